import type { ActionResult } from '../core';
import { applyAction, errorForResult } from './reducer';
import {
  activeIds,
  crewmateIds,
  entry,
  newGame,
  play,
  refusal,
  revealAll,
  speakAll,
  T0,
  toVoting,
  voteOut,
} from './test-fixtures';
import type { GameAction, WordImposterSession } from './types';

const verdict = (result: ActionResult<unknown>) => (result.ok ? 'accepted' : result.error.code);
const eventTypes = (events: { type: string }[]) => events.map((event) => event.type);

describe('checks before every action', () => {
  const game = newGame();

  it('refuses a stale version and proceeds without one', () => {
    const confirm = { type: 'CONFIRM_REVEAL', playerId: 'p0' } as const;
    expect(refusal(game, { ...confirm, expectedVersion: game.version - 1 })).toBe('STALE_VERSION');
    expect(refusal(game, { ...confirm, expectedVersion: game.version + 1 })).toBe('STALE_VERSION');
    expect(play(game, { ...confirm, expectedVersion: game.version }).state.version).toBe(2);
    expect(play(game, confirm).state.version).toBe(2);
  });

  it('refuses an unknown action type', () => {
    expect(refusal(game, { type: 'DANCE' } as unknown as GameAction)).toBe('ACTION_NOT_ALLOWED');
  });

  it('errorForResult gives the refusal or null', () => {
    const refused = applyAction(game, { type: 'CONTINUE' }, { now: T0 });
    expect(errorForResult(refused)).toEqual({
      code: 'WRONG_PHASE',
      message: 'That action is not allowed right now.',
    });
    expect(errorForResult(applyAction(game, { type: 'EXPIRE_PHASE' }, { now: T0 }))).toBeNull();
  });

  describe('on a finished game', () => {
    // Two crewmates voted out of four players leave one of each: the imposter survives.
    let over = revealAll(newGame({ players: 4 }));
    for (let round = 0; round < 2; round += 1) {
      over = toVoting(over);
      over = voteOut(
        over,
        crewmateIds(over).find((id) => activeIds(over).includes(id))!,
      ).state;
      over = play(over, { type: 'CONTINUE' }).state;
    }

    it('is over', () => {
      expect(over.phase).toBe('GAME_OVER');
    });

    it.each<GameAction>([
      { type: 'CONTINUE' },
      { type: 'CONFIRM_REVEAL', playerId: 'p0', expectedVersion: 1 },
      { type: 'CLOSE_VOTING' },
      { type: 'DANCE' } as unknown as GameAction,
    ])('refuses $type with GAME_FINISHED', (action) => {
      expect(refusal(over, action)).toBe('GAME_FINISHED');
    });

    it('treats phase expiry as a no-op', () => {
      const result = applyAction(over, { type: 'EXPIRE_PHASE' }, { now: T0 + 1e9 });
      expect(result).toEqual({ ok: true, state: over, events: [] });
      expect(result.ok && result.state).toBe(over);
    });
  });
});

