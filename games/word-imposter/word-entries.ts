import type { ContentEntry } from '@/content/entry';
import { ALL_ENTRIES } from '@/content/word-packs';

// Native bundles hold the word packs already.
export function loadWordEntries(): Promise<readonly ContentEntry[]> {
  return Promise.resolve(ALL_ENTRIES);
}
