import { DOODLE_PALETTE, type DoodlePoint, type DoodleStroke } from '@/rules/doodle-dash';

import { isValidNormalizedPoint, LOGICAL_HEIGHT, LOGICAL_WIDTH } from './geometry';
import { formatPathNumber } from './rounding';

// A fill's painted area is never sent: every device replays the strokes before the fill onto a
// coarse grid of colour codes and floods it from the tap, so all devices that hold the same list
// paint the same cells. Every number below (the 319/239 position factors, halves-up rounding, the
// stamping steps) is part of that agreement. Lengths use Math.sqrt, which is correctly rounded on
// every engine, unlike Math.hypot.

export const FILL_GRID_WIDTH = 320;
export const FILL_GRID_HEIGHT = 240;

const CELL_COUNT = FILL_GRID_WIDTH * FILL_GRID_HEIGHT;
const LAST_COLUMN = FILL_GRID_WIDTH - 1;
const LAST_ROW = FILL_GRID_HEIGHT - 1;
const CELL_WIDTH = LOGICAL_WIDTH / FILL_GRID_WIDTH;
const CELL_HEIGHT = LOGICAL_HEIGHT / FILL_GRID_HEIGHT;
/** Added on every side of a rectangle, so neighbouring rectangles overlap and leave no seam. */
const RECT_MARGIN = 1.1;
const MIN_DISC_RADIUS = 0.85;
/** Code of paper; codes 1 to 8 are the palette's colours. */
const PAPER_CODE = 0;

/** One painted rectangle, in logical units, unrounded. */
export interface FillRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface FillResult {
  rects: readonly FillRect[];
  /** Nonzero-filled path of the rectangles; "" when there are none. */
  svgPathData: string;
}

/** Colour codes, row by row: cell index = row × FILL_GRID_WIDTH + column. */
export type FillGrid = Uint8Array;

export function createFillGrid(): FillGrid {
  return new Uint8Array(CELL_COUNT);
}

/** The palette position plus one; an id outside the palette blocks and joins like "ink". */
export function colorToCode(colorId: string): number {
  const index = DOODLE_PALETTE.findIndex((color) => color.id === colorId);
  return index < 0 ? 1 : index + 1;
}

/**
 * Writes one code in discs of one radius. A stroke writes a single code, so a disc needs to
 * write only the cells that the disc before it left out: consecutive discs lie at most half a
 * cell apart, which leaves a few cells per row. The cells written are exactly the union of the
 * discs (c − cx)² + (r − cy)² ≤ radius², and the rounded centre.
 */
export class DiscStamper {
  private readonly radiusSq: number;
  private readonly reach: number;
  /** Column span of each row of the previous disc, valid where its row id is that disc's. */
  private readonly spanFrom = new Int32Array(FILL_GRID_HEIGHT);
  private readonly spanTo = new Int32Array(FILL_GRID_HEIGHT);
  private readonly spanDisc = new Int32Array(FILL_GRID_HEIGHT);
  /** Starts above 1, so no row counts as covered by a disc before the first. */
  private disc = 1;
  private lastX = NaN;
  private lastY = NaN;

  constructor(
    private readonly grid: FillGrid,
    radius: number,
    private readonly code: number,
  ) {
    this.radiusSq = radius * radius;
    this.reach = Math.ceil(radius);
  }

