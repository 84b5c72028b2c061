export const NICKNAME_FIELD_LIMIT = 20;

/** The nickname as it is saved: trimmed, then cut to its first 20 characters (never half of one). */
export function tidyNickname(text: string): string {
  return Array.from(text.trim()).slice(0, NICKNAME_FIELD_LIMIT).join('');
}
