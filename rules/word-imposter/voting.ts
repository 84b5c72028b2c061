import { isGuessCorrect, normalizeGuess, refuse } from '../core';
import { errorOf } from './errors';
import {
  accept,
  activeIdsBySeat,
  advance,
  checkActivePlayer,
  type DraftEvent,
  findPlayer,
  openCluePhase,
  openVote,
  then,
  type Transition,
} from './steps';
import type {
  FinalGuess,
  PendingNext,
  VoteOutcome,
  VoteResult,
  WordImposterEndReason,
  WordImposterSession,
  WordImposterWinner,
} from './types';
import { tallyVotes } from './views';

export function castVote(
  session: WordImposterSession,
  now: number,
  voterId: unknown,
  targetId: unknown,
  actionId: unknown,
): Transition {
  const vote = session.vote;
  if (session.phase !== 'VOTING' || vote === null) return refuse(errorOf('WRONG_PHASE'));
  const voterProblem = checkActivePlayer(session, voterId);
  if (voterProblem !== null) return refuse(errorOf(voterProblem));
  if (!vote.eligibleVoters.includes(voterId as string)) return refuse(errorOf('NOT_AUTHORIZED'));
  if (vote.votes.some((record) => record.voterId === voterId))
    return refuse(errorOf('DUPLICATE_VOTE'));
  if (typeof actionId !== 'string' || actionId.trim() === '')
    return refuse(errorOf('ACTION_NOT_ALLOWED'));
  if (vote.votes.some((record) => record.actionId === actionId))
    return refuse(errorOf('DUPLICATE_ACTION'));
  if (targetId === voterId) return refuse(errorOf('SELF_VOTE'));
  const target = findPlayer(session, targetId);
  if (target === undefined || target.status !== 'ACTIVE' || !vote.candidates.includes(target.id)) {
    return refuse(errorOf('INVALID_TARGET'));
  }

  const votes = [
    ...vote.votes,
    { voterId: voterId as string, targetId: target.id, actionId, submittedAt: now },
  ];
  const state = advance(session, now, { vote: { ...vote, votes } });
  const voted = new Set(votes.map((record) => record.voterId));
  const everyoneVoted =
    vote.eligibleVoters.length > 0 && vote.eligibleVoters.every((id) => voted.has(id));
  if (everyoneVoted) return resolveVote(state, now);
  return accept(state, [
    {
      type: 'phase.voting.updated',
      payload: {
        attempt: vote.attempt,
        submittedCount: votes.length,
        eligibleCount: vote.eligibleVoters.length,
        votersSubmitted: votes.map((record) => record.voterId),
      },
    },
  ]);
}

interface Decision {
  result: VoteResult;
  tiedIds: string[];
  eliminatedId: string | null;
  next: PendingNext;
  winner: WordImposterWinner | null;
  endReason: WordImposterEndReason | null;
}

function decide(session: WordImposterSession, leaders: string[], totalVotes: number): Decision {
  const attempt = session.vote?.attempt ?? 1;
  const none = { eliminatedId: null, winner: null, endReason: null };
  if (totalVotes === 0 || leaders.length === 0) {
    return { ...none, result: 'NO_ELIMINATION', tiedIds: [], next: 'NEXT_ROUND' };
  }
  if (leaders.length > 1) {
    return attempt === 1
      ? { ...none, result: 'TIE_REVOTE', tiedIds: leaders, next: 'REVOTE' }
      : { ...none, result: 'NO_ELIMINATION', tiedIds: leaders, next: 'NEXT_ROUND' };
  }

  const eliminatedId = leaders[0];
  const stillActive = (id: string) =>
    id !== eliminatedId && findPlayer(session, id)?.status === 'ACTIVE';
  const activeImposters = session.imposterIds.filter(stillActive).length;
  const activeCrewmates = session.players.filter(
    (player) => stillActive(player.id) && !session.imposterIds.includes(player.id),
  ).length;
  const base = { tiedIds: [], eliminatedId, winner: null, endReason: null };

  if (!session.imposterIds.includes(eliminatedId)) {
    return activeImposters >= 1 && activeCrewmates <= activeImposters
      ? {
          ...base,
          result: 'INNOCENT_ELIMINATED',
          next: 'GAME_OVER',
          winner: 'IMPOSTER',
          endReason: 'IMPOSTER_SURVIVED',
        }
      : { ...base, result: 'INNOCENT_ELIMINATED', next: 'NEXT_ROUND' };
  }
  if (activeImposters > 0) return { ...base, result: 'IMPOSTER_CAUGHT', next: 'NEXT_ROUND' };
  return session.config.finalGuessEnabled
    ? { ...base, result: 'IMPOSTER_CAUGHT', next: 'FINAL_GUESS' }
    : {
        ...base,
        result: 'IMPOSTER_CAUGHT',
        next: 'GAME_OVER',
        winner: 'GROUP',
        endReason: 'ALL_IMPOSTERS_CAUGHT',
      };
}

