import { memo, useLayoutEffect, useMemo, useState } from 'react';

import { CanvasFrame } from './canvas-frame';
import { buildCanvasGesture } from './canvas-gesture';
import { createCanvasSharedValues, hideLiveOverlay } from './canvas-shared-values';
import { CanvasStrokeHandlers } from './canvas-stroke-handlers';
import type { DoodleCanvasProps } from './doodle-canvas-props';
import { CanvasLayers } from './layers';
import {
  strokeHexFor,
  strokeWidthLogicalFor,
  type LocalPendingStroke,
  type SealedChunk,
} from './stroke-appearance';
import { svgLiveDrawing } from './svg-live-drawing';
import { useStrokeBatcher } from './use-stroke-batcher';

/**
 * The drawing surface of a Doodle Dash turn. It always draws with the vector renderer, whatever
 * `renderer` names.
 */
export const DoodleCanvas = memo(function DoodleCanvas(props: DoodleCanvasProps) {
  return <DoodleCanvasSvg {...props} />;
});

/** The vector renderer: the paper frame, the drawing gesture and the drawing layers. */
export const DoodleCanvasSvg = memo(function DoodleCanvasSvg(props: DoodleCanvasProps) {
  const {
    strokes,
    interactive,
    activeTool,
    activeColorId,
    activeWidthNormalized,
    onStrokeStart,
    onStrokePoints,
    onStrokeEnd,
    style,
    canvasBgColor,
  } = props;
  const activeHex = strokeHexFor(activeTool, activeColorId);
  const activeWidthLogical = strokeWidthLogicalFor(activeWidthNormalized);

  const [sharedValues] = useState(() =>
    createCanvasSharedValues({
      interactive,
      activeIsFill: activeTool === 'fill',
    }),
  );
  const batcher = useStrokeBatcher({ onStrokeStart, onStrokePoints, onStrokeEnd });
  // Drawn by the canvas layers; filled by the handlers, pruned as the server's list confirms.
  const [localPendingStrokes, setLocalPendingStrokes] = useState<LocalPendingStroke[]>([]);
  const [sealedChunks, setSealedChunks] = useState<SealedChunk[]>([]);
  const [handlers] = useState(
    () =>
      new CanvasStrokeHandlers({
        sharedValues,
        batcher,
        setLocalPendingStrokes,
        setSealedChunks,
        hideLiveDrawing: () => hideLiveOverlay(sharedValues),
        initial: props,
      }),
  );
  const [live] = useState(() => svgLiveDrawing(sharedValues, handlers.handleJsSealChunk));

  useLayoutEffect(() => {
    handlers.afterRender(props);
  });

  const gesture = useMemo(
    () => buildCanvasGesture(interactive, sharedValues, handlers, live),
    [interactive, sharedValues, handlers, live],
  );

  return (
    <CanvasFrame
      gesture={gesture}
      sharedValues={sharedValues}
      canvasBgColor={canvasBgColor}
      style={style}
    >
      <CanvasLayers
        strokes={strokes}
        localPendingStrokes={localPendingStrokes}
        sealedChunks={sealedChunks}
        handlers={handlers}
        sharedValues={sharedValues}
        strokeHex={activeHex}
        strokeWidth={activeWidthLogical}
      />
    </CanvasFrame>
  );
});
