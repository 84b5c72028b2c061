import {
  DOODLE_LOGICAL_HEIGHT,
  DOODLE_LOGICAL_WIDTH,
  isValidPoint,
  type DoodlePoint,
} from '@/rules/doodle-dash';

import { roundToDecimals } from './rounding';

// Three coordinate spaces meet here: screen units of the drawing surface, logical units
// (1000 × 750, used for drawing, widths and distances) and normalised points (0 to 1, on the wire).
// Everything but the point check is marked as a worklet so the touch handlers can call it.

export const LOGICAL_WIDTH = DOODLE_LOGICAL_WIDTH;
export const LOGICAL_HEIGHT = DOODLE_LOGICAL_HEIGHT;
export const LOGICAL_ASPECT_RATIO = LOGICAL_WIDTH / LOGICAL_HEIGHT;
/** The canvas frame's width over its height, for screens that size the canvas box. */
export const CANVAS_ASPECT_RATIO = DOODLE_LOGICAL_WIDTH / DOODLE_LOGICAL_HEIGHT;
/** A sample closer than √3 logical units to the last kept one is dropped. */
export const MIN_LOGICAL_DISTANCE_SQ = 3;

export interface DisplayTransform {
  containerWidth: number;
  containerHeight: number;
  /** Screen units per logical unit. */
  scale: number;
  /** Screen position of the logical origin. */
  offsetX: number;
  offsetY: number;
  /** Screen size of the whole logical canvas. */
  drawableWidth: number;
  drawableHeight: number;
}

export interface LogicalPoint {
  x: number;
  y: number;
}

export type ScreenToLogicalReason = 'NON_FINITE' | 'INVALID_CONTAINER' | 'OUT_OF_BOUNDS';

export type ScreenToLogicalResult =
  | { ok: true; logicalX: number; logicalY: number; nx: number; ny: number }
  | { ok: false; reason: ScreenToLogicalReason };

/**
 * Fits the logical canvas whole into the container and centres it, as a 1000 × 750 viewport with
 * "xMidYMid meet" does, so touches land where the layers draw. A size that is not a positive
 * finite number gives the zero transform.
 */
export function computeDisplayTransform(
  containerWidth: number,
  containerHeight: number,
): DisplayTransform {
  'worklet';
  if (
    !Number.isFinite(containerWidth) ||
    !Number.isFinite(containerHeight) ||
    containerWidth <= 0 ||
    containerHeight <= 0
  ) {
    return {
      containerWidth: 0,
      containerHeight: 0,
      scale: 0,
      offsetX: 0,
      offsetY: 0,
      drawableWidth: 0,
      drawableHeight: 0,
    };
  }
  const scale = Math.min(containerWidth / LOGICAL_WIDTH, containerHeight / LOGICAL_HEIGHT);
  const drawableWidth = LOGICAL_WIDTH * scale;
  const drawableHeight = LOGICAL_HEIGHT * scale;
  return {
    containerWidth,
    containerHeight,
    scale,
    offsetX: (containerWidth - drawableWidth) * 0.5,
    offsetY: (containerHeight - drawableHeight) * 0.5,
    drawableWidth,
    drawableHeight,
  };
}

/**
 * Maps a touch to the logical canvas (2 decimals) and its normalised form (4 decimals, taken
 * from the rounded logical point). The bounds are inclusive; a point outside is rejected, never
 * clamped to the edge.
 */
export function screenToLogical(
  screenX: number,
  screenY: number,
  transform: Pick<DisplayTransform, 'scale' | 'offsetX' | 'offsetY'>,
): ScreenToLogicalResult {
  'worklet';
  if (!Number.isFinite(screenX) || !Number.isFinite(screenY)) {
    return { ok: false, reason: 'NON_FINITE' };
  }
  const { scale } = transform;
  if (!Number.isFinite(scale) || scale <= 0) return { ok: false, reason: 'INVALID_CONTAINER' };
  const lx = (screenX - transform.offsetX) / scale;
  const ly = (screenY - transform.offsetY) / scale;
  if (!Number.isFinite(lx) || !Number.isFinite(ly)) return { ok: false, reason: 'NON_FINITE' };
  if (lx < 0 || lx > LOGICAL_WIDTH || ly < 0 || ly > LOGICAL_HEIGHT) {
    return { ok: false, reason: 'OUT_OF_BOUNDS' };
  }
  const logicalX = roundToDecimals(lx, 2);
  const logicalY = roundToDecimals(ly, 2);
  return {
    ok: true,
    logicalX,
    logicalY,
    nx: roundToDecimals(logicalX / LOGICAL_WIDTH, 4),
    ny: roundToDecimals(logicalY / LOGICAL_HEIGHT, 4),
  };
}

/** True when x and y are finite numbers from 0 to 1 inclusive: the rules' own point check. */
export const isValidNormalizedPoint: (point: unknown) => point is DoodlePoint = isValidPoint;

/** The logical form of a valid normalised point, unrounded; null for an invalid one. */
export function normalizedToLogical(point: DoodlePoint): LogicalPoint | null {
  if (!isValidNormalizedPoint(point)) return null;
  return { x: point.x * LOGICAL_WIDTH, y: point.y * LOGICAL_HEIGHT };
}

export function logicalDistanceSq(a: LogicalPoint, b: LogicalPoint): number {
  'worklet';
  const dx = a.x - b.x;
  const dy = a.y - b.y;
  return dx * dx + dy * dy;
}

/** Thinning: the first point always counts; a later one only once it has moved far enough. */
export function isSignificantMove(
  previous: LogicalPoint | null | undefined,
  next: LogicalPoint,
  thresholdSq: number = MIN_LOGICAL_DISTANCE_SQ,
): boolean {
  'worklet';
  if (!previous) return true;
  return logicalDistanceSq(previous, next) >= thresholdSq;
}
