import { Gesture } from 'react-native-gesture-handler';
import { scheduleOnRN } from 'react-native-worklets';

import type { CanvasTouchSharedValues, ScreenOrigin } from './canvas-shared-values';
import type { CanvasStrokeHandlers } from './canvas-stroke-handlers';
import { isSignificantMove, type LogicalPoint } from './geometry';
import { mapTouchSample } from './live-tail';

/** The drawing gesture's test id, for the gesture handler's test utilities. */
export const DOODLE_CANVAS_GESTURE_ID = 'doodle-canvas-pan';

/** How far the surface may seem to move on the screen before a stroke is ended, in points. */
const FRAME_MOVE_TOLERANCE = 1;

interface TouchSample {
  x: number;
  y: number;
  absoluteX: number;
  absoluteY: number;
}

/** Where the surface stands on the screen, read from a touch's two positions; null if unknown. */
function surfaceOrigin(event: TouchSample): ScreenOrigin | null {
  'worklet';
  const x = event.absoluteX - event.x;
  const y = event.absoluteY - event.y;
  return Number.isFinite(x) && Number.isFinite(y) ? { x, y } : null;
}

function hasMoved(from: ScreenOrigin | null, to: ScreenOrigin | null): boolean {
  'worklet';
  if (from === null || to === null) return false;
  return (
    Math.abs(to.x - from.x) > FRAME_MOVE_TOLERANCE || Math.abs(to.y - from.y) > FRAME_MOVE_TOLERANCE
  );
}

type CanvasHandlers = Pick<
  CanvasStrokeHandlers,
  | 'handleJsBeginSubpath'
  | 'handleJsAppendPoint'
  | 'handleJsEndSubpath'
  | 'handleJsFillAt'
  | 'handleJsRecordInvalid'
>;

/** How a renderer shows the stroke being drawn. Both are worklets, run on the UI thread. */
export interface LiveDrawing {
  /** A subpath starts at the point: the live drawing shows a dot there alone. */
  start: (point: LogicalPoint) => void;
  /** A kept point joins the live tail (`tailPtsSV`, `anchorPtSV`), sealing a chunk when due. */
  extend: (point: LogicalPoint) => void;
}

/**
 * The one-finger drag that draws. Its callbacks run on the UI thread: they map, round and thin
 * each sample, keep the live tail in shared values, hand it to the renderer's live drawing and
 * ask the logic thread for the handlers, in order. Build it again when `interactive` changes.
 */
export function buildCanvasGesture(
  interactive: boolean,
  sharedValues: CanvasTouchSharedValues,
  handlers: CanvasHandlers,
  live: LiveDrawing,
) {
  // Worklets capture plain values: the shared values and handler functions one by one.
  const {
    interactiveSV,
    scaleSV,
    offsetXSV,
    offsetYSV,
    activeIsFillSV,
    gestureIsFillSV,
    isDrawingSV,
    tailGenSV,
    tailPtsSV,
    anchorPtSV,
    lastSampleSV,
    frameOriginSV,
  } = sharedValues;
  const {
    handleJsBeginSubpath,
    handleJsAppendPoint,
    handleJsEndSubpath,
    handleJsFillAt,
    handleJsRecordInvalid,
  } = handlers;
  const { start: startLive, extend: extendLive } = live;

  function sampleAt(x: number, y: number) {
    'worklet';
    return mapTouchSample(x, y, {
      scale: scaleSV.get(),
      offsetX: offsetXSV.get(),
      offsetY: offsetYSV.get(),
    });
  }

  function startSubpath(point: LogicalPoint, nx: number, ny: number, origin: ScreenOrigin | null) {
    'worklet';
    frameOriginSV.set(origin);
    tailGenSV.set(tailGenSV.get() + 1);
    isDrawingSV.set(true);
    tailPtsSV.set([point]);
    anchorPtSV.set(null);
    lastSampleSV.set(point);
    startLive(point);
    scheduleOnRN(handleJsBeginSubpath, nx, ny);
  }

  // The live drawing stays: the committed copy takes over from it.
  function endSubpath() {
    'worklet';
    const gen = tailGenSV.get();
    isDrawingSV.set(false);
    tailPtsSV.set([]);
    anchorPtSV.set(null);
    lastSampleSV.set(null);
    scheduleOnRN(handleJsEndSubpath, gen);
  }

  return Gesture.Pan()
    .withTestId(DOODLE_CANVAS_GESTURE_ID)
    .enabled(interactive)
    .minPointers(1)
    .maxPointers(1)
    .minDistance(0)
    .averageTouches(false)
    .shouldCancelWhenOutside(false)
    .onBegin((event) => {
      'worklet';
      if (!interactiveSV.get()) return;
      const sample = sampleAt(event.x, event.y);
      // Off the canvas nothing starts; a later movement inside does.
      if (sample.kind !== 'inside') {
        scheduleOnRN(handleJsRecordInvalid);
        return;
      }
      if (activeIsFillSV.get()) {
        gestureIsFillSV.set(true);
        scheduleOnRN(handleJsFillAt, sample.nx, sample.ny);
        return;
      }
      gestureIsFillSV.set(false);
      startSubpath(sample.point, sample.nx, sample.ny, surfaceOrigin(event));
    })
    .onUpdate((event) => {
      'worklet';
      if (!interactiveSV.get() || gestureIsFillSV.get() || activeIsFillSV.get()) return;
      const sample = sampleAt(event.x, event.y);
      if (sample.kind === 'invalid') {
        scheduleOnRN(handleJsRecordInvalid);
        return;
      }
      const origin = surfaceOrigin(event);
      // The surface moved under the finger: this touch would land elsewhere on the drawing than
      // the stroke's last one, so the stroke ends; the next movement starts a new one.
      if (isDrawingSV.get() && hasMoved(frameOriginSV.get(), origin)) {
        endSubpath();
        return;
      }
      if (sample.kind === 'outside') {
        if (isDrawingSV.get()) endSubpath();
        scheduleOnRN(handleJsRecordInvalid);
        return;
      }
      // Coming back in (or first arriving) starts a new stroke with a new id.
      if (!isDrawingSV.get()) {
        startSubpath(sample.point, sample.nx, sample.ny, origin);
        return;
      }
      const point = sample.point;
      if (!isSignificantMove(lastSampleSV.get(), point)) return;
      lastSampleSV.set(point);
      extendLive(point);
      scheduleOnRN(handleJsAppendPoint, sample.nx, sample.ny);
    })
    .onFinalize(() => {
      'worklet';
      gestureIsFillSV.set(false);
      if (isDrawingSV.get()) endSubpath();
    });
}
