import type { ActionResult } from '../core';
import { applyAction } from './reducer';
import {
  activeIds,
  crewmateIds,
  entry,
  newGame,
  play,
  refusal,
  revealAll,
  T0,
  toVoting,
  voteOut,
  type GameSetup,
} from './test-fixtures';
import type { GameAction, WordImposterSession } from './types';

const verdict = (result: ActionResult<unknown>) => (result.ok ? 'accepted' : result.error.code);
const eventTypes = (events: { type: string }[]) => events.map((event) => event.type);

function votingGame(setup: GameSetup = {}): WordImposterSession {
  return toVoting(revealAll(newGame(setup)));
}

/** Casts the given voter → target pairs in order, as one script. */
function cast(session: WordImposterSession, pairs: [string, string][]): WordImposterSession {
  return pairs.reduce(
    (state, [voter, target]) =>
      play(state, { type: 'CAST_VOTE', playerId: voter, targetId: target, actionId: `a-${voter}` })
        .state,
    session,
  );
}

const vote = (playerId: string, targetId: string, actionId = `a-${playerId}`): GameAction => ({
  type: 'CAST_VOTE',
  playerId,
  targetId,
  actionId,
});

describe('casting votes', () => {
  const voting = votingGame({ players: 5 });
  const afterOne = cast(voting, [['p0', 'p1']]);
  const eliminated = {
    ...afterOne,
    players: afterOne.players.map((p) =>
      p.id === 'p4' ? { ...p, status: 'ELIMINATED' as const } : p,
    ),
  };

  it.each<[string, WordImposterSession, GameAction, string]>([
    ['outside a vote', revealAll(newGame()), vote('p0', 'p1'), 'WRONG_PHASE'],
    ['from a stranger', afterOne, vote('zz', 'p1'), 'UNKNOWN_PLAYER'],
    ['from an eliminated player', eliminated, vote('p4', 'p1'), 'PLAYER_ELIMINATED'],
    ['a second time with a new action id', afterOne, vote('p0', 'p2', 'fresh'), 'DUPLICATE_VOTE'],
    ['with a blank action id', afterOne, vote('p1', 'p2', '  '), 'ACTION_NOT_ALLOWED'],
    ['reusing another voter’s action id', afterOne, vote('p1', 'p2', 'a-p0'), 'DUPLICATE_ACTION'],
    ['for oneself', afterOne, vote('p1', 'p1'), 'SELF_VOTE'],
    ['for a stranger', afterOne, vote('p1', 'zz'), 'INVALID_TARGET'],
    ['for an eliminated player', eliminated, vote('p1', 'p4'), 'INVALID_TARGET'],
  ])('is refused %s', (_, state, action, code) => {
    expect(refusal(state, action)).toBe(code);
  });

  it('records a vote that is not the last with one step and a progress event', () => {
    const result = play(voting, vote('p0', 'p1'), T0 + 7);
    expect(result.state.version).toBe(voting.version + 1);
    expect(result.state.vote!.votes).toEqual([
      { voterId: 'p0', targetId: 'p1', actionId: 'a-p0', submittedAt: T0 + 7 },
    ]);
    expect(result.events).toEqual([
      {
        type: 'phase.voting.updated',
        version: result.state.version,
        at: T0 + 7,
        visibility: 'PUBLIC',
        payload: { attempt: 1, submittedCount: 1, eligibleCount: 5, votersSubmitted: ['p0'] },
      },
    ]);
  });

  it('resolves at the last eligible vote with two steps', () => {
    const target = crewmateIds(voting)[0];
    const others = activeIds(voting).filter((id) => id !== target);
    const almost = cast(voting, [...others.map((id) => [id, target] as [string, string])]);
    const last = play(almost, vote(target, others[0]), T0 + 9);
    expect(last.state.version).toBe(almost.version + 2);
    expect(last.state).toMatchObject({ phase: 'VOTE_REVEAL', pendingNext: 'NEXT_ROUND' });
    expect(eventTypes(last.events)).toEqual(['player.eliminated', 'phase.vote_revealed']);
    expect(last.events[0].payload).toEqual({
      playerId: target,
      playerName: voting.players.find((p) => p.id === target)!.name,
      round: 1,
      reason: 'VOTED_OUT',
    });
    expect(last.events[1].payload).toMatchObject({ imposterCaught: false, eliminatedId: target });
    expect(last.events[1].payload).not.toHaveProperty('remainingImposters');
    expect(last.state.eliminations).toEqual([
      {
        round: 1,
        playerId: target,
        playerName: voting.players.find((p) => p.id === target)!.name,
        reason: 'VOTED_OUT',
        at: T0 + 9,
      },
    ]);
    expect(refusal(last.state, { type: 'CLOSE_VOTING' })).toBe('WRONG_PHASE');
  });

  it('closing a vote with nothing cast eliminates nobody and moves to the next round', () => {
    const closed = play(voting, { type: 'CLOSE_VOTING', reason: 'HOST' } as GameAction);
    expect(closed.state.version).toBe(voting.version + 1);
    expect(closed.state.outcome).toEqual({
      attempt: 1,
      tally: { p0: 0, p1: 0, p2: 0, p3: 0, p4: 0 },
      tiedIds: [],
      result: 'NO_ELIMINATION',
      revealedVotes: [],
      eliminatedId: null,
      totalVotes: 0,
    });
    expect(closed.state.phaseStartedAt).toBe(voting.phaseStartedAt);
    const next = play(closed.state, { type: 'CONTINUE' }, T0 + 40);
    expect(next.state.version).toBe(closed.state.version + 2);
    expect(next.state).toMatchObject({
      round: 2,
      phase: 'CLUE',
      vote: null,
      outcome: null,
      pendingNext: null,
      clueOrder: ['p1', 'p2', 'p3', 'p4', 'p0'],
    });
    expect(next.events.map((e) => [e.type, e.payload.round])).toEqual([
      ['phase.round.started', 2],
      ['phase.clue.started', 2],
    ]);
  });

  it('expires a timed vote at its closing time and never an untimed one', () => {
    const closesAt = voting.vote!.closesAt!;
    const early = applyAction(voting, { type: 'EXPIRE_PHASE' }, { now: closesAt - 1 });
    expect(early.ok && early.state).toBe(voting);
    const due = applyAction(voting, { type: 'EXPIRE_PHASE' }, { now: closesAt });
    expect(due.ok && due.state.phase).toBe('VOTE_REVEAL');

    const untimed = votingGame({ config: { votingTimerSeconds: null } });
    const never = applyAction(untimed, { type: 'EXPIRE_PHASE' }, { now: T0 + 1e12 });
    expect(never.ok && never.state).toBe(untimed);
  });

  it('hides who voted for whom in BLIND_VOTE mode but keeps the tally', () => {
    const blind = votingGame({ players: 4, config: { mode: 'BLIND_VOTE' } });
    const closed = play(
      cast(blind, [
        ['p0', 'p1'],
        ['p2', 'p1'],
      ]),
      { type: 'CLOSE_VOTING' },
    ).state;
    expect(closed.outcome).toMatchObject({
      revealedVotes: [],
      tally: { p0: 0, p1: 2, p2: 0, p3: 0 },
      totalVotes: 2,
    });
  });
});

