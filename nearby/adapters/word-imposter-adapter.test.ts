import { ALL_ENTRIES } from '@/content';
import { NEARBY_MAX_MESSAGE_BYTES, type NearbyLobbyPlayer } from '@/nearby/protocol';
import * as rules from '@/rules/word-imposter';
import type { GameAction, WordImposterSession } from '@/rules/word-imposter';
import {
  newGame,
  revealAll,
  speakAll,
  T0,
  toVoting,
  voteOut,
} from '@/rules/word-imposter/test-fixtures';
import {
  HEAVIEST_CLUE,
  heaviestPlayers,
  largestPossibleWordImposterSnapshot,
  playClueHeavyGame,
} from '@/test-support/nearby/clue-heavy-game';

import { lobbyPlayers as players } from './test-fixtures';
import { getNearbyGameAdapter, wordImposterNearbyAdapter as adapter } from './index';
import { clueHistoryBudget } from './word-imposter-adapter';

// The rules run for real; the spies only record what the adapter hands them.
jest.mock('@/rules/word-imposter', () => {
  const actual = jest.requireActual('@/rules/word-imposter');
  return {
    ...actual,
    applyAction: jest.fn(actual.applyAction),
    createGameSession: jest.fn(actual.createGameSession),
  };
});
let mockSeed = 500;
jest.mock('@/nearby/protocol', () => {
  const actual = jest.requireActual('@/nearby/protocol');
  const { createSeededRng } = jest.requireActual('@/rules/core');
  return { ...actual, createSecureRng: jest.fn(() => createSeededRng(mockSeed++)) };
});
const applyAction = rules.applyAction as jest.MockedFunction<typeof rules.applyAction>;
const createGameSession = rules.createGameSession as jest.MockedFunction<
  typeof rules.createGameSession
>;
const { createSecureRng } = jest.requireMock('@/nearby/protocol') as { createSecureRng: jest.Mock };

const lobbyPlayers = (...names: string[]) => players(T0, ...names);

const NOW = T0 + 5000;

function act(session: WordImposterSession, action: Record<string, unknown>, options = {}) {
  return adapter.applyClientAction({
    session,
    actorPlayerId: 'p1',
    isHost: false,
    actionId: 'act-000000000009',
    action,
    now: NOW,
    ...options,
  });
}

beforeEach(() => {
  applyAction.mockClear();
  createGameSession.mockClear();
});

describe('the Word Imposter adapter', () => {
  it('is found by its id, carries the game’s limits and has no tick', () => {
    expect(getNearbyGameAdapter('word-imposter')).toBe(adapter);
    expect(adapter).toMatchObject({
      gameId: 'word-imposter',
      displayName: 'Word Imposter',
      minPlayers: 4,
      maxPlayers: 12,
      defaultCapacity: 12,
    });
    expect(adapter.tickHostSession).toBeUndefined();
  });
});

