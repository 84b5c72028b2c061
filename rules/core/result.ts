/** A refusal: an upper snake-case code and the sentence shown to the user. */
export interface EngineError {
  code: string;
  message: string;
}

/**
 * What a rules operation returns. An accepted no-op carries the very same state instance it was
 * given, so callers detect it by identity.
 */
export type ActionResult<TState, TEvent = unknown> =
  { ok: true; state: TState; events: TEvent[] } | { ok: false; error: EngineError };
