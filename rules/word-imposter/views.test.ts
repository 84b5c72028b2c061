import { assertInvariants, checkInvariants } from './invariants';
import {
  crewmateIds,
  newGame,
  play,
  revealAll,
  T0,
  toVoting,
  voteOut,
  type GameSetup,
} from './test-fixtures';
import type { VoteRound, WordImposterSession } from './types';
import {
  containsPrivateData,
  getAdminView,
  getPlayerRole,
  getPlayerView,
  getPublicState,
  tallyVotes,
} from './views';

function round(candidates: string[], votes: [string, string][], eligible = candidates): VoteRound {
  return {
    attempt: 1,
    candidates,
    eligibleVoters: eligible,
    votes: votes.map(([voterId, targetId], i) => ({
      voterId,
      targetId,
      actionId: `v${i}`,
      submittedAt: T0,
    })),
    openedAt: T0,
    closesAt: null,
  };
}

describe('tallyVotes', () => {
  it.each([
    ['no votes', round(['a', 'b'], []), { a: 0, b: 0 }, [], 0],
    [
      'a 2-2-1 split',
      round(
        ['c', 'a', 'b', 'd', 'e'],
        [
          ['c', 'b'],
          ['d', 'a'],
          ['e', 'b'],
          ['a', 'c'],
          ['b', 'a'],
        ],
      ),
      { c: 1, a: 2, b: 2, d: 0, e: 0 },
      ['a', 'b'],
      5,
    ],
    [
      'votes from outside the voters or for outside the candidates',
      round(
        ['a', 'b'],
        [
          ['x', 'a'],
          ['b', 'z'],
          ['a', 'b'],
        ],
        ['a', 'b'],
      ),
      { a: 0, b: 1 },
      ['b'],
      1,
    ],
    [
      'an id that names an object property',
      round(['__proto__', 'b'], [['b', '__proto__']]),
      null,
      ['__proto__'],
      1,
    ],
  ])('%s', (_, vote, tally, leaders, total) => {
    const result = tallyVotes(vote);
    if (tally !== null) expect(result.tally).toEqual(tally);
    expect(Object.keys(result.tally)).toEqual(vote.candidates);
    expect(result.leaders).toEqual(leaders);
    expect(result.totalVotes).toBe(total);
  });
});

function game(setup: GameSetup = {}): WordImposterSession {
  return newGame({ players: 5, ...setup });
}

describe('public state', () => {
  it('shows who has voted but never a target during the vote', () => {
    const voting = toVoting(revealAll(game()));
    const after = play(voting, {
      type: 'CAST_VOTE',
      playerId: 'p0',
      targetId: 'p3',
      actionId: 'x',
    }).state;
    const view = getPublicState(after);
    expect(view.voting).toEqual({
      attempt: 1,
      submittedCount: 1,
      eligibleCount: 5,
      votersSubmitted: ['p0'],
      candidates: ['p0', 'p1', 'p2', 'p3', 'p4'],
      eligibleVoters: ['p0', 'p1', 'p2', 'p3', 'p4'],
      closesAt: after.vote!.closesAt,
    });
    expect(view.outcome).toBeNull();
    expect(JSON.stringify(view)).not.toContain('"targetId"');
  });

  it('shows the outcome from the reveal on, and the secret only at the end', () => {
    const voting = toVoting(revealAll(game({ players: 4 })));
    const [first, second] = crewmateIds(voting);
    const reveal = voteOut(voting, first).state;
    const shown = getPublicState(reveal);
    expect(shown.outcome).toEqual(reveal.outcome);
    expect(shown.outcome!.revealedVotes.length).toBe(4);
    expect(shown.revealedSecret).toBeNull();
    expect(shown.revealedImposterIds).toEqual([]);
    expect(shown.revealedImposterId).toBeNull();

    const next = toVoting(play(reveal, { type: 'CONTINUE' }).state);
    const over = play(voteOut(next, second).state, { type: 'CONTINUE' }).state;
    const end = getPublicState(over);
    expect(end.revealedSecret).toEqual({ word: 'LIGHTHOUSE', hint: 'Guides ships at night' });
    expect(end.revealedImposterIds).toEqual(over.imposterIds);
    expect(end.revealedImposterId).toBe(over.imposterId);
    expect(end.voting).toBeNull();
    expect(end.outcome).not.toBeNull();
  });

  it('lists only caught imposters before the end', () => {
    const voting = toVoting(revealAll(game({ players: 7, config: { imposterCount: 2 } })));
    const caught = voteOut(voting, voting.imposterIds[1]).state;
    expect(getPublicState(caught).revealedImposterIds).toEqual([voting.imposterIds[1]]);
  });

  it('names the current speaker and the players done this round', () => {
    const clue = revealAll(game());
    const one = play(clue, { type: 'COMPLETE_CLUE', playerId: clue.clueOrder[0] }).state;
    const view = getPublicState(one);
    expect(view.currentCluePlayerId).toBe(clue.clueOrder[1]);
    expect(view.players.filter((p) => p.clueDone).map((p) => p.id)).toEqual([clue.clueOrder[0]]);
    expect(view.clueRule).toBe('VERBAL');
    expect(getPublicState(game()).currentRevealPlayerId).toBe('p0');
  });
});

