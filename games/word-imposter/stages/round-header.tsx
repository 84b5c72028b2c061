import { StyleSheet, View } from 'react-native';

import { Chip, type ChipTone } from '@/foundation/ui';
import { AppText, colors, radius, space, themedStyles, useAppScheme } from '@/foundation/theme';

export interface RoundHeaderProps {
  round: number;
  phaseLabel: string;
  activeCount: number;
  tone?: ChipTone;
}

const styles = themedStyles(() =>
  StyleSheet.create({
    row: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
    phase: { flexShrink: 1 },
    pill: {
      marginLeft: 'auto',
      borderRadius: radius.pill,
      borderWidth: 1,
      borderColor: colors.borderSubtle,
      backgroundColor: colors.surface,
      paddingHorizontal: space.md,
      paddingVertical: space.xs,
    },
  }),
);

export function RoundHeader({ round, phaseLabel, activeCount, tone = 'lime' }: RoundHeaderProps) {
  useAppScheme();
  return (
    <View style={styles.row}>
      <Chip label={`Round ${round}`} tone={tone} />
      <AppText
        variant="label"
        color={colors.textSecondary}
        transform="uppercase"
        numberOfLines={1}
        style={styles.phase}
      >
        {phaseLabel}
      </AppText>
      <View style={styles.pill}>
        <AppText variant="label" color={colors.textPrimary}>
          {`${activeCount} active`}
        </AppText>
      </View>
    </View>
  );
}
