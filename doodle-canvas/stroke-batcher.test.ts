import type { DoodlePoint } from '@/rules';
import {
  doodleStrokeEndSchema,
  doodleStrokePointsSchema,
  doodleStrokeStartSchema,
} from '@/server-client/protocol';

import {
  StrokeBatcherCore,
  type DoodleStrokeEndMessage,
  type DoodleStrokePointsMessage,
  type DoodleStrokeStartMessage,
  type StrokeBatcherCallbacks,
} from '@/doodle-canvas/core';

type Sent =
  | { kind: 'start'; message: DoodleStrokeStartMessage }
  | { kind: 'points'; message: DoodleStrokePointsMessage }
  | { kind: 'end'; message: DoodleStrokeEndMessage };

function recorder() {
  const sent: Sent[] = [];
  const callbacks: StrokeBatcherCallbacks = {
    onStrokeStart: (message) => sent.push({ kind: 'start', message }),
    onStrokePoints: (message) => sent.push({ kind: 'points', message }),
    onStrokeEnd: (message) => sent.push({ kind: 'end', message }),
  };
  return { sent, batcher: new StrokeBatcherCore(callbacks) };
}

/** "start a", "points a 1 ×128", "end a 3 ×44", "end a" (bare). */
function summary(entry: Sent): string {
  const { kind, message } = entry;
  if (entry.kind === 'points') {
    return `points ${message.strokeId} ${entry.message.batchSequence} ×${entry.message.points.length}`;
  }
  if (entry.kind === 'end' && entry.message.trailingPoints) {
    const { finalBatchSequence, trailingPoints } = entry.message;
    return `end ${message.strokeId} ${finalBatchSequence} ×${trailingPoints.length}`;
  }
  return `${kind} ${message.strokeId}`;
}

function wirePoints(sent: readonly Sent[]): DoodlePoint[] {
  return sent.flatMap((entry) => {
    if (entry.kind === 'start') return [entry.message.initialPoint];
    if (entry.kind === 'points') return entry.message.points;
    return entry.message.trailingPoints ?? [];
  });
}

const INVALID: DoodlePoint = { x: 1.2, y: 0.5 };

