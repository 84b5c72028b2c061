import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText, colors, radius, space, themedStyles, useAppScheme } from '@/foundation/theme';
import { ToggleSwitch } from '@/foundation/ui';
import {
  HOUSIE_MAX_WINNERS_PER_PATTERN,
  HOUSIE_PATTERN_ORDER,
  getPatternDefinition,
  type HousiePatternConfig,
  type HousiePatternId,
} from '@/rules/housie';

const ROWS = 3;
const COLUMNS = 9;
const cellsOfRow = (row: number) => Array.from({ length: COLUMNS }, (_, c) => [row, c] as const);

/** The sample ticket every miniature draws: which cells hold a number. */
export const PATTERN_PREVIEW_GRID: readonly (readonly boolean[])[] = [
  [0, 2, 4, 6, 8],
  [0, 1, 3, 5, 7],
  [0, 2, 4, 6, 8],
].map((filled) => Array.from({ length: COLUMNS }, (_, c) => filled.includes(c)));

/** The (row, column) cells each pattern's miniature marks; blank ones among them stay blank. */
export const PATTERN_PREVIEW_CELLS: Readonly<
  Record<HousiePatternId, readonly (readonly [number, number])[]>
> = {
  early_five: [
    [0, 0],
    [0, 2],
    [0, 4],
    [0, 6],
    [0, 8],
  ],
  four_corners: [
    [0, 0],
    [0, 8],
    [2, 0],
    [2, 8],
  ],
  top_line: cellsOfRow(0),
  middle_line: cellsOfRow(1),
  bottom_line: cellsOfRow(2),
  full_house: Array.from({ length: ROWS }, (_, r) => cellsOfRow(r)).flat(),
};

const MINI_CELL = 7;
const MINI_GAP = 2;
const STEPPER_SLOP = { top: 6, bottom: 6, left: 6, right: 6 };

const styles = themedStyles(() =>
  StyleSheet.create({
    list: { gap: space.sm },
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: space.md,
      padding: space.md,
      borderRadius: radius.md,
      borderWidth: 1,
      borderColor: colors.borderSubtle,
    },
    enabledRow: { borderColor: colors.borderStrong },
    middle: { flex: 1, gap: space.xxs },
    stepperRow: { flexDirection: 'row', alignItems: 'center', gap: space.sm, marginTop: space.xs },
    stepper: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: space.xs,
      borderRadius: radius.pill,
      borderWidth: 1,
      borderColor: colors.borderSubtle,
    },
    stepButton: { width: 28, height: 28, alignItems: 'center', justifyContent: 'center' },
    stepPressed: { opacity: 0.5 },
    count: { minWidth: 18, textAlign: 'center' },
    mini: {
      gap: MINI_GAP,
      padding: MINI_GAP + 1,
      borderRadius: radius.xs,
      backgroundColor: colors.background,
    },
    miniRow: { flexDirection: 'row', gap: MINI_GAP },
    miniCell: { width: MINI_CELL, height: MINI_CELL, borderRadius: 1.5 },
    filled: { backgroundColor: colors.textSecondary, opacity: 0.3 },
    marked: { backgroundColor: colors.textPrimary },
  }),
);

export interface MiniTicketProps {
  patternId: HousiePatternId;
  /** Whether the pattern is enabled; a disabled one marks no cell. */
  active: boolean;
}

/** A thumbnail of the sample ticket with the pattern's cells inked. */
export const MiniTicket = memo(function MiniTicket({ patternId, active }: MiniTicketProps) {
  useAppScheme();
  const marked = new Set(
    active ? PATTERN_PREVIEW_CELLS[patternId].map(([r, c]) => r * COLUMNS + c) : [],
  );
  return (
    <View style={styles.mini} aria-hidden importantForAccessibility="no-hide-descendants">
      {PATTERN_PREVIEW_GRID.map((row, r) => (
        <View key={r} style={styles.miniRow}>
          {row.map((filled, c) => (
            <View
              key={c}
              style={[
                styles.miniCell,
                filled && (marked.has(r * COLUMNS + c) ? styles.marked : styles.filled),
              ]}
            />
          ))}
        </View>
      ))}
    </View>
  );
});

export interface PatternEditorProps {
  patterns: readonly HousiePatternConfig[];
  /** The whole new list after each edit; the editor keeps nothing of its own. */
  onChange: (patterns: HousiePatternConfig[]) => void;
}

const clampWinners = (count: number) =>
  Math.min(HOUSIE_MAX_WINNERS_PER_PATTERN, Math.max(1, count));

/** The six patterns in their fixed order, each switched on or off with its winner slots. */
export function PatternEditor({ patterns, onChange }: PatternEditorProps) {
  useAppScheme();

  // A press at a bound still reports the list, so the form still counts it as an edit.
  const step = (id: HousiePatternId, by: number) =>
    onChange(
      patterns.map((entry) =>
        entry.id === id ? { ...entry, winners: clampWinners(entry.winners + by) } : entry,
      ),
    );

  const toggle = (id: HousiePatternId, on: boolean) => {
    if (on) onChange([...patterns, { id, winners: 1 }]);
    // The last pattern stays on: a game needs one prize.
    else if (patterns.length > 1) onChange(patterns.filter((entry) => entry.id !== id));
  };

  return (
    <View style={styles.list}>
      {HOUSIE_PATTERN_ORDER.map((id) => {
        const definition = getPatternDefinition(id)!;
        const entry = patterns.find((pattern) => pattern.id === id);
        const enabled = entry !== undefined;
        return (
          <View key={id} style={[styles.row, enabled && styles.enabledRow]}>
            <MiniTicket patternId={id} active={enabled} />
            <View style={styles.middle}>
              <AppText variant="bodyMedium">{definition.name}</AppText>
              <AppText variant="caption" color={colors.textSecondary}>
                {definition.description}
              </AppText>
              {enabled && (
                <View style={styles.stepperRow}>
                  <AppText variant="label" color={colors.textSecondary}>
                    Winners
                  </AppText>
                  <View style={styles.stepper}>
                    <Pressable
                      accessibilityRole="button"
                      accessibilityLabel={`Fewer winner slots for ${definition.name}`}
                      hitSlop={STEPPER_SLOP}
                      onPress={() => step(id, -1)}
                      style={({ pressed }) => [styles.stepButton, pressed && styles.stepPressed]}
                    >
                      <Ionicons name="remove" size={16} color={colors.textPrimary} />
                    </Pressable>
                    <AppText variant="bodyMedium" style={styles.count}>
                      {entry.winners}
                    </AppText>
                    <Pressable
                      accessibilityRole="button"
                      accessibilityLabel={`More winner slots for ${definition.name}`}
                      hitSlop={STEPPER_SLOP}
                      onPress={() => step(id, 1)}
                      style={({ pressed }) => [styles.stepButton, pressed && styles.stepPressed]}
                    >
                      <Ionicons name="add" size={16} color={colors.textPrimary} />
                    </Pressable>
                  </View>
                </View>
              )}
            </View>
            <ToggleSwitch
              accessibilityLabel={`${definition.name} winning pattern`}
              value={enabled}
              onValueChange={(on) => toggle(id, on)}
            />
          </View>
        );
      })}
    </View>
  );
}
