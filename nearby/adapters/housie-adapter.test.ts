import * as rules from '@/rules/housie';
import { completePattern, newSession, START, step } from '@/rules/housie/test-fixtures';
import type { HousieSession } from '@/rules/housie';
import type { NearbyLobbyPlayer } from '@/nearby/protocol';

import { lobbyPlayers as players } from './test-fixtures';
import { getNearbyGameAdapter, housieNearbyAdapter as adapter } from './index';

// The rules run for real; the spies only record what the adapter hands them.
jest.mock('@/rules/housie', () => {
  const actual = jest.requireActual('@/rules/housie');
  return { ...actual, applyHousieAction: jest.fn(actual.applyHousieAction) };
});
let mockSeed = 100;
jest.mock('@/nearby/protocol', () => {
  const actual = jest.requireActual('@/nearby/protocol');
  const { createSeededRng } = jest.requireActual('@/rules/core');
  return { ...actual, createSecureRng: jest.fn(() => createSeededRng(mockSeed++)) };
});
const applyHousieAction = rules.applyHousieAction as jest.MockedFunction<
  typeof rules.applyHousieAction
>;
const { createSecureRng } = jest.requireMock('@/nearby/protocol') as { createSecureRng: jest.Mock };

// Classic plays all six patterns, in the rules' order.
const classic = rules.HOUSIE_PATTERN_ORDER.map((id) => ({ id, winners: 1 }));

const lobbyPlayers = (...names: string[]) => players(START, ...names);

function act(session: HousieSession, action: Record<string, unknown>, options = {}) {
  return adapter.applyClientAction({
    session,
    actorPlayerId: 'a',
    isHost: false,
    actionId: 'act-000000000001',
    action,
    now: START + 10_000,
    ...options,
  });
}

const ticketOf = (session: HousieSession, playerId: string) =>
  session.tickets.find((ticket) => ticket.playerId === playerId)!;

beforeEach(() => applyHousieAction.mockClear());

describe('the Housie adapter', () => {
  it('is found by its id and carries the game’s limits', () => {
    expect(getNearbyGameAdapter('housie')).toBe(adapter);
    expect(adapter).toMatchObject({
      gameId: 'housie',
      displayName: 'Housie 90',
      minPlayers: 2,
      maxPlayers: 20,
      defaultCapacity: 20,
    });
    expect(typeof adapter.tickHostSession).toBe('function');
  });

  it.each(['doodle-dash', 'heads-up', '', 'toString', 'HOUSIE'])(
    'gives no adapter for %j',
    (gameId) => expect(getNearbyGameAdapter(gameId)).toBeUndefined(),
  );
});

describe('settings', () => {
  const defaults = {
    preset: 'CLASSIC',
    patterns: classic,
    drawIntervalMs: 4000,
    ticketsPerPlayer: 1,
    allowMultipleWins: true,
    endCondition: 'FULL_HOUSE',
  };

  it('a new hosting starts Classic at 4000 ms, a fresh record each time', () => {
    const first = adapter.defaultSettings();
    expect(first).toEqual(defaults);
    first.patterns.push({ id: 'top_line', winners: 3 });
    expect(adapter.defaultSettings()).toEqual(defaults);
    expect(adapter.sanitizeSettings({})).toEqual(defaults);
  });

  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['a short interval is raised', { drawIntervalMs: 500 }, { drawIntervalMs: 1000 }],
    ['a fraction is cut', { drawIntervalMs: 2500.7 }, { drawIntervalMs: 2500 }],
    ['a long interval is lowered', { drawIntervalMs: 20000 }, { drawIntervalMs: 15000 }],
    ['an interval as text falls back', { drawIntervalMs: '3000' }, { drawIntervalMs: 4000 }],
    ['an interval of NaN falls back', { drawIntervalMs: NaN }, { drawIntervalMs: 4000 }],
    ['two tickets are kept', { ticketsPerPlayer: 2 }, { ticketsPerPlayer: 2 }],
    ['three tickets become one', { ticketsPerPlayer: 3 }, { ticketsPerPlayer: 1 }],
    ['tickets as text become one', { ticketsPerPlayer: '2' }, { ticketsPerPlayer: 1 }],
    [
      'Quick keeps its preset and patterns',
      { preset: 'QUICK' },
      {
        preset: 'QUICK',
        patterns: [
          { id: 'early_five', winners: 1 },
          { id: 'full_house', winners: 1 },
        ],
      },
    ],
    [
      'Full House only keeps its preset',
      { preset: 'FULL_HOUSE' },
      { preset: 'FULL_HOUSE', patterns: [{ id: 'full_house', winners: 1 }] },
    ],
    [
      'Custom without patterns takes all six',
      { preset: 'CUSTOM' },
      { preset: 'CUSTOM', patterns: classic },
    ],
    ['an unknown preset becomes Classic', { preset: 'MEGA' }, { preset: 'CLASSIC' }],
    [
      'an empty pattern list gives the preset’s',
      { preset: 'FULL_HOUSE', patterns: [] },
      { preset: 'FULL_HOUSE', patterns: [{ id: 'full_house', winners: 1 }] },
    ],
    [
      'patterns that all fail give the preset’s',
      {
        patterns: [
          { id: 'corners', winners: 1 },
          { id: 'top_line', winners: '2' },
          'top_line',
          null,
          [1],
        ],
      },
      { patterns: classic },
    ],
    [
      'patterns that are not a list give the preset’s',
      { patterns: { id: 'top_line' } },
      { patterns: classic },
    ],
    [
      'one valid entry is kept exactly, without its extra keys',
      {
        patterns: [
          { id: 'top_line', winners: 3, colour: 'red' },
          { id: 'nope', winners: 1 },
        ],
      },
      { patterns: [{ id: 'top_line', winners: 3 }] },
    ],
    [
      'duplicates and winner counts out of range pass, for the start to refuse',
      {
        patterns: [
          { id: 'full_house', winners: 11 },
          { id: 'full_house', winners: 0 },
        ],
      },
      {
        patterns: [
          { id: 'full_house', winners: 11 },
          { id: 'full_house', winners: 0 },
        ],
      },
    ],
    [
      'multiple wins, the end condition and unknown keys are dropped',
      { allowMultipleWins: false, endCondition: 'ALL_NUMBERS', theme: 'dark' },
      {},
    ],
  ])('%s', (_label, input, expected) => {
    expect(adapter.sanitizeSettings(input)).toEqual({ ...defaults, ...expected });
  });
});

