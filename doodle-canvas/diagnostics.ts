import { DOODLE_PALETTE, type DoodlePoint, type DoodleStroke } from '@/rules/doodle-dash';

import {
  computeDisplayTransform,
  LOGICAL_HEIGHT,
  LOGICAL_WIDTH,
  screenToLogical,
} from './geometry';
import { roundToDecimals } from './rounding';

// Measuring aids beside the drawing code. No canvas creates a diagnostics object and nothing
// calls the stroke generator: they are here for a renderer being profiled by hand.

/** A renderer's performance counters at one moment. The canvases accept a listener and never call it. */
export interface DoodlePerfSnapshot {
  renderer: string;
  samplesPerSec: number;
  renderedFps: number;
  pendingQueueLength: number;
  committedStrokeCount: number;
  avgFrameMs: number;
  p50FrameMs: number;
  p95FrameMs: number;
  worstFrameMs: number;
  invalidPointCount: number;
  activeStrokePoints: number;
  longFrames: number;
  droppedFrames: number;
}

/** How many frame durations the diagnostics keep. */
const FRAME_HISTORY = 120;
const WINDOW_MS = 1000;

function nowMs(): number {
  return typeof performance !== 'undefined' && typeof performance.now === 'function'
    ? performance.now()
    : Date.now();
}

/** The nearest-rank percentile of an ascending list; 0 for an empty one. */
function nearestRank(sorted: ArrayLike<number>, fraction: number): number {
  const n = sorted.length;
  if (n === 0) return 0;
  return sorted[Math.min(n - 1, Math.max(0, Math.ceil(n * fraction) - 1))];
}

/**
 * Performance counters of one renderer. The recording operations do nothing, so a snapshot
 * reports the counters as construction or `reset` left them, with the rates `rollWindow` derives.
 */
export class DoodlePerfDiagnostics {
  frameCursor = 0;
  /** How many leading entries of `frameDurations` hold durations. */
  frameFilled = 0;
  /** 0 while no window has started. */
  windowStartMs = 0;
  sampleCountInWindow = 0;
  frameCountInWindow = 0;
  samplesPerSec = 0;
  renderedFps = 0;
  worstFrameMs = 0;
  invalidPointCount = 0;
  activeStrokePoints = 0;
  committedStrokeCount = 0;
  pendingQueueLength = 0;
  longFrames = 0;
  droppedFrames = 0;
  readonly frameDurations = new Float32Array(FRAME_HISTORY);
  readonly renderer: string;

  constructor(renderer = 'svg') {
    this.renderer = renderer;
  }

  recordSample(accepted: boolean): void {}

  setCounts(activeStrokePoints: number, committedStrokeCount: number, pendingQueueLength: number) {}

  recordFrame(durationMs: number): void {}

  /** Starts a window, or once one has run a second or more, turns its counts into rates. */
  rollWindow(): void {
    const now = nowMs();
    if (this.windowStartMs === 0) {
      this.windowStartMs = now;
      return;
    }
    const elapsed = now - this.windowStartMs;
    if (elapsed < WINDOW_MS) return;
    const seconds = elapsed / 1000;
    this.samplesPerSec = Math.round(this.sampleCountInWindow / seconds);
    this.renderedFps = Math.round(this.frameCountInWindow / seconds);
    this.sampleCountInWindow = 0;
    this.frameCountInWindow = 0;
    this.windowStartMs = now;
  }

  snapshot(): DoodlePerfSnapshot {
    const durations = this.frameDurations.subarray(0, this.frameFilled);
    let sum = 0;
    for (const duration of durations) sum += duration;
    const sorted = durations.slice().sort();
    return {
      renderer: this.renderer,
      samplesPerSec: this.samplesPerSec,
      renderedFps: this.renderedFps,
      pendingQueueLength: this.pendingQueueLength,
      committedStrokeCount: this.committedStrokeCount,
      avgFrameMs: this.frameFilled === 0 ? 0 : roundToDecimals(sum / this.frameFilled, 2),
      p50FrameMs: roundToDecimals(nearestRank(sorted, 0.5), 2),
      p95FrameMs: roundToDecimals(nearestRank(sorted, 0.95), 2),
      worstFrameMs: roundToDecimals(this.worstFrameMs, 2),
      invalidPointCount: this.invalidPointCount,
      activeStrokePoints: this.activeStrokePoints,
      longFrames: this.longFrames,
      droppedFrames: this.droppedFrames,
    };
  }

  /** Clears every counter and duration; the renderer's name stays. */
  reset(): void {
    this.frameCursor = 0;
    this.frameFilled = 0;
    this.windowStartMs = 0;
    this.sampleCountInWindow = 0;
    this.frameCountInWindow = 0;
    this.samplesPerSec = 0;
    this.renderedFps = 0;
    this.worstFrameMs = 0;
    this.invalidPointCount = 0;
    this.activeStrokePoints = 0;
    this.committedStrokeCount = 0;
    this.pendingQueueLength = 0;
    this.longFrames = 0;
    this.droppedFrames = 0;
    this.frameDurations.fill(0);
  }
}

/**
 * Synthetic committed strokes for load tests: closed ellipses spread over the canvas, every
 * fifteenth one (never the first) an eraser unless erasers are left out.
 */
export function generateBenchmarkStrokes(
  count: number,
  pointsPerStroke = 36,
  includeErasers = true,
): DoodleStroke[] {
  // Scale 1 and no offset: screen and logical coordinates coincide.
  const transform = computeDisplayTransform(LOGICAL_WIDTH, LOGICAL_HEIGHT);
  const strokes: DoodleStroke[] = [];
  for (let i = 0; i < count; i += 1) {
    const cx = 140 + ((53 * i) % 720);
    const cy = 110 + ((37 * i) % 530);
    const rx = 40 + 24 * (i % 4);
    const ry = 30 + 22 * (i % 3);
    const points: DoodlePoint[] = [];
    for (let j = 0; j < pointsPerStroke; j += 1) {
      const angle = (j / Math.max(1, pointsPerStroke - 1)) * 2 * Math.PI;
      const mapped = screenToLogical(
        cx + Math.cos(angle) * rx,
        cy + Math.sin(angle) * ry,
        transform,
      );
      if (mapped.ok) points.push({ x: mapped.nx, y: mapped.ny });
    }
    strokes.push({
      strokeId: 'bench_' + i,
      tool: includeErasers && i > 0 && i % 15 === 0 ? 'eraser' : 'brush',
      colorId: DOODLE_PALETTE[i % DOODLE_PALETTE.length].id,
      widthNormalized: 0.008 + 0.004 * (i % 3),
      points,
      lastBatchSequence: 1,
      completed: true,
      createdAtMs: 1700000000000 + 100 * i,
    });
  }
  return strokes;
}
