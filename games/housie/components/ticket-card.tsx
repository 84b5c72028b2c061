import { memo, useMemo } from 'react';
import { Pressable, StyleSheet, View, type ViewStyle } from 'react-native';

import { feedback } from '@/foundation/device';
import { useSettingsStore } from '@/foundation/settings';
import {
  AppText,
  colors,
  fonts,
  getScheme,
  palette,
  radius,
  space,
  themedStyles,
  useAppScheme,
} from '@/foundation/theme';
import { Chip } from '@/foundation/ui';
import type { TicketGrid } from '@/rules/housie';

export interface TicketCardProps {
  grid: TicketGrid;
  markedNumbers: readonly number[];
  drawnNumbers: readonly number[];
  /** Shown above the title. */
  playerName: string;
  /** Counted from 0. */
  ticketIndex: number;
  ticketCount: number;
  /** Every tap on a number, drawn or not: the caller decides whether it marks. */
  onPressNumber: (number: number) => void;
  disabled?: boolean;
  /** The tighter form, without the legend. */
  compact?: boolean;
}

export type TicketCellState = 'available' | 'drawn' | 'marked';

export interface LegendProps {
  swatch: TicketCellState;
  label: string;
  highContrast: boolean;
  largeText: boolean;
}

const TICKET_NUMBERS = 15;

const spokenState: Record<TicketCellState, string> = {
  available: 'not drawn yet',
  drawn: 'drawn, tap to mark',
  marked: 'marked',
};

interface CellLook {
  box: ViewStyle;
  text: string;
}

const looks = themedStyles((): Record<TicketCellState, CellLook> => {
  const dark = getScheme() === 'dark';
  return {
    available: {
      box: { backgroundColor: colors.surface, borderColor: colors.borderSubtle, borderWidth: 1 },
      text: colors.textSecondary,
    },
    drawn: {
      box: { backgroundColor: palette.coralWash, borderColor: palette.coral, borderWidth: 1 },
      text: dark ? colors.textPrimary : palette.ink,
    },
    marked: {
      box: { backgroundColor: palette.acidLime, borderColor: palette.ink, borderWidth: 1 },
      text: palette.ink,
    },
  };
});

// High contrast is one look in both schemes: ink on white, with light coral for drawn numbers.
const contrastLooks = themedStyles((): Record<TicketCellState, CellLook> => ({
  available: {
    box: { backgroundColor: palette.white, borderColor: palette.ink, borderWidth: 2 },
    text: palette.ink,
  },
  drawn: {
    box: { backgroundColor: '#FFC8BE', borderColor: palette.ink, borderWidth: 2 },
    text: palette.ink,
  },
  marked: {
    box: { backgroundColor: palette.acidLime, borderColor: palette.ink, borderWidth: 2 },
    text: palette.ink,
  },
}));

const marks = {
  regular: { dot: 5, barWidth: 10, barHeight: 3 },
  contrast: { dot: 7, barWidth: 12, barHeight: 4 },
} as const;

const styles = themedStyles(() =>
  StyleSheet.create({
    card: {
      backgroundColor: colors.surface,
      borderColor: colors.borderSubtle,
      borderWidth: 1,
      borderRadius: radius.lg,
      padding: space.lg,
      gap: space.md,
    },
    compactCard: { padding: space.md, gap: space.sm, borderRadius: radius.md },
    contrastCard: { backgroundColor: palette.white, borderColor: palette.ink, borderWidth: 2 },
    header: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
    titles: { flex: 1 },
    chips: { flexDirection: 'row', gap: space.xs },
    contrastChip: {
      borderWidth: 2,
      borderColor: palette.ink,
      borderRadius: radius.pill,
      paddingHorizontal: space.md,
      paddingVertical: space.xs,
    },
    grid: { gap: space.xs },
    row: { flexDirection: 'row', gap: space.xs },
    slot: { flex: 1, aspectRatio: 1, minHeight: 30 },
    cell: {
      flex: 1,
      borderRadius: radius.xs,
      alignItems: 'center',
      justifyContent: 'center',
    },
    pressed: { transform: [{ scale: 0.94 }], opacity: 0.86 },
    markedNumber: { fontFamily: fonts.bodySemibold },
    dot: { position: 'absolute', top: 3, right: 3, borderRadius: radius.pill },
    bar: { position: 'absolute', bottom: 3, borderRadius: 2 },
    legend: { flexDirection: 'row', justifyContent: 'space-between', gap: space.sm },
    legendItem: { flexDirection: 'row', alignItems: 'center', gap: space.xs, flexShrink: 1 },
  }),
);

function lookOf(state: TicketCellState, highContrast: boolean): CellLook {
  return (highContrast ? contrastLooks : looks)[state];
}

// Darker than the theme's coral so the dot still stands out on the high-contrast light coral.
const CONTRAST_DOT = '#B83A27';

/** The coral dot of a drawn number and the ink bar of a marked one. */
function StateMark({ state, highContrast }: { state: TicketCellState; highContrast: boolean }) {
  const size = marks[highContrast ? 'contrast' : 'regular'];
  if (state === 'drawn') {
    const backgroundColor = highContrast ? CONTRAST_DOT : palette.coral;
    return <View style={[styles.dot, { width: size.dot, height: size.dot, backgroundColor }]} />;
  }
  if (state === 'marked') {
    return (
      <View
        style={[
          styles.bar,
          { width: size.barWidth, height: size.barHeight, backgroundColor: palette.ink },
        ]}
      />
    );
  }
  return null;
}

