import Feather from '@expo/vector-icons/Feather';
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText, colors, space, themedStyles, useAppScheme } from '@/foundation/theme';
import { Card, IconButton, LoadingState, Screen, goBackOr, returnTo } from '@/foundation/ui';
import {
  getPlayerView,
  getPublicState,
  type GameAction,
  type WordImposterPhase,
  type WordImposterSession,
} from '@/rules';

import {
  newId,
  useOfflineGameStore,
  type OfflineGameActions,
  type OfflineResult,
} from '../offline-store';
import { SessionOrchestrator } from '../stages/session-orchestrator';
import type { SessionOrchestratorProps } from '../stages/types';

/** How often the screen checks a timed phase against the phone's clock. */
export const PHASE_CLOCK_MS = 1000;

const TIMED_PHASES: readonly WordImposterPhase[] = ['DISCUSSION', 'VOTING'];

const styles = themedStyles(() =>
  StyleSheet.create({
    content: { gap: space.lg, paddingVertical: space.lg },
    loading: { flex: 1, justifyContent: 'center' },
    header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
    banner: { flexDirection: 'row', alignItems: 'center', gap: space.md },
    bannerText: { flex: 1 },
  }),
);

type Dispatch = (action: GameAction) => OfflineResult;

/**
 * Expires a timed discussion or vote once its deadline is reached, checking as it starts and then
 * every second. Nothing expires while the screen is not shown; a deadline that passed meanwhile
 * is caught at the first check.
 */
function usePhaseClock(session: WordImposterSession | null, dispatch: Dispatch): void {
  const phase = session?.phase ?? null;
  const deadline = session?.phaseDeadline ?? null;
  useEffect(() => {
    if (phase === null || !TIMED_PHASES.includes(phase) || deadline === null) return;
    const tick = () => {
      if (Date.now() >= deadline) dispatch({ type: 'EXPIRE_PHASE' });
    };
    tick();
    const timer = setInterval(tick, PHASE_CLOCK_MS);
    return () => clearInterval(timer);
  }, [phase, deadline, dispatch]);
}

/** The player whose secret this phone may show now: the revealer, or the caught imposter. */
function roleHolderOf(session: WordImposterSession, revealerId: string | null): string | null {
  if (revealerId !== null) return revealerId;
  if (session.phase === 'FINAL_GUESS') return session.finalGuess?.imposterId ?? null;
  return null;
}

type Callbacks = Omit<
  SessionOrchestratorProps,
  'state' | 'mode' | 'youPlayerId' | 'role' | 'canRematch' | 'onExit'
>;

/** Each stage callback as the action of the player whose turn it is on the shared phone. */
function tableCallbacks(
  session: WordImposterSession,
  dispatch: Dispatch,
  start: OfflineGameActions['start'],
): Callbacks {
  const state = getPublicState(session);
  const activeIds = [...session.players]
    .sort((a, b) => a.seat - b.seat)
    .filter((player) => player.status === 'ACTIVE')
    .map((player) => player.id);
  const guesserId = session.finalGuess?.imposterId ?? null;
  const revealerId = state.currentRevealPlayerId;
  const speakerId = state.currentCluePlayerId;

  return {
    onConfirmRole: () => {
      if (revealerId !== null) dispatch({ type: 'CONFIRM_REVEAL', playerId: revealerId });
    },
    onCompleteClue: () => {
      if (speakerId !== null) dispatch({ type: 'COMPLETE_CLUE', playerId: speakerId });
    },
    onSubmitClue: (text) => {
      if (speakerId !== null) dispatch({ type: 'SUBMIT_CLUE', playerId: speakerId, text });
    },
    onEndDiscussion: () => {
      const first = activeIds[0];
      if (first !== undefined) dispatch({ type: 'END_DISCUSSION', playerId: first });
    },
    // The table agrees on one target: one player votes for it and the vote is closed at once,
    // which leaves the target the only player with a vote.
    onVote: (targetId) => {
      const vote = session.vote;
      if (vote === null) return;
      const voterId = vote.eligibleVoters.find((id) => id !== targetId);
      if (voterId === undefined) return;
      dispatch({ type: 'CAST_VOTE', playerId: voterId, targetId, actionId: newId() });
      dispatch({ type: 'CLOSE_VOTING', reason: 'HOST' });
    },
    onContinue: () => {
      dispatch({ type: 'CONTINUE' });
    },
    onSubmitGuess: (guess) => {
      if (guesserId !== null) dispatch({ type: 'SUBMIT_FINAL_GUESS', playerId: guesserId, guess });
    },
    onSkipGuess: () => {
      if (guesserId !== null) dispatch({ type: 'SKIP_FINAL_GUESS', playerId: guesserId });
    },
    onRematch: () => {
      const players = [...session.players]
        .sort((a, b) => a.seat - b.seat)
        .map((player) => ({ name: player.name }));
      // Returned, so that the press guard holds until the new game is in.
      return start({ players, config: session.config });
    },
  };
}

