// Every refusal of the Doodle Dash rules: its code and the sentence the player sees. A code can
// stand for several refusals, so the table is keyed by refusal and each entry names its code.

export type DoodleErrorCode =
  | 'NOT_ENOUGH_PLAYERS'
  | 'ROOM_FULL'
  | 'WORD_POOL_EMPTY'
  | 'NOT_ROOM_MEMBER'
  | 'PARTICIPANT_FORFEITED'
  | 'INVALID_GAME_PHASE'
  | 'NOT_ACTIVE_DRAWER'
  | 'WORD_SELECTION_EXPIRED'
  | 'WORD_CHOICE_INVALID'
  | 'CONNECTION_LOST'
  | 'TURN_EXPIRED'
  | 'UNKNOWN_ACTION'
  | 'NOT_ELIGIBLE'
  | 'NOT_ELIGIBLE_GUESSER'
  | 'GUESS_ALREADY_ACCEPTED'
  | 'INVALID_INPUT'
  | 'DRAW_PAYLOAD_INVALID'
  | 'CANVAS_LIMIT_REACHED';

/** The codes of the canvas operations. */
export type CanvasOpCode = 'DRAW_PAYLOAD_INVALID' | 'CANVAS_LIMIT_REACHED';

export const DOODLE_REFUSALS = Object.freeze({
  NOT_ENOUGH_PLAYERS: {
    code: 'NOT_ENOUGH_PLAYERS',
    message: 'Doodle Dash requires at least 3 players.',
  },
  ROOM_FULL: { code: 'ROOM_FULL', message: 'Doodle Dash supports up to 10 players.' },
  WORD_POOL_EMPTY: { code: 'WORD_POOL_EMPTY', message: 'At least 4 active words are required.' },
  NOT_ROOM_MEMBER: { code: 'NOT_ROOM_MEMBER', message: 'Not a participant in this game.' },
  PARTICIPANT_FORFEITED: { code: 'PARTICIPANT_FORFEITED', message: 'Player forfeited this game.' },
  NO_ACTIVE_TURN: { code: 'INVALID_GAME_PHASE', message: 'No active turn.' },
  NOT_WORD_SELECTION: { code: 'INVALID_GAME_PHASE', message: 'Not in word selection phase.' },
  NOT_DRAWING: {
    code: 'INVALID_GAME_PHASE',
    message: 'Drawing is only allowed during DRAWING phase.',
  },
  NOT_TURN_REVEAL: {
    code: 'INVALID_GAME_PHASE',
    message: 'Reactions are shown during turn reveal.',
  },
  GUESSES_CLOSED: { code: 'INVALID_GAME_PHASE', message: 'Guesses are closed.' },
  NOT_DRAWER_TO_PICK: {
    code: 'NOT_ACTIVE_DRAWER',
    message: 'Only the active drawer picks the word.',
  },
  NOT_DRAWER_TO_DRAW: { code: 'NOT_ACTIVE_DRAWER', message: 'Only the active drawer can draw.' },
  WORD_SELECTION_EXPIRED: {
    code: 'WORD_SELECTION_EXPIRED',
    message: 'Word selection time expired.',
  },
  WORD_CHOICE_INVALID: { code: 'WORD_CHOICE_INVALID', message: 'Invalid word choice ID.' },
  CONNECTION_LOST: { code: 'CONNECTION_LOST', message: 'Reconnect before drawing.' },
  DRAWING_TIME_OVER: { code: 'TURN_EXPIRED', message: 'Turn drawing timer has ended.' },
  GUESS_TIME_OVER: { code: 'TURN_EXPIRED', message: 'Turn deadline has passed.' },
  UNKNOWN_ACTION: { code: 'UNKNOWN_ACTION', message: 'Unsupported action.' },
  DRAWER_REACTION: { code: 'NOT_ELIGIBLE', message: 'Drawer cannot react to their own drawing.' },
  DRAWER_GUESS: { code: 'NOT_ELIGIBLE_GUESSER', message: 'Drawer cannot submit guesses.' },
  LATE_GUESSER: {
    code: 'NOT_ELIGIBLE_GUESSER',
    message: 'Disconnected before turn start; join the next turn.',
  },
  GUESS_ALREADY_ACCEPTED: {
    code: 'GUESS_ALREADY_ACCEPTED',
    message: 'You already solved this word.',
  },
  EMPTY_GUESS: { code: 'INVALID_INPUT', message: 'Enter a guess first.' },
  INVALID_STROKE_ID: { code: 'DRAW_PAYLOAD_INVALID', message: 'Invalid strokeId.' },
  INVALID_TOOL: { code: 'DRAW_PAYLOAD_INVALID', message: 'Invalid drawing tool.' },
  COLOR_NOT_ALLOWED: { code: 'DRAW_PAYLOAD_INVALID', message: 'Color not in allowlist.' },
  WIDTH_OUT_OF_BOUNDS: { code: 'DRAW_PAYLOAD_INVALID', message: 'Stroke width out of bounds.' },
  DUPLICATE_STROKE_ID: { code: 'DRAW_PAYLOAD_INVALID', message: 'Duplicate strokeId.' },
  STROKE_STILL_OPEN: {
    code: 'DRAW_PAYLOAD_INVALID',
    message: 'Complete active stroke before starting a new one.',
  },
  POINT_OUT_OF_BOUNDS: {
    code: 'DRAW_PAYLOAD_INVALID',
    message: 'Point coordinates out of bounds.',
  },
  UNKNOWN_STROKE: { code: 'DRAW_PAYLOAD_INVALID', message: 'Unknown stroke.' },
  STROKE_ENDED: { code: 'DRAW_PAYLOAD_INVALID', message: 'Stroke already ended.' },
  BATCH_OUT_OF_ORDER: { code: 'DRAW_PAYLOAD_INVALID', message: 'Non-monotonic batch sequence.' },
  BATCH_SIZE_INVALID: { code: 'DRAW_PAYLOAD_INVALID', message: 'Invalid batch point count.' },
  TOO_MANY_TRAILING_POINTS: { code: 'DRAW_PAYLOAD_INVALID', message: 'Too many trailing points.' },
  INVALID_POINT: { code: 'DRAW_PAYLOAD_INVALID', message: 'Invalid point coordinates.' },
  STROKE_LIMIT_REACHED: {
    code: 'CANVAS_LIMIT_REACHED',
    message: 'Stroke limit reached for this turn.',
  },
  TURN_POINT_BUDGET_EXCEEDED: {
    code: 'CANVAS_LIMIT_REACHED',
    message: 'Point budget exceeded for turn.',
  },
  POINT_BUDGET_EXCEEDED: { code: 'CANVAS_LIMIT_REACHED', message: 'Point budget exceeded.' },
} as const satisfies Record<string, { code: DoodleErrorCode; message: string }>);
