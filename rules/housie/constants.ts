export const GAME_TYPE_HOUSIE = 'housie';
export const HOUSIE_MIN_PLAYERS = 2;
export const HOUSIE_MAX_PLAYERS = 20;
export const HOUSIE_MAX_TICKETS_PER_PLAYER = 2;
export const HOUSIE_MIN_INTERVAL_MS = 1000;
export const HOUSIE_MAX_INTERVAL_MS = 15000;
export const HOUSIE_MAX_WINNERS_PER_PATTERN = 10;
export const HOUSIE_NUMBERS = 90;
/** How long an accepted claim is announced, with the draw clock stopped. */
export const HOUSIE_CLAIM_ANNOUNCEMENT_MS = 3000;
