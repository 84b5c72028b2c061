import 'react-native-gesture-handler/jestSetup';

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Profiler } from 'react';
import type { ReactTestInstance } from 'react-test-renderer';
import { GestureHandlerRootView, State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { Path } from 'react-native-svg';
import { scheduleOnRN } from 'react-native-worklets';

import { DOODLE_PALETTE, type DoodleStroke } from '@/rules';

import {
  buildChunkedSvgPaths,
  COMMITTED_LAYER_ID,
  SEALED_CHUNKS_LAYER_ID,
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

import { emitTouch, SURFACE, toSurface, type Origin, type Point } from './test-helpers';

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

const MARGIN: Point = [200, -40];
const BELOW: Point = [200, 790];

type Step =
  | { gesture: Point[] }
  | { down: Point }
  /** `origin`: where the surface now stands on the screen, when it has moved. */
  | { move: Point; origin?: Origin }
  | { up: true }
  /** A new layout of the touch surface. */
  | { layout: { width: number; height: number } }
  | { props: Partial<DoodleCanvasProps> }
  | { tick: number }
  /** The server's list, built from the real ids behind A, B, … */
  | { server: (ids: string[]) => DoodleStroke[] }
  | { unmount: true };

const BASE_PROPS = {
  strokes: [],
  interactive: true,
  activeTool: 'brush',
  activeColorId: 'ink',
  activeWidthNormalized: 0.011,
} as const;

/** A stroke as the server lists it; a brush dot in ink unless told otherwise. */
function serverStroke(strokeId: string, fields: Partial<DoodleStroke> = {}): DoodleStroke {
  return {
    strokeId,
    tool: 'brush',
    colorId: 'ink',
    widthNormalized: 0.011,
    points: [{ x: 0.5, y: 0.5 }],
    lastBatchSequence: 0,
    completed: true,
    createdAtMs: 0,
    ...fields,
  };
}

const foreignStroke = (strokeId: string, completed: boolean) =>
  serverStroke(strokeId, { completed });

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
        emitTouch(State.BEGAN, State.UNDETERMINED, last);
        emitTouch(State.ACTIVE, State.BEGAN, last);
      } else if ('move' in step) {
        last = step.move;
        emitTouch(State.ACTIVE, null, last, step.origin);
      } else if ('up' in step) {
        emitTouch(State.END, State.ACTIVE, last);
      } else if ('props' in step) {
        canvas.setProps(step.props);
      } else if ('tick' in step) {
        jest.advanceTimersByTime(step.tick);
      } else if ('layout' in step) {
        fireEvent(screen.getByTestId(DOODLE_CANVAS_SURFACE_ID), 'layout', {
          nativeEvent: { layout: { x: 0, y: 0, ...step.layout } },
        });
      } else if ('server' in step) {
        canvas.setProps({ strokes: step.server(canvas.strokeIds()) });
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
      'the surface moving on the screen mid-stroke ends it there; moving on starts another',
      {},
      [
        { down: [100, 100] },
        { move: [110, 100] },
        { move: [120, 100], origin: { x: 0, y: 41 } },
        { move: [130, 100], origin: { x: 0, y: 41 } },
        { up: true },
      ],
      [
        `start A ${brushAt(0.1, 0.1333)}`,
        'end A #1 ×1',
        `start B ${brushAt(0.13, 0.1333)}`,
        'end B',
      ],
    ],
    [
      'a layout of another size mid-stroke ends it; moving on is read with the new mapping',
      {},
      [
        { down: [100, 100] },
        { move: [110, 100] },
        // Scale 0.3, the canvas 18.75 below the top: the touch at (48, 65) is (160, 154.17).
        { layout: { width: 300, height: 262.5 } },
        { move: [120, 100] },
        { up: true },
      ],
      [
        `start A ${brushAt(0.1, 0.1333)}`,
        'end A #1 ×1',
        `start B ${brushAt(0.16, 0.2056)}`,
        'end B',
      ],
    ],
    [
      'the same layout again ends nothing',
      {},
      [
        { down: [100, 100] },
        { move: [110, 100] },
        { layout: SURFACE },
        { move: [120, 100] },
        { up: true },
      ],
      [`start A ${brushAt(0.1, 0.1333)}`, 'end A #1 ×2'],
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
      // The animated paths follow their values from the first frame after mounting on.
      await run(canvas, [{ tick: FRAME_MS }, { gesture: [[100, 100]] }]);
      expect(canvas.log).toEqual([`start A ${brushAt(0.1, 0.1333)}`, 'end A']);
      // A tap is drawn as a dot, by the live tail until the committed layer takes over.
      const dot = 'M 100.0 100.0 L 100.0 100.0';
      expect(livePath(LIVE_TAIL_PATH_ID)).toHaveAnimatedProps({ d: dot, opacity: 1 });
      await run(canvas, [{ tick: FRAME_MS }]);
      expect(livePath(LIVE_TAIL_PATH_ID)).toHaveAnimatedProps({ opacity: 0 });
      expect(drawnPaths(COMMITTED_LAYER_ID)).toEqual([
        { key: `${canvas.strokeIds()[0]}:0`, d: dot, stroke: '#17171D', strokeWidth: 11 },
      ]);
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
      { tick: FRAME_MS },
      { down: points[0] },
      ...points.slice(1).map((move) => ({ move })),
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

    // A frame later the chunk layer has drawn both, so the pending seal hides.
    await run(canvas, [{ tick: FRAME_MS }]);
    const [id] = canvas.strokeIds();
    expect(drawnPaths(SEALED_CHUNKS_LAYER_ID)).toEqual(
      chunks.map((d, i) => ({ key: `${id}:${i + 1}`, d, stroke: '#17171D', strokeWidth: 11 })),
    );
    expect(livePath(PENDING_SEAL_PATH_ID)).toHaveAnimatedProps({ opacity: 0 });
    expect(livePath(LIVE_TAIL_PATH_ID)).toHaveAnimatedProps({ opacity: 1 });

    await run(canvas, [{ up: true }]);
    expect(canvas.log).toEqual([expect.stringMatching(/^start A /), 'end A #1 ×29']);
  });

  it('renders only at each seal, the end and the hand-off of a 300-sample drag', async () => {
    const canvas = mountCanvas();
    const before = canvas.commits();
    const moves: Step[] = Array.from({ length: 300 }, (_, i) => ({ move: [100 + 2 * i, 300] }));
    await run(canvas, [{ down: [98, 300] }, ...moves, { up: true }, { tick: FRAME_MS }]);

    const sealCount = sealsAsked().length;
    // 301 kept points: seals at the 15th, then every 13th.
    expect(sealCount).toBe(23);
    // The begin finds no chunks to clear, so only the seals, the end and, a frame later, the
    // removal of the chunks that the committed copy now covers render.
    expect(canvas.commits() - before).toBe(sealCount + 2);
  });
});