describe('actions out of turn or out of phase', () => {
  const reveal = newGame({ players: 4 });
  const clue = revealAll(reveal);
  const spoke = play(clue, { type: 'COMPLETE_CLUE', playerId: 'p0' }).state;
  const discussion = speakAll(clue);
  const withOut = {
    ...spoke,
    players: spoke.players.map((p) =>
      p.id === 'p1' ? { ...p, status: 'ELIMINATED' as const } : p,
    ),
  };

  it.each<[string, WordImposterSession, GameAction, string]>([
    [
      'a later seat confirming first',
      reveal,
      { type: 'CONFIRM_REVEAL', playerId: 'p1' },
      'NOT_YOUR_TURN',
    ],
    [
      'a confirmation after the reveal',
      clue,
      { type: 'CONFIRM_REVEAL', playerId: 'p0' },
      'WRONG_PHASE',
    ],
    [
      'a clue before the reveal ends',
      reveal,
      { type: 'COMPLETE_CLUE', playerId: 'p0' },
      'WRONG_PHASE',
    ],
    [
      'a clue from the next speaker',
      clue,
      { type: 'COMPLETE_CLUE', playerId: 'p1' },
      'NOT_YOUR_TURN',
    ],
    [
      'a second clue in the round',
      spoke,
      { type: 'SUBMIT_CLUE', playerId: 'p0', text: 'a' },
      'NOT_YOUR_TURN',
    ],
    ['a clue from a stranger', spoke, { type: 'COMPLETE_CLUE', playerId: 'zz' }, 'UNKNOWN_PLAYER'],
    [
      'a clue from an eliminated player',
      withOut,
      { type: 'COMPLETE_CLUE', playerId: 'p1' },
      'PLAYER_ELIMINATED',
    ],
    [
      'ending the discussion during clues',
      spoke,
      { type: 'END_DISCUSSION', playerId: 'p0' },
      'WRONG_PHASE',
    ],
    [
      'a vote during the discussion',
      discussion,
      { type: 'CAST_VOTE', playerId: 'p0', targetId: 'p1', actionId: 'a' },
      'WRONG_PHASE',
    ],
    ['closing a vote that is not open', discussion, { type: 'CLOSE_VOTING' }, 'WRONG_PHASE'],
    [
      'a final guess during the discussion',
      discussion,
      { type: 'SUBMIT_FINAL_GUESS', playerId: 'p0', guess: 'x' },
      'WRONG_PHASE',
    ],
    [
      'a skip during the reveal',
      reveal,
      { type: 'SKIP_FINAL_GUESS', playerId: 'p0' },
      'WRONG_PHASE',
    ],
    ['forcing the clues after the reveal', clue, { type: 'FORCE_START_CLUES' }, 'WRONG_PHASE'],
  ])('refuses %s', (_, state, action, code) => {
    expect(refusal(state, action)).toBe(code);
  });

  it.each<[string, WordImposterSession, GameAction]>([
    ['a confirmation', reveal, { type: 'CONFIRM_REVEAL', playerId: 'p0' }],
    ['a clue', clue, { type: 'COMPLETE_CLUE', playerId: 'p0' }],
    ['ending the discussion', discussion, { type: 'END_DISCUSSION', playerId: 'p0' }],
    ['a phase expiry', discussion, { type: 'EXPIRE_PHASE' }],
  ])('refuses %s made against an older version before any other check', (_, state, action) => {
    expect(refusal(state, { ...action, expectedVersion: state.version - 1 })).toBe('STALE_VERSION');
  });
});

