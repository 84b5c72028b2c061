import { createHash } from 'node:crypto';

import {
  createSeededRng,
  DOODLE_PALETTE,
  type DoodlePoint,
  type DoodleStroke,
  type DoodleTool,
} from '@/rules';

import {
  buildSvgPathFromFillRects,
  colorToCode,
  createFillGrid,
  extractCoalescedRects,
  FILL_GRID_HEIGHT,
  FILL_GRID_WIDTH,
  floodFillGrid,
  getOrComputeFillResult,
  rasterizeVectorStroke,
  stampDisc,
  type FillGrid,
  type FillRect,
} from '@/doodle-canvas/core';

let nextId = 0;
function stroke(
  tool: DoodleTool,
  colorId: string,
  widthNormalized: number,
  points: [number, number][],
): DoodleStroke {
  nextId += 1;
  return {
    strokeId: `s${nextId}`,
    tool,
    colorId,
    widthNormalized,
    points: points.map(([x, y]) => ({ x, y })),
    lastBatchSequence: 0,
    completed: true,
    createdAtMs: 0,
  };
}
const brush = (points: [number, number][], colorId = 'ink', width = 0.011) =>
  stroke('brush', colorId, width, points);
const eraser = (points: [number, number][], width = 0.032) =>
  stroke('eraser', 'ink', width, points);
const fill = (points: [number, number][], colorId = 'coral') =>
  stroke('fill', colorId, 0.011, points);

const cell = (column: number, row: number) => row * FILL_GRID_WIDTH + column;
/** The cell a normalised point lies in. */
const cellAt = (x: number, y: number) => cell(Math.round(x * 319), Math.round(y * 239));

/** Cells a result paints, read back from its rectangles (the margins undone). */
function paintedCells(rects: readonly FillRect[]): FillGrid {
  const mask = createFillGrid();
  for (const { x, y, width, height } of rects) {
    const x0 = x === 0 ? 0 : Math.round((x + 1.1) / 3.125);
    const y0 = y === 0 ? 0 : Math.round((y + 1.1) / 3.125);
    const x1 = x + width === 1000 ? 320 : Math.round((x + width - 1.1) / 3.125);
    const y1 = y + height === 750 ? 240 : Math.round((y + height - 1.1) / 3.125);
    for (let r = y0; r < y1; r += 1) mask.fill(1, cell(x0, r), cell(x1, r));
  }
  return mask;
}

function gridOf(strokes: DoodleStroke[]): FillGrid {
  const grid = createFillGrid();
  for (const s of strokes) rasterizeVectorStroke(grid, s);
  return grid;
}

const count = (mask: FillGrid) => mask.reduce((sum, v) => sum + v, 0);

/** The first cell where two grids differ, as "column,row: a≠b", or null. Faster than toEqual. */
function difference(a: FillGrid, b: FillGrid): string | null {
  const i = a.findIndex((value, j) => value !== b[j]);
  return i < 0
    ? null
    : `${i % FILL_GRID_WIDTH},${Math.floor(i / FILL_GRID_WIDTH)}: ${a[i]}≠${b[i]}`;
}

/** Fills `target` after `before`, and gives the cells it paints. */
function fillCells(before: DoodleStroke[], target: DoodleStroke): FillGrid {
  const strokes = [...before, target];
  return paintedCells(getOrComputeFillResult(strokes, strokes.length - 1).rects);
}

// A closed square outline from 0.3 to 0.7.
const OUTLINE: [number, number][] = [
  [0.3, 0.3],
  [0.7, 0.3],
  [0.7, 0.7],
  [0.3, 0.7],
  [0.3, 0.3],
];
// A square drawn as four straight strokes, so its corners stay sharp.
const squareSides = () =>
  OUTLINE.slice(0, 4).map((from, i) => brush([from, OUTLINE[i + 1]], 'violet', 0.005));

