import { CANVAS_ASPECT_RATIO } from '@/doodle-canvas/core';

/** The playing column is never wider than this, on a tablet or a wide browser window. */
export const PLAYING_COLUMN_MAX_WIDTH = 560;

// What the rest of the playing column is expected to take, so the canvas leaves room for it.
const HEADER_HEIGHT = 50;
const TOOLBAR_HEIGHT = 46;
const GUESS_INPUT_HEIGHT = 46;
const FEED_RESERVE_WITH_KEYBOARD = 88;
const MIN_USABLE_HEIGHT = 260;
const MIN_CANVAS_WIDTH = 180;
const MIN_CANVAS_HEIGHT = 110;
/** The column's side padding, both sides together. */
export const CANVAS_SIDE_GUTTER = 12;

export interface CanvasBoxInput {
  /** The playing column's measured size, or the window's before it is measured. */
  width: number;
  height: number;
  /** What the keyboard still covers of the column. */
  extraBottomInset: number;
  keyboardOpen: boolean;
  /** The drawer draws, so the toolbar sits under the canvas. */
  interactive: boolean;
}

export interface CanvasBox {
  width: number;
  height: number;
}

/**
 * The canvas size for the space a portrait phone leaves, in the canvas's aspect: as wide as the
 * column allows, unless the header, toolbar, feed and guess input would then not fit below it.
 */
export function computeCanvasBox({
  width,
  height,
  extraBottomInset,
  keyboardOpen,
  interactive,
}: CanvasBoxInput): CanvasBox {
  const availableWidth = Math.min(PLAYING_COLUMN_MAX_WIDTH, width);
  const usableHeight = Math.max(MIN_USABLE_HEIGHT, height - extraBottomInset);
  const widest = Math.max(MIN_CANVAS_WIDTH, availableWidth - CANVAS_SIDE_GUTTER);
  const feedReserve = keyboardOpen
    ? FEED_RESERVE_WITH_KEYBOARD
    : Math.max(132, Math.min(240, Math.round(usableHeight * 0.28)));
  const tallest = Math.max(
    MIN_CANVAS_HEIGHT,
    usableHeight -
      HEADER_HEIGHT -
      (interactive ? TOOLBAR_HEIGHT : 0) -
      GUESS_INPUT_HEIGHT -
      feedReserve,
  );
  const canvasWidth = Math.floor(Math.min(widest, tallest * CANVAS_ASPECT_RATIO));
  return { width: canvasWidth, height: Math.floor(canvasWidth / CANVAS_ASPECT_RATIO) };
}
