import type { TiltSensitivity } from './config';
import {
  computeForeheadAngleDeg,
  TiltGestureProcessor,
  type TiltProcessorOptions,
  type TiltSampleResult,
} from './tilt-gesture';

const FRAME_MS = 33;
const NOT_UPRIGHT = 'Hold the phone upright against your forehead to calibrate.';
const UNSTEADY = 'Hold steady for a moment…';

/** A one-g sample tilted `deg` degrees from upright (positive: screen towards the floor). */
const tilted = (deg: number, atMonoMs: number, scale = 1) => {
  const rad = (deg * Math.PI) / 180;
  return { gx: 0, gy: Math.cos(rad) * scale, gz: Math.sin(rad) * scale, atMonoMs };
};

/** Feeds held angles at the sensor's 33 ms rate: each segment is [degrees, sample count]. */
function feed(
  processor: TiltGestureProcessor,
  segments: readonly (readonly [number, number])[],
  clock = { t: 0 },
  frameMs = FRAME_MS,
): TiltSampleResult[] {
  const results: TiltSampleResult[] = [];
  for (const [deg, count] of segments) {
    for (let i = 0; i < count; i += 1) {
      results.push(processor.processSample(tilted(deg, clock.t)));
      clock.t += frameMs;
    }
  }
  return results;
}

function calibrated(options: Partial<TiltProcessorOptions> = {}, baselineDeg = 0) {
  const processor = new TiltGestureProcessor({ sensitivity: 'NORMAL', ...options });
  const clock = { t: 0 };
  feed(processor, [[baselineDeg, 10]], clock);
  expect(processor.state).toBe('NEUTRAL');
  return { processor, clock };
}

const actionsOf = (results: TiltSampleResult[]) =>
  results.flatMap((result) => (result.action ? [result.action] : []));

describe('computeForeheadAngleDeg', () => {
  it.each([
    ['upright in g', 0, 1, 0, 0],
    ['flat, screen down, in g', 0, 0, 1, 90],
    ['flat, screen up, in m/s²', 0, 0, -9.80665, -90],
    ['30 degrees in m/s²', 0, 9.80665 * Math.cos(Math.PI / 6), 9.80665 / 2, 30],
  ])('reads %s', (_name, gx, gy, gz, expected) => {
    expect(computeForeheadAngleDeg(gx, gy, gz)).toBeCloseTo(expected, 9);
  });

  it('gives the same angle in g and in m/s²', () => {
    const g = tilted(40, 0);
    const metric = tilted(40, 0, 9.80665);
    expect(computeForeheadAngleDeg(metric.gx, metric.gy, metric.gz)).toBeCloseTo(
      computeForeheadAngleDeg(g.gx, g.gy, g.gz)!,
      9,
    );
  });

  it.each([0, 0.3, 2.2, 3.0, 25, NaN, Infinity])('refuses a sample of length %p', (length) => {
    expect(computeForeheadAngleDeg(0, 0, length)).toBeNull();
  });
});

describe('calibration', () => {
  it('sets the baseline from ten usable samples, skipping unusable ones', () => {
    const processor = new TiltGestureProcessor({ sensitivity: 'NORMAL' });
    const early = feed(processor, [[5, 9]]);
    expect(early.every((r) => r.state === 'CALIBRATING' && !r.calibrated)).toBe(true);
    expect(processor.processSample({ gx: 0, gy: 0, gz: 0, atMonoMs: 300 })).toEqual({
      state: 'CALIBRATING',
      action: null,
      relativeAngleDeg: 0,
      calibrated: false,
      calibrationError: null,
    });
    const done = processor.processSample(tilted(5, 333));
    expect(done).toEqual({
      state: 'NEUTRAL',
      action: null,
      relativeAngleDeg: 0,
      calibrated: true,
      calibrationError: null,
    });
    expect(processor.baseline).toBeCloseTo(5, 9);
    // The next sample smooths from the baseline: 0.38 × 15 + 0.62 × 5 = 8.8, 3.8 above it.
    expect(processor.processSample(tilted(15, 366)).relativeAngleDeg).toBeCloseTo(3.8, 9);
  });

  it.each<[string, number[], string | null, number]>([
    ['a mean of 50 degrees', Array(10).fill(50), NOT_UPRIGHT, 10],
    ['a mean of exactly 48 degrees', Array(10).fill(48), null, 0],
    ['a spread of 30 degrees', [0, 30, ...Array(8).fill(15)], UNSTEADY, 7],
    ['a spread of exactly 28 degrees', [0, 28, ...Array(8).fill(14)], null, 0],
    ['a tilted and shaky hold', [40, 100, ...Array(8).fill(60)], NOT_UPRIGHT, 10],
  ])('judges %s', (_name, angles, message, samplesToRetry) => {
    const processor = new TiltGestureProcessor({ sensitivity: 'NORMAL' });
    const results = feed(
      processor,
      angles.map((deg) => [deg, 1] as const),
    );
    const last = results[results.length - 1];
    expect(results.slice(0, -1).every((r) => r.calibrationError === null)).toBe(true);
    expect(last.calibrationError).toBe(message);
    expect(last.calibrated).toBe(message === null);
    if (message === null) return;
    // A steady upright hold now calibrates after exactly this many more samples.
    const retry = feed(processor, [[0, samplesToRetry]], { t: 1000 });
    expect(retry.map((r) => r.calibrated)).toEqual([
      ...Array(samplesToRetry - 1).fill(false),
      true,
    ]);
  });

  it('starts over on resetToCalibration and ignores rearmNeutral meanwhile', () => {
    const { processor, clock } = calibrated({}, 10);
    processor.resetToCalibration();
    expect(processor.state).toBe('CALIBRATING');
    expect(processor.baseline).toBe(0);
    processor.rearmNeutral();
    expect(processor.state).toBe('CALIBRATING');
    // Tilting hard before calibration ends fires nothing: the samples only calibrate.
    const tiltedHold = feed(processor, [[60, 30]], clock);
    expect(tiltedHold.some((r) => r.action !== null || r.calibrated)).toBe(false);
    expect(tiltedHold.filter((r) => r.calibrationError === NOT_UPRIGHT)).toHaveLength(3);
    feed(processor, [[20, 10]], clock);
    expect(processor.baseline).toBeCloseTo(20, 9);
  });
});

