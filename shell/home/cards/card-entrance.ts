import { useEffect, useRef } from 'react';
import {
  Easing,
  ReduceMotion,
  cancelAnimation,
  useAnimatedStyle,
  useSharedValue,
  withDelay,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';

import { motion } from '@/foundation/theme';

/** How far below its place a card starts its entrance, in points. */
export const ENTRANCE_RISE = 18;

// The caller decides when motion is reduced, so the animation library must not skip it on its own.
const fadeIn = { easing: Easing.out(Easing.cubic), reduceMotion: ReduceMotion.Never };

/**
 * A card's entrance: 0 → 1 once, over `duration` (420 ms unless given) after `delay`. With
 * `showAtOnce` the card is shown at once, also when it turns on midway.
 */
export function useCardEntrance(
  delay: number,
  showAtOnce: boolean,
  duration: number = motion.slow,
): SharedValue<number> {
  const shown = useSharedValue(showAtOnce ? 1 : 0);
  const entered = useRef(false);

  useEffect(() => {
    if (showAtOnce) {
      cancelAnimation(shown);
      shown.set(1);
      entered.current = true;
      return;
    }
    // The entrance plays once: turning reduced motion off later does not hide the card again.
    if (entered.current) return;
    entered.current = true;
    shown.set(withDelay(delay, withTiming(1, { ...fadeIn, duration }), ReduceMotion.Never));
  }, [showAtOnce, delay, duration, shown]);

  return shown;
}

/** The entrance as a style: faded in and risen from below into place. */
export function useEntranceStyle(delay: number, showAtOnce: boolean, duration?: number) {
  const shown = useCardEntrance(delay, showAtOnce, duration);
  return useAnimatedStyle(() => ({
    opacity: shown.get(),
    transform: [{ translateY: (1 - shown.get()) * ENTRANCE_RISE }],
  }));
}
