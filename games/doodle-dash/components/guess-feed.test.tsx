import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import { feedback } from '@/foundation/device';
import { lightColors, lightPalette } from '@/foundation/theme';
import { flatStyle, hostParent } from '@/foundation/ui/test-helpers';

import type { DoodleFeedItem } from '../store';
import { GuessFeed, type GuessFeedProps } from './guess-feed';

const wrong = (index: number, id = `g${index}`): DoodleFeedItem => ({
  id,
  kind: 'wrong',
  senderName: `Player ${(index % 3) + 1}`,
  text: `guess ${index}`,
});

let reactions: string[];
beforeEach(() => {
  reactions = [];
  jest.spyOn(feedback, 'tap').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

function feedWith(props: Partial<GuessFeedProps> = {}) {
  return (
    <GuessFeed
      feed={[]}
      canGuess
      alreadySolved={false}
      isDrawer={false}
      showReactions={false}
      hideInput
      onSubmitGuess={() => Promise.resolve()}
      onSendReaction={(id) => reactions.push(id)}
      {...props}
    />
  );
}

const rowOf = (text: string) => hostParent(screen.getByText(text));

describe('GuessFeed', () => {
  test('a feed longer than 40 rows hides its oldest, shading every second row shown', () => {
    const errors = jest.spyOn(console, 'error');
    // The store appends without checking ids: a repeated id must not upset the list.
    const feed = Array.from({ length: 42 }, (_, index) => wrong(index, `g${index % 5}`));
    feed[5] = {
      id: 'c5',
      kind: 'correct',
      senderName: 'Player 3',
      text: 'guessed the word! (+420 pts)',
      points: 420,
      rank: 1,
    };
    render(feedWith({ feed }));

    expect(screen.queryByText('Player 1: guess 0')).toBeNull();
    expect(screen.queryByText('Player 2: guess 1')).toBeNull();
    expect(flatStyle(rowOf('Player 3: guess 2')).backgroundColor).toBeUndefined();
    expect(flatStyle(rowOf('Player 1: guess 3')).backgroundColor).toBe(lightColors.backgroundAlt);
    // The correct row at an odd place keeps the lime, not the shading.
    expect(flatStyle(rowOf('Player 3: guessed the word! (+420 pts)')).backgroundColor).toBe(
      lightPalette.acidLime,
    );
    expect(screen.getByText('Player 3: guess 41')).toBeTruthy();
    expect(errors).not.toHaveBeenCalled();
  });

  test('every change of the rows’ height jumps to the newest row without animation', () => {
    const scrollToEnd = jest.spyOn(ScrollView.prototype, 'scrollToEnd');
    render(feedWith({ feed: [wrong(0), wrong(1)] }));
    fireEvent(screen.getByText('Player 2: guess 1'), 'contentSizeChange', 320, 120);
    fireEvent(screen.getByText('Player 2: guess 1'), 'contentSizeChange', 320, 160);
    expect(scrollToEnd.mock.calls).toEqual([[{ animated: false }], [{ animated: false }]]);
  });

  test.each([
    ['the drawer', 'Live guesses will appear here.', true],
    ['a guesser', 'Type below to guess — faster solves score more points!', false],
  ])('an empty feed tells %s "%s"', (_case, line, isDrawer) => {
    render(feedWith({ isDrawer }));
    expect(screen.getByText(line)).toBeTruthy();
  });

  test('the reaction strip is there only when asked', () => {
    const { rerender } = render(feedWith());
    expect(screen.queryByRole('button', { name: 'Funny' })).toBeNull();
    rerender(feedWith({ showReactions: true }));
    expect(screen.getAllByRole('button').map((button) => button.props.accessibilityLabel)).toEqual([
      'Creative',
      'Funny',
      'Clever',
      'Masterpiece',
    ]);
  });

  test('each reaction button sends its id, every tap', () => {
    render(feedWith({ showReactions: true }));
    for (const label of ['Creative', 'Funny', 'Clever', 'Masterpiece', 'Funny']) {
      fireEvent.press(screen.getByRole('button', { name: label }));
    }
    expect(reactions).toEqual(['CREATIVE', 'HILARIOUS', 'CLEVER', 'MASTERPIECE', 'HILARIOUS']);
  });

  test('without hideInput its own guess bar sends the guesses', async () => {
    const guesses: string[] = [];
    render(
      feedWith({
        hideInput: false,
        onSubmitGuess: (guess) => Promise.resolve(void guesses.push(guess)),
      }),
    );
    fireEvent.changeText(screen.getByPlaceholderText('Type your guess here...'), 'zebra');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Send guess' })));
    expect(guesses).toEqual(['zebra']);
  });
});
