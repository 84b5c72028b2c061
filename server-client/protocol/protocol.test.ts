import * as nearby from '@/nearby/protocol';

import * as protocol from '.';
import { SOCKET_EVENTS } from '.';

describe('SOCKET_EVENTS', () => {
  const entries = Object.entries(SOCKET_EVENTS);

  test('has 55 names, every wire name used once, in the game-or-subject-first form', () => {
    expect(entries).toHaveLength(55);
    expect(new Set(Object.values(SOCKET_EVENTS)).size).toBe(55);
    for (const [, wire] of entries) expect(wire).toMatch(/^[a-z]+(_[a-z]+)*(:[a-z]+(_[a-z]+)*)+$/);
  });

  test('lists the 29 requests before the 26 pushes', () => {
    const keys = entries.map(([key]) => key);
    expect(keys[0]).toBe('roomJoin');
    expect(keys[28]).toBe('heartbeat');
    expect(keys[29]).toBe('roomUpdated');
    expect(keys[54]).toBe('hostChanged');
  });

  test('cannot be changed at run time', () => {
    expect(Object.isFrozen(SOCKET_EVENTS)).toBe(true);
  });
});

test('the protocol index offers each Nearby export it gathers, unchanged', () => {
  const names = [
    'NEARBY_PROTOCOL_VERSION',
    'NEARBY_MIN_PROTOCOL_VERSION',
    'NEARBY_MAX_MESSAGE_BYTES',
    'NEARBY_MAX_NAME_LENGTH',
    'NEARBY_MAX_ROOM_CODE_LENGTH',
    'NEARBY_ADVERTISEMENT_PREFIX',
    'NearbyGameIdSchema',
    'NEARBY_HOST_TRANSITIONS',
    'NEARBY_CLIENT_TRANSITIONS',
    'NearbyLobbyPlayerSchema',
    'NearbyJoinRequestViewSchema',
    'NearbyLobbySnapshotSchema',
    'NearbyMessageTypeSchema',
    'NearbyEnvelopeSchema',
    'HelloPayloadSchema',
    'HelloAckPayloadSchema',
    'ProtocolRejectPayloadSchema',
    'JoinRequestPayloadSchema',
    'JoinPendingPayloadSchema',
    'JoinAcceptPayloadSchema',
    'JoinRejectPayloadSchema',
    'ReadySetPayloadSchema',
    'HostSettingsUpdatePayloadSchema',
    'KickPlayerPayloadSchema',
    'GameSnapshotPayloadSchema',
    'GameActionPayloadSchema',
    'AckPayloadSchema',
    'ErrorNoticePayloadSchema',
    'EmptyPayloadSchema',
    'sanitizeNearbyName',
    'encodeNearbyAdvertisement',
    'parseNearbyAdvertisement',
    'createNearbyError',
    'canTransitionHostPhase',
    'canTransitionClientPhase',
    'encodeNearbyEnvelope',
    'decodeAndValidateNearbyMessage',
  ] as const;
  expect(names).toHaveLength(37);
  const gathered: Record<string, unknown> = protocol;
  const source: Record<string, unknown> = nearby;
  for (const name of names) {
    expect(gathered[name]).toBeDefined();
    expect(gathered[name]).toBe(source[name]);
  }
  expect(protocol.NEARBY_PROTOCOL_VERSION).toBe(1);
});
