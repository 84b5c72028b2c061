import Feather from '@expo/vector-icons/Feather';
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, View } from 'react-native';

import { AppText, colors, radius, space, themedStyles, useAppScheme } from '@/foundation/theme';
import { IconButton } from './icon-button';

export interface ErrorStripProps {
  error: string;
  onDismiss: () => void;
  /** A lobby acknowledges with a check mark; a game closes the strip with a cross. */
  dismissIcon: 'check' | 'close';
  dismissLabel?: string;
}

const styles = themedStyles(() =>
  StyleSheet.create({
    strip: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: space.sm,
      paddingLeft: space.md,
      borderRadius: radius.md,
      borderWidth: 1,
      borderColor: colors.danger,
      backgroundColor: colors.dangerWash,
    },
    text: { flex: 1 },
  }),
);

/** The room's last failure over the screen it happened on, until the player dismisses it. */
export function ErrorStrip({
  error,
  onDismiss,
  dismissIcon,
  dismissLabel = 'Dismiss error',
}: ErrorStripProps) {
  useAppScheme();
  return (
    <View style={styles.strip} accessibilityRole="alert">
      <AppText variant="bodyMedium" color={colors.dangerText} style={styles.text}>
        {error}
      </AppText>
      <IconButton
        tone="ghost"
        icon={
          dismissIcon === 'check' ? (
            <Feather name="check" size={18} color={colors.dangerText} />
          ) : (
            <Ionicons name="close" size={18} color={colors.dangerText} />
          )
        }
        accessibilityLabel={dismissLabel}
        onPress={onDismiss}
      />
    </View>
  );
}