describe('getOrComputeFillResult paints', () => {
  it.each([
    [0, 0],
    [0.5, 0.5],
    [1, 1],
  ])('the whole empty canvas from (%p, %p)', (x, y) => {
    const strokes = [fill([[x, y]])];
    expect(getOrComputeFillResult(strokes, 0)).toEqual({
      rects: [{ x: 0, y: 0, width: 1000, height: 750 }],
      svgPathData: 'M0.0 0.0h1000.0v750.0h-1000.0Z',
    });
  });

  it.each<[string, () => [DoodleStroke[], DoodleStroke], (cells: FillGrid) => void]>([
    [
      'nothing for a second fill of the same colour at the same spot',
      () => [[fill([[0.5, 0.5]])], fill([[0.5, 0.5]])],
      (cells) => expect(count(cells)).toBe(0),
    ],
    [
      'the cells of a tapped line and of same-coloured lines touching it, then stops at paper',
      () => {
        const line = brush([
          [0.1, 0.5],
          [0.9, 0.5],
        ]);
        const crossing = brush([
          [0.5, 0.1],
          [0.5, 0.9],
        ]);
        const apart = brush([
          [0.1, 0.1],
          [0.3, 0.1],
        ]);
        return [[line, crossing, apart], fill([[0.2, 0.5]])];
      },
      (cells) => {
        const ink = gridOf([
          brush([
            [0.1, 0.5],
            [0.9, 0.5],
          ]),
          brush([
            [0.5, 0.1],
            [0.5, 0.9],
          ]),
        ]);
        expect(
          difference(
            cells,
            ink.map((code) => (code === 1 ? 1 : 0)),
          ),
        ).toBeNull();
      },
    ],
    [
      'only the inside of a closed outline',
      () => [squareSides(), fill([[0.5, 0.5]])],
      (cells) => {
        expect(cells[cellAt(0.5, 0.5)]).toBe(1);
        expect(cells[cellAt(0.1, 0.1)]).toBe(0);
        expect(cells[cellAt(0.3, 0.5)]).toBe(0);
      },
    ],
    [
      'through an eraser’s gap in an outline',
      () => [
        [
          ...squareSides(),
          eraser([
            [0.2, 0.5],
            [0.4, 0.5],
          ]),
        ],
        fill([[0.5, 0.5]]),
      ],
      (cells) => expect(cells[cellAt(0.1, 0.1)]).toBe(1),
    ],
    [
      'one side of the thinnest line from corner to corner',
      () => [
        [
          brush(
            [
              [0, 0],
              [1, 1],
            ],
            'ink',
            0.005,
          ),
        ],
        fill([[0.9, 0.1]]),
      ],
      (cells) => {
        expect(cells[cellAt(0.9, 0.1)]).toBe(1);
        expect(cells[cellAt(0.1, 0.9)]).toBe(0);
        expect(cells[cell(319, 0)]).toBe(1);
        expect(cells[cell(0, 239)]).toBe(0);
      },
    ],
    [
      'one side of the thinnest curve from edge to edge',
      () => [
        [
          brush(
            Array.from({ length: 40 }, (_, i): [number, number] => [
              i / 39,
              0.5 + 0.3 * Math.sin(i / 3),
            ]),
            'teal',
            0.005,
          ),
        ],
        fill([[0.5, 0.02]]),
      ],
      (cells) => {
        expect(cells[cell(0, 0)]).toBe(1);
        expect(cells[cell(319, 0)]).toBe(1);
        expect(cells[cell(0, 239)]).toBe(0);
        expect(cells[cell(319, 239)]).toBe(0);
      },
    ],
    [
      'an unknown colour as ink: blocked by it, and spreading from it into touching ink',
      () => {
        const unknown = brush(
          [
            [0, 0.5],
            [1, 0.5],
          ],
          'pink',
        );
        const ink = brush([
          [0.5, 0.2],
          [0.5, 0.8],
        ]);
        return [[unknown, ink], fill([[0.1, 0.5]])];
      },
      (cells) => {
        expect(cells[cellAt(0.1, 0.5)]).toBe(1);
        expect(cells[cellAt(0.5, 0.25)]).toBe(1);
        expect(cells[cellAt(0.1, 0.1)]).toBe(0);
      },
    ],
    [
      'from the first point of a fill only',
      () => [
        [
          brush([
            [0.5, 0],
            [0.5, 1],
          ]),
        ],
        fill([
          [0.1, 0.5],
          [0.9, 0.5],
        ]),
      ],
      (cells) => {
        expect(cells[cellAt(0.1, 0.5)]).toBe(1);
        expect(cells[cellAt(0.9, 0.5)]).toBe(0);
      },
    ],
    [
      'around an earlier fill of another colour, which took the inside',
      () => [[...squareSides(), fill([[0.5, 0.5]], 'amber')], fill([[0.1, 0.1]])],
      (cells) => {
        expect(cells[cellAt(0.1, 0.1)]).toBe(1);
        expect(cells[cellAt(0.5, 0.5)]).toBe(0);
      },
    ],
    [
      'an earlier fill of the tapped colour as one with it',
      () => [[...squareSides(), fill([[0.5, 0.5]], 'amber')], fill([[0.4, 0.4]], 'emerald')],
      (cells) => {
        expect(cells[cellAt(0.5, 0.5)]).toBe(1);
        expect(cells[cellAt(0.1, 0.1)]).toBe(0);
      },
    ],
    [
      'nothing from an invalid first point',
      () => [[], fill([[1.2, 0.5]])],
      (cells) => expect(count(cells)).toBe(0),
    ],
  ])('%s', (_label, build, check) => {
    const [before, target] = build();
    check(fillCells(before, target));
  });

  it.each<[string, DoodleStroke[], number]>([
    ['nothing at an index past the end', [fill([[0.5, 0.5]])], 1],
    ['nothing for a brush stroke', [brush([[0.5, 0.5]])], 0],
    ['nothing for a fill without points', [fill([])], 0],
  ])('%s, and stores nothing', (_label, strokes, index) => {
    const stored = jest.spyOn(WeakMap.prototype, 'set');
    try {
      expect(getOrComputeFillResult(strokes, index)).toEqual({ rects: [], svgPathData: '' });
      expect(stored).not.toHaveBeenCalled();
    } finally {
      stored.mockRestore();
    }
  });
});

