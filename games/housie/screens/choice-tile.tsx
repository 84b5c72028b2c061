import { Pressable, StyleSheet, View } from 'react-native';

import {
  AppText,
  colors,
  palette,
  radius,
  space,
  themedStyles,
  useAppScheme,
} from '@/foundation/theme';

export interface ChoiceTileProps {
  title: string;
  caption: string;
  /** How many lines the caption may take before it is cut short. */
  captionLines?: number;
  /** Text in the middle with less room at the sides, for rows of three or four. */
  centred?: boolean;
  selected: boolean;
  disabled?: boolean;
  /** The title unless told; the caption is read as the hint. */
  accessibilityLabel?: string;
  onPress: () => void;
}

const styles = themedStyles(() =>
  StyleSheet.create({
    tile: {
      flex: 1,
      gap: space.xxs,
      paddingVertical: space.md,
      paddingHorizontal: space.sm,
      borderRadius: radius.md,
      borderWidth: 1,
      borderColor: colors.borderSubtle,
      backgroundColor: colors.background,
    },
    centred: { alignItems: 'center', paddingHorizontal: space.xs },
    selected: { backgroundColor: palette.acidLime, borderColor: palette.acidLime },
    pressed: { backgroundColor: colors.surfacePressed },
    disabled: { opacity: 0.4 },
    grid: { gap: space.sm },
    gridRow: { flexDirection: 'row', gap: space.sm },
  }),
);

/**
 * One option of a set on the create form, acting as a radio button. It plays no feedback: a
 * choice on a form, not an action.
 */
export function ChoiceTile({
  title,
  caption,
  captionLines = 1,
  centred = false,
  selected,
  disabled = false,
  accessibilityLabel,
  onPress,
}: ChoiceTileProps) {
  useAppScheme();
  const text = selected ? colors.textOnAccent : colors.textPrimary;
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={accessibilityLabel ?? title}
      accessibilityHint={caption}
      // The aria form reaches the web page as well as the phone's screen reader.
      aria-checked={selected}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.tile,
        centred && styles.centred,
        selected && styles.selected,
        pressed && !selected && styles.pressed,
        disabled && styles.disabled,
      ]}
    >
      <AppText variant="bodyMedium" color={text} align={centred ? 'center' : undefined}>
        {title}
      </AppText>
      <AppText
        variant="caption"
        color={selected ? colors.textOnAccent : colors.textSecondary}
        numberOfLines={captionLines}
        align={centred ? 'center' : undefined}
      >
        {caption}
      </AppText>
    </Pressable>
  );
}

export interface ChoiceGridProps {
  tiles: readonly (ChoiceTileProps & { key: string | number })[];
  /** Tiles to a row. */
  perRow: number;
}

/** A set of tiles in rows of equal width, one of which is chosen. */
export function ChoiceGrid({ tiles, perRow }: ChoiceGridProps) {
  useAppScheme();
  const rows: ChoiceGridProps['tiles'][] = [];
  for (let start = 0; start < tiles.length; start += perRow) {
    rows.push(tiles.slice(start, start + perRow));
  }
  return (
    <View style={styles.grid} accessibilityRole="radiogroup">
      {rows.map((row, index) => (
        <View key={index} style={styles.gridRow}>
          {row.map(({ key, ...tile }) => (
            <ChoiceTile key={key} {...tile} />
          ))}
        </View>
      ))}
    </View>
  );
}
