/*
 * Pins what the envelope encoder writes and what the decoder accepts, refuses and strips. Many
 * cases take a sample envelope, turn it into raw JSON, change one field and decode the result.
 * That reaches both validation stages in turn: the shape of the envelope first, then the payload
 * rule of its message type. Other groups cover the byte limit, on which encoder and decoder must
 * agree, and the handling of keys no schema names.
 */
import { NEARBY_ERROR_CATALOG } from './errors';
import { decodeAndValidateNearbyMessage, encodeNearbyEnvelope, utf8ByteLength } from './envelope';
import {
  NEARBY_MAX_MESSAGE_BYTES,
  NearbyMessageTypeSchema,
  type NearbyMessageType,
} from './schemas';
import { sampleEnvelope, samplePayloads } from './test-fixtures';

const messageTypes = NearbyMessageTypeSchema.options;

/** A valid envelope as raw JSON, changed by `edit`, so the decoder sees exactly what a peer sent. */
function wire(
  type: NearbyMessageType,
  edit: (raw: Record<string, any>) => void = () => {},
): string {
  // The edit works on a parsed copy and the result is written with plain JSON.stringify, so it can
  // carry unknown keys and wrong types that the typed encoder would not take or would leave out.
  const raw = JSON.parse(encodeNearbyEnvelope(sampleEnvelope(type)));
  edit(raw);
  return JSON.stringify(raw);
}

function decodedOrFail(text: string) {
  const result = decodeAndValidateNearbyMessage(text);
  // Throwing narrows the result for the callers and puts the decoder's refusal text into the test
  // failure.
  if (!result.ok) throw new Error(`expected a valid message, got ${result.error.message}`);
  return result.envelope;
}

describe('encodeNearbyEnvelope', () => {
  // The list comes from the schema, so a newly added message type is tested here as well and needs
  // a sample envelope.
  test.each(messageTypes)('%s round-trips through the decoder', (type) => {
    const envelope = sampleEnvelope(type);
    expect(decodedOrFail(encodeNearbyEnvelope(envelope))).toEqual(envelope);
  });

  test('writes the fields in sending order and leaves absent optional fields out', () => {
    // The input lists its fields in another order, so the expected text matches only if the
    // encoder sets the order itself. The correlation id is present but undefined, while the sender
    // id, time and sequence are absent; JSON.stringify leaves out both kinds.
    const text = encodeNearbyEnvelope({
      payload: { ready: false },
      type: 'READY_SET',
      senderRole: 'client',
      messageId: 'c-0123456789ab',
      sessionId: 'nb-0123456789abcdef',
      protocolVersion: 1,
      correlationId: undefined,
    });
    expect(text).toBe(
      '{"protocolVersion":1,"sessionId":"nb-0123456789abcdef","messageId":"c-0123456789ab",' +
        '"senderRole":"client","type":"READY_SET","payload":{"ready":false}}',
    );
  });
});

