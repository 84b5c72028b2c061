import { useEffect, useMemo } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import Animated, {
  Easing,
  cancelAnimation,
  interpolate,
  useAnimatedStyle,
  useSharedValue,
  withDelay,
  withTiming,
} from 'react-native-reanimated';

import { useReducedMotionEnabled } from '@/foundation/device';
import { palette, useAppScheme } from '@/foundation/theme';

export interface ConfettiProps {
  active: boolean;
  count?: number;
}

export interface ParticleSeeds {
  x: number;
  drift: number;
  rotation: number;
  delay: number;
  height: number;
  width: number;
}

const FALL_MS = 1700;
const START_Y = -30;
const END_Y = 460;

/** A fixed pseudo-random value in [0, 1) for n, so every burst looks the same. */
export function confettiHash(n: number): number {
  const v = Math.sin(n * 127.1 + 311.7) * 43758.5453;
  return v - Math.floor(v);
}

export function confettiSeeds(index: number, windowWidth: number): ParticleSeeds {
  const height = 8 + confettiHash(index + 31) * 8;
  return {
    x: confettiHash(index) * windowWidth,
    drift: (confettiHash(index + 7) - 0.5) * 160,
    rotation: 180 + confettiHash(index + 13) * 540,
    delay: confettiHash(index + 21) * 350,
    height,
    width: 0.6 * height,
  };
}

/** Read at each drawing rather than kept with the seeds, since the ink differs by scheme. */
export function confettiColor(index: number): string {
  const choices = [palette.acidLime, palette.coral, palette.lavender, palette.ink, '#FFD166'];
  return choices[index % choices.length];
}

const styles = StyleSheet.create({
  overlay: { ...StyleSheet.absoluteFill, overflow: 'hidden', pointerEvents: 'none' },
  particle: { position: 'absolute', top: 0 },
});

interface ParticleProps {
  index: number;
  windowWidth: number;
  active: boolean;
}

export function Particle({ index, windowWidth, active }: ParticleProps) {
  useAppScheme();
  const seeds = useMemo(() => confettiSeeds(index, windowWidth), [index, windowWidth]);
  const progress = useSharedValue(0);

  useEffect(() => {
    if (active) {
      progress.set(
        withDelay(
          seeds.delay,
          withTiming(1, { duration: FALL_MS, easing: Easing.out(Easing.quad) }),
        ),
      );
    } else {
      // Back to the start at once, so the next activation replays the same burst.
      cancelAnimation(progress);
      progress.set(0);
    }
  }, [active, progress, seeds.delay]);

  const { drift, rotation } = seeds;
  const fall = useAnimatedStyle(() => {
    const p = progress.get();
    return {
      opacity: interpolate(p, [0, 0.8, 1], [1, 1, 0]),
      transform: [
        { translateX: p * drift },
        { translateY: interpolate(p, [0, 1], [START_Y, END_Y]) },
        { rotate: `${p * rotation}deg` },
      ],
    };
  });

  // Toggling `active` only restarts the progress on the UI thread; the view keeps its element, so
  // the logic thread does not draw it again.
  const color = confettiColor(index);
  return useMemo(
    () => (
      <Animated.View
        style={[
          styles.particle,
          { left: seeds.x, width: seeds.width, height: seeds.height, backgroundColor: color },
          fall,
        ]}
      />
    ),
    [seeds, color, fall],
  );
}

export function Confetti({ active, count = 26 }: ConfettiProps) {
  const reducedMotion = useReducedMotionEnabled();
  const { width } = useWindowDimensions();
  if (reducedMotion) return null;
  return (
    <View style={styles.overlay}>
      {Array.from({ length: count }, (_, index) => (
        <Particle key={index} index={index} windowWidth={width} active={active} />
      ))}
    </View>
  );
}
