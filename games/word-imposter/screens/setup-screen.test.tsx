import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { feedback } from '@/foundation/device';
import { withTempDatabase } from '@/test-support/sqlite/temp-database';

import { useOfflineGameStore, type OfflineResult, type StartRequest } from '../offline-store';
import { SetupScreen } from './setup-screen';

const mockRouter = { replace: jest.fn(), back: jest.fn(), canGoBack: jest.fn(() => true) };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));

jest.mock('expo-crypto', () => {
  const crypto = jest.requireActual('node:crypto');
  return {
    randomUUID: () => crypto.randomUUID(),
    getRandomValues: (bytes: Uint8Array) => crypto.getRandomValues(bytes),
  };
});

withTempDatabase();

const realStart = useOfflineGameStore.getState().start;
let requests: StartRequest[];
// What the next start answers; by default the store's own start with the rules.
let answer: ((request: StartRequest) => Promise<OfflineResult>) | null;

beforeEach(() => {
  requests = [];
  answer = null;
  jest.spyOn(feedback, 'tap').mockImplementation(() => undefined);
  useOfflineGameStore.setState({
    start: (request) => {
      requests.push(request);
      return answer === null ? realStart(request) : answer(request);
    },
  });
});

afterEach(() => {
  jest.clearAllMocks();
  jest.restoreAllMocks();
  useOfflineGameStore.setState({ state: null, lastError: null, start: realStart });
});

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const choose = (role: 'radio' | 'checkbox', name: string) =>
  fireEvent.press(screen.getByRole(role, { name }));
const field = (n: number) => screen.getByLabelText(`Player ${n} name`);
const dealLabel = (count: number) => `Deal the cards · ${count} players`;

/** Adds rows up to `names.length` and types each name into its row. */
function seat(names: readonly string[]) {
  for (let row = 5; row <= names.length; row += 1) press('Add a player');
  names.forEach((name, index) => fireEvent.changeText(field(index + 1), name));
}

async function deal(count: number) {
  press(dealLabel(count));
  await act(async () => undefined);
}

describe('the start request', () => {
  test('sends the trimmed names in row order without the empty rows, and the choices', async () => {
    render(<SetupScreen />);
    seat(['  Asha ', '', 'Ravi  Kumar', '   ', 'Meera', 'Kabir']);
    choose('radio', 'Blind vote');
    choose('radio', 'Hard difficulty');
    choose('checkbox', 'Sports');
    choose('checkbox', 'Food');
    fireEvent(screen.getByLabelText('Imposter final guess'), 'valueChange', false);
    answer = async () => ({ ok: true });
    await deal(4);

    expect(requests).toEqual([
      {
        players: [{ name: 'Asha' }, { name: 'Ravi  Kumar' }, { name: 'Meera' }, { name: 'Kabir' }],
        config: {
          mode: 'BLIND_VOTE',
          imposterCount: 1,
          difficulty: 'HARD',
          categories: ['SPORTS', 'FOOD'],
          finalGuessEnabled: false,
        },
      },
    ]);
    expect(mockRouter.replace.mock.calls).toEqual([['/play/session']]);
  });

  test.each([
    [
      'every topic picked one by one sends all eight keys',
      ['Travel', 'Places', 'Food', 'Animals', 'Sports', 'Tech', 'Entertainment', 'Everyday'],
      ['TRAVEL', 'PLACES', 'FOOD', 'ANIMALS', 'SPORTS', 'TECH', 'ENTERTAINMENT', 'EVERYDAY'],
    ],
    ['a topic picked twice is dropped again', ['Tech', 'Food', 'Tech'], ['FOOD']],
    ['“All topics” empties the list', ['Tech', 'Food', 'All topics'], []],
  ])('%s', async (_case, presses, categories) => {
    render(<SetupScreen />);
    seat(['Asha', 'Ravi', 'Meera', 'Kabir']);
    presses.forEach((name) => choose('checkbox', name));
    answer = async () => ({ ok: true });
    await deal(4);
    expect(requests[0]!.config!.categories).toEqual(categories);
  });

  test('two imposters go only with seven names: clearing one drops the choice until it is back', async () => {
    render(<SetupScreen />);
    const names = ['Asha', 'Ravi', 'Meera', 'Kabir', 'Zoya', 'Arjun', 'Isha'];
    seat(names);
    expect(screen.getByText('Up to 2')).toBeTruthy();
    choose('radio', 'Two imposters');
    const radio = (name: string) => screen.getByRole('radio', { name });

    fireEvent.changeText(field(7), '');
    expect(screen.getByText('1 until 7 players')).toBeTruthy();
    expect(radio('One imposter')).not.toBeChecked();
    expect(radio('Two imposters')).not.toBeChecked();
    expect(screen.getByRole('radio', { name: 'Two imposters' })).toBeDisabled();
    answer = async () => ({ ok: true });
    await deal(6);
    expect(requests[0]!.config!.imposterCount).toBe(1);

    fireEvent.changeText(field(7), 'Isha');
    expect(radio('Two imposters')).toBeChecked();
    await deal(7);
    expect(requests[1]!.config!.imposterCount).toBe(2);
  });
});

