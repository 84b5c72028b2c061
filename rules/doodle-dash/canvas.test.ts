/*
 * Exercises the canvas operations through the package index: starting a stroke, adding point
 * batches, ending it, undoing and clearing. Each operation takes a snapshot and returns either a
 * new one or a refusal, so the tests chain them by feeding one result into the next call. Larger
 * canvases are built by the operations themselves, which means a fixture obeys the same limits as
 * the code under test. The later tests cover what spans several calls: the point budget, unchanged
 * input, and replaying a frame list with the same outcome.
 */
import {
  applyCanvasClear,
  applyCanvasStrokeEnd,
  applyCanvasStrokePoints,
  applyCanvasStrokeStart,
  applyCanvasUndo,
  createEmptyCanvasSnapshot,
  isValidPoint,
  type CanvasOpResult,
  type DoodleCanvasSnapshot,
  type DoodlePoint,
  type DoodleStrokeStartInput,
} from './index';
import { deepFreeze } from './test-fixtures';

/**
 * A valid start without an initial point. Tests spread it and override what they need, so a
 * refusal can be traced to the overridden field.
 */
const START: DoodleStrokeStartInput = {
  strokeId: 's1',
  tool: 'brush',
  colorId: 'ink',
  widthNormalized: 0.011,
};

function accepted(result: CanvasOpResult): DoodleCanvasSnapshot {
  // A refused setup step stops the test here with its message, instead of showing up later as a
  // puzzling mismatch.
  if (!result.ok) throw new Error(`refused: ${result.message}`);
  return result.canvas;
}

function refusal(result: CanvasOpResult) {
  // Returning a plain word for success makes a test that expected a refusal fail with a readable
  // difference.
  return result.ok ? 'accepted' : [result.code, result.message];
}

function points(count: number, x = 0.5): DoodlePoint[] {
  // The y values cycle through 0 to 0.99, so any count stays within the canvas: index 127 gives
  // 0.27. The coordinates are therefore never the cause of a refusal unless x is chosen out of
  // range.
  return Array.from({ length: count }, (_, i) => ({ x, y: (i % 100) / 100 }));
}

/** A canvas of ended one-point strokes, built by the operations themselves. */
function canvasWithStrokes(count: number, pointsEach = 1): DoodleCanvasSnapshot {
  let canvas = createEmptyCanvasSnapshot();
  // A stroke has to be ended before the next may start, hence three operations per round. All its
  // points go in one batch, so pointsEach must lie between 1 and 128; otherwise the batch is
  // refused and accepted throws.
  for (let i = 0; i < count; i += 1) {
    const id = `k${i}`;
    canvas = accepted(applyCanvasStrokeStart(canvas, { ...START, strokeId: id }, i, 0));
    canvas = accepted(
      applyCanvasStrokePoints(
        canvas,
        { strokeId: id, batchSequence: 1, points: points(pointsEach) },
        i,
      ),
    );
    canvas = accepted(applyCanvasStrokeEnd(canvas, { strokeId: id }, i));
  }
  return canvas;
}

// Both edges, 0 and 1, belong to the valid range. A numeric string, a missing coordinate and null
// must give false rather than be converted or throw.
test.each([
  [{ x: 0, y: 0 }, true],
  [{ x: 1, y: 1 }, true],
  [{ x: 0.5, y: 1 }, true],
  [{ x: -0.0001, y: 0.5 }, false],
  [{ x: 0.5, y: 1.0001 }, false],
  [{ x: NaN, y: 0.5 }, false],
  [{ x: 0.5, y: Infinity }, false],
  [{ x: '0.5', y: 0.5 }, false],
  [{ x: 0.5 }, false],
  [null, false],
])('isValidPoint(%j) is %p', (point, valid) => {
  expect(isValidPoint(point)).toBe(valid);
});

