import Feather from '@expo/vector-icons/Feather';
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, {
  FadeIn,
  ReduceMotion,
  useAnimatedStyle,
  useSharedValue,
  withSequence,
  withTiming,
} from 'react-native-reanimated';

import { useReducedMotionEnabled } from '@/foundation/device';
import {
  AppText,
  SurfaceToneProvider,
  colors,
  fonts,
  getScheme,
  radius,
  shadow,
  space,
  themedStyles,
  useAppScheme,
} from '@/foundation/theme';
import { Chip } from '@/foundation/ui';
import type { HeadsUpCard, HeadsUpOutcome } from '@/rules/heads-up';

export interface WordCardDisplayProps {
  card: HeadsUpCard | null;
  deckTitle: string;
  flashOutcome: HeadsUpOutcome | null;
  flashKey: number;
}

const NO_CARD_WORD = '—';
const NO_CARD_KEY = 'no-card';
const WORD_FADE_MS = 160;

// The reduced-motion setting decides which flash plays; the system setting must not skip it too.
const timing = (toValue: number, duration: number) =>
  withTiming(toValue, { duration, reduceMotion: ReduceMotion.Never });

/** Long words step down so that they still read from across the room. */
function wordSize(word: string): { fontSize: number; lineHeight: number } {
  // Counted in UTF-16 code units, as the bands were drawn up.
  const { length } = word;
  if (length >= 22) return { fontSize: 38, lineHeight: 44 };
  if (length >= 14) return { fontSize: 48, lineHeight: 54 };
  return { fontSize: 64, lineHeight: 70 };
}

const styles = themedStyles(() => {
  const dark = getScheme() === 'dark';
  return StyleSheet.create({
    card: {
      flex: 1,
      overflow: 'hidden',
      justifyContent: 'space-between',
      gap: space.md,
      padding: space.xl,
      // Only the dark scheme needs an edge against the page; a clear border would show the ink
      // as a ring around the flash.
      borderWidth: dark ? 1 : 0,
      borderRadius: radius.xl,
      borderColor: 'rgba(244, 240, 230, 0.14)',
      backgroundColor: colors.surfaceInk,
      ...shadow.secret,
    },
    topRow: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
    wordBlock: { flex: 1, justifyContent: 'center' },
    word: { fontFamily: fonts.display, letterSpacing: 0.4, color: colors.textInverse },
    hintRow: { flexDirection: 'row', justifyContent: 'space-between', gap: space.md },
    flash: {
      ...StyleSheet.absoluteFill,
      alignItems: 'center',
      justifyContent: 'center',
      gap: space.sm,
      pointerEvents: 'none',
    },
    correctFlash: { backgroundColor: colors.actionPrimary },
    skipFlash: { backgroundColor: colors.danger },
  });
});

/** The word the player on the forehead is guessing, with a short flash for each scored card. */
export function WordCardDisplay({ card, deckTitle, flashOutcome, flashKey }: WordCardDisplayProps) {
  useAppScheme();
  const reducedMotion = useReducedMotionEnabled();
  const flashOpacity = useSharedValue(0);
  const cardScale = useSharedValue(1);
  // The key found on arrival was flashed before this card existed (before a pause, or last round).
  const shownFlashKey = useRef(flashKey);

  useEffect(() => {
    if (flashKey === shownFlashKey.current) return;
    shownFlashKey.current = flashKey;
    if (flashKey <= 0 || flashOutcome === null) return;
    if (reducedMotion) {
      flashOpacity.set(withSequence(timing(0.95, 60), timing(0, 240)));
    } else {
      flashOpacity.set(withSequence(timing(1, 80), timing(0, 280)));
      cardScale.set(withSequence(timing(0.96, 70), timing(1, 180)));
    }
  }, [flashKey, flashOutcome, reducedMotion, flashOpacity, cardScale]);

  const scaleStyle = useAnimatedStyle(() => ({ transform: [{ scale: cardScale.get() }] }));
  const flashStyle = useAnimatedStyle(() => ({ opacity: flashOpacity.get() }));

  const word = card?.word ?? NO_CARD_WORD;
  const correct = flashOutcome === 'CORRECT';
  const flashText = correct ? colors.textOnAccent : colors.textInverse;

  return (
    <Animated.View style={[styles.card, scaleStyle]}>
      <SurfaceToneProvider tone="ink">
        <View style={styles.topRow}>
          <Chip label={deckTitle} tone="lime" />
          {card ? <Chip label={card.difficulty} tone="lavender" /> : null}
        </View>
        <Animated.View
          key={card?.id ?? NO_CARD_KEY}
          entering={reducedMotion ? undefined : FadeIn.duration(WORD_FADE_MS)}
          style={styles.wordBlock}
        >
          <AppText
            variant="secretWord"
            transform="uppercase"
            align="center"
            numberOfLines={3}
            adjustsFontSizeToFit
            minimumFontScale={0.45}
            style={[styles.word, wordSize(word)]}
          >
            {word}
          </AppText>
        </Animated.View>
        <View style={styles.hintRow}>
          <AppText variant="caption" color={colors.textInverseMuted}>
            Tilt DOWN · Correct (+1)
          </AppText>
          <AppText variant="caption" color={colors.textInverseMuted}>
            Tilt UP · Skip
          </AppText>
        </View>
      </SurfaceToneProvider>
      {flashOutcome ? (
        <Animated.View
          testID="word-card-flash"
          style={[styles.flash, correct ? styles.correctFlash : styles.skipFlash, flashStyle]}
        >
          <Feather name={correct ? 'check' : 'skip-forward'} size={40} color={flashText} />
          <AppText variant="title" color={flashText}>
            {correct ? 'CORRECT +1' : 'SKIPPED'}
          </AppText>
        </Animated.View>
      ) : null}
    </Animated.View>
  );
}
