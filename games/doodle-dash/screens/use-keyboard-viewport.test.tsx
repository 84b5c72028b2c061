/*
 * Drives the keyboard hook with scripted platform input and checks the three values it reports.
 * The mocks collect what the hook registers: keyboard listeners go into a map and animation frames
 * into a queue, so a test decides when an event or a frame happens. A typical test mounts the
 * hook, lays out the column to give it a baseline, fires a show event, then changes the measured
 * position and runs the queued frame. Listeners, frames and position are module variables that the
 * setup renews before each test.
 */
import { act, renderHook } from '@testing-library/react-native';
import { Keyboard, type KeyboardEvent, type LayoutChangeEvent } from 'react-native';

import { useKeyboardViewport } from './use-keyboard-viewport';

type Listener = (event: KeyboardEvent) => void;
let listeners: Map<string, Listener>;
let frames: (() => void)[];
/** Where the measured view sits in the window: its top and its height. */
let measured: { top: number; height: number } | null;

beforeEach(() => {
  listeners = new Map();
  frames = [];
  measured = { top: 0, height: 640 };
  jest.spyOn(Keyboard, 'addListener').mockImplementation((type, listener) => {
    // One listener is held for each event type, and remove deletes by type, so the map's size
    // tells whether the hook is subscribed at all.
    listeners.set(type, listener as Listener);
    return { remove: () => listeners.delete(type) } as unknown as ReturnType<
      typeof Keyboard.addListener
    >;
  });
  jest.spyOn(Keyboard, 'isVisible').mockReturnValue(false);
  jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((callback) => {
    // The id handed back is the queue length after the push, so the first frame gets id 1 and sits
    // at index 0.
    frames.push(() => callback(0));
    return frames.length;
  });
  jest.spyOn(globalThis, 'cancelAnimationFrame').mockImplementation((id) => {
    // A cancelled frame is overwritten and not taken out, because removing it would shift later
    // entries away from their ids.
    frames[Number(id) - 1] = () => undefined;
  });
});
afterEach(() => jest.restoreAllMocks());

function mount(active = true) {
  const hook = renderHook(({ on }: { on: boolean }) => useKeyboardViewport(on), {
    initialProps: { on: active },
  });
  // The measured column: its measurement comes from the scripted position.
  act(() => {
    (hook.result.current.containerRef as { current: unknown }).current = {
      measureInWindow: (done: (x: number, y: number, w: number, h: number) => void) => {
        if (measured !== null) done(0, measured.top, 360, measured.height);
      },
    };
  });
  return hook;
}

const layout = (hook: ReturnType<typeof mount>, width: number, height: number) =>
  act(() =>
    hook.result.current.onContainerLayout({
      nativeEvent: { layout: { x: 0, y: 0, width, height } },
    } as LayoutChangeEvent),
  );

const show = (height: number, screenY: number | undefined) =>
  act(() =>
    listeners.get('keyboardDidShow')!({
      endCoordinates: { height, screenY, screenX: 0, width: 360 },
    } as KeyboardEvent),
  );
const hide = () => act(() => listeners.get('keyboardDidHide')!({} as KeyboardEvent));
/**
 * The queue is emptied before its callbacks run, so a frame requested by one of them waits for the
 * next call.
 */
const nextFrame = () => act(() => frames.splice(0).forEach((run) => run()));

const viewport = (hook: ReturnType<typeof mount>) => {
  const { keyboardOpen, keyboardHeight, extraBottomInset } = hook.result.current;
  return { keyboardOpen, keyboardHeight, extraBottomInset };
};

describe('what the keyboard leaves of the playing column', () => {
  it('takes the measured overlap of the column with the keyboard, again a frame later', () => {
    const hook = mount();
    layout(hook, 360, 640);
    // The height rounds to 300, and the column ends at 0 + 640, which is 300 below the keyboard's
    // top at 340.
    show(300.4, 340);
    expect(viewport(hook)).toEqual({
      keyboardOpen: true,
      keyboardHeight: 300,
      extraBottomInset: 300,
    });
    // The window has shrunk by the next frame: the column now ends where the keyboard starts.
    measured = { top: 0, height: 340 };
    layout(hook, 360, 340);
    nextFrame();
    // The second measurement gives 0 + 340 - 340 = 0 and replaces the 300 taken at the show.
    expect(viewport(hook).extraBottomInset).toBe(0);
    hide();
    expect(viewport(hook)).toEqual({ keyboardOpen: false, keyboardHeight: 0, extraBottomInset: 0 });
  });

  it('without a keyboard top, counts the keyboard less what the window gave up', () => {
    const hook = mount();
    layout(hook, 360, 640);
    show(300, undefined);
    expect(viewport(hook).extraBottomInset).toBe(300);
    // A shrink with the keyboard shown keeps the baseline, so the shrink counts.
    layout(hook, 360, 440);
    // The window gave up 640 - 440 = 200 of the keyboard's 300, so 100 remain covered.
    expect(viewport(hook).extraBottomInset).toBe(100);
    // A zero height leaves the last one.
    show(0, undefined);
    expect(viewport(hook).keyboardHeight).toBe(300);
  });

  it('keeps the baseline through small shrinks with the keyboard down, not a rotation', () => {
    const hook = mount();
    layout(hook, 360, 640);
    // The platform says the keyboard is up before its event came: the shrink is the keyboard's.
    jest.mocked(Keyboard.isVisible).mockReturnValue(true);
    layout(hook, 360, 400);
    jest.mocked(Keyboard.isVisible).mockReturnValue(false);
    show(300, undefined);
    // The baseline is still 640 high, so the shrink to 400 counts as 240 of the keyboard's 300.
    expect(viewport(hook).extraBottomInset).toBe(60);
    hide();
    // A new width is a new column: it is the baseline whatever the keyboard does.
    layout(hook, 640, 360);
    show(200, undefined);
    expect(viewport(hook).extraBottomInset).toBe(200);
  });

  it('a newer keyboard event cancels the pending second measurement', () => {
    const hook = mount();
    layout(hook, 360, 640);
    show(300, 340);
    // Hiding cancels the frame that the show queued, so its slot holds a callback that does
    // nothing when the queue runs.
    hide();
    measured = { top: 0, height: 900 };
    nextFrame();
    expect(viewport(hook)).toEqual({ keyboardOpen: false, keyboardHeight: 0, extraBottomInset: 0 });
  });

  it('inactive, it listens to nothing and forgets what it knew', () => {
    const hook = mount(false);
    expect(listeners.size).toBe(0);
    hook.rerender({ on: true });
    layout(hook, 360, 640);
    show(300, 340);
    // Turning inactive runs the effect's cleanup, which removes both listeners and resets the
    // tracked state, baseline included.
    hook.rerender({ on: false });
    expect(listeners.size).toBe(0);
    expect(viewport(hook)).toEqual({ keyboardOpen: false, keyboardHeight: 0, extraBottomInset: 0 });
  });
});
