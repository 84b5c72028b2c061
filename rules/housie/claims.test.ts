import { applyHousieAction, type HousieAction } from './actions';
import { HOUSIE_ERROR_MESSAGES, type HousieErrorCode } from './errors';
import type { HousiePatternId } from './patterns';
import type { HousieEndReason, HousieSession } from './session';
import type { HousieSettingsInput } from './settings';
import {
  completePattern,
  deepFreeze,
  drawToTheEnd,
  newSession,
  patternNumbers,
  START,
  step,
} from './test-fixtures';

type Outcome = HousieErrorCode | 'won' | HousieEndReason;
type ClaimStep = [ticketId: string, patternId: HousiePatternId, outcome: Outcome];

let claimCount = 0;
const claimAction = (
  ticketId: string,
  patternId: HousiePatternId,
): Extract<HousieAction, { type: 'CLAIM' }> => ({
  type: 'CLAIM',
  ticketId,
  patternId,
  actionId: `claim-${(claimCount += 1)}`,
});

/**
 * Completes each step's pattern, claims it and checks the outcome. A won claim is announced and
 * resolved, so drawing goes on; a claim that ends the game must be the last step.
 */
function playClaims(session: HousieSession, steps: ClaimStep[]): HousieSession {
  let current = session;
  for (const [ticketId, patternId, outcome] of steps) {
    current = completePattern(current, ticketId, patternId);
    const now = current.updatedAt + 10;
    const result = applyHousieAction(current, claimAction(ticketId, patternId), { now });
    if (outcome !== 'won' && outcome in HOUSIE_ERROR_MESSAGES) {
      expect([ticketId, patternId, result]).toEqual([
        ticketId,
        patternId,
        {
          ok: false,
          error: { code: outcome, message: HOUSIE_ERROR_MESSAGES[outcome as HousieErrorCode] },
        },
      ]);
      continue;
    }
    if (!result.ok) throw new Error(`${ticketId} ${patternId}: refused ${result.error.code}`);
    const final = outcome !== 'won';
    const claimed = deepFreeze(result.state);
    expect(claimed.winners.at(-1)).toEqual({
      patternId,
      playerId: ticketId.split('-')[0],
      ticketId,
      claimSequence: current.winners.length + 1,
      claimedAt: now,
      actionId: `claim-${claimCount}`,
    });
    expect(claimed).toMatchObject({
      phase: current.phase,
      nextDrawAt: null,
      pendingEndReason: final ? outcome : null,
      claimAnnouncement: { patternId, startedAt: now, endsAt: now + 3000, final },
    });
    expect(result.events).toEqual([
      {
        type: 'housie.claim.accepted',
        version: current.version + 1,
        at: now,
        payload: {
          patternId,
          playerId: ticketId.split('-')[0],
          ticketId,
          claimSequence: current.winners.length + 1,
          final,
          announceUntil: now + 3000,
        },
      },
    ]);
    const resolved = applyHousieAction(claimed, { type: 'RESOLVE_CLAIM' }, { now: now + 3000 });
    if (!resolved.ok) throw new Error('resolution refused');
    current = deepFreeze(resolved.state);
    if (final) {
      expect(current).toMatchObject({
        phase: 'RESULTS',
        endReason: outcome,
        endedAt: now + 3000,
        claimAnnouncement: null,
        pendingEndReason: null,
      });
      expect(resolved.events.map((e) => [e.type, e.payload])).toEqual([
        ['housie.finished', { reason: outcome }],
      ]);
    } else {
      expect(current).toMatchObject({ claimAnnouncement: null, nextDrawAt: now + 3000 + 5000 });
      expect(resolved.events.map((e) => e.type)).toEqual(['housie.resumed']);
    }
  }
  return current;
}