describe('ties and the revote', () => {
  it('one revote among the tied leaders; a second tie eliminates nobody', () => {
    const voting = votingGame({ players: 5 });
    const tied = play(
      cast(voting, [
        ['p0', 'p1'],
        ['p1', 'p0'],
        ['p2', 'p1'],
        ['p3', 'p0'],
      ]),
      vote('p4', 'p2'),
    ).state;
    expect(tied.outcome).toMatchObject({
      result: 'TIE_REVOTE',
      tiedIds: ['p0', 'p1'],
      eliminatedId: null,
      revealedVotes: [
        { voterId: 'p0', targetId: 'p1' },
        { voterId: 'p1', targetId: 'p0' },
        { voterId: 'p2', targetId: 'p1' },
        { voterId: 'p3', targetId: 'p0' },
        { voterId: 'p4', targetId: 'p2' },
      ],
    });
    expect(tied.pendingNext).toBe('REVOTE');

    const revote = play(tied, { type: 'CONTINUE' }, T0 + 500);
    expect(revote.state.version).toBe(tied.version + 1);
    expect(revote.state).toMatchObject({ phase: 'VOTING', pendingNext: 'REVOTE', outcome: null });
    expect(revote.state.vote).toMatchObject({
      attempt: 2,
      candidates: ['p0', 'p1'],
      eligibleVoters: ['p2', 'p3', 'p4'],
      votes: [],
      closesAt: T0 + 500 + 120000,
    });
    expect(revote.events).toEqual([
      {
        type: 'phase.voting.revote_started',
        version: revote.state.version,
        at: T0 + 500,
        visibility: 'PUBLIC',
        payload: {
          attempt: 2,
          candidateIds: ['p0', 'p1'],
          eligibleVoters: ['p2', 'p3', 'p4'],
          tiedIds: ['p0', 'p1'],
          closesAt: T0 + 500 + 120000,
        },
      },
    ]);

    expect(refusal(revote.state, vote('p0', 'p1'))).toBe('NOT_AUTHORIZED');
    expect(refusal(revote.state, vote('p2', 'p3'))).toBe('INVALID_TARGET');

    const again = play(cast(revote.state, [['p2', 'p0']]), vote('p3', 'p1')).state;
    const closed = play(again, { type: 'CLOSE_VOTING' }).state;
    expect(closed.outcome).toMatchObject({
      attempt: 2,
      result: 'NO_ELIMINATION',
      tiedIds: ['p0', 'p1'],
    });
    expect(closed.pendingNext).toBe('NEXT_ROUND');
    expect(play(closed, { type: 'CONTINUE' }).state).toMatchObject({ phase: 'CLUE', round: 2 });
  });

  it('skips the revote when nobody is left to vote, raising the version by three', () => {
    const voting = votingGame({ players: 4 });
    const allTied = play(
      cast(voting, [
        ['p0', 'p1'],
        ['p1', 'p2'],
        ['p2', 'p3'],
      ]),
      vote('p3', 'p0'),
    ).state;
    expect(allTied.outcome!.tiedIds).toEqual(['p0', 'p1', 'p2', 'p3']);
    const next = play(allTied, { type: 'CONTINUE' });
    expect(next.state.version).toBe(allTied.version + 3);
    expect(next.state).toMatchObject({ phase: 'CLUE', round: 2, pendingNext: null });
    expect(eventTypes(next.events)).toEqual(['phase.round.started', 'phase.clue.started']);
  });
});

