import Feather from '@expo/vector-icons/Feather';
import { StyleSheet, View } from 'react-native';

import { AppText, colors, radius, space, themedStyles, useAppScheme } from '@/foundation/theme';

const styles = themedStyles(() =>
  StyleSheet.create({
    pill: {
      alignSelf: 'flex-end',
      flexDirection: 'row',
      alignItems: 'center',
      gap: space.xs,
      paddingVertical: space.xs,
      paddingHorizontal: space.md,
      borderWidth: 1,
      borderRadius: radius.pill,
      borderColor: colors.borderSubtle,
      backgroundColor: colors.surface,
    },
  }),
);

/** What the recorder shows once the camera has failed: play goes on without video. */
export function CameraOffPill() {
  useAppScheme();
  return (
    <View style={styles.pill}>
      <Feather name="camera-off" size={14} color={colors.textSecondary} />
      <AppText variant="caption" color={colors.textSecondary}>
        Camera off
      </AppText>
    </View>
  );
}
