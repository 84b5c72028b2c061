import Feather from '@expo/vector-icons/Feather';
import { useState } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { feedback } from '@/foundation/device';
import { colors, fonts, radius, space, themedStyles, useAppScheme } from '@/foundation/theme';

export interface SearchFieldProps {
  value: string;
  onChangeText: (text: string) => void;
}

const CLEAR_SIZE = 24;

const styles = themedStyles(() =>
  StyleSheet.create({
    field: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: space.sm,
      minHeight: 50,
      paddingHorizontal: space.lg,
      borderRadius: radius.pill,
      borderWidth: 1,
      borderColor: colors.borderSubtle,
      backgroundColor: colors.surface,
    },
    focused: { borderColor: colors.borderStrong },
    input: {
      flex: 1,
      paddingVertical: space.md,
      fontFamily: fonts.body,
      fontSize: 15,
      color: colors.textPrimary,
      // The field's own border shows focus instead of the browser's ring around the text.
      outlineStyle: 'solid',
      outlineWidth: 0,
    },
    clear: {
      width: CLEAR_SIZE,
      height: CLEAR_SIZE,
      borderRadius: CLEAR_SIZE / 2,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: colors.backgroundAlt,
    },
  }),
);

/** The library's search box; its clear button shows whenever anything is typed, spaces too. */
export function SearchField({ value, onChangeText }: SearchFieldProps) {
  useAppScheme();
  const [focused, setFocused] = useState(false);
  return (
    <View style={[styles.field, focused && styles.focused]}>
      <Feather name="search" size={18} color={colors.textSecondary} />
      <TextInput
        value={value}
        onChangeText={onChangeText}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        placeholder="Search games (imposter, doodle, housie, acting…)"
        placeholderTextColor={colors.textSecondary}
        accessibilityLabel="Search games"
        returnKeyType="search"
        autoCapitalize="none"
        autoCorrect={false}
        numberOfLines={1}
        style={styles.input}
      />
      {value !== '' && (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Clear search"
          hitSlop={8}
          onPress={() => {
            feedback.tap();
            onChangeText('');
          }}
          style={styles.clear}
        >
          <Feather name="x" size={14} color={colors.textPrimary} />
        </Pressable>
      )}
    </View>
  );
}
