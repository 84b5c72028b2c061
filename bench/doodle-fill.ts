// Prints what one fill costs when its result is not cached yet: the strokes before it replayed
// onto the grid, the flood and the rectangles, on a turn that spends its limits on a tight
// spiral and many thin crossing strokes, with the fill tapped at the spiral's centre. Our flood
// step is timed beside q-floodfill filling the same grid as an RGBA image.
import './support/window-global';

import FloodFill from 'q-floodfill';

import {
  colorToCode,
  createFillGrid,
  FILL_GRID_HEIGHT,
  FILL_GRID_WIDTH,
  floodFillGrid,
  getOrComputeFillResult,
  rasterizeVectorStroke,
  type FillGrid,
} from '@/doodle-canvas/core';
import {
  DOODLE_MAX_POINTS_PER_TURN,
  DOODLE_MAX_STROKES_PER_TURN,
  DOODLE_PALETTE,
  type DoodlePoint,
  type DoodleStroke,
} from '@/rules';

const FRAME_BUDGET_MS = 16.7;
const THINNEST = 0.005;
const WIDEST = 0.05;
const CENTRE = { x: 160, y: 120 };

let ids = 0;
function strokeOf(
  tool: DoodleStroke['tool'],
  colorId: string,
  widthNormalized: number,
  points: DoodlePoint[],
): DoodleStroke {
  ids += 1;
  return {
    strokeId: `bench-${ids}`,
    tool,
    colorId,
    widthNormalized,
    points,
    lastBatchSequence: 0,
    completed: true,
    createdAtMs: 0,
  };
}

/** A grid position (column, row) as a normalised point, 4 decimals as on the wire. */
const onGrid = (column: number, row: number): DoodlePoint => ({
  x: Math.round((column / (FILL_GRID_WIDTH - 1)) * 1e4) / 1e4,
  y: Math.round((row / (FILL_GRID_HEIGHT - 1)) * 1e4) / 1e4,
});

/**
 * A spiral of thin ink from 6 to 115 cells around the centre, 5 cells a turn, leaving a paper
 * corridor about two cells wide that winds from the centre out to its end.
 */
function tightSpiral(pointCount: number): DoodleStroke {
  const pitch = 5;
  const from = 6;
  const to = 115;
  const turnsAt = (radius: number) => (radius / pitch) * 2 * Math.PI;
  const points: DoodlePoint[] = [];
  for (let i = 0; i < pointCount; i += 1) {
    // Evenly spaced along the curve: arc length grows with the square of the radius.
    const radius = Math.sqrt(from * from + ((to * to - from * from) * i) / (pointCount - 1));
    const angle = turnsAt(radius);
    points.push(onGrid(CENTRE.x + radius * Math.cos(angle), CENTRE.y + radius * Math.sin(angle)));
  }
  return strokeOf('brush', 'ink', THINNEST, points);
}

/** Short crossing pairs on a lattice beside the spiral, each arm a thin five-point zigzag. */
function crossingStrokes(count: number, pointsEach: number): DoodleStroke[] {
  const strokes: DoodleStroke[] = [];
  const spacing = 11;
  for (let row = 3; row < FILL_GRID_HEIGHT - 3 && strokes.length < count; row += spacing) {
    for (
      let column = 4;
      column < FILL_GRID_WIDTH - 4 && strokes.length < count;
      column += spacing
    ) {
      if (Math.hypot(column - CENTRE.x, row - CENTRE.y) < 124) continue;
      for (const direction of [1, -1]) {
        if (strokes.length === count) break;
        const points = Array.from({ length: pointsEach }, (_, i) => {
          const t = i / (pointsEach - 1) - 0.5;
          return onGrid(column + 10 * t + (i % 2), row + direction * 10 * t);
        });
        const colorId = DOODLE_PALETTE[strokes.length % DOODLE_PALETTE.length].id;
        strokes.push(strokeOf('brush', colorId, THINNEST, points));
      }
    }
  }
  if (strokes.length < count) throw new Error(`only ${strokes.length} crossing strokes fit`);
  return strokes;
}

function worstCaseTurn(): { before: DoodleStroke[]; tap: DoodlePoint } {
  const crossingCount = DOODLE_MAX_STROKES_PER_TURN - 2;
  const pointsEach = 5;
  const crossings = crossingStrokes(crossingCount, pointsEach);
  // The fill itself takes one stroke and one point of the turn's limits.
  const spiral = tightSpiral(DOODLE_MAX_POINTS_PER_TURN - 1 - crossingCount * pointsEach);
  return { before: [...crossings, spiral], tap: onGrid(CENTRE.x, CENTRE.y) };
}

