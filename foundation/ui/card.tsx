import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import {
  SurfaceToneProvider,
  colors,
  getScheme,
  palette,
  radius,
  shadow,
  space,
  themedStyles,
  useAppScheme,
  type SurfaceTone,
} from '@/foundation/theme';

export type CardTone = 'light' | 'ink' | 'lime' | 'danger' | 'lavender' | 'outline';

export type CardPadding = 'none' | keyof typeof space;

export interface CardProps {
  children?: ReactNode;
  tone?: CardTone;
  padding?: CardPadding;
  style?: StyleProp<ViewStyle>;
}

const surfaceTones: Record<CardTone, SurfaceTone> = {
  light: 'light',
  ink: 'ink',
  lime: 'lime',
  danger: 'danger',
  lavender: 'lavender',
  outline: 'default',
};

const toneStyles = themedStyles(() => {
  const dark = getScheme() === 'dark';
  const pick = (light: string, darkValue: string) => (dark ? darkValue : light);
  return StyleSheet.create({
    light: { backgroundColor: colors.surface, borderColor: colors.borderSubtle, ...shadow.raised },
    ink: {
      backgroundColor: colors.surfaceInk,
      borderColor: pick('transparent', 'rgba(244, 240, 230, 0.14)'),
      ...shadow.card,
    },
    lime: { backgroundColor: colors.actionPrimary, borderColor: 'transparent', ...shadow.raised },
    danger: { backgroundColor: colors.dangerWash, borderColor: colors.danger, ...shadow.raised },
    lavender: {
      backgroundColor: palette.lavenderWash,
      borderColor: pick(colors.borderSubtle, 'rgba(182, 168, 255, 0.34)'),
      ...shadow.raised,
    },
    outline: {
      backgroundColor: pick('transparent', 'rgba(244, 240, 230, 0.03)'),
      borderColor: colors.borderStrong,
      ...shadow.raised,
    },
  } satisfies Record<CardTone, ViewStyle>);
});

const styles = StyleSheet.create({
  box: { borderWidth: 1, borderRadius: radius.lg },
});

export function Card({ children, tone = 'light', padding = 'lg', style }: CardProps) {
  useAppScheme();
  return (
    <View
      style={[
        styles.box,
        toneStyles[tone],
        { padding: padding === 'none' ? 0 : space[padding] },
        style,
      ]}
    >
      <SurfaceToneProvider tone={surfaceTones[tone]}>{children}</SurfaceToneProvider>
    </View>
  );
}