/** The pass-and-play game on the one phone handed round the table. */
export function OfflineSessionScreen() {
  useAppScheme();
  const router = useRouter();
  const session = useOfflineGameStore((store) => store.state);
  const hydrated = useOfflineGameStore((store) => store.hydrated);
  const lastError = useOfflineGameStore((store) => store.lastError);
  const dispatch = useOfflineGameStore((store) => store.dispatch);
  const start = useOfflineGameStore((store) => store.start);
  const clearError = useOfflineGameStore((store) => store.clearError);
  // Set by quit and exit: the store empties before the route changes, and this screen must not
  // then send the player to setup.
  const leaving = useRef(false);

  // Waits for start-up's resume, so a page opened here shows its saved game instead of setup.
  useEffect(() => {
    if (hydrated && session === null && !leaving.current) router.replace('/play/setup');
  }, [hydrated, session, router]);

  usePhaseClock(session, dispatch);

  // Home only once the removal has landed: a page loaded at once (a reload on the web) must not
  // find the discarded game in the database again.
  const leave = useCallback(() => {
    if (leaving.current) return;
    leaving.current = true;
    void useOfflineGameStore
      .getState()
      .abandon()
      .then(() => returnTo(router, '/'));
  }, [router]);

  const state = useMemo(() => (session === null ? null : getPublicState(session)), [session]);

  if (session === null || state === null) {
    return (
      <Screen scroll={false} contentStyle={styles.loading}>
        <LoadingState label="Opening your game…" />
      </Screen>
    );
  }

  const holderId = roleHolderOf(session, state.currentRevealPlayerId);
  const role = holderId === null ? null : (getPlayerView(session, holderId)?.you.role ?? null);

  return (
    <Screen contentStyle={styles.content}>
      <View style={styles.header}>
        <IconButton
          accessibilityLabel="Leave the table"
          accessibilityHint="Your progress is saved and can be resumed from Home"
          icon={<Feather name="arrow-left" size={20} color={colors.textPrimary} />}
          onPress={() => goBackOr(router, '/')}
        />
        <AppText variant="label" color={colors.textSecondary}>
          PASS & PLAY
        </AppText>
        <IconButton
          accessibilityLabel="Quit and discard this game"
          icon={<Feather name="x" size={20} color={colors.textPrimary} />}
          onPress={leave}
        />
      </View>
      {lastError !== null && (
        <Card tone="danger" padding="md">
          <View style={styles.banner}>
            <AppText variant="bodyMedium" accessibilityRole="alert" style={styles.bannerText}>
              {lastError.message}
            </AppText>
            <IconButton
              tone="ghost"
              accessibilityLabel="Dismiss error"
              icon={<Feather name="x" size={18} color={colors.textPrimary} />}
              onPress={clearError}
            />
          </View>
        </Card>
      )}
      <SessionOrchestrator
        key={session.gameId}
        state={state}
        mode="offline"
        youPlayerId={state.currentRevealPlayerId}
        role={role}
        canRematch
        {...tableCallbacks(session, dispatch, start)}
        onExit={leave}
      />
    </Screen>
  );
}
