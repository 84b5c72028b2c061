import {
  CONTENT_VERSION,
  type ContentCategory,
  type ContentDifficulty,
  type ContentEntry,
  type WordPack,
} from '../entry';

/** One entry as written: its number in the pack (which fixes its id for good), word, difficulty, hint. */
export type EntryRow = readonly [
  number: number,
  word: string,
  difficulty: ContentDifficulty,
  hint: string,
];

export interface PackSource {
  id: string;
  name: string;
  description: string;
  /** One section per category, in the order the pack groups them. */
  sections: readonly { category: ContentCategory; rows: readonly EntryRow[] }[];
}

const LOCALE = 'en-IN';

export function entryId(packId: string, number: number): string {
  return `${packId}_${String(number).padStart(3, '0')}`;
}

export function buildPack(source: PackSource): WordPack {
  const entries = source.sections.flatMap(({ category, rows }) =>
    rows.map(([number, word, difficulty, hint]): ContentEntry =>
      Object.freeze({
        id: entryId(source.id, number),
        word,
        hint,
        category,
        difficulty,
        locale: LOCALE,
        pack: source.id,
        contentVersion: CONTENT_VERSION,
      }),
    ),
  );
  return Object.freeze({
    id: source.id,
    name: source.name,
    description: source.description,
    locale: LOCALE,
    version: CONTENT_VERSION,
    categories: Object.freeze(source.sections.map((section) => section.category)),
    entries: Object.freeze(entries),
  });
}
