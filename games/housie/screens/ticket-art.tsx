import { StyleSheet, View } from 'react-native';

import { AppText, lightPalette as paper, radius, space } from '@/foundation/theme';

// A sample ticket: five numbers a row, each in the column of its tens (80 to 90 in the last).
const ROWS: readonly (readonly (number | null)[])[] = [
  [4, null, 23, null, 41, null, 62, null, 85],
  [null, 15, null, 36, 47, 58, null, 74, null],
  [9, null, 28, null, null, 53, 69, null, 90],
];
const DRAWN = new Set([4, 23, 36, 58, 69, 90]);
const MARKED = new Set([4, 36, 69]);

// A paper ticket: the same light colours in both schemes.
const styles = StyleSheet.create({
  ticket: {
    gap: space.xs,
    padding: space.sm,
    borderRadius: radius.md,
    backgroundColor: paper.cream,
    pointerEvents: 'none',
  },
  row: { flexDirection: 'row', gap: space.xs },
  cell: {
    flex: 1,
    aspectRatio: 1,
    borderRadius: radius.xs,
    borderWidth: 1,
    borderColor: 'transparent',
    alignItems: 'center',
    justifyContent: 'center',
  },
  empty: { backgroundColor: 'rgba(115, 122, 125, 0.12)' },
  plain: { backgroundColor: paper.paper, borderColor: 'rgba(25, 27, 30, 0.08)' },
  drawn: { backgroundColor: paper.coralWash, borderColor: paper.coral },
  marked: { backgroundColor: paper.acidLime, borderColor: paper.ink },
  number: { fontSize: 13, lineHeight: 16, letterSpacing: 0 },
});

function cellStyle(number: number | null) {
  if (number === null) return styles.empty;
  if (MARKED.has(number)) return styles.marked;
  return DRAWN.has(number) ? styles.drawn : styles.plain;
}

/** The hub's picture of a ticket in play: decoration, so it takes no touches and is not read out. */
export function TicketArt() {
  return (
    <View
      style={styles.ticket}
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      {ROWS.map((row, r) => (
        <View key={r} style={styles.row}>
          {row.map((number, c) => (
            <View key={c} style={[styles.cell, cellStyle(number)]}>
              {number !== null && (
                <AppText
                  variant="label"
                  color={DRAWN.has(number) ? paper.ink : paper.inkMuted}
                  style={styles.number}
                >
                  {number}
                </AppText>
              )}
            </View>
          ))}
        </View>
      ))}
    </View>
  );
}
