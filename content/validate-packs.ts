import { contentEntrySchema, entryKey, hintLeaksWord, type WordPack } from './entry';

export interface PackIssue {
  packId: string;
  entryId: string | null;
  message: string;
}

export interface PackValidationResult {
  ok: boolean;
  issues: PackIssue[];
  entryCount: number;
}

// Lists under check may come from outside the type system, so a broken entry must not crash it.
function carriedId(entry: unknown): string | null {
  const id = typeof entry === 'object' && entry !== null ? (entry as { id?: unknown }).id : null;
  return typeof id === 'string' ? id : null;
}

/** Checks a list of packs and reports every issue found, in the order found. */
export function validatePacks(packs: readonly WordPack[]): PackValidationResult {
  const issues: PackIssue[] = [];
  const seenIds = new Set<string>();
  // Word key to the id of the first entry that used it, so every later duplicate names that one.
  const firstIdByKey = new Map<string, string>();
  let entryCount = 0;

  for (const pack of packs) {
    if (pack.entries.length === 0) {
      issues.push({ packId: pack.id, entryId: null, message: 'Pack has no entries' });
    }
    for (const entry of pack.entries) {
      entryCount += 1;
      const report = (message: string) =>
        issues.push({ packId: pack.id, entryId: carriedId(entry), message });

      const parsed = contentEntrySchema.safeParse(entry);
      if (!parsed.success) {
        report(`Schema error: ${parsed.error.issues.map((issue) => issue.message).join(', ')}`);
        continue;
      }

      if (seenIds.has(entry.id)) report('Duplicate entry id');
      seenIds.add(entry.id);
      if (entry.locale !== pack.locale) {
        report(`Entry locale ${entry.locale} does not match pack locale ${pack.locale}`);
      }
      if (entry.pack !== pack.id) report('Entry pack id does not match its pack');
      if (!pack.categories.includes(entry.category)) {
        report('Entry category is not declared by the pack');
      }
      const key = entryKey(entry);
      const firstId = firstIdByKey.get(key);
      if (firstId !== undefined) {
        report(`Duplicate word "${entry.word}" (also in ${firstId})`);
      } else {
        firstIdByKey.set(key, entry.id);
      }
      if (hintLeaksWord(entry.word, entry.hint)) {
        report(`Hint leaks the secret word: "${entry.hint}"`);
      }
    }
  }

  return { ok: issues.length === 0, issues, entryCount };
}