describe('leaving the vote reveal', () => {
  it.each(['ROLE_REVEAL', 'CLUE', 'VOTING'])('CONTINUE in %s is refused', (phase) => {
    const states: Record<string, WordImposterSession> = {
      ROLE_REVEAL: newGame(),
      CLUE: revealAll(newGame()),
      VOTING: votingGame(),
    };
    expect(refusal(states[phase], { type: 'CONTINUE' })).toBe('WRONG_PHASE');
  });

  it('refuses to continue when nothing is pending', () => {
    const reveal = play(votingGame(), { type: 'CLOSE_VOTING' }).state;
    expect(refusal({ ...reveal, pendingNext: null }, { type: 'CONTINUE' })).toBe(
      'ACTION_NOT_ALLOWED',
    );
  });

  it('refuses a next round that cannot seat two speakers, keeping the session', () => {
    const reveal = play(votingGame({ players: 4 }), { type: 'CLOSE_VOTING' }).state;
    const lonely = {
      ...reveal,
      players: reveal.players.map((p, i) => (i > 0 ? { ...p, status: 'ELIMINATED' as const } : p)),
    };
    expect(applyAction(lonely, { type: 'CONTINUE' }, { now: T0 })).toEqual({
      ok: false,
      error: {
        code: 'INVALID_PLAYER_COUNT',
        message: 'Not enough active players to continue this game.',
      },
    });
  });
});

