import {
  createSecureRng,
  generateRoomCode,
  generateSessionId,
  randomBytes,
  ROOM_CODE_ALPHABET,
  secureRandomHex,
} from './ids';

/** Makes the platform source hand out the given bytes, in order, for the rest of one test. */
function fixBytes(values: number[]) {
  let next = 0;
  return jest.spyOn(globalThis.crypto, 'getRandomValues').mockImplementation((array) => {
    const bytes = array as Uint8Array;
    for (let i = 0; i < bytes.length; i += 1) bytes[i] = values[next++ % values.length];
    return array;
  });
}

afterEach(() => jest.restoreAllMocks());

describe('ids and codes', () => {
  test('hex digits are two lower-case digits per byte, zero-padded', () => {
    fixBytes([0, 1, 15, 16, 255]);
    expect(secureRandomHex(5)).toBe('00010f10ff');
  });

  test.each([
    [0, 0],
    [5, 10],
    [undefined, 16],
  ])('secureRandomHex(%p) gives %i digits', (count, digits) => {
    expect(secureRandomHex(count)).toMatch(new RegExp(`^[0-9a-f]{${digits}}$`));
  });

  test('a session id is "nb-" and 16 hex digits', () => {
    const id = generateSessionId();
    expect(id).toMatch(/^nb-[0-9a-f]{16}$/);
    expect(id).toHaveLength(19);
  });

  test('room codes map each byte modulo 32 onto the alphabet', () => {
    fixBytes([0, 31, 32, 255, 8, 14]);
    expect(generateRoomCode(6)).toBe('A9A9JQ');
  });

  test('room codes use only the alphabet, never I, O, 0 or 1', () => {
    expect(ROOM_CODE_ALPHABET).toHaveLength(32);
    const codes = Array.from({ length: 500 }, () => generateRoomCode());
    for (const code of codes) expect(code).toMatch(/^[A-HJ-NP-Z2-9]{4}$/);
    expect(new Set(codes.join('')).size).toBe(32);
  });
});

describe('random source', () => {
  describe('without a cryptographic source', () => {
    const original = Object.getOwnPropertyDescriptor(globalThis, 'crypto');
    beforeEach(() => {
      Object.defineProperty(globalThis, 'crypto', { value: undefined, configurable: true });
    });
    afterEach(() => {
      if (original) Object.defineProperty(globalThis, 'crypto', original);
    });

    test.each([
      ['randomBytes', () => randomBytes(4)],
      ['generateSessionId', () => generateSessionId()],
      ['generateRoomCode', () => generateRoomCode()],
      ['a secure Rng', () => createSecureRng().next()],
    ])('%s refuses rather than fall back to a weaker source', (_label, draw) => {
      expect(draw).toThrow('No cryptographic random source is available');
    });
  });
});
