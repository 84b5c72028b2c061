import { useCallback, type ReactNode } from 'react';
import {
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { GestureDetector, type GestureType } from 'react-native-gesture-handler';

import { applySurfaceLayout, type CanvasTouchSharedValues } from './canvas-shared-values';
import type { DisplayTransform } from './geometry';
import { LOGICAL_ASPECT_RATIO } from './geometry';
import { CANVAS_PAPER_HEX } from './stroke-appearance';

const FRAME_BORDER_HEX = '#191B1E';

/** The surface that takes the drawing gesture, for finding it in tests. */
export const DOODLE_CANVAS_SURFACE_ID = 'doodle-canvas-surface';

interface CanvasFrameProps {
  gesture: GestureType;
  sharedValues: CanvasTouchSharedValues;
  canvasBgColor?: string;
  style?: StyleProp<ViewStyle>;
  /** Told each usable transform of the surface, after the touch mapping took it. */
  onTransform?: (transform: DisplayTransform) => void;
  /** Told when a new layout maps touches otherwise than before. */
  onMappingChange: () => void;
  /** The renderer's layers, filling the surface. */
  children: ReactNode;
}

/**
 * The paper frame of either renderer, with the touch surface inside it: touches and the layout
 * are measured in the surface's units.
 */
export function CanvasFrame({
  gesture,
  sharedValues,
  canvasBgColor,
  style,
  onTransform,
  onMappingChange,
  children,
}: CanvasFrameProps) {
  const onSurfaceLayout = useCallback(
    (event: LayoutChangeEvent) => {
      const { width, height } = event.nativeEvent.layout;
      const transform = applySurfaceLayout(sharedValues, width, height);
      if (!transform) return;
      if (transform.changed) onMappingChange();
      onTransform?.(transform);
    },
    [sharedValues, onTransform, onMappingChange],
  );
  const background = canvasBgColor ? { backgroundColor: canvasBgColor } : null;
  return (
    <View style={[styles.frame, background, style]}>
      <GestureDetector gesture={gesture}>
        <View testID={DOODLE_CANVAS_SURFACE_ID} style={styles.surface} onLayout={onSurfaceLayout}>
          {children}
        </View>
      </GestureDetector>
    </View>
  );
}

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
