import { memo, useLayoutEffect, useState } from 'react';

import { CanvasFrame } from './canvas-frame';
import { createCanvasSharedValues, hideLiveOverlay } from './canvas-shared-values';
import type { DoodleCanvasProps } from './doodle-canvas-props';
import { CanvasLayers } from './layers';
import { strokeHexFor, strokeWidthLogicalFor, type SealedChunk } from './stroke-appearance';
import { svgLiveDrawing } from './svg-live-drawing';
import { useCanvasDrawing } from './use-canvas-drawing';

/**
 * The drawing surface of a Doodle Dash turn. It always draws with the vector renderer, whatever
 * `renderer` names.
 */
export const DoodleCanvas = memo(function DoodleCanvas(props: DoodleCanvasProps) {
  return <DoodleCanvasSvg {...props} />;
});

/** The vector renderer: the paper frame, the drawing gesture and the drawing layers. */
export const DoodleCanvasSvg = memo(function DoodleCanvasSvg(props: DoodleCanvasProps) {
  const { strokes, interactive, activeTool, activeColorId, activeWidthNormalized } = props;
  const activeHex = strokeHexFor(activeTool, activeColorId);
  const activeWidthLogical = strokeWidthLogicalFor(activeWidthNormalized);

  const [sharedValues] = useState(() =>
    createCanvasSharedValues({
      interactive,
      activeIsFill: activeTool === 'fill',
    }),
  );
  const [sealedChunks, setSealedChunks] = useState<SealedChunk[]>([]);
  const { handlers, localPendingStrokes, gesture } = useCanvasDrawing(props, {
    sharedValues,
    setSealedChunks,
    hideLiveDrawing: () => hideLiveOverlay(sharedValues),
    liveDrawing: (canvasHandlers) => svgLiveDrawing(sharedValues, canvasHandlers.handleJsSealChunk),
  });

  useLayoutEffect(() => {
    handlers.afterRender(props);
  });

  return (
    <CanvasFrame
      gesture={gesture}
      sharedValues={sharedValues}
      canvasBgColor={props.canvasBgColor}
      style={props.style}
      onMappingChange={handlers.forceEnd}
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
