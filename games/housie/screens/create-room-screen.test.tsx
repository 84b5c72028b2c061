import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { feedback } from '@/foundation/device';
import { useSettingsStore } from '@/foundation/settings';
import { presetPatterns, type HousiePatternConfig, type HousieSettings } from '@/rules/housie';

import { useHousieOnlineStore } from '../store';
import { HousieCreateRoomScreen } from './create-room-screen';

const mockRouter = { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: jest.fn() };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));

const REFUSED = 'Draw speed must be between 1 and 15 seconds.';

// The actions answer as the store does: true once in the room, or false with the failure's text.
let entering: boolean;
const createAndEnter = jest.fn<Promise<boolean>, [string, HousieSettings]>();
const clearError = jest.fn(() => useHousieOnlineStore.setState({ error: null }));
const initialStore = useHousieOnlineStore.getState();

beforeEach(() => {
  entering = true;
  createAndEnter.mockImplementation(() => {
    useHousieOnlineStore.setState(
      entering ? { phase: 'lobby' } : { phase: 'error', error: REFUSED },
    );
    return Promise.resolve(entering);
  });
  jest.spyOn(feedback, 'tap').mockImplementation(() => undefined);
  useSettingsStore.setState({ playerName: '' });
  useHousieOnlineStore.setState({ ...initialStore, createAndEnter, clearError }, true);
});

afterEach(() => {
  jest.clearAllMocks();
  jest.restoreAllMocks();
  useHousieOnlineStore.setState(initialStore, true);
});

const radio = (name: string) => screen.getByRole('radio', { name });
const patternSwitch = (name: string) =>
  screen.getByRole('switch', { name: `${name} winning pattern` });
const expectChecked = (name: string, on = true) =>
  on ? expect(radio(name)).toBeChecked() : expect(radio(name)).not.toBeChecked();

function toggle(name: string, on: boolean) {
  fireEvent(patternSwitch(name), 'valueChange', on);
}
function step(direction: 'Fewer' | 'More', name: string, times = 1) {
  for (let n = 0; n < times; n += 1) {
    fireEvent.press(screen.getByRole('button', { name: `${direction} winner slots for ${name}` }));
  }
}

/** Presses "Create room" and gives what it sent. */
async function create(): Promise<[string, HousieSettings]> {
  fireEvent.press(screen.getByRole('button', { name: 'Create room' }));
  await act(async () => undefined);
  return createAndEnter.mock.calls.at(-1)!;
}
const sent = async () => (await create())[1];

const patternsOf = (...entries: [HousiePatternConfig['id'], number][]) =>
  entries.map(([id, winners]) => ({ id, winners }));
const CLASSIC_EDITED = patternsOf(
  ['early_five', 3],
  ['four_corners', 1],
  ['top_line', 1],
  ['middle_line', 1],
  ['bottom_line', 1],
  ['full_house', 1],
);

test('sends the form as shown, from the start values to the chosen ones', async () => {
  render(<HousieCreateRoomScreen />);
  expect(await create()).toEqual([
    'Host',
    {
      drawIntervalMs: 5000,
      ticketsPerPlayer: 1,
      preset: 'CLASSIC',
      patterns: presetPatterns('CLASSIC'),
      allowMultipleWins: true,
      endCondition: 'FULL_HOUSE',
    },
  ]);
  expect(screen.getByText('One player can claim row, group, and Full House prizes.')).toBeTruthy();

  fireEvent.press(radio('Turbo draw speed, 1.5 seconds'));
  fireEvent.press(radio('2 tickets per player'));
  fireEvent(
    screen.getByRole('switch', { name: 'Multiple prizes per player' }),
    'valueChange',
    false,
  );
  fireEvent.press(radio('All 90 drawn'));
  expect(screen.getByText('Once a player wins a prize, they cannot claim another.')).toBeTruthy();
  expectChecked('Turbo draw speed, 1.5 seconds');
  expectChecked('Normal draw speed, 5 seconds', false);
  expect(await sent()).toEqual({
    drawIntervalMs: 1500,
    ticketsPerPlayer: 2,
    preset: 'CLASSIC',
    patterns: presetPatterns('CLASSIC'),
    allowMultipleWins: false,
    endCondition: 'ALL_NUMBERS',
  });
  // Tiles and switches are choices, not actions: only the button plays its tap.
  expect(feedback.tap).toHaveBeenCalledTimes(2);
});

