import 'react-native-gesture-handler/jestSetup';

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Profiler } from 'react';
import { DeviceEventEmitter } from 'react-native';
import { GestureHandlerRootView, State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { scheduleOnRN } from 'react-native-worklets';

import type { DoodleStroke } from '@/rules';

import {
  DOODLE_CANVAS_GESTURE_ID,
  DOODLE_CANVAS_SURFACE_ID,
  DoodleCanvas,
  LIVE_TAIL_PATH_ID,
  PENDING_SEAL_PATH_ID,
  buildTailDWorklet,
  extendLiveTail,
  type DoodleCanvasProps,
  type LogicalPoint,
} from '@/doodle-canvas';

// The gesture asks for the logic-thread handlers through this call; the tests read what it asked.
jest.mock('react-native-worklets', () => {
  const actual =
    jest.requireActual<typeof import('react-native-worklets')>('react-native-worklets');
  return { ...actual, scheduleOnRN: jest.fn(actual.scheduleOnRN) };
});
const scheduled = jest.mocked(scheduleOnRN);

beforeEach(() => {
  // The handlers arrive in microtasks, which stay real; the batcher's 35 ms timer is moved by hand.
  jest.useFakeTimers({ doNotFake: ['queueMicrotask'] });
  scheduled.mockClear();
});
afterEach(() => jest.useRealTimers());

// A 400 × 350 surface: scale 0.4, the canvas drawn 25 units below the top edge.
const SURFACE = { width: 400, height: 350 };
const MARGIN: Point = [200, -40];
const BELOW: Point = [200, 790];

/** A logical point; the helpers below turn it into surface units. */
type Point = [x: number, y: number];
const toSurface = ([x, y]: Point) => ({ x: x * 0.4, y: 25 + y * 0.4 });

type Step =
  | { gesture: Point[] }
  | { down: Point }
  | { move: Point }
  | { up: true }
  | { props: Partial<DoodleCanvasProps> }
  | { tick: number }
  | { unmount: true };

const BASE_PROPS = {
  strokes: [],
  interactive: true,
  activeTool: 'brush',
  activeColorId: 'ink',
  activeWidthNormalized: 0.011,
} as const;

function foreignStroke(strokeId: string, completed: boolean): DoodleStroke {
  return {
    strokeId,
    tool: 'brush',
    colorId: 'ink',
    widthNormalized: 0.011,
    points: [{ x: 0.5, y: 0.5 }],
    lastBatchSequence: 0,
    completed,
    createdAtMs: 0,
  };
}

/** Mounts the canvas and records every message as one short line, ids named A, B, … in order. */
function mountCanvas(props: Partial<DoodleCanvasProps> = {}, { layout = true } = {}) {
  const log: string[] = [];
  const names = new Map<string, string>();
  const name = (id: string) => {
    if (!id.startsWith('st_')) return id;
    if (!names.has(id)) names.set(id, String.fromCharCode(65 + names.size));
    return names.get(id)!;
  };
  const callbacks = {
    onStrokeStart: jest.fn((m) =>
      log.push(
        `start ${name(m.strokeId)} ${m.tool} ${m.colorId} ${m.widthNormalized} ` +
          `(${m.initialPoint.x}, ${m.initialPoint.y})`,
      ),
    ),
    onStrokePoints: jest.fn((m) =>
      log.push(`points ${name(m.strokeId)} #${m.batchSequence} ×${m.points.length}`),
    ),
    onStrokeEnd: jest.fn((m) =>
      log.push(
        m.trailingPoints
          ? `end ${name(m.strokeId)} #${m.finalBatchSequence} ×${m.trailingPoints.length}`
          : `end ${name(m.strokeId)}`,
      ),
    ),
  } satisfies Pick<DoodleCanvasProps, 'onStrokeStart' | 'onStrokePoints' | 'onStrokeEnd'>;
  let current: DoodleCanvasProps = { ...BASE_PROPS, ...callbacks, ...props };
  let commits = 0;
  const tree = (p: DoodleCanvasProps) => (
    <GestureHandlerRootView>
      <Profiler id="canvas" onRender={() => (commits += 1)}>
        <DoodleCanvas {...p} />
      </Profiler>
    </GestureHandlerRootView>
  );
  const view = render(tree(current));
  if (layout) {
    fireEvent(screen.getByTestId(DOODLE_CANVAS_SURFACE_ID), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, ...SURFACE } },
    });
  }
  return {
    log,
    /** The real ids behind A, B, … */
    strokeIds: () => [...names.keys()],
    commits: () => commits,
    setProps(next: Partial<DoodleCanvasProps>) {
      current = { ...current, ...next };
      view.rerender(tree(current));
    },
    unmount: view.unmount,
  };
}

