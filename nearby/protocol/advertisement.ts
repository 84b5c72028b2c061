/*
 * Packs a room's public facts into one short text with six fields split by pipes, and reads such a
 * text back. Encoding is forgiving: it cleans and clamps what it is given. Parsing is strict: a
 * wrong prefix, field count, letter, room code or player count gives null, and only the host name
 * is cleaned instead of being matched exactly.
 */
import { cutUtf16 } from '@/rules/core';

import { cleanNearbyName } from './names';
import {
  NEARBY_ADVERTISEMENT_PREFIX,
  NEARBY_MAX_NAME_LENGTH,
  NEARBY_MAX_ROOM_CODE_LENGTH,
  type NearbyAdvertisement,
  type NearbyAdvertisementStatus,
  type NearbyGameId,
} from './schemas';

const MAX_ADVERTISED_COUNT = 99;
const MAX_ADVERTISED_HOST_NAME_LENGTH = 16;
const MAX_ADVERTISEMENT_LENGTH = 96;
const ROOM_CODE_FIELD = /^[A-Z0-9]{4,6}$/;
/**
 * Digits only, because Number() by itself would also take "+3", "3.0" or an empty part, which it
 * reads as 0.
 */
const COUNT_FIELD = /^[0-9]+$/;

const STATUS_LETTERS: Readonly<Record<NearbyAdvertisementStatus, string>> = {
  LOBBY: 'L',
  IN_GAME: 'G',
  FULL: 'F',
};

/**
 * The reverse of STATUS_LETTERS. A new status needs an entry in both, or a text written here would
 * read back as null.
 */
const STATUS_BY_LETTER: ReadonlyMap<string, NearbyAdvertisementStatus> = new Map([
  ['L', 'LOBBY'],
  ['G', 'IN_GAME'],
  ['F', 'FULL'],
]);

const GAME_BY_LETTER: ReadonlyMap<string, NearbyGameId> = new Map([
  ['H', 'housie'],
  ['W', 'word-imposter'],
]);

/** Truncates toward zero and clamps; a value that is not a number falls to the lower bound. */
function clampWhole(value: number, min: number, max: number): number {
  const truncated = Math.trunc(value);
  if (Number.isNaN(truncated)) return min;
  return Math.min(Math.max(truncated, min), max);
}

export function encodeNearbyAdvertisement(advertisement: NearbyAdvertisement): string {
  const roomCode = advertisement.sessionCode
    .toUpperCase()
    .replace(/[^A-Z0-9]/g, '')
    .slice(0, NEARBY_MAX_ROOM_CODE_LENGTH);
  const status =
    advertisement.status === 'IN_GAME' || advertisement.status === 'FULL'
      ? STATUS_LETTERS[advertisement.status]
      : STATUS_LETTERS.LOBBY;
  const count = clampWhole(advertisement.playerCount, 1, MAX_ADVERTISED_COUNT);
  // The count is the lower bound, so the capacity cannot fall below it: 5 players with a capacity
  // of 2 become 5/5, and 3 with 150 become 3/99.
  const capacity = clampWhole(advertisement.capacity, count, MAX_ADVERTISED_COUNT);
  // A pipe left in the name would add a seventh field and the parser would refuse the text, so
  // cleaning has to come before joining.
  const cleanedHost = cleanNearbyName(advertisement.hostName);
  const hostName = cutUtf16(
    cleanedHost.length === 0 ? 'Host' : cleanedHost,
    MAX_ADVERTISED_HOST_NAME_LENGTH,
  );
  const gameLetter = advertisement.gameId === 'housie' ? 'H' : 'W';
  return [
    NEARBY_ADVERTISEMENT_PREFIX,
    gameLetter,
    roomCode,
    `${count}/${capacity}`,
    status,
    hostName,
  ].join('|');
}

/** Reads an endpoint name back; anything that is not an advertisement of ours gives null. */
export function parseNearbyAdvertisement(value: unknown): NearbyAdvertisement | null {
  if (typeof value !== 'string' || value.length > MAX_ADVERTISEMENT_LENGTH) return null;
  const fields = value.split('|');
  if (fields.length !== 6) return null;
  const [prefix, gameLetter, roomCode, counts, statusLetter, hostField] = fields;
  if (prefix !== NEARBY_ADVERTISEMENT_PREFIX) return null;
  // The prefix has already been compared, so the check for empty fields starts after it.
  if (fields.slice(1).some((field) => field.length === 0)) return null;

  const gameId = GAME_BY_LETTER.get(gameLetter);
  if (gameId === undefined) return null;
  if (!ROOM_CODE_FIELD.test(roomCode)) return null;

  const countParts = counts.split('/');
  if (countParts.length !== 2 || !countParts.every((part) => COUNT_FIELD.test(part))) return null;
  const playerCount = Number(countParts[0]);
  const capacity = Number(countParts[1]);
  // A count within the capacity and a capacity within 99 also bound the count, which needs no
  // upper check of its own.
  if (playerCount < 1 || capacity < playerCount || capacity > MAX_ADVERTISED_COUNT) return null;

  const status = STATUS_BY_LETTER.get(statusLetter);
  if (status === undefined) return null;
  const hostName = cleanNearbyName(hostField, NEARBY_MAX_NAME_LENGTH);
  // A field that is not empty can still clean down to nothing, for instance one made of control
  // characters only.
  if (hostName.length === 0) return null;

  return { gameId, sessionCode: roomCode, playerCount, capacity, status, hostName };
}
