import type { RoomMembership } from '@/server-client/protocol';

import type { GameServer } from './index';
import { INVALID_REQUEST_CODE } from './referee';

/** A seat filled by the test itself, for rooms that need more players than the test drives. */
export interface ScriptedPlayer extends RoomMembership {
  token: string;
}

/** Signs guests in and seats them in the room with that code, in the order of the names. */
export function seatScriptedPlayers(
  server: GameServer,
  roomCode: string,
  names: readonly string[],
): ScriptedPlayer[] {
  return names.map((name) => {
    const { token } = server.createGuest(name);
    return { token, ...server.joinRoom(token, roomCode, name) };
  });
}

export interface InvalidRequest {
  playerId: string;
  type: string;
  payload: unknown;
  message: string;
}

const reported = new WeakMap<GameServer, Set<unknown>>();

/**
 * The requests the server refused for breaking its request rules, each reported once. A test
 * checks it is empty after each case, so a malformed request fails the test that sent it.
 */
export function takeInvalidRequests(server: GameServer): InvalidRequest[] {
  const seen = reported.get(server) ?? new Set<unknown>();
  reported.set(server, seen);
  const found: InvalidRequest[] = [];
  const log = server.log;
  log.forEach((entry, index) => {
    if (entry.kind !== 'frame-out' || seen.has(entry)) return;
    const frame = entry.frame as { reqId?: unknown; ack?: { code?: unknown; message?: unknown } };
    if (frame.ack?.code !== INVALID_REQUEST_CODE) return;
    seen.add(entry);
    const sent = log
      .slice(0, index)
      .reverse()
      .find(
        (candidate) =>
          candidate.kind === 'frame-in' &&
          candidate.playerId === entry.playerId &&
          (candidate.frame as { reqId?: unknown } | undefined)?.reqId === frame.reqId,
      );
    const request = (sent?.kind === 'frame-in' ? sent.frame : undefined) as
      { type?: unknown; payload?: unknown } | undefined;
    found.push({
      playerId: entry.playerId,
      type: String(request?.type),
      payload: request?.payload,
      message: String(frame.ack.message),
    });
  });
  return found;
}
