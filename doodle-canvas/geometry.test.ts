import {
  CANVAS_ASPECT_RATIO,
  computeDisplayTransform,
  isSignificantMove,
  isValidNormalizedPoint,
  normalizedToLogical,
  screenToLogical,
  type DisplayTransform,
} from '@/doodle-canvas/core';

const UNIT = computeDisplayTransform(1000, 750);
/** Every field 0. */
const ZERO = Object.fromEntries(
  Object.keys(UNIT).map((key) => [key, 0]),
) as unknown as DisplayTransform;

describe('computeDisplayTransform', () => {
  it.each([
    [800, 600, { scale: 0.8, offsetX: 0, offsetY: 0, drawableWidth: 800, drawableHeight: 600 }],
    [1000, 600, { scale: 0.8, offsetX: 100, offsetY: 0, drawableWidth: 800, drawableHeight: 600 }],
    [400, 600, { scale: 0.4, offsetX: 0, offsetY: 150, drawableWidth: 400, drawableHeight: 300 }],
    [1000, 750, { scale: 1, offsetX: 0, offsetY: 0, drawableWidth: 1000, drawableHeight: 750 }],
  ])('fits %p × %p whole and centres it', (width, height, expected) => {
    expect(computeDisplayTransform(width, height)).toEqual({
      containerWidth: width,
      containerHeight: height,
      ...expected,
    });
  });

  it.each([
    [0, 600],
    [600, 0],
    [-1, 5],
    [NaN, 600],
    [600, Infinity],
  ])('gives the zero transform for %p × %p', (width, height) => {
    expect(computeDisplayTransform(width, height)).toEqual(ZERO);
  });

  it('offers the 4:3 frame ratio', () => {
    expect(CANVAS_ASPECT_RATIO).toBe(4 / 3);
  });
});

describe('screenToLogical', () => {
  it.each([
    ['a non-finite coordinate before the container', NaN, 10, ZERO, 'NON_FINITE'],
    ['an infinite coordinate', 10, -Infinity, UNIT, 'NON_FINITE'],
    ['the zero transform', 10, 10, ZERO, 'INVALID_CONTAINER'],
    ['a non-finite scale', 10, 10, { ...UNIT, scale: NaN }, 'INVALID_CONTAINER'],
    ['a non-finite offset after the scale', 10, 10, { ...UNIT, offsetX: NaN }, 'NON_FINITE'],
    ['just past the far x edge', 1000.01, 10, UNIT, 'OUT_OF_BOUNDS'],
    ['just past the far y edge', 10, 750.01, UNIT, 'OUT_OF_BOUNDS'],
    ['just before the origin', -0.01, 10, UNIT, 'OUT_OF_BOUNDS'],
    [
      'the side margin of a wide container',
      50,
      300,
      computeDisplayTransform(1000, 600),
      'OUT_OF_BOUNDS',
    ],
  ])('rejects %s', (_label, sx, sy, transform, reason) => {
    expect(screenToLogical(sx, sy, transform)).toEqual({ ok: false, reason });
  });

  it.each([
    ['the origin', 0, 0, UNIT, 0, 0, 0, 0],
    ['the far edge, not clamped', 1000, 750, UNIT, 1000, 750, 1, 1],
    // 0.045 rounds up to 0.05 at 2 decimals, and the normalised form comes from that: 0.0001, not 0.
    ['halves taken from the rounded point', 0.045, 0.0375, UNIT, 0.05, 0.04, 0.0001, 0.0001],
    ['a 4-decimal half', 0.45, 0, UNIT, 0.45, 0, 0.0005, 0],
    ['through scale and offset', 180, 300, computeDisplayTransform(1000, 600), 100, 375, 0.1, 0.5],
  ])('maps %s', (_label, sx, sy, transform, logicalX, logicalY, nx, ny) => {
    expect(screenToLogical(sx, sy, transform)).toEqual({ ok: true, logicalX, logicalY, nx, ny });
  });
});

describe('normalised points', () => {
  it.each([
    [
      { x: 0, y: 1 },
      { x: 0, y: 750 },
    ],
    [
      { x: 0.5, y: 0.5 },
      { x: 500, y: 375 },
    ],
    [{ x: 1.2, y: 0.5 }, null],
    [{ x: -0.0001, y: 0.5 }, null],
    [{ x: NaN, y: 0.5 }, null],
    [{ x: '0.5', y: 0.5 }, null],
  ])('%p is drawn at %p', (point, logical) => {
    expect(normalizedToLogical(point as never)).toEqual(logical);
    expect(isValidNormalizedPoint(point)).toBe(logical !== null);
  });

  it('thins moves shorter than √3 logical units', () => {
    const from = { x: 10, y: 10 };
    expect(isSignificantMove(null, from)).toBe(true);
    expect(isSignificantMove(from, { x: 11, y: 11.4 })).toBe(false); // 2.96
    expect(isSignificantMove(from, { x: 11, y: 11.5 })).toBe(true); // 3.25
    expect(isSignificantMove(from, { x: 12, y: 10 }, 4)).toBe(true);
    expect(isSignificantMove(from, { x: 12, y: 10 }, 4.01)).toBe(false);
  });
});
