import { DoodlePerfDiagnostics, generateBenchmarkStrokes } from '@/doodle-canvas/core';

const ZERO_SNAPSHOT = {
  samplesPerSec: 0,
  renderedFps: 0,
  pendingQueueLength: 0,
  committedStrokeCount: 0,
  avgFrameMs: 0,
  p50FrameMs: 0,
  p95FrameMs: 0,
  worstFrameMs: 0,
  invalidPointCount: 0,
  activeStrokePoints: 0,
  longFrames: 0,
  droppedFrames: 0,
};

/** Durations as if they had been recorded: the recording operations themselves do nothing. */
function withDurations(durations: number[], renderer?: string): DoodlePerfDiagnostics {
  const diagnostics = new DoodlePerfDiagnostics(renderer);
  diagnostics.frameDurations.set(durations);
  diagnostics.frameFilled = durations.length;
  return diagnostics;
}

describe('DoodlePerfDiagnostics', () => {
  it.each([
    ['no name', undefined, 'svg'],
    ['a name', 'skia', 'skia'],
  ])('starts at zero, given %s', (_label, name, renderer) => {
    const diagnostics = new DoodlePerfDiagnostics(name);
    expect(Object.keys(diagnostics)).toEqual([
      'frameCursor',
      'frameFilled',
      'windowStartMs',
      'sampleCountInWindow',
      'frameCountInWindow',
      'samplesPerSec',
      'renderedFps',
      'worstFrameMs',
      'invalidPointCount',
      'activeStrokePoints',
      'committedStrokeCount',
      'pendingQueueLength',
      'longFrames',
      'droppedFrames',
      'frameDurations',
      'renderer',
    ]);
    expect(diagnostics.frameDurations).toEqual(new Float32Array(120));
    const snapshot = diagnostics.snapshot();
    expect(Object.keys(snapshot)).toEqual([
      'renderer',
      'samplesPerSec',
      'renderedFps',
      'pendingQueueLength',
      'committedStrokeCount',
      'avgFrameMs',
      'p50FrameMs',
      'p95FrameMs',
      'worstFrameMs',
      'invalidPointCount',
      'activeStrokePoints',
      'longFrames',
      'droppedFrames',
    ]);
    expect(snapshot).toEqual({ renderer, ...ZERO_SNAPSHOT });
  });

  it('records nothing through its recording operations', () => {
    const diagnostics = new DoodlePerfDiagnostics();
    diagnostics.recordSample(true);
    diagnostics.recordSample(false);
    diagnostics.recordFrame(48);
    diagnostics.setCounts(5, 6, 7);
    expect(diagnostics).toEqual(new DoodlePerfDiagnostics());
  });

  describe('rollWindow', () => {
    afterEach(() => jest.restoreAllMocks());

    // Counts in the window at its start: 30 samples, 45 frames.
    it.each([
      ['999 ms: too short, nothing changes', 999, { samplesPerSec: 0, renderedFps: 0 }, 30, 5000],
      ['exactly a second', 1000, { samplesPerSec: 30, renderedFps: 45 }, 0, 6000],
      ['2.5 s: rates per second, rounded', 2500, { samplesPerSec: 12, renderedFps: 18 }, 0, 7500],
      ['2.6 s', 2600, { samplesPerSec: 12, renderedFps: 17 }, 0, 7600],
    ])('%s', (_label, elapsed, rates, samplesLeft, windowStartMs) => {
      const clock = jest.spyOn(performance, 'now').mockReturnValue(5000);
      const diagnostics = new DoodlePerfDiagnostics();
      diagnostics.rollWindow();
      expect(diagnostics.windowStartMs).toBe(5000);
      diagnostics.sampleCountInWindow = 30;
      diagnostics.frameCountInWindow = 45;

      clock.mockReturnValue(5000 + elapsed);
      diagnostics.rollWindow();
      expect(diagnostics).toMatchObject(rates);
      expect(diagnostics.sampleCountInWindow).toBe(samplesLeft);
      expect(diagnostics.frameCountInWindow).toBe(samplesLeft === 0 ? 0 : 45);
      expect(diagnostics.windowStartMs).toBe(windowStartMs);
    });

    it('falls back to the wall clock where there is no high-resolution one', () => {
      const highResolution = globalThis.performance;
      // @ts-expect-error: an engine without `performance`
      delete globalThis.performance;
      try {
        jest.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000);
        const diagnostics = new DoodlePerfDiagnostics();
        diagnostics.rollWindow();
        expect(diagnostics.windowStartMs).toBe(1_700_000_000_000);
      } finally {
        globalThis.performance = highResolution;
      }
    });
  });

  it.each([
    ['no durations', [], { avgFrameMs: 0, p50FrameMs: 0, p95FrameMs: 0 }],
    ['one duration', [7.25], { avgFrameMs: 7.25, p50FrameMs: 7.25, p95FrameMs: 7.25 }],
    [
      'ten: the 5th smallest and the 10th',
      [10, 3, 8, 1, 6, 9, 2, 7, 5, 4],
      { avgFrameMs: 5.5, p50FrameMs: 5, p95FrameMs: 10 },
    ],
    [
      'twenty: the 10th and the 19th',
      Array.from({ length: 20 }, (_, i) => 20 - i),
      { avgFrameMs: 10.5, p50FrameMs: 10, p95FrameMs: 19 },
    ],
    [
      'single-precision values, rounded to 2 decimals',
      [16.67, 16.67, 33.333],
      { avgFrameMs: 22.22, p50FrameMs: 16.67, p95FrameMs: 33.33 },
    ],
  ])('snapshot of %s', (_label, durations, statistics) => {
    expect(withDurations(durations).snapshot()).toEqual({
      ...ZERO_SNAPSHOT,
      renderer: 'svg',
      ...statistics,
    });
  });

  it('reads only the filled durations and rounds the worst frame', () => {
    const diagnostics = withDurations([4, 2, 90, 90]);
    diagnostics.frameFilled = 2;
    diagnostics.worstFrameMs = 41.6666;
    expect(diagnostics.snapshot()).toMatchObject({
      avgFrameMs: 3,
      p50FrameMs: 2,
      p95FrameMs: 4,
      worstFrameMs: 41.67,
    });
  });

  it('reset clears every counter and duration and keeps the renderer', () => {
    const diagnostics = withDurations([12, 14], 'skia');
    for (const key of Object.keys(diagnostics) as (keyof DoodlePerfDiagnostics)[]) {
      const value = diagnostics[key];
      if (typeof value === 'number') Object.assign(diagnostics, { [key]: 9 });
    }
    diagnostics.reset();
    const fresh = new DoodlePerfDiagnostics('skia');
    expect(diagnostics).toEqual(fresh);
    expect(diagnostics.snapshot()).toEqual(fresh.snapshot());
  });
});

