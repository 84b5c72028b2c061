import { cutUtf16 } from '@/rules/core';

export const NICKNAME_FIELD_LIMIT = 20;

/**
 * The nickname as it is saved: trimmed, then cut to 20 UTF-16 code units (never half of an
 * emoji), the length the game server takes and every other name is cut to.
 */
export function tidyNickname(text: string): string {
  return cutUtf16(text.trim(), NICKNAME_FIELD_LIMIT);
}
