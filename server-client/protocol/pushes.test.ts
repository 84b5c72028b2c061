import type { z } from 'zod';

import {
  getDoodleDrawerPrivateState,
  getDoodlePlayerView,
  getDoodlePublicState,
  getHousiePlayerView,
  getPlayerRole,
  getPlayerView,
  getPublicState,
} from '@/rules';
import { firstTurnDrawing, newDoodleSession, runUntil } from '@/rules/doodle-dash/test-fixtures';
import { drawNumbers, drawToTheEnd, newSession } from '@/rules/housie/test-fixtures';
import { newGame, revealAll } from '@/rules/word-imposter/test-fixtures';

import {
  doodleDrawerPrivateSchema,
  doodlePlayerViewSchema,
  doodleStateSchema,
  housieViewSchema,
  playerRoleSchema,
  wordImposterStateSchema,
  wordImposterViewSchema,
} from '.';

const wordImposter = revealAll(newGame());
const housie = newSession();
const doodleDrawing = firstTurnDrawing();
const doodleSelecting = runUntil(newDoodleSession(), 'WORD_SELECTION');
const drawerOf = (session: typeof doodleDrawing) => session.currentTurn?.drawerParticipantId ?? '';

// What the rules give each player is what the server pushes: every schema must take it as it is.
const SENT: [string, z.ZodType, unknown][] = [
  ['a Word Imposter state', wordImposterStateSchema, getPublicState(wordImposter)],
  ['a Word Imposter view', wordImposterViewSchema, getPlayerView(wordImposter, 'p0')],
  ['a role', playerRoleSchema, getPlayerRole(wordImposter, 'p0')],
  ['a Housie view at the start', housieViewSchema, getHousiePlayerView(housie, 'a')],
  [
    'a Housie view after draws',
    housieViewSchema,
    getHousiePlayerView(drawNumbers(housie, [5, 17, 90]), 'b'),
  ],
  [
    'a Housie view of the results',
    housieViewSchema,
    getHousiePlayerView(drawToTheEnd(housie), 'a'),
  ],
  ['a Doodle Dash state in the lobby', doodleStateSchema, getDoodlePublicState(newDoodleSession())],
  ['a Doodle Dash state while drawing', doodleStateSchema, getDoodlePublicState(doodleDrawing)],
  [
    'the drawer’s word choice',
    doodleDrawerPrivateSchema,
    getDoodleDrawerPrivateState(doodleSelecting, drawerOf(doodleSelecting)),
  ],
  ['no private state for a guesser', doodleDrawerPrivateSchema, null],
  [
    'the drawer’s view',
    doodlePlayerViewSchema,
    getDoodlePlayerView(doodleDrawing, drawerOf(doodleDrawing)),
  ],
  ['a guesser’s view', doodlePlayerViewSchema, getDoodlePlayerView(doodleDrawing, 'p3')],
];

test.each(SENT)('%s passes its schema unchanged', (_label, schema, sent) => {
  const wire = JSON.parse(JSON.stringify(sent)) as unknown;
  expect(schema.parse(wire)).toEqual(wire);
});