type Canvas = ReturnType<typeof mountCanvas>;

// A finger, one event at a time, for scripts that change props or move the clock mid-gesture. It
// sends the gesture handler's own events, as its test utilities do.
function emit(state: State, oldState: State | null, point: Point) {
  const { x, y } = toSurface(point);
  const nativeEvent = {
    handlerTag: getByGestureTestId(DOODLE_CANVAS_GESTURE_ID).handlerTag,
    state,
    ...(oldState === null ? {} : { oldState }),
    x,
    y,
    absoluteX: x,
    absoluteY: y,
    translationX: 0,
    translationY: 0,
    velocityX: 0,
    velocityY: 0,
    numberOfPointers: 1,
  };
  DeviceEventEmitter.emit(
    oldState === null ? 'onGestureHandlerEvent' : 'onGestureHandlerStateChange',
    nativeEvent,
  );
}

async function run(canvas: Canvas, steps: Step[]) {
  let last: Point = [0, 0];
  for (const step of steps) {
    await act(async () => {
      if ('gesture' in step) {
        // The first active event activates the drag where the finger went down.
        const points = step.gesture;
        fireGestureHandler(getByGestureTestId(DOODLE_CANVAS_GESTURE_ID), [
          { state: State.BEGAN, ...toSurface(points[0]) },
          ...points.map((point) => ({ state: State.ACTIVE, ...toSurface(point) })),
          { state: State.END, ...toSurface(points[points.length - 1]) },
        ]);
      } else if ('down' in step) {
        last = step.down;
        emit(State.BEGAN, State.UNDETERMINED, last);
        emit(State.ACTIVE, State.BEGAN, last);
      } else if ('move' in step) {
        last = step.move;
        emit(State.ACTIVE, null, last);
      } else if ('up' in step) {
        emit(State.END, State.ACTIVE, last);
      } else if ('props' in step) {
        canvas.setProps(step.props);
      } else if ('tick' in step) {
        jest.advanceTimersByTime(step.tick);
      } else {
        canvas.unmount();
      }
    });
  }
}

/** Animated props reach the paths on the next animation frame. */
const FRAME_MS = 16;

/** An animated live path: the element that carries its animated props in tests. */
function livePath(testID: string) {
  const [path] = screen.UNSAFE_root.findAll(
    (node) => node.props.testID === testID && node.props.jestAnimatedProps !== undefined,
  );
  return path;
}

const xs = (from: number, count: number, y = 100): Point[] =>
  Array.from({ length: count }, (_, i) => [from + 10 * i, y]);