type Step =
  | ['begin', string]
  | ['begin invalid', string]
  | ['points', number]
  | ['invalid point']
  | ['tick', number]
  | ['finish']
  | ['cancel'];

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('StrokeBatcherCore', () => {
  it.each<[string, Step[], string[]]>([
    ['a stroke of its initial point alone', [['begin', 'a'], ['finish']], ['start a', 'end a']],
    [
      'points that all arrive within one tick',
      [['begin', 'a'], ['points', 5], ['tick', 34], ['finish']],
      ['start a', 'end a 1 ×5'],
    ],
    [
      'the 128th point, sent at once; the next tick finds nothing',
      [['begin', 'a'], ['points', 128], ['tick', 35], ['finish']],
      ['start a', 'points a 1 ×128', 'end a'],
    ],
    [
      '300 points without a tick',
      [['begin', 'a'], ['points', 300], ['finish']],
      ['start a', 'points a 1 ×128', 'points a 2 ×128', 'end a 3 ×44'],
    ],
    [
      '127 points: the largest trailing batch',
      [['begin', 'a'], ['points', 127], ['finish']],
      ['start a', 'end a 1 ×127'],
    ],
    [
      'batches on each 35 ms tick that finds points',
      [
        ['begin', 'a'],
        ['points', 3],
        ['tick', 35],
        ['points', 2],
        ['tick', 35],
        ['tick', 35],
        ['points', 1],
        ['finish'],
      ],
      ['start a', 'points a 1 ×3', 'points a 2 ×2', 'end a 3 ×1'],
    ],
    [
      'a begin while a stroke is active: its end first, then batches count from 1 again',
      [
        ['begin', 'a'],
        ['points', 2],
        ['tick', 35],
        ['begin', 'b'],
        ['points', 1],
        ['tick', 35],
        ['finish'],
      ],
      ['start a', 'points a 1 ×2', 'end a', 'start b', 'points b 1 ×1', 'end b'],
    ],
    [
      'a begin with an invalid point, which leaves the active stroke drawing',
      [['begin', 'a'], ['begin invalid', 'b'], ['points', 1], ['finish']],
      ['start a', 'end a 1 ×1'],
    ],
    [
      'invalid points and points with no active stroke, dropped',
      [
        ['points', 2],
        ['begin', 'a'],
        ['invalid point'],
        ['tick', 35],
        ['finish'],
        ['points', 1],
        ['tick', 35],
      ],
      ['start a', 'end a'],
    ],
    ['a finish with no active stroke', [['finish']], []],
    [
      'a cancel in mid-stroke: nothing more, even on later ticks and a finish',
      [['begin', 'a'], ['points', 3], ['cancel'], ['tick', 100], ['points', 1], ['finish']],
      ['start a'],
    ],
  ])('%s', (_label, steps, expected) => {
    const { sent, batcher } = recorder();
    const drawn: DoodlePoint[] = [];
    const active: string[] = [];
    let n = 0;
    const next = (): DoodlePoint => ({ x: (n++ % 1000) / 1000, y: 0.25 });

    for (const step of steps) {
      switch (step[0]) {
        case 'begin': {
          const first = next();
          expect(batcher.beginStroke(step[1], 'brush', 'ink', 0.011, first)).toBe(true);
          active.splice(0, 1, step[1]);
          drawn.push(first);
          break;
        }
        case 'begin invalid':
          expect(batcher.beginStroke(step[1], 'brush', 'ink', 0.011, INVALID)).toBe(false);
          break;
        case 'points':
          for (let i = 0; i < step[1]; i += 1) {
            const p = next();
            const queued = batcher.enqueuePoint(p);
            expect(queued).toBe(active.length > 0);
            if (queued) drawn.push(p);
          }
          break;
        case 'invalid point':
          expect(batcher.enqueuePoint(INVALID)).toBe(false);
          expect(batcher.enqueuePoint({ x: 0.5, y: Number.NaN })).toBe(false);
          break;
        case 'tick':
          jest.advanceTimersByTime(step[1]);
          break;
        case 'finish':
          expect(batcher.finishStroke()).toBe(active.pop() ?? null);
          break;
        case 'cancel':
          batcher.cancelLocal();
          active.pop();
          // Points still queued are dropped with the stroke.
          drawn.splice(0, drawn.length, ...wirePoints(sent));
          break;
      }
      // The flush timer runs exactly while a stroke is active.
      expect(jest.getTimerCount()).toBe(active.length);
      expect(batcher.pendingCount()).toBeLessThan(128);
    }

    expect(sent.map(summary)).toEqual(expected);
    for (const entry of sent) {
      const schema = {
        start: doodleStrokeStartSchema,
        points: doodleStrokePointsSchema,
        end: doodleStrokeEndSchema,
      }[entry.kind];
      expect(schema.safeParse(entry.message).success).toBe(true);
      if (entry.kind === 'end' && !entry.message.trailingPoints) {
        expect(Object.keys(entry.message)).toEqual(['strokeId']);
      }
    }
    // Every accepted point goes out once, in drawing order.
    expect(wirePoints(sent)).toEqual(drawn);
  });

  it('passes the start settings on as given, unchecked, and sends copies of the points', () => {
    const { sent, batcher } = recorder();
    const first = { x: 0.5, y: 0.5, pressure: 1 } as DoodlePoint;
    batcher.beginStroke('e', 'eraser', 'violet', 0.2, first);
    first.x = 0.9;
    expect(sent[0].message).toEqual({
      strokeId: 'e',
      tool: 'eraser',
      colorId: 'violet',
      widthNormalized: 0.2,
      initialPoint: { x: 0.5, y: 0.5 },
    });
  });

  it('keeps its operations when they are taken off the batcher', () => {
    const { sent, batcher } = recorder();
    const { beginStroke, enqueuePoint, finishStroke } = batcher;
    beginStroke('a', 'brush', 'ink', 0.011, { x: 0, y: 0 });
    enqueuePoint({ x: 1, y: 1 });
    expect(finishStroke()).toBe('a');
    expect(sent.map(summary)).toEqual(['start a', 'end a 1 ×1']);
  });
});
