import { BlendMode, PaintStyle, Skia, type SkPicture } from '@shopify/react-native-skia';

import type { DoodleStroke } from '@/rules/doodle-dash';

import { resolveColorHex } from '../colors';
import { getOrComputeFillResult } from '../fill';
import { strokeWidthLogicalFor } from '../stroke-appearance';
import {
  committedStrokeSkPath,
  EMPTY_SK_PICTURE,
  fillSkPath,
  makeStrokePaint,
  PICTURE_BOUNDS,
  setStrokeInk,
} from './sk-paths';

/**
 * The committed layer as one picture, recorded once per change of the drawn list and drawn as a
 * unit every frame. A fill is computed against the strokes before it in this list.
 */
export function recordCommittedPicture(strokes: readonly DoodleStroke[]): SkPicture {
  if (strokes.length === 0) return EMPTY_SK_PICTURE;
  const recorder = Skia.PictureRecorder();
  const canvas = recorder.beginRecording(PICTURE_BOUNDS);
  const strokePaint = makeStrokePaint();
  // Fills are drawn without anti-aliasing, so the overlapping rectangles leave no seams.
  const fillPaint = Skia.Paint();
  fillPaint.setStyle(PaintStyle.Fill);
  fillPaint.setAntiAlias(false);
  fillPaint.setBlendMode(BlendMode.SrcOver);
  strokes.forEach((stroke, index) => {
    if (stroke.tool === 'fill') {
      const { rects } = getOrComputeFillResult(strokes, index);
      if (rects.length === 0) return;
      fillPaint.setColor(Skia.Color(resolveColorHex(stroke.colorId)));
      canvas.drawPath(fillSkPath(rects), fillPaint);
      return;
    }
    const path = committedStrokeSkPath(stroke);
    if (!path) return;
    setStrokeInk(
      strokePaint,
      strokeWidthLogicalFor(stroke.widthNormalized),
      stroke.tool === 'eraser',
      resolveColorHex(stroke.colorId),
    );
    canvas.drawPath(path, strokePaint);
  });
  return recorder.finishRecordingAsPicture();
}
