import { Canvas, Group, Path, Picture } from '@shopify/react-native-skia';
import { memo, useCallback, useLayoutEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { scheduleOnUI } from 'react-native-worklets';

import { CanvasFrame } from '../canvas-frame';
import type { DoodleCanvasProps } from '../doodle-canvas-props';
import type { DisplayTransform } from '../geometry';
import { useCommittedStrokes } from '../layers';
import { strokeWidthLogicalFor } from '../stroke-appearance';
import { useCanvasDrawing } from '../use-canvas-drawing';
import { recordCommittedPicture } from './committed-picture';
import { skiaStrokeHexFor } from './sk-paths';
import {
  clearSkiaLiveLayers,
  createSkiaCanvasSharedValues,
  displayTransformOf,
  setSkiaToolSettings,
  skiaHandOff,
  skiaLiveDrawing,
} from './skia-live';

/** The drawing canvas inside the surface, for finding it in tests. */
export const SKIA_CANVAS_ID = 'doodle-skia-canvas';

/**
 * A second renderer of the drawing surface, on Skia: the committed strokes as one recorded
 * picture, the stroke being drawn as paths built on the UI thread, and an eraser that clears
 * pixels so the frame's background shows through. Same props, messages and local copies as the
 * vector renderer; `renderer` is not read and `onPerfSnapshot` is never called.
 */
export const DoodleCanvasSkia = memo(function DoodleCanvasSkia(props: DoodleCanvasProps) {
  const { strokes, activeTool, activeColorId, activeWidthNormalized } = props;

  const [sharedValues] = useState(() => createSkiaCanvasSharedValues(props));
  const { handlers, localPendingStrokes, gesture } = useCanvasDrawing(props, {
    sharedValues,
    hideLiveDrawing: () => clearSkiaLiveLayers(sharedValues),
    liveDrawing: () => skiaLiveDrawing(sharedValues),
  });

  const committed = useCommittedStrokes(strokes, localPendingStrokes, handlers);
  const picture = useMemo(() => recordCommittedPicture(committed), [committed]);

  // Without waiting for a frame: the picture and the emptied live layers land in one UI step.
  useLayoutEffect(() => {
    scheduleOnUI(skiaHandOff, sharedValues, picture, handlers.lastEndedTailGen);
  }, [picture, sharedValues, handlers]);

  useLayoutEffect(() => {
    setSkiaToolSettings(sharedValues, props);
    handlers.afterRender(props);
  });

  const onTransform = useCallback(
    (transform: DisplayTransform) =>
      sharedValues.displayTransformSV.set(displayTransformOf(transform)),
    [sharedValues],
  );

  const isEraser = activeTool === 'eraser';
  return (
    <CanvasFrame
      gesture={gesture}
      sharedValues={sharedValues}
      canvasBgColor={props.canvasBgColor}
      style={props.style}
      onTransform={onTransform}
      onMappingChange={handlers.forceEnd}
    >
      <View style={styles.layer}>
        <Canvas testID={SKIA_CANVAS_ID} style={styles.canvas}>
          {/* Drawn through an offscreen layer, so the eraser's clear reaches the frame below. */}
          <Group layer>
            <Group transform={sharedValues.displayTransformSV}>
              <Picture picture={sharedValues.committedPictureSV} />
              <Picture picture={sharedValues.activeSealedPictureSV} />
              <Path
                path={sharedValues.activePathSV}
                style="stroke"
                strokeWidth={strokeWidthLogicalFor(activeWidthNormalized)}
                strokeCap="round"
                strokeJoin="round"
                color={skiaStrokeHexFor(activeTool, activeColorId)}
                blendMode={isEraser ? 'clear' : 'srcOver'}
              />
            </Group>
          </Group>
        </Canvas>
      </View>
    </CanvasFrame>
  );
});

const styles = StyleSheet.create({
  layer: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, pointerEvents: 'none' },
  canvas: { flex: 1 },
});