describe('starting a game', () => {
  it('seats the lobby players in order under the session id, with its own random source', () => {
    const request = {
      sessionId: 'nb-0123456789abcdef-1700000000000',
      players: lobbyPlayers('Host1', 'Ann', 'Bo'),
      settings: adapter.defaultSettings(),
      now: START,
    };
    const calls = createSecureRng.mock.calls.length;
    const first = adapter.createHostSession(request);
    const second = adapter.createHostSession(request);
    expect(createSecureRng.mock.calls.length - calls).toBe(2);
    if (!first.ok || !second.ok) throw new Error('start refused');
    expect(first.session).toMatchObject({
      gameId: request.sessionId,
      phase: 'ACTIVE',
      startedAt: START,
      nextDrawAt: START + 4000,
      players: [
        { id: 'host-0a1b2c3d', name: 'Host1', seat: 0 },
        { id: 'p-1', name: 'Ann', seat: 1 },
        { id: 'p-2', name: 'Bo', seat: 2 },
      ],
    });
    expect(second.session.drawSequence).not.toEqual(first.session.drawSequence);
  });

  it.each<[string, NearbyLobbyPlayer[], Record<string, unknown>, string]>([
    ['one player', lobbyPlayers('Host1'), {}, 'Housie needs 2 to 20 players.'],
    [
      'twenty-one players',
      lobbyPlayers(...Array.from({ length: 21 }, (_, i) => `P${i}`)),
      {},
      'Housie needs 2 to 20 players.',
    ],
    [
      'a repeated pattern',
      lobbyPlayers('Host1', 'Ann'),
      {
        patterns: [
          { id: 'full_house', winners: 1 },
          { id: 'full_house', winners: 2 },
        ],
      },
      'Each winning pattern can only appear once.',
    ],
    [
      'eleven winners',
      lobbyPlayers('Host1', 'Ann'),
      { patterns: [{ id: 'full_house', winners: 11 }] },
      'Winner slots must be between 1 and 10.',
    ],
    [
      'Full House left out',
      lobbyPlayers('Host1', 'Ann'),
      { patterns: [{ id: 'top_line', winners: 3 }] },
      'Turn Full House back on, or end the game after all slots or all 90 numbers.',
    ],
    [
      'two names equal but for case',
      lobbyPlayers('Host1', 'host1'),
      {},
      'Every player needs a different name.',
    ],
    ['an empty name', lobbyPlayers('Host1', '   '), {}, 'Every player needs a name.'],
  ])('refuses %s with the rules’ message, never a throw', (_label, players, settings, message) => {
    const result = adapter.createHostSession({
      sessionId: 'nb-1',
      players,
      settings: adapter.sanitizeSettings(settings),
      now: START,
    });
    expect(result).toEqual({ ok: false, message });
  });

  it('refuses a repeated player id', () => {
    const [host, ann] = lobbyPlayers('Host1', 'Ann');
    const result = adapter.createHostSession({
      sessionId: 'nb-1',
      players: [host, { ...ann, playerId: host.playerId }],
      settings: adapter.defaultSettings(),
      now: START,
    });
    expect(result).toEqual({ ok: false, message: 'A player appears twice in this game.' });
  });
});

