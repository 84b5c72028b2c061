import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { feedback } from '@/foundation/device';
import { useSettingsStore } from '@/foundation/settings';
import {
  AppText,
  colors,
  getScheme,
  palette,
  radius,
  space,
  themedStyles,
  useAppScheme,
} from '@/foundation/theme';

export type DisplayToggleIcon = ComponentProps<typeof Ionicons>['name'];

export interface DisplayToggleProps {
  label: string;
  value: boolean;
  onChange: (value: boolean) => void;
  icon: DisplayToggleIcon;
}

const styles = themedStyles(() => {
  const dark = getScheme() === 'dark';
  return StyleSheet.create({
    bar: { gap: space.sm },
    heading: { flexDirection: 'row', alignItems: 'center', gap: space.xs },
    toggles: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
    pill: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: space.sm,
      minHeight: 44,
      paddingHorizontal: space.lg,
      borderRadius: radius.pill,
      borderWidth: 1,
    },
    off: {
      backgroundColor: dark ? 'rgba(244, 240, 230, 0.12)' : colors.surface,
      borderColor: dark ? 'rgba(244, 240, 230, 0.22)' : colors.borderSubtle,
    },
    // In the dark scheme the pill goes darker than the screen, with a lime edge to stand out.
    on: {
      backgroundColor: dark ? palette.ink : colors.surfaceInk,
      borderColor: dark ? palette.acidLime : colors.surfaceInk,
    },
  });
});

/** One display switch drawn as a pill; dark with a lime icon while on. */
export function DisplayToggle({ label, value, onChange, icon }: DisplayToggleProps) {
  useAppScheme();
  const textColor = value ? colors.textInverse : colors.textPrimary;
  return (
    <Pressable
      accessibilityRole="switch"
      accessibilityLabel={label}
      accessibilityState={{ checked: value }}
      onPress={() => {
        onChange(!value);
        feedback.select();
      }}
      style={[styles.pill, value ? styles.on : styles.off]}
    >
      <Ionicons name={icon} size={18} color={value ? palette.acidLime : colors.textSecondary} />
      <AppText variant="bodyMedium" color={textColor} numberOfLines={1}>
        {label}
      </AppText>
    </Pressable>
  );
}

/** The Housie board and ticket legibility switches, kept in the app settings. */
export function HousieDisplayBar() {
  useAppScheme();
  const largeText = useSettingsStore((state) => state.largeText);
  const highContrast = useSettingsStore((state) => state.highContrast);
  const setLargeText = useSettingsStore((state) => state.setLargeText);
  const setHighContrast = useSettingsStore((state) => state.setHighContrast);
  return (
    <View style={styles.bar}>
      <View style={styles.heading}>
        <Ionicons name="accessibility" size={16} color={colors.textSecondary} />
        <AppText variant="label" color={colors.textSecondary}>
          DISPLAY
        </AppText>
      </View>
      <View style={styles.toggles}>
        <DisplayToggle label="Larger text" value={largeText} onChange={setLargeText} icon="text" />
        <DisplayToggle
          label="High contrast"
          value={highContrast}
          onChange={setHighContrast}
          icon="contrast"
        />
      </View>
    </View>
  );
}
