import { StyleSheet, View } from 'react-native';

import { AppText, useAppScheme } from '@/foundation/theme';
import { ArtFrame, artColors } from '@/shell/home/cards/art-frame';
import { CardTextLines, FannedCards } from '@/shell/home/cards/card-stack';

const CARD_WIDTH = 60;

const styles = StyleSheet.create({
  back: { flex: 1, padding: 9, justifyContent: 'flex-end', gap: 4 },
  // The front card covers the middle one but for its right edge, where the word shows.
  middle: { flex: 1, alignItems: 'flex-end', justifyContent: 'center', paddingRight: 3 },
  hint: { fontSize: 10, lineHeight: 12, letterSpacing: 0.4 },
  mark: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  question: { fontSize: 34, lineHeight: 38 },
});

/** Word Imposter's three fanned cards: a hint, and a secret word nobody sees. */
export function Deck() {
  useAppScheme();
  return (
    <ArtFrame>
      <FannedCards
        cardWidth={CARD_WIDTH}
        middleTurn={9}
        frontTurn={-4}
        spread={0.5}
        backFace={
          <View style={styles.back}>
            <CardTextLines cardWidth={CARD_WIDTH} />
          </View>
        }
        middleFace={
          <View style={styles.middle}>
            <AppText variant="label" color={artColors.ink} style={styles.hint}>
              HINT
            </AppText>
          </View>
        }
        frontMark={
          <View style={styles.mark}>
            <AppText variant="display" color={artColors.ink} style={styles.question}>
              ?
            </AppText>
          </View>
        }
      />
    </ArtFrame>
  );
}