/** Counts the open vote and moves to the reveal; ties are never broken by chance. */
export function resolveVote(session: WordImposterSession, now: number): Transition {
  const vote = session.vote;
  if (session.phase !== 'VOTING' || vote === null) return refuse(errorOf('WRONG_PHASE'));
  const { tally, leaders, totalVotes } = tallyVotes(vote);
  const revealedVotes =
    session.config.mode === 'BLIND_VOTE'
      ? []
      : vote.votes.map(({ voterId, targetId }) => ({ voterId, targetId }));
  const decision = decide(session, leaders, totalVotes);
  const outcome: VoteOutcome = {
    attempt: vote.attempt,
    tally,
    tiedIds: decision.tiedIds,
    result: decision.result,
    revealedVotes,
    eliminatedId: decision.eliminatedId,
    totalVotes,
  };

  const events: DraftEvent[] = [];
  let players = session.players;
  let eliminations = session.eliminations;
  const eliminated = findPlayer(session, decision.eliminatedId);
  if (eliminated !== undefined) {
    players = players.map((player) =>
      player.id === eliminated.id ? { ...player, status: 'ELIMINATED' } : player,
    );
    eliminations = [
      ...eliminations,
      {
        round: session.round,
        playerId: eliminated.id,
        playerName: eliminated.name,
        reason: 'VOTED_OUT',
        at: now,
      },
    ];
    events.push({
      type: 'player.eliminated',
      payload: {
        playerId: eliminated.id,
        playerName: eliminated.name,
        round: session.round,
        reason: 'VOTED_OUT',
      },
    });
  }

  const state = advance(session, now, {
    phase: 'VOTE_REVEAL',
    players,
    eliminations,
    outcome,
    pendingNext: decision.next,
    winner: decision.winner,
    endReason: decision.endReason,
    phaseDeadline: null,
  });
  const payload: Record<string, unknown> = {
    attempt: outcome.attempt,
    tally: { ...tally },
    result: outcome.result,
    eliminatedId: outcome.eliminatedId,
    tiedIds: [...outcome.tiedIds],
    revealedVotes: revealedVotes.map((entry) => ({ ...entry })),
  };
  if (eliminated !== undefined) {
    const caught = outcome.result === 'IMPOSTER_CAUGHT';
    payload.imposterCaught = caught;
    if (caught) {
      payload.remainingImposters = state.imposterIds.filter(
        (id) => findPlayer(state, id)?.status === 'ACTIVE',
      ).length;
    }
  }
  events.push({ type: 'phase.vote_revealed', payload });
  return accept(state, events);
}

export function gameFinishedEvent(session: WordImposterSession): DraftEvent {
  return {
    type: 'game.finished',
    payload: {
      winner: session.winner,
      reason: session.endReason,
      rounds: session.round,
      imposterId: session.imposterId,
      imposterIds: [...session.imposterIds],
      word: session.entry.word,
      hint: session.entry.hint,
    },
  };
}

function startNextRound(session: WordImposterSession, now: number): Transition {
  const round = session.round + 1;
  const cleared = advance(session, now, { round, outcome: null, pendingNext: null, vote: null });
  return then(accept(cleared, [{ type: 'phase.round.started', payload: { round } }]), (state) =>
    openCluePhase(state, now),
  );
}