test('a new canvas records the event sequence it was created with', () => {
  // The event sequence comes from the caller, while canvasVersion starts at 1 regardless of it.
  // The start below moves the version by one and takes 18 as it is given.
  const canvas = createEmptyCanvasSnapshot(17);
  expect(canvas).toEqual({
    canvasVersion: 1,
    lastEventSequence: 17,
    logicalWidth: 1000,
    logicalHeight: 750,
    strokes: [],
    totalPoints: 0,
  });
  const started = accepted(applyCanvasStrokeStart(canvas, START, 18, 123));
  expect(started).toMatchObject({ canvasVersion: 2, lastEventSequence: 18, totalPoints: 0 });
  // A lastBatchSequence of 0 means no batch has arrived yet, which makes 1 the lowest number the
  // first batch can have.
  expect(started.strokes).toEqual([
    { ...START, points: [], lastBatchSequence: 0, completed: false, createdAtMs: 123 },
  ]);
  expect(createEmptyCanvasSnapshot().lastEventSequence).toBe(0);
});

describe('applyCanvasStrokeStart', () => {
  // Holds the open stroke s1. The rows below use it for the refusals that depend on what is
  // already on the canvas.
  const unfinished = accepted(applyCanvasStrokeStart(createEmptyCanvasSnapshot(), START, 1, 0));

  // Most rows break one rule each. The duplicate row breaks two, since reusing s1 also starts a
  // stroke while one is open; its message shows that the duplicate check answers first.
  test.each([
    [
      'empty id',
      createEmptyCanvasSnapshot(),
      { strokeId: '' },
      'DRAW_PAYLOAD_INVALID',
      'Invalid strokeId.',
    ],
    [
      '65-character id',
      createEmptyCanvasSnapshot(),
      { strokeId: 'x'.repeat(65) },
      'DRAW_PAYLOAD_INVALID',
      'Invalid strokeId.',
    ],
    [
      'unknown tool',
      createEmptyCanvasSnapshot(),
      { tool: 'spray' },
      'DRAW_PAYLOAD_INVALID',
      'Invalid drawing tool.',
    ],
    [
      'unknown colour',
      createEmptyCanvasSnapshot(),
      { colorId: 'pink' },
      'DRAW_PAYLOAD_INVALID',
      'Color not in allowlist.',
    ],
    [
      'too thin',
      createEmptyCanvasSnapshot(),
      { widthNormalized: 0.0029 },
      'DRAW_PAYLOAD_INVALID',
      'Stroke width out of bounds.',
    ],
    [
      'too thick',
      createEmptyCanvasSnapshot(),
      { widthNormalized: 0.0501 },
      'DRAW_PAYLOAD_INVALID',
      'Stroke width out of bounds.',
    ],
    [
      'width NaN',
      createEmptyCanvasSnapshot(),
      { widthNormalized: NaN },
      'DRAW_PAYLOAD_INVALID',
      'Stroke width out of bounds.',
    ],
    [
      'duplicate id while another is unfinished',
      unfinished,
      {},
      'DRAW_PAYLOAD_INVALID',
      'Duplicate strokeId.',
    ],
    [
      'another unfinished',
      unfinished,
      { strokeId: 's2' },
      'DRAW_PAYLOAD_INVALID',
      'Complete active stroke before starting a new one.',
    ],
    [
      'bad initial point',
      createEmptyCanvasSnapshot(),
      { initialPoint: { x: 2, y: 0 } },
      'DRAW_PAYLOAD_INVALID',
      'Point coordinates out of bounds.',
    ],
  ])('%s is refused', (_name, canvas, overrides, code, message) => {
    expect(refusal(applyCanvasStrokeStart(canvas, { ...START, ...overrides }, 2, 0))).toEqual([
      code,
      message,
    ]);
  });

  // The counterparts of the refused rows: 64 characters pass where 65 fail, and the widths 0.003
  // and 0.05 pass where 0.0029 and 0.0501 fail.
  test.each([
    ['64-character id', { strokeId: 'x'.repeat(64) }],
    ['thinnest width', { widthNormalized: 0.003 }],
    ['thickest width', { widthNormalized: 0.05 }],
    ['eraser', { tool: 'eraser', colorId: 'teal' }],
  ])('%s is accepted', (_name, overrides) => {
    expect(
      applyCanvasStrokeStart(createEmptyCanvasSnapshot(), { ...START, ...overrides }, 1, 0).ok,
    ).toBe(true);
  });

  test('the stroke limit: 400 ended strokes refuse a start until one is undone', () => {
    // The 400 strokes hold one point each, far below the point budget, so the refusal can only
    // come from the number of strokes.
    const full = canvasWithStrokes(400);
    const next = { ...START, strokeId: 'new' };
    expect(refusal(applyCanvasStrokeStart(full, next, 1, 0))).toEqual([
      'CANVAS_LIMIT_REACHED',
      'Stroke limit reached for this turn.',
    ]);
    // The undo brings the count down to 399, which leaves room for exactly this start.
    expect(applyCanvasStrokeStart(accepted(applyCanvasUndo(full, 2)), next, 3, 0).ok).toBe(true);
  });

  test('399 ended strokes and one unfinished: completing comes before the limit', () => {
    // With the open stroke the canvas holds 400, so both the limit and the open stroke stand
    // against a new start. The expected message fixes which of the two is reported.
    const canvas = accepted(
      applyCanvasStrokeStart(canvasWithStrokes(399), { ...START, strokeId: 'open' }, 1, 0),
    );
    expect(refusal(applyCanvasStrokeStart(canvas, { ...START, strokeId: 'new' }, 2, 0))).toEqual([
      'DRAW_PAYLOAD_INVALID',
      'Complete active stroke before starting a new one.',
    ]);
  });

  // Ids are checked against the strokes now on the canvas, not against those used earlier in the
  // turn.
  test('an id comes free again once its stroke is undone or cleared', () => {
    const one = canvasWithStrokes(1);
    const again = { ...START, strokeId: 'k0' };
    expect(refusal(applyCanvasStrokeStart(one, again, 1, 0))).toEqual([
      'DRAW_PAYLOAD_INVALID',
      'Duplicate strokeId.',
    ]);
    expect(applyCanvasStrokeStart(accepted(applyCanvasUndo(one, 2)), again, 3, 0).ok).toBe(true);
    expect(applyCanvasStrokeStart(accepted(applyCanvasClear(one, 2)), again, 3, 0).ok).toBe(true);
  });

  test('a fill is a start with a seed point and a bare end', () => {
    // The seed point arrives with the start and counts towards totalPoints, so a fill needs no
    // batch of its own.
    const seeded = accepted(
      applyCanvasStrokeStart(
        createEmptyCanvasSnapshot(),
        { ...START, tool: 'fill', initialPoint: { x: 0.2, y: 0.3 } },
        1,
        0,
      ),
    );
    const filled = accepted(applyCanvasStrokeEnd(seeded, { strokeId: 's1' }, 2));
    expect(filled.totalPoints).toBe(1);
    expect(filled.strokes[0]).toMatchObject({
      points: [{ x: 0.2, y: 0.3 }],
      completed: true,
      tool: 'fill',
    });
  });
});

