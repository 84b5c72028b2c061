export const DOODLE_PROTOCOL_VERSION = 1;
export const DOODLE_SCORING_POLICY_VERSION = 1;

export const DOODLE_MIN_PLAYERS = 3;
export const DOODLE_MAX_PLAYERS = 10;
export const DOODLE_MIN_ROUNDS = 1;
export const DOODLE_MAX_ROUNDS = 4;
export const DOODLE_DEFAULT_ROUNDS = 2;

export const DOODLE_COUNTDOWN_MS = 3000;
export const DOODLE_TURN_INTRO_MS = 3000;
export const DOODLE_WORD_SELECTION_MS = 10000;
export const DOODLE_DEFAULT_DRAWING_SECONDS = 90;
export const DOODLE_TURN_REVEAL_MS = 5000;
export const DOODLE_ROUND_SUMMARY_MS = 4500;
export const DOODLE_DRAWER_GRACE_MS = 10000;
/** Hint offsets for a 90-second drawing time; other lengths scale them. */
export const DOODLE_FIRST_HINT_AT_MS = 45000;
export const DOODLE_FINAL_HINT_AT_MS = 82000;

export const DOODLE_SOLO_SOLVER_BONUS = 150;
export const DOODLE_DRAWER_MAX_POINTS = 800;

export const DOODLE_LOGICAL_WIDTH = 1000;
export const DOODLE_LOGICAL_HEIGHT = 750;
export const DOODLE_MAX_STROKES_PER_TURN = 400;
export const DOODLE_MAX_POINTS_PER_TURN = 10000;
export const DOODLE_MAX_BATCH_POINTS = 128;
export const DOODLE_MAX_WRONG_FEED = 20;

/** Brush widths offered, thinnest first, as fractions of the logical width. */
export const DOODLE_WIDTHS_NORMALIZED: readonly number[] = Object.freeze([
  0.005, 0.011, 0.02, 0.032,
]);
export const DOODLE_MIN_WIDTH_NORMALIZED = 0.003;
export const DOODLE_MAX_WIDTH_NORMALIZED = 0.05;

export type DoodleColorId =
  'ink' | 'violet' | 'coral' | 'crimson' | 'amber' | 'emerald' | 'cobalt' | 'teal';

export interface DoodlePaletteColor {
  id: DoodleColorId;
  label: string;
  hex: string;
}

/** Fixed order: the fill tool numbers colours by their position, 1 to 8. */
export const DOODLE_PALETTE: readonly Readonly<DoodlePaletteColor>[] = Object.freeze([
  Object.freeze({ id: 'ink', label: 'Graphite Ink', hex: '#17171D' }),
  Object.freeze({ id: 'violet', label: 'Electric Violet', hex: '#7654E8' }),
  Object.freeze({ id: 'coral', label: 'Hot Coral', hex: '#FF704B' }),
  Object.freeze({ id: 'crimson', label: 'Crimson', hex: '#D93848' }),
  Object.freeze({ id: 'amber', label: 'Amber Gold', hex: '#D97706' }),
  Object.freeze({ id: 'emerald', label: 'Emerald', hex: '#15803D' }),
  Object.freeze({ id: 'cobalt', label: 'Cobalt Blue', hex: '#1D4ED8' }),
  Object.freeze({ id: 'teal', label: 'Teal', hex: '#0F766E' }),
] as const);

export const DOODLE_PALETTE_IDS: ReadonlySet<string> = new Set(DOODLE_PALETTE.map((c) => c.id));
