import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { feedback } from '@/foundation/device';
import { useSettingsStore } from '@/foundation/settings';
import { kvGet } from '@/foundation/storage';
import { withTempDatabase } from '@/test-support/sqlite/temp-database';

import { GamesScreen, buildLibraryEntries, libraryCountChips, searchLibrary } from '.';

const mockPush = jest.fn();
jest.mock('expo-router', () => ({ router: { push: (href: string) => mockPush(href) } }));

withTempDatabase();
const initialSettings = useSettingsStore.getState();

const WI = 'word-imposter';
const HO = 'housie';
const GA = 'heads-up';
const DD = 'doodle-dash';

const entries = buildLibraryEntries();
const ids = (list: readonly { id: string }[]) => list.map((entry) => entry.id);

describe('search and order', () => {
  test.each([
    ['nothing typed', '', [], [WI, HO, GA, DD]],
    ['only white space', '   \t ', [], [WI, HO, GA, DD]],
    ['capitals with spaces around them', '  HOUSIE  ', [], [HO]],
    ['a keyword of one game', 'tambola', [], [HO]],
    ['a keyword most games share', 'online', [], [WI, HO, DD]],
    ['a name and a tagline', 'guess', [], [GA, DD]],
    ['a phrase spanning name and tagline', 'imposter everyone', [], [WI]],
    ['a part of a word', 'scrib', [], [DD]],
    ['two words out of their order', 'board live', [], []],
    ['two words in their order', 'live board', [], [HO]],
    ['nothing matching', 'chess', [DD], []],
    ['favourites, the later one first in the list', '', [DD, WI], [WI, DD, HO, GA]],
    ['a favourite hidden by the search', 'online', [GA, HO], [HO, WI, DD]],
    ['a favourite id without an entry', '', ['trivia-battle'], [WI, HO, GA, DD]],
  ])('%s', (_name, text, favorites, expected) => {
    expect(ids(searchLibrary(entries, text, favorites))).toEqual(expected);
  });

  test('an entry’s search text is its name, tagline and keywords, joined by spaces', () => {
    expect(entries.find((entry) => entry.id === HO)?.searchText).toBe(
      'Housie Join by room code. First fully marked ticket wins. ' +
        'housie tambola 90 live board online nearby rooms ticket',
    );
  });
});

describe('the entries', () => {
  test('each game has its section, its player range with an en dash, in the table’s order', () => {
    expect(
      entries.map(({ id, sectionLabel, playersLabel }) => [id, sectionLabel, playersLabel]),
    ).toEqual([
      [WI, 'Social deduction', '4–10 players'],
      [HO, 'Live board', '2–20 players'],
      [GA, 'Forehead acting', '2–12 players'],
      [DD, 'Draw & guess', '3–10 players'],
    ]);
  });

  test('with Doodle Dash switched off its entry is gone and a favourite of it counts nowhere', () => {
    const without = buildLibraryEntries(false);
    expect(ids(without)).toEqual([WI, HO, GA]);
    expect(ids(searchLibrary(without, 'doodle', [DD]))).toEqual([]);
    expect(libraryCountChips(without, [DD]).map((chip) => chip.label)).toEqual([
      '3 games',
      'Tap any card',
    ]);
  });
});

describe('count chips', () => {
  test.each([
    [[], { label: 'Tap any card', tone: 'outline', heart: false }],
    [[HO], { label: '1 favorite', tone: 'coral', heart: true }],
    [[HO, DD, 'trivia-battle'], { label: '2 favorites', tone: 'coral', heart: true }],
    [[WI, HO, GA, DD], { label: '4 favorites', tone: 'coral', heart: true }],
  ])('favourites %j', (favorites, chip) => {
    expect(libraryCountChips(entries, favorites)).toEqual([
      { label: '4 games', tone: 'lime', heart: false },
      chip,
    ]);
  });
});

