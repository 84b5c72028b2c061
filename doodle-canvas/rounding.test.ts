import { formatPathNumber, roundToDecimals } from '@/doodle-canvas/core';

// Most rows are decimal halves that toFixed rounds down (1.45.toFixed(1) is "1.4").
describe('path numbers print with one decimal, halves up', () => {
  it.each([
    [12, '12.0'],
    [7.5, '7.5'],
    [0, '0.0'],
    [0.15, '0.2'],
    [1.45, '1.5'],
    [0.95, '1.0'],
    [999.95, '1000.0'],
    [374.99, '375.0'],
    [-0.04, '0.0'],
    [-0.05, '0.0'],
    [-1.25, '-1.2'],
    [-1.26, '-1.3'],
  ])('%p → %p', (value, text) => {
    expect(formatPathNumber(value)).toBe(text);
  });
});

describe('roundToDecimals', () => {
  it.each([
    [0.015, 2, 0.02],
    [0.045, 2, 0.05],
    [0.175, 2, 0.18],
    [12.344, 2, 12.34],
    [1000, 2, 1000],
    [0.00035, 4, 0.0004],
    [0.00045, 4, 0.0005],
    [0.00105, 4, 0.0011],
    [0.12344, 4, 0.1234],
    [1, 4, 1],
  ])('%p at %p decimals → %p', (value, decimals, expected) => {
    expect(roundToDecimals(value, decimals)).toBe(expected);
  });
});
