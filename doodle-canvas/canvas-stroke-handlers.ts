import type { DoodlePoint, DoodleStroke } from '@/rules/doodle-dash';

import type { CanvasTouchSharedValues } from './canvas-shared-values';
import { sealedChunkStrokeId } from './committed-strokes';
import type { DoodleCanvasProps } from './doodle-canvas-props';
import { isValidNormalizedPoint } from './geometry';
import {
  strokeHexFor,
  strokeWidthLogicalFor,
  type LocalActiveStroke,
  type LocalPendingStroke,
  type SealedChunk,
} from './stroke-appearance';
import type { StrokeBatcher } from './stroke-batcher';
import { createStrokeId, type StrokeIdSources } from './stroke-messages';

// The logic-thread side of drawing: the touch gesture asks for these handlers, in order, and they
// turn kept samples into stroke messages through the batcher and into the canvas's local records.

/** What the handlers read of the latest render. */
export type CanvasRenderInputs = Pick<
  DoodleCanvasProps,
  | 'strokes'
  | 'interactive'
  | 'activeTool'
  | 'activeColorId'
  | 'activeWidthNormalized'
  | 'onStrokeStart'
  | 'onStrokeEnd'
>;

export type ListUpdate<T> = (update: (previous: T[]) => T[]) => void;

export interface CanvasStrokeHandlersOptions {
  sharedValues: CanvasTouchSharedValues;
  batcher: StrokeBatcher;
  setLocalPendingStrokes: ListUpdate<LocalPendingStroke>;
  /** The renderer's list of sealed chunks, where it keeps one on this thread. */
  setSealedChunks?: ListUpdate<SealedChunk>;
  /** Takes the renderer's live drawing off the screen at once. */
  hideLiveDrawing: () => void;
  initial: CanvasRenderInputs;
  /** Clock and randomness for stroke ids and `createdAtMs`. */
  sources?: StrokeIdSources;
}

const keepList = () => undefined;

function emptied<T>(previous: T[]): T[] {
  return previous.length === 0 ? previous : [];
}

/** The list without the dropped items; the very same list when nothing is dropped. */
function without<T>(previous: T[], dropped: (item: T) => boolean): T[] {
  const kept = previous.filter((item) => !dropped(item));
  return kept.length === previous.length ? previous : kept;
}

/**
 * One per mounted canvas. The handlers are bound, so the gesture can ask for them by reference;
 * `afterRender` runs after every render with that render's props.
 */
export class CanvasStrokeHandlers {
  /** The generation of the last subpath ended; the overlay's hand-off compares it. */
  lastEndedTailGen = 0;
  /** The sequence of the last chunk accepted; the overlay's hand-off compares it. */
  lastSealedSeq = 0;
  /** Ids started here (strokes and fill taps) and not yet seen completed by the server. */
  readonly locallyStartedIds = new Set<string>();
  /** Ids the server's list has shown completed. */
  readonly serverCompletedIds = new Set<string>();

  /** Length of `strokes` at the last reconciliation. */
  private lastStrokeCount = 0;
  private latest: CanvasRenderInputs;
  private lastSeenTool: Pick<
    CanvasRenderInputs,
    'activeTool' | 'activeColorId' | 'activeWidthNormalized'
  >;
  private activeLocalStroke: LocalActiveStroke | null = null;
  /** Strokes left unfinished by another canvas, already given their end by this one. */
  private readonly danglingEndsSent = new Set<string>();
  private readonly sv: CanvasTouchSharedValues;
  private readonly batcher: StrokeBatcher;
  private readonly setLocalPendingStrokes: ListUpdate<LocalPendingStroke>;
  private readonly setSealedChunks: ListUpdate<SealedChunk>;
  private readonly hideLiveDrawing: () => void;
  private readonly now: () => number;
  private readonly sources: StrokeIdSources;

  constructor(options: CanvasStrokeHandlersOptions) {
    this.sv = options.sharedValues;
    this.batcher = options.batcher;
    this.setLocalPendingStrokes = options.setLocalPendingStrokes;
    this.setSealedChunks = options.setSealedChunks ?? keepList;
    this.hideLiveDrawing = options.hideLiveDrawing;
    this.latest = options.initial;
    this.lastSeenTool = options.initial;
    this.sources = options.sources ?? {};
    this.now = this.sources.now ?? Date.now;
  }