describe('touches become stroke messages', () => {
  const brushAt = (x: number, y: number) => `brush ink 0.011 (${x}, ${y})`;

  it.each<[string, Partial<DoodleCanvasProps>, Step[], string[]]>([
    [
      'a tap sends a start and a bare end',
      {},
      [{ gesture: [[100, 100]] }],
      [`start A ${brushAt(0.1, 0.1333)}`, 'end A'],
    ],
    [
      'a drag sends its points with the end',
      {},
      [{ gesture: xs(100, 3) }],
      [`start A ${brushAt(0.1, 0.1333)}`, 'end A #1 ×2'],
    ],
    [
      'batches go out on the 35 ms tick while drawing',
      {},
      [
        { down: [100, 100] },
        { move: [110, 100] },
        { move: [120, 100] },
        { tick: 35 },
        { move: [130, 100] },
        { up: true },
      ],
      [`start A ${brushAt(0.1, 0.1333)}`, 'points A #1 ×2', 'end A #2 ×1'],
    ],
    [
      'a touch-down in the margin starts at the first sample inside',
      {},
      [{ gesture: [MARGIN, [300, 150], [310, 150]] }],
      [`start A ${brushAt(0.3, 0.2)}`, 'end A #1 ×1'],
    ],
    [
      'leaving ends the stroke and coming back starts another',
      {},
      [{ gesture: [[100, 100], [110, 100], BELOW, [500, 600], [510, 600]] }],
      [
        `start A ${brushAt(0.1, 0.1333)}`,
        'end A #1 ×1',
        `start B ${brushAt(0.5, 0.8)}`,
        'end B #1 ×1',
      ],
    ],
    [
      'moves of less than √3 from the last kept point are never sent',
      {},
      [
        {
          gesture: [
            [100, 100],
            [101, 100],
            [101, 101],
            [101.5, 101],
            [102, 101.5],
            [102.5, 102],
          ],
        },
      ],
      [`start A ${brushAt(0.1, 0.1333)}`, 'end A #1 ×1'],
    ],
    [
      'the eraser sends its colour too',
      { activeTool: 'eraser', activeColorId: 'teal', activeWidthNormalized: 0.032 },
      [{ gesture: xs(100, 2) }],
      ['start A eraser teal 0.032 (0.1, 0.1333)', 'end A #1 ×1'],
    ],
    [
      'a fill tap inside sends a start and a bare end at once; dragging on draws nothing',
      { activeTool: 'fill', activeColorId: 'coral', activeWidthNormalized: 0.02 },
      [{ gesture: [[500, 375], ...xs(510, 5)] }],
      ['start A fill coral 0.02 (0.5, 0.5)', 'end A'],
    ],
    [
      'a fill tap outside does nothing, nor does moving in',
      { activeTool: 'fill' },
      [{ gesture: [MARGIN, ...xs(100, 3)] }],
      [],
    ],
    [
      'a brush drag after a fill tap is a new stroke',
      { activeTool: 'fill' },
      [{ gesture: [[500, 375]] }, { props: { activeTool: 'brush' } }, { gesture: xs(100, 2) }],
      [
        'start A fill ink 0.011 (0.5, 0.5)',
        'end A',
        `start B ${brushAt(0.1, 0.1333)}`,
        'end B #1 ×1',
      ],
    ],
    [
      'a colour change mid-stroke ends it; moving on starts one in the new colour',
      {},
      [
        { down: [100, 100] },
        { move: [110, 100] },
        { props: { activeColorId: 'coral' } },
        { move: [120, 100] },
        { move: [130, 100] },
        { up: true },
      ],
      [
        `start A ${brushAt(0.1, 0.1333)}`,
        'end A #1 ×1',
        'start B brush coral 0.011 (0.12, 0.1333)',
        'end B #1 ×1',
      ],
    ],
    [
      'a width change mid-stroke ends it too',
      {},
      [
        { down: [100, 100] },
        { move: [110, 100] },
        { props: { activeWidthNormalized: 0.032 } },
        { move: [120, 100] },
        { up: true },
      ],
      [
        `start A ${brushAt(0.1, 0.1333)}`,
        'end A #1 ×1',
        'start B brush ink 0.032 (0.12, 0.1333)',
        'end B',
      ],
    ],
    [
      'switching to fill mid-stroke ends it and moving on draws nothing',
      {},
      [
        { down: [100, 100] },
        { move: [110, 100] },
        { props: { activeTool: 'fill' } },
        { move: [120, 100] },
        { up: true },
      ],
      [`start A ${brushAt(0.1, 0.1333)}`, 'end A #1 ×1'],
    ],
    [
      'a new strokes list alone ends nothing',
      {},
      [
        { down: [100, 100] },
        { props: { strokes: [foreignStroke('other', true)] } },
        { move: [110, 100] },
        { up: true },
      ],
      [`start A ${brushAt(0.1, 0.1333)}`, 'end A #1 ×1'],
    ],
    [
      'drawing switched off mid-stroke sends its end',
      {},
      [
        { down: [100, 100] },
        { move: [110, 100] },
        { props: { interactive: false } },
        { tick: 1000 },
      ],
      [`start A ${brushAt(0.1, 0.1333)}`, 'end A #1 ×1'],
    ],
    [
      'a canvas that is not interactive sends nothing',
      { interactive: false },
      [{ gesture: xs(100, 3) }],
      [],
    ],
    [
      'removing the canvas mid-stroke sends no end',
      {},
      [{ down: [100, 100] }, { move: [110, 100] }, { unmount: true }, { tick: 1000 }],
      [`start A ${brushAt(0.1, 0.1333)}`],
    ],
  ])('%s', async (_label, props, steps, expected) => {
    const canvas = mountCanvas(props);
    await run(canvas, steps);
    expect(canvas.log).toEqual(expected);
  });

  it('maps touches before the first layout with scale 0.32 and no offset', async () => {
    const canvas = mountCanvas({}, { layout: false });
    await act(async () => {
      fireGestureHandler(getByGestureTestId(DOODLE_CANVAS_GESTURE_ID), [
        { state: State.BEGAN, x: 32, y: 24 },
        { state: State.END, x: 32, y: 24 },
      ]);
    });
    expect(canvas.log).toEqual([`start A ${brushAt(0.1, 0.1)}`, 'end A']);
  });

  it.each([['svg'], ['skia'], [''], [undefined]])(
    'draws a tap with the vector renderer for renderer %p',
    async (renderer) => {
      const canvas = mountCanvas({ renderer });
      await run(canvas, [{ gesture: [[100, 100]] }, { tick: FRAME_MS }]);
      expect(canvas.log).toEqual([`start A ${brushAt(0.1, 0.1333)}`, 'end A']);
      // A tap is drawn as a dot.
      expect(livePath(LIVE_TAIL_PATH_ID)).toHaveAnimatedProps({
        d: 'M 100.0 100.0 L 100.0 100.0',
        opacity: 1,
      });
    },
  );
});

