import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText, colors, space, themedStyles, useAppScheme } from '@/foundation/theme';

import { Chip, type ChipTone } from './chip';
import { IconButton } from './icon-button';

const styles = themedStyles(() =>
  StyleSheet.create({
    topBar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
    heading: { gap: space.md },
    tags: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
  }),
);

export interface GameHubHeaderProps {
  onBack: () => void;
  /** The chip opposite the back button: how the game is played. */
  mode: string;
  modeIcon?: ReactNode;
  /** The coloured chips above the title. */
  tags: readonly { label: string; tone: ChipTone }[];
  title: string;
}

/**
 * The top of a game's hub: the way back to the games, how the game is played, and its name under
 * its tags. Two rows of the screen's content, so the screen's gap stands between them.
 */
export function GameHubHeader({ onBack, mode, modeIcon, tags, title }: GameHubHeaderProps) {
  useAppScheme();
  return (
    <>
      <View style={styles.topBar}>
        <IconButton
          accessibilityLabel="Back to games"
          icon={<Ionicons name="arrow-back" size={20} color={colors.textPrimary} />}
          onPress={onBack}
        />
        <Chip label={mode} icon={modeIcon} />
      </View>

      <View style={styles.heading}>
        <View style={styles.tags}>
          {tags.map((tag) => (
            <Chip key={tag.label} label={tag.label} tone={tag.tone} />
          ))}
        </View>
        <AppText variant="hero" accessibilityRole="header">
          {title}
        </AppText>
      </View>
    </>
  );
}
