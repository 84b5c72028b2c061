/**
 * A short trail of what the app dropped on purpose: unreadable pushes and frames, refused or
 * failed background writes, acknowledgements nobody reads, errors a store or connection swallowed.
 * Players never see it; it says why a game froze. A record holds a kind and a short text that its
 * caller builds from names, codes and counts: never a token, a secret word or a player's view.
 */

export type DiagnosticKind =
  /** A push whose type or payload the app cannot read. */
  | 'push-unreadable'
  /** A socket frame that is not a JSON object. */
  | 'frame-unreadable'
  /** A request sent without waiting, refused or never answered. */
  | 'ack-ignored'
  /** A write nobody waits for, that failed. */
  | 'write-failed'
  /** A failure a store or connection swallows, the player seeing nothing of it. */
  | 'error-swallowed'
  /** A stored record that does not read, taken as absent. */
  | 'stored-unreadable'
  /** A line of the Nearby host's own trail. */
  | 'nearby-host';

export interface DiagnosticRecord {
  kind: DiagnosticKind;
  detail: string;
  /** Epoch milliseconds. */
  at: number;
}

export const MAX_DIAGNOSTICS = 50;
export const MAX_DETAIL_LENGTH = 160;

let ring: DiagnosticRecord[] = [];

declare const __DEV__: boolean | undefined;

// Development builds show each record as it happens; production builds and Jest keep it quiet.
function echoesToConsole(): boolean {
  return typeof __DEV__ !== 'undefined' && __DEV__ === true && process.env.NODE_ENV !== 'test';
}

export function record(kind: DiagnosticKind, detail: string): void {
  const text =
    detail.length > MAX_DETAIL_LENGTH ? `${detail.slice(0, MAX_DETAIL_LENGTH - 1)}…` : detail;
  ring = [{ kind, detail: text, at: Date.now() }, ...ring].slice(0, MAX_DIAGNOSTICS);
  if (echoesToConsole()) console.warn(`[${kind}] ${text}`);
}

/** The records kept, newest first. */
export function recent(): DiagnosticRecord[] {
  return [...ring];
}

/** The text of a thrown value for a record: its error name and message, nothing more. */
export function failureText(failure: unknown): string {
  if (failure instanceof Error) return failure.message === '' ? failure.name : failure.message;
  return typeof failure === 'string' ? failure : 'a thrown non-error';
}

/** A `.catch` handler that records the failure of `what` under `kind`. */
export function recordFailure(kind: DiagnosticKind, what: string): (failure: unknown) => void {
  return (failure) => record(kind, `${what}: ${failureText(failure)}`);
}

// Readable from outside the app's code too: a browser test (or a debugger's console) calls it to
// see what the page dropped. It hands out copies, so nothing outside can change the ring.
(globalThis as { __ZURIMOKA_DIAGNOSTICS__?: () => DiagnosticRecord[] }).__ZURIMOKA_DIAGNOSTICS__ =
  recent;

/** For tests: forgets every record. */
export function clearDiagnostics(): void {
  ring = [];
}
