import Svg, { Path } from 'react-native-svg';

export interface SparkRaysProps {
  color: string;
  /** Mirrors the spark left to right. */
  flip?: boolean;
  size?: number;
}

// Three short strokes in a 24 by 24 box, fanning out like a spark.
const RAYS = 'M18 6 L21 12 M10 9 L15 14 M4 16 L11 18';

export function SparkRays({ color, flip = false, size = 18 }: SparkRaysProps) {
  return (
    <Svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      style={flip ? { transform: [{ scaleX: -1 }] } : undefined}
    >
      <Path d={RAYS} stroke={color} strokeWidth={2.8} strokeLinecap="round" fill="none" />
    </Svg>
  );
}