describe('the preset tiles', () => {
  test.each([
    ['Classic', 'CLASSIC', presetPatterns('CLASSIC'), 'FULL_HOUSE', '6 active'],
    ['Quick', 'QUICK', presetPatterns('QUICK'), 'FULL_HOUSE', '2 active'],
    ['Full House only', 'FULL_HOUSE', presetPatterns('FULL_HOUSE'), 'FULL_HOUSE', '1 active'],
    // Custom keeps the list, its winner slots and the ending as they were.
    ['Custom', 'CUSTOM', CLASSIC_EDITED, 'ALL_NUMBERS', '6 active'],
  ] as const)(
    '“%s” after edits sends preset %s with its patterns',
    async (tile, preset, patterns, endCondition, count) => {
      render(<HousieCreateRoomScreen />);
      step('More', 'Early Five', 2);
      fireEvent.press(radio('All 90 drawn'));
      fireEvent.press(radio(tile));
      expectChecked(tile);
      expect(screen.getByText(count)).toBeTruthy();
      expect(await sent()).toMatchObject({ preset, patterns, endCondition });
    },
  );
});

describe('an edit in the pattern editor', () => {
  test.each([
    ['minus at 1', () => step('Fewer', 'Early Five'), presetPatterns('CLASSIC'), 'FULL_HOUSE'],
    [
      'plus past 10',
      () => step('More', 'Four Corners', 12),
      patternsOf(
        ['early_five', 1],
        ['four_corners', 10],
        ['top_line', 1],
        ['middle_line', 1],
        ['bottom_line', 1],
        ['full_house', 1],
      ),
      'FULL_HOUSE',
    ],
    [
      'Full House off',
      () => toggle('Full House', false),
      presetPatterns('CLASSIC').slice(0, 5),
      'ALL_SLOTS',
    ],
    [
      'Full House off and on again',
      () => {
        toggle('Full House', false);
        toggle('Full House', true);
      },
      presetPatterns('CLASSIC'),
      'ALL_SLOTS',
    ],
    [
      'a line off with the ending on all 90',
      () => {
        fireEvent.press(radio('All 90 drawn'));
        toggle('Middle Line', false);
      },
      presetPatterns('CLASSIC').filter((pattern) => pattern.id !== 'middle_line'),
      'ALL_NUMBERS',
    ],
  ] as const)('(%s) makes the prizes custom', async (_, edit, patterns, endCondition) => {
    render(<HousieCreateRoomScreen />);
    edit();
    expectChecked('Custom');
    expectChecked('Classic', false);
    expect(screen.getByText(`${patterns.length} active`)).toBeTruthy();
    expect(await sent()).toMatchObject({ preset: 'CUSTOM', patterns, endCondition });
  });

  test('without Full House its ending tile is dimmed, says why and takes no press', async () => {
    render(<HousieCreateRoomScreen />);
    expect(screen.getByText('Ends once Full House slots fill')).toBeTruthy();
    toggle('Full House', false);
    expect(radio('Full House')).toBeDisabled();
    expect(screen.getByText('Enable Full House')).toBeTruthy();
    expect(screen.queryByText('Ends once Full House slots fill')).toBeNull();
    fireEvent.press(radio('Full House'));
    expectChecked('All prizes');

    toggle('Full House', true);
    expect(radio('Full House')).toBeEnabled();
    expectChecked('All prizes');
    fireEvent.press(radio('Full House'));
    expect(await sent()).toMatchObject({ endCondition: 'FULL_HOUSE' });
  });

  test('the last pattern on cannot be switched off', async () => {
    render(<HousieCreateRoomScreen />);
    ['Early Five', 'Four Corners', 'Top Line', 'Middle Line', 'Bottom Line'].forEach((name) =>
      toggle(name, false),
    );
    toggle('Full House', false);
    expect(patternSwitch('Full House').props.value).toBe(true);
    expect(screen.getByText('1 active')).toBeTruthy();
    expect(await sent()).toMatchObject({ patterns: presetPatterns('FULL_HOUSE') });
  });

  test('a pattern switched back on goes to the end of what is sent, not of the list shown', async () => {
    render(<HousieCreateRoomScreen />);
    toggle('Top Line', false);
    expect(screen.queryByRole('button', { name: 'More winner slots for Top Line' })).toBeNull();
    toggle('Top Line', true);
    step('More', 'Top Line');
    expect((await sent()).patterns).toEqual(
      patternsOf(
        ['early_five', 1],
        ['four_corners', 1],
        ['middle_line', 1],
        ['bottom_line', 1],
        ['full_house', 1],
        ['top_line', 2],
      ),
    );
    expect(
      screen.getAllByRole('switch').map((node) => node.props.accessibilityLabel as string),
    ).toEqual([
      'Early Five winning pattern',
      'Four Corners winning pattern',
      'Top Line winning pattern',
      'Middle Line winning pattern',
      'Bottom Line winning pattern',
      'Full House winning pattern',
      'Multiple prizes per player',
    ]);
  });
});

