import { StyleSheet, View } from 'react-native';

import { useReducedMotionEnabled } from '@/foundation/device';
import { Chip } from '@/foundation/ui';
import { AppText, palette, space, useAppScheme } from '@/foundation/theme';

import { artColors, cardGradients } from './art-frame';
import { DoodleDashMiniArt } from './doodle-dash-mini-art';
import { ArrowFace, PeopleLine } from './card-parts';
import { GameCardPressable } from './game-card-pressable';

export interface DoodleHomeCardProps {
  /** Entrance delay in ms. */
  delay?: number;
  highlighted?: boolean;
  onPress: () => void;
}

const styles = StyleSheet.create({
  face: { gap: space.md },
  chips: { flexDirection: 'row', gap: space.sm, flexWrap: 'wrap' },
  middle: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  words: { flex: 1, gap: space.xs },
  bottom: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: space.sm,
  },
});

/** The full-width Doodle Dash card of the Play tab. */
export function DoodleHomeCard({ delay = 240, highlighted = false, onPress }: DoodleHomeCardProps) {
  useAppScheme();
  const reducedMotion = useReducedMotionEnabled();
  return (
    <GameCardPressable
      accessibilityLabel="Open Doodle Dash. Draw, fill colors, and guess fast with 3 to 10 players"
      pressScale={0.975}
      delay={delay}
      highlighted={highlighted}
      reducedMotion={reducedMotion}
      onPress={onPress}
      gradient={cardGradients.green}
      glows={[
        { color: palette.acidLime, size: 200, style: { top: -95, right: -80 }, strength: 0.3 },
        { color: palette.coral, size: 200, style: { bottom: -110, left: -90 } },
      ]}
      padding={space.lg + space.xxs}
      faceStyle={styles.face}
    >
      <View style={styles.chips}>
        <Chip label="Draw · Fill · Guess" tone="lime" />
        <Chip label="Live Canvas" tone="outline" />
      </View>
      <View style={styles.middle}>
        <View style={styles.words}>
          <AppText variant="title" transform="uppercase">
            {'Doodle\nDash'}
          </AppText>
          <AppText variant="caption" color={artColors.mutedText} numberOfLines={2}>
            Sketch live, flood fill & race guesses
          </AppText>
        </View>
        <DoodleDashMiniArt />
      </View>
      <View style={styles.bottom}>
        <PeopleLine text="3–10 players · Private online room" />
        <ArrowFace size={34} tone="lime" />
      </View>
    </GameCardPressable>
  );
}
