/** Browsers cannot shrink text to fit, so a label too long for its button wraps to a second line. */
export const LABEL_FIT = { numberOfLines: 2 };
