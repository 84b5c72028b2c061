import { memo, useLayoutEffect, useMemo } from 'react';
import { Path } from 'react-native-svg';
import { scheduleOnUI } from 'react-native-worklets';

import type { DoodleStroke } from '@/rules/doodle-dash';

import type { CanvasSharedValues } from './canvas-shared-values';
import type { CanvasStrokeHandlers } from './canvas-stroke-handlers';
import { CanvasVectorLayer } from './canvas-vector-layer';
import { resolveColorHex } from './colors';
import { committedStrokes } from './committed-strokes';
import { getOrComputeFillResult } from './fill';
import { LiveOverlay } from './live-overlay';
import {
  strokeHexFor,
  strokeWidthLogicalFor,
  type LocalPendingStroke,
  type SealedChunk,
} from './stroke-appearance';
import { buildChunkedSvgPaths } from './svg-path';

// The canvas draws in three layers over the paper: the committed strokes, the sealed chunks of
// the stroke being drawn, and the live overlay. A piece of the overlay is hidden only one frame
// after the layer below has drawn the same ink, so a stroke never flickers between the lift of
// the finger and the server's confirmation.

export const COMMITTED_LAYER_ID = 'doodle-committed-layer';
export const SEALED_CHUNKS_LAYER_ID = 'doodle-sealed-chunks-layer';

interface InkPathProps {
  d: string;
  strokeHex: string;
  strokeWidth: number;
}

/** One unfilled piece of ink; unchanged pieces of a growing stroke skip their render. */
const InkPath = memo(function InkPath({ d, strokeHex, strokeWidth }: InkPathProps) {
  return (
    <Path
      d={d}
      fill="none"
      stroke={strokeHex}
      strokeWidth={strokeWidth}
      strokeLinecap="round"
      strokeLinejoin="round"
    />
  );
});

interface CommittedStrokePathsProps {
  stroke: DoodleStroke;
  /** The painted area of a fill stroke; absent for other strokes. */
  fillSvgData?: string;
}

/** One committed stroke: a fill's area, or the pieces of a brush or eraser stroke. */
export const CommittedStrokePaths = memo(
  function CommittedStrokePaths({ stroke, fillSvgData }: CommittedStrokePathsProps) {
    const { strokeId, tool, colorId, points, widthNormalized } = stroke;
    const pieces = useMemo(
      () => (tool === 'fill' ? [] : buildChunkedSvgPaths(points)),
      [tool, points],
    );
    if (tool === 'fill') {
      if (!fillSvgData) return null;
      return <Path d={fillSvgData} fill={resolveColorHex(colorId)} fillRule="nonzero" />;
    }
    // The eraser lays paper-coloured ink over what is below; it makes nothing transparent.
    const strokeHex = strokeHexFor(tool, colorId);
    const strokeWidth = strokeWidthLogicalFor(widthNormalized);
    return pieces.map((d, index) => (
      <InkPath key={strokeId + ':' + index} d={d} strokeHex={strokeHex} strokeWidth={strokeWidth} />
    ));
  },
  (previous, next) =>
    previous.fillSvgData === next.fillSvgData &&
    previous.stroke.strokeId === next.stroke.strokeId &&
    previous.stroke.points.length === next.stroke.points.length &&
    previous.stroke.completed === next.stroke.completed &&
    previous.stroke.colorId === next.stroke.colorId &&
    previous.stroke.tool === next.stroke.tool &&
    previous.stroke.widthNormalized === next.stroke.widthNormalized,
);

/** The committed strokes; a fill is computed against the strokes before it in this list. */
export const CommittedSvgLayer = memo(function CommittedSvgLayer({
  strokes,
}: {
  strokes: readonly DoodleStroke[];
}) {
  return (
    <CanvasVectorLayer testID={COMMITTED_LAYER_ID}>
      {strokes.map((stroke, index) => (
        <CommittedStrokePaths
          key={stroke.strokeId}
          stroke={stroke}
          fillSvgData={
            stroke.tool === 'fill' ? getOrComputeFillResult(strokes, index).svgPathData : undefined
          }
        />
      ))}
    </CanvasVectorLayer>
  );
});

