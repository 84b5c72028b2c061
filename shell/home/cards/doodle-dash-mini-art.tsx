import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, View } from 'react-native';
import Animated, { useAnimatedStyle } from 'react-native-reanimated';
import Svg, { Path } from 'react-native-svg';

import { useReducedMotionEnabled } from '@/foundation/device';
import { AppText, palette, useAppScheme } from '@/foundation/theme';

import { ArtFrame, artColors, artShadow } from './art-frame';
import { useSlowSwing, type Swing } from './slow-swing';

const SWAY: Swing = { ends: [-2, 3.5], legMs: 2100, rest: 2 };

const styles = StyleSheet.create({
  frame: { width: 124, height: 104, alignItems: 'center', justifyContent: 'center' },
  sheet: { position: 'absolute', width: 108, height: 88, borderRadius: 12 },
  back: { transform: [{ rotate: '-5deg' }, { translateX: -8 }, { translateY: 4 }] },
  pad: {
    backgroundColor: artColors.cream,
    padding: 7,
    justifyContent: 'space-between',
    ...artShadow,
  },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  dots: { flexDirection: 'row', gap: 3 },
  dot: { width: 8, height: 8, borderRadius: 4 },
  bucket: {
    width: 20,
    height: 14,
    borderRadius: 7,
    alignItems: 'center',
    justifyContent: 'center',
  },
  word: {
    borderRadius: 6,
    paddingVertical: 1,
    alignItems: 'center',
    backgroundColor: artColors.limeWash,
  },
  mask: { fontSize: 11, lineHeight: 14, letterSpacing: 1 },
});

/** A sketch pad mid-drawing, with the guessers' masked word below. */
export function DoodleDashMiniArt() {
  useAppScheme();
  const reducedMotion = useReducedMotionEnabled();
  const sway = useSlowSwing(SWAY, reducedMotion);
  const swaying = useAnimatedStyle(() => ({ transform: [{ rotate: `${sway.get()}deg` }] }));
  const inks = [artColors.ink, palette.coral, palette.acidLime, artColors.blue];
  return (
    <ArtFrame style={styles.frame}>
      <View style={[styles.sheet, styles.back, { backgroundColor: palette.coral }]} />
      <Animated.View testID="doodle-sketch-pad" style={[styles.sheet, styles.pad, swaying]}>
        <View style={styles.header}>
          <View style={styles.dots}>
            {inks.map((ink) => (
              <View key={ink} style={[styles.dot, { backgroundColor: ink }]} />
            ))}
          </View>
          <View style={[styles.bucket, { backgroundColor: palette.acidLime }]}>
            <Ionicons name="color-fill" size={10} color={artColors.ink} />
          </View>
        </View>
        <Svg width={94} height={34} viewBox="0 0 94 34">
          <Path
            d="M4 26 C 18 4, 32 4, 40 18 S 62 32, 74 10"
            stroke={artColors.blue}
            strokeWidth={4}
            strokeLinecap="round"
            fill="none"
          />
          <Path
            d="M30 30 C 46 22, 60 26, 88 20"
            stroke={palette.coral}
            strokeWidth={2.5}
            strokeLinecap="round"
            fill="none"
          />
        </Svg>
        <View style={styles.word}>
          <AppText variant="label" color={artColors.ink} style={styles.mask}>
            D _ A W
          </AppText>
        </View>
      </Animated.View>
    </ArtFrame>
  );
}