describe('message size limit', () => {
  // Pads a LEAVE_REQUEST, whose payload keeps unknown keys, to an exact UTF-8 size.
  function paddedEnvelope(bytes: number) {
    const base = sampleEnvelope('LEAVE_REQUEST', { pad: '' });
    // Measured with an empty pad, so this is the size of everything except the padding.
    const baseBytes = Buffer.byteLength(encodeNearbyEnvelope(base), 'utf8');
    const spare = bytes - baseBytes;
    // Mixing two-, three- and four-byte characters makes the limit count bytes, not characters.
    const wide = 'é€😀'.repeat(Math.floor(spare / 9));
    // The three wide characters take 2 + 3 + 4 = 9 bytes, and one-byte letters fill the rest. A
    // spare of 100 bytes gives 11 groups and a single letter, 99 + 1.
    return sampleEnvelope('LEAVE_REQUEST', { pad: wide + 'a'.repeat(spare % 9) });
  }

  test('a text of exactly the limit decodes and one byte more is refused', () => {
    // JSON.stringify has no size check, so the same route can also build the oversized text below,
    // which the encoder refuses to write. Its field order may differ from the encoder's, but the
    // byte count does not.
    const atLimit = JSON.stringify(paddedEnvelope(NEARBY_MAX_MESSAGE_BYTES));
    expect(Buffer.byteLength(atLimit, 'utf8')).toBe(NEARBY_MAX_MESSAGE_BYTES);
    // Fewer characters than bytes proves that the padding is really multi-byte; a limit counted in
    // characters would let the oversized text through.
    expect(atLimit.length).toBeLessThan(NEARBY_MAX_MESSAGE_BYTES);
    expect(decodeAndValidateNearbyMessage(atLimit).ok).toBe(true);
    expect(() => encodeNearbyEnvelope(paddedEnvelope(NEARBY_MAX_MESSAGE_BYTES))).not.toThrow();

    const over = paddedEnvelope(NEARBY_MAX_MESSAGE_BYTES + 1);
    expect(decodeAndValidateNearbyMessage(JSON.stringify(over))).toEqual({
      ok: false,
      error: {
        code: 'MESSAGE_TOO_LARGE',
        message: NEARBY_ERROR_CATALOG.MESSAGE_TOO_LARGE.message,
        retryable: false,
      },
    });
    // The encoder throws an error whose message is the bare code, whereas the decoder returns the
    // catalogue's code, text and retry flag.
    expect(() => encodeNearbyEnvelope(over)).toThrow(new Error('MESSAGE_TOO_LARGE'));
  });

  // None of these texts is valid JSON, so getting the size error instead of the malformed-JSON one
  // shows which check ran first. The 6000 euro signs take 18000 bytes.
  test.each([
    ['plain text one byte over', 'x'.repeat(NEARBY_MAX_MESSAGE_BYTES + 1)],
    ['fewer characters than the limit in three-byte characters', '€'.repeat(6000)],
    ['a far longer text', '{'.repeat(1_000_000)],
  ])('%s is too large before any JSON parsing', (_label, text) => {
    const result = decodeAndValidateNearbyMessage(text);
    // If the decoder wrongly accepted the text, the expression would be true and the comparison
    // would fail; the form also narrows the type, so the error can be read without a branch.
    expect(result.ok || result.error.code).toBe('MESSAGE_TOO_LARGE');
  });

  test.each([
    ['ASCII', 'Host1'],
    ['two-byte letters', 'Zoë Ångström'],
    ['three-byte signs', '€ … “quoted”'],
    ['four-byte pairs', '😀🎲'],
    ['a lone high surrogate', 'a\ud83d'],
    ['a lone low surrogate before a letter', '\ude00b'],
    ['two high surrogates then a low one', '\ud83d\ud83d\ude00'],
  ])('counts %s as UTF-8 does', (_label, text) => {
    // Buffer serves as the reference. It writes a lone surrogate as the three-byte replacement
    // character, so "a" with a lone high surrogate counts 1 + 3 = 4, and two high surrogates
    // before a low one count 3 + 4 = 7.
    expect(utf8ByteLength(text)).toBe(Buffer.byteLength(text, 'utf8'));
  });
});

