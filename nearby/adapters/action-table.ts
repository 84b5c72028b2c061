import type { ActionResult } from '@/rules/core';

import {
  isLooseRecord,
  type NearbyClientActionRequest,
  type NearbyClientActionResult,
  type NearbyLooseRecord,
} from './types';

/** How one game turns a wire action into its rules' action, and who may send which. */
export interface NearbyActionTable<TSession, TAction> {
  /** Types only the host may send; a player's is refused before anything else is looked at. */
  hostOnly: readonly string[];
  unauthorizedMessage: string;
  /** For a type outside the table, or a row whose fields fail their test. */
  unsupportedMessage: string;
  /** The rules' action, for the request's actor, or null when no row matches. */
  translate(
    action: NearbyLooseRecord,
    request: NearbyClientActionRequest<TSession>,
  ): TAction | null;
  apply(session: TSession, action: TAction, now: number): ActionResult<TSession>;
}

/** Runs one action through a game's table; every refusal carries the session it was given. */
export function applyThroughTable<TSession, TAction>(
  table: NearbyActionTable<TSession, TAction>,
  request: NearbyClientActionRequest<TSession>,
): NearbyClientActionResult<TSession> {
  const { session } = request;
  const refuse = (errorCode: string, errorMessage: string) =>
    ({ ok: false, session, errorCode, errorMessage }) as const;
  const action = isLooseRecord(request.action) ? request.action : {};
  if (typeof action.type === 'string' && table.hostOnly.includes(action.type) && !request.isHost) {
    return refuse('UNAUTHORIZED_ACTION', table.unauthorizedMessage);
  }
  const rulesAction = table.translate(action, request);
  if (rulesAction === null) return refuse('MESSAGE_INVALID', table.unsupportedMessage);
  const result = table.apply(session, rulesAction, request.now);
  return result.ok
    ? { ok: true, session: result.state }
    : refuse(result.error.code, result.error.message);
}

/** A start the rules refused by raising: its message is meant for the player. */
export function refusalMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