describe('settings', () => {
  const fresh = {
    mode: 'CLASSIC',
    imposterCount: 1,
    locale: 'en-IN',
    categories: [],
    difficulty: 'MIXED',
    finalGuessEnabled: true,
    roleRevealMode: 'SIMULTANEOUS',
    clueEntryMode: 'VERBAL',
    clueTimerSeconds: null,
    discussionTimerSeconds: 180,
    votingTimerSeconds: 120,
  };
  const changed = { ...fresh, discussionTimerSeconds: null };

  it('a new lobby has a 180 s discussion, a fresh record each time', () => {
    const first = adapter.defaultSettings();
    expect(first).toEqual(fresh);
    first.categories.push('FOOD');
    expect(adapter.defaultSettings()).toEqual(fresh);
  });

  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['Classic drops the discussion timer', { mode: 'CLASSIC' }, {}],
    ['an empty change does the same', {}, {}],
    [
      'Quick lays its timers over',
      { mode: 'QUICK' },
      { mode: 'QUICK', clueTimerSeconds: 15, discussionTimerSeconds: 30, votingTimerSeconds: 60 },
    ],
    ['two imposters are kept', { imposterCount: 2 }, { imposterCount: 2 }],
    ['three imposters become one', { imposterCount: 3 }, {}],
    ['imposters as text become one', { imposterCount: '2' }, {}],
    ['an unknown mode becomes Classic', { mode: 'TURBO' }, {}],
    ['a mode of another type becomes Classic', { mode: 4 }, {}],
    [
      'every other field is dropped',
      {
        mode: 'BLIND_VOTE',
        discussionTimerSeconds: 60,
        votingTimerSeconds: 30,
        finalGuessEnabled: false,
        roleRevealMode: 'SEQUENTIAL',
        categories: ['FOOD'],
        locale: 'fr-FR',
        clueEntryMode: 'TYPED',
      },
      { mode: 'BLIND_VOTE' },
    ],
  ])('%s', (_label, input, expected) => {
    expect(adapter.sanitizeSettings(input)).toEqual({ ...changed, ...expected });
  });

  it.each(['ONE_WORD', 'NO_REPEAT', 'CHAOS'])('mode %s is kept', (mode) => {
    expect(adapter.sanitizeSettings({ mode }).mode).toBe(mode);
  });
});

describe('starting a game', () => {
  it('deals to the lobby players in order from every built-in word, each role shown at once', () => {
    const players = lobbyPlayers('Host1', 'Ann', 'Bo', 'Cy');
    const rngCalls = createSecureRng.mock.calls.length;
    const result = adapter.createHostSession({
      sessionId: 'nb-0123456789abcdef-1700000000000',
      players,
      settings: { ...adapter.defaultSettings(), roleRevealMode: 'SEQUENTIAL' },
      now: T0,
    });
    if (!result.ok) throw new Error(result.message);
    expect(createSecureRng.mock.calls.length - rngCalls).toBe(1);
    const request = createGameSession.mock.calls[0][0];
    expect(request.entries).toBe(ALL_ENTRIES);
    expect(request.excludeEntryIds ?? []).toEqual([]);
    expect(request.rng).toBe(createSecureRng.mock.results.at(-1)!.value);
    expect(result.session).toMatchObject({
      gameId: 'nb-0123456789abcdef-1700000000000',
      phase: 'ROLE_REVEAL',
      config: { roleRevealMode: 'SIMULTANEOUS', discussionTimerSeconds: 180 },
      players: players.map((player, seat) => ({
        id: player.playerId,
        name: player.displayName,
        seat,
      })),
    });
  });

  it.each<[string, NearbyLobbyPlayer[], Record<string, unknown>, string]>([
    ['three players', lobbyPlayers('A', 'B', 'C'), {}, 'Word Imposter needs 4 to 12 players.'],
    [
      'thirteen players',
      lobbyPlayers(...Array.from({ length: 13 }, (_, i) => `P${i}`)),
      {},
      'Word Imposter needs 4 to 12 players.',
    ],
    [
      'two imposters among six',
      lobbyPlayers('A', 'B', 'C', 'D', 'E', 'F'),
      { imposterCount: 2 },
      'Those game settings are not valid.',
    ],
    [
      'two names equal but for case',
      lobbyPlayers('Ann', 'ann', 'Bo', 'Cy'),
      {},
      'Every player needs a different name.',
    ],
  ])('refuses %s with the rules’ message, never a throw', (_label, players, settings, message) => {
    const result = adapter.createHostSession({
      sessionId: 'nb-1',
      players,
      settings: adapter.sanitizeSettings(settings),
      now: T0,
    });
    expect(result).toEqual({ ok: false, message });
  });
});

