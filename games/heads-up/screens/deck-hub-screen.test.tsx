import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { HEADS_UP_DECKS } from '@/content/heads-up-decks';
import { feedback } from '@/foundation/device';
import { validateCustomHeadsUpDeck, type HeadsUpDeck } from '@/rules/heads-up';
import { withTempDatabase } from '@/test-support/sqlite/temp-database';

import { useHeadsUpStore, type HeadsUpHistoryEntry, type HeadsUpStoreState } from '../store';
import { HeadsUpDeckScreen } from './deck-hub-screen';

const mockRouter = { push: jest.fn(), back: jest.fn(), replace: jest.fn(), canGoBack: jest.fn() };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));

jest.mock('expo-crypto', () => {
  const crypto = jest.requireActual('node:crypto');
  return {
    randomUUID: () => crypto.randomUUID(),
    getRandomValues: (bytes: Uint8Array) => crypto.getRandomValues(bytes),
  };
});

withTempDatabase();

const initialState: HeadsUpStoreState = useHeadsUpStore.getState();
const store = () => useHeadsUpStore.getState();

beforeEach(() => {
  useHeadsUpStore.setState(initialState, true);
  useHeadsUpStore.setState({ hydrated: true });
  for (const kind of ['tap', 'select'] as const) {
    jest.spyOn(feedback, kind).mockImplementation(() => undefined);
  }
  mockRouter.canGoBack.mockReturnValue(true);
});

afterEach(async () => {
  await act(async () => {
    await store().abandon();
  });
  jest.clearAllMocks();
  jest.restoreAllMocks();
});

function customDeck(id: string, title: string, words: string[]): HeadsUpDeck {
  const result = validateCustomHeadsUpDeck({ id, title, words });
  if (!result.ok) throw new Error(result.message);
  return result.deck;
}

const rowLabel = (deck: HeadsUpDeck) => `${deck.title}, ${deck.cards.length} cards`;
const shownRows = () =>
  screen
    .queryAllByRole('button')
    .map((node) => node.props.accessibilityLabel as string | undefined)
    .filter((label): label is string => !!label && / cards$/.test(label));
const [first, second, third] = HEADS_UP_DECKS;

function historyEntry(id: string, deckTitles: string[], score: number): HeadsUpHistoryEntry {
  return {
    id,
    deckTitles,
    playerName: null,
    score,
    correctCount: score,
    skipCount: 2,
    accuracyPercent: 50,
    durationSeconds: 60,
    finishedAt: 0,
  };
}

describe('deck list', () => {
  it('lists the custom decks first, then the eight built-in decks, with the total of every deck', () => {
    render(<HeadsUpDeckScreen />);
    expect(shownRows()).toEqual(HEADS_UP_DECKS.map(rowLabel));
    expect(screen.getByText(/^Offline · 240 cards$/i)).toBeTruthy();
  });

  it.each([
    ['FAVORITES with none', 'Favorites', '', []],
    ['a search that matches nothing', 'All decks', 'zzz', []],
    ['a search of only spaces', 'All decks', '   ', HEADS_UP_DECKS.map(rowLabel)],
    [
      'a title, whatever its case',
      'All decks',
      `  ${first!.title.toUpperCase()} `,
      [rowLabel(first!)],
    ],
  ])('filters by %s', (_name, pill, text, expected) => {
    render(<HeadsUpDeckScreen />);
    fireEvent.press(screen.getByRole('tab', { name: pill }));
    fireEvent.changeText(screen.getByLabelText('Search decks'), text);
    expect(shownRows()).toEqual(expected);
    const empty = screen.queryByText('No decks match that filter yet.');
    expect(!!empty).toBe(expected.length === 0);
  });

  it('finds custom decks by their category, keeps Favorites and Recent in list order, and counts their cards', () => {
    const mine = customDeck('custom-1', 'Office', ['desk', 'chair', 'stapler', 'mug', 'badge']);
    useHeadsUpStore.setState({
      customDecks: [mine],
      favoriteDeckIds: [third!.id, first!.id],
      recentDeckIds: [second!.id, mine.id],
    });
    render(<HeadsUpDeckScreen />);
    expect(screen.getByText(/^Offline · 245 cards$/i)).toBeTruthy();
    // The "Custom" chip and the deck's category.
    expect(screen.getAllByText(/^Custom$/i)).toHaveLength(2);

    fireEvent.changeText(screen.getByLabelText('Search decks'), 'cUsToM');
    expect(shownRows()).toEqual([rowLabel(mine)]);
    fireEvent.changeText(screen.getByLabelText('Search decks'), '');

    fireEvent.press(screen.getByRole('tab', { name: 'Favorites' }));
    expect(shownRows()).toEqual([rowLabel(first!), rowLabel(third!)]);
    expect(screen.getByRole('tab', { name: 'Favorites' }).props.accessibilityState).toEqual({
      selected: true,
    });
    fireEvent.press(screen.getByRole('tab', { name: 'Recent' }));
    expect(shownRows()).toEqual([rowLabel(mine), rowLabel(second!)]);
    expect(feedback.tap).toHaveBeenCalledTimes(2);
  });
});

