/*
 * Feeds the message decoder 1500 generated texts for each of four seeds and checks that it returns
 * either an envelope the schemas accept or an error from the catalogue. The texts are strings of
 * awkward characters, random JSON, or valid messages with a few mutations. Every choice draws from
 * one seeded generator in a fixed order, so a failing seed can be replayed; adding or moving a
 * draw changes the texts that follow it.
 */
import { createSeededRng, randomIndex, type Rng } from '@/rules/core';

import { decodeAndValidateNearbyMessage, encodeNearbyEnvelope } from './envelope';
import { NEARBY_ERROR_CATALOG, type NearbyErrorCode } from './errors';
import { NEARBY_PAYLOAD_SCHEMAS, NearbyEnvelopeSchema, NearbyMessageTypeSchema } from './schemas';
import { sampleEnvelope } from './test-fixtures';

const types = NearbyMessageTypeSchema.options;
/**
 * The wordings the decoder's own checks can answer with; a refusal worded in any other way fails
 * the run.
 */
const decoderMessages = new Set([
  'Empty nearby message.',
  'Malformed JSON packet.',
  'Invalid nearby message envelope.',
  ...types.map((type) => `Invalid ${type} payload.`),
  NEARBY_ERROR_CATALOG.MESSAGE_TOO_LARGE.message,
  NEARBY_ERROR_CATALOG.PROTOCOL_INCOMPATIBLE.message,
]);
const validTexts = types.map((type) => encodeNearbyEnvelope(sampleEnvelope(type)));
/**
 * Picked to upset both JSON parsing and byte counting: structural signs, parts of numbers,
 * multi-byte characters, a lone surrogate and a NUL.
 */
const alphabet = [
  '{',
  '}',
  '[',
  ']',
  '"',
  ':',
  ',',
  '\\',
  '0',
  '1',
  '-',
  '.',
  'e',
  'a',
  'é',
  '😀',
  '\ud800',
  '\u0000',
  ' ',
];

function pick<T>(rng: Rng, items: readonly T[]): T {
  return items[randomIndex(rng, items.length)];
}

function randomJson(rng: Rng, depth: number): unknown {
  // Beyond depth 3 only the five scalar cases can be drawn, which ends the recursion.
  switch (randomIndex(rng, depth > 3 ? 5 : 7)) {
    case 0:
      return null;
    case 1:
      return rng.next() < 0.5;
    case 2:
      return pick(rng, [0, -1, 1, 1.5, 2, 1e300, 2 ** 53, 64, 65]);
    case 3:
      return pick(rng, ['', 'housie', 'PING', 'host', 'x'.repeat(randomIndex(rng, 200))]);
    case 4:
      return pick(rng, types);
    case 5:
      return Array.from({ length: randomIndex(rng, 4) }, () => randomJson(rng, depth + 1));
    default: {
      const keys = ['protocolVersion', 'type', 'payload', 'ready', 'settings', '__proto__', 'k'];
      // Object.fromEntries creates "__proto__" as an ordinary own key, so it is written out by
      // JSON.stringify and reaches the decoder.
      return Object.fromEntries(
        Array.from({ length: randomIndex(rng, 5) }, () => [
          pick(rng, keys),
          randomJson(rng, depth + 1),
        ]),
      );
    }
  }
}

/** Replaces one field of the envelope, or of its payload, with a random JSON value. */
function replaceField(rng: Rng, text: string): string {
  const raw = JSON.parse(text);
  if (raw === null || typeof raw !== 'object') return text;
  const inner = raw.payload;
  // A payload that is null or not an object has no fields to replace, so the envelope is changed
  // instead.
  const target = rng.next() < 0.5 || inner === null || typeof inner !== 'object' ? raw : inner;
  const keys = Object.keys(target);
  target[keys.length > 0 ? pick(rng, keys) : 'k'] = randomJson(rng, 0);
  return JSON.stringify(raw);
}

function mutate(rng: Rng, text: string): string {
  // The extra 1 lets the position fall at the very end, where an insertion appends and a cut
  // leaves the text whole.
  const at = randomIndex(rng, text.length + 1);
  switch (randomIndex(rng, 6)) {
    case 0:
      return text.slice(0, at) + text.slice(at + 1 + randomIndex(rng, 8));
    case 1:
      return text.slice(0, at) + pick(rng, alphabet) + text.slice(at);
    case 2:
      return text.slice(0, at);
    case 3:
      return replaceField(rng, text);
    case 4:
      // Depth 4 yields a scalar. It replaces the first run of digits, which in an unchanged
      // message is the protocol version, and goes in without quotes, so a word such as housie
      // breaks the JSON.
      return text.replace(/\d+/, String(randomJson(rng, 4)));
    default:
      return text + text.slice(0, at);
  }
}

function isJson(text: string): boolean {
  try {
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
}

function randomText(rng: Rng): string {
  const choice = randomIndex(rng, 3);
  if (choice === 0) {
    return Array.from({ length: randomIndex(rng, 60) }, () => pick(rng, alphabet)).join('');
  }
  if (choice === 1) return JSON.stringify(randomJson(rng, 0));
  let text = pick(rng, validTexts);
  // Mutation stops as soon as the text is no longer JSON, because replaceField parses it without
  // catching errors.
  for (let steps = randomIndex(rng, 3); steps > 0 && isJson(text); steps -= 1) {
    text = mutate(rng, text);
  }
  return text;
}

describe('decodeAndValidateNearbyMessage under random and mutated input', () => {
  test.each([1, 2, 3, 4])(
    'seed %i: never throws, always an envelope or a catalogued error',
    (seed) => {
      const rng = createSeededRng(seed);
      let accepted = 0;
      for (let i = 0; i < 1500; i += 1) {
        const result = decodeAndValidateNearbyMessage(randomText(rng));
        if (result.ok) {
          accepted += 1;
          const { envelope } = result;
          // The returned envelope is checked against the schemas afresh and must then encode and
          // decode to the same result, so decoding a second time may not strip or alter anything
          // more.
          expect(NearbyEnvelopeSchema.safeParse(envelope).success).toBe(true);
          expect(NEARBY_PAYLOAD_SCHEMAS[envelope.type].safeParse(envelope.payload).success).toBe(
            true,
          );
          expect(decodeAndValidateNearbyMessage(encodeNearbyEnvelope(envelope))).toEqual(result);
        } else {
          const { code, message, retryable } = result.error;
          expect(Object.hasOwn(NEARBY_ERROR_CATALOG, code)).toBe(true);
          expect(retryable).toBe(NEARBY_ERROR_CATALOG[code as NearbyErrorCode].retryable);
          expect(decoderMessages.has(message)).toBe(true);
        }
      }
      // Some mutations must leave messages valid, or only the refusals would be exercised.
      expect(accepted).toBeGreaterThan(50);
    },
  );
});