describe('role reveal', () => {
  it('sequential: only the player at the cursor may confirm; the last opens the clues', () => {
    const game = newGame({ players: 4 });
    expect(refusal(game, { type: 'CONFIRM_REVEAL', playerId: 'p1' })).toBe('NOT_YOUR_TURN');
    expect(refusal(game, { type: 'CONFIRM_REVEAL', playerId: 'zz' })).toBe('UNKNOWN_PLAYER');
    expect(refusal(game, { type: 'FORCE_START_CLUES' })).toBe('ACTION_NOT_ALLOWED');

    const first = play(game, { type: 'CONFIRM_REVEAL', playerId: 'p0' }, T0 + 5);
    expect(first.state).toMatchObject({ revealCursor: 1, confirmedReveals: ['p0'], version: 2 });
    expect(first.state.updatedAt).toBe(T0 + 5);
    expect(first.events).toEqual([
      {
        type: 'role.reveal.confirmed',
        version: 2,
        at: T0 + 5,
        visibility: 'PUBLIC',
        payload: { confirmedCount: 1, total: 4, nextPlayerId: 'p1' },
      },
    ]);

    let state = first.state;
    state = play(state, { type: 'CONFIRM_REVEAL', playerId: 'p1' }).state;
    state = play(state, { type: 'CONFIRM_REVEAL', playerId: 'p2' }).state;
    const last = play(state, { type: 'CONFIRM_REVEAL', playerId: 'p3' }, T0 + 9);
    expect(last.state.version).toBe(state.version + 2);
    expect(last.state).toMatchObject({
      phase: 'CLUE',
      clueOrder: ['p0', 'p1', 'p2', 'p3'],
      clueTurnIndex: 0,
      phaseStartedAt: T0 + 9,
      phaseDeadline: null,
    });
    expect(last.events).toEqual([
      {
        type: 'phase.clue.started',
        version: last.state.version,
        at: T0 + 9,
        visibility: 'PUBLIC',
        payload: { round: 1, clueOrder: ['p0', 'p1', 'p2', 'p3'], currentPlayerId: 'p0' },
      },
    ]);
  });

  it('simultaneous: a repeat confirmation is a no-op and the last one opens the clues', () => {
    const game = newGame({ players: 4, config: { roleRevealMode: 'SIMULTANEOUS' } });
    const once = play(game, { type: 'CONFIRM_REVEAL', playerId: 'p2' });
    expect(once.events[0].payload).toEqual({ confirmedCount: 1, total: 4 });
    const again = applyAction(once.state, { type: 'CONFIRM_REVEAL', playerId: 'p2' }, { now: T0 });
    expect(again).toEqual({ ok: true, state: once.state, events: [] });
    expect(again.ok && again.state).toBe(once.state);

    let state = once.state;
    for (const id of ['p0', 'p3'])
      state = play(state, { type: 'CONFIRM_REVEAL', playerId: id }).state;
    const last = play(state, { type: 'CONFIRM_REVEAL', playerId: 'p1' });
    expect(last.state.version).toBe(state.version + 2);
    expect(eventTypes(last.events)).toEqual(['phase.clue.started']);
  });

  it('simultaneous: forcing the clues opens them with nobody confirmed', () => {
    const game = newGame({ config: { roleRevealMode: 'SIMULTANEOUS', clueTimerSeconds: 20 } });
    const forced = play(game, { type: 'FORCE_START_CLUES' }, T0 + 1000);
    expect(forced.state).toMatchObject({
      phase: 'CLUE',
      version: 2,
      confirmedReveals: [],
      phaseDeadline: T0 + 21000,
    });
    expect(refusal(forced.state, { type: 'FORCE_START_CLUES' })).toBe('WRONG_PHASE');
  });

  it('under the reversed-order twist the highest seat speaks first', () => {
    // The seeded draws give this CHAOS game the twist REVERSED_ORDER.
    const game = newGame({ players: 5, config: { mode: 'CHAOS' }, seed: 3 });
    expect(game.chaosModifier).toBe('REVERSED_ORDER');
    expect(revealAll(game).clueOrder).toEqual(['p4', 'p3', 'p2', 'p1', 'p0']);
  });
});

