import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText, colors, space, useAppScheme } from '@/foundation/theme';

export interface SectionHeaderProps {
  label: string;
  icon?: ReactNode;
  right?: ReactNode;
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: space.md,
  },
  group: { flexDirection: 'row', alignItems: 'center', gap: space.xs, flexShrink: 1 },
  label: { flexShrink: 1 },
});

export function SectionHeader({ label, icon, right }: SectionHeaderProps) {
  useAppScheme();
  return (
    <View style={styles.row}>
      <View style={styles.group}>
        {icon}
        <AppText
          variant="label"
          color={colors.textSecondary}
          transform="uppercase"
          numberOfLines={1}
          style={styles.label}
        >
          {label}
        </AppText>
      </View>
      {right}
    </View>
  );
}
