export interface SplashStage {
  /** Side of the square centre stage. */
  side: number;
  /** Radius of the dashed ring drawn on it. */
  ringRadius: number;
}

const STAGE_MARGIN = 28;
const STAGE_MAX_SIDE = 336;
const RING_INSET = 22;

/** The centre stage for a window of this width: as wide as the window allows, at most 336. */
export function splashStageSize(windowWidth: number): SplashStage {
  const side = Math.min(windowWidth - STAGE_MARGIN, STAGE_MAX_SIDE);
  return { side, ringRadius: side / 2 - RING_INSET };
}