describe('claims', () => {
  const slots = (entries: [HousiePatternId, number][]) =>
    entries.map(([id, winners]) => ({ id, winners }));

  it.each<[string, string[], HousieSettingsInput, ClaimStep[], HousieEndReason]>([
    [
      'winner slots fill one ticket after another',
      ['a', 'b', 'c'],
      {
        patterns: slots([
          ['top_line', 2],
          ['full_house', 1],
        ]),
      },
      [
        ['a-t1', 'top_line', 'won'],
        ['b-t1', 'top_line', 'won'],
        ['c-t1', 'top_line', 'PATTERN_SLOTS_FILLED'],
        ['a-t1', 'top_line', 'PATTERN_ALREADY_CLAIMED'],
      ],
      'ALL_NUMBERS_DRAWN',
    ],
    [
      'with multiple wins off a player wins once over both tickets',
      ['a', 'b'],
      { allowMultipleWins: false, ticketsPerPlayer: 2 },
      [
        ['a-t1', 'early_five', 'won'],
        ['a-t2', 'top_line', 'PLAYER_ALREADY_WON'],
        ['a-t1', 'top_line', 'PLAYER_ALREADY_WON'],
        ['b-t2', 'top_line', 'won'],
      ],
      'ALL_NUMBERS_DRAWN',
    ],
    [
      'with multiple wins on one ticket takes several patterns',
      ['a', 'b'],
      { preset: 'CLASSIC' },
      [
        ['a-t1', 'early_five', 'won'],
        ['a-t1', 'four_corners', 'won'],
        ['a-t1', 'bottom_line', 'won'],
      ],
      'ALL_NUMBERS_DRAWN',
    ],
    [
      'a Full House ending waits for the last Full House slot',
      ['a', 'b'],
      {
        patterns: slots([
          ['early_five', 1],
          ['full_house', 2],
        ]),
        endCondition: 'FULL_HOUSE',
      },
      [
        ['a-t1', 'full_house', 'won'],
        ['b-t1', 'full_house', 'FULL_HOUSE_CLAIMED'],
      ],
      'FULL_HOUSE_CLAIMED',
    ],
    [
      'an all-slots ending comes with the last open slot of every pattern',
      ['a', 'b'],
      {
        patterns: slots([
          ['early_five', 1],
          ['full_house', 1],
        ]),
        endCondition: 'ALL_SLOTS',
      },
      [
        ['a-t1', 'full_house', 'won'],
        ['b-t1', 'early_five', 'ALL_WINNER_SLOTS_FILLED'],
      ],
      'ALL_WINNER_SLOTS_FILLED',
    ],
    [
      'an all-numbers ending lets no claim end the game',
      ['a', 'b'],
      { preset: 'QUICK', endCondition: 'ALL_NUMBERS' },
      [
        ['a-t1', 'early_five', 'won'],
        ['b-t1', 'full_house', 'won'],
      ],
      'ALL_NUMBERS_DRAWN',
    ],
    [
      'an all-slots ending that one-win players cannot reach',
      ['a', 'b'],
      {
        patterns: slots([
          ['early_five', 2],
          ['top_line', 1],
        ]),
        endCondition: 'ALL_SLOTS',
        allowMultipleWins: false,
      },
      [
        ['a-t1', 'early_five', 'won'],
        ['b-t1', 'early_five', 'won'],
        ['a-t1', 'top_line', 'PLAYER_ALREADY_WON'],
        ['b-t1', 'top_line', 'PLAYER_ALREADY_WON'],
      ],
      'ALL_NUMBERS_DRAWN',
    ],
  ])('%s', (_name, ids, settings, steps, endReason) => {
    const after = playClaims(newSession({ ids, settings }), steps);
    const end = after.phase === 'RESULTS' ? after : drawToTheEnd(after);
    expect(end.endReason).toBe(endReason);
    expect(end.winners.map((w) => w.claimSequence)).toEqual(end.winners.map((_, i) => i + 1));
  });

  it('refuses an incomplete pattern, then accepts it once complete', () => {
    let session = newSession();
    const five = patternNumbers(session, 'a-t1', 'early_five');
    session = completePattern(session, 'a-t1', 'early_five');
    const fifth = five[4];
    session = step(session, { type: 'UNMARK', ticketId: 'a-t1', number: fifth }, START);
    const refused = applyHousieAction(session, claimAction('a-t1', 'early_five'), { now: START });
    expect(refused).toEqual({
      ok: false,
      error: { code: 'PATTERN_INCOMPLETE', message: 'Mark every required number before claiming.' },
    });
    session = step(session, { type: 'MARK', ticketId: 'a-t1', number: fifth }, START);
    expect(applyHousieAction(session, claimAction('a-t1', 'early_five'), { now: START }).ok).toBe(
      true,
    );
  });

  const complete = () =>
    completePattern(newSession({ settings: { preset: 'CLASSIC' } }), 'a-t1', 'full_house');

  it.each<[string, (s: HousieSession) => [HousieSession, HousieAction], HousieErrorCode]>([
    ['an unknown ticket', (s) => [s, claimAction('zz-t1', 'early_five')], 'UNKNOWN_TICKET'],
    [
      'an inherited name as ticket',
      (s) => [s, claimAction('__proto__', 'early_five')],
      'UNKNOWN_TICKET',
    ],
    [
      'another player’s ticket',
      (s) => [s, { ...claimAction('a-t1', 'early_five'), playerId: 'b' } as HousieAction],
      'NOT_TICKET_OWNER',
    ],
    [
      'a pattern not in play',
      (s) => [
        { ...s, settings: { ...s.settings, patterns: [{ id: 'full_house', winners: 1 }] } },
        claimAction('a-t1', 'early_five'),
      ],
      'PATTERN_NOT_ENABLED',
    ],
    [
      'a pattern the ticket cannot complete',
      (s) => {
        const tickets = s.tickets.map((t) =>
          t.id === 'a-t1'
            ? {
                ...t,
                grid: t.grid.map((row, r) =>
                  r === 2 ? row.map((c, col) => (col === 8 ? null : c)) : row,
                ),
              }
            : t,
        );
        return [{ ...s, tickets }, claimAction('a-t1', 'four_corners')];
      },
      'TICKET_NOT_ELIGIBLE',
    ],
    [
      'a claim without an action id',
      (s) => [s, { type: 'CLAIM', ticketId: 'a-t1', patternId: 'full_house' } as HousieAction],
      'GAME_NOT_ACTIVE',
    ],
  ])('refuses %s', (_name, arrange, code) => {
    const [session, action] = arrange(complete());
    const result = applyHousieAction(deepFreeze(session), action, { now: START });
    expect(result).toEqual({ ok: false, error: { code, message: HOUSIE_ERROR_MESSAGES[code] } });
  });

  describe('during an announcement', () => {
    const announced = () => {
      const ready = completePattern(
        completePattern(newSession({ settings: { preset: 'QUICK' } }), 'a-t1', 'early_five'),
        'b-t1',
        'early_five',
      );
      const action = claimAction('a-t1', 'early_five');
      const at = ready.updatedAt;
      return { session: step(ready, action, at), action, at };
    };

    it('answers a repeated claim with the very same session, then and later', () => {
      const { session, action, at } = announced();
      const repeat = applyHousieAction(session, action, { now: at + 1 });
      expect(repeat).toEqual({ ok: true, state: session, events: [] });
      expect(repeat.ok && repeat.state).toBe(session);
      const resolved = step(session, { type: 'RESOLVE_CLAIM' }, at + 3000);
      const later = applyHousieAction(
        resolved,
        { ...action, ticketId: 'b-t1' },
        { now: at + 4000 },
      );
      expect(later.ok && later.state).toBe(resolved);
    });

    it('refuses other claims and draws, still takes marks, pause, resume and end', () => {
      const { session, at } = announced();
      expect(applyHousieAction(session, claimAction('b-t1', 'early_five'), { now: at })).toEqual({
        ok: false,
        error: {
          code: 'CLAIM_IN_PROGRESS',
          message: 'Another claim is being announced. Wait a moment.',
        },
      });
      expect(applyHousieAction(session, { type: 'DRAW' }, { now: at + 60_000 })).toMatchObject({
        error: { code: 'DRAW_NOT_DUE' },
      });
      const unmarked = step(
        session,
        { type: 'UNMARK', ticketId: 'b-t1', number: session.marks['b-t1'][0] },
        at,
      );
      expect(unmarked.claimAnnouncement).toEqual(session.claimAnnouncement);
      const resumed = step(step(session, { type: 'PAUSE' }, at), { type: 'RESUME' }, at + 10);
      expect(resumed.nextDrawAt).toBe(at + 10 + 5000);
      expect(applyHousieAction(resumed, { type: 'DRAW' }, { now: at + 9000 })).toMatchObject({
        error: { code: 'DRAW_NOT_DUE' },
      });
      expect(step(session, { type: 'END' }, at + 5)).toMatchObject({
        phase: 'RESULTS',
        endReason: 'HOST_ENDED',
        claimAnnouncement: session.claimAnnouncement,
      });
    });

    it('resolves at its end time, not a millisecond before', () => {
      const { session, at } = announced();
      const early = applyHousieAction(session, { type: 'RESOLVE_CLAIM' }, { now: at + 2999 });
      expect(early.ok && early.state).toBe(session);
      const noAnnouncement = step(session, { type: 'RESOLVE_CLAIM' }, at + 3000);
      const idle = applyHousieAction(noAnnouncement, { type: 'RESOLVE_CLAIM' }, { now: at + 9000 });
      expect(idle.ok && idle.state).toBe(noAnnouncement);
    });

    it('keeps the clock stopped when resolved while paused', () => {
      const { session, at } = announced();
      const paused = step(session, { type: 'PAUSE' }, at + 1);
      const resolved = applyHousieAction(paused, { type: 'RESOLVE_CLAIM' }, { now: at + 3000 });
      expect(resolved.ok && resolved.state).toMatchObject({
        phase: 'PAUSED',
        claimAnnouncement: null,
        nextDrawAt: null,
        version: paused.version + 1,
      });
      expect(resolved.ok && resolved.events).toEqual([]);
    });
  });

  it('accepts a claim while paused', () => {
    const ready = completePattern(newSession(), 'a-t1', 'early_five');
    const paused = step(ready, { type: 'PAUSE' }, ready.updatedAt);
    const claimed = step(paused, claimAction('a-t1', 'early_five'), ready.updatedAt + 1);
    expect(claimed).toMatchObject({ phase: 'PAUSED', nextDrawAt: null });
    expect(claimed.claimAnnouncement?.playerName).toBe('Player a');
  });

  it('refuses any claim after the last number', () => {
    const over = drawToTheEnd(completePattern(newSession(), 'a-t1', 'early_five'));
    expect(
      applyHousieAction(over, claimAction('a-t1', 'early_five'), { now: over.updatedAt }),
    ).toMatchObject({
      error: { code: 'GAME_FINISHED' },
    });
  });
});
