import { refusalOf, type EngineError } from '../core';
import { HOUSIE_MAX_PLAYERS, HOUSIE_MIN_PLAYERS } from './constants';

export const HOUSIE_ERROR_MESSAGES = Object.freeze({
  INVALID_SETTINGS: 'Those game settings are not valid.',
  INVALID_PLAYER_COUNT: `Housie needs ${HOUSIE_MIN_PLAYERS} to ${HOUSIE_MAX_PLAYERS} players.`,
  INVALID_PLAYER_NAME: 'Every player needs a name.',
  DUPLICATE_PLAYER_ID: 'A player appears twice in this game.',
  DUPLICATE_PLAYER_NAME: 'Every player needs a different name.',
  NO_ACTIVE_GAME: 'No Housie game is in progress.',
  GAME_NOT_ACTIVE: 'The game is not running right now.',
  GAME_FINISHED: 'This game is already over.',
  DRAW_NOT_DUE: 'The next number is not due yet.',
  ALL_NUMBERS_DRAWN: 'All ninety numbers have been drawn.',
  UNKNOWN_TICKET: 'That ticket is not part of this game.',
  NOT_TICKET_OWNER: 'That ticket belongs to another player.',
  NUMBER_NOT_ON_TICKET: 'That number is not on this ticket.',
  NUMBER_NOT_DRAWN: 'Wait until the number is drawn before marking it.',
  ALREADY_MARKED: 'That number is already marked.',
  NOT_MARKED: 'That number is not marked.',
  PATTERN_NOT_ENABLED: 'That pattern is not active in this game.',
  PATTERN_ALREADY_CLAIMED: 'This ticket has already won that pattern.',
  PATTERN_SLOTS_FILLED: 'All winner slots for that pattern are filled.',
  PATTERN_INCOMPLETE: 'Mark every required number before claiming.',
  CLAIM_IN_PROGRESS: 'Another claim is being announced. Wait a moment.',
  TICKET_NOT_ELIGIBLE: 'This ticket cannot complete that pattern.',
  PLAYER_ALREADY_WON: 'Each player can only win one pattern in this game.',
  DUPLICATE_ACTION: 'That claim has already been processed.',
});

export type HousieErrorCode = keyof typeof HOUSIE_ERROR_MESSAGES;

export interface HousieEngineError extends EngineError {
  code: HousieErrorCode;
}

export function isHousieErrorCode(value: unknown): value is HousieErrorCode {
  return (
    typeof value === 'string' && Object.prototype.hasOwnProperty.call(HOUSIE_ERROR_MESSAGES, value)
  );
}

export function housieError(code: HousieErrorCode): HousieEngineError {
  return refusalOf(HOUSIE_ERROR_MESSAGES, code);
}
