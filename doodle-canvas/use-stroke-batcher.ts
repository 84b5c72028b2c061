import { useEffect, useLayoutEffect, useState } from 'react';

import {
  StrokeBatcherCore,
  type StrokeBatcher,
  type StrokeBatcherCallbacks,
} from './stroke-batcher';

/**
 * One batcher for the life of the canvas, always sending to the callbacks of the latest render.
 * Removing the canvas stops its timer and drops a stroke still being drawn, with no end message.
 */
export function useStrokeBatcher(callbacks: StrokeBatcherCallbacks): StrokeBatcher {
  const [batcher] = useState(() => new StrokeBatcherCore(callbacks));
  useLayoutEffect(() => {
    batcher.setCallbacks(callbacks);
  });
  useEffect(() => () => batcher.cancelLocal(), [batcher]);
  return batcher;
}