describe('actions', () => {
  const reveal = newGame({ players: 5, config: { roleRevealMode: 'SIMULTANEOUS' } });

  it.each<[string, Record<string, unknown>, GameAction]>([
    [
      'CONFIRM_REVEAL',
      { type: 'CONFIRM_REVEAL', playerId: 'p3' },
      { type: 'CONFIRM_REVEAL', playerId: 'p1' },
    ],
    ['CONFIRM_ROLE', { type: 'CONFIRM_ROLE' }, { type: 'CONFIRM_REVEAL', playerId: 'p1' }],
    [
      'SUBMIT_CLUE',
      { type: 'SUBMIT_CLUE', text: 'Tall', playerId: 'p2' },
      { type: 'SUBMIT_CLUE', playerId: 'p1', text: 'Tall' },
    ],
    [
      'COMPLETE_CLUE',
      { type: 'COMPLETE_CLUE', expectedVersion: 1 },
      { type: 'COMPLETE_CLUE', playerId: 'p1' },
    ],
    [
      'CAST_VOTE',
      { type: 'CAST_VOTE', targetId: 'p2', actionId: 'mine', playerId: 'p4' },
      { type: 'CAST_VOTE', playerId: 'p1', targetId: 'p2', actionId: 'act-000000000009' },
    ],
    [
      'SUBMIT_FINAL_GUESS',
      { type: 'SUBMIT_FINAL_GUESS', guess: 'Lighthouse' },
      { type: 'SUBMIT_FINAL_GUESS', playerId: 'p1', guess: 'Lighthouse' },
    ],
    [
      'FINAL_GUESS',
      { type: 'FINAL_GUESS', guess: 'Tower' },
      { type: 'SUBMIT_FINAL_GUESS', playerId: 'p1', guess: 'Tower' },
    ],
    [
      'SKIP_FINAL_GUESS',
      { type: 'SKIP_FINAL_GUESS' },
      { type: 'SKIP_FINAL_GUESS', playerId: 'p1' },
    ],
    ['END_DISCUSSION', { type: 'END_DISCUSSION' }, { type: 'END_DISCUSSION', playerId: 'p1' }],
    ['CONTINUE', { type: 'CONTINUE', playerId: 'p2' }, { type: 'CONTINUE' }],
  ])('%s reaches the rules for the caller', (_type, action, expected) => {
    act(reveal, action, { isHost: true });
    expect(applyAction).toHaveBeenCalledTimes(1);
    expect(applyAction).toHaveBeenCalledWith(reveal, expected, { now: NOW });
  });

  it.each(['END_DISCUSSION', 'CONTINUE'])(
    '%s from a player is refused before the rules',
    (type) => {
      expect(act(reveal, { type })).toEqual({
        ok: false,
        session: reveal,
        errorCode: 'UNAUTHORIZED_ACTION',
        errorMessage: 'Only the host can advance this phase.',
      });
      expect(applyAction).not.toHaveBeenCalled();
    },
  );

  it.each<[string, Record<string, unknown>]>([
    ['an unknown type', { type: 'SHOUT' }],
    ['no type', { text: 'Tall' }],
    ['the clock’s own FORCE_START_CLUES', { type: 'FORCE_START_CLUES' }],
    ['the clock’s own CLOSE_VOTING', { type: 'CLOSE_VOTING' }],
    ['the clock’s own EXPIRE_PHASE', { type: 'EXPIRE_PHASE' }],
    ['a clue that is not text', { type: 'SUBMIT_CLUE', text: 7 }],
    ['a clue longer than the online rules allow', { type: 'SUBMIT_CLUE', text: 'a'.repeat(49) }],
    ['a vote without a target', { type: 'CAST_VOTE' }],
    ['a vote for a number', { type: 'CAST_VOTE', targetId: 2 }],
    ['a guess of null', { type: 'FINAL_GUESS', guess: null }],
  ])('%s is an unsupported action', (_label, action) => {
    expect(act(reveal, action, { isHost: true })).toEqual({
      ok: false,
      session: reveal,
      errorCode: 'MESSAGE_INVALID',
      errorMessage: 'Unsupported Word Imposter action.',
    });
    expect(applyAction).not.toHaveBeenCalled();
  });

  it('applies an accepted action and passes the rules’ refusals on, keeping the session', () => {
    const confirmed = act(reveal, { type: 'CONFIRM_ROLE' });
    if (!confirmed.ok) throw new Error(confirmed.errorCode);
    expect(confirmed.session.confirmedReveals).toEqual(['p1']);

    const voting = toVoting(revealAll(reveal));
    expect(act(voting, { type: 'CAST_VOTE', targetId: 'p1' })).toEqual({
      ok: false,
      session: voting,
      errorCode: 'SELF_VOTE',
      errorMessage: 'You cannot vote for yourself.',
    });
    const voted = act(voting, { type: 'CAST_VOTE', targetId: 'p2', playerId: 'p3' });
    if (!voted.ok) throw new Error(voted.errorCode);
    expect(voted.session.vote!.votes).toMatchObject([
      { voterId: 'p1', targetId: 'p2', actionId: 'act-000000000009' },
    ]);
  });

  it('the host ends the discussion and moves on from the vote reveal', () => {
    const discussion = speakAll(revealAll(reveal));
    const ended = act(discussion, { type: 'END_DISCUSSION' }, { isHost: true });
    expect(ended).toMatchObject({ ok: true, session: { phase: 'VOTING' } });
    const revealed = voteOut(toVoting(revealAll(reveal)), 'p4').state;
    expect(revealed.phase).toBe('VOTE_REVEAL');
    const next = act(revealed, { type: 'CONTINUE' }, { isHost: true });
    expect(next.ok).toBe(true);
    expect(next.session.phase).not.toBe('VOTE_REVEAL');
  });

  it('a host voted out still ends the next discussion, as the room’s referee', () => {
    const game = newGame({ players: 5, config: { roleRevealMode: 'SIMULTANEOUS' } });
    const crewmate = game.players.find((player) => player.id !== game.imposterIds[0])!.id;
    const out = voteOut(toVoting(revealAll(game)), crewmate).state;
    const nextRound = rules.applyAction(out, { type: 'CONTINUE' }, { now: NOW });
    if (!nextRound.ok) throw new Error(nextRound.error.code);
    const discussion = speakAll(nextRound.state);
    expect(discussion.phase).toBe('DISCUSSION');

    // The host's own seat is out; the first player still in closes the discussion for it.
    const firstIn = discussion.players
      .filter((player) => player.status === 'ACTIVE')
      .sort((a, b) => a.seat - b.seat)[0].id;
    applyAction.mockClear();
    const ended = act(
      discussion,
      { type: 'END_DISCUSSION' },
      { isHost: true, actorPlayerId: crewmate },
    );
    expect(ended).toMatchObject({ ok: true, session: { phase: 'VOTING' } });
    expect(applyAction).toHaveBeenCalledWith(
      discussion,
      { type: 'END_DISCUSSION', playerId: firstIn },
      { now: NOW },
    );
    // A player voted out has no such power.
    expect(act(discussion, { type: 'END_DISCUSSION' }, { actorPlayerId: crewmate }).ok).toBe(false);
  });
});

