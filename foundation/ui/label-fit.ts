/** A button label that is too long for its button shrinks a little to stay on one line. */
export const LABEL_FIT = { numberOfLines: 1, adjustsFontSizeToFit: true, minimumFontScale: 0.8 };