describe('a stroke left unfinished by another canvas', () => {
  it.each<[string, Partial<DoodleCanvasProps>, Step[], string[]]>([
    [
      'gets one bare end before the next start, never a second',
      { strokes: [foreignStroke('left-over', false)] },
      [{ gesture: [[100, 100]] }, { gesture: [[200, 100]] }],
      ['end left-over', 'start A', 'end A', 'start B', 'end B'],
    ],
    [
      'gets its end before a fill tap too',
      { strokes: [foreignStroke('left-over', false)], activeTool: 'fill' },
      [{ gesture: [[100, 100]] }],
      ['end left-over', 'start A', 'end A'],
    ],
    [
      'is left alone while the canvas is not interactive',
      { strokes: [foreignStroke('left-over', false)], interactive: false },
      [{ gesture: [[100, 100]] }],
      [],
    ],
    [
      'is left alone when it is completed',
      { strokes: [foreignStroke('done', true)] },
      [{ gesture: [[100, 100]] }],
      ['start A', 'end A'],
    ],
    [
      'is left alone when it is not the last stroke',
      { strokes: [foreignStroke('left-over', false), foreignStroke('done', true)] },
      [{ gesture: [[100, 100]] }],
      ['start A', 'end A'],
    ],
  ])('%s', async (_label, props, steps, expected) => {
    const canvas = mountCanvas(props);
    await run(canvas, steps);
    expect(canvas.log.map((line) => line.split(' ').slice(0, 2).join(' '))).toEqual(expected);
  });

  it('is not an own stroke whose end already went out, echoed unfinished', async () => {
    const canvas = mountCanvas();
    await run(canvas, [{ gesture: [[100, 100]] }]);
    const [ownId] = canvas.strokeIds();
    await run(canvas, [
      { props: { strokes: [foreignStroke(ownId, false)] } },
      { gesture: [[200, 100]] },
    ]);
    expect(canvas.log.map((line) => line.split(' ').slice(0, 2).join(' '))).toEqual([
      'start A',
      'end A',
      'start B',
      'end B',
    ]);
  });
});

describe('the live tail', () => {
  /** What the gesture handed `handleJsSealChunk`, the one handler given path data. */
  const sealsAsked = () =>
    scheduled.mock.calls.filter(([, d]) => typeof d === 'string').map(([, ...args]) => args);

  it('seals at the 15th kept point and every 13th after, showing each seal at once', async () => {
    const points: Point[] = Array.from({ length: 30 }, (_, i) => [100 + 5 * i, 300 + (i % 3) * 4]);
    const canvas = mountCanvas();
    await run(canvas, [
      { down: points[0] },
      ...points.slice(1).map((move) => ({ move })),
      { tick: FRAME_MS },
    ]);

    // What the UI thread should have drawn, replayed with the same arithmetic.
    const logical = points.map(([x, y]): LogicalPoint => ({ x, y }));
    let tail = [logical[0]];
    let anchor: LogicalPoint | null = null;
    const chunks: string[] = [];
    for (const point of logical.slice(1)) {
      const step = extendLiveTail(tail, anchor, point);
      ({ tailPoints: tail, anchorPoint: anchor } = step);
      if (step.sealedChunk) chunks.push(step.sealedChunk);
    }
    expect(chunks).toHaveLength(2);
    // The seal at the 28th kept point left two points; two more came after it.
    expect(tail).toEqual(logical.slice(26));

    const seals = sealsAsked();
    expect(seals).toEqual([
      [chunks[0], 1],
      [chunks[1], 2],
    ]);
    expect(livePath(PENDING_SEAL_PATH_ID)).toHaveAnimatedProps({
      d: chunks[1],
      opacity: 1,
    });
    expect(livePath(LIVE_TAIL_PATH_ID)).toHaveAnimatedProps({
      d: buildTailDWorklet(tail, anchor),
      opacity: 1,
    });

    await run(canvas, [{ up: true }]);
    expect(canvas.log).toEqual([expect.stringMatching(/^start A /), 'end A #1 ×29']);
  });

  it('renders only at the begin, each seal and the end of a 300-sample drag', async () => {
    const canvas = mountCanvas();
    const before = canvas.commits();
    const moves: Step[] = Array.from({ length: 300 }, (_, i) => ({ move: [100 + 2 * i, 300] }));
    await run(canvas, [{ down: [98, 300] }, ...moves, { up: true }]);

    const sealCount = sealsAsked().length;
    // 301 kept points: seals at the 15th, then every 13th.
    expect(sealCount).toBe(23);
    // The begin finds no chunks to clear, so only the seals and the end render.
    expect(canvas.commits() - before).toBe(sealCount + 1);
  });
});