describe('applyCanvasStrokePoints', () => {
  // One open stroke serves all tests of this block. That works because an operation returns a new
  // snapshot and leaves this one as it was.
  const open = accepted(applyCanvasStrokeStart(createEmptyCanvasSnapshot(), START, 1, 0));
  const batch = (
    canvas: DoodleCanvasSnapshot,
    batchSequence: number,
    pts = points(2),
    strokeId = 's1',
  ) => applyCanvasStrokePoints(canvas, { strokeId, batchSequence, points: pts }, 9);

  // After batches 1 and 3 the stroke has 2 + 2 = 4 points. Number 3 is then refused as a repeat
  // and 2 as too low, although 2 was never sent: a skipped number cannot be filled in later.
  test('batch numbers must rise but may skip', () => {
    const first = accepted(batch(open, 1));
    const third = accepted(batch(first, 3));
    expect(third.strokes[0].lastBatchSequence).toBe(3);
    expect(third.strokes[0].points).toHaveLength(4);
    for (const sequence of [3, 2]) {
      expect(refusal(batch(third, sequence))).toEqual([
        'DRAW_PAYLOAD_INVALID',
        'Non-monotonic batch sequence.',
      ]);
    }
  });

  // The rows hold functions, so the operation runs inside its own test. Batch 1.5 is above the
  // starting 0 and still refused, so rising alone is not enough. The last row has 127 + 1 = 128
  // points, an allowed count, which leaves the bad point as the sole cause.
  test.each([
    ['unknown stroke', () => batch(open, 1, points(1), 'nope'), 'Unknown stroke.'],
    [
      'ended stroke',
      () => batch(accepted(applyCanvasStrokeEnd(open, { strokeId: 's1' }, 2)), 1),
      'Stroke already ended.',
    ],
    ['first batch 0', () => batch(open, 0), 'Non-monotonic batch sequence.'],
    ['first batch 1.5', () => batch(open, 1.5), 'Non-monotonic batch sequence.'],
    ['no points', () => batch(open, 1, []), 'Invalid batch point count.'],
    ['129 points', () => batch(open, 1, points(129)), 'Invalid batch point count.'],
    [
      '128 points, one bad',
      () => batch(open, 1, [...points(127), { x: 0.5, y: -1 }]),
      'Point coordinates out of bounds.',
    ],
  ])('%s is refused', (_name, run, message) => {
    expect(refusal(run())).toEqual(['DRAW_PAYLOAD_INVALID', message]);
  });

  test('a batch of 128 points is accepted', () => {
    expect(accepted(batch(open, 1, points(128))).totalPoints).toBe(128);
  });
});

