import { screenToLogical, type DisplayTransform, type LogicalPoint } from './geometry';
import { appendSvgChunkPoint, buildSvgPathFromLogical } from './svg-path';

// The per-sample arithmetic of the touch handlers. Every function here is a worklet: the gesture
// runs it on the UI thread for each touch sample, so the logic thread hears only of kept samples.

/** The live tail is sealed whenever it would grow past this many points. */
export const ACTIVE_TAIL_POINTS = 14;

/** What an animated path shows when there is nothing to draw. */
export const EMPTY_LIVE_PATH = 'M 0 0';

export type TouchSample =
  | { kind: 'invalid' }
  | { kind: 'outside' }
  | { kind: 'inside'; point: LogicalPoint; nx: number; ny: number };

/**
 * Maps a touch in surface units to the logical canvas (2 decimals) and its normalised form (4
 * decimals). A non-finite coordinate or an unusable scale makes the sample invalid; one that lands
 * off the canvas is outside, never clamped to the edge.
 */
export function mapTouchSample(
  x: number,
  y: number,
  transform: Pick<DisplayTransform, 'scale' | 'offsetX' | 'offsetY'>,
): TouchSample {
  'worklet';
  if (!Number.isFinite(x) || !Number.isFinite(y)) return { kind: 'invalid' };
  const mapped = screenToLogical(x, y, transform);
  if (mapped.ok) {
    return {
      kind: 'inside',
      point: { x: mapped.logicalX, y: mapped.logicalY },
      nx: mapped.nx,
      ny: mapped.ny,
    };
  }
  return mapped.reason === 'INVALID_CONTAINER' ? { kind: 'invalid' } : { kind: 'outside' };
}

/** The live tail's path data: the stroke path over the points, or "M 0 0" when there are none. */
export function buildTailDWorklet(
  points: readonly LogicalPoint[],
  anchor: LogicalPoint | null,
): string {
  'worklet';
  return points.length === 0 ? EMPTY_LIVE_PATH : buildSvgPathFromLogical(points, anchor);
}

export interface LiveTailStep {
  tailPoints: LogicalPoint[];
  anchorPoint: LogicalPoint | null;
  tailPath: string;
  /** The chunk this point sealed, ending where the new tail starts; null when none was sealed. */
  sealedChunk: string | null;
}

/**
 * Adds a kept point to the live tail, sealing its first 14 points into a chunk once it would hold
 * more, exactly as committed strokes are chunked. The given list is left as it was.
 */
export function extendLiveTail(
  tailPoints: readonly LogicalPoint[],
  anchorPoint: LogicalPoint | null,
  point: LogicalPoint,
): LiveTailStep {
  'worklet';
  const state = {
    immutableChunks: [] as string[],
    tailPoints: tailPoints.slice(),
    anchorPoint,
    tailPath: '',
  };
  const { flushedChunk } = appendSvgChunkPoint(state, point, ACTIVE_TAIL_POINTS);
  return {
    tailPoints: state.tailPoints,
    anchorPoint: state.anchorPoint,
    tailPath: buildTailDWorklet(state.tailPoints, state.anchorPoint),
    sealedChunk: flushedChunk,
  };
}
