import {
  ACTIVE_TAIL_POINTS,
  buildSvgPathFromLogical,
  buildTailDWorklet,
  computeDisplayTransform,
  extendLiveTail,
  mapTouchSample,
  type LogicalPoint,
} from '@/doodle-canvas/core';

const pt = (x: number, y: number): LogicalPoint => ({ x, y });

describe('mapTouchSample', () => {
  // 400 × 350 surface units: scale 0.4, a 25-unit margin above and below the canvas.
  const wide = computeDisplayTransform(400, 350);

  it.each([
    ['a non-finite x', NaN, 10, wide, { kind: 'invalid' }],
    ['an infinite y', 10, Infinity, wide, { kind: 'invalid' }],
    ['a zero scale', 10, 10, { scale: 0, offsetX: 0, offsetY: 0 }, { kind: 'invalid' }],
    ['a negative scale', 10, 10, { scale: -1, offsetX: 0, offsetY: 0 }, { kind: 'invalid' }],
    ['the top margin', 200, 10, wide, { kind: 'outside' }],
    ['just below the canvas', 200, 325.01, wide, { kind: 'outside' }],
    ['just left of the canvas', -0.01, 100, wide, { kind: 'outside' }],
    ['the top-left corner', 0, 25, wide, { kind: 'inside', point: pt(0, 0), nx: 0, ny: 0 }],
    [
      'the far corner, bounds inclusive',
      400,
      325,
      wide,
      { kind: 'inside', point: pt(1000, 750), nx: 1, ny: 1 },
    ],
    [
      'logical 2 decimals, normalised 4 from the rounded point',
      123.4567,
      25 + 100.0019,
      wide,
      { kind: 'inside', point: pt(308.64, 250), nx: 0.3086, ny: 0.3333 },
    ],
    [
      'the start-up scale before any layout',
      32,
      24,
      { scale: 0.32, offsetX: 0, offsetY: 0 },
      { kind: 'inside', point: pt(100, 75), nx: 0.1, ny: 0.1 },
    ],
  ])('%s', (_label, x, y, transform, expected) => {
    expect(mapTouchSample(x, y, transform)).toEqual(expected);
  });
});

describe('buildTailDWorklet', () => {
  it('draws nothing visible for no points and the stroke path otherwise', () => {
    expect(buildTailDWorklet([], null)).toBe('M 0 0');
    expect(buildTailDWorklet([], pt(1, 1))).toBe('M 0 0');
    const points = [pt(0, 0), pt(10, 10), pt(20, 10)];
    expect(buildTailDWorklet(points, null)).toBe(buildSvgPathFromLogical(points, null));
    expect(buildTailDWorklet(points, pt(-5, 0))).toBe(buildSvgPathFromLogical(points, pt(-5, 0)));
  });
});

describe('extendLiveTail', () => {
  /** Feeds kept points 2 … n to a tail started at the first, as the gesture does. */
  function drawLive(points: LogicalPoint[]) {
    let tail = [points[0]];
    let anchor: LogicalPoint | null = null;
    let tailPath = buildTailDWorklet(tail, null);
    const seals: { atKeptPoint: number; chunk: string; tailAfter: LogicalPoint[] }[] = [];
    points.slice(1).forEach((point, i) => {
      const before = tail.slice();
      const step = extendLiveTail(tail, anchor, point);
      expect(tail).toEqual(before);
      ({ tailPoints: tail, anchorPoint: anchor, tailPath } = step);
      if (step.sealedChunk !== null) {
        seals.push({ atKeptPoint: i + 2, chunk: step.sealedChunk, tailAfter: step.tailPoints });
      }
      expect(tail.length).toBeLessThanOrEqual(ACTIVE_TAIL_POINTS);
    });
    return { seals, tailPath };
  }

  const wave = (count: number) =>
    Array.from({ length: count }, (_, i) => pt(3 * i, 40 + 20 * Math.sin(i / 3)));

  it('seals at the 15th kept point, then every 13th, keeping two points each time', () => {
    const points = wave(60);
    const { seals } = drawLive(points);
    expect(seals.map((seal) => seal.atKeptPoint)).toEqual([15, 28, 41, 54]);
    for (const seal of seals) {
      const k = seal.atKeptPoint;
      expect(seal.tailAfter).toEqual([points[k - 2], points[k - 1]]);
    }
  });

  it('draws exactly the whole stroke once the chunks and the tail are joined', () => {
    for (const count of [1, 2, 14, 15, 16, 28, 29, 100]) {
      const points = wave(count);
      const { seals, tailPath } = drawLive(points);
      const pieces = [...seals.map((seal) => seal.chunk), tailPath];
      const joined = pieces
        .map((piece, i) => (i === 0 ? piece : piece.replace(/^M \S+ \S+/, '')))
        .join('');
      expect(joined).toBe(buildSvgPathFromLogical(points));
    }
  });
});
