import { cutUtf16 } from './text-length';

const WHITE_SPACE =
  '\\t\\n\\u000B\\f\\r \\u00A0\\u1680\\u2000-\\u200A\\u2028\\u2029\\u202F\\u205F\\u3000\\uFEFF';
const NOT_KEPT = new RegExp(`[^a-z0-9\\u0900-\\u097F\\u0A80-\\u0AFF${WHITE_SPACE}]`, 'g');
const WHITE_SPACE_RUN = new RegExp(`[${WHITE_SPACE}]+`, 'g');
const COMBINING_MARKS = /[\u0300-\u036f]/g;
const PLAYER_NAME_MAX = 20;

/** The canonical form in which clues, guesses and secret words are compared. */
export function normalizeGuess(text: string): string {
  return text
    .normalize('NFD')
    .replace(COMBINING_MARKS, '')
    .toLowerCase()
    .replace(NOT_KEPT, ' ')
    .replace(WHITE_SPACE_RUN, ' ')
    .trim();
}

export function isGuessCorrect(guess: string, answer: string): boolean {
  const canonical = normalizeGuess(guess);
  return canonical !== '' && canonical === normalizeGuess(answer);
}

/**
 * Collapses white space, trims, and keeps at most 20 UTF-16 code units. A cut that would split a
 * surrogate pair keeps 19, so a name never ends in half a character.
 */
export function normalizePlayerName(name: string): string {
  return cutUtf16(name.replace(WHITE_SPACE_RUN, ' ').trim(), PLAYER_NAME_MAX);
}