describe('player view', () => {
  const roleOf = (session: WordImposterSession, id: string) => getPlayerView(session, id)!.you.role;

  it('sequential reveal: a role only for the holder at the cursor and the caught imposter', () => {
    const start = game();
    expect(roleOf(start, 'p0')).toEqual(getPlayerRole(start, 'p0'));
    expect(['p1', 'p2', 'p3', 'p4'].map((id) => roleOf(start, id))).toEqual([
      null,
      null,
      null,
      null,
    ]);

    const clue = revealAll(start);
    expect(clue.players.map((p) => roleOf(clue, p.id))).toEqual([null, null, null, null, null]);

    const voting = toVoting(clue);
    const guessing = play(voteOut(voting, voting.imposterId).state, { type: 'CONTINUE' }).state;
    expect(guessing.phase).toBe('FINAL_GUESS');
    expect(roleOf(guessing, guessing.imposterId)).toEqual({
      role: 'IMPOSTER',
      word: null,
      hint: 'Guides ships at night',
    });
    expect(crewmateIds(guessing).map((id) => roleOf(guessing, id))).toEqual([
      null,
      null,
      null,
      null,
    ]);
  });

  it('simultaneous reveal: every player, eliminated or not, sees the own role until the end', () => {
    const voting = toVoting(revealAll(game({ config: { roleRevealMode: 'SIMULTANEOUS' } })));
    const out = crewmateIds(voting)[0];
    const reveal = voteOut(voting, out).state;
    expect(roleOf(reveal, out)).toEqual({
      role: 'CREWMATE',
      word: 'LIGHTHOUSE',
      hint: 'Guides ships at night',
    });
    expect(roleOf(reveal, reveal.imposterId)).toEqual({
      role: 'IMPOSTER',
      word: null,
      hint: 'Guides ships at night',
    });
    const nextVote = toVoting(play(reveal, { type: 'CONTINUE' }).state);
    const over = play(voteOut(nextVote, reveal.imposterId).state, { type: 'CONTINUE' });
    expect(over.state.phase).toBe('FINAL_GUESS');
    const ended = play(over.state, { type: 'SKIP_FINAL_GUESS', playerId: reveal.imposterId }).state;
    expect(ended.players.map((p) => roleOf(ended, p.id))).toEqual([null, null, null, null, null]);
  });

  it('tracks hasVoted through the reveal and clears it with the next round', () => {
    const voting = toVoting(revealAll(game()));
    const reveal = voteOut(voting, crewmateIds(voting)[0]).state;
    expect(getPlayerView(reveal, 'p1')!.you).toMatchObject({ hasVoted: true, hasRevealed: true });
    const next = play(reveal, { type: 'CONTINUE' }).state;
    expect(getPlayerView(next, 'p1')!.you.hasVoted).toBe(false);
  });

  it('is null for a stranger', () => {
    expect(getPlayerView(game(), 'nobody')).toBeNull();
    expect(getPlayerRole(game(), 'nobody')).toBeNull();
  });

  it('falls back to the entry hint for an assignment without one', () => {
    const session = game();
    const blank = { ...session, assignments: session.assignments.map((a) => ({ ...a, hint: '' })) };
    expect(getPlayerRole(blank, 'p0')!.hint).toBe('Guides ships at night');
  });
});

describe('admin view and private data', () => {
  it('carries the secret for a referee and nothing else does', () => {
    const session = game();
    const admin = getAdminView(session);
    expect(admin.secret).toEqual({
      entryId: 'fixture_001',
      word: 'LIGHTHOUSE',
      imposterId: session.imposterId,
    });
    expect(containsPrivateData(session)).toBe(true);
    expect(containsPrivateData(admin)).toBe(true);
    expect(containsPrivateData(getPublicState(session))).toBe(false);
    expect(containsPrivateData(getPlayerView(session, 'p0'))).toBe(false);
  });

  it.each([null, undefined, 'entry', 3, [], { word: 'x' }])('is false for %p', (value) => {
    expect(containsPrivateData(value)).toBe(false);
  });
});

