import { useMemo, useState } from 'react';

import { buildCanvasGesture, type LiveDrawing } from './canvas-gesture';
import type { CanvasTouchSharedValues } from './canvas-shared-values';
import { CanvasStrokeHandlers, type ListUpdate } from './canvas-stroke-handlers';
import type { DoodleCanvasProps } from './doodle-canvas-props';
import type { LocalPendingStroke, SealedChunk } from './stroke-appearance';
import { useStrokeBatcher } from './use-stroke-batcher';

export interface CanvasDrawingOptions {
  sharedValues: CanvasTouchSharedValues;
  /** The renderer's list of sealed chunks, where it keeps one on this thread. */
  setSealedChunks?: ListUpdate<SealedChunk>;
  /** Takes the renderer's live drawing off the screen at once. */
  hideLiveDrawing: () => void;
  liveDrawing: (handlers: CanvasStrokeHandlers) => LiveDrawing;
}

/**
 * What either renderer draws with: the batcher, the handlers with the local copies of strokes
 * finished here, and the gesture, rebuilt when `interactive` changes. The options are read once,
 * at mount. The renderer still runs `handlers.afterRender` after each of its renders.
 */
export function useCanvasDrawing(props: DoodleCanvasProps, options: CanvasDrawingOptions) {
  const { interactive, onStrokeStart, onStrokePoints, onStrokeEnd } = props;
  const { sharedValues } = options;
  const batcher = useStrokeBatcher({ onStrokeStart, onStrokePoints, onStrokeEnd });
  // Drawn by the committed layer; filled by the handlers, pruned as the server's list confirms.
  const [localPendingStrokes, setLocalPendingStrokes] = useState<LocalPendingStroke[]>([]);
  const [handlers] = useState(
    () =>
      new CanvasStrokeHandlers({
        sharedValues,
        batcher,
        setLocalPendingStrokes,
        setSealedChunks: options.setSealedChunks,
        hideLiveDrawing: options.hideLiveDrawing,
        initial: props,
      }),
  );
  const [live] = useState(() => options.liveDrawing(handlers));
  const gesture = useMemo(
    () => buildCanvasGesture(interactive, sharedValues, handlers, live),
    [interactive, sharedValues, handlers, live],
  );
  return { handlers, localPendingStrokes, gesture };
}
