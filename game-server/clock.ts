export interface ServerClockOptions {
  /** What the clock reads at start and after a reset, epoch milliseconds; the real time if not given. */
  startAt?: number;
  /** A frozen clock moves only when a test advances it; otherwise it also runs with real time. */
  frozen?: boolean;
}

interface Timer {
  at: number;
  fire(): void;
  real: ReturnType<typeof setTimeout> | null;
}

// A timer that sets itself again at a moment already past would spin forever inside `advance`.
const MAX_FIRES_PER_ADVANCE = 10000;
const MAX_TIMER_DELAY_MS = 2 ** 31 - 1;

/**
 * The game server's clock: heartbeats, the log and every referee deadline read it. Tests move it
 * forward with `advance`, which fires the timers that fall due on the way, in time order, before
 * it returns; so no test waits out a turn.
 */
export class ServerClock {
  private readonly frozen: boolean;
  private readonly startAt: number | undefined;
  private base = 0;
  private offset = 0;
  private readonly timers = new Set<Timer>();

  constructor(options: ServerClockOptions = {}) {
    this.frozen = options.frozen ?? false;
    this.startAt = options.startAt;
    this.reset();
  }

  /** Epoch milliseconds on the server. */
  now(): number {
    return (this.frozen ? this.base : Date.now() + this.base) + this.offset;
  }

  /** Moves the clock forward by `ms` and fires every timer due by then. */
  advance(ms: number): void {
    if (!(ms >= 0)) throw new Error(`The server clock only moves forward (asked ${ms} ms).`);
    this.offset += ms;
    this.fireDue();
  }

  /** Moves the clock forward to `at` (not back), firing what falls due. */
  advanceTo(at: number): void {
    this.advance(Math.max(0, at - this.now()));
  }

  /** Calls `fire` once the clock reads `at` or later; gives the cancel. */
  setTimer(at: number, fire: () => void): () => void {
    const timer: Timer = { at, fire, real: null };
    this.timers.add(timer);
    this.armReal(timer);
    return () => this.cancel(timer);
  }

  /** Timers set and not yet fired or cancelled. */
  pendingTimers(): number {
    return this.timers.size;
  }

  /** Drops every timer and sets the clock back to where it started. */
  reset(): void {
    for (const timer of [...this.timers]) this.cancel(timer);
    this.offset = 0;
    const start = this.startAt ?? Date.now();
    this.base = this.frozen ? start : start - Date.now();
  }

  // Node may wake a timer a millisecond before Date.now() reaches it; such a timer waits again.
  private armReal(timer: Timer): void {
    if (this.frozen) return;
    timer.real = setTimeout(
      () => {
        timer.real = null;
        try {
          this.fireDue();
        } catch (error) {
          // A fault in one room's timer must not stop the server; a test's `advance` still throws.
          console.error('A game server timer failed:', error);
        }
        if (this.timers.has(timer)) this.armReal(timer);
      },
      // Node takes a longer delay than 2³¹ − 1 ms for 1 ms; such a timer wakes and waits again.
      Math.min(MAX_TIMER_DELAY_MS, Math.max(1, timer.at - this.now())),
    );
    timer.real.unref?.();
  }

  private cancel(timer: Timer): void {
    if (timer.real !== null) clearTimeout(timer.real);
    this.timers.delete(timer);
  }

  private fireDue(): void {
    for (let fired = 0; ; fired += 1) {
      if (fired >= MAX_FIRES_PER_ADVANCE) throw new Error('Server timers keep falling due.');
      let next: Timer | null = null;
      for (const timer of this.timers) {
        if (timer.at <= this.now() && (next === null || timer.at < next.at)) next = timer;
      }
      if (next === null) return;
      this.cancel(next);
      next.fire();
    }
  }
}
