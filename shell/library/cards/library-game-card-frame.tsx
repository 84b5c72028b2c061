import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import Animated from 'react-native-reanimated';

import { feedback } from '@/foundation/device';
import { AppText, SurfaceToneProvider, radius, shadow, space } from '@/foundation/theme';
import { ArtFrame, artColors } from '@/shell/home/cards/art-frame';
import { useEntranceStyle } from '@/shell/home/cards/card-entrance';
import { PeopleLine } from '@/shell/home/cards/card-parts';

import { GlowOrb, type GlowStyle } from './glow-orb';
import { ShowcaseFavoriteButton } from './showcase-favorite-button';
import { ShowcaseOpenBadge } from './showcase-open-badge';

export interface LibraryGameCardFrameProps {
  /** Two words split by a line break. */
  title: string;
  playersText: string;
  accessibilityLabel: string;
  /** The two colours of the diagonal background. */
  gradientColors: readonly [string, string];
  primaryGlow: GlowStyle;
  secondaryGlow: GlowStyle;
  artwork: ReactNode;
  favorite?: boolean;
  favoriteLabel: string;
  /** Entrance delay in ms. */
  animationDelay?: number;
  onPress: () => void;
  /** Without it the card shows no heart. */
  onToggleFavorite?: () => void;
}

const HEIGHT = 184;
const PADDING = space.lg + space.xxs;
const BADGE = 28;

const styles = StyleSheet.create({
  shell: { height: HEIGHT, borderRadius: radius.xl, ...shadow.card },
  clip: {
    flex: 1,
    borderRadius: radius.xl,
    overflow: 'hidden',
    borderWidth: 1,
    borderColor: artColors.faintBorder,
  },
  face: { flex: 1, padding: PADDING - 1, gap: space.xs },
  pressed: { opacity: 0.92 },
  top: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  badges: { flexDirection: 'row', gap: space.sm },
  // Keeps the heart's place in the row; the heart itself lies above the card's press area.
  heartPlace: { width: BADGE, height: BADGE },
  heart: { position: 'absolute', top: PADDING - 1, right: PADDING - 1 + BADGE + space.sm },
  body: { flex: 1, flexDirection: 'row', alignItems: 'flex-end', gap: space.sm },
  title: { flex: 1, paddingBottom: space.xs },
  art: { width: 132, height: 112, alignItems: 'center', justifyContent: 'center' },
});

/** The dark showcase card of the game library; each game fills it with its texts and art. */
export function LibraryGameCardFrame({
  title,
  playersText,
  accessibilityLabel,
  gradientColors,
  primaryGlow,
  secondaryGlow,
  artwork,
  favorite = false,
  favoriteLabel,
  animationDelay = 0,
  onPress,
  onToggleFavorite,
}: LibraryGameCardFrameProps) {
  // The library's cards always come in, reduced motion or not.
  const entrance = useEntranceStyle(animationDelay, false);

  return (
    <Animated.View style={[styles.shell, entrance]}>
      <View style={styles.clip}>
        <LinearGradient
          colors={gradientColors}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={StyleSheet.absoluteFill}
        />
        <GlowOrb glow={primaryGlow} />
        <GlowOrb glow={secondaryGlow} />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={accessibilityLabel}
          onPress={() => {
            feedback.select();
            onPress();
          }}
          style={({ pressed }) => [styles.face, pressed && styles.pressed]}
        >
          <SurfaceToneProvider tone="ink">
            <View style={styles.top}>
              <PeopleLine text={playersText} />
              <View style={styles.badges}>
                {onToggleFavorite && <View style={styles.heartPlace} />}
                <ShowcaseOpenBadge />
              </View>
            </View>
            <View style={styles.body}>
              <AppText variant="title" transform="uppercase" numberOfLines={2} style={styles.title}>
                {title}
              </AppText>
              <ArtFrame style={styles.art}>{artwork}</ArtFrame>
            </View>
          </SurfaceToneProvider>
        </Pressable>
        {/* A sibling above the press area rather than inside it, so a press on the heart never
            reaches the card and screen readers reach both. */}
        {onToggleFavorite && (
          <View style={styles.heart}>
            <ShowcaseFavoriteButton
              favorite={favorite}
              label={favoriteLabel}
              onToggle={onToggleFavorite}
            />
          </View>
        )}
      </View>
    </Animated.View>
  );
}