/** Leaves the vote reveal for whatever the resolution decided. */
export function continueFromReveal(session: WordImposterSession, now: number): Transition {
  if (session.phase !== 'VOTE_REVEAL') return refuse(errorOf('WRONG_PHASE'));
  switch (session.pendingNext) {
    case 'GAME_OVER': {
      const state = advance(session, now, {
        phase: 'GAME_OVER',
        pendingNext: null,
        phaseDeadline: null,
        phaseStartedAt: now,
      });
      return accept(state, [gameFinishedEvent(state)]);
    }
    case 'FINAL_GUESS': {
      const finalGuess = undecidedGuess(
        session,
        session.outcome?.eliminatedId ?? session.imposterId,
      );
      const state = advance(session, now, {
        phase: 'FINAL_GUESS',
        pendingNext: null,
        phaseStartedAt: now,
        phaseDeadline: null,
        finalGuess,
      });
      return accept(state, [
        { type: 'phase.final_guess.started', payload: { round: state.round } },
      ]);
    }
    case 'NEXT_ROUND':
      return startNextRound(session, now);
    case 'REVOTE': {
      const tiedIds = session.outcome?.tiedIds ?? [];
      const voters = activeIdsBySeat(session).filter((id) => !tiedIds.includes(id));
      if (tiedIds.length === 0 || voters.length === 0) {
        return startNextRound(advance(session, now, { pendingNext: 'NEXT_ROUND' }), now);
      }
      const attempt = (session.outcome?.attempt ?? 1) + 1;
      return openVote(session, now, attempt, [...tiedIds], voters, [...tiedIds]);
    }
    default:
      return refuse(errorOf('ACTION_NOT_ALLOWED'));
  }
}

function undecidedGuess(session: WordImposterSession, imposterId: string): FinalGuess {
  return {
    imposterId,
    guess: null,
    normalizedGuess: null,
    normalizedAnswer: normalizeGuess(session.entry.word),
    correct: null,
    submittedAt: null,
  };
}

/** The open guess; the primary imposter's when a loaded session lacks the record. */
function finalGuessOf(session: WordImposterSession): FinalGuess {
  return session.finalGuess ?? undecidedGuess(session, session.imposterId);
}

export function submitFinalGuess(
  session: WordImposterSession,
  now: number,
  playerId: unknown,
  guess: unknown,
): Transition {
  if (session.phase !== 'FINAL_GUESS') return refuse(errorOf('WRONG_PHASE'));
  const record = finalGuessOf(session);
  if (playerId !== record.imposterId || !session.imposterIds.includes(record.imposterId)) {
    return refuse(errorOf('NOT_AUTHORIZED'));
  }
  const trimmed = typeof guess === 'string' ? guess.trim() : '';
  if (trimmed === '') return refuse(errorOf('INVALID_GUESS'));
  const correct = isGuessCorrect(trimmed, session.entry.word);
  const state = advance(session, now, {
    finalGuess: {
      imposterId: record.imposterId,
      guess: trimmed,
      normalizedGuess: normalizeGuess(trimmed),
      normalizedAnswer: normalizeGuess(session.entry.word),
      correct,
      submittedAt: now,
    },
    phase: 'GAME_OVER',
    pendingNext: null,
    winner: correct ? 'IMPOSTER' : 'GROUP',
    endReason: correct ? 'FINAL_GUESS_CORRECT' : 'FINAL_GUESS_INCORRECT',
    phaseStartedAt: now,
    phaseDeadline: null,
  });
  return accept(state, [
    { type: 'phase.final_guess.resolved', payload: { correct } },
    gameFinishedEvent(state),
  ]);
}

export function skipFinalGuess(
  session: WordImposterSession,
  now: number,
  playerId: unknown,
): Transition {
  if (session.phase !== 'FINAL_GUESS') return refuse(errorOf('WRONG_PHASE'));
  const record = finalGuessOf(session);
  if (playerId !== record.imposterId) return refuse(errorOf('NOT_AUTHORIZED'));
  const state = advance(session, now, {
    phase: 'GAME_OVER',
    winner: 'GROUP',
    endReason: 'FINAL_GUESS_SKIPPED',
    pendingNext: null,
    phaseDeadline: null,
    phaseStartedAt: now,
    finalGuess: { ...record, correct: false, submittedAt: now },
  });
  return accept(state, [gameFinishedEvent(state)]);
}
