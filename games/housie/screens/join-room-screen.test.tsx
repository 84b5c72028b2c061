import { act, fireEvent, render, screen, userEvent } from '@testing-library/react-native';

import { feedback } from '@/foundation/device';
import { useSettingsStore } from '@/foundation/settings';
import { devTestApi, type OnlineRoom } from '@/server-client';

import { useHousieOnlineStore } from '../store';
import { HousieJoinRoomScreen } from './join-room-screen';

const mockRouter = { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: jest.fn() };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));

let mockTestHelpers = true;
jest.mock('../test-helpers', () => ({
  get HOUSIE_TEST_HELPERS() {
    return mockTestHelpers;
  },
}));

const WRONG_GAME = 'That room code is for a different game.';
const SPAWN_HINT = 'Spawn a room hosted by a fake player so you can test joining as a guest.';

// The actions answer as the store does: true once in the room, or false with the failure's text.
let entering: boolean;
const joinAndEnter = jest.fn<Promise<boolean>, [string, string]>();
const clearError = jest.fn(() => useHousieOnlineStore.setState({ error: null }));
const initialStore = useHousieOnlineStore.getState();

beforeEach(() => {
  entering = true;
  mockTestHelpers = true;
  joinAndEnter.mockImplementation(() => {
    useHousieOnlineStore.setState(
      entering ? { phase: 'lobby' } : { phase: 'error', error: WRONG_GAME },
    );
    return Promise.resolve(entering);
  });
  jest.spyOn(feedback, 'tap').mockImplementation(() => undefined);
  useSettingsStore.setState({ playerName: '' });
  useHousieOnlineStore.setState({ ...initialStore, joinAndEnter, clearError }, true);
});

afterEach(() => {
  jest.clearAllMocks();
  jest.restoreAllMocks();
  useHousieOnlineStore.setState(initialStore, true);
});

const codeField = () => screen.getByLabelText('Room code, six characters');
const button = (name: string) => screen.getByRole('button', { name });

async function press(name: string) {
  fireEvent.press(button(name));
  await act(async () => undefined);
}

const spawnReply = (code: string) => ({ room: { code } as OnlineRoom });

describe('the code field', () => {
  test.each([
    ['typed', 'k7mn8p', 'K7MN8P'],
    ['typed', 'iIoO01', ''],
    ['typed', 'ab-c 2.d', 'ABC2D'],
    ['typed', 'abcdefgh', 'ABCDEF'],
    // The field holds six characters before the filter sees them.
    ['pasted', 'k7mn8pq', 'K7MN8P'],
    ['pasted', ' xy-23 zq-wr ', 'XY23'],
    ['pasted', 'é!9#q', '9Q'],
  ] as const)('%s %j holds %j', async (how, input, code) => {
    render(<HousieJoinRoomScreen />);
    if (how === 'typed') await userEvent.setup().type(codeField(), input);
    else fireEvent.changeText(codeField(), input);
    expect(codeField().props.value).toBe(code);
    expect(screen.getByText(`${code.length}/6 characters`)).toBeTruthy();
    if (code.length === 6) expect(button('Join room')).toBeEnabled();
    else expect(button('Join room')).toBeDisabled();
  });
});

test('the submit key with a short code only clears the error; with six it joins', async () => {
  useHousieOnlineStore.setState({ error: 'Room not found' });
  render(<HousieJoinRoomScreen />);
  fireEvent.changeText(codeField(), 'K7MN8');
  fireEvent(codeField(), 'submitEditing');
  await act(async () => undefined);
  expect(clearError).toHaveBeenCalledTimes(1);
  expect(screen.queryByRole('alert')).toBeNull();
  expect(joinAndEnter).not.toHaveBeenCalled();

  fireEvent.changeText(codeField(), 'K7MN8P');
  fireEvent(codeField(), 'submitEditing');
  await act(async () => undefined);
  expect(joinAndEnter.mock.calls).toEqual([['K7MN8P', 'Guest']]);
  expect(mockRouter.replace.mock.calls).toEqual([['/housie/online/room']]);
});

test.each([
  ['', 'Guest'],
  ['  ', 'Guest'],
  [' Ben Roy ', 'Ben Roy'],
])('the nickname %j joins as %j', async (typed, name) => {
  useSettingsStore.setState({ playerName: 'Mira' });
  render(<HousieJoinRoomScreen />);
  expect(screen.getByLabelText('Your nickname').props.value).toBe('Mira');
  fireEvent.changeText(screen.getByLabelText('Your nickname'), typed);
  fireEvent.changeText(codeField(), 'K7MN8P');
  await press('Join room');
  expect(joinAndEnter.mock.calls).toEqual([['K7MN8P', name]]);
  expect(useSettingsStore.getState().playerName).toBe('Mira');
});

