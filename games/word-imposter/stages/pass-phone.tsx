import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, View } from 'react-native';

import { Button, Card, guardPress } from '@/foundation/ui';
import { AppText, colors, radius, space, themedStyles, useAppScheme } from '@/foundation/theme';

import { PlayerAvatar } from './player-avatar';

export interface PassPhoneProps {
  playerName: string;
  seat: number;
  title?: string;
  description?: string;
  actionLabel?: string;
  onContinue: () => void;
}

const styles = themedStyles(() =>
  StyleSheet.create({
    body: { alignItems: 'center', gap: space.lg, paddingVertical: space.lg },
    badge: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: space.xs,
      borderRadius: radius.pill,
      borderWidth: 1,
      borderColor: colors.borderSubtle,
      backgroundColor: colors.surfaceInk,
      paddingHorizontal: space.md,
      paddingVertical: space.xs + space.xxs,
    },
  }),
);

/** The hand-over card that stands before every private screen on a shared phone. */
export function PassPhone({
  playerName,
  seat,
  title,
  description,
  actionLabel,
  onContinue,
}: PassPhoneProps) {
  useAppScheme();
  return (
    <Card padding="xl">
      <View style={styles.body}>
        <View style={styles.badge}>
          <Ionicons name="shield-checkmark" size={14} color={colors.actionPrimary} />
          <AppText variant="label" color={colors.textInverse} transform="uppercase">
            Private screen
          </AppText>
        </View>
        <PlayerAvatar name={playerName} seat={seat} size={92} />
        <AppText variant="display" align="center" accessibilityRole="header">
          {title ?? `Pass the phone to ${playerName}`}
        </AppText>
        {description !== undefined && (
          <AppText variant="bodyLarge" align="center" color={colors.textSecondary}>
            {description}
          </AppText>
        )}
        <Button
          label={actionLabel ?? `I’m ${playerName} — continue`}
          onPress={guardPress(onContinue)}
          iconRight={<Ionicons name="arrow-forward" size={18} color={colors.actionPrimaryText} />}
        />
      </View>
    </Card>
  );
}
