import { randomIndex, type Rng } from '../core';

/** A cell holds a number or is empty (null in records and on the wire). */
export type TicketCell = number | null;
/** Three rows of nine cells, row 0 at the top. */
export type TicketGrid = TicketCell[][];

export interface HousieTicket {
  /** The holder's id, "-t" and the ticket's number counted from 1: p7-t1, p7-t2. */
  id: string;
  playerId: string;
  ticketIndex: number;
  grid: TicketGrid;
}

export interface HousieColumnRange {
  first: number;
  last: number;
}

export const HOUSIE_COLUMN_RANGES: readonly HousieColumnRange[] = Object.freeze(
  Array.from({ length: 9 }, (_, column) =>
    Object.freeze({
      first: column === 0 ? 1 : column * 10,
      last: column === 8 ? 90 : column * 10 + 9,
    }),
  ),
);

const ROWS = 3;
const COLUMNS = 9;
const NUMBERS_PER_ROW = 5;
const MAX_PER_COLUMN = 3;
const SEARCH_BUDGET = 20000;
const DEFAULT_MAX_ATTEMPTS = 1000;
const MAX_REPLACEMENTS = 50;
const CORNER_CELLS: readonly (readonly [number, number])[] = [
  [0, 0],
  [0, 8],
  [2, 0],
  [2, 8],
];

const TICKET_GENERATION_FAILED =
  'Could not generate a valid Housie ticket within the attempt limit.';

export type TicketGridValidation = { ok: true } | { ok: false; reason: string };

function isFilled(cell: unknown): boolean {
  return cell !== null && cell !== undefined;
}

export function validateTicketGrid(grid: TicketGrid): TicketGridValidation {
  if (!Array.isArray(grid) || grid.length !== ROWS) {
    return { ok: false, reason: 'A ticket must have three rows.' };
  }
  for (const row of grid) {
    if (!Array.isArray(row) || row.length !== COLUMNS) {
      return { ok: false, reason: 'Every ticket row must have nine cells.' };
    }
    if (row.filter(isFilled).length !== NUMBERS_PER_ROW) {
      return { ok: false, reason: 'Every row needs exactly five numbers.' };
    }
  }
  for (let column = 0; column < COLUMNS; column += 1) {
    const { first, last } = HOUSIE_COLUMN_RANGES[column];
    let above: number | null = null;
    let count = 0;
    for (let row = 0; row < ROWS; row += 1) {
      const cell: unknown = grid[row][column];
      if (!isFilled(cell)) continue;
      if (!Number.isInteger(cell) || (cell as number) < first || (cell as number) > last) {
        return { ok: false, reason: `Column ${column + 1} contains an out-of-range number.` };
      }
      if (above !== null && (cell as number) <= above) {
        return { ok: false, reason: 'Numbers must ascend down each column.' };
      }
      above = cell as number;
      count += 1;
    }
    if (count < 1 || count > MAX_PER_COLUMN) {
      return { ok: false, reason: 'Every column needs between one and three numbers.' };
    }
  }
  return { ok: true };
}

export interface TicketGridOptions {
  maxAttempts?: number;
  /** Every corner cell (rows 0 and 2 of columns 0 and 8) must hold a number. */
  requireFourCorners?: boolean;
}

/** Deals one valid ticket; the order of draws is fixed, so one random source always gives one ticket. */
export function generateTicketGrid(rng: Rng, options: TicketGridOptions = {}): TicketGrid {
  const maxAttempts = options.maxAttempts ?? DEFAULT_MAX_ATTEMPTS;
  for (let attempt = 0; attempt < maxAttempts; attempt += 1) {
    const counts = drawColumnCounts(rng);
    const rowsByColumn = assignRows(counts, rng);
    if (rowsByColumn === null) continue;
    const grid = fillNumbers(counts, rowsByColumn, rng);
    if (options.requireFourCorners && !fourCornersPopulated(grid)) continue;
    if (validateTicketGrid(grid).ok) return grid;
  }
  throw new Error(TICKET_GENERATION_FAILED);
}

function drawColumnCounts(rng: Rng): number[] {
  const counts = new Array<number>(COLUMNS).fill(1);
  for (let extra = 0; extra < ROWS * NUMBERS_PER_ROW - COLUMNS; extra += 1) {
    const open: number[] = [];
    counts.forEach((count, column) => {
      if (count < MAX_PER_COLUMN) open.push(column);
    });
    counts[open[randomIndex(rng, open.length)]] += 1;
  }
  return counts;
}

function combinations(items: readonly number[], size: number): number[][] {
  if (size === 0) return [[]];
  const result: number[][] = [];
  for (let i = 0; i <= items.length - size; i += 1) {
    for (const rest of combinations(items.slice(i + 1), size - 1)) {
      result.push([items[i], ...rest]);
    }
  }
  return result;
}