describe('the fill cache', () => {
  const outline = squareSides();
  const target = fill([[0.5, 0.5]]);
  const strokes = [...outline, target];
  const index = strokes.length - 1;
  const first = getOrComputeFillResult(strokes, index).rects;

  it.each<[string, DoodleStroke[], number]>([
    ['the same list', strokes, index],
    ['a copy of the list', [...strokes], index],
    ['strokes added after the fill', [...strokes, brush([[0.5, 0.5]]), fill([[0.1, 0.1]])], index],
    ['a stroke after the fill changed', [...strokes, brush([[0.2, 0.2]], 'cobalt')], index],
  ])('returns the very same rectangles for %s', (_label, list, at) => {
    expect(getOrComputeFillResult(list, at).rects).toBe(first);
  });

  const recoloured = { ...outline[0], colorId: 'teal' };
  const longer = { ...outline[0], points: [...outline[0].points, { x: 0.3, y: 0.3 }] };
  const wider = { ...outline[0], widthNormalized: 0.02 };
  it.each<[string, DoodleStroke[], number]>([
    ['a stroke before it removed', [...outline.slice(1), target], index - 1],
    ['a stroke before it recoloured', [recoloured, ...outline.slice(1), target], index],
    ['a stroke before it with a point more', [longer, ...outline.slice(1), target], index],
    ['a stroke before it wider', [wider, ...outline.slice(1), target], index],
    ['the fill moved earlier', [target, ...outline], 0],
  ])('computes again for %s', (_label, list, at) => {
    const again = getOrComputeFillResult(list, at).rects;
    expect(again).not.toBe(first);
    // And the new result is the one kept: asking again hits it.
    expect(getOrComputeFillResult(list, at).rects).toBe(again);
  });

  it('keeps empty results of a fill that paints nothing', () => {
    const list = [fill([[0.5, 0.5]]), fill([[0.5, 0.5]])];
    const empty = getOrComputeFillResult(list, 1).rects;
    expect(empty).toEqual([]);
    expect(getOrComputeFillResult(list, 1).rects).toBe(empty);
  });
});