  stamp(cx: number, cy: number): void {
    // The joins of a curve's short segments stamp the same centre twice.
    if (cx === this.lastX && cy === this.lastY) return;
    this.lastX = cx;
    this.lastY = cy;
    const { grid, code, radiusSq, reach, spanFrom, spanTo, spanDisc } = this;
    this.disc += 1;
    const disc = this.disc;
    const rx = Math.round(cx);
    const ry = Math.round(cy);
    const colFrom = Math.max(0, rx - reach);
    const colTo = Math.min(LAST_COLUMN, rx + reach);
    const rowFrom = Math.max(0, ry - reach);
    const rowTo = Math.min(LAST_ROW, ry + reach);
    // The nearest column to the centre is inside the disc whenever any column of the row is.
    const nearest = Math.min(Math.max(rx, colFrom), colTo);
    // Each test takes its column's offset afresh (a running offset would drift by rounding):
    // (c − cx)² + dy² ≤ radius², exactly as written.
    for (let row = rowFrom; row <= rowTo; row += 1) {
      const dy = row - cy;
      const dySq = dy * dy;
      if (!((nearest - cx) * (nearest - cx) + dySq <= radiusSq)) continue;
      const half = Math.sqrt(radiusSq - dySq);
      // Start from the square-root estimate, then settle each end with the exact test.
      let from = Math.min(Math.max(Math.ceil(cx - half), colFrom), nearest);
      while (from > colFrom && (from - 1 - cx) * (from - 1 - cx) + dySq <= radiusSq) from -= 1;
      while (!((from - cx) * (from - cx) + dySq <= radiusSq)) from += 1;
      let to = Math.max(Math.min(Math.floor(cx + half), colTo), nearest);
      while (to < colTo && (to + 1 - cx) * (to + 1 - cx) + dySq <= radiusSq) to += 1;
      while (!((to - cx) * (to - cx) + dySq <= radiusSq)) to -= 1;
      const base = row * FILL_GRID_WIDTH;
      if (spanDisc[row] === disc - 1 && spanFrom[row] <= to && spanTo[row] >= from) {
        for (let c = from; c < spanFrom[row]; c += 1) grid[base + c] = code;
        for (let c = spanTo[row] + 1; c <= to; c += 1) grid[base + c] = code;
      } else {
        for (let c = from; c <= to; c += 1) grid[base + c] = code;
      }
      spanDisc[row] = disc;
      spanFrom[row] = from;
      spanTo[row] = to;
    }
    if (rx >= 0 && rx <= LAST_COLUMN && ry >= 0 && ry <= LAST_ROW) {
      grid[ry * FILL_GRID_WIDTH + rx] = code;
    }
  }
}

/** One disc, on its own. */
export function stampDisc(
  grid: FillGrid,
  cx: number,
  cy: number,
  radius: number,
  code: number,
): void {
  new DiscStamper(grid, radius, code).stamp(cx, cy);
}

/** Discs at most half a cell apart along the segment, both ends included. */
export function stampSegment(
  stamper: DiscStamper,
  x0: number,
  y0: number,
  x1: number,
  y1: number,
): void {
  const dx = x1 - x0;
  const dy = y1 - y0;
  const steps = Math.max(1, Math.ceil(2 * Math.sqrt(dx * dx + dy * dy)));
  for (let i = 0; i <= steps; i += 1) {
    stamper.stamp(x0 + (dx * i) / steps, y0 + (dy * i) / steps);
  }
}

/** The quadratic Bézier from (x0, y0) over (qx, qy) to (x1, y1), as short stamped segments. */
export function stampQuadratic(
  stamper: DiscStamper,
  x0: number,
  y0: number,
  qx: number,
  qy: number,
  x1: number,
  y1: number,
): void {
  const polygon =
    Math.sqrt((qx - x0) * (qx - x0) + (qy - y0) * (qy - y0)) +
    Math.sqrt((x1 - qx) * (x1 - qx) + (y1 - qy) * (y1 - qy));
  const steps = Math.max(2, Math.ceil(2 * polygon));
  let prevX = x0;
  let prevY = y0;
  for (let k = 1; k <= steps; k += 1) {
    const t = k / steps;
    const u = 1 - t;
    const bx = u * u * x0 + 2 * u * t * qx + t * t * x1;
    const by = u * u * y0 + 2 * u * t * qy + t * t * y1;
    stampSegment(stamper, prevX, prevY, bx, by);
    prevX = bx;
    prevY = by;
  }
}

