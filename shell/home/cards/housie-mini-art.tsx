import { StyleSheet, View } from 'react-native';

import { AppText, palette, useAppScheme } from '@/foundation/theme';

import { ArtFrame, artColors, artShadow } from './art-frame';

type CellKind = 'marked' | 'called' | 'plain' | 'empty';

interface Cell {
  number: number | null;
  kind: CellKind;
}

const marked = new Set([24, 33, 68]);
const called = new Set([15]);

const rows: readonly (readonly (number | null)[])[] = [
  [3, null, 24, null, 67],
  [null, 15, 33, null, 81],
  [7, null, 49, 68, null],
];

const ticket: readonly (readonly Cell[])[] = rows.map((row) =>
  row.map((number) => ({
    number,
    kind:
      number === null
        ? 'empty'
        : marked.has(number)
          ? 'marked'
          : called.has(number)
            ? 'called'
            : 'plain',
  })),
);

const styles = StyleSheet.create({
  ticket: {
    backgroundColor: artColors.cream,
    borderRadius: 10,
    padding: 5,
    gap: 3,
    transform: [{ rotate: '-4deg' }],
    ...artShadow,
  },
  row: { flexDirection: 'row', gap: 3 },
  cell: {
    width: 21,
    height: 20,
    borderRadius: 5,
    borderWidth: 1.5,
    borderColor: 'transparent',
    alignItems: 'center',
    justifyContent: 'center',
  },
  called: { backgroundColor: artColors.coralWash },
  plain: { backgroundColor: artColors.beige },
  empty: {},
  number: { fontSize: 10, lineHeight: 12 },
});

function cellStyle(kind: CellKind) {
  if (kind === 'marked') return { backgroundColor: palette.acidLime, borderColor: artColors.ink };
  return styles[kind];
}

/** A still Housie ticket with three numbers marked and one called. */
export function HousieMiniArt() {
  useAppScheme();
  return (
    <ArtFrame style={styles.ticket}>
      {ticket.map((row, r) => (
        <View key={r} style={styles.row}>
          {row.map((cell, c) => (
            <View
              key={c}
              testID={`housie-cell-${cell.kind}`}
              style={[styles.cell, cellStyle(cell.kind)]}
            >
              {cell.number !== null && (
                <AppText variant="label" color={artColors.ink} style={styles.number}>
                  {cell.number}
                </AppText>
              )}
            </View>
          ))}
        </View>
      ))}
    </ArtFrame>
  );
}
