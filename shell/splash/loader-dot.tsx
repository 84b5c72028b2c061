import { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import Animated, {
  Easing,
  cancelAnimation,
  useAnimatedStyle,
  useSharedValue,
  withDelay,
  withRepeat,
  withSequence,
  withTiming,
} from 'react-native-reanimated';

export interface LoaderDotProps {
  color: string;
  /** Milliseconds before this dot's first pulse, so a row of dots pulses in turn. */
  delay: number;
  reducedMotion: boolean;
}

const REST = 0.45;
const PULSE = { duration: 420, easing: Easing.inOut(Easing.quad) };

const styles = StyleSheet.create({
  dot: { width: 8, height: 8, borderRadius: 4 },
});

export function LoaderDot({ color, delay, reducedMotion }: LoaderDotProps) {
  const level = useSharedValue(reducedMotion ? 1 : REST);

  useEffect(() => {
    if (reducedMotion) {
      cancelAnimation(level);
      level.set(1);
      return;
    }
    level.set(REST);
    level.set(
      withDelay(delay, withRepeat(withSequence(withTiming(1, PULSE), withTiming(0.42, PULSE)), -1)),
    );
    return () => cancelAnimation(level);
  }, [delay, level, reducedMotion]);

  const pulse = useAnimatedStyle(() => ({
    opacity: level.get(),
    transform: [{ scale: 0.8 + 0.35 * level.get() }],
  }));
  return <Animated.View style={[styles.dot, { backgroundColor: color }, pulse]} />;
}
