import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, View } from 'react-native';

import { Card } from '@/foundation/ui';
import { AppText, colors, space, useAppScheme } from '@/foundation/theme';

export interface LockedCardProps {
  icon: keyof typeof Ionicons.glyphMap;
  title: string;
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: space.md },
});

/** The ink card a phone shows once its own part of a phase is done: an icon and a heading. */
export function LockedCard({ icon, title }: LockedCardProps) {
  useAppScheme();
  return (
    <Card tone="ink" padding="xl">
      <View style={styles.row}>
        <Ionicons name={icon} size={24} color={colors.actionPrimary} />
        <AppText variant="heading" accessibilityRole="header">
          {title}
        </AppText>
      </View>
    </Card>
  );
}
