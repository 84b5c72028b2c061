import type { ReactNode } from 'react';
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { feedback } from '@/foundation/device';
import { colors, themedStyles, useAppScheme } from '@/foundation/theme';

export type IconButtonTone = 'light' | 'dark' | 'ghost';

export interface IconButtonProps {
  icon: ReactNode;
  onPress: () => void;
  accessibilityLabel?: string;
  accessibilityHint?: string;
  tone?: IconButtonTone;
  style?: StyleProp<ViewStyle>;
  disabled?: boolean;
}

const diameter = 44;
const reach = 8;

const styles = themedStyles(() =>
  StyleSheet.create({
    circle: {
      width: diameter,
      height: diameter,
      borderRadius: diameter / 2,
      borderWidth: 1,
      alignItems: 'center',
      justifyContent: 'center',
    },
    light: { backgroundColor: colors.surface, borderColor: colors.borderSubtle },
    dark: { backgroundColor: colors.surfaceInk, borderColor: colors.borderSubtle },
    ghost: { backgroundColor: 'transparent', borderColor: 'transparent' },
  }),
);

export function IconButton({
  icon,
  onPress,
  accessibilityLabel,
  accessibilityHint,
  tone = 'light',
  style,
  disabled = false,
}: IconButtonProps) {
  useAppScheme();
  return (
    <Pressable
      disabled={disabled}
      onPress={() => {
        feedback.tap();
        onPress();
      }}
      hitSlop={reach}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityHint={accessibilityHint}
      accessibilityState={{ disabled }}
      style={({ pressed }) => [
        styles.circle,
        styles[tone],
        { opacity: disabled ? 0.4 : pressed ? 0.75 : 1 },
        style,
      ]}
    >
      {icon}
    </Pressable>
  );
}
