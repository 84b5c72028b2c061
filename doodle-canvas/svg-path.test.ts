import { createSeededRng, DOODLE_PALETTE, type DoodlePoint } from '@/rules';

import {
  appendSvgChunkPoint,
  buildChunkedSvgPaths,
  buildSvgPathFromLogical,
  createSvgChunkState,
  normalizedToLogical,
  resolveColorHex,
  type LogicalPoint,
} from '@/doodle-canvas/core';

const pt = (x: number, y: number): LogicalPoint => ({ x, y });
/** Points along a zig-zag, i → (10i, 0 or 5). */
const zigzag = (count: number) => Array.from({ length: count }, (_, i) => pt(10 * i, (i % 2) * 5));

describe('buildSvgPathFromLogical', () => {
  it.each([
    ['no points', [], null, ''],
    ['no points after an anchor', [], pt(1, 1), ''],
    ['one point: a dot', [pt(10, 20)], null, 'M 10.0 20.0 L 10.0 20.0'],
    ['two points: a line', [pt(0, 0), pt(10, 5)], null, 'M 0.0 0.0 L 10.0 5.0'],
    [
      'three points',
      [pt(0, 0), pt(10, 10), pt(20, 10)],
      null,
      'M 0.0 0.0 Q 10.0 10.0 15.0 10.0 L 20.0 10.0',
    ],
    [
      'four points',
      [pt(0, 0), pt(10, 10), pt(20, 10), pt(30, 0)],
      null,
      'M 0.0 0.0 Q 10.0 10.0 15.0 10.0 Q 20.0 10.0 25.0 5.0 L 30.0 0.0',
    ],
    ['an anchor and one point', [pt(4, 4)], pt(2.25, 3), 'M 2.3 3.0 L 4.0 4.0'],
    [
      'an anchor and two points',
      [pt(10, 0), pt(20, 5)],
      pt(0, 0),
      'M 0.0 0.0 Q 10.0 0.0 15.0 2.5 L 20.0 5.0',
    ],
    [
      'midpoints printed halves up',
      [pt(0, 0), pt(0.1, 0.1), pt(0.2, 0.2)],
      null,
      'M 0.0 0.0 Q 0.1 0.1 0.2 0.2 L 0.2 0.2',
    ],
  ])('%s', (_label, points, anchor, path) => {
    expect(buildSvgPathFromLogical(points, anchor)).toBe(path);
  });
});

describe('sealing chunks', () => {
  it('starts from a dot or from nothing', () => {
    expect(createSvgChunkState()).toEqual({
      immutableChunks: [],
      tailPoints: [],
      anchorPoint: null,
      tailPath: '',
    });
    expect(createSvgChunkState(pt(5, 5)).tailPath).toBe('M 5.0 5.0 L 5.0 5.0');
  });

  it('keeps 24 points in the tail and seals the first chunk at the 25th', () => {
    const points = zigzag(25);
    const state = createSvgChunkState(points[0]);
    for (const p of points.slice(1, 24)) {
      expect(appendSvgChunkPoint(state, p).flushedChunk).toBeNull();
    }
    expect(state.immutableChunks).toEqual([]);
    expect(state.tailPath).toBe(buildSvgPathFromLogical(points.slice(0, 24)));

    const result = appendSvgChunkPoint(state, points[24]);
    // The chunk ends at mid(p22, p23) = (225, 2.5) without the final line.
    expect(result.flushedChunk).toBe(
      buildSvgPathFromLogical(points.slice(0, 24)).replace(/ L [^ ]+ [^ ]+$/, ''),
    );
    expect(result.flushedChunk).toMatch(/ Q 220\.0 0\.0 225\.0 2\.5$/);
    expect(state.anchorPoint).toEqual(pt(225, 2.5));
    expect(state.tailPoints).toEqual([points[23], points[24]]);
    expect(result.tailPath).toBe('M 225.0 2.5 Q 230.0 5.0 235.0 2.5 L 240.0 0.0');
    expect(state.tailPath).toBe(result.tailPath);
  });

  it.each([
    [24, [25, 48, 71]],
    [14, [15, 28, 41]],
    [3, [4, 6, 8, 10]],
  ])('with chunk size %p seals at points %p', (chunkSize, sealedAt) => {
    const state = createSvgChunkState();
    const seals: number[] = [];
    zigzag(sealedAt[sealedAt.length - 1] + 1).forEach((p, i) => {
      if (appendSvgChunkPoint(state, p, chunkSize).flushedChunk !== null) seals.push(i + 1);
    });
    expect(seals).toEqual(sealedAt);
  });

  it.each([2, 0, 3.5, NaN])('refuses chunk size %p', (chunkSize) => {
    expect(() => buildChunkedSvgPaths([{ x: 0, y: 0 }], chunkSize)).toThrow(RangeError);
    expect(() => appendSvgChunkPoint(createSvgChunkState(), pt(0, 0), chunkSize)).toThrow(
      RangeError,
    );
  });
});

