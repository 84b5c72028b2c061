import { createSecureRng, randomBytes } from '@/foundation/device/random';

export { createSecureRng, randomBytes };

/** The letters A to Z without I and O, then the digits 2 to 9: nothing that reads as another. */
export const ROOM_CODE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

export function secureRandomHex(byteCount: number = 8): string {
  let hex = '';
  for (const byte of randomBytes(byteCount)) hex += byte.toString(16).padStart(2, '0');
  return hex;
}

export function generateSessionId(): string {
  return `nb-${secureRandomHex(8)}`;
}

/** 256 is a multiple of the alphabet's 32 characters, so the modulo keeps every one equally likely. */
export function generateRoomCode(length: number = 4): string {
  let code = '';
  for (const byte of randomBytes(length)) {
    code += ROOM_CODE_ALPHABET[byte % ROOM_CODE_ALPHABET.length];
  }
  return code;
}
