import { act, getDefaultNormalizer, render, screen } from '@testing-library/react-native';

import { lightColors } from '@/foundation/theme';
import { flatStyle, hostParent } from '@/foundation/ui/test-helpers';
import {
  getDoodlePublicState,
  type DoodleDrawerPrivateState,
  type DoodlePhase,
  type DoodlePublicState,
  type DoodlePublicTurn,
} from '@/rules';
import { firstTurnDrawing } from '@/rules/doodle-dash/test-fixtures';

import { WordMaskBanner, type WordMaskBannerProps } from './word-mask-banner';

const NOW = 1_700_000_000_000;
const drawing = getDoodlePublicState(firstTurnDrawing());
const TURN_ID = drawing.turn?.turnId ?? 'turn';
// A revealed lower-case letter and the two blanks between words must reach the screen unchanged.
const MASK = 'i _ _  _ _ _ _ _';
const exact = { normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }) };

function stateOf(
  state: Partial<DoodlePublicState> = {},
  turn: Partial<DoodlePublicTurn> = {},
): DoodlePublicState {
  return {
    ...drawing,
    currentRound: 2,
    totalRounds: 3,
    phaseDeadlineAt: NOW + 40_000,
    ...state,
    turn: {
      ...(drawing.turn as DoodlePublicTurn),
      maskText: MASK,
      wordLengthSummary: [3, 5],
      revealedAnswer: 'Ice cream',
      ...turn,
    },
  };
}

function privateState(turnId = TURN_ID): DoodleDrawerPrivateState {
  return { gameId: 'g', turnId, choices: [], selectedWord: 'Ice cream', selectionDeadlineAt: null };
}

type Role = 'drawer' | 'guesser' | 'solved guesser';

function roleProps(
  role: Role,
): Pick<WordMaskBannerProps, 'isDrawer' | 'drawerPrivate' | 'alreadySolved' | 'solvedWord'> {
  if (role === 'drawer') {
    return { isDrawer: true, drawerPrivate: privateState(), solvedWord: null };
  }
  return role === 'guesser'
    ? { isDrawer: false, drawerPrivate: null, solvedWord: null }
    : { isDrawer: false, drawerPrivate: null, alreadySolved: true, solvedWord: 'Ice cream' };
}

function renderBanner(state: DoodlePublicState, props: Partial<WordMaskBannerProps> = {}) {
  return render(
    <WordMaskBanner
      gameState={state}
      isDrawer={false}
      drawerPrivate={null}
      solvedWord={null}
      clockOffsetMs={0}
      {...props}
    />,
  );
}

beforeEach(() => jest.useFakeTimers({ now: NOW }));
afterEach(() => jest.useRealTimers());

