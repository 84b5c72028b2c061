// Prints how long one full turn of draw frames (400 strokes, 10000 points, sent as start, point
// batches and end) takes through the Doodle Dash store's draw-frame handler: as a guesser, whose
// store publishes every frame, and as the drawer, whose own echoes wait in the buffer until each
// stroke ends. Budget: one frame of the screen, 16.7 ms, for the whole turn.
import { useDoodleOnlineStore, type DoodleDrawFrame } from '@/games/doodle-dash';
import { createPushHandlers } from '@/games/doodle-dash/push-handlers';
import { createEmptyCanvasSnapshot, getDoodlePublicState, type DoodlePublicState } from '@/rules';
import { firstTurnDrawing } from '@/rules/doodle-dash/test-fixtures';

import { buildTurnFrames, median } from './support/doodle-turn';

const BUDGET_MS = 16.7;
const RUNS = 50;

const drawing = getDoodlePublicState(firstTurnDrawing());
if (drawing.turn === null) throw new Error('the fixture has no turn');
const turn = { ...drawing.turn, canvas: createEmptyCanvasSnapshot(drawing.eventSequence) };
const start: DoodlePublicState = { ...drawing, turn };
const drawerId = turn.drawerParticipantId;
const guesserId = drawing.participants.find((participant) => participant.id !== drawerId)?.id;

const frames: DoodleDrawFrame[] = buildTurnFrames().map((frame, i) => {
  const { kind, ...payload } = frame;
  return {
    turnId: turn.turnId,
    op: kind,
    canvasVersion: turn.canvas.canvasVersion + i + 1,
    eventSequence: drawing.eventSequence + i + 1,
    payload,
  };
});

// The very handler the store installs on its connection.
const { onDrawFrame } = createPushHandlers({
  setState: useDoodleOnlineStore.setState,
  getState: useDoodleOnlineStore.getState,
});
if (onDrawFrame === undefined) throw new Error('the store has no draw-frame handler');

let published = 0;
useDoodleOnlineStore.subscribe(() => (published += 1));

/** One whole turn as this participant; gives its time and how often the store published. */
function turnAs(participantId: string | undefined): { ms: number; published: number } {
  useDoodleOnlineStore.setState({ gameState: start, participantId });
  published = 0;
  const began = performance.now();
  for (const frame of frames) onDrawFrame?.(frame);
  const ms = performance.now() - began;
  const canvas = useDoodleOnlineStore.getState().gameState?.turn?.canvas;
  if (canvas?.strokes.length !== 400 || canvas.totalPoints !== 10000) {
    throw new Error(`the turn replayed to ${canvas?.strokes.length} strokes`);
  }
  return { ms, published };
}

console.log(`doodle frame replay: ${frames.length} frames, 400 strokes, 10000 points`);
for (const [role, participantId] of [
  ['guesser', guesserId],
  ['drawer', drawerId],
] as const) {
  for (let i = 0; i < 5; i += 1) turnAs(participantId);
  const samples: number[] = [];
  let updates = 0;
  for (let i = 0; i < RUNS; i += 1) {
    const run = turnAs(participantId);
    samples.push(run.ms);
    updates = run.published;
  }
  const ms = median(samples);
  console.log(
    `as the ${role}: median ${ms.toFixed(2)} ms over ${RUNS} turns, ${updates} store updates ` +
      `(budget ${BUDGET_MS} ms: ${ms <= BUDGET_MS ? 'within' : 'over'})`,
  );
}
