import { cutUtf16 } from '@/rules/core';

import { NEARBY_MAX_NAME_LENGTH } from './schemas';

// Control characters, the advertisement's field separator and angle brackets never reach a peer.
const UNSAFE_CHARACTERS = /[\u0000-\u001f\u007f|<>]/g;
// JavaScript's \s covers blanks, tabs, line breaks, no-break space, the Unicode space separators
// and U+FEFF.
const WHITESPACE_RUN = /\s+/g;

/** The cleaning shared by display names and advertised host names, before any fallback. */
export function cleanNearbyName(value: string, max: number = NEARBY_MAX_NAME_LENGTH): string {
  const cleaned = value.replace(UNSAFE_CHARACTERS, ' ').replace(WHITESPACE_RUN, ' ').trim();
  return cutUtf16(cleaned, max);
}

export function sanitizeNearbyName(value: string, fallback: string = 'Player'): string {
  const cleaned = cleanNearbyName(value);
  return cleaned.length === 0 ? fallback : cleaned;
}