interface TicketCellProps {
  number: number;
  state: TicketCellState;
  disabled: boolean;
  largeText: boolean;
  highContrast: boolean;
  onPressNumber: (number: number) => void;
}

const TicketCell = memo(function TicketCell({
  number,
  state,
  disabled,
  largeText,
  highContrast,
  onPressNumber,
}: TicketCellProps) {
  useAppScheme();
  const look = lookOf(state, highContrast);
  const fontSize = largeText ? 17 : 14;
  return (
    <View style={styles.slot}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${number}, ${spokenState[state]}`}
        accessibilityState={{ selected: state === 'marked', disabled }}
        disabled={disabled}
        onPress={() => {
          if (state === 'marked') feedback.tap();
          else feedback.select();
          onPressNumber(number);
        }}
        style={({ pressed }) => [styles.cell, look.box, pressed && !disabled && styles.pressed]}
      >
        <AppText
          variant="bodyMedium"
          color={look.text}
          numberOfLines={1}
          style={[
            state === 'marked' && styles.markedNumber,
            { fontSize, lineHeight: fontSize + 4 },
          ]}
        >
          {number}
        </AppText>
        <StateMark state={state} highContrast={highContrast} />
      </Pressable>
    </View>
  );
});

/** One key of the ticket's legend: a cell swatch in the look of its state, and its name. */
export function Legend({ swatch, label, highContrast, largeText }: LegendProps) {
  useAppScheme();
  const look = lookOf(swatch, highContrast);
  const size = highContrast ? 18 : 14;
  return (
    <View style={styles.legendItem}>
      <View
        style={[
          look.box,
          { width: size, height: size, borderRadius: 4 },
          highContrast && { borderWidth: 3 },
        ]}
      />
      <AppText
        variant="caption"
        color={highContrast ? palette.ink : colors.textSecondary}
        numberOfLines={1}
        style={largeText && { fontSize: 13, lineHeight: 18 }}
      >
        {label}
      </AppText>
    </View>
  );
}

/** One Housie ticket: its drawn and marked numbers, and every tap on a number passed on. */
export const TicketCard = memo(function TicketCard({
  grid,
  markedNumbers,
  drawnNumbers,
  playerName,
  ticketIndex,
  ticketCount,
  onPressNumber,
  disabled = false,
  compact = false,
}: TicketCardProps) {
  useAppScheme();
  const largeText = useSettingsStore((state) => state.largeText);
  const highContrast = useSettingsStore((state) => state.highContrast);
  const marked = useMemo(() => new Set(markedNumbers), [markedNumbers]);
  const drawn = useMemo(() => new Set(drawnNumbers), [drawnNumbers]);

  const stateOf = (n: number): TicketCellState =>
    marked.has(n) ? 'marked' : drawn.has(n) ? 'drawn' : 'available';
  const headerColor = highContrast ? palette.ink : undefined;
  const titleSize = largeText ? 24 : compact ? 16 : 20;

  return (
    <View style={[styles.card, compact && styles.compactCard, highContrast && styles.contrastCard]}>
      <View style={styles.header}>
        <View style={styles.titles}>
          <AppText variant="label" color={headerColor ?? colors.textSecondary} numberOfLines={1}>
            {playerName}
          </AppText>
          <AppText
            variant="heading"
            color={headerColor}
            numberOfLines={1}
            style={{ fontSize: titleSize, lineHeight: titleSize + 6 }}
          >
            {`TICKET ${ticketIndex + 1}`}
          </AppText>
        </View>
        <View style={styles.chips}>
          <Chip label={`${markedNumbers.length}/${TICKET_NUMBERS} marked`} tone="lime" />
          {ticketCount > 1 &&
            (highContrast ? (
              // The outline chip takes the scheme's text colour, which a white card would hide.
              <View style={styles.contrastChip}>
                <AppText variant="label" color={palette.ink} numberOfLines={1}>
                  {`OF ${ticketCount}`}
                </AppText>
              </View>
            ) : (
              <Chip label={`of ${ticketCount}`} tone="outline" />
            ))}
        </View>
      </View>
      <View style={styles.grid}>
        {grid.map((row, rowIndex) => (
          <View key={rowIndex} style={styles.row}>
            {row.map((cell, column) =>
              cell === null ? (
                <View key={`empty-${column}`} style={styles.slot} />
              ) : (
                <TicketCell
                  key={cell}
                  number={cell}
                  state={stateOf(cell)}
                  disabled={disabled}
                  largeText={largeText}
                  highContrast={highContrast}
                  onPressNumber={onPressNumber}
                />
              ),
            )}
          </View>
        ))}
      </View>
      {!compact && (
        <View style={styles.legend}>
          <Legend
            swatch="available"
            label="Not drawn"
            highContrast={highContrast}
            largeText={largeText}
          />
          <Legend
            swatch="drawn"
            label="Drawn · tap"
            highContrast={highContrast}
            largeText={largeText}
          />
          <Legend
            swatch="marked"
            label="Marked"
            highContrast={highContrast}
            largeText={largeText}
          />
        </View>
      )}
    </View>
  );
});
