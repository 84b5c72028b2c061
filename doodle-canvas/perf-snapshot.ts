/** A renderer's performance counters at one moment. The canvases accept a listener and never call it. */
export interface DoodlePerfSnapshot {
  renderer: string;
  samplesPerSec: number;
  renderedFps: number;
  pendingQueueLength: number;
  committedStrokeCount: number;
  avgFrameMs: number;
  p50FrameMs: number;
  p95FrameMs: number;
  worstFrameMs: number;
  invalidPointCount: number;
  activeStrokePoints: number;
  longFrames: number;
  droppedFrames: number;
}