describe('extractCoalescedRects', () => {
  function maskOf(runs: [row: number, from: number, to: number][]): FillGrid {
    const mask = createFillGrid();
    for (const [row, from, to] of runs) mask.fill(1, cell(from, row), cell(to, row));
    return mask;
  }
  const rowsRect = (x0: number, x1: number, y0: number, y1: number): FillRect => ({
    x: x0 * 3.125 - 1.1,
    y: Math.max(0, y0 * 3.125 - 1.1),
    width: x1 * 3.125 + 1.1 - (x0 * 3.125 - 1.1),
    height: y1 * 3.125 + 1.1 - Math.max(0, y0 * 3.125 - 1.1),
  });

  it.each<[string, [number, number, number][], FillRect[], string]>([
    [
      'one cell at the corner',
      [[0, 0, 1]],
      [{ x: 0, y: 0, width: 4.225, height: 4.225 }],
      'M0.0 0.0h4.2v4.2h-4.2Z',
    ],
    [
      'a run that changes its end for one row: three rectangles, never merged sideways',
      [
        [0, 10, 20],
        [1, 10, 20],
        [2, 10, 20],
        [3, 10, 21],
        [4, 10, 20],
        [5, 10, 20],
      ],
      [rowsRect(10, 20, 0, 3), rowsRect(10, 21, 3, 4), rowsRect(10, 20, 4, 6)],
      'M30.2 0.0h33.5v10.5h-33.5ZM30.2 8.3h36.6v5.3h-36.6ZM30.2 11.4h33.5v8.5h-33.5Z',
    ],
    [
      'two runs in a row: each rectangle ends at the first row without its run',
      [
        [7, 0, 5],
        [7, 30, 40],
        [8, 0, 5],
        [239, 319, 320],
      ],
      [
        rowsRect(30, 40, 7, 8),
        { x: 0, y: 7 * 3.125 - 1.1, width: 5 * 3.125 + 1.1, height: 2 * 3.125 + 2.2 },
        { x: 319 * 3.125 - 1.1, y: 239 * 3.125 - 1.1, width: 4.225, height: 4.225 },
      ],
      'M92.7 20.8h33.4v5.3h-33.4ZM0.0 20.8h16.7v8.5h-16.7ZM995.8 745.8h4.2v4.2h-4.2Z',
    ],
  ])('%s', (_label, runs, rects, path) => {
    const found = extractCoalescedRects(maskOf(runs));
    expect(found).toHaveLength(rects.length);
    found.forEach((rect, i) => {
      for (const key of ['x', 'y', 'width', 'height'] as const) {
        expect(rect[key]).toBeCloseTo(rects[i][key], 9);
      }
    });
    expect(buildSvgPathFromFillRects(found)).toBe(path);
  });

  it('gives nothing for an empty mask', () => {
    expect(extractCoalescedRects(createFillGrid())).toEqual([]);
    expect(buildSvgPathFromFillRects([])).toBe('');
  });
});

describe('floodFillGrid', () => {
  it.each<[string, DoodlePoint, (column: number, row: number) => boolean]>([
    ['a tap at x = 1 starts in the last column', { x: 1, y: 0.5 }, (c) => c === 319],
    ['a tap at y = 1 starts in the last row', { x: 0.5, y: 1 }, (_c, r) => r === 239],
  ])('%s', (_label, point, inEdge) => {
    // Paper everywhere but the one edge, which is violet.
    const grid = createFillGrid();
    const edge = createFillGrid();
    for (let r = 0; r < FILL_GRID_HEIGHT; r += 1) {
      for (let c = 0; c < FILL_GRID_WIDTH; c += 1) {
        if (inEdge(c, r)) {
          grid[cell(c, r)] = colorToCode('violet');
          edge[cell(c, r)] = 1;
        }
      }
    }
    const mask = createFillGrid();
    floodFillGrid(grid, point, colorToCode('coral'), mask);
    expect(difference(mask, edge)).toBeNull();
  });

  it('fills a one-cell-wide spiral corridor to its end without recursion', () => {
    // A maze of walls with a corridor winding through every free cell.
    const grid = createFillGrid().fill(1);
    let top = 0;
    let left = 0;
    let bottom = FILL_GRID_HEIGHT - 1;
    let right = FILL_GRID_WIDTH - 1;
    let free = 0;
    const open = (c: number, r: number) => {
      if (grid[cell(c, r)] !== 0) free += 1;
      grid[cell(c, r)] = 0;
    };
    while (top <= bottom && left <= right) {
      for (let c = left; c <= right; c += 1) open(c, top);
      for (let r = top; r <= bottom; r += 1) open(right, r);
      for (let c = right; c >= left; c -= 1) open(c, bottom);
      for (let r = bottom; r >= top + 2; r -= 1) open(left, r);
      top += 2;
      left += 2;
      bottom -= 2;
      right -= 2;
      if (top <= bottom) open(left - 1, top);
    }
    const mask = createFillGrid();
    floodFillGrid(grid, { x: 0, y: 0 }, 5, mask);
    expect(count(mask)).toBe(free);
    expect(grid.includes(0)).toBe(false);
  });

  it('gives codes to the palette in order, and ink’s code to an unknown colour', () => {
    expect(DOODLE_PALETTE.map((color) => colorToCode(color.id))).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    expect(colorToCode('pink')).toBe(1);
  });
});

