import type { ReactNode } from 'react';
import { Pressable, StyleSheet, type AccessibilityRole } from 'react-native';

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

export interface PillProps {
  label: string;
  onPress: () => void;
  /** The lime look; a radio pill takes it while selected unless told otherwise. */
  highlighted?: boolean;
  accessibilityLabel?: string;
  role?: Extract<AccessibilityRole, 'button' | 'radio'>;
  /** For the radio role. */
  selected?: boolean;
  disabled?: boolean;
  icon?: ReactNode;
}

const styles = themedStyles(() => {
  const dark = getScheme() === 'dark';
  return StyleSheet.create({
    pill: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: space.xs,
      minHeight: 32,
      paddingHorizontal: space.md,
      borderRadius: radius.pill,
      borderWidth: 1,
      borderColor: colors.borderSubtle,
      backgroundColor: dark ? 'rgba(244, 240, 230, 0.08)' : colors.surface,
    },
    highlighted: { backgroundColor: palette.acidLime, borderColor: palette.acidLime },
    pressed: { opacity: 0.75 },
    disabled: { opacity: 0.5 },
  });
});

/**
 * A small pressable pill for quick look-ups and choices (bars, strips, settings). It plays no
 * feedback of its own: these are not actions.
 */
export function Pill({
  label,
  onPress,
  highlighted,
  accessibilityLabel,
  role = 'button',
  selected,
  disabled = false,
  icon,
}: PillProps) {
  useAppScheme();
  const lit = highlighted ?? (role === 'radio' && selected === true);
  const state =
    role === 'radio' ? { checked: selected, selected, disabled } : { disabled, selected };
  return (
    <Pressable
      accessibilityRole={role}
      accessibilityLabel={accessibilityLabel ?? label}
      accessibilityState={state}
      // The web renderer reads these, not the state's checked and disabled.
      aria-checked={role === 'radio' ? selected === true : undefined}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.pill,
        lit && styles.highlighted,
        pressed && styles.pressed,
        disabled && styles.disabled,
      ]}
    >
      {icon}
      <AppText
        variant="label"
        numberOfLines={1}
        color={lit ? colors.textOnAccent : colors.textPrimary}
      >
        {label}
      </AppText>
    </Pressable>
  );
}
