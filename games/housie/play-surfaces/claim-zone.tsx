/*
 * Shows one of four things for the ticket on screen, or nothing. A running announcement comes
 * first and hides the rest. After it, the number of enabled patterns decides: several give a
 * scrolling strip of pills, while one gives a claim button when it can be claimed and a progress
 * bar when it cannot. Nothing is stored here: the pattern being claimed comes in through the
 * props, and presses go out through the two callbacks.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { AppText, colors, space, themedStyles, useAppScheme } from '@/foundation/theme';
import { Button, Pill } from '@/foundation/ui';
import type { HousiePatternId, PatternProgress } from '@/rules/housie';

import { PATTERN_SHORT_NAMES, patternName } from './pattern-names';
import { ProgressBar } from './progress-bar';

/**
 * Marks needed for Full House, used in place of the entry's own count when Full House is the only
 * pattern.
 */
const TICKET_NUMBERS = 15;

export interface ClaimZoneProps {
  /** A claim announcement is showing. */
  announcing: boolean;
  /** The shown ticket's entries, one per enabled pattern. */
  progress: readonly PatternProgress[];
  /**
   * Read only when Full House is the one enabled pattern and is still locked; every other display
   * uses the counts in the progress entries.
   */
  markedCount: number;
  /** The pattern whose claim is in flight. */
  claiming: HousiePatternId | null;
  onClaim: (patternId: HousiePatternId) => void;
  onOpenPrizes: () => void;
}

/**
 * Turns the reason a pattern is blocked into a short pill text. Any other reason, or none, falls
 * through to the count, so two marks of a five-number row read "2/5".
 */
function progressStatus(entry: PatternProgress): string {
  switch (entry.reason) {
    case 'PATTERN_ALREADY_CLAIMED':
      return 'Won';
    case 'PATTERN_SLOTS_FILLED':
      return 'Filled';
    case 'PLAYER_ALREADY_WON':
      return '1 prize max';
    default:
      return `${entry.marked}/${entry.required}`;
  }
}

const styles = themedStyles(() =>
  StyleSheet.create({
    note: { flexDirection: 'row', alignItems: 'center', gap: space.sm, minHeight: 38 },
    strip: { gap: space.sm, alignItems: 'center' },
    unlock: { gap: space.xs, minHeight: 38, justifyContent: 'center' },
  }),
);

/** The foot of the ticket pane: what the player can claim now, or how far the claim still is. */
export const ClaimZone = memo(function ClaimZone({
  announcing,
  progress,
  markedCount,
  claiming,
  onClaim,
  onOpenPrizes,
}: ClaimZoneProps) {
  useAppScheme();
  if (announcing) {
    return (
      <View style={styles.note}>
        <Ionicons name="checkmark-circle" size={18} color={colors.success} />
        <AppText variant="bodyMedium">Claim accepted. The clock is stopped for the table.</AppText>
      </View>
    );
  }

  // One claim in flight disables every claim button and pill, not just its own, so a second claim
  // cannot be started before the first is answered.
  const inFlight = claiming !== null;
  if (progress.length === 1 && progress[0].claimable) {
    const { patternId } = progress[0];
    return (
      <Button
        label={`Claim ${patternName(patternId).toLowerCase()}`}
        size="sm"
        fullWidth={false}
        disabled={inFlight}
        loading={claiming === patternId}
        icon={<Ionicons name="trophy" size={16} color={colors.actionPrimaryText} />}
        onPress={() => onClaim(patternId)}
      />
    );
  }

  // Pills that cannot be claimed stay pressable and open the prizes instead, even while a claim is
  // in flight.
  if (progress.length > 1) {
    return (
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.strip}
      >
        {progress.map((entry) =>
          entry.claimable ? (
            <Pill
              key={entry.patternId}
              highlighted
              label={
                claiming === entry.patternId
                  ? 'Claiming…'
                  : `Claim ${PATTERN_SHORT_NAMES[entry.patternId]}`
              }
              accessibilityLabel={`Claim ${patternName(entry.patternId)}`}
              disabled={inFlight}
              onPress={() => onClaim(entry.patternId)}
            />
          ) : (
            <Pill
              key={entry.patternId}
              highlighted={entry.reason === 'PATTERN_ALREADY_CLAIMED'}
              label={`${PATTERN_SHORT_NAMES[entry.patternId]} · ${progressStatus(entry)}`}
              onPress={onOpenPrizes}
            />
          ),
        )}
      </ScrollView>
    );
  }

  if (progress.length === 1) {
    // One pattern that cannot be claimed yet: how many more marks it needs. For Full House that is
    // the whole ticket's marks; any other single pattern counts its own.
    const entry = progress[0];
    const fullHouse = entry.patternId === 'full_house';
    const marked = fullHouse ? markedCount : entry.marked;
    const required = fullHouse ? TICKET_NUMBERS : entry.required;
    const name = fullHouse ? 'full-house' : patternName(entry.patternId).toLowerCase();
    // With 6 of 15 marked this reads "9 more to unlock the full-house claim" and the bar stands at
    // 0.4. The floor at zero keeps the text from going negative if there are more marks than
    // required.
    const text = `${Math.max(0, required - marked)} more to unlock the ${name} claim`;
    return (
      <View style={styles.unlock}>
        <ProgressBar ratio={required === 0 ? 0 : marked / required} accessibilityLabel={text} />
        <AppText variant="caption" color={colors.textSecondary}>
          {text}
        </AppText>
      </View>
    );
  }
  // Reached only when progress is empty, since one entry and several entries have both returned
  // above.
  return null;
});
