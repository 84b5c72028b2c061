import { z } from 'zod';

import { utf16Text } from '@/rules/core';

export const NEARBY_PROTOCOL_VERSION = 1;
export const NEARBY_MIN_PROTOCOL_VERSION = 1;
export const NEARBY_MAX_MESSAGE_BYTES = 16384;
export const NEARBY_MAX_NAME_LENGTH = 20;
export const NEARBY_MAX_ROOM_CODE_LENGTH = 6;
export const NEARBY_ADVERTISEMENT_PREFIX = 'ZM1';

const whole = () => z.number().int();
const wholeAtLeastZero = () => whole().min(0);
const wholeAboveZero = () => whole().min(1);
// Free objects (settings, views, actions) belong to the game adapters and pass through whole.
const freeObject = () => z.record(z.string(), z.unknown());

export const NearbyGameIdSchema = z.enum(['housie', 'word-imposter']);
export type NearbyGameId = z.infer<typeof NearbyGameIdSchema>;

export type NearbyAdvertisementStatus = 'LOBBY' | 'IN_GAME' | 'FULL';

export interface NearbyAdvertisement {
  gameId: NearbyGameId;
  sessionCode: string;
  playerCount: number;
  capacity: number;
  status: NearbyAdvertisementStatus;
  hostName: string;
}

export const NearbyLobbyPlayerSchema = z.object({
  playerId: utf16Text(1, 64),
  peerId: utf16Text(1, 128),
  displayName: utf16Text(1, 20),
  joinedAt: wholeAtLeastZero(),
  ready: z.boolean(),
  connection: z.enum(['connected', 'reconnecting', 'disconnected']),
  isHost: z.boolean(),
  seat: whole().min(0).max(32),
});
export type NearbyLobbyPlayer = z.infer<typeof NearbyLobbyPlayerSchema>;

export const NearbyJoinRequestViewSchema = z.object({
  requestId: utf16Text(1, 64),
  peerId: utf16Text(1, 128),
  displayName: utf16Text(1, 20),
  requestedAt: wholeAtLeastZero(),
});
export type NearbyJoinRequestView = z.infer<typeof NearbyJoinRequestViewSchema>;

export const NearbyLobbySnapshotSchema = z.object({
  sessionId: utf16Text(1, 64),
  sessionCode: utf16Text(4, 8),
  gameId: NearbyGameIdSchema,
  lobbyVersion: wholeAtLeastZero(),
  hostPlayerId: utf16Text(1, 64),
  capacity: whole().min(2).max(20),
  minPlayers: whole().min(2).max(20),
  locked: z.boolean(),
  inGame: z.boolean(),
  players: z.array(NearbyLobbyPlayerSchema).max(20),
  pendingRequests: z.array(NearbyJoinRequestViewSchema).max(20),
  settings: freeObject(),
});
export type NearbyLobbySnapshot = z.infer<typeof NearbyLobbySnapshotSchema>;

export const NearbyMessageTypeSchema = z.enum([
  'HELLO',
  'HELLO_ACK',
  'PROTOCOL_REJECT',
  'JOIN_REQUEST',
  'JOIN_PENDING',
  'JOIN_ACCEPT',
  'JOIN_REJECT',
  'LEAVE_REQUEST',
  'KICK_PLAYER',
  'READY_SET',
  'HOST_SETTINGS_UPDATE',
  'LOBBY_SNAPSHOT',
  'GAME_START',
  'GAME_SNAPSHOT',
  'GAME_ACTION',
  'ACK',
  'NACK',
  'SNAPSHOT_REQUEST',
  'PING',
  'PONG',
  'SESSION_END',
  'HOST_SHUTDOWN',
  'ERROR_NOTICE',
]);
export type NearbyMessageType = z.infer<typeof NearbyMessageTypeSchema>;

// The payload is left optional here so that a missing one is reported against its type's rule.
export const NearbyEnvelopeSchema = z.object({
  protocolVersion: wholeAboveZero(),
  sessionId: utf16Text(1, 64),
  messageId: utf16Text(1, 64),
  senderPlayerId: utf16Text(1, 64).optional(),
  senderRole: z.enum(['host', 'client']),
  type: NearbyMessageTypeSchema,
  sentAt: wholeAtLeastZero().optional(),
  sequence: wholeAtLeastZero().optional(),
  correlationId: utf16Text(1, 64).optional(),
  payload: z.unknown().optional(),
});

export const HelloPayloadSchema = z.object({
  minVersion: wholeAboveZero(),
  maxVersion: wholeAboveZero(),
  displayName: utf16Text(1, 20),
  clientNonce: utf16Text(6, 64),
  supportedGames: z.array(NearbyGameIdSchema).min(1).max(8),
});

export const HelloAckPayloadSchema = z.object({
  sessionId: utf16Text(1, 64),
  negotiatedVersion: wholeAboveZero(),
  hostNonce: utf16Text(6, 64),
  hostDisplayName: utf16Text(1, 20),
  gameId: NearbyGameIdSchema,
  sessionCode: utf16Text(4, 8),
});

export const ProtocolRejectPayloadSchema = z.object({
  reason: utf16Text(1, 160),
  supportedMin: wholeAboveZero(),
  supportedMax: wholeAboveZero(),
});

export const JoinRequestPayloadSchema = z.object({
  requestId: utf16Text(1, 64),
  displayName: utf16Text(1, 20),
  clientNonce: utf16Text(6, 64),
});

