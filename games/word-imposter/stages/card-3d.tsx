import { useEffect, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import Animated, {
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

import { useReducedMotionEnabled } from '@/foundation/device';
import { motion } from '@/foundation/theme';

export interface Card3DProps {
  flipped: boolean;
  front: ReactNode;
  back: ReactNode;
  height?: number;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel: string;
}

const PERSPECTIVE = 1200;

const styles = StyleSheet.create({
  container: { width: '100%' },
  face: { ...StyleSheet.absoluteFill, backfaceVisibility: 'hidden' },
});

/** A two-faced card turning about its vertical axis; every frame is computed on the UI thread. */
export function Card3D({
  flipped,
  front,
  back,
  height = 380,
  style,
  accessibilityLabel,
}: Card3DProps) {
  const reducedMotion = useReducedMotionEnabled();
  const progress = useSharedValue(flipped ? 1 : 0);

  useEffect(() => {
    const target = flipped ? 1 : 0;
    progress.set(
      reducedMotion
        ? target
        : withTiming(target, { duration: motion.reveal, easing: Easing.inOut(Easing.cubic) }),
    );
  }, [flipped, reducedMotion, progress]);

  const frontStyle = useAnimatedStyle(() => {
    const value = progress.get();
    return {
      opacity: value < 0.5 ? 1 : 0,
      transform: [{ perspective: PERSPECTIVE }, { rotateY: `${value * 180}deg` }],
    };
  });
  const backStyle = useAnimatedStyle(() => {
    const value = progress.get();
    return {
      opacity: value >= 0.5 ? 1 : 0,
      transform: [{ perspective: PERSPECTIVE }, { rotateY: `${180 + value * 180}deg` }],
    };
  });

  return (
    <View
      accessible
      accessibilityLabel={accessibilityLabel}
      style={[styles.container, { height }, style]}
    >
      <Animated.View style={[styles.face, frontStyle]}>{front}</Animated.View>
      <Animated.View style={[styles.face, backStyle]}>{back}</Animated.View>
    </View>
  );
}
