import { applyHousieAction, type HousieAction } from './actions';
import { HOUSIE_ERROR_MESSAGES, type HousieErrorCode } from './errors';
import { getDrawnNumbers, getTicket, type HousieSession } from './session';
import { ticketNumbers } from './tickets';
import {
  completePattern,
  deepFreeze,
  drawNumbers,
  drawOnce,
  drawToTheEnd,
  newSession,
  START,
  step,
} from './test-fixtures';

function expectRefused(
  session: HousieSession,
  action: HousieAction,
  now: number,
  code: HousieErrorCode,
) {
  expect(applyHousieAction(session, action, { now })).toEqual({
    ok: false,
    error: { code, message: HOUSIE_ERROR_MESSAGES[code] },
  });
}

const ALL_ACTIONS: HousieAction[] = [
  { type: 'DRAW' },
  { type: 'PAUSE' },
  { type: 'RESUME' },
  { type: 'MARK', ticketId: 'a-t1', number: 1 },
  { type: 'UNMARK', ticketId: 'a-t1', number: 1 },
  { type: 'CLAIM', ticketId: 'a-t1', patternId: 'early_five', actionId: 'claim-1' },
  { type: 'RESOLVE_CLAIM' },
  { type: 'END' },
];

describe('the draw clock', () => {
  it('draws the next number once due and times the following draw from the draw itself', () => {
    const session = newSession();
    expectRefused(session, { type: 'DRAW' }, START + 4999, 'DRAW_NOT_DUE');
    const result = applyHousieAction(session, { type: 'DRAW' }, { now: START + 5200 });
    expect(result).toEqual({
      ok: true,
      state: {
        ...session,
        version: 2,
        drawIndex: 1,
        currentNumber: session.drawSequence[0],
        nextDrawAt: START + 10200,
        updatedAt: START + 5200,
      },
      events: [
        {
          type: 'housie.draw',
          version: 2,
          at: START + 5200,
          payload: { number: session.drawSequence[0], drawIndex: 1 },
        },
      ],
    });
  });

  it('takes the time of a draw from the action before the context', () => {
    const result = applyHousieAction(newSession(), { type: 'DRAW', now: START + 6000 }, { now: 0 });
    expect(result.ok && result.state.updatedAt).toBe(START + 6000);
  });

  it.each([1, 2, 3])('a game drawn at every due time ends on the 90th draw (seed %i)', (seed) => {
    let session = newSession({ seed, settings: { drawIntervalMs: 1000 } });
    for (let i = 1; i < 90; i += 1) {
      session = drawOnce(session);
      expect(session.phase).toBe('ACTIVE');
    }
    const due = session.nextDrawAt!;
    const last = applyHousieAction(session, { type: 'DRAW' }, { now: due });
    expect(last.ok).toBe(true);
    if (!last.ok) return;
    expect(last.state).toMatchObject({
      phase: 'RESULTS',
      drawIndex: 90,
      currentNumber: session.drawSequence[89],
      nextDrawAt: null,
      endReason: 'ALL_NUMBERS_DRAWN',
      endedAt: due,
      version: session.version + 1,
    });
    expect(getDrawnNumbers(last.state)).toEqual(session.drawSequence);
    expect(last.events.map((e) => [e.type, e.version, e.payload])).toEqual([
      ['housie.draw', 91, { number: session.drawSequence[89], drawIndex: 90 }],
      ['housie.finished', 91, { reason: 'ALL_NUMBERS_DRAWN', drawIndex: 90 }],
    ]);
  });

  it.each(ALL_ACTIONS)('refuses $type once the game is over', (action) => {
    const over = drawToTheEnd(newSession({ settings: { drawIntervalMs: 1000 } }));
    expectRefused(over, action, over.updatedAt + 10_000, 'GAME_FINISHED');
  });

  it('refuses an action of no known type, in any phase', () => {
    const session = newSession();
    const unknown = { type: 'SHUFFLE' } as unknown as HousieAction;
    expectRefused(session, unknown, START, 'GAME_NOT_ACTIVE');
    expectRefused(step(session, { type: 'END' }, START), unknown, START, 'GAME_NOT_ACTIVE');
  });
});

describe('pause, resume and end', () => {
  it('stops the clock while paused and restarts it one interval after resuming', () => {
    const paused = step(newSession(), { type: 'PAUSE', now: 1 } as HousieAction, START + 100);
    expect(paused).toMatchObject({ phase: 'PAUSED', nextDrawAt: null, updatedAt: START + 100 });
    expectRefused(paused, { type: 'PAUSE' }, START + 200, 'GAME_NOT_ACTIVE');
    expectRefused(paused, { type: 'DRAW' }, START + 99_999, 'GAME_NOT_ACTIVE');
    const resumed = applyHousieAction(paused, { type: 'RESUME' }, { now: START + 8000 });
    expect(resumed.ok && resumed.state).toMatchObject({
      phase: 'ACTIVE',
      nextDrawAt: START + 13000,
      version: 3,
    });
    expect(resumed.ok && resumed.events.map((e) => e.type)).toEqual(['housie.resumed']);
    expectRefused(newSession(), { type: 'RESUME' }, START, 'GAME_NOT_ACTIVE');
  });

  it('lets the host end a paused game', () => {
    const paused = step(newSession(), { type: 'PAUSE' }, START + 100);
    const ended = applyHousieAction(paused, { type: 'END' }, { now: START + 300 });
    expect(ended.ok && ended.state).toMatchObject({
      phase: 'RESULTS',
      endReason: 'HOST_ENDED',
      endedAt: START + 300,
      nextDrawAt: null,
    });
    expect(ended.ok && ended.events).toEqual([
      { type: 'housie.finished', version: 3, at: START + 300, payload: { reason: 'HOST_ENDED' } },
    ]);
  });
});

