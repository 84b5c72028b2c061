/**
 * The User Timing mark the root layout sets once its fonts are in and every store has hydrated,
 * whatever the splash overlay still shows; the start-up bench reads it.
 */
export const ROOT_LAYOUT_READY_MARK = 'root-layout-ready';