describe('GamesScreen', () => {
  beforeEach(() => {
    useSettingsStore.setState(initialSettings, true);
    mockPush.mockReset();
    jest.spyOn(feedback, 'tap').mockImplementation(() => undefined);
    jest.spyOn(feedback, 'select').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  const cardLabels = () =>
    screen
      .queryAllByRole('button', { name: /\. Tap to / })
      .map((card) => String(card.props.accessibilityLabel).split('.')[0]);
  const search = () => screen.getByLabelText('Search games');
  const fieldClear = () => screen.queryAllByRole('button', { name: 'Clear search' });

  test('lists every game under its section, with the counts and the heading', () => {
    render(<GamesScreen />);
    expect(screen.getByRole('header', { name: 'Game library' })).toBeTruthy();
    expect(screen.getByText('4 GAMES')).toBeTruthy();
    expect(screen.getByText('TAP ANY CARD')).toBeTruthy();
    expect(cardLabels()).toEqual(['Word Imposter', 'Housie', 'Guess Ahead', 'Doodle Dash']);
    for (const text of ['SOCIAL DEDUCTION', 'LIVE BOARD', 'FOREHEAD ACTING', 'DRAW & GUESS']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(search().props.placeholder).toBe('Search games (imposter, doodle, housie, acting…)');
    expect(search().props.returnKeyType).toBe('search');
  });

  test.each([' ', 'tilt', 'TILT '])(
    'typing %j shows the clear button, which empties the field with a tap',
    (text) => {
      render(<GamesScreen />);
      expect(fieldClear()).toHaveLength(0);
      fireEvent.changeText(search(), text);
      expect(fieldClear()).toHaveLength(1);
      fireEvent.press(fieldClear()[0]);
      expect(feedback.tap).toHaveBeenCalledTimes(1);
      expect(search().props.value).toBe('');
      expect(fieldClear()).toHaveLength(0);
      expect(cardLabels()).toHaveLength(4);
    },
  );

  test('a search narrows the list; one that matches nothing shows the empty state and its clear', () => {
    render(<GamesScreen />);
    fireEvent.changeText(search(), 'tilt');
    expect(cardLabels()).toEqual(['Guess Ahead']);
    expect(screen.getByText('4 GAMES')).toBeTruthy();

    fireEvent.changeText(search(), 'board live');
    expect(cardLabels()).toEqual([]);
    expect(screen.getByText('No games found')).toBeTruthy();
    expect(screen.getByText('Try another name or clear the search bar.')).toBeTruthy();
    // The field's own clear button, then the empty state's.
    const [, emptyStateClear] = fieldClear();
    fireEvent.press(emptyStateClear);
    expect(search().props.value).toBe('');
    expect(screen.queryByText('No games found')).toBeNull();
    expect(cardLabels()).toHaveLength(4);
  });

  test('a heart moves its game to the top at once and stores the list in the background', async () => {
    render(<GamesScreen />);
    fireEvent.press(screen.getByRole('button', { name: 'Favorite Guess Ahead' }));
    expect(mockPush).not.toHaveBeenCalled();
    expect(cardLabels()).toEqual(['Guess Ahead', 'Word Imposter', 'Housie', 'Doodle Dash']);
    expect(screen.getByText('1 FAVORITE')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Remove Guess Ahead from favorites' })).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Favorite Housie' }));
    // Favourites keep the table's order among themselves, whatever order they were added in.
    expect(cardLabels()).toEqual(['Housie', 'Guess Ahead', 'Word Imposter', 'Doodle Dash']);
    expect(screen.getByText('2 FAVORITES')).toBeTruthy();
    await act(() => new Promise((resolve) => setImmediate(resolve)));
    expect(await kvGet('settings.favoriteGames')).toBe(JSON.stringify([HO, GA]));

    fireEvent.press(screen.getByRole('button', { name: 'Remove Guess Ahead from favorites' }));
    expect(cardLabels()).toEqual(['Housie', 'Word Imposter', 'Guess Ahead', 'Doodle Dash']);
    expect(screen.getByText('1 FAVORITE')).toBeTruthy();
  });

  test.each([
    ['Word Imposter. Tap to see how to play', '/play/how-to-play'],
    ['Housie. Tap to see how to play', '/housie/how-to-play'],
    ['Guess Ahead. Tap to see how to play', '/heads-up/how-to-play'],
    ['Doodle Dash. Tap to play online drawing and guessing', '/doodle-dash/how-to-play'],
  ])('a press on “%s” opens %s', (name, href) => {
    render(<GamesScreen />);
    fireEvent.press(screen.getByRole('button', { name }));
    expect(mockPush).toHaveBeenCalledTimes(1);
    expect(mockPush).toHaveBeenCalledWith(href);
    expect(useSettingsStore.getState().favoriteGameIds).toEqual([]);
  });
});