describe('applyCanvasStrokeEnd', () => {
  const open = accepted(applyCanvasStrokeStart(createEmptyCanvasSnapshot(), START, 1, 0));
  // One point and a last batch of 7, chosen so that final batch numbers above and below it can be
  // told apart.
  const at7 = accepted(
    applyCanvasStrokePoints(open, { strokeId: 's1', batchSequence: 7, points: points(1) }, 2),
  );

  // A final batch number counts only when trailing points come with it, and even then it never
  // lowers the stored one: 9 gives 9, 5 leaves 7. Without trailing points, 9 is ignored and 7
  // stays. The point count is 1 alone or 1 + 2 = 3.
  test.each([
    [
      'trailing points and a higher final batch',
      { finalBatchSequence: 9, trailingPoints: points(2) },
      9,
      3,
    ],
    [
      'trailing points and a lower final batch',
      { finalBatchSequence: 5, trailingPoints: points(2) },
      7,
      3,
    ],
    ['a final batch without trailing points', { finalBatchSequence: 9 }, 7, 1],
    ['an empty trailing list', { finalBatchSequence: 9, trailingPoints: [] }, 7, 1],
  ])('%s', (_name, end, lastBatch, pointCount) => {
    const ended = accepted(applyCanvasStrokeEnd(at7, { strokeId: 's1', ...end }, 3));
    expect(ended.strokes[0]).toMatchObject({ completed: true, lastBatchSequence: lastBatch });
    expect(ended.totalPoints).toBe(pointCount);
  });

  // The end operation words its refusals differently from the batch operation for the same kinds
  // of fault, so the messages cannot be shared between the two tables.
  test.each([
    ['unknown stroke', { strokeId: 'nope' }, 'Unknown stroke.'],
    [
      '129 trailing points',
      { strokeId: 's1', trailingPoints: points(129) },
      'Too many trailing points.',
    ],
    [
      'a bad trailing point',
      { strokeId: 's1', trailingPoints: [{ x: 0, y: 1.5 }] },
      'Invalid point coordinates.',
    ],
  ])('%s is refused', (_name, end, message) => {
    expect(refusal(applyCanvasStrokeEnd(at7, end, 3))).toEqual(['DRAW_PAYLOAD_INVALID', message]);
  });

  test('ending an ended stroke returns the very same snapshot, trailing points unchecked', () => {
    const ended = accepted(applyCanvasStrokeEnd(at7, { strokeId: 's1' }, 3));
    // The trailing point at 9, 9 lies outside the canvas, yet the call succeeds: a repeated end is
    // answered before its points are looked at, and they are not added.
    const again = applyCanvasStrokeEnd(
      ended,
      { strokeId: 's1', trailingPoints: [{ x: 9, y: 9 }] },
      4,
    );
    expect(again).toEqual({ ok: true, canvas: ended });
    // Identity matters here, not just equality: callers compare snapshots by reference to see
    // whether anything changed.
    expect(accepted(again)).toBe(ended);
  });
});

