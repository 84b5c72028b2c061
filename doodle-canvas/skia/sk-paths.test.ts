import { PathVerb, type SkPath } from '@shopify/react-native-skia';

import type { DoodlePoint, DoodleStroke } from '@/rules';

import {
  buildSvgPathFromLogical,
  getOrComputeFillResult,
  type FillRect,
  type LogicalPoint,
} from '@/doodle-canvas/core';

import {
  buildCommittedSkPath,
  buildSkPathFromLogicalWorklet,
  committedStrokeSkPath,
  EMPTY_SK_PATH,
  EMPTY_SK_PICTURE,
  extendSkiaLiveTail,
  fillSkPath,
  recordCommittedPicture,
} from '@/doodle-canvas/skia';

import { CLEAR_PIXEL, INK_PIXEL, pixelsOf } from './test-helpers';

type Command = [verb: string, ...coordinates: number[]];
const VERB_LETTERS: Record<number, string> = {
  [PathVerb.Move]: 'M',
  [PathVerb.Line]: 'L',
  [PathVerb.Quad]: 'Q',
  [PathVerb.Close]: 'Z',
};

function commandsOf(path: SkPath): Command[] {
  return path.toCmds().map(([verb, ...rest]) => [VERB_LETTERS[verb] ?? String(verb), ...rest]);
}

function commandsOfText(d: string): Command[] {
  return d
    .split(/ (?=[MLQ])/)
    .map((part) => part.split(' '))
    .map(([verb, ...rest]) => [verb, ...rest.map(Number)]);
}

/** Same commands, each number the full-precision value that the text printed to one decimal. */
function expectCurveOfText(path: SkPath, d: string) {
  const actual = commandsOf(path);
  const printed = commandsOfText(d);
  expect(actual.map(([verb]) => verb)).toEqual(printed.map(([verb]) => verb));
  actual.forEach(([, ...numbers], i) => {
    const [, ...texts] = printed[i];
    expect(numbers).toHaveLength(texts.length);
    // Half a printed decimal, and the library's single-precision storage.
    numbers.forEach((n, j) => expect(Math.abs(n - texts[j])).toBeLessThanOrEqual(0.05 + 1e-4));
  });
}

/** A seeded stroke of 2-decimal logical points inside the canvas. */
function seededPoints(count: number, seed: number): LogicalPoint[] {
  let state = seed;
  const next = () => {
    state = (state * 1103515245 + 12345) % 2147483648;
    return state / 2147483648;
  };
  return Array.from({ length: count }, () => ({
    x: Math.round(next() * 100000) / 100,
    y: Math.round(next() * 75000) / 100,
  }));
}

const normalized = (points: LogicalPoint[]): DoodlePoint[] =>
  points.map((p) => ({ x: p.x / 1000, y: p.y / 750 }));

function stroke(points: DoodlePoint[], fields: Partial<DoodleStroke> = {}): DoodleStroke {
  return {
    strokeId: 's',
    tool: 'brush',
    colorId: 'ink',
    widthNormalized: 0.02,
    points,
    lastBatchSequence: 0,
    completed: true,
    createdAtMs: 0,
    ...fields,
  };
}

