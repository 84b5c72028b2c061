import type { NearbyLobbyPlayer } from '@/nearby/protocol';

/** Lobby entries as the host engine keeps them: the host first, each connected and ready. */
export function lobbyPlayers(joinedAt: number, ...names: string[]): NearbyLobbyPlayer[] {
  return names.map((displayName, seat) => ({
    playerId: seat === 0 ? 'host-0a1b2c3d' : `p-${seat}`,
    peerId: seat === 0 ? 'local-host' : `peer-${seat}`,
    displayName,
    joinedAt,
    ready: true,
    connection: 'connected',
    isHost: seat === 0,
    seat,
  }));
}
