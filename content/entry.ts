import { z } from 'zod';

import { utf16Text } from '@/rules/core';
import {
  CONTENT_CATEGORIES,
  CONTENT_DIFFICULTIES,
  type ContentCategory,
  type ContentEntry,
} from '@/rules/word-imposter';

export {
  CONTENT_CATEGORIES,
  CONTENT_DIFFICULTIES,
  type ContentCategory,
  type ContentDifficulty,
  type ContentEntry,
} from '@/rules/word-imposter';

/** Version of the content format, carried by every built-in entry and pack. */
export const CONTENT_VERSION = 1;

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
