import { useEffect } from 'react';
import {
  Easing,
  cancelAnimation,
  useSharedValue,
  withRepeat,
  withSequence,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';

/** A value that sways between two ends forever, and holds `rest` under reduced motion. */
export interface Swing {
  ends: readonly [number, number];
  legMs: number;
  rest: number;
}

const ease = Easing.inOut(Easing.sin);

export function useSlowSwing(
  { ends, legMs, rest }: Swing,
  reducedMotion: boolean,
): SharedValue<number> {
  const value = useSharedValue(rest);
  const [first, second] = ends;

  useEffect(() => {
    if (reducedMotion) {
      cancelAnimation(value);
      value.set(rest);
      return;
    }
    // Set off from rest towards the first end at the usual pace, so the start shows no jump.
    const leadMs = Math.round((legMs * Math.abs(first - rest)) / Math.abs(second - first));
    value.set(rest);
    value.set(
      withSequence(
        withTiming(first, { duration: leadMs, easing: ease }),
        withRepeat(
          withSequence(
            withTiming(second, { duration: legMs, easing: ease }),
            withTiming(first, { duration: legMs, easing: ease }),
          ),
          -1,
        ),
      ),
    );
    return () => cancelAnimation(value);
  }, [reducedMotion, first, second, legMs, rest, value]);

  return value;
}
