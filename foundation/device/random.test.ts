import { createSecureRng, randomBytes, randomUUID } from './random';

const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

afterEach(() => jest.restoreAllMocks());

describe('randomUUID', () => {
  test('gives distinct version 4 UUIDs', () => {
    const ids = Array.from({ length: 50 }, randomUUID);
    expect(ids.every((id) => UUID_V4.test(id))).toBe(true);
    expect(new Set(ids).size).toBe(ids.length);
  });

  test('builds them from random bytes where the platform offers no randomUUID', () => {
    const { crypto } = globalThis;
    Object.defineProperty(crypto, 'randomUUID', { value: undefined, configurable: true });
    try {
      const ids = Array.from({ length: 50 }, randomUUID);
      expect(ids.every((id) => UUID_V4.test(id))).toBe(true);
      expect(new Set(ids).size).toBe(ids.length);
    } finally {
      delete (crypto as { randomUUID?: unknown }).randomUUID;
    }
    expect(typeof crypto.randomUUID).toBe('function');
  });
});

describe('random bytes', () => {
  test('fills requests larger than one platform call allows', () => {
    expect(randomBytes(70000)).toHaveLength(70000);
  });

  test('a secure Rng draws from the platform source 512 bytes at a time', () => {
    const pattern = [0x80, 0, 0, 0];
    const source = jest.spyOn(globalThis.crypto, 'getRandomValues').mockImplementation((array) => {
      const bytes = array as Uint8Array;
      for (let i = 0; i < bytes.length; i += 1) bytes[i] = pattern[i % pattern.length];
      return array;
    });
    const rng = createSecureRng();
    expect(rng.next()).toBe(0.5);
    expect(source).toHaveBeenCalledTimes(1);
    expect((source.mock.calls[0][0] as Uint8Array).length).toBe(512);
  });
});