describe('buildChunkedSvgPaths', () => {
  it.each([
    ['an empty stroke', []],
    [
      'a wholly invalid stroke',
      [
        { x: 1.2, y: 0 },
        { x: Number.NaN, y: 0.5 },
      ],
    ],
  ])('gives no pieces for %s', (_label, points) => {
    expect(buildChunkedSvgPaths(points)).toEqual([]);
  });

  it('skips invalid points and runs on between their neighbours', () => {
    const valid = [
      { x: 0.1, y: 0.2 },
      { x: 0.2, y: 0.2 },
      { x: 0.3, y: 0.4 },
    ];
    const withInvalid = [
      valid[0],
      { x: 1.2, y: 0.2 },
      valid[1],
      { x: 'left', y: 0.1 } as unknown as DoodlePoint,
      { x: 0.5, y: -0.5 },
      valid[2],
    ];
    expect(buildChunkedSvgPaths(withInvalid)).toEqual([
      'M 100.0 150.0 Q 200.0 150.0 250.0 225.0 L 300.0 300.0',
    ]);
    expect(buildChunkedSvgPaths(withInvalid)).toEqual(buildChunkedSvgPaths(valid));
  });

  it('joins, for any stroke and chunk size, into the unchunked path, each piece starting where the last ended', () => {
    const rng = createSeededRng(7101);
    for (let run = 0; run < 300; run += 1) {
      const chunkSize = 3 + Math.floor(rng.next() * 28);
      const count = Math.floor(rng.next() * 4 * chunkSize);
      // Short hops, with repeated points and values that print on a half now and then.
      const points: DoodlePoint[] = [];
      for (let i = 0; i < count; i += 1) {
        const previous = points[i - 1];
        if (previous && rng.next() < 0.1) points.push({ ...previous });
        else points.push({ x: Math.round(rng.next() * 2000) / 2000, y: rng.next() });
      }
      const logical = points.map((p) => normalizedToLogical(p) as LogicalPoint);
      const pieces = buildChunkedSvgPaths(points, chunkSize);

      const joined = pieces
        .map((piece, i) => {
          if (i === 0) return piece;
          const [, start, rest] = /^M ([^ ]+ [^ ]+)(.*)$/.exec(piece) ?? [];
          expect(pieces[i - 1].endsWith(' ' + start)).toBe(true);
          return rest;
        })
        .join('');
      expect(joined).toBe(buildSvgPathFromLogical(logical));
      expect(pieces.length).toBe(
        count <= chunkSize
          ? Math.min(count, 1)
          : 1 + Math.ceil((count - chunkSize) / (chunkSize - 1)),
      );
    }
  });

  it('never changes a sealed chunk as further points arrive', () => {
    const rng = createSeededRng(24);
    for (let run = 0; run < 50; run += 1) {
      const chunkSize = 3 + Math.floor(rng.next() * 28);
      const state = createSvgChunkState();
      let sealed: string[] = [];
      for (let i = 0; i < 3 * chunkSize; i += 1) {
        appendSvgChunkPoint(state, pt(rng.next() * 1000, rng.next() * 750), chunkSize);
        expect(state.immutableChunks.slice(0, sealed.length)).toEqual(sealed);
        expect(state.tailPoints.length).toBeLessThanOrEqual(chunkSize);
        sealed = [...state.immutableChunks];
      }
    }
  });
});

describe('resolveColorHex', () => {
  it('gives each palette colour its hex and anything else the fallback graphite', () => {
    for (const color of DOODLE_PALETTE) expect(resolveColorHex(color.id)).toBe(color.hex);
    expect(resolveColorHex('pink')).toBe('#191B1E');
    expect(resolveColorHex('')).toBe('#191B1E');
  });
});
