import type { DoodlePoint } from '@/rules';

import { normalizedToLogical, type LogicalPoint } from './geometry';
import { formatPathNumber } from './rounding';

// Strokes are drawn as midpoint quadratics: the curve runs through the midpoints of consecutive
// points with the points as control points, and ends with a line to the last point. Long strokes
// are cut into sealed chunks whose text never changes, so a growing stroke re-prints only its tail.
// Not offered here: a clamp of normalised points (a point outside the canvas is rejected, never
// clamped), a two-decimal path variant and 2D-context painters, which nothing draws with.

/** Chunk size of committed strokes. */
export const SVG_CHUNK_POINTS = 24;

export interface SvgChunkState {
  /** Sealed path-data texts; they never change again. */
  immutableChunks: string[];
  /** The unsealed end of the stroke. */
  tailPoints: LogicalPoint[];
  /** Where the last sealed chunk ended; the tail starts there. */
  anchorPoint: LogicalPoint | null;
  /** Path data of the tail, "" when there is none. */
  tailPath: string;
}

export interface SvgChunkAppendResult {
  tailPath: string;
  /** The chunk sealed by this append, if any. */
  flushedChunk: string | null;
}

function printPoint(p: LogicalPoint): string {
  'worklet';
  return formatPathNumber(p.x) + ' ' + formatPathNumber(p.y);
}

function midpoint(a: LogicalPoint, b: LogicalPoint): LogicalPoint {
  'worklet';
  return { x: (a.x + b.x) * 0.5, y: (a.y + b.y) * 0.5 };
}

/** The Q commands for p[from] … p[to], each ending at the midpoint with the next point. */
function quadraticRun(points: readonly LogicalPoint[], from: number, to: number): string {
  'worklet';
  let text = '';
  for (let i = from; i <= to; i += 1) {
    text += ' Q ' + printPoint(points[i]) + ' ' + printPoint(midpoint(points[i], points[i + 1]));
  }
  return text;
}

function assertChunkSize(chunkSize: number): void {
  'worklet';
  if (!Number.isInteger(chunkSize) || chunkSize < 3) {
    throw new RangeError('Chunk size must be a whole number of at least 3, got ' + chunkSize);
  }
}

/** Path data over logical points, starting at `anchor` when one is given. */
export function buildSvgPathFromLogical(
  points: readonly LogicalPoint[],
  anchor?: LogicalPoint | null,
): string {
  'worklet';
  const n = points.length;
  if (n === 0) return '';
  const last = ' L ' + printPoint(points[n - 1]);
  if (anchor) return 'M ' + printPoint(anchor) + quadraticRun(points, 0, n - 2) + last;
  // Without an anchor one point is a dot and two a straight line.
  return 'M ' + printPoint(points[0]) + quadraticRun(points, 1, n - 2) + last;
}

export function createSvgChunkState(first?: LogicalPoint | null): SvgChunkState {
  'worklet';
  if (!first) return { immutableChunks: [], tailPoints: [], anchorPoint: null, tailPath: '' };
  const tailPoints = [first];
  return {
    immutableChunks: [],
    tailPoints,
    anchorPoint: null,
    tailPath: buildSvgPathFromLogical(tailPoints, null),
  };
}

/**
 * Appends a point to the caller's state, changing it in place. Once the tail holds more than
 * `chunkSize` points, its first `chunkSize` are sealed into a chunk that ends at the midpoint of
 * the last two of them; the tail keeps the last of them and the new point.
 */
export function appendSvgChunkPoint(
  state: SvgChunkState,
  point: LogicalPoint,
  chunkSize: number = SVG_CHUNK_POINTS,
): SvgChunkAppendResult {
  'worklet';
  assertChunkSize(chunkSize);
  state.tailPoints.push(point);
  let flushedChunk: string | null = null;
  if (state.tailPoints.length > chunkSize) {
    const sealed = state.tailPoints.slice(0, chunkSize);
    const anchor = state.anchorPoint;
    const start = anchor ?? sealed[0];
    flushedChunk = 'M ' + printPoint(start) + quadraticRun(sealed, anchor ? 0 : 1, chunkSize - 2);
    state.immutableChunks.push(flushedChunk);
    state.anchorPoint = midpoint(sealed[chunkSize - 2], sealed[chunkSize - 1]);
    state.tailPoints = state.tailPoints.slice(chunkSize - 1);
  }
  state.tailPath = buildSvgPathFromLogical(state.tailPoints, state.anchorPoint);
  return { tailPath: state.tailPath, flushedChunk };
}

/** The pieces of a committed stroke: its sealed chunks, then its tail. Invalid points are skipped. */
export function buildChunkedSvgPaths(
  points: readonly DoodlePoint[],
  chunkSize: number = SVG_CHUNK_POINTS,
): string[] {
  assertChunkSize(chunkSize);
  const state = createSvgChunkState();
  for (const point of points) {
    const logical = normalizedToLogical(point);
    if (logical) appendSvgChunkPoint(state, logical, chunkSize);
  }
  return state.tailPath === '' ? state.immutableChunks : [...state.immutableChunks, state.tailPath];
}