/** Few points far apart at the widest width: stamping-heavy, for information. */
function sparseWideTurn(): { before: DoodleStroke[]; tap: DoodlePoint } {
  let seed = 7;
  const next = () => {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return seed / 2147483648;
  };
  const before = Array.from({ length: DOODLE_MAX_STROKES_PER_TURN - 1 }, (_, s) =>
    strokeOf(
      s % 5 === 4 ? 'eraser' : 'brush',
      DOODLE_PALETTE[s % DOODLE_PALETTE.length].id,
      WIDEST,
      Array.from({ length: 4 }, () => onGrid(next() * 319, next() * 239)),
    ),
  );
  return { before, tap: { x: 0.5, y: 0.5 } };
}

/** Median of `run` over fresh inputs; making an input is not timed. */
function median<T>(make: () => T, run: (input: T) => void, runs = 31): number {
  for (let i = 0; i < 5; i += 1) run(make());
  const timings: number[] = [];
  for (let i = 0; i < runs; i += 1) {
    const input = make();
    const started = performance.now();
    run(input);
    timings.push(performance.now() - started);
  }
  timings.sort((a, b) => a - b);
  return timings[Math.floor(runs / 2)];
}

/** A full cache miss: every run asks for a fill record the cache has never seen. */
function missMedian({ before, tap }: { before: DoodleStroke[]; tap: DoodlePoint }) {
  const list = [...before, strokeOf('fill', 'coral', THINNEST, [tap])];
  const index = list.length - 1;
  const result = getOrComputeFillResult(list, index);
  const ms = median(
    () => {
      list[index] = { ...list[index] };
      return list;
    },
    (strokes) => getOrComputeFillResult(strokes, index),
  );
  return { ms, rects: result.rects.length };
}

const format = (ms: number) => ms.toFixed(2) + ' ms';

const worst = worstCaseTurn();
const points = worst.before.reduce((sum, s) => sum + s.points.length, 0) + 1;
console.log(
  `worst case: ${worst.before.length + 1} strokes, ${points} points, fill at the spiral's centre`,
);
const miss = missMedian(worst);
console.log(
  `fill miss (replay, flood, rectangles): median ${format(miss.ms)}, ${miss.rects} rectangles; ` +
    `budget ${FRAME_BUDGET_MS} ms: ${miss.ms <= FRAME_BUDGET_MS ? 'within' : 'OVER'}`,
);

// The flood alone, ours beside q-floodfill on the same grid, one RGBA pixel per cell.
const prefix = createFillGrid();
for (const s of worst.before) rasterizeVectorStroke(prefix, s);
const fillCode = colorToCode('coral');
const mask = createFillGrid();
floodFillGrid(prefix.slice(), worst.tap, fillCode, mask);

const column = Math.round(worst.tap.x * (FILL_GRID_WIDTH - 1));
const row = Math.round(worst.tap.y * (FILL_GRID_HEIGHT - 1));
const hexOf = (code: number) => (code === 0 ? '#FFFDF7' : DOODLE_PALETTE[code - 1].hex);
function imageOf(grid: FillGrid): ImageData {
  const data = new Uint8ClampedArray(grid.length * 4);
  grid.forEach((code, i) => {
    const hex = hexOf(code);
    for (let channel = 0; channel < 3; channel += 1) {
      data[i * 4 + channel] = parseInt(hex.slice(1 + 2 * channel, 3 + 2 * channel), 16);
    }
    data[i * 4 + 3] = 255;
  });
  return { data, width: FILL_GRID_WIDTH, height: FILL_GRID_HEIGHT, colorSpace: 'srgb' };
}
const image = imageOf(prefix);
const theirs = new FloodFill(imageOf(prefix));
theirs.fill(hexOf(fillCode), column, row, 0);
const painted = createFillGrid().map((_, i) =>
  theirs.imageData.data[i * 4] !== image.data[i * 4] ||
  theirs.imageData.data[i * 4 + 1] !== image.data[i * 4 + 1] ||
  theirs.imageData.data[i * 4 + 2] !== image.data[i * 4 + 2]
    ? 1
    : 0,
);
const differing = painted.reduce((sum, v, i) => sum + (v === mask[i] ? 0 : 1), 0);
const cells = mask.reduce((sum, v) => sum + v, 0);
if (differing > 0) throw new Error(`the two floods differ in ${differing} cells`);
console.log(`both floods paint the same ${cells} cells`);

const ours = median(
  () => prefix.slice(),
  (grid) => floodFillGrid(grid, worst.tap, fillCode, createFillGrid()),
);
const qff = median(
  () => new FloodFill(imageOf(prefix)),
  (flood) => flood.fill(hexOf(fillCode), column, row, 0),
);
console.log(
  `flood step: ours ${format(ours)}, q-floodfill ${format(qff)} (the mask made inside ours' time)`,
);

const sparse = missMedian(sparseWideTurn());
console.log(
  `for information, sparse points at the widest width (${DOODLE_MAX_STROKES_PER_TURN} strokes, ` +
    `4 points each): fill miss median ${format(sparse.ms)}`,
);
