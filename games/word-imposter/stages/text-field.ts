import { StyleSheet } from 'react-native';

import { colors, fonts, radius, space, themedStyles, typeScale } from '@/foundation/theme';

/** The look of the stages' typed fields: the clue and the final guess. */
export const textFieldStyles = themedStyles(() =>
  StyleSheet.create({
    field: {
      ...typeScale.bodyLarge,
      fontFamily: fonts.bodyMedium,
      color: colors.textPrimary,
      backgroundColor: colors.surface,
      borderColor: colors.borderStrong,
      borderWidth: 1,
      borderRadius: radius.md,
      paddingHorizontal: space.lg,
      paddingVertical: space.md,
    },
  }),
);
