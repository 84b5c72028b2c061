/** The phone locks its landscape screens, so one is never drawn on an upright screen. */
export function usePortraitViewport(): boolean {
  return false;
}
