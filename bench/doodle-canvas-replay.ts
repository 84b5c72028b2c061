// Prints how long one full turn of draw frames (400 strokes, 10000 points, sent as start, point
// batches and end) takes to replay through the canvas operations, as a phone does.
import {
  applyCanvasStrokeEnd,
  applyCanvasStrokePoints,
  applyCanvasStrokeStart,
  createEmptyCanvasSnapshot,
  DOODLE_MAX_BATCH_POINTS,
  DOODLE_MAX_POINTS_PER_TURN,
  DOODLE_MAX_STROKES_PER_TURN,
  type CanvasOpResult,
  type DoodleCanvasSnapshot,
  type DoodlePoint,
} from '@/rules';

type Frame =
  | { kind: 'start'; strokeId: string; initialPoint: DoodlePoint }
  | { kind: 'points'; strokeId: string; batchSequence: number; points: DoodlePoint[] }
  | { kind: 'end'; strokeId: string };

function buildTurnFrames(): Frame[] {
  const frames: Frame[] = [];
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

function replay(frames: readonly Frame[]): DoodleCanvasSnapshot {
  let canvas = createEmptyCanvasSnapshot();
  frames.forEach((frame, i) => {
    let result: CanvasOpResult;
    if (frame.kind === 'start') {
      const start = {
        strokeId: frame.strokeId,
        tool: 'brush',
        colorId: 'ink',
        widthNormalized: 0.011,
      };
      result = applyCanvasStrokeStart(canvas, { ...start, initialPoint: frame.initialPoint }, i, i);
    } else if (frame.kind === 'points') {
      result = applyCanvasStrokePoints(canvas, frame, i);
    } else {
      result = applyCanvasStrokeEnd(canvas, frame, i);
    }
    if (!result.ok) throw new Error(`frame ${i} refused: ${result.message}`);
    canvas = result.canvas;
  });
  return canvas;
}

const frames = buildTurnFrames();
const check = replay(frames);
if (
  check.strokes.length !== DOODLE_MAX_STROKES_PER_TURN ||
  check.totalPoints !== DOODLE_MAX_POINTS_PER_TURN
) {
  throw new Error(`replay built ${check.strokes.length} strokes and ${check.totalPoints} points`);
}
for (let i = 0; i < 5; i += 1) replay(frames);

const runs = 50;
const timings: number[] = [];
for (let i = 0; i < runs; i += 1) {
  const started = performance.now();
  replay(frames);
  timings.push(performance.now() - started);
}
timings.sort((a, b) => a - b);
const median = timings[Math.floor(runs / 2)];
console.log(
  `doodle canvas replay: ${frames.length} frames, ${check.strokes.length} strokes, ${check.totalPoints} points`,
);
console.log(`median ${median.toFixed(2)} ms, best ${timings[0].toFixed(2)} ms over ${runs} runs`);
