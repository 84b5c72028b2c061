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

/** The refusal of `code`, with its sentence from the game's message table unless one is given. */
export function refusalOf<C extends string>(
  messages: Readonly<Record<C, string>>,
  code: C,
  message: string = messages[code],
): { code: C; message: string } {
  return { code, message };
}

/** A refused `ActionResult` carrying its error. */
export function refuse<E extends EngineError>(error: E): { ok: false; error: E } {
  return { ok: false, error };
}

/** A refused Doodle Dash result, which carries its code and message in the result itself. */
export function refuseInline<R extends EngineError>(refusal: R): { ok: false } & R {
  return { ok: false, ...refusal };
}
