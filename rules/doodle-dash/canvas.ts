import { refuseInline } from '../core';
import { DOODLE_REFUSALS, type CanvasOpCode } from './errors';
import {
  DOODLE_LOGICAL_HEIGHT,
  DOODLE_LOGICAL_WIDTH,
  DOODLE_MAX_BATCH_POINTS,
  DOODLE_MAX_POINTS_PER_TURN,
  DOODLE_MAX_STROKES_PER_TURN,
  DOODLE_MAX_WIDTH_NORMALIZED,
  DOODLE_MIN_WIDTH_NORMALIZED,
  DOODLE_PALETTE_IDS,
} from './constants';

export type DoodleTool = 'brush' | 'eraser' | 'fill';

export interface DoodlePoint {
  x: number;
  y: number;
}

export interface DoodleStroke {
  strokeId: string;
  tool: DoodleTool;
  colorId: string;
  widthNormalized: number;
  points: DoodlePoint[];
  lastBatchSequence: number;
  completed: boolean;
  createdAtMs: number;
}

export interface DoodleCanvasSnapshot {
  canvasVersion: number;
  lastEventSequence: number;
  logicalWidth: number;
  logicalHeight: number;
  strokes: DoodleStroke[];
  totalPoints: number;
}

export type CanvasOpResult =
  { ok: true; canvas: DoodleCanvasSnapshot } | { ok: false; code: CanvasOpCode; message: string };

export interface DoodleStrokeStartInput {
  strokeId: string;
  tool: string;
  colorId: string;
  widthNormalized: number;
  initialPoint?: DoodlePoint | null;
}

export interface DoodleStrokePointsInput {
  strokeId: string;
  batchSequence: number;
  points: readonly DoodlePoint[];
}

export interface DoodleStrokeEndInput {
  strokeId: string;
  finalBatchSequence?: number | null;
  trailingPoints?: readonly DoodlePoint[] | null;
}

const MAX_STROKE_ID_LENGTH = 64;
const TOOLS: ReadonlySet<string> = new Set<DoodleTool>(['brush', 'eraser', 'fill']);

export function createEmptyCanvasSnapshot(eventSequence = 0): DoodleCanvasSnapshot {
  return {
    canvasVersion: 1,
    lastEventSequence: eventSequence,
    logicalWidth: DOODLE_LOGICAL_WIDTH,
    logicalHeight: DOODLE_LOGICAL_HEIGHT,
    strokes: [],
    totalPoints: 0,
  };
}

function isUnitCoordinate(value: unknown): boolean {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0 && value <= 1;
}

export function isValidPoint(point: unknown): point is DoodlePoint {
  if (typeof point !== 'object' || point === null) return false;
  const { x, y } = point as { x?: unknown; y?: unknown };
  return isUnitCoordinate(x) && isUnitCoordinate(y);
}

function changed(
  canvas: DoodleCanvasSnapshot,
  eventSequence: number,
  strokes: DoodleStroke[],
  totalPoints: number,
): CanvasOpResult {
  return {
    ok: true,
    canvas: {
      canvasVersion: canvas.canvasVersion + 1,
      lastEventSequence: eventSequence,
      logicalWidth: canvas.logicalWidth,
      logicalHeight: canvas.logicalHeight,
      strokes,
      totalPoints,
    },
  };
}

function findStrokeIndex(canvas: DoodleCanvasSnapshot, strokeId: unknown): number {
  // The unfinished stroke is always last, and batches target it, so search from the end.
  for (let i = canvas.strokes.length - 1; i >= 0; i -= 1) {
    if (canvas.strokes[i].strokeId === strokeId) return i;
  }
  return -1;
}

function withStroke(strokes: readonly DoodleStroke[], index: number, stroke: DoodleStroke) {
  const next = strokes.slice();
  next[index] = stroke;
  return next;
}

export function applyCanvasStrokeStart(
  canvas: DoodleCanvasSnapshot,
  start: DoodleStrokeStartInput,
  eventSequence: number,
  createdAtMs: number,
): CanvasOpResult {
  const { strokeId, tool, colorId, widthNormalized, initialPoint } = start;
  if (
    typeof strokeId !== 'string' ||
    strokeId.length === 0 ||
    strokeId.length > MAX_STROKE_ID_LENGTH
  ) {
    return refuseInline(DOODLE_REFUSALS.INVALID_STROKE_ID);
  }
  if (typeof tool !== 'string' || !TOOLS.has(tool)) {
    return refuseInline(DOODLE_REFUSALS.INVALID_TOOL);
  }
  if (typeof colorId !== 'string' || !DOODLE_PALETTE_IDS.has(colorId)) {
    return refuseInline(DOODLE_REFUSALS.COLOR_NOT_ALLOWED);
  }
  if (
    typeof widthNormalized !== 'number' ||
    !Number.isFinite(widthNormalized) ||
    widthNormalized < DOODLE_MIN_WIDTH_NORMALIZED ||
    widthNormalized > DOODLE_MAX_WIDTH_NORMALIZED
  ) {
    return refuseInline(DOODLE_REFUSALS.WIDTH_OUT_OF_BOUNDS);
  }
  if (findStrokeIndex(canvas, strokeId) !== -1) {
    return refuseInline(DOODLE_REFUSALS.DUPLICATE_STROKE_ID);
  }
  const last = canvas.strokes[canvas.strokes.length - 1];
  if (last !== undefined && !last.completed) {
    return refuseInline(DOODLE_REFUSALS.STROKE_STILL_OPEN);
  }
  if (canvas.strokes.length >= DOODLE_MAX_STROKES_PER_TURN) {
    return refuseInline(DOODLE_REFUSALS.STROKE_LIMIT_REACHED);
  }
  const hasInitialPoint = initialPoint != null;
  if (hasInitialPoint && !isValidPoint(initialPoint)) {
    return refuseInline(DOODLE_REFUSALS.POINT_OUT_OF_BOUNDS);
  }
  if (hasInitialPoint && canvas.totalPoints + 1 > DOODLE_MAX_POINTS_PER_TURN) {
    return refuseInline(DOODLE_REFUSALS.TURN_POINT_BUDGET_EXCEEDED);
  }
  const stroke: DoodleStroke = {
    strokeId,
    tool: tool as DoodleTool,
    colorId,
    widthNormalized,
    points: hasInitialPoint ? [{ x: initialPoint.x, y: initialPoint.y }] : [],
    lastBatchSequence: 0,
    completed: false,
    createdAtMs,
  };
  return changed(
    canvas,
    eventSequence,
    [...canvas.strokes, stroke],
    canvas.totalPoints + (hasInitialPoint ? 1 : 0),
  );
}

