import { StyleSheet, View } from 'react-native';

import { space, themedStyles } from '@/foundation/theme';
import { ConnectionBanner, type ConnectionBannerStatus } from '@/foundation/ui';

const styles = themedStyles(() =>
  StyleSheet.create({
    slot: { alignSelf: 'stretch', overflow: 'hidden' },
    banner: {
      position: 'absolute',
      top: 0,
      right: 0,
      bottom: 0,
      left: 0,
      paddingHorizontal: space.sm,
      paddingVertical: space.xs,
    },
  }),
);

/**
 * The connection banner in a header row: laid over a slot of fixed width that the row's height
 * never depends on, so its coming and going never moves what lies below the header.
 */
export function HeaderConnectionBanner({
  status,
  width,
}: {
  status: ConnectionBannerStatus;
  /** At least 128, for "Reconnecting…" on one line; the offline notice wraps to fit. */
  width: number;
}) {
  if (status === 'online') return null;
  return (
    <View style={[styles.slot, { width }]}>
      <ConnectionBanner status={status} style={styles.banner} />
    </View>
  );
}