/** A brush or eraser stroke along the midpoint-quadratic curve the renderers draw. */
export function rasterizeVectorStroke(grid: FillGrid, stroke: DoodleStroke): void {
  const code = stroke.tool === 'eraser' ? PAPER_CODE : colorToCode(stroke.colorId);
  const radius = Math.max(MIN_DISC_RADIUS, stroke.widthNormalized * FILL_GRID_WIDTH * 0.5);
  const xs: number[] = [];
  const ys: number[] = [];
  for (const point of stroke.points) {
    if (!isValidNormalizedPoint(point)) continue;
    xs.push(point.x * LAST_COLUMN);
    ys.push(point.y * LAST_ROW);
  }
  const n = xs.length;
  if (n === 0) return;
  const stamper = new DiscStamper(grid, radius, code);
  if (n === 1) {
    stamper.stamp(xs[0], ys[0]);
    return;
  }
  let curX = xs[0];
  let curY = ys[0];
  for (let i = 1; i <= n - 2; i += 1) {
    const midX = (xs[i] + xs[i + 1]) / 2;
    const midY = (ys[i] + ys[i + 1]) / 2;
    stampQuadratic(stamper, curX, curY, xs[i], ys[i], midX, midY);
    curX = midX;
    curY = midY;
  }
  stampSegment(stamper, curX, curY, xs[n - 1], ys[n - 1]);
}

/**
 * Floods the 4-connected region of the point's cell with the fill code, marking each painted
 * cell in the mask. A scanline flood over an explicit stack of seeds: a large region would
 * overflow the call stack with recursion.
 */
export function floodFillGrid(
  grid: FillGrid,
  point: DoodlePoint,
  fillCode: number,
  mask: FillGrid | null,
): void {
  if (!isValidNormalizedPoint(point)) return;
  const startColumn = Math.min(Math.max(Math.round(point.x * LAST_COLUMN), 0), LAST_COLUMN);
  const startRow = Math.min(Math.max(Math.round(point.y * LAST_ROW), 0), LAST_ROW);
  const start = startRow * FILL_GRID_WIDTH + startColumn;
  const target = grid[start];
  if (target === fillCode) return;

  const seeds: number[] = [start];
  while (seeds.length > 0) {
    const seed = seeds.pop()!;
    if (grid[seed] !== target) continue;
    const rowBase = seed - (seed % FILL_GRID_WIDTH);
    const rowEnd = rowBase + LAST_COLUMN;
    let left = seed;
    while (left > rowBase && grid[left - 1] === target) left -= 1;
    let right = seed;
    while (right < rowEnd && grid[right + 1] === target) right += 1;
    for (let i = left; i <= right; i += 1) grid[i] = fillCode;
    if (mask) for (let i = left; i <= right; i += 1) mask[i] = 1;
    if (rowBase > 0)
      pushStretches(grid, seeds, left - FILL_GRID_WIDTH, right - FILL_GRID_WIDTH, target);
    if (rowBase < LAST_ROW * FILL_GRID_WIDTH) {
      pushStretches(grid, seeds, left + FILL_GRID_WIDTH, right + FILL_GRID_WIDTH, target);
    }
  }
}

/** One seed at the left end of each stretch of target cells from `from` to `to`. */
function pushStretches(
  grid: FillGrid,
  seeds: number[],
  from: number,
  to: number,
  target: number,
): void {
  let inStretch = false;
  for (let i = from; i <= to; i += 1) {
    if (grid[i] === target) {
      if (!inStretch) seeds.push(i);
      inStretch = true;
    } else {
      inStretch = false;
    }
  }
}

interface OpenRect {
  x0: number;
  x1: number;
  y0: number;
  /** Rows end before y1. */
  y1: number;
}

/**
 * The mask as rectangles, each grown downward while the next row has a run with exactly its
 * columns; runs are never merged sideways.
 */
export function extractCoalescedRects(mask: FillGrid): FillRect[] {
  const result: FillRect[] = [];
  // Map keeps the order in which rectangles were opened.
  const open = new Map<number, OpenRect>();
  const close = (rect: OpenRect) => {
    const x = Math.max(0, rect.x0 * CELL_WIDTH - RECT_MARGIN);
    const y = Math.max(0, rect.y0 * CELL_HEIGHT - RECT_MARGIN);
    const right = Math.min(LOGICAL_WIDTH, rect.x1 * CELL_WIDTH + RECT_MARGIN);
    const bottom = Math.min(LOGICAL_HEIGHT, rect.y1 * CELL_HEIGHT + RECT_MARGIN);
    result.push({ x, y, width: Math.max(0, right - x), height: Math.max(0, bottom - y) });
  };
  for (let row = 0; row < FILL_GRID_HEIGHT; row += 1) {
    const base = row * FILL_GRID_WIDTH;
    let column = 0;
    while (column < FILL_GRID_WIDTH) {
      if (mask[base + column] !== 1) {
        column += 1;
        continue;
      }
      const x0 = column;
      while (column < FILL_GRID_WIDTH && mask[base + column] === 1) column += 1;
      const key = x0 * (FILL_GRID_WIDTH + 1) + column;
      const rect = open.get(key);
      if (rect) rect.y1 = row + 1;
      else open.set(key, { x0, x1: column, y0: row, y1: row + 1 });
    }
    for (const [key, rect] of open) {
      if (rect.y1 !== row + 1) {
        close(rect);
        open.delete(key);
      }
    }
  }
  for (const rect of open.values()) close(rect);
  return result;
}