describe('rows and mix mode', () => {
  it('outside mix mode a row selects its deck alone, resets recording and opens setup', () => {
    useHeadsUpStore.setState({ selectedDeckIds: [first!.id], recordingEnabled: true });
    render(<HeadsUpDeckScreen />);
    expect(screen.getByRole('switch', { name: 'Mix' }).props.accessibilityState.checked).toBe(
      false,
    );
    expect(screen.queryByText(/Configure mix/)).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: rowLabel(second!) }));
    expect(store().selectedDeckIds).toEqual([second!.id]);
    expect(store().recordingEnabled).toBe(false);
    expect(feedback.select).toHaveBeenCalledTimes(1);
    expect(mockRouter.push).toHaveBeenCalledWith('/heads-up/setup');
  });

  it('opens in mix mode with two decks selected; rows toggle, the last one stays, the count follows', () => {
    useHeadsUpStore.setState({ selectedDeckIds: [first!.id, second!.id], recordingEnabled: true });
    render(<HeadsUpDeckScreen />);
    expect(screen.getByRole('switch', { name: 'Mix' }).props.accessibilityState.checked).toBe(true);
    expect(screen.getByText('Configure mix · 2 decks')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: rowLabel(first!) }));
    fireEvent.press(screen.getByRole('button', { name: rowLabel(second!) }));
    expect(store().selectedDeckIds).toEqual([second!.id]);
    expect(screen.getByText('Configure mix · 1 deck')).toBeTruthy();
    expect(mockRouter.push).not.toHaveBeenCalled();

    fireEvent.press(screen.getByText('Configure mix · 1 deck'));
    expect(store().recordingEnabled).toBe(false);
    expect(mockRouter.push).toHaveBeenCalledWith('/heads-up/setup');
  });

  it('keeps mix mode as chosen when the selection later changes, and leaving it keeps the selection', () => {
    useHeadsUpStore.setState({ selectedDeckIds: [first!.id] });
    render(<HeadsUpDeckScreen />);
    fireEvent.press(screen.getByRole('switch', { name: 'Mix' }));
    expect(feedback.select).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByRole('button', { name: rowLabel(third!) }));
    expect(store().selectedDeckIds).toEqual([first!.id, third!.id]);
    fireEvent.press(screen.getByRole('switch', { name: 'Mix' }));
    expect(store().selectedDeckIds).toEqual([first!.id, third!.id]);
    expect(screen.queryByText(/Configure mix/)).toBeNull();
  });

  it('the heart and the edit control act alone and never press the row', () => {
    const mine = customDeck('custom-1', 'Office', ['desk', 'chair', 'stapler', 'mug', 'badge']);
    useHeadsUpStore.setState({ customDecks: [mine], selectedDeckIds: [first!.id] });
    render(<HeadsUpDeckScreen />);

    fireEvent.press(screen.getByLabelText(`Favorite ${first!.title}`));
    expect(store().favoriteDeckIds).toEqual([first!.id]);
    fireEvent.press(screen.getByLabelText(`Remove ${first!.title} from favorites`));
    expect(store().favoriteDeckIds).toEqual([]);

    expect(screen.queryByLabelText(`Edit ${first!.title}`)).toBeNull();
    fireEvent.press(screen.getByLabelText('Edit Office'));
    expect(mockRouter.push).toHaveBeenCalledTimes(1);
    expect(mockRouter.push).toHaveBeenCalledWith({
      pathname: '/heads-up/custom-deck',
      params: { deckId: 'custom-1' },
    });
    expect(store().selectedDeckIds).toEqual([first!.id]);
    expect(feedback.select).not.toHaveBeenCalled();
    expect(feedback.tap).toHaveBeenCalledTimes(3);
  });
});