describe('views and phases', () => {
  const session = newGame({ players: 5 });

  it('projects a seated player’s own view and raises for anyone else', () => {
    const view = adapter.projectPlayerView({ session, playerId: 'p2' });
    expect(view.you.playerId).toBe('p2');
    expect(() => adapter.projectPlayerView({ session, playerId: 'zed' })).toThrow(
      new Error('Player not in Word Imposter session'),
    );
  });

  it.each([
    ['ROLE_REVEAL', 'ACTIVE'],
    ['CLUE', 'ACTIVE'],
    ['DISCUSSION', 'ACTIVE'],
    ['VOTING', 'ACTIVE'],
    ['VOTE_REVEAL', 'ACTIVE'],
    ['FINAL_GUESS', 'ACTIVE'],
    ['GAME_OVER', 'FINISHED'],
  ] as const)('rules phase %s is %s, never paused', (phase, expected) => {
    expect(adapter.getPhase({ ...session, phase })).toBe(expected);
  });
});

describe('snapshots within one message', () => {
  const tooLarge = {
    errorCode: 'MESSAGE_TOO_LARGE',
    errorMessage: 'A nearby message exceeded the local packet size limit.',
    sessionKept: true,
  };
  const heavy = heaviestPlayers();
  const plain = heavy.map((player) => ({ ...player, displayName: `Player ${player.seat + 1}` }));

  it.each([
    ['the heaviest clues, heaviest names, four tied rounds first', HEAVIEST_CLUE, heavy, 4, false],
    ['48 quotes and accents, heaviest names', '"é'.repeat(24), heavy, 0, false],
    ['48 plain letters, plain names', 'a'.repeat(48), plain, 0, true],
  ])(
    '12 players typing %s: every view fits, the game plays out',
    (_label, clue, players, tiedRounds, allKept) => {
      const report = playClueHeavyGame({ clue, players, tiedRounds });
      expect(report.largestSnapshot).toBeLessThanOrEqual(NEARBY_MAX_MESSAGE_BYTES);
      expect(report.session).toMatchObject({ phase: 'GAME_OVER', endReason: 'IMPOSTER_SURVIVED' });
      expect(report.session.eliminations).toHaveLength(10);
      if (allKept) {
        expect(report.refusals).toEqual([]);
        expect(report.cluesKept).toBe(12 + 11 + 10 + 9 + 8 + 7 + 6 + 5 + 4 + 3);
      } else {
        // A refused clue leaves the session as it was; the spoken "done" then moved the turn on.
        expect(report.refusals.length).toBeGreaterThan(0);
        expect(new Set(report.refusals.map((refusal) => JSON.stringify(refusal)))).toEqual(
          new Set([JSON.stringify(tooLarge)]),
        );
      }
    },
  );

  it('takes a clue that ends the history at its budget and refuses one byte more', () => {
    const clue = revealAll(newGame({ players: 5, config: { roleRevealMode: 'SIMULTANEOUS' } }));
    const speaker = clue.clueOrder[0];
    const historyBytes = (text: string, fill: string) =>
      Buffer.byteLength(
        JSON.stringify([
          { playerId: 'p9', round: 1, text: fill, at: T0 },
          { playerId: speaker, round: clue.round, text, at: NOW },
        ]),
      );
    const budget = clueHistoryBudget(clue);
    const fill = 'f'.repeat(budget - 10 - historyBytes('', ''));
    const full = { ...clue, clueEntries: [{ playerId: 'p9', round: 1, text: fill, at: T0 }] };
    expect(historyBytes('x'.repeat(10), fill)).toBe(budget);

    const typed = (text: string, actorPlayerId = speaker) =>
      act(full, { type: 'SUBMIT_CLUE', text }, { actorPlayerId });
    const atBudget = typed('x'.repeat(10));
    expect(atBudget.ok && atBudget.session.clueEntries).toHaveLength(2);
    expect(typed('x'.repeat(11))).toEqual({
      ok: false,
      session: full,
      errorCode: tooLarge.errorCode,
      errorMessage: tooLarge.errorMessage,
    });
    // The rules' own refusals come first.
    expect(typed('x'.repeat(11), clue.clueOrder[1])).toMatchObject({
      ok: false,
      errorCode: 'NOT_YOUR_TURN',
    });
  });

  it.each([
    ['the heaviest names', heavy],
    ['plain names', plain],
  ])('with %s, the largest view the game can show fits one message', (_label, players) => {
    expect(largestPossibleWordImposterSnapshot(players)).toBeLessThanOrEqual(
      NEARBY_MAX_MESSAGE_BYTES,
    );
  });
});
