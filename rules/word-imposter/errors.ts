import { refusalOf, type EngineError } from '../core';

export const ERROR_MESSAGES = Object.freeze({
  INVALID_CONFIG: 'Those game settings are not valid.',
  INVALID_PLAYER_COUNT: 'Word Imposter needs 4 to 12 players.',
  DUPLICATE_PLAYER_ID: 'A player appears twice in this game.',
  DUPLICATE_PLAYER_NAME: 'Every player needs a different name.',
  INVALID_PLAYER_NAME: 'Every player needs a name.',
  NO_CONTENT_AVAILABLE: 'No word is available for those filters. Try another pack.',
  WRONG_PHASE: 'That action is not allowed right now.',
  UNKNOWN_PLAYER: 'That player is not part of this game.',
  PLAYER_ELIMINATED: 'That player has been eliminated.',
  NOT_YOUR_TURN: 'It is not that player’s turn.',
  NOT_AUTHORIZED: 'You cannot perform that action.',
  SELF_VOTE: 'You cannot vote for yourself.',
  INVALID_TARGET: 'That vote target is not available.',
  DUPLICATE_VOTE: 'Your vote has already been recorded.',
  DUPLICATE_ACTION: 'That action was already processed.',
  STALE_VERSION: 'The game moved on. Refreshing the latest state.',
  GAME_FINISHED: 'This game is already over.',
  INVALID_GUESS: 'Enter a guess before submitting.',
  INVALID_CLUE:
    'That clue breaks this round’s rule. Try a different word that is not the secret word or a repeat.',
  ACTION_NOT_ALLOWED: 'That action is not available in this game.',
  INTERNAL_INVARIANT_VIOLATION: 'The game reached an inconsistent state.',
});

export type WordImposterErrorCode = keyof typeof ERROR_MESSAGES;

export function engineError(code: string, message: string): EngineError {
  return { code, message };
}

export function errorOf(code: WordImposterErrorCode): EngineError {
  return refusalOf(ERROR_MESSAGES, code);
}
