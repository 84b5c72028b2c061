import Feather from '@expo/vector-icons/Feather';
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

import { Card } from './card';
import { SectionHeader } from './section-header';

// The parts every create and join form of an online room shares: the room-code card, the nickname
// card and the box that shows why the last attempt failed.

const NICKNAME_MAX_LENGTH = 20;

const CODE_SPACING = 8;

const styles = themedStyles(() =>
  StyleSheet.create({
    card: { gap: space.md },
    codeLabel: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
    codeField: {
      fontFamily: fonts.display,
      fontSize: 40,
      lineHeight: 48,
      letterSpacing: CODE_SPACING,
      // The spacing follows each letter, the last one too: as much on the left keeps it centred.
      paddingLeft: CODE_SPACING,
      textAlign: 'center',
      color: colors.textInverse,
      paddingVertical: space.md,
      borderRadius: radius.md,
      borderWidth: 1,
      borderColor: 'rgba(244, 240, 230, 0.18)',
      backgroundColor: 'rgba(244, 240, 230, 0.06)',
    },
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

export interface RoomCodeCardProps {
  /** Beside the hash icon. */
  label: string;
  accessibilityLabel: string;
  value: string;
  /** Every change as typed; the screen keeps what its code filter lets through. */
  onChangeText: (text: string) => void;
  /** The keyboard's submit key. */
  onSubmit: () => void;
  /** How many characters a code has; the field takes no more. */
  length: number;
}

/** The dark card with the large code field and its count of characters typed. */
export function RoomCodeCard({
  label,
  accessibilityLabel,
  value,
  onChangeText,
  onSubmit,
  length,
}: RoomCodeCardProps) {
  useAppScheme();
  return (
    <Card tone="ink" padding="lg">
      <View style={styles.card}>
        <View style={styles.codeLabel}>
          <Feather name="hash" size={18} color={colors.textInverse} />
          <AppText variant="label">{label}</AppText>
        </View>
        <TextInput
          value={value}
          onChangeText={onChangeText}
          onSubmitEditing={onSubmit}
          placeholder="ABCDEF"
          placeholderTextColor={colors.textInverseMuted}
          maxLength={length}
          autoCapitalize="characters"
          autoCorrect={false}
          autoComplete="off"
          returnKeyType="go"
          accessibilityLabel={accessibilityLabel}
          style={styles.codeField}
        />
        <AppText variant="caption" color={colors.textInverseMuted}>
          {`${value.length}/${length} characters`}
        </AppText>
      </View>
    </Card>
  );
}

export interface NicknameCardProps {
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
  /** Above the field, shown in capitals; also the field's label unless one is given. */
  label?: string;
  accessibilityLabel?: string;
  /** The field loses focus. */
  onBlur?: () => void;
}

export function NicknameCard({
  value,
  onChangeText,
  placeholder,
  label = 'Your nickname',
  accessibilityLabel = label,
  onBlur,
}: NicknameCardProps) {
  useAppScheme();
  return (
    <Card padding="lg">
      <View style={styles.card}>
        <SectionHeader label={label} />
        <TextInput
          value={value}
          onChangeText={onChangeText}
          onBlur={onBlur}
          placeholder={placeholder}
          placeholderTextColor={colors.textSecondary}
          maxLength={NICKNAME_MAX_LENGTH}
          autoCapitalize="words"
          autoCorrect={false}
          returnKeyType="done"
          accessibilityLabel={accessibilityLabel}
          style={styles.field}
        />
      </View>
    </Card>
  );
}

/**
 * The store's last failure, shown until the next attempt clears it. A refused action in a room
 * takes the warning sign.
 */
export function EntryError({
  message,
  icon = 'info',
}: {
  message: string | null;
  icon?: 'info' | 'warning';
}) {
  useAppScheme();
  if (message === null) return null;
  return (
    <View style={styles.error} accessible accessibilityRole="alert">
      <Feather
        name={icon === 'warning' ? 'alert-triangle' : 'info'}
        size={18}
        color={colors.dangerText}
      />
      <AppText variant="bodyMedium" color={colors.dangerText} style={styles.errorText}>
        {message}
      </AppText>
    </View>
  );
}