describe('marks', () => {
  const setUp = () => {
    let session = newSession();
    const own = ticketNumbers(getTicket(session, 'a-t1')!.grid);
    const foreign = ticketNumbers(getTicket(session, 'b-t1')!.grid).find((n) => !own.includes(n))!;
    session = drawNumbers(session, [own[0], foreign]);
    return { session, own, foreign };
  };

  it('marks a drawn number of the ticket, keeping marks ascending', () => {
    const { session, own } = setUp();
    const later = drawNumbers(session, [own[4]]);
    const first = step(
      later,
      { type: 'MARK', ticketId: 'a-t1', number: own[4], playerId: 'a' },
      START,
    );
    const result = applyHousieAction(
      first,
      { type: 'MARK', ticketId: 'a-t1', number: own[0] },
      {
        now: START + 1,
      },
    );
    expect(result.ok && result.state.marks['a-t1']).toEqual([own[0], own[4]].sort((x, y) => x - y));
    expect(result.ok && result.events).toEqual([
      {
        type: 'housie.mark',
        version: first.version + 1,
        at: START + 1,
        payload: { ticketId: 'a-t1', playerId: 'a', number: own[0] },
      },
    ]);
  });

  it('returns the very same session when the number is already marked', () => {
    const { session, own } = setUp();
    const marked = step(session, { type: 'MARK', ticketId: 'a-t1', number: own[0] }, START);
    const again = applyHousieAction(
      marked,
      { type: 'MARK', ticketId: 'a-t1', number: own[0] },
      {
        now: START,
      },
    );
    expect(again).toEqual({ ok: true, state: marked, events: [] });
    expect(again.ok && again.state).toBe(marked);
  });

  it('unmarks, and keeps won claims won', () => {
    const won = step(
      completePattern(newSession(), 'a-t1', 'early_five'),
      { type: 'CLAIM', ticketId: 'a-t1', patternId: 'early_five', actionId: 'c1' },
      START,
    );
    const number = won.marks['a-t1'][0];
    const result = applyHousieAction(won, { type: 'UNMARK', ticketId: 'a-t1', number }, { now: 7 });
    expect(result.ok && result.state.marks['a-t1']).not.toContain(number);
    expect(result.ok && result.state.winners).toEqual(won.winners);
    expect(result.ok && result.events[0]).toMatchObject({
      type: 'housie.unmark',
      payload: { ticketId: 'a-t1', playerId: 'a', number },
    });
  });

  it.each<[string, (s: ReturnType<typeof setUp>) => HousieAction, HousieErrorCode]>([
    ['an unknown ticket', () => ({ type: 'MARK', ticketId: 'z-t1', number: 1 }), 'UNKNOWN_TICKET'],
    [
      'an inherited name as ticket',
      () => ({ type: 'MARK', ticketId: '__proto__', number: 1 }),
      'UNKNOWN_TICKET',
    ],
    [
      'a ticket of another player',
      ({ own }) => ({ type: 'MARK', ticketId: 'a-t1', number: own[0], playerId: 'b' }),
      'NOT_TICKET_OWNER',
    ],
    [
      'a drawn number not on the ticket',
      ({ foreign }) => ({ type: 'MARK', ticketId: 'a-t1', number: foreign }),
      'NUMBER_NOT_ON_TICKET',
    ],
    [
      'a number not yet drawn',
      ({ own }) => ({ type: 'MARK', ticketId: 'a-t1', number: own[1] }),
      'NUMBER_NOT_DRAWN',
    ],
    [
      'unmarking a number not marked',
      ({ own }) => ({ type: 'UNMARK', ticketId: 'a-t1', number: own[0] }),
      'NOT_MARKED',
    ],
    [
      'unmarking on another player’s ticket',
      ({ own }) => ({ type: 'UNMARK', ticketId: 'a-t1', number: own[0], playerId: 'b' }),
      'NOT_TICKET_OWNER',
    ],
    [
      'unmarking an unknown ticket',
      () => ({ type: 'UNMARK', ticketId: 'constructor', number: 1 }),
      'UNKNOWN_TICKET',
    ],
  ])('refuses %s', (_name, makeAction, code) => {
    const setup = setUp();
    expectRefused(setup.session, makeAction(setup), START, code);
  });

  it('accepts marks while paused', () => {
    const { session, own } = setUp();
    const paused = step(session, { type: 'PAUSE' }, START);
    expect(
      step(paused, { type: 'MARK', ticketId: 'a-t1', number: own[0] }, START).marks['a-t1'],
    ).toEqual([own[0]]);
  });
});

describe('ids that name built-in properties', () => {
  it('play like any other ids', () => {
    const before = Object.getOwnPropertyNames(Object.prototype).length;
    let session = newSession({ ids: ['__proto__', 'constructor'], settings: { preset: 'QUICK' } });
    session = completePattern(session, '__proto__-t1', 'early_five');
    session = step(
      session,
      {
        type: 'CLAIM',
        ticketId: '__proto__-t1',
        patternId: 'early_five',
        actionId: 'x1',
        playerId: '__proto__',
      },
      START,
    );
    expect(Object.keys(session.marks)).toEqual(['__proto__-t1', 'constructor-t1']);
    expect(session.marks['__proto__-t1']).toHaveLength(5);
    expect(session.winners[0]).toMatchObject({ playerId: '__proto__', ticketId: '__proto__-t1' });
    const copy = deepFreeze(JSON.parse(JSON.stringify(session)) as HousieSession);
    expect(copy).toEqual(session);
    expect(Object.getOwnPropertyNames(Object.prototype)).toHaveLength(before);
  });
});