  /** The stroke being drawn, if any. */
  get activeStroke(): LocalActiveStroke | null {
    return this.activeLocalStroke;
  }

  /**
   * Copies the render's settings to the UI thread, then ends a stroke being drawn when drawing
   * was switched off or the tool, colour or width changed: the stroke keeps the settings it began
   * with, and a finger still moving starts a new one with the new settings.
   */
  afterRender(inputs: CanvasRenderInputs): void {
    const turnedOff = this.latest.interactive && !inputs.interactive;
    const seen = this.lastSeenTool;
    const toolChanged =
      seen.activeTool !== inputs.activeTool ||
      seen.activeColorId !== inputs.activeColorId ||
      seen.activeWidthNormalized !== inputs.activeWidthNormalized;
    this.latest = inputs;
    if (toolChanged) this.lastSeenTool = inputs;

    this.sv.interactiveSV.set(inputs.interactive);
    this.sv.activeIsFillSV.set(inputs.activeTool === 'fill');
    if (turnedOff || toolChanged) this.forceEnd();
  }

  /**
   * Ends the stroke being drawn at once, its overlay hidden, as when drawing is switched off; a
   * finger still moving starts a new stroke. Also run when the surface's layout maps touches
   * otherwise, so a stroke never jumps to where the old mapping would have put it.
   */
  forceEnd = (): void => {
    const sv = this.sv;
    if (!sv.isDrawingSV.get()) return;
    sv.isDrawingSV.set(false);
    this.hideLiveDrawing();
    sv.tailPtsSV.set([]);
    sv.anchorPtSV.set(null);
    sv.lastSampleSV.set(null);
    this.handleJsEndSubpath(sv.tailGenSV.get());
  };

  /**
   * After a render with a new server list: ids it shows completed are confirmed and their local
   * copies and chunks dropped. Only a list that has just become empty (cleared, or a new turn)
   * forgets the local strokes, so strokes drawn before the server's first echo stay.
   */
  reconcileStrokes(strokes: readonly DoodleStroke[]): void {
    const previous = this.lastStrokeCount;
    this.lastStrokeCount = strokes.length;
    if (strokes.length === 0) {
      if (previous === 0) return;
      this.serverCompletedIds.clear();
      this.locallyStartedIds.clear();
      this.setLocalPendingStrokes(emptied);
      if (!this.sv.isDrawingSV.get()) this.setSealedChunks(emptied);
      return;
    }
    for (const stroke of strokes) {
      if (!stroke.completed) continue;
      this.serverCompletedIds.add(stroke.strokeId);
      this.locallyStartedIds.delete(stroke.strokeId);
    }
    const confirmed = this.serverCompletedIds;
    const liveId = this.activeLocalStroke?.strokeId;
    this.setLocalPendingStrokes((previous) =>
      without(previous, (stroke) => confirmed.has(stroke.strokeId)),
    );
    this.setSealedChunks((previous) =>
      without(previous, (chunk) => {
        const strokeId = sealedChunkStrokeId(chunk);
        return strokeId !== liveId && confirmed.has(strokeId);
      }),
    );
  }

  /** The tail hand-off's part on this thread: an ended stroke's chunks go once it is drawn. */
  dropSealedChunksWhenIdle(): void {
    if (!this.sv.isDrawingSV.get() && !this.activeLocalStroke) this.setSealedChunks(emptied);
  }

  handleJsBeginSubpath = (nx: number, ny: number): void => {
    const { activeTool, activeColorId, activeWidthNormalized } = this.latest;
    const strokeId = createStrokeId(this.sources);
    const initialPoint: DoodlePoint = { x: nx, y: ny };
    if (isValidNormalizedPoint(initialPoint)) this.endDanglingStroke();
    if (
      !this.batcher.beginStroke(
        strokeId,
        activeTool,
        activeColorId,
        activeWidthNormalized,
        initialPoint,
      )
    ) {
      return;
    }
    this.locallyStartedIds.add(strokeId);
    this.setSealedChunks(emptied);
    this.activeLocalStroke = {
      strokeId,
      tool: activeTool,
      colorId: activeColorId,
      widthNormalized: activeWidthNormalized,
      points: [initialPoint],
      appearance: {
        strokeId,
        strokeHex: strokeHexFor(activeTool, activeColorId),
        strokeWidthLogical: strokeWidthLogicalFor(activeWidthNormalized),
      },
    };
  };

