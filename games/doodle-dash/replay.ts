import {
  applyCanvasClear,
  applyCanvasStrokeEnd,
  applyCanvasStrokePoints,
  applyCanvasStrokeStart,
  applyCanvasUndo,
  type CanvasOpResult,
  type DoodleCanvasSnapshot,
  type DoodlePoint,
} from '@/rules/doodle-dash/canvas';
import type { DoodlePublicState } from '@/rules/doodle-dash/views';
import type { DoodleDrawFrame } from '@/server-client/protocol';

/**
 * The canvas built from the drawer's own echoed "start" and "points" frames. The drawer's canvas
 * already shows the live stroke from the touch itself, so these echoes are kept here instead of
 * republishing the store for every batch.
 */
export interface PendingDrawerCanvas {
  turnId: string;
  canvas: DoodleCanvasSnapshot;
  eventSequence: number;
}

/** What one draw frame does: the new public state to publish (null: none), and the buffer. */
export interface DrawFrameReplay {
  state: DoodlePublicState | null;
  buffer: PendingDrawerCanvas | null;
}

// Used when a frame leaves a stroke field out.
const DEFAULT_TOOL = 'brush';
const DEFAULT_COLOR_ID = 'ink';
const DEFAULT_WIDTH = 0.011;
const DEFAULT_BATCH_SEQUENCE = 1;

function text(value: unknown, missing: string): string {
  if (typeof value === 'string') return value;
  return value === undefined || value === null ? missing : String(value);
}

function numeric(value: unknown, missing: number): number {
  if (typeof value === 'number') return value;
  return value === undefined || value === null ? missing : Number(value);
}

function applyFrame(
  canvas: DoodleCanvasSnapshot,
  frame: DoodleDrawFrame,
  nowMs: number,
): CanvasOpResult | null {
  const { payload, eventSequence } = frame;
  switch (frame.op) {
    case 'start':
      return applyCanvasStrokeStart(
        canvas,
        {
          strokeId: text(payload.strokeId, ''),
          tool: text(payload.tool, DEFAULT_TOOL),
          colorId: text(payload.colorId, DEFAULT_COLOR_ID),
          widthNormalized: numeric(payload.widthNormalized, DEFAULT_WIDTH),
          initialPoint: payload.initialPoint as DoodlePoint | null | undefined,
        },
        eventSequence,
        nowMs,
      );
    case 'points':
      return applyCanvasStrokePoints(
        canvas,
        {
          strokeId: text(payload.strokeId, ''),
          batchSequence: numeric(payload.batchSequence, DEFAULT_BATCH_SEQUENCE),
          points: (payload.points ?? []) as DoodlePoint[],
        },
        eventSequence,
      );
    case 'end':
      return applyCanvasStrokeEnd(
        canvas,
        {
          strokeId: text(payload.strokeId, ''),
          finalBatchSequence:
            typeof payload.finalBatchSequence === 'number' ? payload.finalBatchSequence : undefined,
          trailingPoints: payload.trailingPoints as DoodlePoint[] | null | undefined,
        },
        eventSequence,
      );
    case 'undo':
      return applyCanvasUndo(canvas, eventSequence);
    case 'clear':
      return applyCanvasClear(canvas, eventSequence);
    default:
      return null;
  }
}

/**
 * Replays one draw frame onto the held turn's canvas, or onto the drawer's buffer when that is
 * ahead of it. The drawer's own "start" and "points" echoes only advance the buffer; everything
 * else publishes the new canvas and empties the buffer. A frame of another turn, one already
 * applied or older, and one the canvas operations refuse or ignore change nothing.
 */
export function replayDrawFrame(
  held: DoodlePublicState | null,
  buffer: PendingDrawerCanvas | null,
  frame: DoodleDrawFrame,
  participantId: string | null,
  nowMs: number,
): DrawFrameReplay {
  const unchanged: DrawFrameReplay = { state: null, buffer };
  const turn = held?.turn ?? null;
  if (held === null || turn === null || frame.turnId === '' || frame.turnId !== turn.turnId) {
    return unchanged;
  }

  const fromBuffer =
    buffer !== null &&
    buffer.turnId === turn.turnId &&
    buffer.canvas.canvasVersion >= turn.canvas.canvasVersion;
  const base = fromBuffer ? buffer.canvas : turn.canvas;
  const baseSequence = fromBuffer
    ? Math.max(held.eventSequence, buffer.eventSequence)
    : held.eventSequence;
  // Versions count the frames applied here, so after a lost frame they lag the server's and a
  // repeated frame would look new; its sequence, which rises with every operation, does not.
  if (frame.canvasVersion <= base.canvasVersion || frame.eventSequence <= baseSequence) {
    return unchanged;
  }

  const result = applyFrame(base, frame, nowMs);
  if (result === null || !result.ok || result.canvas === base) return unchanged;
  const canvas = result.canvas;
  const eventSequence = Math.max(baseSequence, frame.eventSequence);

  if (
    participantId === turn.drawerParticipantId &&
    (frame.op === 'start' || frame.op === 'points')
  ) {
    return { state: null, buffer: { turnId: turn.turnId, canvas, eventSequence } };
  }
  if (canvas.canvasVersion <= turn.canvas.canvasVersion) return { state: null, buffer: null };
  return {
    state: {
      ...held,
      eventSequence: Math.max(held.eventSequence, eventSequence),
      turn: { ...turn, canvas },
    },
    buffer: null,
  };
}

/**
 * The drawer's buffer after a new public state: it stays only while it is ahead of that state's
 * canvas of the same turn, so the next echo goes on from it.
 */
export function pendingCanvasAfterState(
  buffer: PendingDrawerCanvas | null,
  state: DoodlePublicState,
): PendingDrawerCanvas | null {
  const turn = state.turn;
  if (buffer === null || turn === null || buffer.turnId !== turn.turnId) return null;
  return buffer.canvas.canvasVersion > turn.canvas.canvasVersion ? buffer : null;
}
