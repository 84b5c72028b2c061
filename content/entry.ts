import { z } from 'zod';

import { utf16Text } from '@/rules/core';

/** Version of the content format, carried by every built-in entry and pack. */
export const CONTENT_VERSION = 1;

export const CONTENT_CATEGORIES = [
  'TRAVEL',
  'FOOD',
  'ANIMALS',
  'EVERYDAY',
  'PLACES',
  'SPORTS',
  'TECH',
  'ENTERTAINMENT',
] as const;
export type ContentCategory = (typeof CONTENT_CATEGORIES)[number];

export const CONTENT_DIFFICULTIES = ['EASY', 'MEDIUM', 'HARD'] as const;
export type ContentDifficulty = (typeof CONTENT_DIFFICULTIES)[number];

// Entries are saved whole inside Word Imposter sessions and their ids in recent-word lists, so
// these field names and the built-in ids are a storage format.
export interface ContentEntry {
  id: string;
  word: string;
  hint: string;
  category: ContentCategory;
  difficulty: ContentDifficulty;
  locale: string;
  pack: string;
  contentVersion: number;
}

export interface WordPack {
  id: string;
  name: string;
  description: string;
  locale: string;
  version: number;
  categories: readonly ContentCategory[];
  entries: readonly ContentEntry[];
}

export const contentEntrySchema = z.object({
  id: utf16Text(3),
  word: utf16Text(2, 40),
  hint: utf16Text(4, 120),
  category: z.enum(CONTENT_CATEGORIES),
  difficulty: z.enum(CONTENT_DIFFICULTIES),
  locale: utf16Text(2),
  pack: utf16Text(2),
  contentVersion: z.number().int().positive(),
});

/** The key under which a word must be unique: its locale and its trimmed, lower-cased text. */
export function entryKey(entry: Pick<ContentEntry, 'locale' | 'word'>): string {
  return `${entry.locale}:${entry.word.trim().toLowerCase()}`;
}

/**
 * Whether a hint gives its word away. A plain substring test, so a hint holding the word inside a
 * longer word leaks too; a leading article is ignored when the rest is long enough to matter.
 */
export function hintLeaksWord(word: string, hint: string): boolean {
  let key = word.toLowerCase().trim();
  const hintText = ` ${hint.toLowerCase()} `;
  if (key.length < 3) return false;
  if (hintText.includes(key)) return true;
  for (const article of ['the ', 'a ', 'an ']) {
    if (key.startsWith(article)) key = key.slice(article.length);
  }
  return key.length >= 4 && hintText.includes(key);
}
