import { useAnimatedStyle } from 'react-native-reanimated';

import { useReducedMotionEnabled } from '@/foundation/device';

import { ForeheadCards } from './forehead-cards';
import { useSlowSwing, type Swing } from './slow-swing';

const TILT: Swing = { ends: [-7, -1], legMs: 1900, rest: -4 };

/** A forehead word card that rocks slowly. */
export function GuessAheadMiniArt() {
  const reducedMotion = useReducedMotionEnabled();
  const tilt = useSlowSwing(TILT, reducedMotion);
  const tilted = useAnimatedStyle(() => ({ transform: [{ rotate: `${tilt.get()}deg` }] }));
  return (
    <ForeheadCards
      word="Act it"
      tilt={tilted}
      width={112}
      height={96}
      wordCardTestID="guess-ahead-word-card"
    />
  );
}
