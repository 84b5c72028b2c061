import { ROOM_CODE_ALPHABET } from '@/nearby/protocol/ids';

/** Every room code has this many characters. */
export const ROOM_CODE_LENGTH = 6;

const CODE_CHARACTERS = new Set(ROOM_CODE_ALPHABET);

/**
 * What a join screen's code field keeps of the typed text: upper case, only characters of the
 * code alphabet (so look-alikes such as I, O, 0 and 1, blanks and dashes vanish), at most six.
 */
export function filterRoomCodeInput(typed: string): string {
  return Array.from(typed.toUpperCase())
    .filter((character) => CODE_CHARACTERS.has(character))
    .join('')
    .slice(0, ROOM_CODE_LENGTH);
}
