import { getDoodlePublicState, type DoodlePublicState, type DoodleStroke } from '@/rules';
import { firstTurnDrawing } from '@/rules/doodle-dash/test-fixtures';
import type { DoodleDrawFrame } from '@/server-client/protocol';

import {
  pendingCanvasAfterState,
  replayDrawFrame,
  type DrawFrameReplay,
  type PendingDrawerCanvas,
} from './replay';

const NOW = 1_700_000_000_000;
const held = getDoodlePublicState(firstTurnDrawing());
const turn = held.turn ?? fail('the fixture has no turn');
const drawerId = turn.drawerParticipantId;
const guesserId = held.participants.find((participant) => participant.id !== drawerId)?.id ?? '';
const base = { version: turn.canvas.canvasVersion, sequence: held.eventSequence };

function fail(message: string): never {
  throw new Error(message);
}

/** The `step`th operation after the fixture's state, as the server numbers it. */
function frame(
  step: number,
  op: DoodleDrawFrame['op'],
  payload: Record<string, unknown> = {},
): DoodleDrawFrame {
  return {
    turnId: turn.turnId,
    op,
    canvasVersion: base.version + step,
    eventSequence: base.sequence + step,
    payload,
  };
}

const at = (x: number) => ({ x, y: x });
const start = (step: number, strokeId: string) =>
  frame(step, 'start', {
    strokeId,
    tool: 'brush',
    colorId: 'coral',
    widthNormalized: 0.02,
    initialPoint: at(0.1),
  });
const points = (step: number, strokeId: string, batchSequence = 1) =>
  frame(step, 'points', { strokeId, batchSequence, points: [at(0.2), at(0.3)] });
const end = (step: number, strokeId: string) => frame(step, 'end', { strokeId });

interface Replayed {
  state: DoodlePublicState;
  buffer: PendingDrawerCanvas | null;
  /** How many frames published a new state. */
  published: number;
}

/** Replays frames one after another, as the store does with what each one returns. */
function replay(
  frames: readonly DoodleDrawFrame[],
  participantId = guesserId,
  from: { state: DoodlePublicState; buffer: PendingDrawerCanvas | null } = {
    state: held,
    buffer: null,
  },
): Replayed {
  let { state, buffer } = from;
  let published = 0;
  for (const next of frames) {
    const result: DrawFrameReplay = replayDrawFrame(state, buffer, next, participantId, NOW);
    buffer = result.buffer;
    if (result.state !== null) {
      state = result.state;
      published += 1;
    }
  }
  return { state, buffer, published };
}

const strokesOf = (state: DoodlePublicState) => state.turn?.canvas.strokes ?? [];
/** "id:point count", with "✓" once the stroke ended. */
const summary = (strokes: readonly DoodleStroke[]) =>
  strokes.map((s) => `${s.strokeId}:${s.points.length}${s.completed ? '✓' : ''}`);

