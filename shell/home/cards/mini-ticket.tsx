import { StyleSheet, View } from 'react-native';

import { AppText, palette, useAppScheme } from '@/foundation/theme';

import { ArtFrame, artColors, artShadow } from './art-frame';

export type TicketCellKind = 'marked' | 'called' | 'plain' | 'empty';

export interface MiniTicketProps {
  /** The ticket's numbers row by row; null is an empty cell. */
  rows: readonly (readonly (number | null)[])[];
  marked: ReadonlySet<number>;
  /** Called but not marked yet. */
  called: ReadonlySet<number>;
  cellWidth: number;
  cellHeight: number;
  fontSize: number;
  /** The number colour of plain cells; marked and called numbers are always dark. */
  plainNumberColor?: string;
  /** Turn of the whole ticket, in degrees. */
  turn: number;
  /** Each cell is tagged with this prefix and its kind. */
  cellTestID: string;
}

function kindOf(number: number | null, marked: ReadonlySet<number>, called: ReadonlySet<number>) {
  if (number === null) return 'empty';
  if (marked.has(number)) return 'marked';
  return called.has(number) ? 'called' : 'plain';
}

const styles = StyleSheet.create({
  ticket: { backgroundColor: artColors.cream, ...artShadow },
  row: { flexDirection: 'row' },
  cell: {
    borderWidth: 1.5,
    borderColor: 'transparent',
    alignItems: 'center',
    justifyContent: 'center',
  },
  called: { backgroundColor: artColors.coralWash },
  plain: { backgroundColor: artColors.beige },
  empty: {},
});

function cellLook(kind: TicketCellKind) {
  if (kind === 'marked') return { backgroundColor: palette.acidLime, borderColor: artColors.ink };
  return styles[kind];
}

/** A small, still Housie ticket drawn as card art. */
export function MiniTicket({
  rows,
  marked,
  called,
  cellWidth,
  cellHeight,
  fontSize,
  plainNumberColor = artColors.ink,
  turn,
  cellTestID,
}: MiniTicketProps) {
  useAppScheme();
  const gap = Math.max(1.5, Math.round(cellWidth * 0.14));
  return (
    <ArtFrame
      style={[
        styles.ticket,
        {
          padding: gap + 2,
          gap,
          borderRadius: cellWidth * 0.5,
          transform: [{ rotate: `${turn}deg` }],
        },
      ]}
    >
      {rows.map((row, r) => (
        <View key={r} style={[styles.row, { gap }]}>
          {row.map((number, c) => {
            const kind = kindOf(number, marked, called);
            return (
              <View
                key={c}
                testID={`${cellTestID}-${kind}`}
                style={[
                  styles.cell,
                  { width: cellWidth, height: cellHeight, borderRadius: cellWidth * 0.24 },
                  cellLook(kind),
                ]}
              >
                {number !== null && (
                  <AppText
                    variant="label"
                    color={kind === 'plain' ? plainNumberColor : artColors.ink}
                    style={{ fontSize, lineHeight: fontSize + 2, letterSpacing: 0 }}
                  >
                    {number}
                  </AppText>
                )}
              </View>
            );
          })}
        </View>
      ))}
    </ArtFrame>
  );
}
