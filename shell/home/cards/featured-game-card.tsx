import { StyleSheet, View } from 'react-native';

import { useReducedMotionEnabled } from '@/foundation/device';
import { Chip } from '@/foundation/ui';
import { AppText, palette, space, useAppScheme } from '@/foundation/theme';
import type { GameDefinition } from '@/rules';

import { cardGradients } from './art-frame';
import { CardStack } from './card-stack';
import { ArrowFace, PeopleLine } from './card-parts';
import { GameCardPressable } from './game-card-pressable';

export interface FeaturedGameCardProps {
  game: GameDefinition;
  onPress: () => void;
  highlighted?: boolean;
}

const styles = StyleSheet.create({
  face: { minHeight: 232, gap: space.lg },
  chips: { flexDirection: 'row', gap: space.sm, flexWrap: 'wrap' },
  middle: { flexDirection: 'row', alignItems: 'center', gap: space.sm, flexGrow: 1 },
  name: { flex: 1 },
  bottom: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: space.sm,
  },
});

/** The large card that leads the Play tab's games. */
export function FeaturedGameCard({ game, onPress, highlighted = false }: FeaturedGameCardProps) {
  useAppScheme();
  const reducedMotion = useReducedMotionEnabled();
  return (
    <GameCardPressable
      accessibilityLabel={`Play ${game.name}`}
      accessibilityHint={game.tagline}
      pressScale={0.975}
      delay={80}
      highlighted={highlighted}
      reducedMotion={reducedMotion}
      onPress={onPress}
      gradient={cardGradients.slate}
      glows={[
        { color: palette.acidLime, size: 220, style: { top: -100, right: -90 }, strength: 0.3 },
        { color: palette.lavender, size: 220, style: { bottom: -110, left: -100 } },
      ]}
      padding={space.xl - space.xs}
      faceStyle={styles.face}
    >
      <View style={styles.chips}>
        <Chip label="Offline + Online" tone="lime" />
        <Chip label="4–10 players" tone="outline" />
      </View>
      <View style={styles.middle}>
        <AppText variant="display" transform="uppercase" style={styles.name}>
          {game.name}
        </AppText>
        <CardStack reducedMotion={reducedMotion} />
      </View>
      <View style={styles.bottom}>
        <PeopleLine text="Pass & Play · Private room" />
        <ArrowFace size={44} tone="lime" />
      </View>
    </GameCardPressable>
  );
}