describe('clue turns and the discussion', () => {
  const clue = revealAll(newGame({ players: 4, config: { discussionTimerSeconds: 30 } }));

  it('takes spoken clues in order and opens the discussion after the last', () => {
    expect(refusal(clue, { type: 'COMPLETE_CLUE', playerId: 'p1' })).toBe('NOT_YOUR_TURN');
    const first = play(clue, { type: 'COMPLETE_CLUE', playerId: 'p0' });
    expect(first.state.version).toBe(clue.version + 1);
    expect(first.events[0]).toMatchObject({
      type: 'phase.clue.progress',
      payload: { completedPlayerId: 'p0', currentPlayerId: 'p1', remaining: 3, clue: null },
    });
    expect(refusal(first.state, { type: 'COMPLETE_CLUE', playerId: 'p0' })).toBe('NOT_YOUR_TURN');

    let state = first.state;
    state = play(state, { type: 'COMPLETE_CLUE', playerId: 'p1' }).state;
    state = play(state, { type: 'COMPLETE_CLUE', playerId: 'p2' }).state;
    const last = play(state, { type: 'COMPLETE_CLUE', playerId: 'p3' }, T0 + 100);
    expect(last.state.version).toBe(state.version + 2);
    expect(last.state).toMatchObject({
      phase: 'DISCUSSION',
      phaseStartedAt: T0 + 100,
      phaseDeadline: T0 + 30100,
    });
    expect(last.events).toEqual([
      {
        type: 'phase.discussion.started',
        version: last.state.version,
        at: T0 + 100,
        visibility: 'PUBLIC',
        payload: { round: 1 },
      },
    ]);
    expect(refusal(last.state, { type: 'COMPLETE_CLUE', playerId: 'p0' })).toBe('WRONG_PHASE');
  });

  it('records a typed clue, tidied, with its round and time', () => {
    const typed = play(
      clue,
      { type: 'SUBMIT_CLUE', playerId: 'p0', text: '  salt \n spray ' },
      T0 + 3,
    );
    expect(typed.state.clueEntries).toEqual([
      { playerId: 'p0', round: 1, text: 'salt spray', at: T0 + 3 },
    ]);
    expect(typed.events[0].payload).toMatchObject({ clue: 'salt spray' });
  });

  it('opens the vote when the discussion ends, with every active player', () => {
    const discussion = speakAll(clue);
    expect(refusal(discussion, { type: 'END_DISCUSSION', playerId: 'nobody' })).toBe(
      'UNKNOWN_PLAYER',
    );
    const voting = play(discussion, { type: 'END_DISCUSSION', playerId: 'p3' }, T0 + 50);
    expect(voting.state.version).toBe(discussion.version + 1);
    expect(voting.state.vote).toEqual({
      attempt: 1,
      candidates: ['p0', 'p1', 'p2', 'p3'],
      eligibleVoters: ['p0', 'p1', 'p2', 'p3'],
      votes: [],
      openedAt: T0 + 50,
      closesAt: T0 + 50 + 120000,
    });
    expect(voting.state.phaseDeadline).toBe(T0 + 50 + 120000);
    expect(voting.events).toEqual([
      {
        type: 'phase.voting.started',
        version: voting.state.version,
        at: T0 + 50,
        visibility: 'PUBLIC',
        payload: {
          attempt: 1,
          candidateIds: ['p0', 'p1', 'p2', 'p3'],
          eligibleVoters: ['p0', 'p1', 'p2', 'p3'],
          tiedIds: [],
          closesAt: T0 + 50 + 120000,
        },
      },
    ]);
  });
});

describe('phase expiry', () => {
  const timed = revealAll(
    newGame({ players: 4, config: { clueTimerSeconds: 10, discussionTimerSeconds: 30 } }),
  );
  const discussion = speakAll(timed);
  const deadline = discussion.phaseDeadline!;

  it.each([
    ['the clue phase past its deadline', timed, T0 + 60_000],
    ['the discussion before its deadline', discussion, deadline - 1],
    ['a discussion without a deadline', speakAll(revealAll(newGame({ players: 4 }))), T0 + 1e9],
  ])('changes nothing in %s', (_, state, now) => {
    const result = applyAction(state, { type: 'EXPIRE_PHASE' }, { now });
    expect(result.ok && result.state).toBe(state);
    expect(result.ok && result.events).toEqual([]);
  });

  it('opens the vote at the discussion deadline, using the time the action carries', () => {
    const result = applyAction(
      discussion,
      { type: 'EXPIRE_PHASE', now: deadline },
      { now: deadline - 5000 },
    );
    expect(result.ok && result.state).toMatchObject({ phase: 'VOTING', phaseStartedAt: deadline });
    expect(result.ok && eventTypes(result.events)).toEqual(['phase.voting.started']);
  });
});

