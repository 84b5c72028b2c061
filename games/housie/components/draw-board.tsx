import { memo, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { useSettingsStore } from '@/foundation/settings';
import {
  AppText,
  colors,
  fonts,
  getScheme,
  palette,
  space,
  themedStyles,
  useAppScheme,
} from '@/foundation/theme';

export interface DrawBoardProps {
  /** In draw order. */
  drawnNumbers: readonly number[];
  currentNumber: number | null;
}

export type DrawBoardCellState = 'current' | 'drawn' | 'idle';

const ROWS = 10;
const COLUMNS = 9;

// Plain reading order, 1–9 on the first row to 82–90 on the last: this is the caller's board,
// not a ticket, so the numbers do not follow a ticket's column ranges.
const BOARD_ROWS: readonly (readonly number[])[] = Array.from({ length: ROWS }, (_, row) =>
  Array.from({ length: COLUMNS }, (_, column) => row * COLUMNS + column + 1),
);

const spokenState: Record<DrawBoardCellState, string> = {
  current: 'just drawn',
  drawn: 'drawn',
  idle: 'not drawn',
};

const numberSizes = {
  regular: { idle: 11, marked: 12 },
  large: { idle: 15, marked: 16 },
} as const;

const looks = themedStyles(() => {
  const dark = getScheme() === 'dark';
  return {
    idle: {
      box: {
        backgroundColor: dark ? 'rgba(244, 240, 230, 0.06)' : 'rgba(25, 27, 30, 0.05)',
        borderColor: 'transparent',
      },
      text: colors.textSecondary,
    },
    drawn: {
      box: {
        backgroundColor: dark ? '#3A3F52' : palette.ink,
        borderColor: 'transparent',
      },
      text: colors.textInverse,
    },
    current: {
      box: { backgroundColor: palette.acidLime, borderColor: palette.ink },
      text: palette.ink,
    },
  };
});

// High contrast is one look in both schemes: ink on white.
const contrastLooks = themedStyles(() => ({
  idle: { box: { backgroundColor: palette.white, borderColor: palette.ink }, text: palette.ink },
  drawn: { box: { backgroundColor: palette.ink, borderColor: palette.ink }, text: palette.white },
  current: {
    box: { backgroundColor: palette.acidLime, borderColor: palette.ink },
    text: palette.ink,
  },
}));

const borderWidths = {
  regular: { idle: 1, drawn: 1, current: 1 },
  contrast: { idle: 1, drawn: 2, current: 3 },
} as const;

const styles = themedStyles(() =>
  StyleSheet.create({
    board: { gap: space.xs },
    contrastPanel: {
      backgroundColor: palette.white,
      borderColor: palette.ink,
      borderWidth: 2,
      borderRadius: 14,
      padding: space.sm,
    },
    row: { flexDirection: 'row', gap: space.xs },
    cell: {
      flex: 1,
      aspectRatio: 1,
      borderRadius: 8,
      alignItems: 'center',
      justifyContent: 'center',
      pointerEvents: 'none',
    },
    markedNumber: { fontFamily: fonts.bodySemibold },
  }),
);

interface BoardCellProps {
  number: number;
  state: DrawBoardCellState;
  largeText: boolean;
  highContrast: boolean;
}

const BoardCell = memo(function BoardCell({
  number,
  state,
  largeText,
  highContrast,
}: BoardCellProps) {
  useAppScheme();
  const look = (highContrast ? contrastLooks : looks)[state];
  const sizes = largeText ? numberSizes.large : numberSizes.regular;
  const idle = state === 'idle';
  const fontSize = idle ? sizes.idle : sizes.marked;
  return (
    <View
      accessible
      accessibilityLabel={`${number}, ${spokenState[state]}`}
      style={[
        styles.cell,
        look.box,
        { borderWidth: borderWidths[highContrast ? 'contrast' : 'regular'][state] },
      ]}
    >
      <AppText
        variant="caption"
        color={look.text}
        align="center"
        // Not cut short: on a narrow board a large number may touch its cell's edge instead.
        style={[!idle && styles.markedNumber, { fontSize, lineHeight: fontSize + 4 }]}
      >
        {number}
      </AppText>
    </View>
  );
});

/** The official board of 1 to 90: which numbers are out, and the one just called. */
export const DrawBoard = memo(function DrawBoard({ drawnNumbers, currentNumber }: DrawBoardProps) {
  useAppScheme();
  const largeText = useSettingsStore((state) => state.largeText);
  const highContrast = useSettingsStore((state) => state.highContrast);
  const drawn = useMemo(() => new Set(drawnNumbers), [drawnNumbers]);

  const stateOf = (n: number): DrawBoardCellState =>
    n === currentNumber ? 'current' : drawn.has(n) ? 'drawn' : 'idle';

  return (
    <View style={[styles.board, highContrast && styles.contrastPanel]}>
      {BOARD_ROWS.map((numbers) => (
        <View key={numbers[0]} style={styles.row}>
          {numbers.map((n) => (
            <BoardCell
              key={n}
              number={n}
              state={stateOf(n)}
              largeText={largeText}
              highContrast={highContrast}
            />
          ))}
        </View>
      ))}
    </View>
  );
});
