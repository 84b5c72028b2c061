import { useRemainingSeconds } from '@/foundation/ui';

/**
 * Whole seconds left until a deadline on the server's clock, `offset` being what the phone's clock
 * lacks to read the server's. Null while disabled or without a deadline (a 0 counts as none), and
 * then no timer runs; the value changes once a second, so its consumer redraws once a second.
 */
export function useSyncedSecondsLeft(
  deadline: number | null,
  offset: number,
  enabled = true,
): number | null {
  return useRemainingSeconds(enabled && deadline ? deadline : null, offset);
}
