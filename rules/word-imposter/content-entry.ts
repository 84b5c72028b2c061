// The shape of one Word Imposter word entry. The built-in entries live in the content package,
// which builds on this shape; the rules deal from whatever entries they are given.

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