describe('the nickname', () => {
  test.each([
    ['', 'Host'],
    ['   ', 'Host'],
    ['  Ava Rao  ', 'Ava Rao'],
  ])('%j is sent as %j', async (typed, name) => {
    render(<HousieCreateRoomScreen />);
    fireEvent.changeText(screen.getByLabelText('Your nickname'), typed);
    expect((await create())[0]).toBe(name);
  });

  test('starts from the settings’ name and is not written back', async () => {
    useSettingsStore.setState({ playerName: 'Mira' });
    render(<HousieCreateRoomScreen />);
    expect(screen.getByLabelText('Your nickname').props.value).toBe('Mira');
    fireEvent.changeText(screen.getByLabelText('Your nickname'), 'Zed');
    expect((await create())[0]).toBe('Zed');
    expect(useSettingsStore.getState().playerName).toBe('Mira');
  });
});

test('a refusal keeps every choice and shows why until the next try, which enters the room', async () => {
  entering = false;
  useHousieOnlineStore.setState({ error: 'Cannot reach the game server.' });
  render(<HousieCreateRoomScreen />);
  // An earlier failure shows until "Create room" clears it.
  expect(screen.getByRole('alert')).toHaveTextContent('Cannot reach the game server.', {
    exact: false,
  });
  fireEvent.press(radio('Fast draw speed, 3 seconds'));
  toggle('Top Line', false);
  await create();
  expect(screen.getByRole('alert')).toHaveTextContent(REFUSED, { exact: false });
  expect(mockRouter.replace).not.toHaveBeenCalled();
  expectChecked('Fast draw speed, 3 seconds');
  expect(patternSwitch('Top Line').props.value).toBe(false);

  entering = true;
  await create();
  expect(clearError).toHaveBeenCalledTimes(2);
  expect(screen.queryByRole('alert')).toBeNull();
  expect(mockRouter.replace.mock.calls).toEqual([['/housie/online/room']]);
});

test('“Create room” spins and takes no press while the store connects', async () => {
  render(<HousieCreateRoomScreen />);
  act(() => useHousieOnlineStore.setState({ phase: 'connecting' }));
  expect(
    screen.getByRole('button', { name: 'Create room' }).props.accessibilityState,
  ).toMatchObject({ busy: true, disabled: true });
  fireEvent.press(screen.getByRole('button', { name: 'Create room' }));
  await act(async () => undefined);
  expect(createAndEnter).not.toHaveBeenCalled();
});
