/** Allows at most `maxEvents` per key within any window of `windowMs` milliseconds. */
export class SlidingWindowRateLimiter {
  readonly maxEvents: number;
  readonly windowMs: number;
  private readonly buckets = new Map<string, number[]>();

  constructor(maxEvents: number, windowMs: number) {
    this.maxEvents = maxEvents;
    this.windowMs = windowMs;
  }

  allow(key: string, now: number = Date.now()): boolean {
    const cutoff = now - this.windowMs;
    const recent = (this.buckets.get(key) ?? []).filter((time) => time > cutoff);
    // A refused event is not recorded, so a peer that keeps knocking is not blocked for longer.
    if (recent.length >= this.maxEvents) {
      this.buckets.set(key, recent);
      return false;
    }
    recent.push(now);
    this.buckets.set(key, recent);
    return true;
  }

  clear(key?: string): void {
    if (key === undefined) this.buckets.clear();
    else this.buckets.delete(key);
  }
}