describe('actions', () => {
  const session = newSession({ ids: ['a', 'b'] });
  const now = START + 10_000;
  const ticket = ticketOf(session, 'a');

  it.each<[string, Record<string, unknown>, rules.HousieAction]>([
    [
      'MARK',
      { type: 'MARK', ticketId: ticket.id, number: 7, playerId: 'b' },
      { type: 'MARK', ticketId: ticket.id, number: 7, playerId: 'a' },
    ],
    [
      'UNMARK',
      { type: 'UNMARK', ticketId: ticket.id, number: 7 },
      { type: 'UNMARK', ticketId: ticket.id, number: 7, playerId: 'a' },
    ],
    [
      'CLAIM',
      {
        type: 'CLAIM',
        ticketId: ticket.id,
        patternId: 'top_line',
        actionId: 'mine',
        playerId: 'b',
      },
      {
        type: 'CLAIM',
        ticketId: ticket.id,
        patternId: 'top_line',
        actionId: 'act-000000000001',
        playerId: 'a',
        now,
      },
    ],
    ['PAUSE', { type: 'PAUSE', now: 1 }, { type: 'PAUSE' }],
    ['RESUME', { type: 'RESUME' }, { type: 'RESUME', now }],
    ['DRAW', { type: 'DRAW', now: 1 }, { type: 'DRAW', now }],
    ['END', { type: 'END' }, { type: 'END', now }],
  ])(
    '%s reaches the rules for the caller, with the engine’s id and time',
    (_type, action, expected) => {
      act(session, action, { isHost: true });
      expect(applyHousieAction).toHaveBeenCalledTimes(1);
      expect(applyHousieAction).toHaveBeenCalledWith(session, expected, { now });
    },
  );

  it.each(['PAUSE', 'RESUME', 'DRAW', 'END'])(
    '%s from a player is refused before the rules',
    (type) => {
      expect(act(session, { type })).toEqual({
        ok: false,
        session,
        errorCode: 'UNAUTHORIZED_ACTION',
        errorMessage: 'Only the host can control draws or pause.',
      });
      expect(applyHousieAction).not.toHaveBeenCalled();
    },
  );

  it.each<[string, Record<string, unknown>]>([
    ['an unknown type', { type: 'JUMP' }],
    ['no type', { ticketId: ticket.id }],
    ['a rules action of the host’s clock', { type: 'RESOLVE_CLAIM' }],
    ['a MARK whose number is text', { type: 'MARK', ticketId: ticket.id, number: '7' }],
    ['a MARK without a ticket', { type: 'MARK', number: 7 }],
    ['a MARK of a number past the board', { type: 'MARK', ticketId: ticket.id, number: 91 }],
    ['a MARK of a fraction', { type: 'MARK', ticketId: ticket.id, number: 7.5 }],
    ['an UNMARK whose ticket id is a number', { type: 'UNMARK', ticketId: 3, number: 7 }],
    [
      'a CLAIM of a pattern outside the six',
      { type: 'CLAIM', ticketId: ticket.id, patternId: 'corners' },
    ],
    ['a CLAIM without a ticket', { type: 'CLAIM', patternId: 'top_line' }],
  ])('%s is an unsupported action', (_label, action) => {
    expect(act(session, action, { isHost: true })).toEqual({
      ok: false,
      session,
      errorCode: 'MESSAGE_INVALID',
      errorMessage: 'Unsupported Housie action.',
    });
    expect(applyHousieAction).not.toHaveBeenCalled();
  });

  it('passes the rules’ refusals on with their code and message, keeping the session', () => {
    const quick = newSession({ ids: ['a', 'b'], settings: { preset: 'QUICK' } });
    const quickTicket = ticketOf(quick, 'a');
    const notDrawn = quickTicket.grid.flat().find((n) => n !== null)!;
    expect(act(quick, { type: 'MARK', ticketId: quickTicket.id, number: notDrawn })).toEqual({
      ok: false,
      session: quick,
      errorCode: 'NUMBER_NOT_DRAWN',
      errorMessage: 'Wait until the number is drawn before marking it.',
    });
    const claim = { type: 'CLAIM', ticketId: quickTicket.id, patternId: 'top_line' };
    expect(act(quick, claim)).toMatchObject({ ok: false, errorCode: 'PATTERN_NOT_ENABLED' });
    // Another player's ticket stays theirs, whatever the action names.
    const mark = { type: 'MARK', ticketId: ticketOf(quick, 'b').id, number: 1, playerId: 'b' };
    expect(act(quick, mark)).toMatchObject({ ok: false, errorCode: 'NOT_TICKET_OWNER' });
  });

  it('a mark already made and a resent claim are accepted without change', () => {
    const ready = completePattern(session, ticket.id, 'early_five');
    const marked = ready.marks[ticket.id][0];
    expect(act(ready, { type: 'MARK', ticketId: ticket.id, number: marked })).toEqual({
      ok: true,
      session: ready,
    });
    const claim = { type: 'CLAIM', ticketId: ticket.id, patternId: 'early_five' };
    const claimed = act(ready, claim, { now: ready.updatedAt });
    if (!claimed.ok) throw new Error(claimed.errorCode);
    expect(claimed.session.winners).toMatchObject([
      { playerId: 'a', actionId: 'act-000000000001' },
    ]);
    const resent = act(claimed.session, claim, { now: ready.updatedAt + 50 });
    expect(resent).toEqual({ ok: true, session: claimed.session });
  });
});

