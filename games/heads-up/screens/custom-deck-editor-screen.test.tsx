import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { feedback } from '@/foundation/device';
import { getDatabase, listHeadsUpCustomDecks } from '@/foundation/storage';
import {
  DEFAULT_HEADS_UP_CONFIG,
  validateCustomHeadsUpDeck,
  type HeadsUpDeck,
} from '@/rules/heads-up';
import { withTempDatabase } from '@/test-support/sqlite/temp-database';

import { useHeadsUpStore, type HeadsUpStoreState } from '../store';
import { CustomDeckEditorScreen } from './custom-deck-editor-screen';

const mockRouter = { push: jest.fn(), back: jest.fn(), replace: jest.fn(), canGoBack: jest.fn() };
let mockParams: Record<string, string> = {};
jest.mock('expo-router', () => ({
  useRouter: () => mockRouter,
  useLocalSearchParams: () => mockParams,
}));

withTempDatabase();

const initialState: HeadsUpStoreState = useHeadsUpStore.getState();
const store = () => useHeadsUpStore.getState();
const kinds = ['tap', 'select', 'error', 'confirm'] as const;
const played = () =>
  Object.fromEntries(kinds.map((kind) => [kind, (feedback[kind] as jest.Mock).mock.calls.length]));

beforeEach(() => {
  useHeadsUpStore.setState(initialState, true);
  useHeadsUpStore.setState({ hydrated: true });
  for (const kind of kinds) jest.spyOn(feedback, kind).mockImplementation(() => undefined);
  mockRouter.canGoBack.mockReturnValue(true);
  mockParams = {};
});

afterEach(() => {
  jest.clearAllMocks();
  jest.restoreAllMocks();
});

function customDeck(id: string, title: string, words: string[]): HeadsUpDeck {
  const result = validateCustomHeadsUpDeck({ id, title, words, accent: 'coral' });
  if (!result.ok) throw new Error(result.message);
  return result.deck;
}

const OFFICE = customDeck('custom-office', 'Office', [
  'Stapler',
  'Printer',
  'Chai',
  'Boss',
  'Desk',
]);

async function openEditing(deck: HeadsUpDeck) {
  await act(() => store().saveCustomDeck(deck));
  mockParams = { deckId: deck.id };
  render(<CustomDeckEditorScreen />);
}

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const listed = () =>
  screen
    .queryAllByRole('button')
    .map((node) => node.props.accessibilityLabel as string | undefined)
    .filter((label): label is string => !!label?.startsWith('Remove '))
    .map((label) => label.slice('Remove '.length));
const notice = () => screen.queryByRole('alert');

function type(label: string, text: string) {
  fireEvent.changeText(screen.getByLabelText(label), text);
}

function addText(text: string, via: 'button' | 'return' = 'button') {
  type('New word', text);
  if (via === 'button') press('Add word');
  else fireEvent(screen.getByLabelText('New word'), 'submitEditing');
}