function copyPoints(points: readonly DoodlePoint[]): DoodlePoint[] {
  return points.map((point) => ({ x: point.x, y: point.y }));
}

export function applyCanvasStrokePoints(
  canvas: DoodleCanvasSnapshot,
  batch: DoodleStrokePointsInput,
  eventSequence: number,
): CanvasOpResult {
  const index = findStrokeIndex(canvas, batch.strokeId);
  if (index === -1) return refuseInline(DOODLE_REFUSALS.UNKNOWN_STROKE);
  const stroke = canvas.strokes[index];
  if (stroke.completed) return refuseInline(DOODLE_REFUSALS.STROKE_ENDED);
  const { batchSequence, points } = batch;
  if (!Number.isInteger(batchSequence) || batchSequence <= stroke.lastBatchSequence) {
    return refuseInline(DOODLE_REFUSALS.BATCH_OUT_OF_ORDER);
  }
  if (!Array.isArray(points) || points.length === 0 || points.length > DOODLE_MAX_BATCH_POINTS) {
    return refuseInline(DOODLE_REFUSALS.BATCH_SIZE_INVALID);
  }
  if (!points.every(isValidPoint)) {
    return refuseInline(DOODLE_REFUSALS.POINT_OUT_OF_BOUNDS);
  }
  if (canvas.totalPoints + points.length > DOODLE_MAX_POINTS_PER_TURN) {
    return refuseInline(DOODLE_REFUSALS.TURN_POINT_BUDGET_EXCEEDED);
  }
  const next: DoodleStroke = {
    ...stroke,
    points: stroke.points.concat(copyPoints(points)),
    lastBatchSequence: batchSequence,
  };
  return changed(
    canvas,
    eventSequence,
    withStroke(canvas.strokes, index, next),
    canvas.totalPoints + points.length,
  );
}

export function applyCanvasStrokeEnd(
  canvas: DoodleCanvasSnapshot,
  end: DoodleStrokeEndInput,
  eventSequence: number,
): CanvasOpResult {
  const index = findStrokeIndex(canvas, end.strokeId);
  if (index === -1) return refuseInline(DOODLE_REFUSALS.UNKNOWN_STROKE);
  const stroke = canvas.strokes[index];
  if (stroke.completed) return { ok: true, canvas };
  const { trailingPoints, finalBatchSequence } = end;
  if (trailingPoints != null && !Array.isArray(trailingPoints)) {
    return refuseInline(DOODLE_REFUSALS.INVALID_POINT);
  }
  const trailing: readonly DoodlePoint[] = trailingPoints ?? [];
  if (trailing.length > DOODLE_MAX_BATCH_POINTS) {
    return refuseInline(DOODLE_REFUSALS.TOO_MANY_TRAILING_POINTS);
  }
  if (!trailing.every(isValidPoint)) {
    return refuseInline(DOODLE_REFUSALS.INVALID_POINT);
  }
  if (canvas.totalPoints + trailing.length > DOODLE_MAX_POINTS_PER_TURN) {
    return refuseInline(DOODLE_REFUSALS.POINT_BUDGET_EXCEEDED);
  }
  const raisesBatch =
    trailing.length > 0 &&
    typeof finalBatchSequence === 'number' &&
    Number.isFinite(finalBatchSequence);
  const next: DoodleStroke = {
    ...stroke,
    points: trailing.length > 0 ? stroke.points.concat(copyPoints(trailing)) : stroke.points,
    lastBatchSequence: raisesBatch
      ? Math.max(stroke.lastBatchSequence, finalBatchSequence)
      : stroke.lastBatchSequence,
    completed: true,
  };
  return changed(
    canvas,
    eventSequence,
    withStroke(canvas.strokes, index, next),
    canvas.totalPoints + trailing.length,
  );
}

export function applyCanvasUndo(
  canvas: DoodleCanvasSnapshot,
  eventSequence: number,
): CanvasOpResult {
  if (canvas.strokes.length === 0) return { ok: true, canvas };
  const strokes = canvas.strokes.slice();
  if (!strokes[strokes.length - 1].completed) strokes.pop();
  if (strokes.length > 0) strokes.pop();
  const totalPoints = strokes.reduce((sum, stroke) => sum + stroke.points.length, 0);
  return changed(canvas, eventSequence, strokes, totalPoints);
}

export function applyCanvasClear(
  canvas: DoodleCanvasSnapshot,
  eventSequence: number,
): CanvasOpResult {
  return changed(canvas, eventSequence, [], 0);
}
