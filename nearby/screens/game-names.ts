import type { NearbyGameId } from '@/nearby/protocol';

/** The name a Nearby game goes by on its cards and headings. */
export const NEARBY_GAME_NAMES: Record<NearbyGameId, string> = {
  housie: 'Housie 90',
  'word-imposter': 'Word Imposter',
};

/** The name the Create and Find buttons end in. */
export const NEARBY_GAME_SHORT_NAMES: Record<NearbyGameId, string> = {
  housie: 'Housie',
  'word-imposter': 'Imposter',
};

/** A route's `gameId` when it names a Nearby game; anything else names none. */
export function nearbyGameFromParam(value: unknown): NearbyGameId | null {
  return value === 'housie' || value === 'word-imposter' ? value : null;
}
