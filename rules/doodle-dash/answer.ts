import { blankOutNonWordChars, collapseWhiteSpace, stripCombiningMarks } from './unicode';

const APOSTROPHES = /['\u2019\u2018`\u201B]/g;

/** The canonical form in which Doodle Dash guesses and answers are compared. */
export function normalizeDoodleAnswer(text: string): string {
  const folded = stripCombiningMarks(text.normalize('NFKC').normalize('NFD'))
    .normalize('NFKC')
    .toLowerCase()
    .replace(APOSTROPHES, '');
  // The white space that trim() removes is exactly the set that collapses to one blank.
  return collapseWhiteSpace(blankOutNonWordChars(folded)).trim();
}

/** The stored answer is compared as stored; aliases are brought to canonical form first. */
export function isDoodleGuessMatch(
  guess: string,
  normalizedAnswer: string,
  aliases: readonly string[],
): boolean {
  const canonical = normalizeDoodleAnswer(guess);
  if (canonical === '') return false;
  if (canonical === normalizedAnswer) return true;
  return aliases.some((alias) => normalizeDoodleAnswer(alias) === canonical);
}
