import Feather from '@expo/vector-icons/Feather';
import { useRouter } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { AppText, colors, themedStyles, useAppScheme } from '@/foundation/theme';
import { IconButton, goBackOr } from '@/foundation/ui';

// The header the create and join screens share; their nickname card and error box are the kit's.

const BACK_BUTTON_SIZE = 44;

const styles = themedStyles(() =>
  StyleSheet.create({
    header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
    spacer: { width: BACK_BUTTON_SIZE },
  }),
);

/** The back button, the screen's label in the middle and a space that keeps the label centred. */
export function EntryHeader({ label }: { label: string }) {
  useAppScheme();
  const router = useRouter();
  return (
    <View style={styles.header}>
      <IconButton
        accessibilityLabel="Go back"
        icon={<Feather name="arrow-left" size={20} color={colors.textPrimary} />}
        onPress={() => goBackOr(router, '/doodle-dash')}
      />
      <AppText variant="label" color={colors.textSecondary}>
        {label}
      </AppText>
      <View style={styles.spacer} />
    </View>
  );
}