describe('adding words', () => {
  it.each([
    ['commas and a line feed', 'Chai, Samosa\nVada Pav', ['Chai', 'Samosa', 'Vada Pav']],
    ['a carriage return and line feed', 'Dosa\r\nIdli', ['Dosa', 'Idli']],
    ['outer and inner white space', '   Auto    Rickshaw  ', ['Auto Rickshaw']],
  ])('splits and tidies %s, then clears the field', (_, text, words) => {
    render(<CustomDeckEditorScreen />);
    expect(
      screen.getByText('No cards yet. Add inside jokes, friends’ nicknames, or funny dares.'),
    ).toBeTruthy();
    addText(text);
    expect(listed()).toEqual(words);
    expect(screen.getByText(`WORDS (${words.length})`)).toBeTruthy();
    expect(screen.getByLabelText('New word').props.value).toBe('');
    expect(played().tap).toBe(1);
    expect(notice()).toBeNull();
  });

  it.each([
    [
      'one already listed, in other letter case',
      ['Chai'],
      ' CHAI , Lassi',
      ['Chai', 'Lassi'],
      'CHAI',
    ],
    ['a repeat within the paste', [], 'Dosa, dosa, Idli', ['Dosa', 'Idli'], 'dosa'],
    ['two repeats, naming the later', [], 'Pav, PAV\nBun, bun', ['Pav', 'Bun'], 'bun'],
  ])('skips %s and names it', (_, before, text, words, skipped) => {
    render(<CustomDeckEditorScreen />);
    if (before.length > 0) addText(before.join(','));
    addText(text, 'return');
    expect(listed()).toEqual(words);
    expect(notice()).toHaveTextContent(`Skipped duplicate "${skipped}".`);

    // The next add that leaves a word clears the notice; typing and removing keep it.
    type('New word', 'Jalebi');
    press(`Remove ${words[0]}`);
    expect(notice()).toHaveTextContent(`Skipped duplicate "${skipped}".`);
    press('Add word');
    expect(notice()).toBeNull();
    expect(listed()).toEqual([...words.slice(1), 'Jalebi']);
  });

  it('does nothing with a text of separators only', () => {
    render(<CustomDeckEditorScreen />);
    addText('Chai, chai');
    const before = played();
    addText(' , ,\n ,\r\n');
    expect(listed()).toEqual(['Chai']);
    expect(screen.getByLabelText('New word').props.value).toBe(' , ,\n ,\r\n');
    expect(notice()).toHaveTextContent('Skipped duplicate "chai".');
    expect(played()).toEqual(before);
  });

  it('keeps a list of hundreds of pasted words', () => {
    render(<CustomDeckEditorScreen />);
    const words = Array.from({ length: 300 }, (_, i) => `Word ${i + 1}`);
    addText(words.join('\n'));
    expect(listed()).toEqual(words);
    expect(screen.getByText('WORDS (300)')).toBeTruthy();
  });
});

