import { createNearbyError, type NearbyError } from './errors';
import {
  NEARBY_MAX_MESSAGE_BYTES,
  NEARBY_MIN_PROTOCOL_VERSION,
  NEARBY_PAYLOAD_SCHEMAS,
  NEARBY_PROTOCOL_VERSION,
  NearbyEnvelopeSchema,
  type NearbyEnvelope,
} from './schemas';

export type NearbyDecodeResult =
  { ok: true; envelope: NearbyEnvelope } | { ok: false; error: NearbyError };

/**
 * UTF-8 length of a text, counted by hand because the phone's JavaScript engine may lack
 * TextEncoder. A lone surrogate counts as the three bytes of the replacement character an
 * encoder would write for it. Counting stops once `limit` is passed.
 */
export function utf8ByteLength(value: string, limit: number = Infinity): number {
  let bytes = 0;
  for (let i = 0; i < value.length && bytes <= limit; i += 1) {
    const unit = value.charCodeAt(i);
    if (unit < 0x80) {
      bytes += 1;
    } else if (unit < 0x800) {
      bytes += 2;
    } else if (unit >= 0xd800 && unit <= 0xdbff && isLowSurrogate(value.charCodeAt(i + 1))) {
      bytes += 4;
      i += 1;
    } else {
      bytes += 3;
    }
  }
  return bytes;
}

function isLowSurrogate(unit: number): boolean {
  return unit >= 0xdc00 && unit <= 0xdfff;
}

function exceedsMessageLimit(value: string): boolean {
  // Every code unit takes at least one byte, so a long text is too large without counting.
  if (value.length > NEARBY_MAX_MESSAGE_BYTES) return true;
  return utf8ByteLength(value, NEARBY_MAX_MESSAGE_BYTES) > NEARBY_MAX_MESSAGE_BYTES;
}

/** Serialises an envelope with its fields in the order senders write them. */
export function encodeNearbyEnvelope(envelope: NearbyEnvelope): string {
  const text = JSON.stringify({
    protocolVersion: envelope.protocolVersion,
    sessionId: envelope.sessionId,
    messageId: envelope.messageId,
    senderPlayerId: envelope.senderPlayerId,
    senderRole: envelope.senderRole,
    type: envelope.type,
    sentAt: envelope.sentAt,
    sequence: envelope.sequence,
    correlationId: envelope.correlationId,
    payload: envelope.payload,
  });
  if (exceedsMessageLimit(text)) throw new Error('MESSAGE_TOO_LARGE');
  return text;
}

function refuse(error: NearbyError): NearbyDecodeResult {
  return { ok: false, error };
}

function decode(value: unknown): NearbyDecodeResult {
  if (typeof value !== 'string' || value.length === 0) {
    return refuse(createNearbyError('MESSAGE_INVALID', 'Empty nearby message.'));
  }
  if (exceedsMessageLimit(value)) return refuse(createNearbyError('MESSAGE_TOO_LARGE'));

  let json: unknown;
  try {
    json = JSON.parse(value);
  } catch {
    // The refusal goes back to the engine, which records it.
    return refuse(createNearbyError('MESSAGE_INVALID', 'Malformed JSON packet.'));
  }

  const envelope = NearbyEnvelopeSchema.safeParse(json);
  if (!envelope.success) {
    return refuse(createNearbyError('MESSAGE_INVALID', 'Invalid nearby message envelope.'));
  }
  const { protocolVersion, type } = envelope.data;
  if (protocolVersion < NEARBY_MIN_PROTOCOL_VERSION || protocolVersion > NEARBY_PROTOCOL_VERSION) {
    return refuse(createNearbyError('PROTOCOL_INCOMPATIBLE'));
  }

  const payload = NEARBY_PAYLOAD_SCHEMAS[type].safeParse(envelope.data.payload);
  if (!payload.success) {
    return refuse(createNearbyError('MESSAGE_INVALID', `Invalid ${type} payload.`));
  }
  return { ok: true, envelope: { ...envelope.data, payload: payload.data } as NearbyEnvelope };
}

/** Reads one received text. Never throws: every refusal comes back as a catalogued error. */
export function decodeAndValidateNearbyMessage(value: unknown): NearbyDecodeResult {
  try {
    return decode(value);
  } catch (cause) {
    // A parser or validator failing in a way the checks above did not foresee (for instance an
    // engine's nesting limit) is still just a bad message from a peer.
    return refuse(
      createNearbyError(
        'MESSAGE_INVALID',
        undefined,
        cause instanceof Error ? cause.message : undefined,
      ),
    );
  }
}