/** A drawn path as the tests read it: its element key and what it paints. */
interface DrawnPath {
  key: string | null;
  d: string;
  stroke?: string;
  strokeWidth?: number;
  fill?: string;
  fillRule?: string;
}

/** The key of the element that placed this path: its own, or its nearest keyed parent's. */
function elementKey(node: ReactTestInstance | null): string | null {
  for (let n = node; n; n = n.parent) {
    const key = (n as unknown as { _fiber: { key: string | null } })._fiber.key;
    if (key !== null) return key;
  }
  return null;
}

/** The paths a layer draws, in drawing order; none when the layer is absent. */
function drawnPaths(layerId: string): DrawnPath[] {
  const layer = screen.queryByTestId(layerId);
  if (!layer) return [];
  return layer.findAllByType(Path).map((path) => {
    const { d, stroke, strokeWidth, fill, fillRule } = path.props;
    return {
      key: elementKey(path),
      d,
      ...(stroke === undefined ? {} : { stroke, strokeWidth }),
      ...(fill === 'none' ? {} : { fill, fillRule }),
    };
  });
}

const HEX = Object.fromEntries(DOODLE_PALETTE.map((color) => [color.hex, color.id]));

describe('the committed layer', () => {
  const line = (count: number) =>
    Array.from({ length: count }, (_, i) => ({ x: 0.1 + i * 0.01, y: 0.5 + (i % 2) * 0.01 }));
  const piecesOf = (count: number) => buildChunkedSvgPaths(line(count));

  it.each<[string, Partial<DoodleCanvasProps>, DrawnPath[]]>([
    [
      'draws a brush stroke as one piece in its colour and width',
      { strokes: [serverStroke('b', { colorId: 'coral', points: line(3) })] },
      [{ key: 'b:0', d: piecesOf(3)[0], stroke: '#FF704B', strokeWidth: 11 }],
    ],
    [
      'cuts a long stroke into pieces keyed by stroke id and piece index',
      { strokes: [serverStroke('b', { points: line(30), widthNormalized: 0.032 })] },
      piecesOf(30).map((d, i) => ({ key: `b:${i}`, d, stroke: '#17171D', strokeWidth: 32 })),
    ],
    [
      'draws the eraser in paper colour, whatever the frame’s background',
      {
        canvasBgColor: '#203040',
        strokes: [serverStroke('e', { tool: 'eraser', colorId: 'teal', points: line(3) })],
      },
      [{ key: 'e:0', d: piecesOf(3)[0], stroke: '#FFFDF7', strokeWidth: 11 }],
    ],
    [
      'fills the painted area in the fill colour, nonzero and without outline',
      { strokes: [serverStroke('f', { tool: 'fill', colorId: 'cobalt' })] },
      [{ key: 'f', d: 'M0.0 0.0h1000.0v750.0h-1000.0Z', fill: '#1D4ED8', fillRule: 'nonzero' }],
    ],
    [
      'draws nothing for a fill that paints nothing',
      {
        strokes: [
          serverStroke('f1', { tool: 'fill', colorId: 'cobalt' }),
          serverStroke('f2', { tool: 'fill', colorId: 'cobalt' }),
        ],
      },
      [{ key: 'f1', d: 'M0.0 0.0h1000.0v750.0h-1000.0Z', fill: '#1D4ED8', fillRule: 'nonzero' }],
    ],
  ])('%s', (_label, props, expected) => {
    mountCanvas(props);
    expect(drawnPaths(COMMITTED_LAYER_ID)).toEqual(expected);
  });

  it('redraws only the last pieces of a remote stroke as it grows', () => {
    const points = line(60);
    const remote = (count: number, completed = false) =>
      serverStroke('r', { points: points.slice(0, count), completed });
    const canvas = mountCanvas({ interactive: false, strokes: [remote(30)] });
    const pieces = () => screen.getByTestId(COMMITTED_LAYER_ID).findAllByType(Path);
    const before = pieces();
    expect(before.map(elementKey)).toEqual(['r:0', 'r:1']);
    const firstProps = before[0].props;
    const tail = before[1].props.d;

    canvas.setProps({ strokes: [remote(40)] });
    expect(pieces()[0].props).toBe(firstProps);
    expect(pieces()[1].props.d).not.toBe(tail);

    // A second chunk is sealed at the 48th point: the tail piece becomes it, a new tail follows.
    canvas.setProps({ strokes: [remote(50)] });
    const after = pieces();
    expect(after.map(elementKey)).toEqual(['r:0', 'r:1', 'r:2']);
    expect(after[0].props).toBe(firstProps);
    expect(after.map((path) => path.props.d)).toEqual(buildChunkedSvgPaths(points.slice(0, 50)));

    // Completing it changes no piece.
    const grown = after.map((path) => path.props);
    canvas.setProps({ strokes: [remote(50, true)] });
    pieces().forEach((path, i) => expect(path.props).toBe(grown[i]));
  });
});

