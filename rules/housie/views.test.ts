import { createSeededRng, pickOne, randomIndex } from '../core';
import { applyHousieAction, type HousieAction } from './actions';
import { HOUSIE_PATTERN_ORDER } from './patterns';
import { getDrawnNumbers, getTicket, type HousieSession } from './session';
import { ticketNumbers } from './tickets';
import {
  getHousiePlayerView,
  getHousiePublicState,
  getTicketPatternProgress,
  hasClaimablePattern,
  isHousieRunning,
  type HousiePlayerView,
} from './views';
import { completePattern, deepFreeze, newSession, START, step } from './test-fixtures';

const VIEW_KEYS = [
  'gameId',
  'gameType',
  'version',
  'phase',
  'settings',
  'players',
  'ticketOwners',
  'drawIndex',
  'currentNumber',
  'drawnNumbers',
  'nextDrawAt',
  'winners',
  'winnerSlots',
  'claimAnnouncement',
  'endReason',
  'startedAt',
  'endedAt',
  'updatedAt',
  'you',
].sort();

const same = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b);

/**
 * What may leave the referee: own tickets only, drawn numbers only, JSON with nulls for absence.
 * Gives the faults found, so one game's many views cost one assertion.
 */
function secretsIn(session: HousieSession, view: HousiePlayerView): string[] {
  const faults: string[] = [];
  const text = JSON.stringify(view);
  if (!same(Object.keys(view).sort(), VIEW_KEYS)) faults.push(`fields ${Object.keys(view)}`);
  if (!same(JSON.parse(text), view) || text.includes('undefined')) faults.push('not plain JSON');
  if (!same(view.drawnNumbers, getDrawnNumbers(session))) faults.push('undrawn numbers');
  if (
    view.ticketOwners.some(
      (owner) => !same(Object.keys(owner), ['ticketId', 'playerId', 'ticketIndex']),
    )
  ) {
    faults.push('ticket owners carry more than ownership');
  }
  const own = session.tickets.filter((t) => t.playerId === view.you.playerId);
  if (
    !same(
      view.you.tickets.map((t) => t.id),
      own.map((t) => t.id),
    )
  )
    faults.push('foreign tickets');
  view.you.tickets.forEach((ticket, i) => {
    if (!same(ticket.grid, own[i]?.grid)) faults.push(`grid of ${ticket.id}`);
    if (!same(ticket.markedNumbers, session.marks[own[i]?.id]))
      faults.push(`marks of ${ticket.id}`);
  });
  for (const secret of ['drawSequence', 'marks', 'pendingEndReason', 'createdAt']) {
    if (text.includes(`"${secret}"`)) faults.push(secret);
  }
  return faults.map((fault) => `${view.you.playerId} v${session.version}: ${fault}`);
}

/** Plays a seeded game of random draws, marks, claims, pauses and resolutions. */
function* randomGame(seed: number): Generator<HousieSession> {
  const rng = createSeededRng(seed);
  const ids = ['a', 'b', 'c', 'd', 'e'].slice(0, 2 + randomIndex(rng, 4));
  let session = newSession({
    ids,
    seed,
    settings: {
      preset: pickOne(['CLASSIC', 'QUICK', 'FULL_HOUSE'], rng),
      ticketsPerPlayer: 1 + randomIndex(rng, 2),
      allowMultipleWins: randomIndex(rng, 2) === 0,
      endCondition: pickOne(['FULL_HOUSE', 'ALL_SLOTS', 'ALL_NUMBERS'] as const, rng),
    },
  });
  let now = START;
  let claims = 0;
  while (session.phase !== 'RESULTS') {
    now += 700;
    const ticket = pickOne(session.tickets, rng);
    const drawn = getDrawnNumbers(session);
    const candidates: HousieAction[] = [
      { type: 'DRAW' },
      { type: 'DRAW' },
      { type: 'RESOLVE_CLAIM' },
      { type: session.phase === 'PAUSED' ? 'RESUME' : 'PAUSE' },
      ...ticketNumbers(ticket.grid)
        .filter((n) => drawn.includes(n))
        .map((number): HousieAction => ({ type: 'MARK', ticketId: ticket.id, number })),
      ...HOUSIE_PATTERN_ORDER.map((patternId): HousieAction => ({
        type: 'CLAIM',
        ticketId: ticket.id,
        patternId,
        actionId: `c${(claims += 1)}`,
      })),
    ];
    const result = applyHousieAction(session, pickOne(candidates, rng), { now });
    if (result.ok && result.state !== session) {
      session = deepFreeze(result.state);
      yield session;
    }
  }
}