/** Each rectangle as a clockwise closed subpath, numbers with one decimal; "" for none. */
export function buildSvgPathFromFillRects(rects: readonly FillRect[]): string {
  let text = '';
  for (const { x, y, width, height } of rects) {
    const w = formatPathNumber(width);
    text +=
      'M' +
      formatPathNumber(x) +
      ' ' +
      formatPathNumber(y) +
      'h' +
      w +
      'v' +
      formatPathNumber(height) +
      'h-' +
      w +
      'Z';
  }
  return text;
}

interface FillCacheEntry {
  prefixSignature: string;
  result: FillResult;
}

/** One entry per fill stroke record, gone with the record. */
const fillCache = new WeakMap<DoodleStroke, FillCacheEntry>();

const EMPTY_FILL_RESULT: FillResult = Object.freeze({
  rects: Object.freeze([]) as readonly FillRect[],
  svgPathData: '',
});

const FNV_OFFSET_BASIS = 2166136261;
const FNV_PRIME = 16777619;

/**
 * Names what the fill at `index` depends on: every stroke up to it, by id, tool, colour, width
 * and point count (records are never changed in place, so a changed point shows in the count).
 */
function prefixSignature(strokes: readonly DoodleStroke[], index: number): string {
  let hash = FNV_OFFSET_BASIS;
  for (let s = 0; s <= index; s += 1) {
    const stroke = strokes[s];
    const text =
      stroke.strokeId +
      ':' +
      stroke.tool +
      ':' +
      stroke.colorId +
      ':' +
      String(stroke.widthNormalized) +
      ':' +
      stroke.points.length +
      '|';
    for (let i = 0; i < text.length; i += 1) {
      hash = Math.imul(hash ^ text.charCodeAt(i), FNV_PRIME) >>> 0;
    }
  }
  return index + ':' + hash;
}

/** Replays the strokes before the fill and floods from its first point. */
function computeFillRects(strokes: readonly DoodleStroke[], index: number): FillRect[] {
  const grid = createFillGrid();
  for (let s = 0; s < index; s += 1) {
    const stroke = strokes[s];
    if (stroke.tool !== 'fill') rasterizeVectorStroke(grid, stroke);
    else if (stroke.points.length > 0) {
      floodFillGrid(grid, stroke.points[0], colorToCode(stroke.colorId), null);
    }
  }
  const fill = strokes[index];
  const mask = createFillGrid();
  floodFillGrid(grid, fill.points[0], colorToCode(fill.colorId), mask);
  return extractCoalescedRects(mask);
}

/**
 * The area that the fill stroke at `index` paints over the strokes before it in the list. A
 * repeat call for an unchanged prefix returns the very same result and `rects` objects; callers
 * must not change them.
 */
export function getOrComputeFillResult(
  strokes: readonly DoodleStroke[],
  index: number,
): FillResult {
  const stroke = strokes[index];
  if (!stroke || stroke.tool !== 'fill' || stroke.points.length === 0) return EMPTY_FILL_RESULT;
  const signature = prefixSignature(strokes, index);
  const cached = fillCache.get(stroke);
  if (cached && cached.prefixSignature === signature) return cached.result;
  const rects = computeFillRects(strokes, index);
  const result: FillResult = { rects, svgPathData: buildSvgPathFromFillRects(rects) };
  fillCache.set(stroke, { prefixSignature: signature, result });
  return result;
}