describe('decodeAndValidateNearbyMessage refusals', () => {
  const envelopeError = 'Invalid nearby message envelope.';
  const incompatible = NEARBY_ERROR_CATALOG.PROTOCOL_INCOMPATIBLE.message;

  // Versions 0, 1.5 and "1" already fail the envelope schema. Version 2 has a valid shape and is
  // stopped only by the range check after it, hence its different code. The null rows show that an
  // optional id may be absent but not null.
  test.each<[string, unknown, string, string]>([
    ['a number', 42, 'MESSAGE_INVALID', 'Empty nearby message.'],
    ['nothing', undefined, 'MESSAGE_INVALID', 'Empty nearby message.'],
    ['the empty text', '', 'MESSAGE_INVALID', 'Empty nearby message.'],
    ['broken JSON', '{"protocolVersion":1,', 'MESSAGE_INVALID', 'Malformed JSON packet.'],
    ['a JSON array', '[]', 'MESSAGE_INVALID', envelopeError],
    ['JSON null', 'null', 'MESSAGE_INVALID', envelopeError],
    ['version 0', wire('PING', (m) => (m.protocolVersion = 0)), 'MESSAGE_INVALID', envelopeError],
    [
      'version 1.5',
      wire('PING', (m) => (m.protocolVersion = 1.5)),
      'MESSAGE_INVALID',
      envelopeError,
    ],
    [
      'version as a string',
      wire('PING', (m) => (m.protocolVersion = '1')),
      'MESSAGE_INVALID',
      envelopeError,
    ],
    [
      'version 2',
      wire('PING', (m) => (m.protocolVersion = 2)),
      'PROTOCOL_INCOMPATIBLE',
      incompatible,
    ],
    [
      'a null sender id',
      wire('PING', (m) => (m.senderPlayerId = null)),
      'MESSAGE_INVALID',
      envelopeError,
    ],
    [
      'a null correlation id',
      wire('PING', (m) => (m.correlationId = null)),
      'MESSAGE_INVALID',
      envelopeError,
    ],
    ['an unknown type', wire('PING', (m) => (m.type = 'CHAT')), 'MESSAGE_INVALID', envelopeError],
    [
      'an unknown role',
      wire('PING', (m) => (m.senderRole = 'peer')),
      'MESSAGE_INVALID',
      envelopeError,
    ],
    ['a negative time', wire('PING', (m) => (m.sentAt = -1)), 'MESSAGE_INVALID', envelopeError],
    [
      'an empty session id',
      wire('PING', (m) => (m.sessionId = '')),
      'MESSAGE_INVALID',
      envelopeError,
    ],
    [
      'a 65-character message id',
      wire('PING', (m) => (m.messageId = 'm'.repeat(65))),
      'MESSAGE_INVALID',
      envelopeError,
    ],
  ])('%s', (_label, value, code, message) => {
    const result = decodeAndValidateNearbyMessage(value);
    expect(result).toEqual({
      ok: false,
      error: { code, message, retryable: NEARBY_ERROR_CATALOG[code as 'UNKNOWN'].retryable },
    });
  });

  // Every edit leaves the envelope itself valid, so the refusal must come from the second stage.
  // That includes a deleted payload, which the envelope schema lets through and the payload rule
  // then refuses. Several rows sit just past a limit, such as the 21-character name, the
  // 49-character ack code and the lobby of 21 players.
  test.each<[string, NearbyMessageType, (m: Record<string, any>) => void]>([
    ['a game action without its id', 'GAME_ACTION', (m) => delete m.payload.actionId],
    ['a game action whose action is an array', 'GAME_ACTION', (m) => (m.payload.action = [])],
    ['a ready flag of null', 'READY_SET', (m) => (m.payload = null)],
    ['a ready flag as an array', 'READY_SET', (m) => (m.payload = [true])],
    ['a ready flag that is missing', 'READY_SET', (m) => delete m.payload],
    ['a ready flag as a string', 'READY_SET', (m) => (m.payload.ready = 'true')],
    ['an empty-payload type given an array', 'LEAVE_REQUEST', (m) => (m.payload = [])],
    ['an empty-payload type given nothing', 'PING', (m) => delete m.payload],
    ['an error notice with an empty code', 'ERROR_NOTICE', (m) => (m.payload.code = '')],
    ['an ack with a null code', 'ACK', (m) => (m.payload.code = null)],
    ['an ack code of 49 characters', 'ACK', (m) => (m.payload.code = 'C'.repeat(49))],
    ['a hello without games', 'HELLO', (m) => (m.payload.supportedGames = [])],
    [
      'a hello with nine games',
      'HELLO',
      (m) => (m.payload.supportedGames = Array(9).fill('housie')),
    ],
    ['a hello naming another game', 'HELLO', (m) => (m.payload.supportedGames = ['chess'])],
    ['a hello with a 5-character nonce', 'HELLO', (m) => (m.payload.clientNonce = 'abcde')],
    [
      'a 21-character display name',
      'JOIN_REQUEST',
      (m) => (m.payload.displayName = 'n'.repeat(21)),
    ],
    ['a join pending at position 21', 'JOIN_PENDING', (m) => (m.payload.position = 21)],
    ['a join reject for an unknown reason', 'JOIN_REJECT', (m) => (m.payload.reason = 'BUSY')],
    ['a 7-character session token', 'JOIN_ACCEPT', (m) => (m.payload.sessionToken = 'abcdefg')],
    ['a lobby player in seat 33', 'JOIN_ACCEPT', (m) => (m.payload.lobby.players[0].seat = 33)],
    ['a lobby of capacity 21', 'LOBBY_SNAPSHOT', (m) => (m.payload.capacity = 21)],
    [
      'a lobby of 21 players',
      'LOBBY_SNAPSHOT',
      (m) => (m.payload.players = Array(21).fill(m.payload.players[0])),
    ],
    ['lobby settings of null', 'LOBBY_SNAPSHOT', (m) => (m.payload.settings = null)],
    ['a snapshot in an unknown phase', 'GAME_SNAPSHOT', (m) => (m.payload.phase = 'LOBBY')],
    ['a kick with an empty reason', 'KICK_PLAYER', (m) => (m.payload.reason = '')],
    [
      'a settings update without settings',
      'HOST_SETTINGS_UPDATE',
      (m) => delete m.payload.settings,
    ],
  ])('%s fails its type’s payload rule', (_label, type, edit) => {
    const result = decodeAndValidateNearbyMessage(wire(type, edit));
    // All rows share one code, so the type named in the message is what shows that the right
    // payload rule was applied.
    expect(result.ok || result.error).toEqual({
      code: 'MESSAGE_INVALID',
      message: `Invalid ${type} payload.`,
      retryable: true,
    });
  });
});

