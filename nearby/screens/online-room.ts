import type { NearbyLobbySnapshot } from '@/nearby/protocol';
import type { OnlineRoom } from '@/server-client';

/** How long the record says the room lasts; the game screens never read it. */
const ROOM_LIFETIME_MS = 3_600_000;

/** The lobby's fields the room record is made of, with nothing else. */
type RoomSource = Pick<
  NearbyLobbySnapshot,
  'sessionId' | 'sessionCode' | 'gameId' | 'hostPlayerId' | 'capacity' | 'minPlayers' | 'inGame'
> & {
  settings: Record<string, unknown>;
  players: Pick<
    NearbyLobbySnapshot['players'][number],
    'playerId' | 'displayName' | 'seat' | 'ready' | 'connection' | 'isHost'
  >[];
};

/**
 * The room record's source as one text. The host publishes a new lobby object with every game
 * change, so the screen keys the record on this text rather than on the object: the Housie
 * screens then redraw only when something they are handed really changed.
 */
export function roomSourceOf(lobby: NearbyLobbySnapshot): string {
  const source: RoomSource = {
    sessionId: lobby.sessionId,
    sessionCode: lobby.sessionCode,
    gameId: lobby.gameId,
    hostPlayerId: lobby.hostPlayerId,
    capacity: lobby.capacity,
    minPlayers: lobby.minPlayers,
    inGame: lobby.inGame,
    settings: lobby.settings,
    players: lobby.players.map(({ playerId, displayName, seat, ready, connection, isHost }) => ({
      playerId,
      displayName,
      seat,
      ready,
      connection,
      isHost,
    })),
  };
  return JSON.stringify(source);
}

/**
 * The online room record the Housie game and results screens take, made from a Nearby lobby's
 * source text; it is stamped as made now and lasting an hour.
 */
export function onlineRoomFrom(sourceText: string, now: number = Date.now()): OnlineRoom {
  const source = JSON.parse(sourceText) as RoomSource;
  return {
    id: source.sessionId,
    code: source.sessionCode,
    status: source.inGame ? 'IN_GAME' : 'WAITING',
    gameId: source.gameId,
    hostPlayerId: source.hostPlayerId,
    capacity: source.capacity,
    config: source.settings,
    players: source.players.map((player) => ({
      id: player.playerId,
      userId: player.playerId,
      nickname: player.displayName,
      seat: player.seat,
      ready: player.ready,
      connection: player.connection === 'connected' ? 'CONNECTED' : 'DISCONNECTED',
      host: player.isHost,
    })),
    createdAt: new Date(now).toISOString(),
    expiresAt: new Date(now + ROOM_LIFETIME_MS).toISOString(),
    sessionId: source.inGame ? source.sessionId : null,
    minPlayers: source.minPlayers,
    maxPlayers: source.capacity,
  };
}
