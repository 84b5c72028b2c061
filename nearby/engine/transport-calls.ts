// The transport's own failures change nothing in an engine: a lost send is a message the peer
// never got, and the engines recover from that as from any loss on the radio.
export function ignoreFailure(operation: () => Promise<unknown>): void {
  try {
    // As the comment above says: a lost send is a loss on the radio.
    Promise.resolve(operation()).catch(() => undefined);
  } catch {
    // A transport that fails at once fails the same way.
  }
}

/** The platform's text of a failed transport call, kept as an error's diagnostic. */
export function failureText(cause: unknown): string {
  return cause instanceof Error ? cause.message : String(cause);
}
