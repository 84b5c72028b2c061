/** Remembers the last `maxEntries` (peer, message) pairs so a repeated message is handled once. */
export class ReplayGuard {
  readonly maxEntries: number;
  // A Set keeps insertion order, so its first entry is always the oldest pair.
  private readonly seen = new Set<string>();

  constructor(maxEntries: number = 512) {
    this.maxEntries = maxEntries;
  }

  recordIfFresh(peerId: string, messageId: string): boolean {
    // The peer id's length goes first so that no peer id containing ":" can collide with another
    // peer's pair and silence its messages.
    const pair = `${peerId.length}:${peerId}:${messageId}`;
    if (this.seen.has(pair)) return false;
    this.seen.add(pair);
    if (this.seen.size > this.maxEntries) {
      const oldest = this.seen.values().next().value;
      if (oldest !== undefined) this.seen.delete(oldest);
    }
    return true;
  }

  clear(): void {
    this.seen.clear();
  }
}
