import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, { useAnimatedStyle, type SharedValue } from 'react-native-reanimated';

import { useReducedMotionEnabled } from '@/foundation/device';
import { palette, useAppScheme } from '@/foundation/theme';

import { ArtFrame, artColors, artShadow } from './art-frame';
import { useSlowSwing, type Swing } from './slow-swing';

export interface FannedCardsProps {
  /** Width of one card; the rest of the drawing follows from it. */
  cardWidth: number;
  middleTurn: number;
  frontTurn: number;
  /** How far apart the cards fan, as a share of a card's width. */
  spread?: number;
  /** Vertical offset of the front card, when it floats on its own. */
  frontLift?: SharedValue<number>;
  frontTestID?: string;
  /** What is printed on the back and middle cards, and above the front card's two lines. */
  backFace?: ReactNode;
  middleFace?: ReactNode;
  frontMark?: ReactNode;
}

/** Two lines of "text" on a card, sized to the card's width. */
export function CardTextLines({
  cardWidth,
  color = artColors.ink,
}: {
  cardWidth: number;
  color?: string;
}) {
  const line = { height: Math.max(3, cardWidth * 0.08), borderRadius: 2, backgroundColor: color };
  return (
    <>
      <View style={[line, { width: '72%' }]} />
      <View style={[line, { width: '48%', opacity: 0.55 }]} />
    </>
  );
}

// Three playing cards fanned out: lavender at the back, coral in the middle, cream in front with two
// lines of "text" and a lime dot.
export function FannedCards({
  cardWidth,
  middleTurn,
  frontTurn,
  spread: spreadShare = 0.34,
  frontLift,
  frontTestID,
  backFace,
  middleFace,
  frontMark,
}: FannedCardsProps) {
  useAppScheme();
  const cardHeight = Math.round(cardWidth * 1.36);
  const corner = Math.round(cardWidth * 0.16);
  const card = { width: cardWidth, height: cardHeight, borderRadius: corner };
  const spread = cardWidth * spreadShare;
  const lift = useAnimatedStyle(() => ({
    transform: [{ translateY: frontLift ? frontLift.get() : 0 }, { rotate: `${frontTurn}deg` }],
  }));
  const dot = cardWidth * 0.16;

  return (
    <View style={{ width: cardWidth + spread * 2, height: cardHeight + cardWidth * 0.3 }}>
      <View
        style={[
          styles.card,
          card,
          { left: 0, top: cardWidth * 0.1, backgroundColor: palette.lavender },
          { transform: [{ rotate: '-14deg' }] },
        ]}
      >
        {backFace}
      </View>
      <View
        style={[
          styles.card,
          card,
          { left: spread * 2, top: cardWidth * 0.06, backgroundColor: palette.coral },
          { transform: [{ rotate: `${middleTurn}deg` }] },
        ]}
      >
        {middleFace}
      </View>
      <Animated.View
        testID={frontTestID}
        style={[
          styles.card,
          styles.front,
          card,
          { left: spread, top: cardWidth * 0.16, padding: cardWidth * 0.14 },
          lift,
        ]}
      >
        <View
          style={[
            styles.dot,
            {
              width: dot,
              height: dot,
              top: cardWidth * 0.12,
              right: cardWidth * 0.12,
              backgroundColor: palette.acidLime,
            },
          ]}
        />
        {frontMark}
        <CardTextLines cardWidth={cardWidth} />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    position: 'absolute',
    borderWidth: 1,
    borderColor: 'rgba(25, 27, 30, 0.18)',
    ...artShadow,
  },
  front: { backgroundColor: artColors.cream, justifyContent: 'flex-end', gap: 4 },
  dot: { position: 'absolute', borderRadius: 99 },
});

const FRONT_FLOAT: Swing = { ends: [-4, 2], legMs: 2200, rest: 0 };
const EMBLEM_FLOAT: Swing = { ends: [-5, 3], legMs: 2000, rest: 0 };

export interface CardStackProps {
  /** Passed in by the card that holds the stack, which already follows the setting. */
  reducedMotion: boolean;
}

/** The featured card's art; only the front card floats. */
export function CardStack({ reducedMotion }: CardStackProps) {
  const lift = useSlowSwing(FRONT_FLOAT, reducedMotion);
  return (
    <ArtFrame>
      <FannedCards
        cardWidth={56}
        middleTurn={7}
        frontTurn={-3}
        frontLift={lift}
        frontTestID="card-stack-front"
      />
    </ArtFrame>
  );
}

/** A small copy of the fanned cards that floats as a whole beside the hero text. */
export function HeroFloatingEmblem() {
  const reducedMotion = useReducedMotionEnabled();
  const float = useSlowSwing(EMBLEM_FLOAT, reducedMotion);
  const floating = useAnimatedStyle(() => ({ transform: [{ translateY: float.get() }] }));
  return (
    <ArtFrame>
      <Animated.View testID="hero-emblem" style={floating}>
        <FannedCards cardWidth={30} middleTurn={10} frontTurn={-2} />
      </Animated.View>
    </ArtFrame>
  );
}