describe('decodeAndValidateNearbyMessage key rules', () => {
  test('keys the envelope does not name are dropped; a missing optional field passes', () => {
    const envelope = decodedOrFail(
      wire('PING', (m) => {
        m.extra = 'x';
        delete m.senderPlayerId;
        delete m.sequence;
      }),
    );
    // The decoder returns the schema's output and not the parsed JSON, which is why the extra key
    // is gone without the message being refused.
    expect(envelope).not.toHaveProperty('extra');
    expect(envelope).not.toHaveProperty('senderPlayerId');
    expect(envelope.type).toBe('PING');
  });

  // The payload rules of these types name no required keys, so whatever arrives has to pass
  // through, nested values included. The const assertion keeps the entries as literal types, which
  // the helper's first parameter needs.
  test.each([
    'LEAVE_REQUEST',
    'GAME_START',
    'SNAPSHOT_REQUEST',
    'PING',
    'PONG',
    'SESSION_END',
    'HOST_SHUTDOWN',
  ] as const)('%s keeps every key of its payload', (type) => {
    const payload = { note: 'kept', nested: { deep: [1, 2] } };
    expect(decodedOrFail(wire(type, (m) => (m.payload = payload))).payload).toEqual(payload);
  });

  test('named payloads drop unknown keys at every level but keep free objects whole', () => {
    const accept = decodedOrFail(
      wire('JOIN_ACCEPT', (m) => {
        // Four extras go into objects with named keys: the payload, the lobby, a player and a
        // pending request. The fifth goes into settings, a free object, and is the only one that
        // may come back.
        m.payload.extra = 1;
        m.payload.lobby.extra = 2;
        m.payload.lobby.players[0].extra = 3;
        m.payload.lobby.pendingRequests[0].extra = 4;
        m.payload.lobby.settings.custom = { any: ['thing'] };
      }),
    );
    // Rebuilt from the samples with just the custom setting added, so any of the four other extras
    // surviving would break the equality.
    expect(accept.payload).toEqual({
      ...samplePayloads.JOIN_ACCEPT,
      lobby: {
        ...samplePayloads.JOIN_ACCEPT.lobby,
        settings: { ...samplePayloads.JOIN_ACCEPT.lobby.settings, custom: { any: ['thing'] } },
      },
    });

    const ready = decodedOrFail(wire('READY_SET', (m) => (m.payload.extra = 'gone')));
    expect(ready.payload).toEqual({ ready: true });
  });

  // Counterparts to the refusals above: an ack may have an empty code although an error notice may
  // not, and a view may be an object without keys.
  test.each<[string, NearbyMessageType, (m: Record<string, any>) => void]>([
    [
      'an ack with empty code and message',
      'ACK',
      (m) => Object.assign(m.payload, { code: '', message: '' }),
    ],
    [
      'whole numbers written with a fraction of zeros',
      'JOIN_PENDING',
      (m) => (m.payload.position = 1.0),
    ],
    ['a snapshot whose view is an empty object', 'GAME_SNAPSHOT', (m) => (m.payload.view = {})],
  ])('accepts %s', (_label, type, edit) => {
    expect(decodeAndValidateNearbyMessage(wire(type, edit)).ok).toBe(true);
  });

  test('a "__proto__" key in a free object cannot change the prototype of what is returned', () => {
    // The key is spliced into the text because assigning "__proto__" on an object would change its
    // prototype, and JSON.stringify would then not write it. The replacement ends in a comma, so
    // the sample action must hold at least one key of its own or the text would no longer be JSON.
    const text = wire('GAME_ACTION').replace(
      '"action":{',
      '"action":{"__proto__":{"isAdmin":true},',
    );
    const action = decodedOrFail(text).payload as { action: Record<string, unknown> };
    // The returned object must still have the plain prototype, and the planted flag must not be
    // readable through it.
    expect(Object.getPrototypeOf(action.action)).toBe(Object.prototype);
    expect(action.action.isAdmin).toBeUndefined();
  });
});
