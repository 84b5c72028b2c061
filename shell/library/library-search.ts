/** What the search and the counts read of a library entry. */
export interface SearchableEntry {
  id: string;
  searchText: string;
}

/**
 * The entries a search shows, favourites first. The text is trimmed and lower-cased and must
 * appear as one piece; inside each group the entries keep their given order, whatever the
 * order of the favourites list.
 */
export function searchLibrary<E extends SearchableEntry>(
  entries: readonly E[],
  searchText: string,
  favoriteGameIds: readonly string[],
): E[] {
  const query = searchText.trim().toLowerCase();
  const hits =
    query === '' ? entries : entries.filter((e) => e.searchText.toLowerCase().includes(query));
  const favorites = new Set(favoriteGameIds);
  return [...hits.filter((e) => favorites.has(e.id)), ...hits.filter((e) => !favorites.has(e.id))];
}

export interface CountChip {
  label: string;
  tone: 'lime' | 'coral' | 'outline';
  /** Drawn with a filled heart before the label. */
  heart: boolean;
}

/** The library's two count chips, both over every entry whatever the search shows. */
export function libraryCountChips(
  entries: readonly SearchableEntry[],
  favoriteGameIds: readonly string[],
): [CountChip, CountChip] {
  const favorites = new Set(favoriteGameIds);
  const count = entries.filter((e) => favorites.has(e.id)).length;
  return [
    { label: `${entries.length} games`, tone: 'lime', heart: false },
    count > 0
      ? { label: `${count} favorite${count === 1 ? '' : 's'}`, tone: 'coral', heart: true }
      : { label: 'Tap any card', tone: 'outline', heart: false },
  ];
}
