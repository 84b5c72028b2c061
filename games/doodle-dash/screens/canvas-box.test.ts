import { computeCanvasBox, type CanvasBoxInput } from './canvas-box';

const phone: CanvasBoxInput = {
  width: 360,
  height: 640,
  extraBottomInset: 0,
  keyboardOpen: false,
  interactive: false,
};

describe('the canvas box', () => {
  it.each<[string, Partial<CanvasBoxInput>, { width: number; height: number }]>([
    // Usable 640, feed 179, tallest 365, widest 348: the width decides.
    ['a 360 × 640 column, watching', {}, { width: 348, height: 261 }],
    // The toolbar's 46 leave a tallest of 319, still wider than the column allows.
    ['the same column while drawing', { interactive: true }, { width: 348, height: 261 }],
    // Usable 640 − 300 = 340, feed 88: tallest 156, so the height decides.
    [
      'the keyboard open over 300 of it',
      { keyboardOpen: true, extraBottomInset: 300 },
      { width: 208, height: 156 },
    ],
    // Usable 844, feed round(236.32) = 236: tallest 512, widest 548 (the column caps at 560).
    ['a tall tablet column', { width: 800, height: 844 }, { width: 548, height: 411 }],
    // Usable height at its floor of 260, feed at its floor of 132, tallest at its floor of 110.
    ['a tiny window', { width: 100, height: 100 }, { width: 146, height: 109 }],
  ])('%s', (_case, given, expected) => {
    expect(computeCanvasBox({ ...phone, ...given })).toEqual(expected);
  });
});
