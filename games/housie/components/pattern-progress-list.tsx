import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  AppText,
  colors,
  getScheme,
  radius,
  space,
  themedStyles,
  useAppScheme,
} from '@/foundation/theme';
import { Button, Card, Chip, SectionHeader } from '@/foundation/ui';
import {
  getPatternDefinition,
  type HousieErrorCode,
  type HousiePatternId,
  type HousieWinnerSlots,
  type PatternProgress,
} from '@/rules/housie';

export interface PatternProgressListProps {
  /** One ticket's entries, in the game's pattern order. */
  progress: readonly PatternProgress[];
  winnerSlots: Readonly<Partial<Record<HousiePatternId, HousieWinnerSlots>>>;
  onRequestClaim: (patternId: HousiePatternId) => void;
  /** Offers no claim button at all. */
  disabled?: boolean;
}

const NO_SLOTS: HousieWinnerSlots = { claimed: 0, total: 0 };

const RIGHT_COLUMN_WIDTH = 92;

/** The chip shown in place of the claim button, by the reason the claim is not open. */
function chipFor(reason: HousieErrorCode | null): { label: string; won: boolean } {
  switch (reason) {
    case 'PATTERN_ALREADY_CLAIMED':
      return { label: 'Won', won: true };
    case 'PATTERN_SLOTS_FILLED':
      return { label: 'Full', won: false };
    case 'PLAYER_ALREADY_WON':
      return { label: 'One prize each', won: false };
    case 'TICKET_NOT_ELIGIBLE':
      return { label: 'Not on ticket', won: false };
    default:
      return { label: 'In progress', won: false };
  }
}

export function slotsLeftText({ claimed, total }: HousieWinnerSlots): string {
  const left = Math.max(0, total - claimed);
  if (left === 0) return 'No slots';
  return `${left} slot${left === 1 ? '' : 's'} left`;
}

const styles = themedStyles(() => {
  const dark = getScheme() === 'dark';
  return StyleSheet.create({
    list: { gap: space.md },
    row: { flexDirection: 'row', alignItems: 'center', gap: space.md, paddingVertical: space.md },
    rule: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.borderSubtle },
    left: { flex: 1, gap: space.xs },
    titleLine: { flexDirection: 'row', justifyContent: 'space-between', gap: space.sm },
    name: { flexShrink: 1 },
    track: {
      height: 6,
      borderRadius: radius.pill,
      overflow: 'hidden',
      backgroundColor: dark ? 'rgba(244, 240, 230, 0.10)' : 'rgba(25, 27, 30, 0.08)',
    },
    fill: { height: '100%', borderRadius: radius.pill },
    right: { width: RIGHT_COLUMN_WIDTH, alignItems: 'center', gap: space.xs },
    // The longer reasons do not fit the column on one line, so they wrap inside the pill.
    chip: { alignSelf: 'center', paddingHorizontal: space.sm },
  });
});

interface PatternRowProps {
  patternId: HousiePatternId;
  required: number;
  marked: number;
  complete: boolean;
  claimable: boolean;
  reason: HousieErrorCode | null;
  claimed: number;
  total: number;
  disabled: boolean;
  first: boolean;
  onRequestClaim: (patternId: HousiePatternId) => void;
}

// Props are plain values, so a pushed view whose entry did not change leaves its row alone.
const PatternRow = memo(function PatternRow({
  patternId,
  required,
  marked,
  complete,
  claimable,
  reason,
  claimed,
  total,
  disabled,
  first,
  onRequestClaim,
}: PatternRowProps) {
  useAppScheme();
  const definition = getPatternDefinition(patternId);
  const ratio = required === 0 ? 0 : Math.min(1, marked / required);
  const chip = chipFor(reason);
  const barColor = chip.won ? colors.actionPrimary : complete ? colors.actionDark : colors.danger;

  return (
    <View style={[styles.row, !first && styles.rule]}>
      <View style={styles.left}>
        <View style={styles.titleLine}>
          <AppText variant="bodyMedium" numberOfLines={1} style={styles.name}>
            {definition?.name ?? patternId}
          </AppText>
          <AppText variant="label" color={colors.textSecondary}>
            {`${marked}/${required}`}
          </AppText>
        </View>
        <View style={styles.track}>
          <View
            testID={`progress-${patternId}`}
            style={[
              styles.fill,
              { width: `${Math.round(ratio * 100)}%`, backgroundColor: barColor },
            ]}
          />
        </View>
        {definition && (
          <AppText variant="caption" color={colors.textSecondary}>
            {definition.description}
          </AppText>
        )}
      </View>
      <View style={styles.right}>
        {claimable && !disabled ? (
          <Button
            label="Claim"
            size="sm"
            fullWidth={false}
            icon={<Ionicons name="checkmark" size={16} color={colors.actionPrimaryText} />}
            onPress={() => onRequestClaim(patternId)}
          />
        ) : (
          <Chip
            label={chip.label}
            tone={chip.won ? 'lime' : 'slate'}
            numberOfLines={2}
            style={styles.chip}
          />
        )}
        <AppText variant="caption" color={colors.textSecondary} align="center">
          {slotsLeftText({ claimed, total })}
        </AppText>
      </View>
    </View>
  );
});

/** One ticket's winning patterns: how far each has got, and a claim button when one is open. */
export function PatternProgressList({
  progress,
  winnerSlots,
  onRequestClaim,
  disabled = false,
}: PatternProgressListProps) {
  useAppScheme();
  return (
    <Card>
      <View style={styles.list}>
        <SectionHeader
          label="WINNING PATTERNS"
          icon={<Ionicons name="trophy" size={14} color={colors.textSecondary} />}
          right={
            <AppText variant="caption" color={colors.textSecondary}>
              Mark + draw both count
            </AppText>
          }
        />
        <View>
          {progress.map((entry, index) => {
            const slots = winnerSlots[entry.patternId] ?? NO_SLOTS;
            return (
              <PatternRow
                key={entry.patternId}
                patternId={entry.patternId}
                required={entry.required}
                marked={entry.marked}
                complete={entry.complete}
                claimable={entry.claimable}
                reason={entry.reason}
                claimed={slots.claimed}
                total={slots.total}
                disabled={disabled}
                first={index === 0}
                onRequestClaim={onRequestClaim}
              />
            );
          })}
        </View>
      </View>
    </Card>
  );
}