/** The sealed chunks of the stroke being drawn, in the look it had at its start. */
export const SealedChunksSvgLayer = memo(function SealedChunksSvgLayer({
  chunks,
}: {
  chunks: readonly SealedChunk[];
}) {
  if (chunks.length === 0) return null;
  return (
    <CanvasVectorLayer testID={SEALED_CHUNKS_LAYER_ID}>
      {chunks.map((chunk) => (
        <InkPath
          key={chunk.key}
          d={chunk.d}
          strokeHex={chunk.strokeHex}
          strokeWidth={chunk.strokeWidthLogical}
        />
      ))}
    </CanvasVectorLayer>
  );
});

type HandOffValues = Pick<
  CanvasSharedValues,
  'isDrawingSV' | 'tailOpacitySV' | 'tailGenSV' | 'pendingSealOpacitySV' | 'pendingSealSeqSV'
>;

/** Hides the pending seal once the chunk layer has drawn that very chunk. */
function sealHandOff(sv: HandOffValues, committedSeq: number): void {
  'worklet';
  if (sv.pendingSealOpacitySV.get() === 1 && sv.pendingSealSeqSV.get() === committedSeq) {
    sv.pendingSealOpacitySV.set(0);
  }
}

/** Hides the tail of an ended stroke once the committed layer has drawn its local copy. */
function tailHandOff(sv: HandOffValues, endedGen: number): void {
  'worklet';
  if (!sv.isDrawingSV.get() && sv.tailOpacitySV.get() === 1 && sv.tailGenSV.get() === endedGen) {
    sv.tailOpacitySV.set(0);
  }
}

/**
 * The strokes the committed layer draws, derived anew when either list changes; after each new
 * server list, the handlers reconcile their local records with it.
 */
export function useCommittedStrokes(
  strokes: readonly DoodleStroke[],
  localPendingStrokes: readonly LocalPendingStroke[],
  handlers: CanvasStrokeHandlers,
): DoodleStroke[] {
  const committed = useMemo(
    () =>
      committedStrokes(
        strokes,
        localPendingStrokes,
        handlers.activeStroke?.strokeId ?? null,
        handlers.locallyStartedIds,
      ),
    [strokes, localPendingStrokes, handlers],
  );
  useLayoutEffect(() => {
    handlers.reconcileStrokes(strokes);
  }, [strokes, handlers]);
  return committed;
}

interface CanvasLayersProps {
  strokes: readonly DoodleStroke[];
  localPendingStrokes: readonly LocalPendingStroke[];
  sealedChunks: readonly SealedChunk[];
  handlers: CanvasStrokeHandlers;
  sharedValues: CanvasSharedValues;
  /** The active colour and logical width, for the live overlay. */
  strokeHex: string;
  strokeWidth: number;
}

/**
 * The three layers, with the bookkeeping that picks which copy of each stroke is drawn and the
 * hand-offs from the live overlay to the layers below.
 */
export function CanvasLayers({
  strokes,
  localPendingStrokes,
  sealedChunks,
  handlers,
  sharedValues,
  strokeHex,
  strokeWidth,
}: CanvasLayersProps) {
  const committed = useCommittedStrokes(strokes, localPendingStrokes, handlers);

  // Each check compares what this render committed; a newer change re-asks for the frame.
  useLayoutEffect(() => {
    const committedSeq = handlers.lastSealedSeq;
    const frame = requestAnimationFrame(() =>
      scheduleOnUI(sealHandOff, sharedValues, committedSeq),
    );
    return () => cancelAnimationFrame(frame);
  }, [sealedChunks, handlers, sharedValues]);

  useLayoutEffect(() => {
    const endedGen = handlers.lastEndedTailGen;
    const frame = requestAnimationFrame(() => {
      scheduleOnUI(tailHandOff, sharedValues, endedGen);
      handlers.dropSealedChunksWhenIdle();
    });
    return () => cancelAnimationFrame(frame);
  }, [strokes, localPendingStrokes, handlers, sharedValues]);

  return (
    <>
      <CommittedSvgLayer strokes={committed} />
      <SealedChunksSvgLayer chunks={sealedChunks} />
      <LiveOverlay {...sharedValues} strokeHex={strokeHex} strokeWidth={strokeWidth} />
    </>
  );
}
