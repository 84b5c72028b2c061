import { checkInvariants } from './invariants';
import { applyAction } from './reducer';
import { crewmateIds, newGame, T0, type GameSetup } from './test-fixtures';
import type { GameAction, GameEventType, WordImposterSession } from './types';

// Whole games played from the deal to the end, checking every action's events and how far it
// raises the version. Targets are picked from the dealt session, so a seed change keeps them valid.

interface Move {
  act: (state: WordImposterSession) => GameAction;
  events: GameEventType[];
  steps: number;
}

type Pick = (state: WordImposterSession) => string;

const firstCrewmate: Pick = (s) =>
  crewmateIds(s).find((id) => s.players.find((p) => p.id === id)!.status === 'ACTIVE')!;
const imposter =
  (index: number): Pick =>
  (s) =>
    s.imposterIds[index];

function reveals(count: number): Move[] {
  return Array.from({ length: count }, (_, i) => ({
    act: (s) => {
      const sequential = s.config.roleRevealMode === 'SEQUENTIAL';
      const next = sequential
        ? s.players[s.revealCursor]
        : [...s.players].reverse().find((p) => !s.confirmedReveals.includes(p.id))!;
      return { type: 'CONFIRM_REVEAL', playerId: next.id };
    },
    events: i < count - 1 ? ['role.reveal.confirmed'] : ['phase.clue.started'],
    steps: i < count - 1 ? 1 : 2,
  }));
}

function clues(count: number, typed = false): Move[] {
  return Array.from({ length: count }, (_, i) => ({
    act: (s) => {
      const playerId = s.clueOrder[s.clueTurnIndex];
      return typed
        ? { type: 'SUBMIT_CLUE', playerId, text: `beam${s.round}-${playerId}` }
        : { type: 'COMPLETE_CLUE', playerId };
    },
    events: i < count - 1 ? ['phase.clue.progress'] : ['phase.discussion.started'],
    steps: i < count - 1 ? 1 : 2,
  }));
}

const endDiscussion: Move = {
  act: (s) => ({ type: 'END_DISCUSSION', playerId: s.clueOrder[0] }),
  events: ['phase.voting.started'],
  steps: 1,
};

/** Every voter but the target votes for it; the target votes for another candidate. */
function votesAgainst(target: Pick, voters: number): Move[] {
  return Array.from({ length: voters }, (_, i) => ({
    act: (s) => {
      const out = target(s);
      const voter = s.vote!.eligibleVoters[i];
      const choice = voter === out ? s.vote!.candidates.find((id) => id !== out)! : out;
      return { type: 'CAST_VOTE', playerId: voter, targetId: choice, actionId: `v${s.version}` };
    },
    events:
      i < voters - 1 ? ['phase.voting.updated'] : ['player.eliminated', 'phase.vote_revealed'],
    steps: i < voters - 1 ? 1 : 2,
  }));
}

/** Each voter votes for the next candidate round the circle: an all-way tie. */
function circleVotes(voters: number): Move[] {
  return Array.from({ length: voters }, (_, i) => ({
    act: (s) => {
      const { candidates, eligibleVoters } = s.vote!;
      const voter = eligibleVoters[i];
      const target = candidates[(candidates.indexOf(voter) + 1) % candidates.length];
      return { type: 'CAST_VOTE', playerId: voter, targetId: target, actionId: `v${i}` };
    },
    events: i < voters - 1 ? ['phase.voting.updated'] : ['phase.vote_revealed'],
    steps: i < voters - 1 ? 1 : 2,
  }));
}

/** The voters split evenly between the first two candidates, then the vote is closed. */
function splitVotes(voters: number): Move[] {
  const cast: Move[] = Array.from({ length: voters }, (_, i) => ({
    act: (s) => {
      const [a, b] = s.vote!.candidates;
      const voter = s.vote!.eligibleVoters[i];
      const target = voter === a ? b : voter === b ? a : i % 2 === 0 ? a : b;
      return { type: 'CAST_VOTE', playerId: voter, targetId: target, actionId: `v${i}` };
    },
    events: ['phase.voting.updated'],
    steps: 1,
  }));
  return [...cast, closeVoting];
}

