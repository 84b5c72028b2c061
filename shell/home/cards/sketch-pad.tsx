import type { ReactNode } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import Animated, { type AnimatedStyle } from 'react-native-reanimated';
import Svg, { Path } from 'react-native-svg';

import { AppText, useAppScheme } from '@/foundation/theme';

import { artColors, artShadow } from './art-frame';

export interface SketchCurve {
  /** SVG path data in a 94 × 34 box. */
  d: string;
  color: string;
  width: number;
}

export interface SketchPadProps {
  /** The colour dots of the pad's header, left to right. */
  inks: readonly string[];
  /** The tool badge at the header's right end. */
  tool: ReactNode;
  curves: readonly SketchCurve[];
  /** The word as the guessers see it. */
  mask: string;
  /** The pad's turn, still or moving. */
  tilt: AnimatedStyle<ViewStyle> | ViewStyle;
  testID?: string;
}

export const SKETCH_PAD_SIZE = { width: 108, height: 88 } as const;

const styles = StyleSheet.create({
  pad: {
    position: 'absolute',
    ...SKETCH_PAD_SIZE,
    borderRadius: 12,
    backgroundColor: artColors.cream,
    padding: 7,
    justifyContent: 'space-between',
    ...artShadow,
  },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  dots: { flexDirection: 'row', gap: 3 },
  dot: { width: 8, height: 8, borderRadius: 4 },
  word: {
    borderRadius: 6,
    paddingVertical: 1,
    alignItems: 'center',
    backgroundColor: artColors.limeWash,
  },
  mask: { fontSize: 11, lineHeight: 14, letterSpacing: 1 },
});

/** A cream sketch pad mid-drawing, with the guessers' masked word below the strokes. */
export function SketchPad({ inks, tool, curves, mask, tilt, testID }: SketchPadProps) {
  useAppScheme();
  return (
    <Animated.View testID={testID} style={[styles.pad, tilt]}>
      <View style={styles.header}>
        <View style={styles.dots}>
          {inks.map((ink) => (
            <View key={ink} style={[styles.dot, { backgroundColor: ink }]} />
          ))}
        </View>
        {tool}
      </View>
      <Svg width={94} height={34} viewBox="0 0 94 34">
        {curves.map(({ d, color, width }) => (
          <Path
            key={d}
            d={d}
            stroke={color}
            strokeWidth={width}
            strokeLinecap="round"
            fill="none"
          />
        ))}
      </Svg>
      <View style={styles.word}>
        <AppText variant="label" color={artColors.ink} style={styles.mask}>
          {mask}
        </AppText>
      </View>
    </Animated.View>
  );
}
