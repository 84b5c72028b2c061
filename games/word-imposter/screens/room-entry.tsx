import Feather from '@expo/vector-icons/Feather';
import { useRouter } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { AppText, colors, space, themedStyles, useAppScheme } from '@/foundation/theme';
import { IconButton, goBackOr } from '@/foundation/ui';

const styles = themedStyles(() =>
  StyleSheet.create({
    header: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  }),
);

/** A back button that leaves the way the player came, and the screen's label. */
export function EntryHeader({ label }: { label: string }) {
  useAppScheme();
  const router = useRouter();
  return (
    <View style={styles.header}>
      <IconButton
        accessibilityLabel="Go back"
        icon={<Feather name="arrow-left" size={20} color={colors.textPrimary} />}
        onPress={() => goBackOr(router, '/')}
      />
      <AppText variant="label" color={colors.textSecondary}>
        {label}
      </AppText>
    </View>
  );
}