describe('how the game ends', () => {
  it('four players: a second innocent out lets the imposter survive', () => {
    let state = votingGame({ players: 4 });
    const [first, second] = crewmateIds(state);
    state = voteOut(state, first).state;
    expect(state.pendingNext).toBe('NEXT_ROUND');
    state = toVoting(play(state, { type: 'CONTINUE' }).state);
    const out = voteOut(state, second);
    expect(out.state).toMatchObject({
      pendingNext: 'GAME_OVER',
      winner: 'IMPOSTER',
      endReason: 'IMPOSTER_SURVIVED',
    });
    const over = play(out.state, { type: 'CONTINUE' }, T0 + 77);
    expect(over.state.version).toBe(out.state.version + 1);
    expect(over.state).toMatchObject({
      phase: 'GAME_OVER',
      pendingNext: null,
      phaseStartedAt: T0 + 77,
    });
    expect(over.events).toEqual([
      {
        type: 'game.finished',
        version: over.state.version,
        at: T0 + 77,
        visibility: 'PUBLIC',
        payload: {
          winner: 'IMPOSTER',
          reason: 'IMPOSTER_SURVIVED',
          rounds: 2,
          imposterId: state.imposterId,
          imposterIds: [state.imposterId],
          word: 'LIGHTHOUSE',
          hint: 'Guides ships at night',
        },
      },
    ]);
  });

  it('seven players, two imposters: the second catch opens the final guess for that imposter', () => {
    let state = votingGame({ players: 7, config: { imposterCount: 2 } });
    const [firstImposter, secondImposter] = state.imposterIds;
    const caught = voteOut(state, secondImposter);
    expect(caught.events[1].payload).toMatchObject({
      result: 'IMPOSTER_CAUGHT',
      imposterCaught: true,
      remainingImposters: 1,
    });
    expect(caught.state.pendingNext).toBe('NEXT_ROUND');
    state = toVoting(play(caught.state, { type: 'CONTINUE' }).state);
    state = voteOut(state, firstImposter).state;
    expect(state.pendingNext).toBe('FINAL_GUESS');
    expect(state.winner).toBeNull();
    const guess = play(state, { type: 'CONTINUE' }, T0 + 3);
    expect(guess.state.finalGuess).toEqual({
      imposterId: firstImposter,
      guess: null,
      normalizedGuess: null,
      normalizedAnswer: 'lighthouse',
      correct: null,
      submittedAt: null,
    });
    expect(guess.events.map((e) => [e.type, e.payload])).toEqual([
      ['phase.final_guess.started', { round: 2 }],
    ]);
    expect(refusal(guess.state, { type: 'SKIP_FINAL_GUESS', playerId: secondImposter })).toBe(
      'NOT_AUTHORIZED',
    );
  });

  it('with the final guess disabled the group wins at once', () => {
    const state = votingGame({ players: 5, config: { finalGuessEnabled: false } });
    expect(voteOut(state, state.imposterId).state).toMatchObject({
      pendingNext: 'GAME_OVER',
      winner: 'GROUP',
      endReason: 'ALL_IMPOSTERS_CAUGHT',
    });
  });
});

describe('the final guess', () => {
  const secret = entry('w_001', 'Crème Brûlée', 'Dessert with a crust');
  const guessing = (() => {
    const state = votingGame({ players: 5, entries: [secret] });
    return play(voteOut(state, state.imposterId).state, { type: 'CONTINUE' }).state;
  })();
  const imposter = guessing.imposterId;
  const crewmate = crewmateIds(guessing)[0];
  const guess = (text: string, playerId = imposter): GameAction => ({
    type: 'SUBMIT_FINAL_GUESS',
    playerId,
    guess: text,
  });

  it.each([
    ['the word in another case, without accents and with punctuation', '  creme, BRULEE! ', true],
    ['a wrong word', 'pudding', false],
    ['only punctuation', '?!', false],
  ])('judges %s', (_, text, correct) => {
    const done = play(guessing, guess(text), T0 + 11);
    expect(done.state).toMatchObject({
      phase: 'GAME_OVER',
      winner: correct ? 'IMPOSTER' : 'GROUP',
      endReason: correct ? 'FINAL_GUESS_CORRECT' : 'FINAL_GUESS_INCORRECT',
      version: guessing.version + 1,
    });
    expect(done.state.finalGuess).toMatchObject({
      imposterId: imposter,
      guess: text.trim(),
      normalizedAnswer: 'creme brulee',
      correct,
      submittedAt: T0 + 11,
    });
    expect(eventTypes(done.events)).toEqual(['phase.final_guess.resolved', 'game.finished']);
    expect(done.events[0].payload).toEqual({ correct });
  });

  it.each([
    ['a blank guess', guess('   '), 'INVALID_GUESS'],
    ['a guess by a crewmate', guess('creme brulee', crewmate), 'NOT_AUTHORIZED'],
    ['a skip by a crewmate', { type: 'SKIP_FINAL_GUESS', playerId: crewmate }, 'NOT_AUTHORIZED'],
    [
      'a vote',
      { type: 'CAST_VOTE', playerId: crewmate, targetId: imposter, actionId: 'x' },
      'WRONG_PHASE',
    ],
  ] as [string, GameAction, string][])('refuses %s', (_, action, code) => {
    expect(refusal(guessing, action)).toBe(code);
  });

  it('a skip ends the game for the group and leaves the guess empty', () => {
    const skipped = play(guessing, { type: 'SKIP_FINAL_GUESS', playerId: imposter }, T0 + 12);
    expect(skipped.state).toMatchObject({
      phase: 'GAME_OVER',
      winner: 'GROUP',
      endReason: 'FINAL_GUESS_SKIPPED',
      finalGuess: { imposterId: imposter, guess: null, correct: false, submittedAt: T0 + 12 },
    });
    expect(eventTypes(skipped.events)).toEqual(['game.finished']);
    expect(verdict(applyAction(skipped.state, guess('x'), { now: T0 }))).toBe('GAME_FINISHED');
  });
});
