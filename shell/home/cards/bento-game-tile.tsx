import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useReducedMotionEnabled } from '@/foundation/device';
import { AppText, palette, radius, space, useAppScheme } from '@/foundation/theme';

import { artColors, cardGradients } from './art-frame';
import { ArrowFace, PeopleLine } from './card-parts';
import { GameCardPressable } from './game-card-pressable';
import { GuessAheadMiniArt } from './guess-ahead-mini-art';
import { HousieMiniArt } from './housie-mini-art';

export interface BentoGameTileProps {
  /** Two lines, split by a line break. */
  title: string;
  tag: string;
  tagBg: string;
  tagText: string;
  players: string;
  /** The two colours of the diagonal background. */
  gradient: readonly [string, string];
  glowColor: string;
  art: ReactNode;
  /** Entrance delay in ms. */
  delay?: number;
  highlighted?: boolean;
  onPress: () => void;
}

const styles = StyleSheet.create({
  place: { flex: 1 },
  face: { flexGrow: 1, minHeight: 196, gap: space.sm },
  top: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  tag: {
    borderRadius: radius.pill,
    paddingHorizontal: space.sm + space.xxs,
    paddingVertical: space.xxs + 1,
    flexShrink: 1,
  },
  art: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', minHeight: 86 },
});

/** A half-width game tile; two of them share a row of the Play tab. */
export function BentoGameTile({
  title,
  tag,
  tagBg,
  tagText,
  players,
  gradient,
  glowColor,
  art,
  delay = 140,
  highlighted = false,
  onPress,
}: BentoGameTileProps) {
  useAppScheme();
  const reducedMotion = useReducedMotionEnabled();
  return (
    <GameCardPressable
      accessibilityLabel={`Open ${title}`}
      pressScale={0.96}
      delay={delay}
      highlighted={highlighted}
      reducedMotion={reducedMotion}
      onPress={onPress}
      gradient={gradient}
      glows={[{ color: glowColor, size: 170, style: { top: -80, right: -80 } }]}
      padding={space.md + space.xxs}
      style={styles.place}
      faceStyle={styles.face}
    >
      <View style={styles.top}>
        <View style={[styles.tag, { backgroundColor: tagBg }]}>
          <AppText variant="caption" color={tagText} transform="uppercase" numberOfLines={1}>
            {tag}
          </AppText>
        </View>
        <ArrowFace size={26} tone="faint" />
      </View>
      <View style={styles.art}>{art}</View>
      <View>
        <AppText variant="heading" transform="uppercase">
          {title}
        </AppText>
        <PeopleLine text={players} />
      </View>
    </GameCardPressable>
  );
}

export type PlayTabTile = Omit<BentoGameTileProps, 'onPress' | 'highlighted'> & {
  gameId: 'heads-up' | 'housie';
};

/** The Play tab's two tiles, read at drawing time so the accents follow the scheme. */
export function playTabTiles(): readonly PlayTabTile[] {
  return [
    {
      gameId: 'heads-up',
      title: 'Guess\nAhead',
      tag: 'Forehead',
      tagBg: palette.lavender,
      tagText: artColors.ink,
      players: '2–12 players',
      gradient: cardGradients.violet,
      glowColor: palette.lavender,
      art: <GuessAheadMiniArt />,
      delay: 140,
    },
    {
      gameId: 'housie',
      title: 'Housie\n90',
      tag: 'Live board',
      tagBg: palette.coral,
      tagText: artColors.cream,
      players: '2–20 players',
      gradient: cardGradients.redBrown,
      glowColor: palette.coral,
      art: <HousieMiniArt />,
      delay: 200,
    },
  ];
}
