import { TILT_SENSITIVITY_PRESETS, type TiltSensitivity } from './config';

export type TiltMachineState =
  'CALIBRATING' | 'NEUTRAL' | 'TILT_DOWN_PENDING' | 'TILT_UP_PENDING' | 'COOLDOWN';

export type TiltGestureAction = 'CORRECT' | 'SKIP';

export interface TiltProcessorOptions {
  sensitivity: TiltSensitivity;
  calibrationSamples?: number;
  smoothingAlpha?: number;
  invertDirection?: boolean;
}

export interface TiltSample {
  gx: number;
  gy: number;
  gz: number;
  atMonoMs: number;
}

export interface TiltSampleResult {
  state: TiltMachineState;
  action: TiltGestureAction | null;
  relativeAngleDeg: number;
  calibrated: boolean;
  calibrationError: string | null;
}

const NOT_UPRIGHT_MESSAGE = 'Hold the phone upright against your forehead to calibrate.';
const UNSTEADY_MESSAGE = 'Hold steady for a moment…';

const STANDARD_GRAVITY = 9.80665;
// Sensors report either g or m/s²; a length above this can only be m/s².
const METRIC_LENGTH_ABOVE = 3.5;
const MIN_MAGNITUDE_G = 0.45;
const MAX_MAGNITUDE_G = 2.1;
const MAX_CALIBRATION_MEAN_DEG = 48;
const MAX_CALIBRATION_SPREAD_DEG = 28;
const KEPT_AFTER_UNSTEADY = 3;

/**
 * The phone's angle from upright in degrees (-90 to 90), or null when the sample's magnitude is
 * not that of gravity (free fall, shaking, a dead sensor).
 */
export function computeForeheadAngleDeg(gx: number, gy: number, gz: number): number | null {
  const length = Math.hypot(gx, gy, gz);
  const magnitudeG = length > METRIC_LENGTH_ABOVE ? length / STANDARD_GRAVITY : length;
  // Written so that NaN also counts as unusable.
  if (!(magnitudeG >= MIN_MAGNITUDE_G && magnitudeG <= MAX_MAGNITUDE_G)) return null;
  const ratio = Math.min(1, Math.max(-1, gz / length));
  return (Math.asin(ratio) * 180) / Math.PI;
}

/**
 * Turns motion samples into Guess Ahead gestures: calibrates a baseline, smooths the angle and
 * fires one gesture per held tilt, then waits out a cool-down and a return to neutral.
 */
export class TiltGestureProcessor {
  private machineState: TiltMachineState = 'CALIBRATING';
  private baselineDeg = 0;
  private smoothedAngleDeg: number | null = null;
  private pendingSinceMs: number | null = null;
  private cooldownUntilMs = 0;
  private calibrationBuffer: number[] = [];
  private sensitivity: TiltSensitivity;
  private readonly calibrationCount: number;
  private readonly alpha: number;
  private readonly invert: boolean;

  constructor(options: TiltProcessorOptions) {
    this.sensitivity = options.sensitivity;
    this.calibrationCount = options.calibrationSamples ?? 10;
    this.alpha = options.smoothingAlpha ?? 0.38;
    this.invert = options.invertDirection ?? false;
  }

  get state(): TiltMachineState {
    return this.machineState;
  }

  get baseline(): number {
    return this.baselineDeg;
  }

  setSensitivity(sensitivity: TiltSensitivity): void {
    this.sensitivity = sensitivity;
  }

  resetToCalibration(): void {
    this.machineState = 'CALIBRATING';
    this.baselineDeg = 0;
    this.smoothedAngleDeg = null;
    this.calibrationBuffer = [];
    this.pendingSinceMs = null;
    this.cooldownUntilMs = 0;
  }

  /** Arms gestures at once, whatever the current tilt; play start and resume call this. */
  rearmNeutral(): void {
    if (this.machineState === 'CALIBRATING') return;
    this.machineState = 'NEUTRAL';
    this.pendingSinceMs = null;
    this.cooldownUntilMs = 0;
  }

