import type { DoodlePoint, DoodleTool } from '@/rules/doodle-dash';

// The three messages one drawn stroke becomes. The canvas hands them to its callbacks and the room
// store sends them on unchanged, so each meets the server's stroke request rules.

export interface DoodleStrokeStartMessage {
  strokeId: string;
  /** "fill" only for a fill tap, which sends its start and a bare end at once. */
  tool: DoodleTool;
  /** The palette id active at the start, sent for the eraser too. */
  colorId: string;
  /** The width active at the start, passed on as the toolbar gave it. */
  widthNormalized: number;
  initialPoint: DoodlePoint;
}

export interface DoodleStrokePointsMessage {
  strokeId: string;
  /** 1 for the stroke's first batch, then one more for each. */
  batchSequence: number;
  /** 1 to 128 points in drawing order. */
  points: DoodlePoint[];
}

/**
 * Either the bare end, `strokeId` alone (no other key), or the end carrying the last 1 to 127
 * points with `finalBatchSequence` one more than the last batch sent.
 */
export interface DoodleStrokeEndMessage {
  strokeId: string;
  finalBatchSequence?: number;
  trailingPoints?: DoodlePoint[];
}

export interface StrokeIdSources {
  /** Milliseconds since the epoch. */
  now?: () => number;
  /** A fraction in [0, 1). */
  random?: () => number;
}

/**
 * "st_", the time in base 36, "_" and the first six base-36 digits of a random fraction (fewer
 * when its expansion is shorter), e.g. "st_mabc1234_k3j9x2".
 */
export function createStrokeId({
  now = Date.now,
  random = Math.random,
}: StrokeIdSources = {}): string {
  // A fraction prints as "0." and its digits, or as "0" alone when it is zero.
  return 'st_' + now().toString(36) + '_' + random().toString(36).slice(2, 8);
}