test('the point budget reaches exactly 10000 and refuses after it', () => {
  // 78 strokes of 128 points and one of 6 leave the budget 10 short.
  let canvas = canvasWithStrokes(78, 128);
  canvas = accepted(
    applyCanvasStrokeStart(
      canvas,
      { ...START, strokeId: 'fill-up', initialPoint: { x: 0, y: 0 } },
      1,
      0,
    ),
  );
  // The sum so far is 78 * 128 = 9984, plus the initial point and these five, which gives 9990.
  canvas = accepted(
    applyCanvasStrokePoints(
      canvas,
      { strokeId: 'fill-up', batchSequence: 1, points: points(5) },
      2,
    ),
  );
  canvas = accepted(applyCanvasStrokeEnd(canvas, { strokeId: 'fill-up' }, 3));
  expect(canvas.totalPoints).toBe(9990);

  // Without an initial point this start uses none of the budget, so exactly 10 points remain for
  // the batch.
  canvas = accepted(applyCanvasStrokeStart(canvas, { ...START, strokeId: 'last' }, 4, 0));
  // 9990 + 11 would be 10001. The whole batch is refused instead of being cut to fit, and batch
  // number 1 stays free for the next attempt.
  expect(
    refusal(
      applyCanvasStrokePoints(
        canvas,
        { strokeId: 'last', batchSequence: 1, points: points(11) },
        5,
      ),
    ),
  ).toEqual(['CANVAS_LIMIT_REACHED', 'Point budget exceeded for turn.']);
  canvas = accepted(
    applyCanvasStrokePoints(canvas, { strokeId: 'last', batchSequence: 1, points: points(10) }, 5),
  );
  expect(canvas.totalPoints).toBe(10000);

  // Trailing points draw on the same budget. The refusal leaves the stroke open, so the bare end
  // that follows still succeeds.
  expect(
    refusal(applyCanvasStrokeEnd(canvas, { strokeId: 'last', trailingPoints: points(1) }, 6)),
  ).toEqual(['CANVAS_LIMIT_REACHED', 'Point budget exceeded.']);
  canvas = accepted(applyCanvasStrokeEnd(canvas, { strokeId: 'last' }, 6));
  // An initial point counts too, so this start would reach 10001. The same start without the point
  // is accepted below, which shows that a spent budget does not itself forbid new strokes.
  expect(
    refusal(
      applyCanvasStrokeStart(
        canvas,
        { ...START, strokeId: 'more', initialPoint: { x: 0, y: 0 } },
        7,
        0,
      ),
    ),
  ).toEqual(['CANVAS_LIMIT_REACHED', 'Point budget exceeded for turn.']);
  expect(applyCanvasStrokeStart(canvas, { ...START, strokeId: 'more' }, 7, 0).ok).toBe(true);

  // Undo gives back the ten points of the stroke it removes. The accepted start just above was not
  // stored in canvas, so last is still the newest stroke.
  const undone = accepted(applyCanvasUndo(canvas, 8));
  expect(undone.totalPoints).toBe(9990);
});

