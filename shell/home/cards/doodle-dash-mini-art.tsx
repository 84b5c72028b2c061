import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, View } from 'react-native';
import { useAnimatedStyle } from 'react-native-reanimated';

import { useReducedMotionEnabled } from '@/foundation/device';
import { palette, useAppScheme } from '@/foundation/theme';

import { ArtFrame, artColors } from './art-frame';
import { SKETCH_PAD_SIZE, SketchPad } from './sketch-pad';
import { useSlowSwing, type Swing } from './slow-swing';

const SWAY: Swing = { ends: [-2, 3.5], legMs: 2100, rest: 2 };

const styles = StyleSheet.create({
  frame: { width: 124, height: 104, alignItems: 'center', justifyContent: 'center' },
  back: {
    position: 'absolute',
    ...SKETCH_PAD_SIZE,
    borderRadius: 12,
    transform: [{ rotate: '-5deg' }, { translateX: -8 }, { translateY: 4 }],
  },
  bucket: {
    width: 20,
    height: 14,
    borderRadius: 7,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

/** A sketch pad mid-drawing over a coral card, swaying slowly. */
export function DoodleDashMiniArt() {
  useAppScheme();
  const reducedMotion = useReducedMotionEnabled();
  const sway = useSlowSwing(SWAY, reducedMotion);
  const swaying = useAnimatedStyle(() => ({ transform: [{ rotate: `${sway.get()}deg` }] }));
  return (
    <ArtFrame style={styles.frame}>
      <View style={[styles.back, { backgroundColor: palette.coral }]} />
      <SketchPad
        testID="doodle-sketch-pad"
        tilt={swaying}
        inks={[artColors.ink, palette.coral, palette.acidLime, artColors.blue]}
        tool={
          <View style={[styles.bucket, { backgroundColor: palette.acidLime }]}>
            <Ionicons name="color-fill" size={10} color={artColors.ink} />
          </View>
        }
        curves={[
          { d: 'M4 26 C 18 4, 32 4, 40 18 S 62 32, 74 10', color: artColors.blue, width: 4 },
          { d: 'M30 30 C 46 22, 60 26, 88 20', color: palette.coral, width: 2.5 },
        ]}
        mask="D _ A W"
      />
    </ArtFrame>
  );
}
