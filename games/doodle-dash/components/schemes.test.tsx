import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Appearance } from 'react-native';

import { AppThemeProvider, darkColors, lightColors, type ColorToken } from '@/foundation/theme';
import { flatStyle } from '@/foundation/ui/test-helpers';
import { getDoodlePublicState } from '@/rules';
import { firstTurnDrawing } from '@/rules/doodle-dash/test-fixtures';

import { GuessFeed, GuessInputBar, WordChoiceModal, WordMaskBanner } from '.';

const state = getDoodlePublicState(firstTurnDrawing());
const noop = () => undefined;
const sendNothing = () => Promise.resolve();

// Each with a text and the colour token it is drawn in, which tells the scheme was applied.
const COMPONENTS: [string, string, ColorToken, ReactElement][] = [
  [
    'WordMaskBanner',
    'GUESS THIS',
    'textSecondary',
    <WordMaskBanner
      key="banner"
      gameState={state}
      isDrawer={false}
      drawerPrivate={null}
      solvedWord={null}
      clockOffsetMs={0}
    />,
  ],
  [
    'WordChoiceModal',
    'Pick a word',
    'textPrimary',
    <WordChoiceModal
      key="choice"
      visible
      choices={[{ id: 'w1', displayWord: 'Giraffe', difficulty: 'easy', categoryId: 'animals' }]}
      phaseDeadlineAt={null}
      clockOffsetMs={0}
      busy={false}
      onSelect={noop}
    />,
  ],
  [
    'GuessFeed',
    'Ann: zebra',
    'textPrimary',
    <GuessFeed
      key="feed"
      feed={[{ id: 'g1', kind: 'wrong', senderName: 'Ann', text: 'zebra' }]}
      canGuess
      alreadySolved={false}
      isDrawer={false}
      showReactions
      onSubmitGuess={sendNothing}
      onSendReaction={noop}
    />,
  ],
  [
    'GuessInputBar',
    'Waiting for drawing turn...',
    'textSecondary',
    <GuessInputBar
      key="bar"
      canGuess={false}
      alreadySolved={false}
      isDrawer={false}
      onSubmitGuess={sendNothing}
    />,
  ],
];

afterEach(() => jest.restoreAllMocks());

describe.each([
  ['light', lightColors],
  ['dark', darkColors],
] as const)('in the %s scheme', (scheme, colors) => {
  test.each(COMPONENTS)('%s draws without a warning', (_name, text, token, element) => {
    jest.spyOn(Appearance, 'getColorScheme').mockReturnValue(scheme);
    const errors = jest.spyOn(console, 'error');
    const warnings = jest.spyOn(console, 'warn');
    render(<AppThemeProvider>{element}</AppThemeProvider>);
    expect(flatStyle(screen.getByText(text)).color).toBe(colors[token]);
    expect([...errors.mock.calls, ...warnings.mock.calls]).toEqual([]);
  });
});