describe('committed and live stroke paths', () => {
  it.each([
    [
      'two points: a line',
      [
        { x: 0.1, y: 0.2 },
        { x: 0.3, y: 0.4 },
      ],
    ],
    ['three points: one quadratic', normalized(seededPoints(3, 1))],
    ['a long stroke', normalized(seededPoints(60, 2))],
  ])('%s follows the vector curve at full precision', (_label, points) => {
    const logical = points.map((p) => ({ x: p.x * 1000, y: p.y * 750 }));
    expectCurveOfText(buildCommittedSkPath(points)!, buildSvgPathFromLogical(logical));
    expectCurveOfText(buildSkPathFromLogicalWorklet(logical), buildSvgPathFromLogical(logical));
  });

  it('keeps what the path text rounds away', () => {
    // 0.3333 × 750 = 249.975, printed "250.0".
    const [[, x, y]] = commandsOf(buildCommittedSkPath([{ x: 0.1234, y: 0.3333 }])!);
    expect(x).toBeCloseTo(123.4, 4);
    expect(y).toBeCloseTo(249.975, 4);
  });

  it.each<[string, LogicalPoint[], LogicalPoint | null, Command[]]>([
    [
      'one point: a 0.01 line',
      [{ x: 10, y: 20 }],
      null,
      [
        ['M', 10, 20],
        ['L', 10.01, 20],
      ],
    ],
    [
      'one point after an anchor',
      [{ x: 10, y: 20 }],
      { x: 4, y: 6 },
      [
        ['M', 4, 6],
        ['L', 10, 20],
      ],
    ],
    [
      'two points after an anchor',
      [
        { x: 10, y: 20 },
        { x: 30, y: 40 },
      ],
      { x: 4, y: 6 },
      [
        ['M', 4, 6],
        ['Q', 10, 20, 20, 30],
        ['L', 30, 40],
      ],
    ],
  ])('live path: %s', (_label, points, anchor, commands) => {
    const actual = commandsOf(buildSkPathFromLogicalWorklet(points, anchor));
    expect(actual).toHaveLength(commands.length);
    actual.forEach((command, i) => {
      expect(command[0]).toBe(commands[i][0]);
      command.slice(1).forEach((n, j) => expect(n).toBeCloseTo(commands[i][j + 1] as number, 4));
    });
  });

  it('draws a one-point committed stroke as the same short line, skipping invalid points', () => {
    const path = buildCommittedSkPath([
      { x: 0.01, y: 0.02 },
      { x: 1.5, y: 0.2 },
      { x: NaN, y: 0 },
    ]);
    expect(commandsOf(path!).map(([verb]) => verb)).toEqual(['M', 'L']);
    expect(commandsOf(path!)[1][1]).toBeCloseTo(10.01, 4);
  });

  it.each([
    ['no points', []],
    ['no valid point', [{ x: -0.1, y: 0.5 }]],
  ])('a committed stroke with %s has no path', (_label, points) => {
    expect(buildCommittedSkPath(points)).toBeNull();
  });

  it('gives the shared empty path for no live points', () => {
    expect(buildSkPathFromLogicalWorklet([], null)).toBe(EMPTY_SK_PATH);
  });
});

describe('the live tail', () => {
  it('seals at the 21st kept point and every 19 after, leaving two points, joined at the seam', () => {
    const points = seededPoints(80, 7);
    let tail = [points[0]];
    let anchor: LogicalPoint | null = null;
    let active = buildSkPathFromLogicalWorklet(tail, null);
    const sealedAt: number[] = [];
    const sealed: SkPath[] = [];
    points.slice(1).forEach((point, i) => {
      const step = extendSkiaLiveTail(tail, anchor, point);
      if (step.sealedPath) {
        sealedAt.push(i + 2);
        sealed.push(step.sealedPath);
        expect(step.tailPoints).toHaveLength(2);
        expect(step.anchorPoint).not.toBeNull();
      }
      ({ tailPoints: tail, anchorPoint: anchor, activePath: active } = step);
    });
    expect(sealedAt).toEqual([21, 40, 59, 78]);

    // Each piece starts at the seam where the last one ended; together they are the one curve.
    const pieces = [...sealed, active].map(commandsOf);
    pieces.slice(1).forEach((piece, i) => {
      const previousEnd = pieces[i][pieces[i].length - 1].slice(-2);
      expect(piece[0]).toEqual(['M', ...previousEnd]);
    });
    const joined = [pieces[0][0], ...pieces.flatMap((piece) => piece.slice(1))];
    expect(joined).toEqual(commandsOf(buildSkPathFromLogicalWorklet(points, null)));
  });
});