describe('saving', () => {
  it.each([
    ['four words', 'Hostel', ['a', 'b', 'c', 'd'], 'Add at least 5 unique words (currently 4).'],
    ['a name of spaces', '   ', ['a', 'b', 'c', 'd', 'e'], 'Give your custom deck a name.'],
  ])('refuses %s with the reason and keeps every field', async (_, name, words, message) => {
    render(<CustomDeckEditorScreen />);
    type('Deck name', name);
    addText(words.join(','));
    await act(async () => press('Save custom deck'));
    expect(notice()).toHaveTextContent(message);
    expect(played().error).toBe(1);
    expect(played().confirm).toBe(0);
    expect(listed()).toEqual(words);
    expect(screen.getByLabelText('Deck name').props.value).toBe(name);
    expect(mockRouter.back).not.toHaveBeenCalled();
    expect(await listHeadsUpCustomDecks()).toEqual([]);
  });

  it('stores a new deck first in the list as the only selected deck, then goes back', async () => {
    const name = 'C'.repeat(36);
    render(<CustomDeckEditorScreen />);
    expect(screen.getByText(/^New custom deck$/i)).toBeTruthy();
    expect(screen.getByRole('header', { name: 'MAKE YOUR OWN.' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Delete custom deck' })).toBeNull();
    type('Deck name', name);
    fireEvent.press(screen.getByRole('radio', { name: 'Ink' }));
    expect(screen.getByRole('radio', { name: 'Ink' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'Lavender' })).not.toBeChecked();
    addText('Tea, Toast\nJam, Eggs, Milk');
    await act(async () => press('Save custom deck'));

    const [saved] = store().customDecks;
    expect(saved).toMatchObject({
      title: name,
      icon: 'sparkles',
      description: '5 custom words',
      category: 'CUSTOM',
      accent: 'ink',
      isCustom: true,
    });
    expect(saved!.id).toMatch(/^custom-\d+$/);
    expect(saved!.cards.map((card) => [card.id, card.word])).toEqual(
      ['Tea', 'Toast', 'Jam', 'Eggs', 'Milk'].map((word, i) => [`${saved!.id}_00${i + 1}`, word]),
    );
    expect(store().selectedDeckIds).toEqual([saved!.id]);
    expect(await listHeadsUpCustomDecks()).toEqual([saved]);
    expect(played()).toMatchObject({ select: 1, error: 0, confirm: 1 });
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
  });

  it('edits a deck under its own id with its cards numbered again from 001', async () => {
    await openEditing(OFFICE);
    expect(screen.getByText(/^Edit deck$/i)).toBeTruthy();
    expect(screen.getByRole('header', { name: 'EDIT YOUR DECK.' })).toBeTruthy();
    expect(screen.getByLabelText('Deck name').props.value).toBe('Office');
    expect(screen.getByRole('radio', { name: 'Coral' })).toBeChecked();
    expect(listed()).toEqual(['Stapler', 'Printer', 'Chai', 'Boss', 'Desk']);

    press('Remove Stapler');
    addText('Lunch');
    type('Deck name', 'Office 2');
    await act(async () => press('Save changes'));

    const decks = await listHeadsUpCustomDecks<HeadsUpDeck>();
    expect(decks).toHaveLength(1);
    expect(decks[0]!.id).toBe('custom-office');
    expect(decks[0]!.title).toBe('Office 2');
    expect(decks[0]!.cards.map((card) => [card.id, card.word])).toEqual([
      ['custom-office_001', 'Printer'],
      ['custom-office_002', 'Chai'],
      ['custom-office_003', 'Boss'],
      ['custom-office_004', 'Desk'],
      ['custom-office_005', 'Lunch'],
    ]);
    expect(store().customDecks).toEqual(decks);
  });

  it('opens as a new deck for an id that matches no deck, and saves under a new id', async () => {
    await act(() => store().saveCustomDeck(OFFICE));
    mockParams = { deckId: 'custom-gone' };
    render(<CustomDeckEditorScreen />);
    expect(screen.getByText(/^New custom deck$/i)).toBeTruthy();
    expect(screen.getByLabelText('Deck name').props.value).toBe('');
    type('Deck name', 'Garden');
    addText('Rose, Tulip, Fern, Moss, Oak');
    await act(async () => press('Save custom deck'));
    const ids = store().customDecks.map((deck) => deck.id);
    expect(ids).toHaveLength(2);
    expect(ids[0]).toMatch(/^custom-\d+$/);
    expect(ids).toContain('custom-office');
  });
});

describe('deleting', () => {
  it('deletes once on a double tap, leaves the default deck selected and goes back once', async () => {
    // Watched before the screen reads the action from the store.
    const remove = jest.spyOn(store(), 'removeCustomDeck');
    await openEditing(OFFICE);
    expect(store().selectedDeckIds).toEqual(['custom-office']);
    press('Delete custom deck');
    // The spinner is up before the write has finished.
    expect(screen.getByRole('button', { name: 'Delete custom deck' })).toBeBusy();
    press('Delete custom deck');
    await waitFor(() => expect(mockRouter.back).toHaveBeenCalled());

    expect(remove).toHaveBeenCalledTimes(1);
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
    expect(store().customDecks).toEqual([]);
    expect(store().selectedDeckIds).toEqual(DEFAULT_HEADS_UP_CONFIG.deckIds);
    expect(await listHeadsUpCustomDecks()).toEqual([]);
    // The kit's tap of the one press that counted, then the screen's own.
    expect(played()).toMatchObject({ tap: 2, error: 0 });
  });
});

describe('a failed write', () => {
  it.each([
    ['save', 'Save changes', 'Could not save the deck.'],
    ['delete', 'Delete custom deck', 'Could not delete the deck.'],
  ])('on %s says so and keeps every field', async (_, label, message) => {
    await openEditing(OFFICE);
    press('Remove Desk');
    addText('Lunch');
    await act(async () => {
      await (await getDatabase()).exec('DROP TABLE heads_up_custom_decks');
    });
    await act(async () => press(label));

    expect(notice()).toHaveTextContent(message);
    expect(played().error).toBe(1);
    expect(played().confirm).toBe(0);
    expect(mockRouter.back).not.toHaveBeenCalled();
    expect(screen.getByLabelText('Deck name').props.value).toBe('Office');
    expect(listed()).toEqual(['Stapler', 'Printer', 'Chai', 'Boss', 'Lunch']);
    expect(store().customDecks).toEqual([OFFICE]);
    // No longer busy: both buttons take presses again.
    for (const name of ['Save changes', 'Delete custom deck']) {
      expect(screen.getByRole('button', { name })).toBeEnabled();
    }
  });
});
