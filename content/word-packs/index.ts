import type { ContentEntry, WordPack } from '../entry';
import { EVERYDAY_PLACES } from './everyday-places';
import { KITCHEN_TABLE } from './kitchen-table';
import { PLAY_AND_SCREENS } from './play-and-screens';
import { TRAVEL_ESSENTIALS } from './travel-essentials';
import { WILD_KINGDOM } from './wild-kingdom';

export const WORD_PACKS: readonly WordPack[] = Object.freeze([
  TRAVEL_ESSENTIALS,
  KITCHEN_TABLE,
  WILD_KINGDOM,
  EVERYDAY_PLACES,
  PLAY_AND_SCREENS,
]);

export const ALL_ENTRIES: readonly ContentEntry[] = Object.freeze(
  WORD_PACKS.flatMap((pack) => pack.entries),
);
