import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { colors, useAppScheme } from '@/foundation/theme';
import { Chip, IconButton, goBackOr } from '@/foundation/ui';

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
});

/** The create and join screens' top bar: back to the hub, and what kind of room this is. */
export function EntryHeader({ chip }: { chip: string }) {
  useAppScheme();
  const router = useRouter();
  return (
    <View style={styles.header}>
      <IconButton
        accessibilityLabel="Go back"
        icon={<Ionicons name="arrow-back" size={20} color={colors.textPrimary} />}
        onPress={() => goBackOr(router, '/housie')}
      />
      <Chip label={chip} />
    </View>
  );
}
