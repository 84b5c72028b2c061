import { DOODLE_MAX_BATCH_POINTS, type DoodlePoint, type DoodleTool } from '@/rules/doodle-dash';

import { isValidNormalizedPoint } from './geometry';
import type {
  DoodleStrokeEndMessage,
  DoodleStrokePointsMessage,
  DoodleStrokeStartMessage,
} from './stroke-messages';

// One stroke drawn on this device becomes a start, numbered point batches sent every 35 ms (or at
// once when 128 points wait) and an end carrying the last points. The end of one stroke always
// goes out before the next start, since the server refuses a start while a stroke is unfinished.

export const STROKE_FLUSH_INTERVAL_MS = 35;

export interface StrokeBatcherCallbacks {
  onStrokeStart: (message: DoodleStrokeStartMessage) => void;
  onStrokePoints: (message: DoodleStrokePointsMessage) => void;
  onStrokeEnd: (message: DoodleStrokeEndMessage) => void;
}

export interface StrokeBatcher {
  /** False, sending nothing and keeping any active stroke, when the initial point is invalid. */
  beginStroke(
    strokeId: string,
    tool: DoodleTool,
    colorId: string,
    widthNormalized: number,
    initialPoint: DoodlePoint,
  ): boolean;
  /** False when no stroke is active or the point is invalid; the point is then dropped. */
  enqueuePoint(point: DoodlePoint): boolean;
  /** Sends the rest of the active stroke and its end; the stroke's id, or null when none was active. */
  finishStroke(): string | null;
  pendingCount(): number;
  /** Drops the active stroke and its queued points without sending anything. */
  cancelLocal(): void;
}

interface ActiveStroke {
  strokeId: string;
}

/**
 * The batcher's logic, free of React. Each send goes to the callbacks set last, so the canvas
 * hands in those of its latest props. Its operations are bound, so a caller may pass them around
 * on their own.
 */
export class StrokeBatcherCore implements StrokeBatcher {
  private active: ActiveStroke | null = null;
  private queue: DoodlePoint[] = [];
  private batchCounter = 0;
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor(private callbacks: StrokeBatcherCallbacks) {}

  setCallbacks(callbacks: StrokeBatcherCallbacks): void {
    this.callbacks = callbacks;
  }

  beginStroke = (
    strokeId: string,
    tool: DoodleTool,
    colorId: string,
    widthNormalized: number,
    initialPoint: DoodlePoint,
  ): boolean => {
    if (!isValidNormalizedPoint(initialPoint)) return false;
    if (this.active) this.finishStroke();
    this.active = { strokeId };
    this.queue = [];
    this.batchCounter = 0;
    this.callbacks.onStrokeStart({
      strokeId,
      tool,
      colorId,
      widthNormalized,
      initialPoint: copyPoint(initialPoint),
    });
    this.stopTimer();
    this.timer = setInterval(() => this.flush(), STROKE_FLUSH_INTERVAL_MS);
    return true;
  };

  enqueuePoint = (point: DoodlePoint): boolean => {
    if (!this.active || !isValidNormalizedPoint(point)) return false;
    this.queue.push(copyPoint(point));
    if (this.queue.length >= DOODLE_MAX_BATCH_POINTS) this.flush();
    return true;
  };

  finishStroke = (): string | null => {
    this.stopTimer();
    const active = this.active;
    if (!active) return null;
    // enqueuePoint sends every full batch at once, so at most 127 points wait here.
    while (this.queue.length > DOODLE_MAX_BATCH_POINTS) this.sendBatch(active);
    if (this.queue.length > 0) {
      this.batchCounter += 1;
      const trailingPoints = this.queue;
      this.queue = [];
      this.callbacks.onStrokeEnd({
        strokeId: active.strokeId,
        finalBatchSequence: this.batchCounter,
        trailingPoints,
      });
    } else {
      this.callbacks.onStrokeEnd({ strokeId: active.strokeId });
    }
    this.active = null;
    this.batchCounter = 0;
    return active.strokeId;
  };

  pendingCount = (): number => this.queue.length;

  cancelLocal = (): void => {
    this.stopTimer();
    this.active = null;
    this.queue = [];
    this.batchCounter = 0;
  };

  private flush(): void {
    const active = this.active;
    if (!active) return;
    while (this.queue.length > 0) this.sendBatch(active);
  }

  private sendBatch(active: ActiveStroke): void {
    const points = this.queue.splice(0, DOODLE_MAX_BATCH_POINTS);
    this.batchCounter += 1;
    this.callbacks.onStrokePoints({
      strokeId: active.strokeId,
      batchSequence: this.batchCounter,
      points,
    });
  }

  private stopTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }
}

// Messages carry plain {x, y} copies, so nothing the caller later does to its points reaches them.
function copyPoint(point: DoodlePoint): DoodlePoint {
  return { x: point.x, y: point.y };
}
