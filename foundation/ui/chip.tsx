import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import {
  AppText,
  colors,
  getScheme,
  palette,
  radius,
  space,
  themedStyles,
  useAppScheme,
  useSurfaceTone,
} from '@/foundation/theme';

export type ChipTone = 'lime' | 'ink' | 'outline' | 'coral' | 'lavender' | 'slate';

export interface ChipProps {
  label: string;
  tone?: ChipTone;
  icon?: ReactNode;
  /** How many lines a long label may take before it is cut short; wrapped lines are centred. */
  numberOfLines?: number;
  style?: StyleProp<ViewStyle>;
}

const toneStyles = themedStyles(() => {
  const dark = getScheme() === 'dark';
  const pick = (light: string, darkValue: string) => (dark ? darkValue : light);
  const tone = (backgroundColor: string, borderColor: string, color: string) => ({
    box: { backgroundColor, borderColor },
    color,
  });
  return {
    lime: tone(colors.actionPrimary, 'transparent', colors.textOnAccent),
    ink: tone(colors.surfaceInk, pick('transparent', 'rgba(244,240,230,0.18)'), colors.textInverse),
    outline: tone(
      pick('transparent', 'rgba(244,240,230,0.05)'),
      colors.borderSubtle,
      colors.textPrimary,
    ),
    coral: tone(colors.danger, 'transparent', colors.textOnAccent),
    lavender: tone(
      palette.lavenderWash,
      pick('transparent', 'rgba(182,168,255,0.38)'),
      colors.textOnLavender,
    ),
    slate: tone('rgba(115,122,125,0.18)', 'transparent', colors.textSecondary),
  } satisfies Record<ChipTone, { box: ViewStyle; color: string }>;
});

// On an ink surface the outline pill's page-coloured text would vanish in the light scheme.
const outlineOnInk = {
  box: { backgroundColor: 'transparent', borderColor: 'rgba(244,240,230,0.28)' },
};

const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    maxWidth: '100%',
    gap: space.xs,
    borderWidth: 1,
    borderRadius: radius.pill,
    paddingHorizontal: space.md,
    paddingVertical: space.xs + space.xxs,
  },
  label: { flexShrink: 1 },
});

export function Chip({ label, tone = 'outline', icon, numberOfLines = 1, style }: ChipProps) {
  useAppScheme();
  const onInk = useSurfaceTone() === 'ink' && tone === 'outline';
  const colorSet = onInk ? { ...outlineOnInk, color: colors.textInverse } : toneStyles[tone];
  return (
    <View style={[styles.pill, colorSet.box, style]}>
      {icon}
      <AppText
        variant="label"
        color={colorSet.color}
        transform="uppercase"
        align={numberOfLines > 1 ? 'center' : undefined}
        numberOfLines={numberOfLines}
        style={styles.label}
      >
        {label}
      </AppText>
    </View>
  );
}