describe('applyCanvasUndo and applyCanvasClear', () => {
  const twoEnded = canvasWithStrokes(2);
  const endedThenOpen = accepted(
    applyCanvasStrokeStart(canvasWithStrokes(1), { ...START, strokeId: 'B' }, 5, 0),
  );
  const onlyOpen = accepted(
    applyCanvasStrokeStart(createEmptyCanvasSnapshot(), { ...START, strokeId: 'B' }, 5, 0),
  );

  // In the second row undo removes two strokes: the unfinished B is dropped, and the newest ended
  // stroke goes with it. With only an unfinished stroke, that one alone disappears.
  test.each([
    ['[ended A, ended B]', twoEnded, ['k0']],
    ['[ended A, unfinished B]', endedThenOpen, []],
    ['[unfinished B]', onlyOpen, []],
  ])('undo on %s', (_name, canvas, remaining) => {
    const undone = accepted(applyCanvasUndo(canvas, 42));
    expect(undone.strokes.map((s) => s.strokeId)).toEqual(remaining);
    // The version rises by one per undo, even when two strokes go at once.
    expect(undone).toMatchObject({
      canvasVersion: canvas.canvasVersion + 1,
      lastEventSequence: 42,
    });
    // Every ended stroke in these canvases has a single point, so the number of remaining strokes
    // is also the expected point total.
    expect(undone.totalPoints).toBe(remaining.length);
  });

  test('undo on an empty canvas returns the very same snapshot; clear still advances', () => {
    const empty = createEmptyCanvasSnapshot(3);
    // With nothing to undo, sequence 4 is not recorded and the version stays. A clear of the same
    // empty canvas counts as a change and moves the version from 1 to 2.
    expect(accepted(applyCanvasUndo(empty, 4))).toBe(empty);
    expect(accepted(applyCanvasClear(empty, 4))).toMatchObject({
      canvasVersion: 2,
      lastEventSequence: 4,
      strokes: [],
    });
    expect(accepted(applyCanvasClear(twoEnded, 4))).toMatchObject({ strokes: [], totalPoints: 0 });
  });
});

test('operations never change their input and share the strokes they leave alone', () => {
  // Three ended strokes sit at indexes 0 to 2 and the open one at 3, so the checks below can
  // separate untouched strokes from the edited one.
  const before = deepFreeze(
    accepted(applyCanvasStrokeStart(canvasWithStrokes(3, 4), { ...START, strokeId: 'open' }, 1, 0)),
  );
  const batched = accepted(
    applyCanvasStrokePoints(before, { strokeId: 'open', batchSequence: 1, points: points(3) }, 2),
  );
  const ended = accepted(
    applyCanvasStrokeEnd(batched, { strokeId: 'open', trailingPoints: points(1) }, 3),
  );
  const undone = accepted(applyCanvasUndo(ended, 4));
  for (const after of [batched, ended, undone]) {
    expect(after.strokes).not.toBe(before.strokes);
    // The list is new after each operation, but the strokes in it that were not touched are the
    // same objects, not copies.
    after.strokes.slice(0, 3).forEach((stroke, i) => expect(stroke).toBe(before.strokes[i]));
  }
  // Adding a batch replaces the edited stroke with a new object, and the earlier snapshot still
  // shows it without points.
  expect(batched.strokes[3]).not.toBe(before.strokes[3]);
  expect(before.strokes[3].points).toEqual([]);
});