describe('generateBenchmarkStrokes', () => {
  it('gives no strokes for a count of 0', () => {
    expect(generateBenchmarkStrokes(0)).toEqual([]);
  });

  it.each([
    ['with erasers', true, ['bench_15', 'bench_30', 'bench_45']],
    ['without erasers', false, []],
  ])('puts erasers at every 15th stroke but the first, %s', (_label, includeErasers, erasers) => {
    const strokes = generateBenchmarkStrokes(46, 36, includeErasers);
    expect(strokes.filter((s) => s.tool === 'eraser').map((s) => s.strokeId)).toEqual(erasers);
    expect(strokes.filter((s) => s.tool !== 'eraser').every((s) => s.tool === 'brush')).toBe(true);
  });

  it.each([
    [0, 'ink', 0.008, 1_700_000_000_000, 'brush'],
    [1, 'violet', 0.012, 1_700_000_000_100, 'brush'],
    [2, 'coral', 0.016, 1_700_000_000_200, 'brush'],
    [7, 'teal', 0.012, 1_700_000_000_700, 'brush'],
    [8, 'ink', 0.016, 1_700_000_000_800, 'brush'],
    [15, 'teal', 0.008, 1_700_000_001_500, 'eraser'],
  ])('stroke %i: colour %s, width %f, time %i', (i, colorId, width, createdAtMs, tool) => {
    const stroke = generateBenchmarkStrokes(i + 1)[i];
    expect(stroke).toMatchObject({
      strokeId: `bench_${i}`,
      tool,
      colorId,
      lastBatchSequence: 1,
      completed: true,
      createdAtMs,
    });
    expect(stroke.widthNormalized).toBeCloseTo(width, 12);
    expect(stroke.points).toHaveLength(36);
  });

  it.each([
    ['one point: (cx + rx, cy)', 1, [[{ x: 0.18, y: 0.1467 }], [{ x: 0.257, y: 0.196 }]]],
    ['no points', 0, [[], []]],
  ])('%s', (_label, pointsPerStroke, points) => {
    expect(generateBenchmarkStrokes(2, pointsPerStroke).map((s) => s.points)).toEqual(points);
  });

  it('keeps every point inside the canvas, with 4 decimals, each ellipse closed', () => {
    let [minX, maxX, minY, maxY] = [Infinity, -Infinity, Infinity, -Infinity];
    let offGrid = 0;
    for (const pointsPerStroke of [2, 36, 101]) {
      for (const stroke of generateBenchmarkStrokes(1500, pointsPerStroke)) {
        expect(stroke.points).toHaveLength(pointsPerStroke);
        expect(stroke.points[0]).toEqual(stroke.points[pointsPerStroke - 1]);
        for (const { x, y } of stroke.points) {
          if (Math.round(x * 1e4) / 1e4 !== x || Math.round(y * 1e4) / 1e4 !== y) offGrid += 1;
          [minX, maxX] = [Math.min(minX, x * 1000), Math.max(maxX, x * 1000)];
          [minY, maxY] = [Math.min(minY, y * 750), Math.max(maxY, y * 750)];
        }
      }
    }
    expect(offGrid).toBe(0);
    // Normalised to 4 decimals, a logical point is known to within 0.05.
    expect(minX).toBeGreaterThanOrEqual(28 - 0.05);
    expect(maxX).toBeLessThanOrEqual(971 + 0.05);
    expect(minY).toBeGreaterThanOrEqual(36 - 0.05);
    expect(maxY).toBeLessThanOrEqual(713 + 0.05);
  });
});
