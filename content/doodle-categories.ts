export interface DoodleCategory {
  /** Sent as the room's `categoryId`; at most 32 characters. */
  id: string;
  label: string;
}

// "mixed" stands for every category and is where the room pickers start; the other ids name
// categories of the server's Doodle Dash word pool.
export const DOODLE_CATEGORIES: readonly DoodleCategory[] = Object.freeze(
  [
    { id: 'mixed', label: 'Mixed' },
    { id: 'animals', label: 'Animals' },
    { id: 'food', label: 'Food' },
    { id: 'objects', label: 'Objects' },
    { id: 'places', label: 'Places' },
    { id: 'nature', label: 'Nature' },
    { id: 'actions', label: 'Actions' },
  ].map((category) => Object.freeze(category)),
);
