// Prints how long one full turn of draw frames (400 strokes, 10000 points, sent as start, point
// batches and end) takes to replay through the canvas operations, as a phone does.
import {
  applyCanvasStrokeEnd,
  applyCanvasStrokePoints,
  applyCanvasStrokeStart,
  createEmptyCanvasSnapshot,
  DOODLE_MAX_POINTS_PER_TURN,
  DOODLE_MAX_STROKES_PER_TURN,
  type CanvasOpResult,
  type DoodleCanvasSnapshot,
} from '@/rules';

import { buildTurnFrames, type TurnFrame } from './support/doodle-turn';

function replay(frames: readonly TurnFrame[]): DoodleCanvasSnapshot {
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