describe('local copies and the server’s list', () => {
  /** The committed layer as lines "A ink" or "A fill coral", ids named as in the log. */
  function committedSummary(canvas: Canvas): string[] {
    const names = new Map(canvas.strokeIds().map((id, i) => [id, String.fromCharCode(65 + i)]));
    const lines = drawnPaths(COMMITTED_LAYER_ID).map(({ key, stroke, fill }) => {
      const id = key!.replace(/:\d+$/, '');
      const name = names.get(id) ?? id;
      return stroke ? `${name} ${HEX[stroke] ?? stroke}` : `${name} fill ${HEX[fill!]}`;
    });
    return lines.filter((text, i) => lines.indexOf(text) === i);
  }
  const sealedKeys = () => drawnPaths(SEALED_CHUNKS_LAYER_ID).length;
  const done = (id: string, colorId = 'teal') => serverStroke(id, { colorId });
  const open = (id: string) => serverStroke(id, { colorId: 'teal', completed: false });
  // 20 kept points: one chunk sealed, the finger still down.
  const drawing: Step[] = [{ down: [100, 500] }, ...xs(110, 19, 500).map((move) => ({ move }))];

  it.each<[string, Step[], string[], number?]>([
    ['a stroke drawn here shows its local copy at once', [{ gesture: xs(100, 3) }], ['A ink']],
    [
      'the server’s completed copy replaces the local one',
      [{ gesture: xs(100, 3) }, { server: ([a]) => [done(a)] }],
      ['A teal'],
    ],
    [
      'a confirmed stroke the server then removes is gone',
      [{ gesture: xs(100, 3) }, { server: ([a]) => [done(a)] }, { server: () => [done('x')] }],
      ['x teal'],
    ],
    [
      'the server’s unfinished copy of a local stroke stays hidden',
      [{ gesture: xs(100, 3) }, { server: ([a]) => [open(a)] }],
      ['A ink'],
    ],
    [
      'a stroke the server never lists stays after the server’s strokes',
      [
        { server: () => [done('x')] },
        { gesture: xs(100, 3) },
        { server: () => [done('x'), done('y', 'amber')] },
      ],
      ['x teal', 'y amber', 'A ink'],
    ],
    [
      'a refused stroke goes when the list empties',
      [{ server: () => [done('x')] }, { gesture: xs(100, 3) }, { server: () => [] }],
      [],
    ],
    [
      'an empty list that was already empty keeps the local copies',
      [{ gesture: xs(100, 3) }, { server: () => [] }],
      ['A ink'],
    ],
    [
      'an emptied list keeps the sealed chunks of the stroke being drawn',
      [{ server: () => [done('x')] }, { gesture: xs(100, 3) }, ...drawing, { server: () => [] }],
      [],
      1,
    ],
    [
      'that stroke, ended, is then drawn alone',
      [
        { server: () => [done('x')] },
        { gesture: xs(100, 3) },
        ...drawing,
        { server: () => [] },
        { up: true },
        { tick: FRAME_MS },
      ],
      ['B ink'],
      0,
    ],
    [
      'the stroke being drawn is not in the committed layer, even echoed',
      [...drawing, { server: ([a]) => [open(a)] }],
      [],
      1,
    ],
    [
      'confirming the stroke being drawn keeps its chunks',
      [...drawing, { server: ([a]) => [done(a)] }],
      [],
      1,
    ],
    [
      'a fill tapped before any echo is drawn at once',
      [{ props: { activeTool: 'fill', activeColorId: 'coral' } }, { gesture: [[500, 375]] }],
      ['A fill coral'],
    ],
  ])('%s', async (_label, steps, expected, chunks = 0) => {
    const canvas = mountCanvas();
    await run(canvas, steps);
    expect(committedSummary(canvas)).toEqual(expected);
    expect(sealedKeys()).toBe(chunks);
  });

  it('computes a local fill against the local strokes before it', async () => {
    const canvas = mountCanvas();
    // A line across the whole canvas, then a fill above it.
    await run(canvas, [
      { gesture: Array.from({ length: 21 }, (_, i): Point => [i * 50, 400]) },
      { props: { activeTool: 'fill', activeColorId: 'coral' } },
      { gesture: [[500, 100]] },
    ]);
    const fillPath = drawnPaths(COMMITTED_LAYER_ID).find((path) => path.fill !== undefined);
    const rects = [...fillPath!.d.matchAll(/M[\d.]+ ([\d.]+)h[\d.]+v([\d.]+)/g)];
    const bottoms = rects.map(([, y, height]) => Number(y) + Number(height));
    expect(bottoms.length).toBeGreaterThan(0);
    expect(Math.max(...bottoms)).toBeLessThan(400);
  });
});

