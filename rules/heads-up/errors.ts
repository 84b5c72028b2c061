// Every refusal of the Guess Ahead rules, with the sentence the player sees.
export const HEADS_UP_ERROR_MESSAGES = Object.freeze({
  GAME_FINISHED: 'This round has already finished.',
  WRONG_PHASE: 'That action is not available right now.',
  // Creation reports the configuration's own validation message; this is its fallback.
  INVALID_CONFIG: 'Those round settings are not valid.',
  NO_CARDS_AVAILABLE: 'No cards match the selected deck and difficulty.',
});

export type HeadsUpErrorCode = keyof typeof HEADS_UP_ERROR_MESSAGES;
