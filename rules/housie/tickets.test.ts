import { createSeededRng, type Rng } from '../core';
import {
  fourCornersPopulated,
  generateSessionTickets,
  generateTicketGrid,
  gridsEqual,
  isNumberOnTicket,
  ticketNumbers,
  validateTicketGrid,
  type TicketGrid,
} from './tickets';

const _ = null;

// What a source that always answers 0 deals: columns 0 to 2 get three numbers each.
const ZERO_SOURCE_GRID: TicketGrid = [
  [1, 10, 20, _, _, _, _, 70, 80],
  [2, 11, 21, 30, 40, _, _, _, _],
  [3, 12, 22, _, _, 50, 60, _, _],
];

function countingSource(value = 0): Rng & { calls: number } {
  const source = {
    calls: 0,
    next() {
      source.calls += 1;
      return value;
    },
  };
  return source;
}

const SEEDS = Array.from({ length: 400 }, (_, i) => i * 7919 + 1);

describe('generateTicketGrid', () => {
  it('always deals a valid ticket whose columns ascend within their ranges', () => {
    for (const seed of SEEDS) {
      const grid = generateTicketGrid(createSeededRng(seed));
      expect(validateTicketGrid(grid)).toEqual({ ok: true });
      expect(ticketNumbers(grid)).toHaveLength(15);
      for (const row of grid) expect(row.filter((cell) => cell !== null)).toHaveLength(5);
    }
  });

  it('fills the four corners whenever they are required', () => {
    for (const seed of SEEDS) {
      const grid = generateTicketGrid(createSeededRng(seed), { requireFourCorners: true });
      expect(validateTicketGrid(grid)).toEqual({ ok: true });
      expect(fourCornersPopulated(grid)).toBe(true);
    }
  });

  it('takes its draws in the fixed order: six counts, the row shuffles, then the numbers', () => {
    const source = countingSource(0);
    expect(generateTicketGrid(source)).toEqual(ZERO_SOURCE_GRID);
    expect(source.calls).toBe(6 + 6 + 15);
  });

  it('gives up after the attempt limit when no attempt can fill the corners', () => {
    // Under this source column 8 always holds a single number, so a corner stays empty.
    const source = countingSource(0);
    expect(() => generateTicketGrid(source, { requireFourCorners: true, maxAttempts: 3 })).toThrow(
      new Error('Could not generate a valid Housie ticket within the attempt limit.'),
    );
    expect(source.calls).toBe(3 * 27);
  });
});

describe('generateSessionTickets', () => {
  const twenty = Array.from({ length: 20 }, (_, i) => ({ id: `p${i}` }));

  it.each([false, true])(
    'deals 40 pairwise different tickets in player order (four corners: %s)',
    (requireFourCorners) => {
      for (const seed of SEEDS.slice(0, 40)) {
        const tickets = generateSessionTickets({
          players: twenty,
          ticketsPerPlayer: 2,
          rng: createSeededRng(seed),
          requireFourCorners,
        });
        expect(tickets.map((t) => t.id)).toEqual(
          twenty.flatMap(({ id }) => [`${id}-t1`, `${id}-t2`]),
        );
        expect(tickets.map((t) => `${t.playerId}/${t.ticketIndex}`)).toEqual(
          twenty.flatMap(({ id }) => [`${id}/0`, `${id}/1`]),
        );
        for (let i = 0; i < tickets.length; i += 1) {
          expect(fourCornersPopulated(tickets[i].grid) || !requireFourCorners).toBe(true);
          for (let j = i + 1; j < tickets.length; j += 1) {
            expect(gridsEqual(tickets[i].grid, tickets[j].grid)).toBe(false);
          }
        }
      }
    },
  );

  it('deals the same tickets from the same source state', () => {
    const deal = () =>
      generateSessionTickets({
        players: twenty.slice(0, 5),
        ticketsPerPlayer: 2,
        rng: createSeededRng(99),
        requireFourCorners: false,
      });
    expect(deal()).toEqual(deal());
  });

  it('replaces a repeated grid at most 50 times, then keeps it', () => {
    const source = countingSource(0);
    const tickets = generateSessionTickets({
      players: [{ id: 'a' }],
      ticketsPerPlayer: 2,
      rng: source,
      requireFourCorners: false,
    });
    expect(tickets[1].grid).toEqual(tickets[0].grid);
    expect(source.calls).toBe((1 + 1 + 50) * 27);
  });
});

