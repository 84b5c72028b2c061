import {
  evaluatePattern,
  evaluateTicketPatterns,
  getPatternDefinition,
  HOUSIE_PATTERN_DEFINITIONS,
  HOUSIE_PATTERN_ORDER,
  type HousiePatternId,
} from './patterns';
import { ticketNumbers, type TicketGrid } from './tickets';

const _ = null;

// Row 0: 1 10 20 70 80 · row 1: 2 11 21 30 40 · row 2: 3 12 22 50 60; the bottom-right corner is empty.
const GRID: TicketGrid = [
  [1, 10, 20, _, _, _, _, 70, 80],
  [2, 11, 21, 30, 40, _, _, _, _],
  [3, 12, 22, _, _, 50, 60, _, _],
];
const CORNERED: TicketGrid = [
  [1, 10, 20, _, _, _, _, 70, 80],
  [2, 11, 21, 30, 40, _, _, _, _],
  [3, 12, _, _, _, 50, 60, _, 81],
];
const ALL = ticketNumbers(GRID);

type Row = [string, TicketGrid, HousiePatternId, number[], number[], object];

describe('evaluatePattern', () => {
  it.each<Row>([
    [
      'seven counted numbers cap early five at five',
      GRID,
      'early_five',
      ALL,
      ALL.slice(0, 7),
      { required: 5, marked: 5, complete: true, ticketEligible: true },
    ],
    [
      'four counted numbers leave early five open',
      GRID,
      'early_five',
      ALL,
      ALL.slice(0, 4),
      { required: 5, marked: 4, complete: false, ticketEligible: true },
    ],
    [
      'marked but not drawn counts for nothing',
      GRID,
      'early_five',
      [],
      ALL,
      { required: 5, marked: 0, complete: false, ticketEligible: true },
    ],
    [
      'drawn but not marked counts for nothing',
      GRID,
      'full_house',
      ALL,
      [],
      { required: 15, marked: 0, complete: false, ticketEligible: true },
    ],
    [
      'a full house needs every number',
      GRID,
      'full_house',
      ALL,
      ALL,
      { required: 15, marked: 15, complete: true, ticketEligible: true },
    ],
    [
      'an empty grid never makes a full house',
      [[], [], []],
      'full_house',
      ALL,
      ALL,
      { required: 0, marked: 0, complete: false, ticketEligible: false },
    ],
    [
      'the top line needs its own five only',
      GRID,
      'top_line',
      [1, 10, 20, 70, 80, 2],
      [1, 10, 20, 70, 80, 2],
      { required: 5, marked: 5, complete: true, ticketEligible: true },
    ],
    [
      'other rows do not complete a line',
      GRID,
      'middle_line',
      [1, 10, 20, 70, 80, 2, 11, 21, 30],
      ALL,
      { required: 5, marked: 4, complete: false, ticketEligible: true },
    ],
    [
      'the bottom line',
      GRID,
      'bottom_line',
      [3, 12, 22, 50, 60],
      [3, 12, 22, 50, 60],
      { required: 5, marked: 5, complete: true, ticketEligible: true },
    ],
    [
      'an empty corner makes four corners ineligible',
      GRID,
      'four_corners',
      ALL,
      ALL,
      { required: 3, marked: 3, complete: false, ticketEligible: false },
    ],
    [
      'four filled corners',
      CORNERED,
      'four_corners',
      [1, 80, 3, 81],
      [1, 80, 3, 81],
      { required: 4, marked: 4, complete: true, ticketEligible: true },
    ],
  ])('%s', (_name, grid, patternId, drawn, marked, expected) => {
    expect(evaluatePattern(grid, new Set(drawn), new Set(marked), patternId)).toEqual(expected);
  });

  it('evaluates each listed pattern once', () => {
    const map = evaluateTicketPatterns(GRID, new Set(ALL), new Set(ALL), [
      'top_line',
      'four_corners',
      'top_line',
    ]);
    expect([...map.keys()]).toEqual(['top_line', 'four_corners']);
    expect(map.get('top_line')?.complete).toBe(true);
  });
});

describe('pattern definitions', () => {
  it('knows exactly the six ids, and nothing inherited', () => {
    expect(Object.keys(HOUSIE_PATTERN_DEFINITIONS)).toEqual([...HOUSIE_PATTERN_ORDER]);
    expect(getPatternDefinition('four_corners')).toMatchObject({
      name: 'Four Corners',
      description: 'Mark the four corner numbers of the ticket.',
      requiresPopulatedCorners: true,
    });
    for (const id of ['FULL_HOUSE', 'two_lines', '__proto__', 'toString', 'constructor']) {
      expect(getPatternDefinition(id)).toBeUndefined();
    }
  });
});
