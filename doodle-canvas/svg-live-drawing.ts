import { scheduleOnRN } from 'react-native-worklets';

import type { LiveDrawing } from './canvas-gesture';
import type { CanvasSharedValues } from './canvas-shared-values';
import type { CanvasStrokeHandlers } from './canvas-stroke-handlers';
import type { LogicalPoint } from './geometry';
import { buildTailDWorklet, extendLiveTail } from './live-tail';

/**
 * The vector renderer's live drawing: the tail's path text, and each sealed chunk shown at once as
 * the pending seal before the logic thread draws the same chunk in its layer.
 */
export function svgLiveDrawing(
  sharedValues: CanvasSharedValues,
  handleJsSealChunk: CanvasStrokeHandlers['handleJsSealChunk'],
): LiveDrawing {
  const {
    tailPtsSV,
    anchorPtSV,
    tailPathSV,
    tailOpacitySV,
    chunkSeqSV,
    pendingSealPathSV,
    pendingSealSeqSV,
    pendingSealOpacitySV,
  } = sharedValues;

  function start(point: LogicalPoint) {
    'worklet';
    pendingSealOpacitySV.set(0);
    tailPathSV.set(buildTailDWorklet([point], null));
    tailOpacitySV.set(1);
  }

  function extend(point: LogicalPoint) {
    'worklet';
    const step = extendLiveTail(tailPtsSV.get(), anchorPtSV.get(), point);
    tailPtsSV.set(step.tailPoints);
    anchorPtSV.set(step.anchorPoint);
    if (step.sealedChunk !== null) {
      const seq = chunkSeqSV.get() + 1;
      chunkSeqSV.set(seq);
      pendingSealPathSV.set(step.sealedChunk);
      pendingSealSeqSV.set(seq);
      pendingSealOpacitySV.set(1);
      scheduleOnRN(handleJsSealChunk, step.sealedChunk, seq);
    }
    tailPathSV.set(step.tailPath);
  }

  return { start, extend };
}
