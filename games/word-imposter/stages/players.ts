import type { PublicPlayer } from '@/rules';

interface WithPlayers {
  players: readonly PublicPlayer[];
}

export function playerName(state: WithPlayers, playerId: string | null | undefined): string {
  if (!playerId) return 'Unknown player';
  return state.players.find((player) => player.id === playerId)?.name ?? 'Unknown player';
}

export function activePlayerIds(state: WithPlayers): string[] {
  return state.players.filter((player) => player.status === 'ACTIVE').map((player) => player.id);
}