describe('invariants', () => {
  const sound = game();

  it('finds nothing wrong with a new session', () => {
    expect(checkInvariants(sound)).toEqual([]);
    expect(() => assertInvariants(sound)).not.toThrow();
  });

  const voting = toVoting(revealAll(sound));
  const withVotes = (votes: [string, string][]): WordImposterSession => ({
    ...voting,
    vote: round(['p0', 'p1', 'p2'], votes, ['p0', 'p1', 'p3']),
  });

  it.each<[string, WordImposterSession, { rule: string; detail: string }[]]>([
    [
      'a crewmate with another word',
      {
        ...sound,
        assignments: sound.assignments.map((a, i) =>
          a.role === 'CREWMATE' && i === sound.assignments.findIndex((b) => b.role === 'CREWMATE')
            ? { ...a, word: 'LAMP' }
            : a,
        ),
      },
      [{ rule: 'crewmateWord', detail: 'crewmates must all receive the secret word' }],
    ],
    [
      'a finished game without a winner',
      { ...sound, phase: 'GAME_OVER' },
      [{ rule: 'winnerOnGameOver', detail: 'a finished game must declare a winner' }],
    ],
    [
      'too few players, two imposters asked for',
      {
        ...sound,
        players: sound.players.slice(0, 3),
        config: { ...sound.config, imposterCount: 2 },
      },
      [
        { rule: 'playerCount', detail: 'players=3' },
        { rule: 'imposterCount', detail: 'imposterAssignments=1' },
        { rule: 'twoImpostersMinimumPlayers', detail: 'players=3' },
      ],
    ],
    [
      'imposter ids that disagree with the assignments',
      { ...sound, imposterIds: ['zz'], imposterId: 'p0' },
      [
        { rule: 'imposterMatchesAssignment', detail: 'state.imposterIds do not match assignments' },
        { rule: 'primaryImposter', detail: 'state.imposterId must be one of state.imposterIds' },
      ],
    ],
    [
      'an imposter given the word',
      {
        ...sound,
        assignments: sound.assignments.map((a) =>
          a.role === 'IMPOSTER' ? { ...a, word: 'LIGHTHOUSE' } : a,
        ),
      },
      [{ rule: 'imposterHasNoWord', detail: 'imposters must not receive the secret word' }],
    ],
    [
      'an elimination without a record, and a clue cursor past the order',
      {
        ...revealAll(sound),
        clueTurnIndex: 9,
        players: sound.players.map((p) =>
          p.id === 'p4' ? { ...p, status: 'ELIMINATED' as const } : p,
        ),
      },
      [
        { rule: 'eliminationHistory', detail: 'elimination records must match player statuses' },
        { rule: 'clueCursor', detail: 'clue phase requires a current player' },
      ],
    ],
    [
      'an eliminated speaker, and nobody active',
      {
        ...revealAll(sound),
        players: sound.players.map((p) => ({ ...p, status: 'ELIMINATED' as const })),
        eliminations: [],
      },
      [
        { rule: 'eliminationHistory', detail: 'elimination records must match player statuses' },
        { rule: 'clueTurnActive', detail: 'current clue speaker must be active' },
        {
          rule: 'activePlayersRemain',
          detail: 'an active game must have at least one active player',
        },
      ],
    ],
    [
      'broken votes, vote by vote',
      withVotes([
        ['p0', 'p0'],
        ['p2', 'p1'],
        ['p0', 'p4'],
      ]),
      [
        { rule: 'noSelfVote', detail: 'p0' },
        { rule: 'voteFromEligibleVoter', detail: 'p2' },
        { rule: 'singleVotePerVoter', detail: 'p0' },
        { rule: 'voteForCandidate', detail: 'p4' },
      ],
    ],
  ])('reports %s', (_, session, violations) => {
    expect(checkInvariants(session)).toEqual(violations);
  });

  it('assertInvariants lists every violation in order', () => {
    const broken = { ...sound, imposterIds: ['zz'], imposterId: 'p0' };
    expect(() => assertInvariants(broken)).toThrow(
      'Word Imposter invariant violation: imposterMatchesAssignment (state.imposterIds do not match assignments), primaryImposter (state.imposterId must be one of state.imposterIds)',
    );
  });
});
