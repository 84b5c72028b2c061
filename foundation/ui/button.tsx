import type { ReactNode } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { feedback } from '@/foundation/device';
import {
  AppText,
  colors,
  getScheme,
  motion,
  radius,
  space,
  themedStyles,
  typeScale,
  useAppScheme,
  useSurfaceTone,
} from '@/foundation/theme';

import { LABEL_FIT } from './label-fit';

export type ButtonVariant =
  'primary' | 'dark' | 'secondary' | 'ghost' | 'danger' | 'onInk' | 'tintLime' | 'tintLavender';

export type ButtonSize = 'lg' | 'md' | 'sm';

export interface ButtonProps {
  label: string;
  onPress: () => void;
  variant?: ButtonVariant;
  size?: ButtonSize;
  disabled?: boolean;
  loading?: boolean;
  icon?: ReactNode;
  iconRight?: ReactNode;
  fullWidth?: boolean;
  style?: StyleProp<ViewStyle>;
  accessibilityHint?: string;
  testID?: string;
}

interface Triple {
  background: string;
  border: string;
  text: string;
}

const minHeights: Record<ButtonSize, number> = { lg: 58, md: 50, sm: 38 };
const sidePadding: Record<ButtonSize, number> = { lg: space.xl, md: space.lg, sm: space.md };

// The light/dark pairs that the token tables do not cover are chosen here per scheme.
const variantColors = themedStyles((): Record<ButtonVariant, Triple> => {
  const dark = getScheme() === 'dark';
  const pick = (light: string, darkValue: string) => (dark ? darkValue : light);
  return {
    primary: {
      background: colors.actionPrimary,
      border: colors.actionPrimary,
      text: colors.actionPrimaryText,
    },
    dark: {
      background: pick(colors.surfaceInk, '#222633'),
      border: pick(colors.surfaceInk, 'rgba(244,240,230,0.20)'),
      text: colors.textInverse,
    },
    secondary: {
      background: pick('transparent', 'rgba(244,240,230,0.06)'),
      border: pick(colors.borderStrong, 'rgba(244,240,230,0.42)'),
      text: colors.textPrimary,
    },
    ghost: {
      background: pick(colors.borderSubtle, 'rgba(244,240,230,0.10)'),
      border: 'transparent',
      text: colors.textPrimary,
    },
    danger: { background: colors.danger, border: colors.danger, text: '#FFFDF7' },
    onInk: {
      background: 'rgba(255,253,247,0.08)',
      border: 'rgba(255,253,247,0.38)',
      text: colors.textInverse,
    },
    tintLime: {
      background: pick('rgba(217,255,98,0.30)', 'rgba(217,255,98,0.16)'),
      border: pick('rgba(163,190,60,0.42)', 'rgba(217,255,98,0.48)'),
      text: pick(colors.textPrimary, '#EAFF9E'),
    },
    tintLavender: {
      background: pick('rgba(169,154,251,0.20)', 'rgba(182,168,255,0.18)'),
      border: pick('rgba(150,133,240,0.38)', 'rgba(182,168,255,0.48)'),
      text: pick(colors.textPrimary, '#EDE8FF'),
    },
  };
});

const accentGhostBackground = 'rgba(25,27,30,0.08)';

const styles = StyleSheet.create({
  fullWidth: { alignSelf: 'stretch' },
  contentWidth: { alignSelf: 'flex-start' },
  body: {
    borderRadius: radius.pill,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.sm,
    maxWidth: '100%',
  },
  label: { flexShrink: 1 },
  smallLabel: { fontSize: typeScale.caption.fontSize + 1 },
});

function colorsFor(variant: ButtonVariant, onAccent: boolean): Triple {
  const own = variantColors[variant];
  if (!onAccent) return own;
  // On lime and danger surfaces the neutral variants would vanish, so they switch to dark ink.
  if (variant === 'ghost') {
    return { ...own, background: accentGhostBackground, text: colors.textOnAccent };
  }
  if (variant === 'secondary') {
    return { ...own, border: colors.textOnAccent, text: colors.textOnAccent };
  }
  return own;
}

export function Button({
  label,
  onPress,
  variant = 'primary',
  size = 'lg',
  disabled = false,
  loading = false,
  icon,
  iconRight,
  fullWidth = true,
  style,
  accessibilityHint,
  testID,
}: ButtonProps) {
  useAppScheme();
  const tone = useSurfaceTone();
  const inactive = disabled || loading;
  const triple = colorsFor(variant, tone === 'lime' || tone === 'danger');

  const scale = useSharedValue(1);
  const scaleStyle = useAnimatedStyle(() => ({ transform: [{ scale: scale.get() }] }));

  return (
    <Animated.View style={[fullWidth ? styles.fullWidth : styles.contentWidth, scaleStyle, style]}>
      <Pressable
        testID={testID}
        disabled={inactive}
        onPressIn={() => scale.set(withTiming(0.97, { duration: motion.quick }))}
        onPressOut={() => scale.set(withTiming(1, { duration: motion.quick }))}
        onPress={() => {
          feedback.tap();
          onPress();
        }}
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityHint={accessibilityHint}
        accessibilityState={{ disabled: inactive, busy: loading }}
        // The web renderer reads only the aria form of the busy state.
        aria-busy={loading}
        style={[
          styles.body,
          {
            minHeight: minHeights[size],
            paddingHorizontal: sidePadding[size],
            backgroundColor: triple.background,
            borderColor: triple.border,
            opacity: inactive ? 0.5 : 1,
          },
        ]}
      >
        {loading ? (
          <ActivityIndicator color={triple.text} />
        ) : (
          <View style={styles.row}>
            {icon}
            <AppText
              variant="button"
              color={triple.text}
              align="center"
              {...LABEL_FIT}
              style={[styles.label, size === 'sm' && styles.smallLabel]}
            >
              {label}
            </AppText>
            {iconRight}
          </View>
        )}
      </Pressable>
    </Animated.View>
  );
}