describe('counts and rows', () => {
  test('chips and the button count named seats, not rows', () => {
    render(<SetupScreen />);
    seat(['Asha', '', 'Meera', 'Kabir', ' ', 'Zoya']);
    expect(screen.getByText('4/12')).toBeTruthy();
    expect(screen.getByText('4 named')).toBeTruthy();
    expect(screen.getByRole('button', { name: dealLabel(4) })).toBeEnabled();
  });

  test('fewer than four names leave the start button disabled', () => {
    render(<SetupScreen />);
    seat(['Asha', 'Ravi', 'Meera', '  ']);
    press(dealLabel(3));
    expect(screen.getByRole('button', { name: dealLabel(3) })).toBeDisabled();
    expect(requests).toEqual([]);
  });

  test('four rows have no remove button; twelve fill the table; removing moves the rows up', () => {
    render(<SetupScreen />);
    expect(screen.queryByLabelText(/^Remove player/)).toBeNull();
    expect(screen.getByPlaceholderText('e.g. Ava')).toBeTruthy();
    expect(screen.getByPlaceholderText('Player 4')).toBeTruthy();
    for (let row = 5; row <= 12; row += 1) press('Add a player');
    expect(screen.getAllByLabelText(/^Player \d+ name$/)).toHaveLength(12);
    expect(screen.getByRole('button', { name: 'The table is full' })).toBeDisabled();

    fireEvent.changeText(field(2), 'Ravi');
    fireEvent.changeText(field(3), 'Meera');
    fireEvent.press(screen.getByLabelText('Remove player 2'));
    expect(screen.getAllByLabelText(/^Player \d+ name$/)).toHaveLength(11);
    expect(field(2).props.value).toBe('Meera');
    expect(screen.getByRole('button', { name: 'Add a player' })).toBeEnabled();
    for (let row = 11; row > 4; row -= 1)
      fireEvent.press(screen.getByLabelText(`Remove player ${row}`));
    expect(screen.queryByLabelText(/^Remove player/)).toBeNull();
  });
});

describe('a start that fails keeps every field and shows why', () => {
  const refused = (message: string) => async (): Promise<OfflineResult> => ({
    ok: false,
    error: { code: 'INVALID_CONFIG', message },
  });
  test.each([
    [
      'names equal but for case',
      ['Ann', 'Ravi', 'ann', 'Kabir'],
      null,
      'Every player needs a different name.',
      false,
    ],
    [
      'names equal but for inner spaces (the rules)',
      ['Ann  Lee', 'Ravi', 'Ann Lee', 'Kabir'],
      null,
      'Every player needs a different name.',
      true,
    ],
    [
      'no word for the topics and difficulty (the rules)',
      ['Asha', 'Ravi', 'Meera', 'Kabir'],
      null,
      'No word is available for those filters. Try another pack.',
      true,
    ],
    [
      'another refusal',
      ['Asha', 'Ravi', 'Meera', 'Kabir'],
      refused('Word Imposter needs 4 to 12 players.'),
      'Word Imposter needs 4 to 12 players.',
      true,
    ],
    [
      'a refusal without a message',
      ['Asha', 'Ravi', 'Meera', 'Kabir'],
      refused(''),
      'Could not start that game.',
      true,
    ],
  ])('%s', async (_case, names, reply, message, started) => {
    render(<SetupScreen />);
    seat(names);
    choose('radio', 'Quick');
    choose('checkbox', 'Sports');
    choose('radio', 'Hard difficulty');
    answer = reply;
    // Only Sports at Hard has no word; the other cases pick Easy.
    if (!message.startsWith('No word')) choose('radio', 'Easy difficulty');
    await deal(4);

    expect(screen.getByRole('alert')).toHaveTextContent(message);
    expect(requests).toHaveLength(started ? 1 : 0);
    expect(mockRouter.replace).not.toHaveBeenCalled();
    expect(useOfflineGameStore.getState().state).toBeNull();
    names.forEach((name, index) => expect(field(index + 1).props.value).toBe(name));
    expect(screen.getByRole('radio', { name: 'Quick' })).toBeChecked();
    expect(screen.getByRole('checkbox', { name: 'Sports' })).toBeChecked();
    expect(screen.getByRole('button', { name: dealLabel(4) })).toBeEnabled();

    // The message stays while names change, and goes with the next press.
    fireEvent.changeText(field(1), 'Zoya');
    expect(screen.getByRole('alert')).toHaveTextContent(message);
    answer = async () => ({ ok: true });
    await deal(4);
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

test('the start button shows a spinner and takes no second press while the game is dealt', async () => {
  render(<SetupScreen />);
  seat(['Asha', 'Ravi', 'Meera', 'Kabir']);
  let finish: (result: OfflineResult) => void = () => undefined;
  answer = () => new Promise((resolve) => (finish = resolve));
  press(dealLabel(4));
  await act(async () => undefined);
  press(dealLabel(4));
  expect(requests).toHaveLength(1);
  await act(async () => finish({ ok: true }));
  expect(mockRouter.replace.mock.calls).toEqual([['/play/session']]);
});
