/*
 * Lets players choose a suspect and confirm the choice before it is handed to onVote. VotingStage
 * shows either a locked card with progress, for an online player who may not vote now, or a grid
 * of CandidateCell items with a lock button and a confirm sheet. Selection and sheet visibility
 * share one Pick value tied to the vote attempt and voter, so both are dropped together when
 * either changes. A vote goes from cell to lock button to sheet, and only the sheet's vote button
 * calls onVote.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Button, Card, CountdownRing, Sheet, guardPress } from '@/foundation/ui';
import { AppText, colors, space, themedStyles, useAppScheme } from '@/foundation/theme';
import type { PublicPlayer } from '@/rules';

import { LockedCard } from './locked-card';
import { PlayerAvatar } from './player-avatar';
import { playerName } from './players';
import { RoundHeader } from './round-header';
import type { StageState, VotingStageProps } from './types';

export interface VoteProgressProps {
  state: StageState;
  /** The text at the card's top left, such as "2/5 votes in". */
  progress: string;
}

const DOT_SIZE = 12;

const styles = themedStyles(() =>
  StyleSheet.create({
    stage: { gap: space.lg },
    progress: { gap: space.md },
    progressTop: { flexDirection: 'row', justifyContent: 'space-between', gap: space.md },
    dots: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
    dot: { width: DOT_SIZE, height: DOT_SIZE, borderRadius: DOT_SIZE / 2 },
    grid: { gap: space.md },
    gridRow: { flexDirection: 'row', gap: space.md },
    cell: { flex: 1, justifyContent: 'center', gap: space.xs },
    spacer: { flex: 1 },
    disabledCell: { opacity: 0.45 },
    selected: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      gap: space.xs,
    },
    sheetActions: { gap: space.md },
    ring: { alignItems: 'center' },
  }),
);

/**
 * The text comes ready-made from the caller while the dots are worked out here from the state, so
 * the two can cover different groups. In a revote with two eligible voters out of four active
 * players, the text counts to two but four dots are drawn.
 */
export function VoteProgress({ state, progress }: VoteProgressProps) {
  useAppScheme();
  // Without a vote the list is empty, and each active player's dot reads as not voted.
  const submitted = state.voting?.votersSubmitted ?? [];
  return (
    <Card>
      <View style={styles.progress}>
        <View style={styles.progressTop}>
          <AppText variant="label">{progress}</AppText>
          <AppText variant="label" color={colors.textSecondary}>
            {`ROUND ${state.round}`}
          </AppText>
        </View>
        <View style={styles.dots}>
          {state.players
            .filter((player) => player.status === 'ACTIVE')
            .map((player) => {
              // The dot's colour alone says nothing to a screen reader, so the same fact also goes
              // into the label.
              const voted = submitted.includes(player.id);
              return (
                <View
                  key={player.id}
                  accessible
                  accessibilityLabel={`${player.name} ${voted ? 'has voted' : 'has not voted'}`}
                  style={[
                    styles.dot,
                    { backgroundColor: voted ? colors.textPrimary : colors.borderSubtle },
                  ]}
                />
              );
            })}
        </View>
      </View>
    </Card>
  );
}

/** Two cells a row; a lone last cell keeps the width of the others. */
function pairs<T>(items: readonly T[]): [T, ...T[]][] {
  // The tuple type promises at least one item, which lets the grid use row[0].id as a key without
  // a check. The cast holds because the loop runs only while index is below the length: five items
  // give rows of 2, 2 and 1, and none give no rows.
  const rows: [T, ...T[]][] = [];
  for (let index = 0; index < items.length; index += 2) {
    rows.push(items.slice(index, index + 2) as [T, ...T[]]);
  }
  return rows;
}

/**
 * Inside this module the name hides TypeScript's built-in Pick utility type.
 */
interface Pick {
  /** The vote attempt and phone this pick belongs to; a change of either starts afresh. */
  attempt: number;
  /**
   * Null for every offline vote, so a change of youPlayerId there does not clear the pick.
   */
  voterId: string | null;
  /**
   * Null until a candidate is pressed, and the lock button stays disabled for as long as it is.
   */
  targetId: string | null;
  sheetOpen: boolean;
}

/**
 * The press is handled by the inner button, not the card. The card only shows the state, through
 * its tone when selected and its opacity when disabled.
 */
function CandidateCell({
  player,
  selected,
  disabled,
  onSelect,
}: {
  player: PublicPlayer;
  selected: boolean;
  disabled: boolean;
  onSelect: () => void;
}) {
  return (
    <Card
      tone={selected ? 'lime' : 'light'}
      padding="sm"
      style={[styles.cell, disabled && styles.disabledCell]}
    >
      <Button
        label={player.name}
        variant="ghost"
        size="sm"
        disabled={disabled}
        accessibilityHint={disabled ? 'You cannot vote for this player' : undefined}
        icon={<PlayerAvatar name={player.name} seat={player.seat} size={26} />}
        onPress={onSelect}
      />
      {selected && (
        <View style={styles.selected}>
          <Ionicons name="checkmark-circle" size={14} color={colors.textOnAccent} />
          <AppText variant="caption">Selected</AppText>
        </View>
      )}
    </Card>
  );
}

