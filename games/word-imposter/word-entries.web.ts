import type { ContentEntry } from '@/content/entry';

// On the web the word packs are a script of their own, fetched when a game starts, so the first
// screen does not wait for them.
export function loadWordEntries(): Promise<readonly ContentEntry[]> {
  return import('@/content/word-packs').then((packs) => packs.ALL_ENTRIES);
}
