import Feather from '@expo/vector-icons/Feather';
import { StyleSheet, View } from 'react-native';
import Animated, { type AnimatedStyle } from 'react-native-reanimated';
import type { ViewStyle } from 'react-native';

import { AppText, palette, useAppScheme } from '@/foundation/theme';

import { ArtFrame, artColors, artShadow } from './art-frame';

export interface ForeheadCardsProps {
  /** The word held to the forehead, shown in capitals on one line. */
  word: string;
  /** The word card's turn, still or moving. */
  tilt: AnimatedStyle<ViewStyle> | ViewStyle;
  /** Size of the whole drawing; the cards follow from it. */
  width: number;
  height: number;
  wordCardTestID?: string;
}

const styles = StyleSheet.create({
  frame: { alignItems: 'center', justifyContent: 'center' },
  card: { position: 'absolute', borderRadius: 12 },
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

/** A forehead word card over a lavender one: lime to score, coral to pass. */
export function ForeheadCards({ word, tilt, width, height, wordCardTestID }: ForeheadCardsProps) {
  useAppScheme();
  const cardHeight = Math.round(height * 0.92);
  const card = { width: Math.round(cardHeight * 0.8), height: cardHeight };
  return (
    <ArtFrame style={[styles.frame, { width, height }]}>
      <View
        style={[
          styles.card,
          card,
          { backgroundColor: palette.lavender },
          { transform: [{ rotate: '7deg' }, { translateX: Math.round(card.width * 0.2) }] },
        ]}
      />
      <Animated.View testID={wordCardTestID} style={[styles.card, card, styles.word, tilt]}>
        <View style={styles.badges}>
          <View style={[styles.badge, { backgroundColor: palette.acidLime }]}>
            <Feather name="arrow-down" size={11} color={artColors.ink} />
          </View>
          <View style={[styles.badge, { backgroundColor: palette.coral }]}>
            <Feather name="arrow-up" size={11} color={artColors.ink} />
          </View>
        </View>
        <AppText
          variant="heading"
          color={artColors.ink}
          transform="uppercase"
          numberOfLines={1}
          style={styles.words}
        >
          {word}
        </AppText>
        <View style={styles.bar} />
      </Animated.View>
    </ArtFrame>
  );
}