test('a refused join keeps the code and nickname and shows why', async () => {
  entering = false;
  render(<HousieJoinRoomScreen />);
  fireEvent.changeText(codeField(), 'K7MN8P');
  fireEvent.changeText(screen.getByLabelText('Your nickname'), 'Ben');
  await press('Join room');
  expect(screen.getByRole('alert')).toHaveTextContent(WRONG_GAME, { exact: false });
  expect(codeField().props.value).toBe('K7MN8P');
  expect(screen.getByLabelText('Your nickname').props.value).toBe('Ben');
  expect(mockRouter.replace).not.toHaveBeenCalled();
});

test('while the store connects, neither the button nor the submit key starts a second join', async () => {
  render(<HousieJoinRoomScreen />);
  fireEvent.changeText(codeField(), 'K7MN8P');
  act(() => useHousieOnlineStore.setState({ phase: 'connecting' }));
  expect(button('Join room').props.accessibilityState).toMatchObject({ busy: true });
  await press('Join room');
  fireEvent(codeField(), 'submitEditing');
  await act(async () => undefined);
  expect(joinAndEnter).not.toHaveBeenCalled();
});

describe('the fake-host room', () => {
  test('fills in the spawned code as given and says how to go on', async () => {
    const spawn = jest.spyOn(devTestApi, 'spawnHousieRoom').mockResolvedValue(spawnReply('Q3RT7W'));
    useHousieOnlineStore.setState({ error: WRONG_GAME });
    render(<HousieJoinRoomScreen />);
    expect(screen.getByText(SPAWN_HINT)).toBeTruthy();
    await press('Spawn fake-host room');
    expect(spawn.mock.calls).toEqual([[{ drawIntervalMs: 3000 }]]);
    expect(screen.queryByRole('alert')).toBeNull();
    expect(codeField().props.value).toBe('Q3RT7W');
    expect(screen.getByText('6/6 characters')).toBeTruthy();
    expect(
      screen.getByText('Bot Host created room Q3RT7W. Tap “Join room” — it will auto-start!'),
    ).toBeTruthy();
    await press('Join room');
    expect(joinAndEnter.mock.calls).toEqual([['Q3RT7W', 'Guest']]);
  });

  test.each([
    ['an error', new Error('Room limit reached'), 'Room limit reached'],
    ['an error without a message', new Error(''), 'Could not spawn test room.'],
    ['something else', 'no', 'Could not spawn test room.'],
  ])('that fails with %s says so in its card, not the alert row', async (_, failure, note) => {
    jest.spyOn(devTestApi, 'spawnHousieRoom').mockRejectedValue(failure);
    render(<HousieJoinRoomScreen />);
    fireEvent.changeText(codeField(), 'K7M');
    await press('Spawn fake-host room');
    expect(screen.getByText(note)).toBeTruthy();
    expect(screen.queryByText(SPAWN_HINT)).toBeNull();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(codeField().props.value).toBe('K7M');
  });

  test('spins on its own while it is asked for', async () => {
    let answer!: (reply: ReturnType<typeof spawnReply>) => void;
    jest
      .spyOn(devTestApi, 'spawnHousieRoom')
      .mockReturnValue(new Promise((resolve) => (answer = resolve)));
    render(<HousieJoinRoomScreen />);
    fireEvent.changeText(codeField(), 'K7MN8P');
    await press('Spawn fake-host room');
    expect(button('Spawn fake-host room').props.accessibilityState).toMatchObject({ busy: true });
    expect(button('Join room')).toBeEnabled();
    await press('Spawn fake-host room');
    expect(devTestApi.spawnHousieRoom).toHaveBeenCalledTimes(1);
    await act(async () => answer(spawnReply('Q3RT7W')));
    expect(button('Spawn fake-host room').props.accessibilityState).toMatchObject({ busy: false });
  });

  test('is not offered while the test helpers are off', () => {
    mockTestHelpers = false;
    render(<HousieJoinRoomScreen />);
    expect(screen.queryByText('TEST ON ONE PHONE')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Spawn fake-host room' })).toBeNull();
  });
});