// The stamping steps written out literally: every device must paint exactly these cells.
const reference = {
  disc(grid: FillGrid, cx: number, cy: number, r: number, code: number) {
    const rx = Math.round(cx);
    const ry = Math.round(cy);
    const k = Math.ceil(r);
    for (let row = Math.max(0, ry - k); row <= Math.min(239, ry + k); row += 1) {
      for (let column = Math.max(0, rx - k); column <= Math.min(319, rx + k); column += 1) {
        if ((column - cx) * (column - cx) + (row - cy) * (row - cy) <= r * r) {
          grid[row * 320 + column] = code;
        }
      }
    }
    if (rx >= 0 && rx <= 319 && ry >= 0 && ry <= 239) grid[ry * 320 + rx] = code;
  },
  segment(grid: FillGrid, x0: number, y0: number, x1: number, y1: number, r: number, code: number) {
    const length = Math.sqrt((x1 - x0) * (x1 - x0) + (y1 - y0) * (y1 - y0));
    const n = Math.max(1, Math.ceil(2 * length));
    for (let i = 0; i <= n; i += 1) {
      reference.disc(grid, x0 + ((x1 - x0) * i) / n, y0 + ((y1 - y0) * i) / n, r, code);
    }
  },
  quadratic(
    grid: FillGrid,
    [x0, y0]: number[],
    [qx, qy]: number[],
    [x1, y1]: number[],
    r: number,
    code: number,
  ) {
    const length =
      Math.sqrt((qx - x0) * (qx - x0) + (qy - y0) * (qy - y0)) +
      Math.sqrt((x1 - qx) * (x1 - qx) + (y1 - qy) * (y1 - qy));
    const n = Math.max(2, Math.ceil(2 * length));
    let prev = [x0, y0];
    for (let k = 1; k <= n; k += 1) {
      const t = k / n;
      const b = [
        (1 - t) * (1 - t) * x0 + 2 * (1 - t) * t * qx + t * t * x1,
        (1 - t) * (1 - t) * y0 + 2 * (1 - t) * t * qy + t * t * y1,
      ];
      reference.segment(grid, prev[0], prev[1], b[0], b[1], r, code);
      prev = b;
    }
  },
  stroke(grid: FillGrid, s: DoodleStroke) {
    const code = s.tool === 'eraser' ? 0 : colorToCode(s.colorId);
    const r = Math.max(0.85, s.widthNormalized * 320 * 0.5);
    const p = s.points
      .filter((q) => Number.isFinite(q.x) && Number.isFinite(q.y))
      .filter((q) => q.x >= 0 && q.x <= 1 && q.y >= 0 && q.y <= 1)
      .map((q) => [q.x * 319, q.y * 239]);
    if (p.length === 1) reference.disc(grid, p[0][0], p[0][1], r, code);
    if (p.length === 2) reference.segment(grid, p[0][0], p[0][1], p[1][0], p[1][1], r, code);
    if (p.length < 3) return;
    let current = p[0];
    for (let i = 1; i <= p.length - 2; i += 1) {
      const mid = [(p[i][0] + p[i + 1][0]) / 2, (p[i][1] + p[i + 1][1]) / 2];
      reference.quadratic(grid, current, p[i], mid, r, code);
      current = mid;
    }
    reference.segment(
      grid,
      current[0],
      current[1],
      p[p.length - 1][0],
      p[p.length - 1][1],
      r,
      code,
    );
  },
};