describe('gestures on 33 ms traces', () => {
  /** "50*30 0*10" holds 50 degrees for 30 samples, then upright for 10. */
  const trace = (text: string) =>
    text.split(' ').map((segment) => segment.split('*').map(Number) as [number, number]);
  const wobble = Array(12).fill('80*3 -40*1').join(' ');

  it.each<[string, TiltSensitivity, string, string[]]>([
    ['a held tilt down', 'NORMAL', '50*60', ['CORRECT']],
    ['a held tilt up', 'NORMAL', '-50*60', ['SKIP']],
    ['down, back to neutral, then up', 'NORMAL', '50*30 0*30 -50*30', ['CORRECT', 'SKIP']],
    ['two nods with a rest', 'HIGH', '40*15 0*20 40*15 0*20', ['CORRECT', 'CORRECT']],
    // Back at neutral within the cool-down, then tilted again before it ends: no second gesture.
    ['a second nod inside the cool-down', 'NORMAL', '50*12 0*3 50*40', ['CORRECT']],
    // After the cool-down the phone sags below the trigger but never comes within 12 degrees.
    ['no return to neutral', 'NORMAL', '50*30 20*40 50*30', ['CORRECT']],
    ['a return to neutral re-arms', 'NORMAL', '50*30 20*40 0*10 50*30', ['CORRECT', 'CORRECT']],
    ['a tilt short of the LOW trigger', 'LOW', '38*60', []],
    ['a tilt too brief for the dwell', 'NORMAL', '80*3 0*20 80*3', []],
    // Each dip below the trigger restarts the dwell, so the tilt never fires.
    ['a wobbling tilt', 'NORMAL', wobble, []],
  ])('%s (%s)', (_name, sensitivity, segments, expected) => {
    const { processor, clock } = calibrated({ sensitivity });
    expect(actionsOf(feed(processor, trace(segments), clock))).toEqual(expected);
  });

  it.each<[TiltSensitivity, number, number]>([
    ['LOW', 33, 5],
    ['NORMAL', 33, 4],
    ['HIGH', 33, 3],
    ['NORMAL', 30, 4],
    ['HIGH', 30, 3],
  ])(
    '%s with samples every %i ms fires %i samples after the trigger',
    (sensitivity, frameMs, n) => {
      const { processor, clock } = calibrated({ sensitivity });
      const results = feed(processor, [[80, 20]], clock, frameMs);
      const pendingAt = results.findIndex((r) => r.state === 'TILT_DOWN_PENDING');
      const firedAt = results.findIndex((r) => r.action !== null);
      expect(results[firedAt]).toMatchObject({ state: 'COOLDOWN', action: 'CORRECT' });
      expect(firedAt - pendingAt).toBe(n);
    },
  );

  it.each([
    [42, 'TILT_DOWN_PENDING'],
    [-42, 'TILT_UP_PENDING'],
    [41, 'NEUTRAL'],
    [-41, 'NEUTRAL'],
  ])('treats a relative angle of %p against the LOW trigger of 42 as %s', (deg, state) => {
    // Whole degrees chosen so the sine round-trips exactly; smoothing off keeps the angle as is.
    const { processor, clock } = calibrated({ sensitivity: 'LOW', smoothingAlpha: 1 });
    const [result] = feed(processor, [[deg, 1]], clock);
    expect(result.relativeAngleDeg).toBe(deg);
    expect(result.state).toBe(state);
  });

  it('swaps directions with invertDirection', () => {
    const { processor, clock } = calibrated({ invertDirection: true });
    expect(
      actionsOf(
        feed(
          processor,
          [
            [50, 30],
            [0, 30],
            [-50, 30],
          ],
          clock,
        ),
      ),
    ).toEqual(['SKIP', 'CORRECT']);
  });

  it('rearmNeutral arms a phone that is still tilted after one dwell', () => {
    const { processor, clock } = calibrated();
    const first = feed(processor, [[60, 40]], clock);
    expect(actionsOf(first)).toEqual(['CORRECT']);
    expect(processor.state).toBe('COOLDOWN');
    processor.rearmNeutral();
    expect(processor.state).toBe('NEUTRAL');
    const again = feed(processor, [[60, 5]], clock);
    expect(again.map((r) => r.action)).toEqual([null, null, null, null, 'CORRECT']);
  });

  it('applies a new sensitivity from the next sample', () => {
    const { processor, clock } = calibrated({ sensitivity: 'LOW', smoothingAlpha: 1 });
    expect(feed(processor, [[30, 1]], clock)[0].state).toBe('NEUTRAL');
    processor.setSensitivity('HIGH');
    expect(feed(processor, [[30, 1]], clock)[0].state).toBe('TILT_DOWN_PENDING');
  });

  it('leaves the machine untouched on an unusable sample', () => {
    const { processor, clock } = calibrated();
    feed(processor, [[60, 3]], clock);
    expect(processor.state).toBe('TILT_DOWN_PENDING');
    expect(processor.processSample({ gx: 0, gy: 0, gz: 30, atMonoMs: clock.t })).toEqual({
      state: 'TILT_DOWN_PENDING',
      action: null,
      relativeAngleDeg: 0,
      calibrated: true,
      calibrationError: null,
    });
  });
});
