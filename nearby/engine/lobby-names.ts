import { sanitizeNearbyName } from '@/nearby/protocol';
import { cutUtf16, normalizePlayerName } from '@/rules/core';

/** Leaves room in a 20-character name for a blank and a two-digit number. */
const CLASH_STEM_LENGTH = 16;

// Names are compared as the game rules compare them when a game starts (blanks tidied, case
// folded), so every name admitted here also passes the rules' check for duplicate names.
function nameKey(name: string): string {
  return normalizePlayerName(name).toLowerCase();
}

/**
 * The name a newcomer is listed under: its own when no listed player has it; else its first 16
 * characters, a blank and a number, from the player count plus one up to the first free name.
 */
export function admittedName(requested: string, listedNames: readonly string[]): string {
  const taken = new Set(listedNames.map(nameKey));
  if (!taken.has(nameKey(requested))) return requested;
  const stem = cutUtf16(requested, CLASH_STEM_LENGTH);
  // At most as many names are taken as are listed, so a free number is found within that many.
  for (let number = listedNames.length + 1; ; number += 1) {
    const candidate = sanitizeNearbyName(`${stem} ${number}`);
    if (!taken.has(nameKey(candidate))) return candidate;
  }
}
