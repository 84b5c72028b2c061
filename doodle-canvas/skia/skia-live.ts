import { Skia, type SkPath, type SkPicture, type Transforms3d } from '@shopify/react-native-skia';
import { makeMutable, type SharedValue } from 'react-native-reanimated';

import type { DoodleTool } from '@/rules/doodle-dash';

import type { LiveDrawing } from '../canvas-gesture';
import {
  createCanvasTouchSharedValues,
  INITIAL_CANVAS_SCALE,
  type CanvasTouchSharedValues,
} from '../canvas-shared-values';
import type { DisplayTransform, LogicalPoint } from '../geometry';
import { strokeWidthLogicalFor } from '../stroke-appearance';
import { sealTail, traceSealedChunk } from '../svg-path';
import {
  buildSkPathFromLogicalWorklet,
  EMPTY_SK_PATH,
  EMPTY_SK_PICTURE,
  makeStrokePaint,
  PICTURE_BOUNDS,
  setStrokeInk,
  skiaStrokeHexFor,
} from './sk-paths';

// The stroke being drawn, on the UI thread: the live tail as a path, and the chunks sealed from it
// as paths recorded into one picture. Sealed chunks never go through the logic thread.

/** The live tail is sealed whenever it would grow past this many points. */
export const SKIA_TAIL_CHUNK_POINTS = 20;

export interface SkiaCanvasSharedValues extends CanvasTouchSharedValues {
  activeHexSV: SharedValue<string>;
  activeWidthSV: SharedValue<number>;
  activeIsEraserSV: SharedValue<boolean>;
  /** Translate by the offsets, then scale: the layers draw in logical units. */
  displayTransformSV: SharedValue<Transforms3d>;
  activePathSV: SharedValue<SkPath>;
  /** The chunks sealed so far in the live subpath. */
  sealedPathsSV: SharedValue<SkPath[]>;
  /** One picture of every path in `sealedPathsSV`. */
  activeSealedPictureSV: SharedValue<SkPicture>;
  /** The committed strokes as last handed to the UI thread. */
  committedPictureSV: SharedValue<SkPicture>;
}

export interface SkiaToolSettings {
  activeTool: DoodleTool;
  activeColorId: string;
  activeWidthNormalized: number;
}

export function displayTransformOf(
  transform: Pick<DisplayTransform, 'scale' | 'offsetX' | 'offsetY'>,
): Transforms3d {
  return [
    { translateX: transform.offsetX },
    { translateY: transform.offsetY },
    { scale: transform.scale },
  ];
}

/** Made once per mounted canvas (hold the result in state). */
export function createSkiaCanvasSharedValues(
  init: SkiaToolSettings & { interactive: boolean },
): SkiaCanvasSharedValues {
  return {
    ...createCanvasTouchSharedValues({
      interactive: init.interactive,
      activeIsFill: init.activeTool === 'fill',
    }),
    activeHexSV: makeMutable(skiaStrokeHexFor(init.activeTool, init.activeColorId)),
    activeWidthSV: makeMutable(strokeWidthLogicalFor(init.activeWidthNormalized)),
    activeIsEraserSV: makeMutable(init.activeTool === 'eraser'),
    displayTransformSV: makeMutable(
      displayTransformOf({ scale: INITIAL_CANVAS_SCALE, offsetX: 0, offsetY: 0 }),
    ),
    activePathSV: makeMutable(EMPTY_SK_PATH),
    sealedPathsSV: makeMutable<SkPath[]>([]),
    activeSealedPictureSV: makeMutable(EMPTY_SK_PICTURE),
    committedPictureSV: makeMutable(EMPTY_SK_PICTURE),
  };
}

/** Copies the render's tool settings for the sealed picture, which the UI thread records. */
export function setSkiaToolSettings(sv: SkiaCanvasSharedValues, settings: SkiaToolSettings): void {
  sv.activeHexSV.set(skiaStrokeHexFor(settings.activeTool, settings.activeColorId));
  sv.activeWidthSV.set(strokeWidthLogicalFor(settings.activeWidthNormalized));
  sv.activeIsEraserSV.set(settings.activeTool === 'eraser');
}

type LiveLayerValues = Pick<
  SkiaCanvasSharedValues,
  'activePathSV' | 'sealedPathsSV' | 'activeSealedPictureSV'
>;