const closeVoting: Move = {
  act: () => ({ type: 'CLOSE_VOTING' }),
  events: ['phase.vote_revealed'],
  steps: 1,
};

const next = {
  round: {
    act: () => ({ type: 'CONTINUE' }),
    events: ['phase.round.started', 'phase.clue.started'],
    steps: 2,
  },
  roundWithoutRevote: {
    act: () => ({ type: 'CONTINUE' }),
    events: ['phase.round.started', 'phase.clue.started'],
    steps: 3,
  },
  revote: { act: () => ({ type: 'CONTINUE' }), events: ['phase.voting.revote_started'], steps: 1 },
  finalGuess: {
    act: () => ({ type: 'CONTINUE' }),
    events: ['phase.final_guess.started'],
    steps: 1,
  },
  end: { act: () => ({ type: 'CONTINUE' }), events: ['game.finished'], steps: 1 },
} satisfies Record<string, Move>;

const guess = (text: string): Move => ({
  act: (s) => ({ type: 'SUBMIT_FINAL_GUESS', playerId: s.finalGuess!.imposterId, guess: text }),
  events: ['phase.final_guess.resolved', 'game.finished'],
  steps: 1,
});
const skipGuess: Move = {
  act: (s) => ({ type: 'SKIP_FINAL_GUESS', playerId: s.finalGuess!.imposterId }),
  events: ['game.finished'],
  steps: 1,
};
/** A clock tick carrying its own time, that far from the phase deadline. */
const expire = (fromDeadline: number, events: GameEventType[]): Move => ({
  act: (s) => ({ type: 'EXPIRE_PHASE', now: s.phaseDeadline! + fromDeadline }),
  events,
  steps: events.length === 0 ? 0 : 1,
});

interface Script {
  name: string;
  setup: GameSetup;
  moves: Move[];
  winner: 'GROUP' | 'IMPOSTER';
  endReason: string;
  rounds: number;
}