describe('player views', () => {
  it('never carry the draw order, another player’s grid or marks, across many games', () => {
    for (let seed = 1; seed <= 30; seed += 1) {
      const faults: string[] = [];
      let checked = 0;
      for (const session of randomGame(seed)) {
        checked += 1;
        if (checked % 5 !== 0 && session.phase !== 'RESULTS') continue;
        for (const player of session.players) {
          faults.push(...secretsIn(session, getHousiePlayerView(session, player.id)!));
        }
      }
      expect(faults).toEqual([]);
    }
  });

  it('offer a claim exactly when the claim would be accepted', () => {
    for (let seed = 100; seed <= 115; seed += 1) {
      const mismatches: string[] = [];
      let checked = 0;
      for (const session of randomGame(seed)) {
        checked += 1;
        if (checked % 5 !== 0) continue;
        for (const ticket of session.tickets) {
          for (const progress of getTicketPatternProgress(session, ticket)) {
            const claim = applyHousieAction(
              session,
              {
                type: 'CLAIM',
                ticketId: ticket.id,
                patternId: progress.patternId,
                actionId: 'probe',
                playerId: ticket.playerId,
              },
              { now: session.updatedAt },
            );
            const accepted = claim.ok && claim.state !== session;
            // Outside an announcement and the end, a refusal's code is the progress reason.
            const open = !session.claimAnnouncement && session.phase !== 'RESULTS';
            const refusal = claim.ok ? null : claim.error.code;
            if (progress.claimable !== accepted || (open && refusal !== progress.reason)) {
              mismatches.push(
                `${ticket.id} ${progress.patternId}: ${progress.reason} vs ${refusal}`,
              );
            }
          }
        }
      }
      expect(mismatches).toEqual([]);
    }
  });

  it('is null for anyone not seated in the game', () => {
    const session = newSession();
    for (const id of ['z', '', '__proto__', 'constructor']) {
      expect(getHousiePlayerView(session, id)).toBeNull();
    }
  });

  it('starts with nothing drawn and every pattern incomplete', () => {
    const session = newSession({ settings: { preset: 'CLASSIC', ticketsPerPlayer: 2 } });
    const view = getHousiePlayerView(session, 'a')!;
    expect(view).toMatchObject({
      currentNumber: null,
      drawnNumbers: [],
      claimAnnouncement: null,
      endReason: null,
      endedAt: null,
    });
    expect(view.you.tickets.map((t) => t.id)).toEqual(['a-t1', 'a-t2']);
    for (const ticket of view.you.tickets) {
      expect(ticket.progress.map((p) => [p.patternId, p.reason, p.claimable])).toEqual(
        HOUSIE_PATTERN_ORDER.map((id) => [id, 'PATTERN_INCOMPLETE', false]),
      );
    }
  });

  it('shows all six slot counts, 0 of 0 for a pattern not in play', () => {
    const session = newSession({
      settings: {
        patterns: [
          { id: 'top_line', winners: 3 },
          { id: 'full_house', winners: 1 },
        ],
      },
    });
    const won = step(
      completePattern(session, 'b-t1', 'top_line'),
      { type: 'CLAIM', ticketId: 'b-t1', patternId: 'top_line', actionId: 'w1' },
      START,
    );
    expect(getHousiePublicState(won).winnerSlots).toEqual({
      early_five: { claimed: 0, total: 0 },
      four_corners: { claimed: 0, total: 0 },
      top_line: { claimed: 1, total: 3 },
      middle_line: { claimed: 0, total: 0 },
      bottom_line: { claimed: 0, total: 0 },
      full_house: { claimed: 0, total: 1 },
    });
  });

  it('offers claims while running or paused, not during an announcement or after the end', () => {
    let ready = newSession({
      ids: ['a', 'b'],
      settings: {
        patterns: [
          { id: 'early_five', winners: 2 },
          { id: 'full_house', winners: 1 },
        ],
        ticketsPerPlayer: 2,
        allowMultipleWins: false,
      },
    });
    ready = completePattern(completePattern(ready, 'a-t1', 'early_five'), 'b-t1', 'early_five');
    const [a1, a2, b1] = ['a-t1', 'a-t2', 'b-t1'].map((id) => getTicket(ready, id)!);
    const summary = (session: HousieSession, ticketId: string) =>
      getTicketPatternProgress(session, getTicket(session, ticketId)!).map((p) => [
        p.patternId,
        p.reason,
        p.claimable,
      ]);

    expect(getTicketPatternProgress(ready, a1)[0]).toEqual({
      patternId: 'early_five',
      required: 5,
      marked: 5,
      complete: true,
      claimable: true,
      reason: null,
    });
    expect(hasClaimablePattern(step(ready, { type: 'PAUSE' }, START), a1)).toBe(true);

    const announced = step(
      ready,
      { type: 'CLAIM', ticketId: 'a-t1', patternId: 'early_five', actionId: 'x' },
      ready.updatedAt,
    );
    expect(summary(announced, 'a-t1')).toEqual([
      ['early_five', 'PATTERN_ALREADY_CLAIMED', false],
      ['full_house', 'PLAYER_ALREADY_WON', false],
    ]);
    expect(summary(announced, 'a-t2')).toEqual([
      ['early_five', 'PLAYER_ALREADY_WON', false],
      ['full_house', 'PLAYER_ALREADY_WON', false],
    ]);
    expect(summary(announced, 'b-t1')[0]).toEqual(['early_five', null, false]);
    expect(hasClaimablePattern(announced, b1)).toBe(false);

    const resolved = step(announced, { type: 'RESOLVE_CLAIM' }, ready.updatedAt + 3000);
    expect(hasClaimablePattern(resolved, b1)).toBe(true);
    expect(hasClaimablePattern(resolved, a2)).toBe(false);
    const ended = step(resolved, { type: 'END' }, ready.updatedAt + 3001);
    expect(summary(ended, 'b-t1')[0]).toEqual(['early_five', null, false]);
    expect(getHousiePlayerView(ended, 'b')!.you.tickets[0].progress[0].claimable).toBe(false);
  });
});

describe('isHousieRunning', () => {
  it.each([
    ['ACTIVE', true],
    ['PAUSED', true],
    ['RESULTS', false],
  ] as const)('%s', (phase, running) => {
    expect(isHousieRunning(phase)).toBe(running);
  });
});
