/*
 * Lays out one row with the leave arrow, title and room code on the left and whatever the caller
 * passes as children on the right.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText, colors, space, themedStyles, useAppScheme } from '@/foundation/theme';
import { Chip, IconButton, type ChipTone } from '@/foundation/ui';

export interface HousieTopBarProps {
  title: string;
  roomCode: string;
  codeTone: ChipTone;
  /**
   * Called straight from the arrow; the bar asks for no confirmation, so any has to come from the
   * caller.
   */
  onLeave: () => void;
  /** Drawn at the right end of the bar. */
  children?: ReactNode;
}

/**
 * Only the left side is allowed to shrink, since React Native's default `flexShrink` is 0: when
 * the children need more room, the left side gives way and the right side keeps its size.
 */
const styles = themedStyles(() =>
  StyleSheet.create({
    bar: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      gap: space.md,
      paddingVertical: space.sm,
    },
    side: { flexDirection: 'row', alignItems: 'center', gap: space.sm, flexShrink: 1 },
    right: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  }),
);

/** The one-row bar of the landscape Housie screens: leave, the game's label and the room code. */
export function HousieTopBar({ title, roomCode, codeTone, onLeave, children }: HousieTopBarProps) {
  useAppScheme();
  return (
    <View style={styles.bar}>
      <View style={styles.side}>
        <IconButton
          icon={<Ionicons name="arrow-back" size={20} color={colors.textPrimary} />}
          accessibilityLabel="Leave the room"
          onPress={onLeave}
        />
        <AppText variant="label" numberOfLines={1}>
          {title}
        </AppText>
        <Chip label={`CODE ${roomCode}`} tone={codeTone} />
      </View>
      <View style={styles.right}>{children}</View>
    </View>
  );
}