test('a recorded frame sequence replays onto two copies identically', () => {
  type Frame =
    | { kind: 'start'; seq: number; input: DoodleStrokeStartInput }
    | {
        kind: 'points';
        seq: number;
        strokeId: string;
        batchSequence: number;
        points: DoodlePoint[];
      }
    | { kind: 'end'; seq: number; strokeId: string; trailingPoints?: DoodlePoint[] }
    | { kind: 'undo' | 'clear'; seq: number };
  // The list includes frames that have no effect: sequence 4 repeats batch 1 and is refused, and 6
  // ends a stroke already ended. Stroke b is undone and its id used again, and the clear at 12
  // removes everything before c.
  const frames: Frame[] = [
    { kind: 'start', seq: 2, input: { ...START, strokeId: 'a', initialPoint: { x: 0.1, y: 0.1 } } },
    { kind: 'points', seq: 3, strokeId: 'a', batchSequence: 1, points: points(5, 0.2) },
    { kind: 'points', seq: 4, strokeId: 'a', batchSequence: 1, points: points(5, 0.3) },
    { kind: 'end', seq: 5, strokeId: 'a', trailingPoints: points(2, 0.4) },
    { kind: 'end', seq: 6, strokeId: 'a' },
    {
      kind: 'start',
      seq: 7,
      input: { ...START, strokeId: 'b', colorId: 'coral', widthNormalized: 0.032 },
    },
    { kind: 'points', seq: 8, strokeId: 'b', batchSequence: 2, points: points(128, 0.6) },
    { kind: 'undo', seq: 9 },
    { kind: 'start', seq: 10, input: { ...START, strokeId: 'b', tool: 'eraser' } },
    { kind: 'end', seq: 11, strokeId: 'b', trailingPoints: points(3, 0.9) },
    { kind: 'clear', seq: 12 },
    {
      kind: 'start',
      seq: 13,
      input: { ...START, strokeId: 'c', tool: 'fill', initialPoint: { x: 1, y: 0 } },
    },
    { kind: 'end', seq: 14, strokeId: 'c' },
  ];
  const apply = (canvas: DoodleCanvasSnapshot, frame: Frame): CanvasOpResult => {
    switch (frame.kind) {
      case 'start':
        // The creation time is derived from the frame's sequence instead of a clock, so two
        // replays can be equal. Frame 13 gives 1013.
        return applyCanvasStrokeStart(canvas, frame.input, frame.seq, 1000 + frame.seq);
      case 'points':
        return applyCanvasStrokePoints(canvas, frame, frame.seq);
      case 'end':
        return applyCanvasStrokeEnd(canvas, frame, frame.seq);
      case 'undo':
        return applyCanvasUndo(canvas, frame.seq);
      case 'clear':
        return applyCanvasClear(canvas, frame.seq);
    }
  };
  const replay = () => {
    let canvas = createEmptyCanvasSnapshot(1);
    const trail: number[] = [];
    for (const frame of frames) {
      const result = apply(canvas, frame);
      if (result.ok && result.canvas !== canvas) canvas = result.canvas;
      // The version is noted after every frame, including refused ones, so a frame without effect
      // shows up as a repeated number.
      trail.push(canvas.canvasVersion);
    }
    return { canvas, trail };
  };
  const first = replay();
  const second = replay();
  expect(second).toEqual(first);
  // Thirteen frames, thirteen entries: the second 3 is the refused batch and the second 4 the
  // repeated end. Each other frame raises the version by one, up to 12.
  expect(first.trail).toEqual([2, 3, 3, 4, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
  // Only the fill started after the clear is left. Its lastBatchSequence is 0 because an initial
  // point does not count as a batch.
  expect(first.canvas.strokes).toEqual([
    {
      ...START,
      strokeId: 'c',
      tool: 'fill',
      points: [{ x: 1, y: 0 }],
      lastBatchSequence: 0,
      completed: true,
      createdAtMs: 1013,
    },
  ]);
  expect(first.canvas.lastEventSequence).toBe(14);
});
