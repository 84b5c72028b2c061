import { StyleSheet, View } from 'react-native';

import { AppText, colors, space, themedStyles, useAppScheme } from '@/foundation/theme';

/** Stands at "/" until the home screen and tabs exist. */
export default function PlaceholderScreen() {
  // Subscribing redraws the screen when the system scheme changes.
  useAppScheme();
  return (
    <View style={styles.root}>
      <AppText accessibilityRole="header" variant="display">
        ZuriMoka
      </AppText>
      <AppText align="center">This app is being built. The games arrive soon.</AppText>
    </View>
  );
}

const styles = themedStyles(() =>
  StyleSheet.create({
    root: {
      flex: 1,
      alignItems: 'center',
      justifyContent: 'center',
      gap: space.md,
      padding: space.xl,
      backgroundColor: colors.background,
    },
  }),
);