describe('the host tick', () => {
  const tick = (session: HousieSession, now: number) => adapter.tickHostSession!({ session, now });
  const fresh = newSession({ ids: ['a', 'b'], settings: { drawIntervalMs: 4000 } });
  const ticket = ticketOf(fresh, 'a');

  function announced(patternId: rules.HousiePatternId) {
    const ready = completePattern(fresh, ticket.id, patternId);
    return step(
      ready,
      { type: 'CLAIM', ticketId: ticket.id, patternId, actionId: 'act-1', playerId: 'a' },
      ready.updatedAt,
    );
  }

  it('does nothing before a draw is due, and draws once it is', () => {
    const due = fresh.nextDrawAt!;
    expect(tick(fresh, due - 1)).toEqual({ changed: false, session: fresh });
    expect(tick(fresh, due - 1).session).toBe(fresh);
    const drawn = tick(fresh, due + 200);
    expect(drawn.changed).toBe(true);
    expect(drawn.session).toMatchObject({ drawIndex: 1, nextDrawAt: due + 200 + 4000 });
  });

  it('a paused game is not drawn', () => {
    const paused = step(fresh, { type: 'PAUSE' }, START + 1);
    expect(tick(paused, START + 60_000)).toEqual({ changed: false, session: paused });
  });

  it('resolves a due announcement first and does not draw in the same tick', () => {
    const showing = announced('early_five');
    const endsAt = showing.claimAnnouncement!.endsAt;
    expect(showing.nextDrawAt).toBeNull();
    expect(tick(showing, endsAt - 1)).toEqual({ changed: false, session: showing });
    const resolved = tick(showing, endsAt);
    expect(resolved.changed).toBe(true);
    expect(resolved.session).toMatchObject({
      claimAnnouncement: null,
      drawIndex: showing.drawIndex,
      nextDrawAt: endsAt + 4000,
    });
    expect(adapter.getPhase(resolved.session)).toBe('ACTIVE');
  });

  it('resolving a final claim ends the game', () => {
    const showing = announced('full_house');
    expect(showing.claimAnnouncement!.final).toBe(true);
    const ended = tick(showing, showing.claimAnnouncement!.endsAt + 100);
    expect(ended.changed).toBe(true);
    expect(adapter.getPhase(ended.session)).toBe('FINISHED');
  });
});

describe('views and phases', () => {
  const session = newSession({ ids: ['a', 'b'] });

  it('projects a seated player’s own view and raises for anyone else', () => {
    const view = adapter.projectPlayerView({ session, playerId: 'b' });
    expect(view.you.playerId).toBe('b');
    expect(view.you.tickets.map((ticket) => ticket.id)).toEqual([ticketOf(session, 'b').id]);
    expect(() => adapter.projectPlayerView({ session, playerId: 'zed' })).toThrow(
      new Error('Player not in Housie session'),
    );
  });

  it.each([
    ['ACTIVE', 'ACTIVE'],
    ['PAUSED', 'PAUSED'],
    ['RESULTS', 'FINISHED'],
  ] as const)('rules phase %s is %s', (phase, expected) => {
    expect(adapter.getPhase({ ...session, phase })).toBe(expected);
  });
});
