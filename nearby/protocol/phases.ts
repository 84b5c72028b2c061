export type NearbyHostPhase =
  | 'IDLE'
  | 'PREFLIGHT'
  | 'PERMISSIONS'
  | 'RADIO_CHECK'
  | 'ADVERTISING'
  | 'HOST_LOBBY'
  | 'HOST_GAME'
  | 'HOST_PAUSED'
  | 'HOST_FINISHED'
  | 'HOST_CLOSING'
  | 'ERROR';

export type NearbyClientPhase =
  | 'IDLE'
  | 'PREFLIGHT'
  | 'PERMISSIONS'
  | 'RADIO_CHECK'
  | 'DISCOVERING'
  | 'CONNECTING'
  | 'HANDSHAKING'
  | 'WAITING_APPROVAL'
  | 'CLIENT_LOBBY'
  | 'CLIENT_GAME'
  | 'CLIENT_PAUSED'
  | 'CLIENT_RECOVERING'
  | 'CLIENT_FINISHED'
  | 'CLIENT_CLOSING'
  | 'ERROR';

export const NEARBY_HOST_TRANSITIONS: Readonly<
  Record<NearbyHostPhase, readonly NearbyHostPhase[]>
> = Object.freeze({
  IDLE: ['PREFLIGHT', 'ADVERTISING', 'HOST_CLOSING'],
  PREFLIGHT: ['PERMISSIONS', 'RADIO_CHECK', 'ADVERTISING', 'ERROR', 'IDLE'],
  PERMISSIONS: ['PREFLIGHT', 'RADIO_CHECK', 'ADVERTISING', 'ERROR', 'IDLE'],
  RADIO_CHECK: ['PREFLIGHT', 'ADVERTISING', 'ERROR', 'IDLE'],
  ADVERTISING: ['HOST_LOBBY', 'HOST_CLOSING', 'ERROR', 'IDLE'],
  HOST_LOBBY: ['HOST_GAME', 'HOST_CLOSING', 'ERROR', 'IDLE'],
  HOST_GAME: ['HOST_PAUSED', 'HOST_FINISHED', 'HOST_LOBBY', 'HOST_CLOSING', 'ERROR'],
  HOST_PAUSED: ['HOST_GAME', 'HOST_FINISHED', 'HOST_CLOSING', 'ERROR'],
  HOST_FINISHED: ['HOST_LOBBY', 'HOST_GAME', 'HOST_CLOSING', 'IDLE'],
  HOST_CLOSING: ['IDLE', 'ERROR'],
  ERROR: ['PREFLIGHT', 'IDLE', 'HOST_CLOSING'],
});

export const NEARBY_CLIENT_TRANSITIONS: Readonly<
  Record<NearbyClientPhase, readonly NearbyClientPhase[]>
> = Object.freeze({
  IDLE: ['PREFLIGHT', 'DISCOVERING', 'CLIENT_CLOSING'],
  PREFLIGHT: ['PERMISSIONS', 'RADIO_CHECK', 'DISCOVERING', 'ERROR', 'IDLE'],
  PERMISSIONS: ['PREFLIGHT', 'RADIO_CHECK', 'DISCOVERING', 'ERROR', 'IDLE'],
  RADIO_CHECK: ['PREFLIGHT', 'DISCOVERING', 'ERROR', 'IDLE'],
  DISCOVERING: ['CONNECTING', 'CLIENT_CLOSING', 'ERROR', 'IDLE'],
  CONNECTING: ['HANDSHAKING', 'DISCOVERING', 'CLIENT_CLOSING', 'ERROR'],
  HANDSHAKING: ['WAITING_APPROVAL', 'CLIENT_LOBBY', 'DISCOVERING', 'CLIENT_CLOSING', 'ERROR'],
  WAITING_APPROVAL: ['CLIENT_LOBBY', 'DISCOVERING', 'CLIENT_CLOSING', 'ERROR'],
  CLIENT_LOBBY: ['CLIENT_GAME', 'CLIENT_RECOVERING', 'CLIENT_CLOSING', 'ERROR', 'IDLE'],
  CLIENT_GAME: [
    'CLIENT_PAUSED',
    'CLIENT_FINISHED',
    'CLIENT_RECOVERING',
    'CLIENT_LOBBY',
    'CLIENT_CLOSING',
    'ERROR',
  ],
  CLIENT_PAUSED: ['CLIENT_GAME', 'CLIENT_FINISHED', 'CLIENT_RECOVERING', 'CLIENT_CLOSING', 'ERROR'],
  CLIENT_RECOVERING: [
    'CLIENT_LOBBY',
    'CLIENT_GAME',
    'CLIENT_PAUSED',
    'CLIENT_FINISHED',
    'CLIENT_CLOSING',
    'ERROR',
  ],
  CLIENT_FINISHED: ['CLIENT_LOBBY', 'CLIENT_GAME', 'CLIENT_CLOSING', 'IDLE'],
  CLIENT_CLOSING: ['IDLE', 'ERROR'],
  ERROR: ['PREFLIGHT', 'DISCOVERING', 'IDLE', 'CLIENT_CLOSING'],
});

function allowed<P extends string>(
  table: Readonly<Record<P, readonly P[]>>,
  from: P,
  to: P,
): boolean {
  if (from === to) return true;
  // hasOwn keeps a phase name such as "constructor" from reaching Object.prototype.
  return Object.hasOwn(table, from) && table[from].includes(to);
}

export function canTransitionHostPhase(from: NearbyHostPhase, to: NearbyHostPhase): boolean {
  return allowed(NEARBY_HOST_TRANSITIONS, from, to);
}

export function canTransitionClientPhase(from: NearbyClientPhase, to: NearbyClientPhase): boolean {
  return allowed(NEARBY_CLIENT_TRANSITIONS, from, to);
}
