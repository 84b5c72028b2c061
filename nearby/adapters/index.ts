import type { NearbyGameId } from '@/nearby/protocol';

import { housieNearbyAdapter } from './housie-adapter';
import type { NearbyGameAdapter } from './types';
import { wordImposterNearbyAdapter } from './word-imposter-adapter';

const ADAPTERS: Readonly<Record<NearbyGameId, NearbyGameAdapter>> = Object.freeze({
  housie: housieNearbyAdapter,
  'word-imposter': wordImposterNearbyAdapter,
});

/** The adapter of a Nearby game; any other id gives none. */
export function getNearbyGameAdapter(gameId: string): NearbyGameAdapter | undefined {
  return Object.hasOwn(ADAPTERS, gameId) ? ADAPTERS[gameId as NearbyGameId] : undefined;
}

export { housieNearbyAdapter, wordImposterNearbyAdapter };
export type {
  NearbyGameAdapter,
  NearbyGamePhase,
  NearbyLooseRecord,
  NearbyCreateSessionRequest,
  NearbyCreateSessionResult,
  NearbyClientActionRequest,
  NearbyClientActionResult,
  NearbyTickRequest,
  NearbyTickResult,
  NearbyViewRequest,
} from './types';
