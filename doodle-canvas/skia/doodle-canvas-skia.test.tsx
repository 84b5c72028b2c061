import 'react-native-gesture-handler/jestSetup';

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { SkPath, SkPicture } from '@shopify/react-native-skia';
import { GestureHandlerRootView, State } from 'react-native-gesture-handler';
import type { SharedValue } from 'react-native-reanimated';
import { scheduleOnUI } from 'react-native-worklets';

import { DOODLE_CANVAS_SURFACE_ID, type DoodleCanvasProps } from '@/doodle-canvas';

import {
  DoodleCanvasSkia,
  EMPTY_SK_PATH,
  EMPTY_SK_PICTURE,
  skiaHandOff,
} from '@/doodle-canvas/skia';

import { emitTouch, SURFACE, type Point } from '../test-helpers';
import { CLEAR_PIXEL, INK_PIXEL, pixelsOf } from './test-helpers';

// The hand-off is the one UI-thread step the canvas schedules; the tests hold it back and run it.
jest.mock('react-native-worklets', () => {
  const actual =
    jest.requireActual<typeof import('react-native-worklets')>('react-native-worklets');
  return { ...actual, scheduleOnUI: jest.fn(actual.scheduleOnUI) };
});
const actualScheduleOnUI =
  jest.requireActual<typeof import('react-native-worklets')>('react-native-worklets').scheduleOnUI;

type HandOff = { picture: SkPicture; endedGen: number; run: () => void };
let handOffs: HandOff[] = [];

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['queueMicrotask'] });
  handOffs = [];
  jest.mocked(scheduleOnUI).mockImplementation(((fn: (...args: unknown[]) => void, ...args) => {
    if (fn !== skiaHandOff) return actualScheduleOnUI(fn, ...args);
    const [, picture, endedGen] = args as unknown as [unknown, SkPicture, number];
    handOffs.push({ picture, endedGen, run: () => fn(...args) });
  }) as typeof scheduleOnUI);
});
afterEach(() => jest.useRealTimers());

/** The layers' values as the display nodes hold them. */
function drawnValues() {
  const [committed, sealed] = screen.UNSAFE_root.findAll(
    (node) => String(node.type) === 'skPicture',
  );
  const [live] = screen.UNSAFE_root.findAll((node) => String(node.type) === 'skPath');
  return {
    committed: committed.props.picture as SharedValue<SkPicture>,
    sealed: sealed.props.picture as SharedValue<SkPicture>,
    live: live.props.path as SharedValue<SkPath>,
  };
}

function mountCanvas() {
  const log: string[] = [];
  const props: DoodleCanvasProps = {
    strokes: [],
    interactive: true,
    activeTool: 'brush',
    activeColorId: 'ink',
    activeWidthNormalized: 0.02,
    onStrokeStart: (m) => log.push(`start ${m.initialPoint.x} ${m.initialPoint.y}`),
    onStrokePoints: (m) => log.push(`points ×${m.points.length}`),
    onStrokeEnd: (m) => log.push(`end ×${m.trailingPoints?.length ?? 0}`),
  };
  render(
    <GestureHandlerRootView>
      <DoodleCanvasSkia {...props} />
    </GestureHandlerRootView>,
  );
  fireEvent(screen.getByTestId(DOODLE_CANVAS_SURFACE_ID), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, ...SURFACE } },
  });
  // Mounting hands over the empty picture; only what follows matters here.
  handOffs = [];
  return log;
}

async function touch(...steps: ['down' | 'move' | 'up', Point][]) {
  for (const [kind, point] of steps) {
    await act(async () => {
      if (kind === 'down') {
        emitTouch(State.BEGAN, State.UNDETERMINED, point);
        emitTouch(State.ACTIVE, State.BEGAN, point);
      } else if (kind === 'move') {
        emitTouch(State.ACTIVE, null, point);
      } else {
        emitTouch(State.END, State.ACTIVE, point);
      }
    });
  }
}

/** A horizontal drag at height y: 30 kept points, 10 units apart, so one chunk is sealed. */
const drag = (y: number): ['down' | 'move' | 'up', Point][] => [
  ['down', [100, y]],
  ...Array.from({ length: 29 }, (_, i): ['move', Point] => ['move', [110 + 10 * i, y]]),
  ['up', [390, y]],
];

describe('DoodleCanvasSkia hand-off', () => {
  it('shows the ended stroke in the committed picture and empties the live layers in one step', async () => {
    const log = mountCanvas();
    await touch(...drag(100).slice(0, -1));
    const values = drawnValues();
    expect(values.live.get()).not.toBe(EMPTY_SK_PATH);
    expect(values.sealed.get()).not.toBe(EMPTY_SK_PICTURE);
    expect(handOffs).toEqual([]);

    await touch(drag(100).at(-1)!);
    expect(log).toEqual(['start 0.1 0.1333', 'end ×29']);
    // Until the step runs the ended stroke stays in the live layers, drawn once.
    expect(handOffs).toHaveLength(1);
    expect(handOffs[0].endedGen).toBe(1);
    expect(values.committed.get()).toBe(EMPTY_SK_PICTURE);
    expect(values.live.get()).not.toBe(EMPTY_SK_PATH);

    handOffs[0].run();
    expect(values.committed.get()).toBe(handOffs[0].picture);
    expect(values.live.get()).toBe(EMPTY_SK_PATH);
    expect(values.sealed.get()).toBe(EMPTY_SK_PICTURE);
    const pixel = pixelsOf(values.committed.get());
    expect([pixel(150, 100), pixel(380, 100), pixel(150, 130)]).toEqual([
      INK_PIXEL,
      INK_PIXEL,
      CLEAR_PIXEL,
    ]);
  });

  it('leaves the live layers of a stroke begun before the older hand-off ran', async () => {
    mountCanvas();
    await touch(...drag(100), ['down', [200, 400]]);
    const values = drawnValues();
    const dot = values.live.get();
    expect(dot).not.toBe(EMPTY_SK_PATH);
    await touch(['up', [200, 400]]);
    expect(handOffs.map((handOff) => handOff.endedGen)).toEqual([1, 2]);

    handOffs[0].run();
    expect(values.committed.get()).toBe(handOffs[0].picture);
    expect(values.live.get()).toBe(dot);

    handOffs[1].run();
    expect(values.live.get()).toBe(EMPTY_SK_PATH);
    const pixel = pixelsOf(values.committed.get());
    expect([pixel(150, 100), pixel(200, 400)]).toEqual([INK_PIXEL, INK_PIXEL]);
  });
});