describe('hand-offs from the live overlay', () => {
  /** Holds back the logic-thread calls that `pick` selects until `release`. */
  function holdCalls(pick: (args: unknown[]) => boolean) {
    const held: (() => void)[] = [];
    const actual =
      jest.requireActual<typeof import('react-native-worklets')>(
        'react-native-worklets',
      ).scheduleOnRN;
    scheduled.mockImplementation(((fn: (...args: unknown[]) => void, ...args: unknown[]) => {
      if (pick(args)) held.push(() => actual(fn, ...args));
      else actual(fn, ...args);
    }) as typeof scheduleOnRN);
    return async () => {
      scheduled.mockImplementation(actual);
      await act(async () => held.splice(0).forEach((call) => call()));
    };
  }
  afterEach(() =>
    scheduled.mockImplementation(jest.requireActual('react-native-worklets').scheduleOnRN),
  );

  const isEnd = (args: unknown[]) => args.length === 1 && typeof args[0] === 'number';
  const isSeal = (args: unknown[]) => typeof args[0] === 'string';

  it('hides the tail only in the frame after the render that drew the local copy', async () => {
    const canvas = mountCanvas();
    const release = holdCalls(isEnd);
    await run(canvas, [{ tick: FRAME_MS }, { gesture: xs(100, 3) }, { tick: 5 * FRAME_MS }]);
    // The finger is up, but no layer below has the stroke yet: the tail stays.
    expect(drawnPaths(COMMITTED_LAYER_ID)).toEqual([]);
    expect(livePath(LIVE_TAIL_PATH_ID)).toHaveAnimatedProps({ opacity: 1 });

    await release();
    expect(drawnPaths(COMMITTED_LAYER_ID)).toHaveLength(1);
    expect(livePath(LIVE_TAIL_PATH_ID)).toHaveAnimatedProps({ opacity: 1 });
    await run(canvas, [{ tick: FRAME_MS }]);
    expect(livePath(LIVE_TAIL_PATH_ID)).toHaveAnimatedProps({ opacity: 0 });
  });

  it('keeps a newer seal’s pending path until its own chunk is drawn', async () => {
    const canvas = mountCanvas();
    // 15 kept points seal the first chunk; the chunk layer draws it, and its hand-off waits for
    // the next frame.
    await run(canvas, [
      { tick: FRAME_MS },
      { down: [100, 300] },
      ...xs(110, 14, 300).map((move) => ({ move })),
    ]);
    expect(drawnPaths(SEALED_CHUNKS_LAYER_ID)).toHaveLength(1);

    // Before that frame the UI thread seals a second chunk, which the logic thread hears of late.
    const release = holdCalls(isSeal);
    await run(canvas, [...xs(250, 13, 300).map((move) => ({ move })), { tick: 3 * FRAME_MS }]);
    expect(drawnPaths(SEALED_CHUNKS_LAYER_ID)).toHaveLength(1);
    expect(livePath(PENDING_SEAL_PATH_ID)).toHaveAnimatedProps({ opacity: 1 });

    await release();
    expect(drawnPaths(SEALED_CHUNKS_LAYER_ID)).toHaveLength(2);
    await run(canvas, [{ tick: FRAME_MS }]);
    expect(livePath(PENDING_SEAL_PATH_ID)).toHaveAnimatedProps({ opacity: 0 });
  });
});
