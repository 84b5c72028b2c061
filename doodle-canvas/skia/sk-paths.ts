import {
  BlendMode,
  PaintStyle,
  Skia,
  StrokeCap,
  StrokeJoin,
  type SkPaint,
  type SkPath,
  type SkPicture,
} from '@shopify/react-native-skia';

import type { DoodlePoint, DoodleStroke, DoodleTool } from '@/rules/doodle-dash';

import { resolveColorHex } from '../colors';
import type { FillRect } from '../fill';
import { LOGICAL_HEIGHT, LOGICAL_WIDTH, normalizedToLogical, type LogicalPoint } from '../geometry';
import { traceStrokeCurve } from '../svg-path';

// Paths and paints of the Skia renderer, in logical units. Strokes are the same midpoint curve the
// vector renderer prints, kept at full precision instead of one decimal.

/** A one-point stroke is a line this long to the point's right: a disc under round caps. */
const DOT_OFFSET = 0.01;

/** Eraser paint's colour; the clear blend mode makes it invisible. */
export const SKIA_ERASER_HEX = '#000000';

// Shared by every canvas: made once when the renderer is first loaded, never changed.
/** Every picture is recorded over the whole logical canvas. */
export const PICTURE_BOUNDS = Skia.XYWHRect(0, 0, LOGICAL_WIDTH, LOGICAL_HEIGHT);
export const EMPTY_SK_PATH: SkPath = Skia.PathBuilder.Make().detach();
export const EMPTY_SK_PICTURE: SkPicture = (() => {
  const recorder = Skia.PictureRecorder();
  recorder.beginRecording(PICTURE_BOUNDS);
  return recorder.finishRecordingAsPicture();
})();

/** The path of a committed stroke over its valid points; null when it has none. */
export function buildCommittedSkPath(points: readonly DoodlePoint[]): SkPath | null {
  const logical: LogicalPoint[] = [];
  for (const point of points) {
    const mapped = normalizedToLogical(point);
    if (mapped) logical.push(mapped);
  }
  if (logical.length === 0) return null;
  const builder = Skia.PathBuilder.Make();
  traceStrokeCurve(builder, logical, null, DOT_OFFSET);
  return builder.detach();
}

/** A live path over logical points, starting at `anchor` when one is given; rebuilt per sample. */
export function buildSkPathFromLogicalWorklet(
  points: readonly LogicalPoint[],
  anchor?: LogicalPoint | null,
): SkPath {
  'worklet';
  if (points.length === 0) return EMPTY_SK_PATH;
  const builder = Skia.PathBuilder.Make();
  builder.setIsVolatile(true);
  traceStrokeCurve(builder, points, anchor, DOT_OFFSET);
  return builder.detach();
}

// Neither cache keeps its key alive: an entry goes with its stroke record or rectangle list.
const committedPaths = new WeakMap<DoodleStroke, { pointCount: number; path: SkPath }>();
const fillPaths = new WeakMap<readonly FillRect[], SkPath>();

/** A committed stroke's path, built again only when its point count changed. */
export function committedStrokeSkPath(stroke: DoodleStroke): SkPath | null {
  const pointCount = stroke.points.length;
  const cached = committedPaths.get(stroke);
  if (cached && cached.pointCount === pointCount) return cached.path;
  const path = buildCommittedSkPath(stroke.points);
  if (path) committedPaths.set(stroke, { pointCount, path });
  else committedPaths.delete(stroke);
  return path;
}

/**
 * The painted area of a fill, one rectangle per `FillRect` (they overlap; filled by the non-zero
 * rule). The fill tool hands back the same list while a fill's prefix is unchanged.
 */
export function fillSkPath(rects: readonly FillRect[]): SkPath {
  const cached = fillPaths.get(rects);
  if (cached) return cached;
  const builder = Skia.PathBuilder.Make();
  for (const rect of rects) builder.addRect(Skia.XYWHRect(rect.x, rect.y, rect.width, rect.height));
  const path = builder.detach();
  fillPaths.set(rects, path);
  return path;
}

/** The ink of a stroke under this renderer: the eraser clears, so its colour does not show. */
export function skiaStrokeHexFor(tool: DoodleTool, colorId: string): string {
  return tool === 'eraser' ? SKIA_ERASER_HEX : resolveColorHex(colorId);
}

/** A paint for stroked ink: round caps and joins, anti-aliased; the eraser clears what is below. */
export function makeStrokePaint(): SkPaint {
  'worklet';
  const paint = Skia.Paint();
  paint.setStyle(PaintStyle.Stroke);
  paint.setStrokeCap(StrokeCap.Round);
  paint.setStrokeJoin(StrokeJoin.Round);
  paint.setAntiAlias(true);
  return paint;
}

export function setStrokeInk(
  paint: SkPaint,
  width: number,
  isEraser: boolean,
  colorHex: string,
): void {
  'worklet';
  paint.setStrokeWidth(width);
  paint.setBlendMode(isEraser ? BlendMode.Clear : BlendMode.SrcOver);
  paint.setColor(Skia.Color(isEraser ? SKIA_ERASER_HEX : colorHex));
}