/** Seeded strokes of every tool, width and length, with now and then a point off the canvas. */
function randomStrokes(seed: number, total: number): DoodleStroke[] {
  const rng = createSeededRng(seed);
  const widths = [0.003, 0.005, 0.011, 0.02, 0.032, 0.05, 0.0137];
  return Array.from({ length: total }, () => {
    const length = 1 + Math.floor(rng.next() * 30);
    const jump = rng.next() < 0.3 ? 0.25 : 0.04;
    let x = rng.next();
    let y = rng.next();
    const points: [number, number][] = [];
    for (let i = 0; i < length; i += 1) {
      x = Math.min(1, Math.max(0, x + (rng.next() - 0.5) * jump));
      y = Math.min(1, Math.max(0, y + (rng.next() - 0.5) * jump));
      points.push(rng.next() < 0.03 ? [x + 1.5, y] : [Math.round(x * 1e4) / 1e4, y]);
    }
    const tool = rng.next() < 0.2 ? 'eraser' : 'brush';
    const colorId = DOODLE_PALETTE[Math.floor(rng.next() * 8)].id;
    return stroke(tool, colorId, widths[Math.floor(rng.next() * widths.length)], points);
  });
}

describe('stamping', () => {
  it('paints cell for cell what the literal disc stamping paints, over random strokes', () => {
    for (let seed = 1; seed <= 6; seed += 1) {
      const strokes = randomStrokes(seed, 25);
      const fast = createFillGrid();
      const slow = createFillGrid();
      strokes.forEach((s) => {
        rasterizeVectorStroke(fast, s);
        reference.stroke(slow, s);
      });
      expect([seed, difference(fast, slow)]).toEqual([seed, null]);
    }
  });

  // Random discs, then discs whose edge passes within rounding of a cell, where a square root
  // alone would take a cell too many or too few.
  const edgeDiscs: [number, number, number][] = [
    [100.4800273537127, 100.99092352872232, 2.075273432665824],
    [100.11719563580996, 100.5, 4.53437548094477],
    [100.50194711576023, 100.5, 2.5514190894600084],
    [100.0206786550312, 100, 4.462926504733086],
    [100.60686505794817, 101.17068162071499, 8.337520461280432],
    [100.0443023669273, 100.5, 3.5002803744436473],
    [100.93267371406432, 100, 7.000323765996677],
    [100.03862676526623, 100.43227871434081, 5.56785527306317],
  ];
  it('stamps single discs as the literal stamping does, at the edges too', () => {
    const rng = createSeededRng(99);
    const discs = Array.from({ length: 500 }, () => [
      rng.next() * 330 - 5,
      rng.next() * 250 - 5,
      0.5 + rng.next() * 9,
    ]);
    for (const [cx, cy, r] of [...discs, ...edgeDiscs]) {
      const fast = createFillGrid();
      const slow = createFillGrid();
      stampDisc(fast, cx, cy, r, 3);
      reference.disc(slow, cx, cy, r, 3);
      expect([cx, cy, r, difference(fast, slow)]).toEqual([cx, cy, r, null]);
    }
  });

  it('keeps the grid of a fixed drawing, with either stamping', () => {
    const fast = createFillGrid();
    const slow = createFillGrid();
    for (const s of randomStrokes(2024, 60)) {
      rasterizeVectorStroke(fast, s);
      reference.stroke(slow, s);
    }
    for (const grid of [fast, slow]) {
      floodFillGrid(grid, { x: 0.5, y: 0.5 }, colorToCode('amber'), null);
      const hash = createHash('sha256').update(grid).digest('hex');
      expect(hash).toBe('2235d47976279cbbaea010fdeec807ae6710e7d8feefb26a9d6e0f298e094166');
    }
  });
});