describe('validateTicketGrid', () => {
  const withCell = (row: number, column: number, value: number | null): TicketGrid =>
    ZERO_SOURCE_GRID.map((cells, r) =>
      cells.map((cell, c) => (r === row && c === column ? value : cell)),
    );

  it.each<[string, TicketGrid, string]>([
    ['two rows', ZERO_SOURCE_GRID.slice(0, 2), 'A ticket must have three rows.'],
    [
      'a row of eight cells',
      [ZERO_SOURCE_GRID[0], ZERO_SOURCE_GRID[1].slice(0, 8), ZERO_SOURCE_GRID[2]],
      'Every ticket row must have nine cells.',
    ],
    ['a row with four numbers', withCell(0, 7, null), 'Every row needs exactly five numbers.'],
    [
      'a missing middle row',
      [ZERO_SOURCE_GRID[0], undefined as never, ZERO_SOURCE_GRID[2]],
      'Every ticket row must have nine cells.',
    ],
    ['10 in column 1', withCell(0, 0, 10), 'Column 1 contains an out-of-range number.'],
    ['90 outside the last column', withCell(0, 7, 90), 'Column 8 contains an out-of-range number.'],
    ['a fraction', withCell(1, 3, 30.5), 'Column 4 contains an out-of-range number.'],
    ['a repeated number in a column', withCell(1, 0, 1), 'Numbers must ascend down each column.'],
    ['a descending column', withCell(0, 1, 19), 'Numbers must ascend down each column.'],
    [
      'an empty column',
      [
        [1, 10, 20, 30, _, _, _, 70, _],
        [2, 11, _, 31, _, 50, _, _, 80],
        [3, _, 22, _, _, 51, 60, 71, _],
      ],
      'Every column needs between one and three numbers.',
    ],
  ])('refuses %s', (_name, grid, reason) => {
    expect(validateTicketGrid(grid)).toEqual({ ok: false, reason });
  });

  it('accepts 90 in the last column', () => {
    expect(validateTicketGrid(withCell(0, 8, 90))).toEqual({ ok: true });
  });
});

describe('grid helpers', () => {
  it('lists numbers row by row from the top left', () => {
    expect(ticketNumbers(ZERO_SOURCE_GRID)).toEqual([
      1, 10, 20, 70, 80, 2, 11, 21, 30, 40, 3, 12, 22, 50, 60,
    ]);
    expect(isNumberOnTicket(ZERO_SOURCE_GRID, 40)).toBe(true);
    expect(isNumberOnTicket(ZERO_SOURCE_GRID, 41)).toBe(false);
  });

  it('compares grids cell by cell, a missing row or cell counting as empty', () => {
    const empty: TicketGrid = [
      new Array(9).fill(null),
      new Array(9).fill(null),
      new Array(9).fill(null),
    ];
    expect(gridsEqual(empty, [])).toBe(true);
    expect(
      gridsEqual(
        ZERO_SOURCE_GRID,
        ZERO_SOURCE_GRID.map((row) => [...row]),
      ),
    ).toBe(true);
    expect(gridsEqual(ZERO_SOURCE_GRID, [ZERO_SOURCE_GRID[0], ZERO_SOURCE_GRID[1]])).toBe(false);
  });

  it('sees a missing corner', () => {
    expect(fourCornersPopulated(ZERO_SOURCE_GRID)).toBe(false);
  });
});
