import Feather from '@expo/vector-icons/Feather';
import { useRouter } from 'expo-router';
import { StyleSheet, TextInput, View } from 'react-native';

import {
  AppText,
  colors,
  fonts,
  radius,
  space,
  themedStyles,
  typeScale,
  useAppScheme,
} from '@/foundation/theme';
import { Card, IconButton, SectionHeader, goBackOr } from '@/foundation/ui';

// The parts the create and join screens share: the header, the nickname card and the error box.

export const NICKNAME_MAX_LENGTH = 20;

const BACK_BUTTON_SIZE = 44;

const styles = themedStyles(() =>
  StyleSheet.create({
    header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
    spacer: { width: BACK_BUTTON_SIZE },
    card: { gap: space.md },
    field: {
      ...typeScale.bodyLarge,
      fontFamily: fonts.bodyMedium,
      color: colors.textPrimary,
      backgroundColor: colors.background,
      borderColor: colors.borderSubtle,
      borderWidth: 1,
      borderRadius: radius.md,
      paddingHorizontal: space.lg,
      paddingVertical: space.md,
    },
    error: {
      flexDirection: 'row',
      alignItems: 'flex-start',
      gap: space.sm,
      padding: space.md,
      borderRadius: radius.md,
      borderWidth: 1,
      borderColor: colors.danger,
      backgroundColor: colors.dangerWash,
    },
    errorText: { flex: 1 },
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

export interface NicknameCardProps {
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
}

export function NicknameCard({ value, onChangeText, placeholder }: NicknameCardProps) {
  useAppScheme();
  return (
    <Card padding="lg">
      <View style={styles.card}>
        <SectionHeader label="Your nickname" />
        <TextInput
          value={value}
          onChangeText={onChangeText}
          placeholder={placeholder}
          placeholderTextColor={colors.textSecondary}
          maxLength={NICKNAME_MAX_LENGTH}
          autoCapitalize="words"
          autoCorrect={false}
          returnKeyType="done"
          accessibilityLabel="Your nickname"
          style={styles.field}
        />
      </View>
    </Card>
  );
}

/** The store's last failure, shown until the next attempt clears it. */
export function EntryError({ message }: { message: string | null }) {
  useAppScheme();
  if (message === null) return null;
  return (
    <View style={styles.error} accessible accessibilityRole="alert">
      <Feather name="info" size={18} color={colors.dangerText} />
      <AppText variant="bodyMedium" color={colors.dangerText} style={styles.errorText}>
        {message}
      </AppText>
    </View>
  );
}
