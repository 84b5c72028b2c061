import { StyleSheet, View } from 'react-native';
import Animated, { useAnimatedStyle, type SharedValue } from 'react-native-reanimated';

import { useReducedMotionEnabled } from '@/foundation/device';
import { palette, useAppScheme } from '@/foundation/theme';

import { ArtFrame, artColors, artShadow } from './art-frame';
import { useSlowSwing, type Swing } from './slow-swing';

interface FanProps {
  /** Width of one card; the rest of the drawing follows from it. */
  cardWidth: number;
  middleTurn: number;
  frontTurn: number;
  /** Vertical offset of the front card, when it floats on its own. */
  frontLift?: SharedValue<number>;
  frontTestID?: string;
}

// Three playing cards fanned out: lavender at the back, coral in the middle, cream in front with two
// lines of "text" and a lime dot.
function FannedCards({ cardWidth, middleTurn, frontTurn, frontLift, frontTestID }: FanProps) {
  useAppScheme();
  const cardHeight = Math.round(cardWidth * 1.36);
  const corner = Math.round(cardWidth * 0.16);
  const card = { width: cardWidth, height: cardHeight, borderRadius: corner };
  const spread = cardWidth * 0.34;
  const lift = useAnimatedStyle(() => ({
    transform: [{ translateY: frontLift ? frontLift.get() : 0 }, { rotate: `${frontTurn}deg` }],
  }));
  const line = { height: Math.max(3, cardWidth * 0.08), borderRadius: 2 };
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
      />
      <View
        style={[
          styles.card,
          card,
          { left: spread * 2, top: cardWidth * 0.06, backgroundColor: palette.coral },
          { transform: [{ rotate: `${middleTurn}deg` }] },
        ]}
      />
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
        <View style={[styles.line, line, { width: '72%' }]} />
        <View style={[styles.line, line, { width: '48%', opacity: 0.55 }]} />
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
  line: { backgroundColor: artColors.ink },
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