describe('replaying frames onto the held turn', () => {
  test.each<[string, DoodleDrawFrame[], string[], number]>([
    [
      'a frame of another turn changes nothing',
      [{ ...start(1, 's1'), turnId: 'turn-other' }],
      [],
      0,
    ],
    ['a frame without a turn id changes nothing', [{ ...start(1, 's1'), turnId: '' }], [], 0],
    ['a whole stroke', [start(1, 's1'), points(2, 's1'), end(3, 's1')], ['s1:3✓'], 3],
    ['a frame that arrives twice is applied once', [start(1, 's1'), start(1, 's1')], ['s1:1'], 1],
    [
      'an end for a stroke that already ended changes nothing',
      [start(1, 's1'), end(2, 's1'), end(3, 's1')],
      ['s1:1✓'],
      2,
    ],
    ['an undo on an empty canvas changes nothing', [frame(1, 'undo')], [], 0],
    ['an operation the canvas refuses changes nothing', [points(1, 'nope')], [], 0],
    ['a frame after a lost one is still applied', [start(1, 's1'), end(3, 's1')], ['s1:1✓'], 2],
    [
      'a lost points frame and a repeated undo remove one stroke only',
      [
        ...[start(1, 's1'), points(2, 's1'), end(3, 's1')],
        ...[start(4, 's2'), end(6, 's2')],
        frame(7, 'undo'),
        frame(7, 'undo'),
      ],
      ['s1:3✓'],
      6,
    ],
    ['a clear empties the canvas', [start(1, 's1'), end(2, 's1'), frame(3, 'clear')], [], 3],
    [
      'an operation of the rules never seen is dropped',
      [{ ...start(1, 's1'), op: 'rotate' } as unknown as DoodleDrawFrame],
      [],
      0,
    ],
  ])('%s', (_name, frames, strokes, published) => {
    const result = replay(frames);
    expect(summary(strokesOf(result.state))).toEqual(strokes);
    expect(result.published).toBe(published);
    if (published === 0) expect(result.state).toBe(held);
  });

  test('a published frame raises the canvas version by one and the sequence to the frame’s', () => {
    const { state } = replay([start(1, 's1'), end(3, 's1')]);
    expect(state.turn?.canvas).toMatchObject({
      canvasVersion: base.version + 2,
      lastEventSequence: base.sequence + 3,
    });
    expect(state.eventSequence).toBe(base.sequence + 3);
    // Everything but the canvas and the sequence is the held state's own.
    expect({ ...state, eventSequence: 0, turn: null }).toEqual({
      ...held,
      eventSequence: 0,
      turn: null,
    });
  });

  test.each<[string, DoodleDrawFrame[], Partial<DoodleStroke> | null]>([
    [
      'a start without its style draws with the brush, ink and the second width',
      [frame(1, 'start', { strokeId: 's1' })],
      {
        strokeId: 's1',
        tool: 'brush',
        colorId: 'ink',
        widthNormalized: 0.011,
        points: [],
        createdAtMs: NOW,
      },
    ],
    ['a start without a stroke id is refused', [frame(1, 'start', { tool: 'eraser' })], null],
    [
      'points without a batch sequence count as the first batch',
      [start(1, 's1'), frame(2, 'points', { strokeId: 's1', points: [at(0.5)] })],
      { points: [at(0.1), at(0.5)], lastBatchSequence: 1 },
    ],
    [
      'points without points are refused',
      [start(1, 's1'), frame(2, 'points', { strokeId: 's1', batchSequence: 1 })],
      { points: [at(0.1)], lastBatchSequence: 0 },
    ],
    [
      'an end takes a numeric final batch sequence',
      [
        start(1, 's1'),
        frame(2, 'end', { strokeId: 's1', finalBatchSequence: 4, trailingPoints: [at(0.9)] }),
      ],
      { points: [at(0.1), at(0.9)], lastBatchSequence: 4, completed: true },
    ],
    [
      'an end leaves out a final batch sequence that is not a number',
      [
        start(1, 's1'),
        frame(2, 'end', { strokeId: 's1', finalBatchSequence: '4', trailingPoints: [at(0.9)] }),
      ],
      { points: [at(0.1), at(0.9)], lastBatchSequence: 0, completed: true },
    ],
  ])('%s', (_name, frames, stroke) => {
    const strokes = strokesOf(replay(frames).state);
    if (stroke === null) expect(strokes).toEqual([]);
    else expect(strokes).toEqual([expect.objectContaining(stroke)]);
  });
});

describe('the drawer’s own echoes', () => {
  const stroke = [start(1, 's1'), points(2, 's1', 1), points(3, 's1', 2), points(4, 's1', 3)];

  test('start and points frames only fill the buffer; the end publishes the whole stroke at once', () => {
    const drawing = replay(stroke, drawerId);
    expect(drawing.published).toBe(0);
    expect(drawing.state).toBe(held);
    expect(drawing.buffer).toMatchObject({ turnId: turn.turnId, eventSequence: base.sequence + 4 });
    expect(summary(drawing.buffer?.canvas.strokes ?? [])).toEqual(['s1:7']);

    const ended = replay([end(5, 's1')], drawerId, drawing);
    expect(ended.published).toBe(1);
    expect(ended.buffer).toBeNull();
    expect(summary(strokesOf(ended.state))).toEqual(['s1:7✓']);
    expect(ended.state.turn?.canvas.canvasVersion).toBe(base.version + 5);
  });

  test('a guesser’s store publishes each of the same frames', () => {
    expect(replay(stroke).published).toBe(4);
  });

  test('an undo publishes at once and empties the buffer', () => {
    const drawing = replay(stroke, drawerId);
    const undone = replay([frame(5, 'undo')], drawerId, drawing);
    expect(undone).toMatchObject({ published: 1, buffer: null });
    expect(strokesOf(undone.state)).toEqual([]);
  });

  describe('a state push', () => {
    const drawing = replay(stroke.slice(0, 2), drawerId);
    const buffer = drawing.buffer ?? fail('nothing buffered');
    /** The held state with the server's canvas after `steps` of the stroke's frames. */
    const stateAfter = (steps: number): DoodlePublicState => {
      const server = replay(stroke.slice(0, steps)).state;
      return { ...server, eventSequence: base.sequence + steps };
    };

    test('behind the buffer keeps it, and the next echo goes on from it', () => {
      const behind = stateAfter(1);
      expect(pendingCanvasAfterState(buffer, behind)).toBe(buffer);
      const next = replay([points(3, 's1', 2)], drawerId, { state: behind, buffer });
      expect(next.published).toBe(0);
      expect(summary(next.buffer?.canvas.strokes ?? [])).toEqual(['s1:5']);
    });

    test.each<[string, () => DoodlePublicState]>([
      ['that caught up empties it', () => stateAfter(2)],
      [
        'of another turn empties it',
        () => ({ ...stateAfter(0), turn: { ...turn, turnId: 't-2' } }),
      ],
      ['without a turn empties it', () => ({ ...held, turn: null })],
    ])('%s', (_name, state) => {
      expect(pendingCanvasAfterState(buffer, state())).toBeNull();
    });
  });
});