const scripts: Script[] = [
  {
    name: '4 players, CLASSIC: two innocents out',
    setup: { players: 4, seed: 11 },
    moves: [
      ...reveals(4),
      ...clues(4),
      endDiscussion,
      ...votesAgainst(firstCrewmate, 4),
      next.round,
      ...clues(3),
      endDiscussion,
      ...votesAgainst(firstCrewmate, 3),
      next.end,
    ],
    winner: 'IMPOSTER',
    endReason: 'IMPOSTER_SURVIVED',
    rounds: 2,
  },
  {
    name: '5 players, QUICK, simultaneous: timed phases, a wrong final guess',
    setup: { players: 5, seed: 12, config: { mode: 'QUICK', roleRevealMode: 'SIMULTANEOUS' } },
    moves: [
      ...reveals(5),
      ...clues(5),
      expire(-1, []),
      expire(0, ['phase.voting.started']),
      expire(-1, []),
      expire(5, ['phase.vote_revealed']),
      next.round,
      ...clues(5),
      endDiscussion,
      ...votesAgainst(imposter(0), 5),
      next.finalGuess,
      guess('light house'),
    ],
    winner: 'GROUP',
    endReason: 'FINAL_GUESS_INCORRECT',
    rounds: 2,
  },
  {
    name: '5 players, ONE_WORD typed: a correct final guess',
    setup: { players: 5, seed: 13, config: { mode: 'ONE_WORD', clueEntryMode: 'TYPED' } },
    moves: [
      ...reveals(5),
      ...clues(5, true),
      endDiscussion,
      ...votesAgainst(imposter(0), 5),
      next.finalGuess,
      guess('Lighthouse!'),
    ],
    winner: 'IMPOSTER',
    endReason: 'FINAL_GUESS_CORRECT',
    rounds: 1,
  },
  {
    name: '7 players, NO_REPEAT typed, two imposters: both caught, the guess skipped',
    setup: {
      players: 7,
      seed: 14,
      config: { mode: 'NO_REPEAT', clueEntryMode: 'TYPED', imposterCount: 2 },
    },
    moves: [
      ...reveals(7),
      ...clues(7, true),
      endDiscussion,
      ...votesAgainst(imposter(0), 7),
      next.round,
      ...clues(6, true),
      endDiscussion,
      ...votesAgainst(imposter(1), 6),
      next.finalGuess,
      skipGuess,
    ],
    winner: 'GROUP',
    endReason: 'FINAL_GUESS_SKIPPED',
    rounds: 2,
  },
  {
    name: '7 players, BLIND_VOTE, two imposters, no final guess: a revote, then both caught',
    setup: {
      players: 7,
      seed: 15,
      config: { mode: 'BLIND_VOTE', imposterCount: 2, finalGuessEnabled: false },
    },
    moves: [
      ...reveals(7),
      ...clues(7),
      endDiscussion,
      ...splitVotes(6),
      next.revote,
      ...splitVotes(4),
      next.round,
      ...clues(7),
      endDiscussion,
      ...votesAgainst(imposter(1), 7),
      next.round,
      ...clues(6),
      endDiscussion,
      ...votesAgainst(imposter(0), 6),
      next.end,
    ],
    winner: 'GROUP',
    endReason: 'ALL_IMPOSTERS_CAUGHT',
    rounds: 3,
  },
  {
    name: '4 players, CHAOS: an all-way tie with nobody left to revote, then two innocents out',
    setup: { players: 4, seed: 16, config: { mode: 'CHAOS' } },
    moves: [
      ...reveals(4),
      ...clues(4),
      endDiscussion,
      ...circleVotes(4),
      next.roundWithoutRevote,
      ...clues(4),
      endDiscussion,
      ...votesAgainst(firstCrewmate, 4),
      next.round,
      ...clues(3),
      endDiscussion,
      ...votesAgainst(firstCrewmate, 3),
      next.end,
    ],
    winner: 'IMPOSTER',
    endReason: 'IMPOSTER_SURVIVED',
    rounds: 3,
  },
];

describe.each(scripts)('$name', ({ setup, moves, winner, endReason, rounds }) => {
  it('plays to its end with the exact events and version steps', () => {
    let state = newGame(setup);
    const played: [GameEventType[], number][] = [];
    for (const move of moves) {
      const action = move.act(state);
      const now = action.type === 'EXPIRE_PHASE' && action.now ? action.now : T0 + played.length;
      const result = applyAction(state, action, { now: T0 + played.length });
      if (!result.ok) throw new Error(`move ${played.length} refused: ${result.error.code}`);
      played.push([result.events.map((e) => e.type), result.state.version - state.version]);
      for (const event of result.events) {
        expect(event).toMatchObject({
          version: result.state.version,
          at: now,
          visibility: 'PUBLIC',
        });
      }
      expect(checkInvariants(result.state)).toEqual([]);
      state = result.state;
    }
    expect(played).toEqual(moves.map((move) => [move.events, move.steps]));
    expect(state).toMatchObject({ phase: 'GAME_OVER', winner, endReason, round: rounds });
  });
});

it('the scripts reach every end reason and play every mode', () => {
  const reasons = new Set(scripts.map((script) => script.endReason));
  expect([...reasons].sort()).toEqual([
    'ALL_IMPOSTERS_CAUGHT',
    'FINAL_GUESS_CORRECT',
    'FINAL_GUESS_INCORRECT',
    'FINAL_GUESS_SKIPPED',
    'IMPOSTER_SURVIVED',
  ]);
  const modes = new Set(scripts.map((script) => script.setup.config?.mode ?? 'CLASSIC'));
  expect(modes.size).toBe(6);
});
