import Feather from '@expo/vector-icons/Feather';
import { StyleSheet, View } from 'react-native';
import Animated, { useAnimatedStyle } from 'react-native-reanimated';

import { useReducedMotionEnabled } from '@/foundation/device';
import { AppText, palette, useAppScheme } from '@/foundation/theme';

import { ArtFrame, artColors, artShadow } from './art-frame';
import { useSlowSwing, type Swing } from './slow-swing';

const TILT: Swing = { ends: [-7, -1], legMs: 1900, rest: -4 };

const styles = StyleSheet.create({
  frame: { width: 112, height: 96, alignItems: 'center', justifyContent: 'center' },
  card: { position: 'absolute', width: 70, height: 88, borderRadius: 12 },
  back: { transform: [{ rotate: '7deg' }, { translateX: 14 }] },
  word: {
    backgroundColor: artColors.cream,
    padding: 7,
    justifyContent: 'space-between',
    alignItems: 'center',
    ...artShadow,
  },
  badges: { alignSelf: 'stretch', flexDirection: 'row', justifyContent: 'space-between' },
  badge: { width: 17, height: 17, borderRadius: 9, alignItems: 'center', justifyContent: 'center' },
  words: { fontSize: 15, lineHeight: 18, letterSpacing: 0.4 },
  bar: { width: 26, height: 5, borderRadius: 3, backgroundColor: artColors.ink },
});

/** A forehead word card: lime to score, coral to pass. */
export function GuessAheadMiniArt() {
  useAppScheme();
  const reducedMotion = useReducedMotionEnabled();
  const tilt = useSlowSwing(TILT, reducedMotion);
  const tilted = useAnimatedStyle(() => ({ transform: [{ rotate: `${tilt.get()}deg` }] }));
  return (
    <ArtFrame style={styles.frame}>
      <View style={[styles.card, styles.back, { backgroundColor: palette.lavender }]} />
      <Animated.View testID="guess-ahead-word-card" style={[styles.card, styles.word, tilted]}>
        <View style={styles.badges}>
          <View style={[styles.badge, { backgroundColor: palette.acidLime }]}>
            <Feather name="arrow-down" size={11} color={artColors.ink} />
          </View>
          <View style={[styles.badge, { backgroundColor: palette.coral }]}>
            <Feather name="arrow-up" size={11} color={artColors.ink} />
          </View>
        </View>
        <AppText variant="heading" color={artColors.ink} style={styles.words}>
          ACT IT
        </AppText>
        <View style={styles.bar} />
      </Animated.View>
    </ArtFrame>
  );
}
