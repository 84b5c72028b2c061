import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import Svg from 'react-native-svg';

import { LOGICAL_HEIGHT, LOGICAL_WIDTH } from './geometry';

/**
 * A layer over the whole surface with the logical viewport, fitted as the touch mapping assumes,
 * so logical coordinates land where the finger was. It takes no touches.
 */
export function CanvasVectorLayer({ testID, children }: { testID?: string; children: ReactNode }) {
  return (
    <Svg
      testID={testID}
      style={StyleSheet.absoluteFill}
      width="100%"
      height="100%"
      viewBox={`0 0 ${LOGICAL_WIDTH} ${LOGICAL_HEIGHT}`}
      preserveAspectRatio="xMidYMid meet"
      pointerEvents="none"
    >
      {children}
    </Svg>
  );
}
