import type { DoodlePoint } from '@/rules/doodle-dash';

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

/**
 * What the stroke curve is traced into: path-data text here, a 2D library's path builder in
 * another renderer. Both then draw the very same curve.
 */
export interface StrokeCurveSink {
  moveTo(x: number, y: number): unknown;
  lineTo(x: number, y: number): unknown;
  quadTo(cx: number, cy: number, x: number, y: number): unknown;
}

function midpoint(a: LogicalPoint, b: LogicalPoint): LogicalPoint {
  'worklet';
  return { x: (a.x + b.x) * 0.5, y: (a.y + b.y) * 0.5 };
}

/** Quadratics through p[from] … p[to], each ending at the midpoint with the next point. */
function traceQuadratics(
  sink: StrokeCurveSink,
  points: readonly LogicalPoint[],
  from: number,
  to: number,
): void {
  'worklet';
  for (let i = from; i <= to; i += 1) {
    const end = midpoint(points[i], points[i + 1]);
    sink.quadTo(points[i].x, points[i].y, end.x, end.y);
  }
}

/**
 * Traces the curve over at least one point, starting at `anchor` when one is given. Without an
 * anchor one point is a line `dotLength` long to its right (a dot under round caps) and two a
 * straight line.
 */
export function traceStrokeCurve(
  sink: StrokeCurveSink,
  points: readonly LogicalPoint[],
  anchor: LogicalPoint | null | undefined,
  dotLength: number,
): void {
  'worklet';
  const n = points.length;
  const last = points[n - 1];
  if (anchor) {
    sink.moveTo(anchor.x, anchor.y);
    traceQuadratics(sink, points, 0, n - 2);
  } else {
    sink.moveTo(points[0].x, points[0].y);
    if (n === 1) {
      sink.lineTo(last.x + dotLength, last.y);
      return;
    }
    traceQuadratics(sink, points, 1, n - 2);
  }
  sink.lineTo(last.x, last.y);
}

/** A sealed chunk: the curve over its points up to the seam, with no closing line. */
export function traceSealedChunk(
  sink: StrokeCurveSink,
  points: readonly LogicalPoint[],
  anchor: LogicalPoint | null,
): void {
  'worklet';
  const start = anchor ?? points[0];
  sink.moveTo(start.x, start.y);
  traceQuadratics(sink, points, anchor ? 0 : 1, points.length - 2);
}

export interface TailSeal {
  /** The points the sealed chunk is traced over, and where it starts. */
  sealedPoints: LogicalPoint[];
  sealedAnchor: LogicalPoint | null;
  /** The seam, where the remaining tail starts. */
  anchorPoint: LogicalPoint;
  /** The last sealed point and the new one. */
  tailPoints: LogicalPoint[];
}

/**
 * Once a tail (the new point included) holds more than `chunkSize` points, its first `chunkSize`
 * are sealed; the chunk ends at the midpoint of the last two of them. Null while none is due.
 */
export function sealTail(
  tailPoints: readonly LogicalPoint[],
  anchorPoint: LogicalPoint | null,
  chunkSize: number,
): TailSeal | null {
  'worklet';
  if (tailPoints.length <= chunkSize) return null;
  const sealedPoints = tailPoints.slice(0, chunkSize);
  return {
    sealedPoints,
    sealedAnchor: anchorPoint,
    anchorPoint: midpoint(sealedPoints[chunkSize - 2], sealedPoints[chunkSize - 1]),
    tailPoints: tailPoints.slice(chunkSize - 1),
  };
}

/** Path data, each number printed with one decimal. */
function svgPathText() {
  'worklet';
  let text = '';
  const sink = {
    moveTo(x: number, y: number) {
      text += (text === '' ? 'M ' : ' M ') + formatPathNumber(x) + ' ' + formatPathNumber(y);
    },
    lineTo(x: number, y: number) {
      text += ' L ' + formatPathNumber(x) + ' ' + formatPathNumber(y);
    },
    quadTo(cx: number, cy: number, x: number, y: number) {
      text +=
        ' Q ' +
        formatPathNumber(cx) +
        ' ' +
        formatPathNumber(cy) +
        ' ' +
        formatPathNumber(x) +
        ' ' +
        formatPathNumber(y);
    },
    text: () => text,
  };
  return sink;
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
  if (points.length === 0) return '';
  const path = svgPathText();
  traceStrokeCurve(path, points, anchor, 0);
  return path.text();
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
  const seal = sealTail(state.tailPoints, state.anchorPoint, chunkSize);
  if (seal) {
    const chunk = svgPathText();
    traceSealedChunk(chunk, seal.sealedPoints, seal.sealedAnchor);
    flushedChunk = chunk.text();
    state.immutableChunks.push(flushedChunk);
    state.anchorPoint = seal.anchorPoint;
    state.tailPoints = seal.tailPoints;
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