/** Empties the live layers: no live path, no sealed chunks. */
export function clearSkiaLiveLayers(sv: LiveLayerValues): void {
  'worklet';
  sv.activePathSV.set(EMPTY_SK_PATH);
  sv.activeSealedPictureSV.set(EMPTY_SK_PICTURE);
  sv.sealedPathsSV.set([]);
}

/**
 * The one UI-thread step after a new committed picture: it shows the picture and, when the ended
 * stroke's subpath is still the last one, empties the live layers in the same step, so the
 * stroke is never shown twice or not at all. A subpath begun since keeps its live layers.
 */
export function skiaHandOff(
  sv: LiveLayerValues &
    Pick<SkiaCanvasSharedValues, 'committedPictureSV' | 'isDrawingSV' | 'tailGenSV'>,
  picture: SkPicture,
  endedGen: number,
): void {
  'worklet';
  sv.committedPictureSV.set(picture);
  if (!sv.isDrawingSV.get() && sv.tailGenSV.get() === endedGen) clearSkiaLiveLayers(sv);
}

export interface SkiaLiveTailStep {
  tailPoints: LogicalPoint[];
  anchorPoint: LogicalPoint | null;
  activePath: SkPath;
  /** The chunk this point sealed, ending where the new tail starts; null when none was sealed. */
  sealedPath: SkPath | null;
}

/** Adds a kept point to the live tail, sealing its first 20 points once it would hold more. */
export function extendSkiaLiveTail(
  tailPoints: readonly LogicalPoint[],
  anchorPoint: LogicalPoint | null,
  point: LogicalPoint,
): SkiaLiveTailStep {
  'worklet';
  const tail = [...tailPoints, point];
  const seal = sealTail(tail, anchorPoint, SKIA_TAIL_CHUNK_POINTS);
  if (!seal) {
    return {
      tailPoints: tail,
      anchorPoint,
      activePath: buildSkPathFromLogicalWorklet(tail, anchorPoint),
      sealedPath: null,
    };
  }
  const chunk = Skia.PathBuilder.Make();
  traceSealedChunk(chunk, seal.sealedPoints, seal.sealedAnchor);
  return {
    tailPoints: seal.tailPoints,
    anchorPoint: seal.anchorPoint,
    activePath: buildSkPathFromLogicalWorklet(seal.tailPoints, seal.anchorPoint),
    sealedPath: chunk.detach(),
  };
}

/** The sealed chunks as one picture, in the ink the shared values hold now. */
export function recordSealedPicture(
  paths: readonly SkPath[],
  width: number,
  isEraser: boolean,
  colorHex: string,
): SkPicture {
  'worklet';
  const recorder = Skia.PictureRecorder();
  const canvas = recorder.beginRecording(PICTURE_BOUNDS);
  const paint = makeStrokePaint();
  setStrokeInk(paint, width, isEraser, colorHex);
  for (const path of paths) canvas.drawPath(path, paint);
  return recorder.finishRecordingAsPicture();
}

/** The Skia renderer's live drawing: a path per sample, sealed chunks kept as one picture. */
export function skiaLiveDrawing(sharedValues: SkiaCanvasSharedValues): LiveDrawing {
  const {
    tailPtsSV,
    anchorPtSV,
    activePathSV,
    sealedPathsSV,
    activeSealedPictureSV,
    activeHexSV,
    activeWidthSV,
    activeIsEraserSV,
  } = sharedValues;

  function start(point: LogicalPoint) {
    'worklet';
    sealedPathsSV.set([]);
    activeSealedPictureSV.set(EMPTY_SK_PICTURE);
    activePathSV.set(buildSkPathFromLogicalWorklet([point], null));
  }

  function extend(point: LogicalPoint) {
    'worklet';
    const step = extendSkiaLiveTail(tailPtsSV.get(), anchorPtSV.get(), point);
    if (step.sealedPath) {
      const sealed = [...sealedPathsSV.get(), step.sealedPath];
      sealedPathsSV.set(sealed);
      activeSealedPictureSV.set(
        recordSealedPicture(sealed, activeWidthSV.get(), activeIsEraserSV.get(), activeHexSV.get()),
      );
    }
    tailPtsSV.set(step.tailPoints);
    anchorPtSV.set(step.anchorPoint);
    activePathSV.set(step.activePath);
  }

  return { start, extend };
}
