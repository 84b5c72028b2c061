/** Game type written into every Doodle Dash session; the id stays stable on the wire. */
export const GAME_TYPE_DOODLE_DASH = 'doodle-dash';