/**
 * Places each column's numbers in rows so that every row ends with five, searching the fullest
 * columns first. Gives the chosen rows per column, or null once the visit budget is spent.
 */
function assignRows(counts: readonly number[], rng: Rng): number[][] | null {
  const order = counts
    .map((count, column) => ({ count, column }))
    .sort((a, b) => b.count - a.count || a.column - b.column)
    .map(({ column }) => column);
  const capacity = [NUMBERS_PER_ROW, NUMBERS_PER_ROW, NUMBERS_PER_ROW];
  const chosen: number[][] = new Array(COLUMNS);
  let visits = 0;

  const search = (position: number): boolean => {
    visits += 1;
    if (visits > SEARCH_BUDGET) return false;
    if (position === COLUMNS) return capacity.every((left) => left === 0);
    const column = order[position];
    const openRows = [0, 1, 2].filter((row) => capacity[row] > 0);
    const choices = combinations(openRows, counts[column]);
    for (let i = choices.length - 1; i >= 1; i -= 1) {
      const j = randomIndex(rng, i + 1);
      [choices[i], choices[j]] = [choices[j], choices[i]];
    }
    for (const rows of choices) {
      for (const row of rows) capacity[row] -= 1;
      chosen[column] = rows;
      if (search(position + 1)) return true;
      for (const row of rows) capacity[row] += 1;
      if (visits > SEARCH_BUDGET) return false;
    }
    return false;
  };

  return search(0) ? chosen : null;
}

function fillNumbers(counts: readonly number[], rowsByColumn: number[][], rng: Rng): TicketGrid {
  const grid: TicketGrid = Array.from({ length: ROWS }, () =>
    new Array<TicketCell>(COLUMNS).fill(null),
  );
  for (let column = 0; column < COLUMNS; column += 1) {
    const { first, last } = HOUSIE_COLUMN_RANGES[column];
    const range = Array.from({ length: last - first + 1 }, (_, i) => first + i);
    const count = counts[column];
    for (let t = 0; t < count; t += 1) {
      const j = t + randomIndex(rng, range.length - t);
      [range[t], range[j]] = [range[j], range[t]];
    }
    const numbers = range.slice(0, count).sort((a, b) => a - b);
    rowsByColumn[column].forEach((row, i) => {
      grid[row][column] = numbers[i];
    });
  }
  return grid;
}

export interface SessionTicketsRequest {
  players: readonly { id: string }[];
  ticketsPerPlayer: number;
  rng: Rng;
  requireFourCorners: boolean;
}

/** Deals every ticket of a session, replacing a grid that repeats one already dealt. */
export function generateSessionTickets(request: SessionTicketsRequest): HousieTicket[] {
  const { players, ticketsPerPlayer, rng, requireFourCorners } = request;
  const tickets: HousieTicket[] = [];
  const repeatsDealt = (grid: TicketGrid) =>
    tickets.some((ticket) => gridsEqual(ticket.grid, grid));
  for (const player of players) {
    for (let ticketIndex = 0; ticketIndex < ticketsPerPlayer; ticketIndex += 1) {
      let grid = generateTicketGrid(rng, { requireFourCorners });
      // The last replacement is kept unchecked so dealing always ends.
      for (let replaced = 0; replaced < MAX_REPLACEMENTS && repeatsDealt(grid); replaced += 1) {
        grid = generateTicketGrid(rng, { requireFourCorners });
      }
      tickets.push({
        id: `${player.id}-t${ticketIndex + 1}`,
        playerId: player.id,
        ticketIndex,
        grid,
      });
    }
  }
  return tickets;
}

function cellAt(grid: TicketGrid, row: number, column: number): TicketCell {
  return grid?.[row]?.[column] ?? null;
}

export function gridsEqual(a: TicketGrid, b: TicketGrid): boolean {
  for (let row = 0; row < ROWS; row += 1) {
    for (let column = 0; column < COLUMNS; column += 1) {
      if (cellAt(a, row, column) !== cellAt(b, row, column)) return false;
    }
  }
  return true;
}

/** The ticket's numbers in row-major order. */
export function ticketNumbers(grid: TicketGrid): number[] {
  const numbers: number[] = [];
  for (const row of grid) {
    for (const cell of row) {
      if (isFilled(cell)) numbers.push(cell as number);
    }
  }
  return numbers;
}

export function isNumberOnTicket(grid: TicketGrid, number: number): boolean {
  return ticketNumbers(grid).includes(number);
}

export function fourCornersPopulated(grid: TicketGrid): boolean {
  return CORNER_CELLS.every(([row, column]) => isFilled(cellAt(grid, row, column)));
}
