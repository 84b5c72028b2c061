import Animated, { useAnimatedProps } from 'react-native-reanimated';
import { Path, type PathProps } from 'react-native-svg';

import type { CanvasSharedValues } from './canvas-shared-values';
import { CanvasVectorLayer } from './canvas-vector-layer';
import { EMPTY_LIVE_PATH } from './live-tail';

const AnimatedPath = Animated.createAnimatedComponent(Path);

export const PENDING_SEAL_PATH_ID = 'doodle-pending-seal';
export const LIVE_TAIL_PATH_ID = 'doodle-live-tail';

type LiveOverlayProps = Pick<
  CanvasSharedValues,
  'pendingSealPathSV' | 'pendingSealOpacitySV' | 'tailPathSV' | 'tailOpacitySV'
> & {
  /** The active colour and logical width. */
  strokeHex: string;
  strokeWidth: number;
};

/**
 * The stroke being drawn: the chunk sealed last and, above it, the live tail. Their data and
 * visibility follow the shared values on the UI thread, without a render. Colour and width change
 * only with the props, so they are plain props (under react-native-web, animated colour
 * updates never reach an SVG path).
 */
export function LiveOverlay({
  pendingSealPathSV,
  pendingSealOpacitySV,
  tailPathSV,
  tailOpacitySV,
  strokeHex,
  strokeWidth,
}: LiveOverlayProps) {
  const sealProps = useAnimatedProps(() => ({
    d: pendingSealPathSV.get(),
    opacity: pendingSealOpacitySV.get(),
  }));
  const tailProps = useAnimatedProps(() => ({
    d: tailPathSV.get(),
    opacity: tailOpacitySV.get(),
  }));
  return (
    <CanvasVectorLayer>
      <LivePath
        testID={PENDING_SEAL_PATH_ID}
        animatedProps={sealProps}
        strokeHex={strokeHex}
        strokeWidth={strokeWidth}
      />
      <LivePath
        testID={LIVE_TAIL_PATH_ID}
        animatedProps={tailProps}
        strokeHex={strokeHex}
        strokeWidth={strokeWidth}
      />
    </CanvasVectorLayer>
  );
}

interface LivePathProps {
  testID: string;
  animatedProps: Partial<PathProps>;
  strokeHex: string;
  strokeWidth: number;
}

function LivePath({ testID, animatedProps, strokeHex, strokeWidth }: LivePathProps) {
  return (
    <AnimatedPath
      testID={testID}
      d={EMPTY_LIVE_PATH}
      fill="none"
      stroke={strokeHex}
      strokeWidth={strokeWidth}
      strokeLinecap="round"
      strokeLinejoin="round"
      animatedProps={animatedProps}
    />
  );
}
