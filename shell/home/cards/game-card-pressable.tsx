import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import Animated, {
  ReduceMotion,
  useAnimatedStyle,
  useSharedValue,
  withSpring,
} from 'react-native-reanimated';

import { feedback } from '@/foundation/device';
import { SurfaceToneProvider, palette, radius, shadow } from '@/foundation/theme';

import { CardGlow, artColors, type CardGlowProps } from './art-frame';
import { ENTRANCE_RISE, useCardEntrance } from './card-entrance';

export interface GameCardPressableProps {
  accessibilityLabel: string;
  accessibilityHint?: string;
  /** The scale the card springs to while a finger is down. */
  pressScale: number;
  /** How long the card waits before it fades in, in ms. */
  delay: number;
  highlighted: boolean;
  reducedMotion: boolean;
  onPress: () => void;
  /** The two colours of the diagonal background. */
  gradient: readonly [string, string];
  glows: readonly CardGlowProps[];
  /** Inner spacing; the highlight border is taken out of it so the content never shifts. */
  padding: number;
  /** Placement of the card in its row, such as `flex`. */
  style?: StyleProp<ViewStyle>;
  /** The card face: height, layout, radius. */
  faceStyle?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

// The press answers the finger even under reduced motion, which the animation library would
// otherwise honour by skipping the spring; mass 1 is spelt out as its default is heavier.
const pressInSpring = { damping: 16, stiffness: 280, mass: 1, reduceMotion: ReduceMotion.Never };
const releaseSpring = { damping: 14, stiffness: 240, mass: 1, reduceMotion: ReduceMotion.Never };

const styles = StyleSheet.create({
  shell: { borderRadius: radius.xl, ...shadow.card },
  face: { borderRadius: radius.xl, overflow: 'hidden' },
});

/** The press, entrance and highlight shared by the game cards of the Play tab. */
export function GameCardPressable({
  accessibilityLabel,
  accessibilityHint,
  pressScale,
  delay,
  highlighted,
  reducedMotion,
  onPress,
  gradient,
  glows,
  padding,
  style,
  faceStyle,
  children,
}: GameCardPressableProps) {
  const shown = useCardEntrance(delay, reducedMotion);
  const scale = useSharedValue(1);

  const animated = useAnimatedStyle(() => ({
    opacity: shown.get(),
    transform: [{ translateY: (1 - shown.get()) * ENTRANCE_RISE }, { scale: scale.get() }],
  }));

  const borderWidth = highlighted ? 2 : 1;
  return (
    <Animated.View style={[styles.shell, style, animated]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        accessibilityHint={accessibilityHint}
        onPressIn={() => scale.set(withSpring(pressScale, pressInSpring))}
        onPressOut={() => scale.set(withSpring(1, releaseSpring))}
        onPress={() => {
          feedback.tap();
          onPress();
        }}
        style={[
          styles.face,
          faceStyle,
          {
            borderWidth,
            borderColor: highlighted ? palette.acidLime : artColors.faintBorder,
            padding: padding - borderWidth,
          },
        ]}
      >
        <LinearGradient
          colors={gradient}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={StyleSheet.absoluteFill}
        />
        {glows.map((glow, index) => (
          <CardGlow key={index} {...glow} />
        ))}
        <SurfaceToneProvider tone="ink">{children}</SurfaceToneProvider>
      </Pressable>
    </Animated.View>
  );
}
