import { useEffect, useLayoutEffect, useRef, useState } from 'react';

/** How often a countdown re-reads the clock. */
export const COUNTDOWN_TICK_MS = 250;

/**
 * Whole seconds left until `endsAt` on the server's clock, where server time is the phone's time
 * plus `clockOffsetMs`; a started second counts as a whole one, and a passed deadline gives 0.
 */
export function remainingSecondsAt(
  endsAt: number | null,
  clockOffsetMs: number,
  nowMs: number,
): number | null {
  if (endsAt === null) return null;
  return Math.max(0, Math.ceil((endsAt - (nowMs + clockOffsetMs)) / 1000));
}

interface Reading {
  endsAt: number | null;
  clockOffsetMs: number;
  value: number | null;
}

export function useRemainingSeconds(endsAt: number | null, clockOffsetMs = 0): number | null {
  const [reading, setReading] = useState<Reading>(() => ({
    endsAt,
    clockOffsetMs,
    value: remainingSecondsAt(endsAt, clockOffsetMs, Date.now()),
  }));

  // New arguments are read at once, in the same drawing, rather than after the next tick. The
  // reading is kept in state, so the redraw that follows does not read the clock again.
  let current = reading;
  if (reading.endsAt !== endsAt || reading.clockOffsetMs !== clockOffsetMs) {
    // eslint-disable-next-line react-hooks/purity
    const now = Date.now();
    current = { endsAt, clockOffsetMs, value: remainingSecondsAt(endsAt, clockOffsetMs, now) };
    setReading(current);
  }

  // What was last drawn, so a tick within the same second asks for nothing: even a state update
  // that React drops as unchanged can cost the consumer a render.
  const shown = useRef(current);
  useLayoutEffect(() => {
    shown.current = current;
  });

  useEffect(() => {
    if (endsAt === null) return undefined;
    const timer = setInterval(() => {
      const value = remainingSecondsAt(endsAt, clockOffsetMs, Date.now());
      const last = shown.current;
      if (last.endsAt === endsAt && last.clockOffsetMs === clockOffsetMs && last.value === value) {
        return;
      }
      shown.current = { endsAt, clockOffsetMs, value };
      setReading(shown.current);
    }, COUNTDOWN_TICK_MS);
    return () => clearInterval(timer);
  }, [endsAt, clockOffsetMs]);

  return current.value;
}
