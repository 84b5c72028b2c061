/** Game type written into every Guess Ahead session; the id stays stable in saved data. */
export const GAME_TYPE_HEADS_UP = 'heads-up';
