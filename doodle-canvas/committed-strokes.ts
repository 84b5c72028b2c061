import type { DoodleStroke } from '@/rules/doodle-dash';

import type { LocalPendingStroke, SealedChunk } from './stroke-appearance';

// Which copy of each stroke the committed layer draws: the server's, except that its unfinished
// copy of a stroke started here stays hidden while the local copy stands in for it. The stroke
// being drawn is never in it: the live overlay and the sealed chunks draw that.

/**
 * The server's strokes that are completed or not started here, in server order, then the local
 * copies the server has not listed; neither holds the live stroke.
 */
export function committedStrokes(
  strokes: readonly DoodleStroke[],
  localPendingStrokes: readonly LocalPendingStroke[],
  liveId: string | null,
  locallyStartedIds: ReadonlySet<string>,
): DoodleStroke[] {
  const taken = new Set<string>();
  const committed: DoodleStroke[] = [];
  for (const stroke of strokes) {
    if (stroke.strokeId === liveId) continue;
    if (!stroke.completed && locallyStartedIds.has(stroke.strokeId)) continue;
    taken.add(stroke.strokeId);
    committed.push(stroke);
  }
  for (const stroke of localPendingStrokes) {
    if (stroke.strokeId !== liveId && !taken.has(stroke.strokeId)) committed.push(stroke);
  }
  return committed;
}

/** The stroke id of a sealed chunk: its key up to the last ":". */
export function sealedChunkStrokeId(chunk: SealedChunk): string {
  return chunk.key.slice(0, chunk.key.lastIndexOf(':'));
}