describe('path caches', () => {
  it('reuses a stroke record’s path while its point count holds', () => {
    const points = normalized(seededPoints(5, 3));
    const record = stroke(points);
    const first = committedStrokeSkPath(record);
    expect(committedStrokeSkPath(record)).toBe(first);
    // Another record with the same points is another key.
    expect(committedStrokeSkPath(stroke(points))).not.toBe(first);

    record.points.push({ x: 0.5, y: 0.5 });
    const grown = committedStrokeSkPath(record);
    expect(grown).not.toBe(first);
    expect(grown!.countPoints()).toBeGreaterThan(first!.countPoints());
    expect(committedStrokeSkPath(record)).toBe(grown);

    expect(committedStrokeSkPath(stroke([{ x: 2, y: 2 }]))).toBeNull();
  });

  it('follows the rects list of the fill result', () => {
    // A closed square of ink, filled inside.
    const square = stroke(
      normalized([
        { x: 100, y: 100 },
        { x: 300, y: 100 },
        { x: 300, y: 300 },
        { x: 100, y: 300 },
        { x: 100, y: 100 },
      ]),
    );
    const strokes = [square, stroke([{ x: 0.2, y: 0.267 }], { strokeId: 'f', tool: 'fill' })];
    const { rects } = getOrComputeFillResult(strokes, 1);
    expect(rects.length).toBeGreaterThan(0);
    const path = fillSkPath(rects);
    expect(fillSkPath(getOrComputeFillResult(strokes, 1).rects)).toBe(path);
    expect(fillSkPath(rects.map((rect) => ({ ...rect })))).not.toBe(path);
    // One closed rectangle per fill rectangle, in order.
    const moves = commandsOf(path).filter(([verb]) => verb === 'M');
    expect(moves).toEqual(
      rects.map((rect: FillRect) => ['M', Math.fround(rect.x), Math.fround(rect.y)]),
    );
  });
});

describe('the committed picture', () => {
  it('is the shared empty picture for no strokes', () => {
    expect(recordCommittedPicture([])).toBe(EMPTY_SK_PICTURE);
  });

  it('draws a tap as a disc, and the eraser clears strokes and fills below it', () => {
    const line = stroke(
      normalized([
        { x: 100, y: 400 },
        { x: 900, y: 400 },
      ]),
      { strokeId: 'line' },
    );
    const dot = stroke([{ x: 0.5, y: 0.2 }], { strokeId: 'dot' });
    const box = stroke(
      normalized([
        { x: 600, y: 500 },
        { x: 800, y: 500 },
        { x: 800, y: 700 },
        { x: 600, y: 700 },
        { x: 600, y: 500 },
      ]),
      { strokeId: 'box', widthNormalized: 0.004 },
    );
    const fill = stroke([{ x: 0.7, y: 0.8 }], { strokeId: 'fill', tool: 'fill', colorId: 'ink' });
    const eraser = stroke(
      normalized([
        { x: 500, y: 300 },
        { x: 700, y: 650 },
      ]),
      {
        strokeId: 'eraser',
        tool: 'eraser',
        widthNormalized: 0.03,
      },
    );
    const pixel = pixelsOf(recordCommittedPicture([line, dot, box, fill, eraser]));

    expect(pixel(200, 400)).toEqual(INK_PIXEL);
    // The dot is a disc of the stroke's width (20): filled 8 units from its centre, not 12.
    expect(pixel(500, 158)).toEqual(INK_PIXEL);
    expect(pixel(500, 138)).toEqual(CLEAR_PIXEL);
    expect(pixel(700, 600)).toEqual(INK_PIXEL);
    // Where the eraser passed over the line and over the fill, nothing is left.
    expect(pixel(557, 400)).toEqual(CLEAR_PIXEL);
    expect(pixel(671, 600)).toEqual(CLEAR_PIXEL);
  });

  it('draws nothing for a stroke with no valid point or a fill with no area', () => {
    const pixel = pixelsOf(
      recordCommittedPicture([
        stroke([{ x: 3, y: 3 }], { strokeId: 'off' }),
        stroke([], { strokeId: 'empty', tool: 'fill' }),
      ]),
    );
    expect([pixel(500, 375), pixel(0, 0), pixel(999, 749)]).toEqual([
      CLEAR_PIXEL,
      CLEAR_PIXEL,
      CLEAR_PIXEL,
    ]);
  });
});
