import { roundHalfUp } from './rounding';

describe('roundHalfUp', () => {
  test.each([
    [0.5, 0, 1],
    [2.5, 0, 3],
    [42333.5, 0, 42334],
    [266.6666, 0, 267],
    [0.49, 0, 0],
    [2.675, 2, 2.68],
    [1.005, 2, 1.01],
    [1.0049, 2, 1],
    [(75 / 90000) * 600, 0, 1],
  ])('%p at %p decimals is %p', (value, decimals, expected) => {
    expect(roundHalfUp(value, decimals)).toBe(expected);
  });
});