  processSample(sample: TiltSample): TiltSampleResult {
    const measured = computeForeheadAngleDeg(sample.gx, sample.gy, sample.gz);
    if (measured === null) return this.result(0);
    const angle = this.invert ? -measured : measured;

    if (this.machineState === 'CALIBRATING') return this.calibrate(angle);

    const previous = this.smoothedAngleDeg;
    const smoothed = previous === null ? angle : this.alpha * angle + (1 - this.alpha) * previous;
    this.smoothedAngleDeg = smoothed;
    const relative = smoothed - this.baselineDeg;
    const preset = TILT_SENSITIVITY_PRESETS[this.sensitivity];

    if (this.machineState === 'COOLDOWN') {
      // Both are needed: a phone still held tilted must not re-arm however long it waits.
      if (sample.atMonoMs >= this.cooldownUntilMs && Math.abs(relative) <= preset.neutralDeg) {
        this.machineState = 'NEUTRAL';
      }
      return this.result(relative);
    }

    if (relative >= preset.triggerDeg) {
      return this.holdTilt('TILT_DOWN_PENDING', 'CORRECT', sample.atMonoMs, relative);
    }
    if (relative <= -preset.triggerDeg) {
      return this.holdTilt('TILT_UP_PENDING', 'SKIP', sample.atMonoMs, relative);
    }
    this.machineState = 'NEUTRAL';
    this.pendingSinceMs = null;
    return this.result(relative);
  }

  private holdTilt(
    pending: 'TILT_DOWN_PENDING' | 'TILT_UP_PENDING',
    action: TiltGestureAction,
    atMonoMs: number,
    relative: number,
  ): TiltSampleResult {
    const preset = TILT_SENSITIVITY_PRESETS[this.sensitivity];
    if (this.machineState !== pending || this.pendingSinceMs === null) {
      this.machineState = pending;
      this.pendingSinceMs = atMonoMs;
      return this.result(relative);
    }
    if (atMonoMs - this.pendingSinceMs < preset.dwellMs) return this.result(relative);
    this.machineState = 'COOLDOWN';
    this.pendingSinceMs = null;
    this.cooldownUntilMs = atMonoMs + preset.cooldownMs;
    return { ...this.result(relative), action };
  }

  private calibrate(angle: number): TiltSampleResult {
    this.calibrationBuffer.push(angle);
    const buffer = this.calibrationBuffer;
    if (buffer.length < this.calibrationCount) return this.result(0);

    const mean = buffer.reduce((sum, value) => sum + value, 0) / buffer.length;
    const spread = Math.max(...buffer) - Math.min(...buffer);
    if (Math.abs(mean) > MAX_CALIBRATION_MEAN_DEG) {
      this.calibrationBuffer = [];
      return this.result(0, NOT_UPRIGHT_MESSAGE);
    }
    if (spread > MAX_CALIBRATION_SPREAD_DEG) {
      // The newest few angles let a steadying hand calibrate sooner; a tiny buffer keeps fewer, so
      // every attempt still averages exactly `calibrationCount` angles.
      const kept = Math.min(KEPT_AFTER_UNSTEADY, this.calibrationCount - 1);
      this.calibrationBuffer = kept > 0 ? buffer.slice(-kept) : [];
      return this.result(0, UNSTEADY_MESSAGE);
    }
    this.baselineDeg = mean;
    this.smoothedAngleDeg = mean;
    this.machineState = 'NEUTRAL';
    return this.result(0);
  }

  private result(
    relativeAngleDeg: number,
    calibrationError: string | null = null,
  ): TiltSampleResult {
    return {
      state: this.machineState,
      action: null,
      relativeAngleDeg,
      calibrated: this.machineState !== 'CALIBRATING',
      calibrationError,
    };
  }
}
