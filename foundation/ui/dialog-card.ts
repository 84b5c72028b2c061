import { StyleSheet } from 'react-native';

import { colors, radius, shadow, space, themedStyles } from '@/foundation/theme';

/** A card centred over a dimmed backdrop: the window, the backdrop behind it and the card. */
export const dialogCardStyles = themedStyles(() =>
  StyleSheet.create({
    window: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: space.xl },
    backdrop: { ...StyleSheet.absoluteFill, backgroundColor: colors.overlay },
    card: {
      width: '100%',
      maxWidth: 420,
      gap: space.lg,
      padding: space.xl,
      borderRadius: radius.xl,
      backgroundColor: colors.surface,
      ...shadow.secret,
    },
  }),
);