describe('around the list', () => {
  it('shows the unfinished round with its seconds rounded up, and discards it', async () => {
    render(<HeadsUpDeckScreen />);
    expect(screen.queryByText('ROUND IN PROGRESS')).toBeNull();
    await act(async () => {
      expect(await store().startNewRound()).toBe(true);
    });
    // A round saved before its countdown started still counts its whole duration.
    expect(screen.getByText('Score 0 · 60s left')).toBeTruthy();
    act(() => {
      useHeadsUpStore.setState({ session: { ...store().session!, remainingMs: 59_001, score: 3 } });
    });
    expect(screen.getByText('Score 3 · 60s left')).toBeTruthy();

    fireEvent.press(screen.getByText('Resume'));
    expect(mockRouter.push).toHaveBeenCalledWith('/heads-up/play');
    await act(async () => {
      fireEvent.press(screen.getByText('Discard paused round'));
    });
    expect(store().session).toBeNull();
    expect(screen.queryByText('ROUND IN PROGRESS')).toBeNull();
  });

  it('lists the three newest rounds, "Mixed" for one without deck titles', () => {
    useHeadsUpStore.setState({
      history: [
        historyEntry('h4', [first!.title, second!.title], 7),
        historyEntry('h3', [], 5),
        historyEntry('h2', [third!.title], 4),
        historyEntry('h1', ['Oldest'], 1),
      ],
    });
    render(<HeadsUpDeckScreen />);
    expect(screen.getByText(/^Recent rounds$/i)).toBeTruthy();
    expect(screen.getByText(`${first!.title} + ${second!.title}`)).toBeTruthy();
    expect(screen.getByText('Mixed')).toBeTruthy();
    expect(screen.getByText('7 correct · 2 skipped · 60s')).toBeTruthy();
    expect(screen.getByText(/^4 pts$/i)).toBeTruthy();
    expect(screen.queryByText('Oldest')).toBeNull();
  });

  it.each([
    [0, 'Saved clips'],
    [2, 'Saved clips (2)'],
  ])('with %i clips the clips button reads "%s"', (count, label) => {
    useHeadsUpStore.setState({
      clips: Array.from({ length: count }, (_, i) => ({ id: `c${i}` }) as never),
    });
    render(<HeadsUpDeckScreen />);
    fireEvent.press(screen.getByText(label));
    expect(mockRouter.push).toHaveBeenCalledWith('/heads-up/clips');
  });

  it.each([
    [true, 'back'],
    [false, 'replace'],
  ])('back arrow when the router can go back is %s: %s', (canGoBack, method) => {
    mockRouter.canGoBack.mockReturnValue(canGoBack);
    render(<HeadsUpDeckScreen />);
    fireEvent.press(screen.getByRole('button', { name: 'Back to games' }));
    if (method === 'back') expect(mockRouter.back).toHaveBeenCalled();
    else expect(mockRouter.replace).toHaveBeenCalledWith('/(tabs)/games');
  });

  it('opens the custom deck editor, the clips and how to play from the top', () => {
    render(<HeadsUpDeckScreen />);
    fireEvent.press(screen.getByText('Custom deck'));
    fireEvent.press(screen.getAllByRole('button', { name: 'Saved clips' })[0]!);
    fireEvent.press(screen.getByRole('button', { name: 'How to play' }));
    expect(mockRouter.push.mock.calls).toEqual([
      ['/heads-up/custom-deck'],
      ['/heads-up/clips'],
      ['/heads-up/how-to-play'],
    ]);
  });
});