  handleJsAppendPoint = (nx: number, ny: number): void => {
    const stroke = this.activeLocalStroke;
    if (!stroke) return;
    const point: DoodlePoint = { x: nx, y: ny };
    if (this.batcher.enqueuePoint(point)) stroke.points.push(point);
  };

  handleJsSealChunk = (d: string, seq: number): void => {
    const stroke = this.activeLocalStroke;
    if (!stroke || d === '') return;
    this.lastSealedSeq = seq;
    const { strokeId, strokeHex, strokeWidthLogical } = stroke.appearance;
    const chunk: SealedChunk = { key: strokeId + ':' + seq, seq, d, strokeHex, strokeWidthLogical };
    this.setSealedChunks((previous) => [...previous, chunk]);
  };

  handleJsEndSubpath = (gen: number): void => {
    this.lastEndedTailGen = gen;
    const finishedId = this.batcher.finishStroke();
    const stroke = this.activeLocalStroke;
    this.activeLocalStroke = null;
    if (
      stroke &&
      finishedId !== null &&
      stroke.points.length > 0 &&
      !this.serverCompletedIds.has(finishedId)
    ) {
      const pending: LocalPendingStroke = {
        strokeId: stroke.strokeId,
        tool: stroke.tool,
        colorId: stroke.colorId,
        widthNormalized: stroke.widthNormalized,
        points: stroke.points.slice(),
        lastBatchSequence: 0,
        completed: true,
        createdAtMs: this.now(),
      };
      this.setLocalPendingStrokes((previous) => [...previous, pending]);
      return;
    }
    // Nothing will stand in for the live drawing, so it goes at once.
    const sv = this.sv;
    if (!sv.isDrawingSV.get() && sv.tailGenSV.get() === gen) {
      this.hideLiveDrawing();
      this.setSealedChunks(emptied);
    }
  };

  /** A fill tap goes out as a start and a bare end at once, without the batcher. */
  handleJsFillAt = (nx: number, ny: number): void => {
    const { activeColorId, activeWidthNormalized, onStrokeStart, onStrokeEnd } = this.latest;
    const strokeId = createStrokeId(this.sources);
    const point: DoodlePoint = { x: nx, y: ny };
    if (!isValidNormalizedPoint(point)) return;
    this.endDanglingStroke();
    this.locallyStartedIds.add(strokeId);
    onStrokeStart({
      strokeId,
      tool: 'fill',
      colorId: activeColorId,
      widthNormalized: activeWidthNormalized,
      initialPoint: { x: nx, y: ny },
    });
    onStrokeEnd({ strokeId });
    const pending: LocalPendingStroke = {
      strokeId,
      tool: 'fill',
      colorId: activeColorId,
      widthNormalized: activeWidthNormalized,
      points: [point],
      lastBatchSequence: 0,
      completed: true,
      createdAtMs: this.now(),
    };
    this.setLocalPendingStrokes((previous) => [...previous, pending]);
  };

  /** Rejected samples are not counted: no diagnostics are attached to the canvas. */
  handleJsRecordInvalid = (): void => undefined;

  /**
   * A canvas removed mid-stroke sends no end, and the server then refuses every later start of
   * the turn. So before starting, the drawer's canvas ends such a stroke left by another canvas,
   * once per id.
   */
  private endDanglingStroke(): void {
    const { interactive, strokes, onStrokeEnd } = this.latest;
    if (!interactive) return;
    const last = strokes[strokes.length - 1];
    if (!last || last.completed) return;
    const id = last.strokeId;
    if (
      id === this.activeLocalStroke?.strokeId ||
      this.locallyStartedIds.has(id) ||
      this.danglingEndsSent.has(id)
    ) {
      return;
    }
    this.danglingEndsSent.add(id);
    onStrokeEnd({ strokeId: id });
  }
}
