import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { feedback } from '@/foundation/device';
import { AppText, colors, radius, space, themedStyles, useAppScheme } from '@/foundation/theme';
import { ToggleSwitch } from '@/foundation/ui';

const BADGE_SIZE = 28;
const ROW_PADDING = space.md;
// Where a row's title starts, after the padding, the badge and the gap.
const TITLE_INSET = ROW_PADDING + BADGE_SIZE + space.sm;

export const rowStyles = themedStyles(() =>
  StyleSheet.create({
    row: {
      minHeight: 56,
      flexDirection: 'row',
      alignItems: 'center',
      gap: space.sm,
      paddingHorizontal: ROW_PADDING,
      paddingVertical: space.sm,
    },
    badge: {
      width: BADGE_SIZE,
      height: BADGE_SIZE,
      borderRadius: radius.xs,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: colors.backgroundAlt,
    },
    title: { flex: 1 },
    pressed: { opacity: 0.6 },
    divider: { height: 1, marginLeft: TITLE_INSET, backgroundColor: colors.borderSubtle },
  }),
);

/** A row's icon in its small rounded badge. */
export function IconBadge({ icon }: { icon: ReactNode }) {
  useAppScheme();
  return <View style={rowStyles.badge}>{icon}</View>;
}

export interface SettingRowProps {
  icon: ReactNode;
  title: string;
  value: boolean;
  onChange: (value: boolean) => void;
}

/** An on/off setting; the switch is named by the title. */
export function SettingRow({ icon, title, value, onChange }: SettingRowProps) {
  useAppScheme();
  // The setter runs first, so switching haptics off already silences this press.
  const change = (next: boolean) => {
    onChange(next);
    feedback.select();
  };
  return (
    <View style={rowStyles.row}>
      <IconBadge icon={icon} />
      <AppText variant="bodyMedium" style={rowStyles.title}>
        {title}
      </AppText>
      <ToggleSwitch accessibilityLabel={title} value={value} onValueChange={change} />
    </View>
  );
}

export interface ActionRowProps {
  icon: ReactNode;
  title: string;
  onPress: () => void;
}

/** A pressable row with a chevron at its end. */
export function ActionRow({ icon, title, onPress }: ActionRowProps) {
  useAppScheme();
  const press = () => {
    feedback.tap();
    onPress();
  };
  return (
    <Pressable
      onPress={press}
      accessibilityRole="button"
      accessibilityLabel={title}
      style={({ pressed }) => [rowStyles.row, pressed && rowStyles.pressed]}
    >
      <IconBadge icon={icon} />
      <AppText variant="bodyMedium" style={rowStyles.title}>
        {title}
      </AppText>
      <Ionicons name="chevron-forward" size={18} color={colors.textSecondary} />
    </Pressable>
  );
}

/** The line between two rows of a card, starting after the icon badges. */
export function Divider() {
  useAppScheme();
  return <View style={rowStyles.divider} />;
}
