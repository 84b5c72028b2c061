import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors, space, themedStyles } from '@/foundation/theme';
import { Chip, IconButton } from '@/foundation/ui';

const styles = themedStyles(() =>
  StyleSheet.create({
    header: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      gap: space.md,
      paddingVertical: space.md,
    },
    middle: { flex: 1, flexDirection: 'row', justifyContent: 'center' },
    // The back button's width on the other side keeps the chip in the middle. As tall as the row,
    // so what stands there can take the row's height without setting it.
    end: {
      minWidth: 44,
      alignSelf: 'stretch',
      flexDirection: 'row',
      justifyContent: 'flex-end',
      alignItems: 'center',
    },
  }),
);

export interface RoomHeaderProps {
  backLabel: string;
  onBack: () => void;
  chip: string;
  /** What stands at the right end; an empty space of the back button's width when absent. */
  end?: ReactNode;
}

/** The top row of the room's lobby, results and error views: back, the view's chip, and one more. */
export function RoomHeader({ backLabel, onBack, chip, end }: RoomHeaderProps) {
  return (
    <View style={styles.header}>
      <IconButton
        accessibilityLabel={backLabel}
        icon={<Ionicons name="arrow-back" size={20} color={colors.textPrimary} />}
        onPress={onBack}
      />
      <View style={styles.middle}>
        <Chip label={chip} />
      </View>
      <View style={styles.end}>{end}</View>
    </View>
  );
}
