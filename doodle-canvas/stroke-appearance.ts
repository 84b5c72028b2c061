import type { DoodlePoint, DoodleTool } from '@/rules/doodle-dash';

import { resolveColorHex } from './colors';
import { LOGICAL_WIDTH } from './geometry';

// How a stroke drawn on this device looks, and the records the canvas keeps of it until the
// server's list confirms it.

/** The paper. The eraser paints it, whatever colour the frame's background has. */
export const CANVAS_PAPER_HEX = '#FFFDF7';

/** The ink of a stroke: the paper for the eraser, else the palette colour. */
export function strokeHexFor(tool: DoodleTool, colorId: string): string {
  return tool === 'eraser' ? CANVAS_PAPER_HEX : resolveColorHex(colorId);
}

/** A stroke's width in logical units; never thinner than 2. */
export function strokeWidthLogicalFor(widthNormalized: number): number {
  return Math.max(2, widthNormalized * LOGICAL_WIDTH);
}

export interface StrokeAppearance {
  strokeId: string;
  strokeHex: string;
  strokeWidthLogical: number;
}

/** The stroke being drawn: its settings at its start and every point the batcher accepted. */
export interface LocalActiveStroke {
  strokeId: string;
  tool: DoodleTool;
  colorId: string;
  widthNormalized: number;
  points: DoodlePoint[];
  appearance: StrokeAppearance;
}

/** A stroke finished on this device (or a fill tap), shown until the server's list confirms it. */
export interface LocalPendingStroke {
  strokeId: string;
  tool: DoodleTool;
  colorId: string;
  widthNormalized: number;
  points: DoodlePoint[];
  lastBatchSequence: 0;
  completed: true;
  createdAtMs: number;
}

/** One sealed chunk of the stroke being drawn, in the look the stroke had at its start. */
export interface SealedChunk {
  /** Stroke id, ":", sequence number. */
  key: string;
  seq: number;
  d: string;
  strokeHex: string;
  strokeWidthLogical: number;
}