export function VotingStage({ state, mode, youPlayerId, busy = false, onVote }: VotingStageProps) {
  useAppScheme();
  const voting = state.voting;
  // Zero stands in when there is no vote, so the hook below can run before the null return further
  // down.
  const attempt = voting?.attempt ?? 0;
  // Offline the whole table votes through one pick, whoever holds the phone.
  const voterId = mode === 'online' ? youPlayerId : null;

  const [stored, setPick] = useState<Pick>(() => ({
    attempt,
    voterId,
    targetId: null,
    sheetOpen: false,
  }));
  // Reset during render, so a revote or another player never sees the previous pick or sheet.
  let pick = stored;
  // The new pick carries the current attempt and voter, so the next pass finds them equal and the
  // reset happens once per change.
  if (stored.attempt !== attempt || stored.voterId !== voterId) {
    pick = { attempt, voterId, targetId: null, sheetOpen: false };
    setPick(pick);
  }

  if (voting === null) return null;

  // Counted from the two lists, the same ones that decide mayVote, so the text agrees with who is
  // let through.
  const progress = `${voting.votersSubmitted.length}/${voting.eligibleVoters.length} votes in`;
  const mayVote =
    youPlayerId !== null &&
    voting.eligibleVoters.includes(youPlayerId) &&
    !voting.votersSubmitted.includes(youPlayerId);

  // Offline play never reaches this card, whatever youPlayerId holds. Online, a null youPlayerId
  // makes mayVote false and lands here too.
  if (mode === 'online' && !mayVote) {
    return (
      <View style={styles.stage}>
        <RoundHeader round={state.round} phaseLabel="Voting" activeCount={state.activeCount} />
        <LockedCard icon="lock-closed" title="Vote locked in" />
        <VoteProgress state={state} progress={progress} />
      </View>
    );
  }

  // Keeps the order of voting.candidates, not that of state.players, and drops an ID that matches
  // no player rather than drawing an empty cell.
  const candidates = voting.candidates
    .map((id) => state.players.find((player) => player.id === id))
    .filter((player) => player !== undefined);
  // Worked out on every render, even before a pick when the target is null. The sheet is not
  // visible then, because it opens only from a button that needs a target.
  const targetName = playerName(state, pick.targetId);
  // Changes only sheetOpen, so "Choose again" returns to the grid with the candidate still
  // selected.
  const closeSheet = () => setPick((current) => ({ ...current, sheetOpen: false }));

  return (
    <View style={styles.stage}>
      <RoundHeader
        round={state.round}
        phaseLabel={voting.attempt > 1 ? `Revote ${voting.attempt - 1}` : 'Voting'}
        activeCount={state.activeCount}
      />
      <AppText variant="display" accessibilityRole="header">
        Who is the imposter?
      </AppText>

      <View style={styles.grid}>
        {pairs(candidates).map((row) => (
          <View key={row[0].id} style={styles.gridRow}>
            {row.map((player) => (
              <CandidateCell
                key={player.id}
                player={player}
                selected={player.id === pick.targetId}
                disabled={
                  player.status !== 'ACTIVE' || (mode === 'online' && player.id === youPlayerId)
                }
                onSelect={guardPress(() =>
                  setPick((current) => ({ ...current, targetId: player.id })),
                )}
              />
            ))}
            {row.length === 1 && <View style={styles.spacer} />}
          </View>
        ))}
      </View>

      {mode === 'online' && <VoteProgress state={state} progress={progress} />}

      <Button
        label={mode === 'offline' ? 'Lock in the vote' : 'Lock in my vote'}
        disabled={pick.targetId === null}
        loading={busy}
        onPress={guardPress(() => setPick((current) => ({ ...current, sheetOpen: true })))}
      />

      <Sheet
        visible={pick.sheetOpen}
        title={mode === 'offline' ? 'Confirm the table vote' : 'Confirm your vote'}
        description={`You are voting for ${targetName}. This cannot be changed.`}
        onClose={closeSheet}
      >
        <View style={styles.sheetActions}>
          <Button
            label={`Vote for ${targetName}`}
            onPress={guardPress(() => {
              // Taken from the pick this sheet was drawn with, so the ID sent is the one whose
              // name the button shows.
              const targetId = pick.targetId;
              // Closed first, so the sheet never stays open over a vote in flight.
              closeSheet();
              // The check narrows the type to a plain ID for onVote. If onVote throws, the close
              // has already been requested, so the sheet still goes away on the next render.
              if (targetId !== null) onVote(targetId);
            })}
          />
          <Button label="Choose again" variant="ghost" onPress={guardPress(closeSheet)} />
        </View>
      </Sheet>

      {mode === 'online' && state.phaseDeadline !== null && (
        <View style={styles.ring}>
          <CountdownRing endsAt={state.phaseDeadline} label="vote" size={64} />
        </View>
      )}
    </View>
  );
}
