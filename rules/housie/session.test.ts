import { createSeededRng, randomIndex, type Rng } from '../core';
import { createHousieSession, getPlayerTickets, marksForTicket } from './session';
import { generateSessionTickets } from './tickets';
import { newSession, players, START } from './test-fixtures';

const create = (
  list: { id: string; name: string }[],
  settings = {},
  rng: Rng = createSeededRng(1),
) => createHousieSession({ gameId: 'g', players: list, settings, rng, now: START });

describe('createHousieSession', () => {
  it('starts active with one ticket set, an empty mark list per ticket and a full draw order', () => {
    const session = newSession({ ids: ['a', 'b', 'c'], settings: { ticketsPerPlayer: 2 } });
    expect(session).toMatchObject({
      gameId: 'game-1',
      gameType: 'housie',
      version: 1,
      phase: 'ACTIVE',
      drawIndex: 0,
      currentNumber: null,
      nextDrawAt: START + 5000,
      winners: [],
      claimAnnouncement: null,
      pendingEndReason: null,
      endReason: null,
      endedAt: null,
      startedAt: START,
      createdAt: START,
      updatedAt: START,
    });
    expect([...session.drawSequence].sort((x, y) => x - y)).toEqual(
      Array.from({ length: 90 }, (_, i) => i + 1),
    );
    expect(session.tickets.map((t) => t.id)).toEqual([
      'a-t1',
      'a-t2',
      'b-t1',
      'b-t2',
      'c-t1',
      'c-t2',
    ]);
    expect(session.marks).toEqual(Object.fromEntries(session.tickets.map((t) => [t.id, []])));
    expect(getPlayerTickets(session, 'b').map((t) => t.ticketIndex)).toEqual([0, 1]);
  });

  it('deals the tickets first and shuffles the draw order after them, from one source', () => {
    const list = players('a', 'b');
    const session = create(list, { preset: 'QUICK' }, createSeededRng(42));
    const rng = createSeededRng(42);
    const tickets = generateSessionTickets({
      players: list,
      ticketsPerPlayer: 1,
      rng,
      requireFourCorners: false,
    });
    const order = Array.from({ length: 90 }, (_, i) => i + 1);
    for (let i = 89; i >= 1; i -= 1) {
      const j = randomIndex(rng, i + 1);
      [order[i], order[j]] = [order[j], order[i]];
    }
    expect(session.tickets).toEqual(tickets);
    expect(session.drawSequence).toEqual(order);
  });

  it('seats trimmed ids and tidied names in the given order', () => {
    const session = create([
      { id: '  a ', name: '  Ann \t Marie ' },
      { id: 'b', name: 'Bo' },
    ]);
    expect(session.players).toEqual([
      { id: 'a', name: 'Ann Marie', seat: 0 },
      { id: 'b', name: 'Bo', seat: 1 },
    ]);
    expect(session.tickets[0].id).toBe('a-t1');
  });

  const many = (n: number) => players(...Array.from({ length: n }, (_, i) => `p${i}`));

  it.each<[string, { id: string; name: string }[], object, string]>([
    ['one player', many(1), {}, 'Housie needs 2 to 20 players.'],
    ['21 players', many(21), {}, 'Housie needs 2 to 20 players.'],
    [
      'a blank id',
      [
        { id: '  ', name: 'Ann' },
        { id: 'b', name: 'Bo' },
      ],
      {},
      'Every player needs a name.',
    ],
    [
      'a blank name',
      [
        { id: 'a', name: ' \t ' },
        { id: 'b', name: 'Bo' },
      ],
      {},
      'Every player needs a name.',
    ],
    [
      'a repeated id',
      [
        { id: 'a', name: 'Ann' },
        { id: ' a', name: 'Bo' },
      ],
      {},
      'A player appears twice in this game.',
    ],
    [
      'names equal but for case and blanks',
      [
        { id: 'a', name: 'ann' },
        { id: 'b', name: ' ANN ' },
      ],
      {},
      'Every player needs a different name.',
    ],
    [
      'a bad setting',
      many(2),
      { drawIntervalMs: 20000 },
      'Draw speed must be between 1 and 15 seconds.',
    ],
    ['empty patterns', many(2), { patterns: [] }, 'Choose at least one winning pattern.'],
  ])('refuses %s with the message alone', (_name, list, settings, message) => {
    expect(() => create(list, settings)).toThrow(new Error(message));
  });

  it('checks the players before the settings', () => {
    expect(() => create(many(1), { drawIntervalMs: 1 })).toThrow('Housie needs 2 to 20 players.');
  });

  it('passes on the dealer giving up', () => {
    // A source stuck at 0 never fills the corner cells that Four Corners needs.
    expect(() => create(many(2), { preset: 'CLASSIC' }, { next: () => 0 })).toThrow(
      new Error('Could not generate a valid Housie ticket within the attempt limit.'),
    );
  });
});

describe('marksForTicket', () => {
  it('reads only a ticket’s own entry', () => {
    const session = newSession();
    expect(marksForTicket(session, '__proto__')).toEqual([]);
    expect(marksForTicket(session, 'constructor')).toEqual([]);
    expect(marksForTicket(session, 'a-t1')).toEqual([]);
  });
});
