import { ticketNumbers, type TicketGrid } from './tickets';

/** The six pattern ids, in the order the board and the settings list them. */
export const HOUSIE_PATTERN_ORDER = Object.freeze([
  'early_five',
  'four_corners',
  'top_line',
  'middle_line',
  'bottom_line',
  'full_house',
] as const);

export type HousiePatternId = (typeof HOUSIE_PATTERN_ORDER)[number];

export type HousiePatternType = 'count' | 'positions' | 'all_ticket_numbers';

export interface HousieCellPosition {
  row: number;
  column: number;
}

export interface HousiePatternDefinition {
  id: HousiePatternId;
  name: string;
  description: string;
  type: HousiePatternType;
  requiredCount?: number;
  positions?: readonly HousieCellPosition[];
  requiresPopulatedCorners?: boolean;
}

export interface PatternEvaluation {
  required: number;
  marked: number;
  complete: boolean;
  ticketEligible: boolean;
}

export const FOUR_CORNER_POSITIONS: readonly HousieCellPosition[] = Object.freeze(
  [
    { row: 0, column: 0 },
    { row: 0, column: 8 },
    { row: 2, column: 0 },
    { row: 2, column: 8 },
  ].map((position) => Object.freeze(position)),
);

const EARLY_FIVE_COUNT = 5;
const LINE_LENGTH = 5;
const CORNER_COUNT = 4;
const FULL_TICKET = 15;

function rowPositions(row: number): readonly HousieCellPosition[] {
  return Object.freeze(Array.from({ length: 9 }, (_, column) => Object.freeze({ row, column })));
}

export const HOUSIE_PATTERN_DEFINITIONS: Readonly<
  Record<HousiePatternId, HousiePatternDefinition>
> = Object.freeze({
  early_five: Object.freeze({
    id: 'early_five',
    name: 'Early Five',
    description: 'Mark any five numbers on your ticket.',
    type: 'count',
    requiredCount: EARLY_FIVE_COUNT,
  }),
  four_corners: Object.freeze({
    id: 'four_corners',
    name: 'Four Corners',
    description: 'Mark the four corner numbers of the ticket.',
    type: 'positions',
    positions: FOUR_CORNER_POSITIONS,
    requiresPopulatedCorners: true,
  }),
  top_line: Object.freeze({
    id: 'top_line',
    name: 'Top Line',
    description: 'Mark all five numbers in the top row.',
    type: 'positions',
    positions: rowPositions(0),
  }),
  middle_line: Object.freeze({
    id: 'middle_line',
    name: 'Middle Line',
    description: 'Mark all five numbers in the middle row.',
    type: 'positions',
    positions: rowPositions(1),
  }),
  bottom_line: Object.freeze({
    id: 'bottom_line',
    name: 'Bottom Line',
    description: 'Mark all five numbers in the bottom row.',
    type: 'positions',
    positions: rowPositions(2),
  }),
  full_house: Object.freeze({
    id: 'full_house',
    name: 'Full House',
    description: 'Mark all fifteen numbers on your ticket.',
    type: 'all_ticket_numbers',
  }),
} satisfies Record<HousiePatternId, HousiePatternDefinition>);

export function isHousiePatternId(value: unknown): value is HousiePatternId {
  return (
    typeof value === 'string' &&
    Object.prototype.hasOwnProperty.call(HOUSIE_PATTERN_DEFINITIONS, value)
  );
}

export function getPatternDefinition(patternId: string): HousiePatternDefinition | undefined {
  return isHousiePatternId(patternId) ? HOUSIE_PATTERN_DEFINITIONS[patternId] : undefined;
}

const NOT_ELIGIBLE: PatternEvaluation = Object.freeze({
  required: 0,
  marked: 0,
  complete: false,
  ticketEligible: false,
});

/** A number counts only when it is both drawn and marked on this ticket. */
export function evaluatePattern(
  grid: TicketGrid,
  drawn: ReadonlySet<number>,
  marked: ReadonlySet<number>,
  patternId: HousiePatternId,
): PatternEvaluation {
  const definition = getPatternDefinition(patternId);
  if (!definition) return { ...NOT_ELIGIBLE };
  const counts = (n: number) => drawn.has(n) && marked.has(n);

  if (definition.type === 'count') {
    const required = definition.requiredCount ?? EARLY_FIVE_COUNT;
    const counted = ticketNumbers(grid).filter(counts).length;
    return {
      required,
      marked: Math.min(counted, required),
      complete: counted >= required,
      ticketEligible: true,
    };
  }

  if (definition.type === 'all_ticket_numbers') {
    const numbers = ticketNumbers(grid);
    const counted = numbers.filter(counts).length;
    return {
      required: numbers.length,
      marked: counted,
      complete: numbers.length > 0 && counted === numbers.length,
      ticketEligible: numbers.length === FULL_TICKET,
    };
  }

  const numbers: number[] = [];
  for (const { row, column } of definition.positions ?? []) {
    const cell = grid?.[row]?.[column];
    if (cell !== null && cell !== undefined) numbers.push(cell);
  }
  const counted = numbers.filter(counts).length;
  const ticketEligible =
    numbers.length === (definition.requiresPopulatedCorners ? CORNER_COUNT : LINE_LENGTH);
  return {
    required: numbers.length,
    marked: counted,
    complete: ticketEligible && counted === numbers.length,
    ticketEligible,
  };
}

/** One evaluation per listed pattern; an id listed twice gives one entry. */
export function evaluateTicketPatterns(
  grid: TicketGrid,
  drawn: ReadonlySet<number>,
  marked: ReadonlySet<number>,
  patternIds: readonly HousiePatternId[],
): Map<HousiePatternId, PatternEvaluation> {
  const evaluations = new Map<HousiePatternId, PatternEvaluation>();
  for (const id of patternIds) {
    if (!evaluations.has(id)) evaluations.set(id, evaluatePattern(grid, drawn, marked, id));
  }
  return evaluations;
}
