import {
  DOODLE_MAX_BATCH_POINTS,
  DOODLE_MAX_POINTS_PER_TURN,
  DOODLE_MAX_STROKES_PER_TURN,
  type DoodlePoint,
} from '@/rules';

/** One stroke message of a drawn turn, in the order the drawer sends them. */
export type TurnFrame =
  | { kind: 'start'; strokeId: string; initialPoint: DoodlePoint }
  | { kind: 'points'; strokeId: string; batchSequence: number; points: DoodlePoint[] }
  | { kind: 'end'; strokeId: string };

/** The fullest turn the rules allow: 400 strokes, 10000 points, as starts, batches and ends. */
export function buildTurnFrames(): TurnFrame[] {
  const frames: TurnFrame[] = [];
  const perStroke = DOODLE_MAX_POINTS_PER_TURN / DOODLE_MAX_STROKES_PER_TURN;
  for (let s = 0; s < DOODLE_MAX_STROKES_PER_TURN; s += 1) {
    const strokeId = `stroke-${s}`;
    const point = (i: number) => ({ x: (s % 20) / 20 + i / 1000, y: Math.floor(s / 20) / 20 });
    frames.push({ kind: 'start', strokeId, initialPoint: point(0) });
    let batchSequence = 0;
    for (let next = 1; next < perStroke; next += DOODLE_MAX_BATCH_POINTS) {
      const count = Math.min(DOODLE_MAX_BATCH_POINTS, perStroke - next);
      batchSequence += 1;
      const points = Array.from({ length: count }, (_, i) => point(next + i));
      frames.push({ kind: 'points', strokeId, batchSequence, points });
    }
    frames.push({ kind: 'end', strokeId });
  }
  return frames;
}

/** The median of the samples. */
export function median(samples: readonly number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}