describe('WordMaskBanner', () => {
  test.each<[DoodlePhase, Role, string, string, boolean]>([
    ['COUNTDOWN', 'drawer', 'READY', 'STARTING...', false],
    ['COUNTDOWN', 'guesser', 'READY', 'STARTING...', false],
    ['TURN_INTRO', 'drawer', 'ROUND', 'Player 1 IS UP', false],
    ['TURN_INTRO', 'guesser', 'ROUND', 'Player 1 IS UP', false],
    ['WORD_SELECTION', 'drawer', 'CHOOSE', 'PICK YOUR WORD', false],
    ['WORD_SELECTION', 'guesser', 'PICKING', 'Player 1 PICKING...', false],
    ['WORD_SELECTION', 'solved guesser', 'PICKING', 'Player 1 PICKING...', false],
    ['DRAWING', 'drawer', 'DRAW THIS', 'ICE CREAM', false],
    ['DRAWING', 'guesser', 'GUESS THIS', MASK, true],
    ['DRAWING', 'solved guesser', 'SOLVED', 'ICE CREAM', false],
    ['TURN_REVEAL', 'drawer', 'ANSWER', 'ICE CREAM', false],
    ['TURN_REVEAL', 'guesser', 'ANSWER', 'ICE CREAM', false],
    ['TURN_REVEAL', 'solved guesser', 'ANSWER', 'ICE CREAM', false],
    ['ROUND_SUMMARY', 'drawer', 'ROUND', 'ROUND 2 DONE', false],
    ['ROUND_SUMMARY', 'guesser', 'ROUND', 'ROUND 2 DONE', false],
    ['GAME_RESULTS', 'guesser', 'ROUND', 'GET READY', false],
  ])('%s, %s: "%s" over "%s", letter counts %p', (phase, role, label, headline, badge) => {
    renderBanner(stateOf({ phase }), roleProps(role));
    expect(screen.getByText(label)).toBeTruthy();
    expect(screen.getByText(headline, exact)).toBeTruthy();
    expect(screen.queryByText('3+5') !== null).toBe(badge);
  });

  const wordless = { ...privateState(), selectedWord: null };
  const noMask = stateOf({}, { maskText: '' });
  test.each<{
    name: string;
    state: DoodlePublicState;
    props: Partial<WordMaskBannerProps>;
    headline: string;
  }>([
    {
      name: 'the drawer without word or mask',
      state: noMask,
      props: { isDrawer: true, drawerPrivate: wordless },
      headline: 'DRAWING',
    },
    {
      name: 'the drawer without a word',
      state: stateOf(),
      props: { isDrawer: true, drawerPrivate: wordless },
      headline: MASK,
    },
    {
      name: 'the drawer holding another turn’s word',
      state: stateOf(),
      props: { isDrawer: true, drawerPrivate: privateState('old') },
      headline: MASK,
    },
    { name: 'a guesser without a mask', state: noMask, props: {}, headline: 'GET READY' },
    {
      name: 'a solved guesser without the word',
      state: stateOf(),
      props: { alreadySolved: true, solvedWord: '' },
      headline: MASK,
    },
    {
      name: 'a reveal without an answer',
      state: stateOf({ phase: 'TURN_REVEAL' }, { revealedAnswer: null }),
      props: {},
      headline: 'TIME UP',
    },
    {
      name: 'an unknown drawer',
      state: stateOf({ phase: 'TURN_INTRO' }, { drawerParticipantId: 'x' }),
      props: {},
      headline: 'Drawer IS UP',
    },
  ])('$name reads "$headline"', ({ state, props, headline }) => {
    renderBanner(state, props);
    expect(screen.getByText(headline, exact)).toBeTruthy();
  });

  test.each<{
    name: string;
    phase: DoodlePhase;
    deadline: number | null;
    offset: number;
    text: string;
    urgent: boolean;
  }>([
    {
      name: '16 s of drawing',
      phase: 'DRAWING',
      deadline: NOW + 16_000,
      offset: 0,
      text: '16s',
      urgent: false,
    },
    {
      name: '15 s of drawing',
      phase: 'DRAWING',
      deadline: NOW + 15_000,
      offset: 0,
      text: '15s',
      urgent: true,
    },
    {
      name: '17 s of drawing, the server 2 s ahead',
      phase: 'DRAWING',
      deadline: NOW + 17_000,
      offset: 2_000,
      text: '15s',
      urgent: true,
    },
    {
      name: 'a drawing without a deadline',
      phase: 'DRAWING',
      deadline: null,
      offset: 0,
      text: '0s',
      urgent: true,
    },
    {
      name: '5 s of word selection',
      phase: 'WORD_SELECTION',
      deadline: NOW + 5_000,
      offset: 0,
      text: '5s',
      urgent: false,
    },
    {
      name: '5 s of reveal',
      phase: 'TURN_REVEAL',
      deadline: NOW + 5_000,
      offset: 0,
      text: '5s',
      urgent: false,
    },
  ])(
    'the timer at $name reads $text, urgent $urgent',
    ({ phase, deadline, offset, text, urgent }) => {
      renderBanner(stateOf({ phase, phaseDeadlineAt: deadline }), { clockOffsetMs: offset });
      const pill = hostParent(screen.getByText(text));
      expect(flatStyle(pill).backgroundColor === lightColors.danger).toBe(urgent);
    },
  );

  test.each([
    [0, 'Round 1 of 3'],
    [2, 'Round 2 of 3'],
  ])('round %i reads "%s" under the timer', (currentRound, text) => {
    renderBanner(stateOf({ currentRound }));
    expect(screen.getByText(text)).toBeTruthy();
  });

  test.each<{
    name: string;
    phase: DoodlePhase;
    turn: Partial<DoodlePublicTurn>;
    line: string | null;
  }>([
    {
      name: 'back in time to keep the turn',
      phase: 'DRAWING',
      turn: { turnViable: true },
      line: 'Player 1 away — turn stays live',
    },
    {
      name: '7 s of grace left',
      phase: 'DRAWING',
      turn: { drawerReconnectDeadlineAt: NOW + 7_000 },
      line: 'Player 1 disconnected (7s grace)',
    },
    {
      name: 'no grace deadline',
      phase: 'DRAWING',
      turn: { drawerReconnectDeadlineAt: null },
      line: 'Player 1 disconnected (10s grace)',
    },
    {
      name: 'the grace deadline passed',
      phase: 'DRAWING',
      turn: { drawerReconnectDeadlineAt: NOW - 1 },
      line: 'Player 1 disconnected (0s grace)',
    },
    {
      name: 'outside a drawing',
      phase: 'TURN_REVEAL',
      turn: { drawerReconnectDeadlineAt: NOW + 7_000 },
      line: null,
    },
  ])('a drawer away, $name: $line', ({ phase, turn, line }) => {
    renderBanner(stateOf({ phase }, { drawerDisconnected: true, ...turn }));
    const shown = screen.queryByText(/away|disconnected/);
    expect(shown?.props.children ?? null).toBe(line);
  });

  test('the grace counts down on its own, and only while its line is shown', () => {
    const away = stateOf({}, { drawerDisconnected: true, drawerReconnectDeadlineAt: NOW + 7_000 });
    const { rerender } = renderBanner(away);
    expect(jest.getTimerCount()).toBe(2);
    act(() => jest.advanceTimersByTime(1_000));
    expect(screen.getByText('Player 1 disconnected (6s grace)')).toBeTruthy();

    rerender(
      <WordMaskBanner
        gameState={{
          ...away,
          turn: { ...(away.turn as DoodlePublicTurn), drawerDisconnected: false },
        }}
        isDrawer={false}
        drawerPrivate={null}
        solvedWord={null}
        clockOffsetMs={0}
      />,
    );
    expect(screen.queryByText(/disconnected/)).toBeNull();
    expect(jest.getTimerCount()).toBe(1);
  });
});