describe('typed clue rules', () => {
  const secret = entry('w_001', 'Crème Brûlée', 'Dessert with a crust');
  const clueFor = (mode: 'CLASSIC' | 'ONE_WORD' | 'NO_REPEAT', clueEntryMode = 'VERBAL') =>
    revealAll(
      newGame({
        players: 4,
        entries: [secret],
        config: { mode, clueEntryMode: clueEntryMode as 'VERBAL' | 'TYPED' },
      }),
    );
  const submit = (
    state: WordImposterSession,
    text: string,
    playerId = state.clueOrder[state.clueTurnIndex],
  ) => applyAction(state, { type: 'SUBMIT_CLUE', playerId, text }, { now: T0 });

  it.each([
    ['48 code units', 'CLASSIC', 'x'.repeat(48), true],
    ['49 code units', 'CLASSIC', 'x'.repeat(49), false],
    ['only blanks', 'CLASSIC', ' \t  ', false],
    ['only punctuation', 'CLASSIC', '?!…', false],
    ['the word as whole words, any case or accent', 'CLASSIC', 'creme BRULEE tonight', false],
    ['the word with punctuation around it', 'CLASSIC', '(crème-brûlée)!', false],
    ['the word inside longer words', 'CLASSIC', 'cremebrulee', true],
    ['two words under ONE_WORD', 'ONE_WORD', 'sweet crust', false],
    ['a hyphenated word under ONE_WORD', 'ONE_WORD', 'sugar-glass', true],
    ['two words under NO_REPEAT', 'NO_REPEAT', 'sweet crust', true],
  ])('%s: accepted %p', (_, mode, text, accepted) => {
    expect(verdict(submit(clueFor(mode as 'CLASSIC'), text))).toBe(
      accepted ? 'accepted' : 'INVALID_CLUE',
    );
  });

  it('never tests a secret word shorter than three code units', () => {
    const state = revealAll(
      newGame({ players: 4, entries: [entry('w_002', 'Ox', 'Pulls a cart')] }),
    );
    expect(verdict(submit(state, 'ox'))).toBe('accepted');
  });

  it('under NO_REPEAT refuses any earlier clue of the game, up to case, accents and spacing', () => {
    let state = clueFor('NO_REPEAT');
    const players = state.clueOrder;
    state = play(state, { type: 'SUBMIT_CLUE', playerId: players[0], text: 'Café  crust' }).state;
    expect(verdict(submit(state, 'CAFE, crust!'))).toBe('INVALID_CLUE');
    for (const id of players.slice(1)) {
      state = play(state, { type: 'SUBMIT_CLUE', playerId: id, text: `clue ${id}` }).state;
    }
    state = play(state, { type: 'END_DISCUSSION', playerId: players[0] }).state;
    state = play(state, { type: 'CLOSE_VOTING' }).state;
    state = play(state, { type: 'CONTINUE' }).state;
    expect(state.round).toBe(2);
    expect(verdict(submit(state, 'cafe crust'))).toBe('INVALID_CLUE');
    expect(verdict(submit(state, 'fresh crust'))).toBe('accepted');
  });

  it('checks the clue before the speaker, and spoken clues against the entry mode', () => {
    const state = clueFor('ONE_WORD', 'TYPED');
    expect(verdict(submit(state, 'two words', 'p3'))).toBe('INVALID_CLUE');
    expect(verdict(submit(state, 'single', 'p3'))).toBe('NOT_YOUR_TURN');
    expect(refusal(state, { type: 'COMPLETE_CLUE', playerId: 'p0' })).toBe('INVALID_CLUE');
    const discussion = speakAll(clueFor('CLASSIC', 'TYPED'));
    expect(discussion.phase).toBe('DISCUSSION');
    const typedDiscussion = {
      ...discussion,
      config: { ...discussion.config, mode: 'ONE_WORD' as const },
    };
    expect(refusal(typedDiscussion, { type: 'COMPLETE_CLUE', playerId: 'p0' })).toBe(
      'INVALID_CLUE',
    );
  });

  it('refuses a typed clue outside the clue phase', () => {
    const discussion = speakAll(clueFor('CLASSIC'));
    expect(verdict(submit(discussion, '', 'p0'))).toBe('WRONG_PHASE');
  });
});
