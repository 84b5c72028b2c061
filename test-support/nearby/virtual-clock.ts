import { setImmediate as realSetImmediate } from 'node:timers';

// A timer that sets itself again at a moment already past would spin forever inside `advance`.
const MAX_FIRES_PER_ADVANCE = 100000;

interface Timer {
  id: number;
  at: number;
  fire: () => void;
}

// Earlier first; at the same moment, in the order the timers were set.
function before(a: Timer, b: Timer): boolean {
  return a.at < b.at || (a.at === b.at && a.id < b.id);
}

/** A binary heap of timers; cancelled ones are skipped when they come up. */
class TimerQueue {
  private readonly heap: Timer[] = [];

  push(timer: Timer): void {
    const heap = this.heap;
    heap.push(timer);
    for (let i = heap.length - 1; i > 0;) {
      const parent = (i - 1) >> 1;
      if (!before(heap[i], heap[parent])) break;
      [heap[i], heap[parent]] = [heap[parent], heap[i]];
      i = parent;
    }
  }

  peek(): Timer | undefined {
    return this.heap[0];
  }

  pop(): void {
    const heap = this.heap;
    const last = heap.pop();
    if (last === undefined || heap.length === 0) return;
    heap[0] = last;
    for (let i = 0; ;) {
      const left = 2 * i + 1;
      const right = left + 1;
      let least = i;
      if (left < heap.length && before(heap[left], heap[least])) least = left;
      if (right < heap.length && before(heap[right], heap[least])) least = right;
      if (least === i) return;
      [heap[i], heap[least]] = [heap[least], heap[i]];
      i = least;
    }
  }
}

// One turn of the real event loop, so every promise chain started by a timer settles first.
function settle(): Promise<void> {
  return new Promise((resolve) => realSetImmediate(resolve));
}

/**
 * Time that moves only when a test moves it. `now`, `setTimeout` and `clearTimeout` have the
 * shapes of the global ones, so code that takes its timers as a dependency can run on it.
 * Timers due at the same moment fire in the order they were set, so a run replays exactly.
 */
export class VirtualClock {
  private current: number;
  private nextId = 1;
  private readonly queue = new TimerQueue();
  private readonly live = new Set<number>();

  constructor(startAt = 1_700_000_000_000) {
    this.current = startAt;
  }

  readonly now = (): number => this.current;

  readonly setTimeout = (fire: () => void, delayMs = 0): number => {
    const id = this.nextId++;
    const delay = Number.isFinite(delayMs) && delayMs > 0 ? delayMs : 0;
    this.queue.push({ id, at: this.current + delay, fire });
    this.live.add(id);
    return id;
  };

  readonly clearTimeout = (id: number | undefined): void => {
    if (id !== undefined) this.live.delete(id);
  };

  /** How many timers are still to fire. */
  pending(): number {
    return this.live.size;
  }

  /**
   * Moves time forward by `ms`, firing every timer that falls due on the way in time order, and
   * letting the promises each one starts settle before the next fires.
   */
  async advance(ms: number): Promise<void> {
    if (!(ms >= 0)) throw new Error(`The virtual clock only moves forward (asked ${ms} ms).`);
    const target = this.current + ms;
    await settle();
    for (let fired = 0; ; fired += 1) {
      if (fired >= MAX_FIRES_PER_ADVANCE) throw new Error('Virtual timers keep falling due.');
      const next = this.queue.peek();
      if (next === undefined || next.at > target) break;
      this.queue.pop();
      if (!this.live.delete(next.id)) continue;
      this.current = next.at;
      next.fire();
      await settle();
    }
    this.current = target;
  }
}
