import { makeMutable, type SharedValue } from 'react-native-reanimated';

import { computeDisplayTransform, type DisplayTransform, type LogicalPoint } from './geometry';
import { EMPTY_LIVE_PATH } from './live-tail';

// The values the UI thread and the logic thread share while drawing. Each is written whole;
// there are no locks, and most have a single writer.

/** What the touch pipeline keeps, whichever renderer draws. */
export interface CanvasTouchSharedValues {
  /** Copy of the `interactive` prop. */
  interactiveSV: SharedValue<boolean>;
  /** The display transform that maps touches onto the logical canvas. */
  scaleSV: SharedValue<number>;
  offsetXSV: SharedValue<number>;
  offsetYSV: SharedValue<number>;
  activeIsFillSV: SharedValue<boolean>;
  /** The current touch gesture is a fill tap. */
  gestureIsFillSV: SharedValue<boolean>;
  /** A subpath (one stroke) is being drawn. */
  isDrawingSV: SharedValue<boolean>;
  /** One more at each subpath start; never reset while the canvas is mounted. */
  tailGenSV: SharedValue<number>;
  tailPtsSV: SharedValue<LogicalPoint[]>;
  /** Where the live stroke's last sealed chunk ended. */
  anchorPtSV: SharedValue<LogicalPoint | null>;
  /** The last kept point, the reference for thinning. */
  lastSampleSV: SharedValue<LogicalPoint | null>;
  /** Where the surface stood on the screen when the stroke being drawn began, if known. */
  frameOriginSV: SharedValue<ScreenOrigin | null>;
}

/** A view's top left corner on the screen, in the units of touch positions. */
export interface ScreenOrigin {
  x: number;
  y: number;
}

/** The vector renderer's values: the touch pipeline's and the live overlay's. */
export interface CanvasSharedValues extends CanvasTouchSharedValues {
  tailPathSV: SharedValue<string>;
  tailOpacitySV: SharedValue<number>;
  /** Chunks sealed so far; never reset while the canvas is mounted. */
  chunkSeqSV: SharedValue<number>;
  pendingSealPathSV: SharedValue<string>;
  pendingSealSeqSV: SharedValue<number>;
  pendingSealOpacitySV: SharedValue<number>;
}

export interface CanvasSharedValuesInit {
  interactive: boolean;
  activeIsFill: boolean;
}

/** Touches before the first usable layout are mapped with this scale and no offset. */
export const INITIAL_CANVAS_SCALE = 0.32;

/** Made once per mounted canvas (hold the result in state): nothing animates them. */
export function createCanvasTouchSharedValues(
  init: CanvasSharedValuesInit,
): CanvasTouchSharedValues {
  return {
    interactiveSV: makeMutable(init.interactive),
    scaleSV: makeMutable(INITIAL_CANVAS_SCALE),
    offsetXSV: makeMutable(0),
    offsetYSV: makeMutable(0),
    activeIsFillSV: makeMutable(init.activeIsFill),
    gestureIsFillSV: makeMutable(false),
    isDrawingSV: makeMutable(false),
    tailGenSV: makeMutable(0),
    tailPtsSV: makeMutable<LogicalPoint[]>([]),
    anchorPtSV: makeMutable<LogicalPoint | null>(null),
    lastSampleSV: makeMutable<LogicalPoint | null>(null),
    frameOriginSV: makeMutable<ScreenOrigin | null>(null),
  };
}

export function createCanvasSharedValues(init: CanvasSharedValuesInit): CanvasSharedValues {
  return {
    ...createCanvasTouchSharedValues(init),
    tailPathSV: makeMutable(EMPTY_LIVE_PATH),
    tailOpacitySV: makeMutable(0),
    chunkSeqSV: makeMutable(0),
    pendingSealPathSV: makeMutable(EMPTY_LIVE_PATH),
    pendingSealSeqSV: makeMutable(0),
    pendingSealOpacitySV: makeMutable(0),
  };
}

/** Hides the vector renderer's live overlay at once. */
export function hideLiveOverlay(sv: CanvasSharedValues): void {
  sv.tailOpacitySV.set(0);
  sv.pendingSealOpacitySV.set(0);
}

/**
 * Takes the transform of a new layout of the touch surface; one with no usable scale is
 * ignored, so touches keep the last good mapping. Null when ignored; `changed` when touches are
 * now mapped otherwise than before.
 */
export function applySurfaceLayout(
  sv: CanvasTouchSharedValues,
  width: number,
  height: number,
): (DisplayTransform & { changed: boolean }) | null {
  const transform = computeDisplayTransform(width, height);
  if (transform.scale <= 0) return null;
  const changed =
    transform.scale !== sv.scaleSV.get() ||
    transform.offsetX !== sv.offsetXSV.get() ||
    transform.offsetY !== sv.offsetYSV.get();
  sv.scaleSV.set(transform.scale);
  sv.offsetXSV.set(transform.offsetX);
  sv.offsetYSV.set(transform.offsetY);
  return { ...transform, changed };
}