export const JoinPendingPayloadSchema = z.object({
  requestId: utf16Text(1, 64),
  position: whole().min(1).max(20),
});

export const JoinAcceptPayloadSchema = z.object({
  requestId: utf16Text(1, 64),
  playerId: utf16Text(1, 64),
  sessionToken: utf16Text(8, 64),
  lobby: NearbyLobbySnapshotSchema,
});

export const JoinRejectPayloadSchema = z.object({
  requestId: utf16Text(1, 64),
  reason: z.enum(['HOST_DECLINED', 'SESSION_FULL', 'SESSION_IN_GAME', 'DUPLICATE', 'RATE_LIMITED']),
  message: utf16Text(1, 160),
});

export const ReadySetPayloadSchema = z.object({ ready: z.boolean() });

export const HostSettingsUpdatePayloadSchema = z.object({ settings: freeObject() });

export const KickPlayerPayloadSchema = z.object({ reason: utf16Text(1, 160) });

export const GameSnapshotPayloadSchema = z.object({
  gameId: NearbyGameIdSchema,
  hostSequence: wholeAtLeastZero(),
  phase: z.enum(['ACTIVE', 'PAUSED', 'FINISHED']),
  view: freeObject(),
});

export const GameActionPayloadSchema = z.object({
  gameId: NearbyGameIdSchema,
  actionId: utf16Text(1, 64),
  action: freeObject(),
});

export const AckPayloadSchema = z.object({
  ackMessageId: utf16Text(1, 64),
  ok: z.boolean(),
  code: utf16Text(0, 48).optional(),
  message: utf16Text(0, 160).optional(),
});

export const ErrorNoticePayloadSchema = z.object({
  code: utf16Text(1, 48),
  message: utf16Text(1, 160),
});

// Message types without fields accept any object and keep its keys, so later versions can add some.
export const EmptyPayloadSchema = z.looseObject({});

export const NEARBY_PAYLOAD_SCHEMAS = {
  HELLO: HelloPayloadSchema,
  HELLO_ACK: HelloAckPayloadSchema,
  PROTOCOL_REJECT: ProtocolRejectPayloadSchema,
  JOIN_REQUEST: JoinRequestPayloadSchema,
  JOIN_PENDING: JoinPendingPayloadSchema,
  JOIN_ACCEPT: JoinAcceptPayloadSchema,
  JOIN_REJECT: JoinRejectPayloadSchema,
  LEAVE_REQUEST: EmptyPayloadSchema,
  KICK_PLAYER: KickPlayerPayloadSchema,
  READY_SET: ReadySetPayloadSchema,
  HOST_SETTINGS_UPDATE: HostSettingsUpdatePayloadSchema,
  LOBBY_SNAPSHOT: NearbyLobbySnapshotSchema,
  GAME_START: EmptyPayloadSchema,
  GAME_SNAPSHOT: GameSnapshotPayloadSchema,
  GAME_ACTION: GameActionPayloadSchema,
  ACK: AckPayloadSchema,
  NACK: AckPayloadSchema,
  SNAPSHOT_REQUEST: EmptyPayloadSchema,
  PING: EmptyPayloadSchema,
  PONG: EmptyPayloadSchema,
  SESSION_END: EmptyPayloadSchema,
  HOST_SHUTDOWN: EmptyPayloadSchema,
  ERROR_NOTICE: ErrorNoticePayloadSchema,
} as const satisfies Record<NearbyMessageType, z.ZodType>;

export type HelloPayload = z.infer<typeof HelloPayloadSchema>;
export type HelloAckPayload = z.infer<typeof HelloAckPayloadSchema>;
export type ProtocolRejectPayload = z.infer<typeof ProtocolRejectPayloadSchema>;
export type JoinRequestPayload = z.infer<typeof JoinRequestPayloadSchema>;
export type JoinPendingPayload = z.infer<typeof JoinPendingPayloadSchema>;
export type JoinAcceptPayload = z.infer<typeof JoinAcceptPayloadSchema>;
export type JoinRejectPayload = z.infer<typeof JoinRejectPayloadSchema>;
export type ReadySetPayload = z.infer<typeof ReadySetPayloadSchema>;
export type HostSettingsUpdatePayload = z.infer<typeof HostSettingsUpdatePayloadSchema>;
export type KickPlayerPayload = z.infer<typeof KickPlayerPayloadSchema>;
export type GameSnapshotPayload = z.infer<typeof GameSnapshotPayloadSchema>;
export type GameActionPayload = z.infer<typeof GameActionPayloadSchema>;
export type AckPayload = z.infer<typeof AckPayloadSchema>;
export type ErrorNoticePayload = z.infer<typeof ErrorNoticePayloadSchema>;
export type EmptyPayload = z.infer<typeof EmptyPayloadSchema>;

export type NearbyPayloadMap = {
  [T in NearbyMessageType]: z.infer<(typeof NEARBY_PAYLOAD_SCHEMAS)[T]>;
};

type NearbyEnvelopeHeader = Omit<z.infer<typeof NearbyEnvelopeSchema>, 'type' | 'payload'>;

/** One message on a Nearby connection; `type` selects the shape of `payload`. */
export type NearbyEnvelope = {
  [T in NearbyMessageType]: NearbyEnvelopeHeader & { type: T; payload: NearbyPayloadMap[T] };
}[NearbyMessageType];
