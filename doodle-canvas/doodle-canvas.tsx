import { memo, useCallback, useLayoutEffect, useMemo, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { GestureDetector } from 'react-native-gesture-handler';

import { buildCanvasGesture } from './canvas-gesture';
import { createCanvasSharedValues } from './canvas-shared-values';
import { CanvasStrokeHandlers } from './canvas-stroke-handlers';
import type { DoodleCanvasProps } from './doodle-canvas-props';
import { computeDisplayTransform, LOGICAL_ASPECT_RATIO } from './geometry';
import { CanvasLayers } from './layers';
import {
  CANVAS_PAPER_HEX,
  strokeHexFor,
  strokeWidthLogicalFor,
  type LocalPendingStroke,
  type SealedChunk,
} from './stroke-appearance';
import { useStrokeBatcher } from './use-stroke-batcher';

const FRAME_BORDER_HEX = '#191B1E';

/** The surface that takes the drawing gesture, for finding it in tests. */
export const DOODLE_CANVAS_SURFACE_ID = 'doodle-canvas-surface';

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
        initial: props,
      }),
  );

  useLayoutEffect(() => {
    handlers.afterRender(props);
  });

  const gesture = useMemo(
    () => buildCanvasGesture(interactive, sharedValues, handlers),
    [interactive, sharedValues, handlers],
  );

  const onSurfaceLayout = useCallback(
    (event: LayoutChangeEvent) => {
      const { width, height } = event.nativeEvent.layout;
      const transform = computeDisplayTransform(width, height);
      if (transform.scale <= 0) return;
      sharedValues.scaleSV.set(transform.scale);
      sharedValues.offsetXSV.set(transform.offsetX);
      sharedValues.offsetYSV.set(transform.offsetY);
    },
    [sharedValues],
  );

  const background = canvasBgColor ? { backgroundColor: canvasBgColor } : null;
  return (
    <View style={[styles.frame, background, style]}>
      <GestureDetector gesture={gesture}>
        <View testID={DOODLE_CANVAS_SURFACE_ID} style={styles.surface} onLayout={onSurfaceLayout}>
          <CanvasLayers
            strokes={strokes}
            localPendingStrokes={localPendingStrokes}
            sealedChunks={sealedChunks}
            handlers={handlers}
            sharedValues={sharedValues}
            strokeHex={activeHex}
            strokeWidth={activeWidthLogical}
          />
        </View>
      </GestureDetector>
    </View>
  );
});

const styles = StyleSheet.create({
  frame: {
    width: '100%',
    aspectRatio: LOGICAL_ASPECT_RATIO,
    backgroundColor: CANVAS_PAPER_HEX,
    borderWidth: 2,
    borderColor: FRAME_BORDER_HEX,
    borderRadius: 20,
    overflow: 'hidden',
  },
  surface: { flex: 1 },
});
