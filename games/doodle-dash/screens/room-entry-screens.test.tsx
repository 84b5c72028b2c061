import { act, fireEvent, render, screen, userEvent } from '@testing-library/react-native';

import { feedback } from '@/foundation/device';
import { useSettingsStore } from '@/foundation/settings';

import { useDoodleOnlineStore, type DoodleRoomConfig } from '../store';
import { DoodleCreateRoomScreen } from './create-room-screen';
import { DoodleJoinRoomScreen } from './join-room-screen';

const mockRouter = { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: jest.fn() };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));

const WRONG_GAME = 'That room code is for a different game.';

// The actions answer as the store does: true once in the room, or false with the failure's text.
let entering: boolean;
const createAndEnter = jest.fn<Promise<boolean>, [string, DoodleRoomConfig]>();
const joinAndEnter = jest.fn<Promise<boolean>, [string, string]>();
const clearError = jest.fn(() => useDoodleOnlineStore.setState({ error: null }));
const realActions = (({ createAndEnter, joinAndEnter, clearError }) => ({
  createAndEnter,
  joinAndEnter,
  clearError,
}))(useDoodleOnlineStore.getState());

function answer(): Promise<boolean> {
  useDoodleOnlineStore.setState(
    entering ? { uiPhase: 'lobby' } : { uiPhase: 'error', error: WRONG_GAME },
  );
  return Promise.resolve(entering);
}

beforeEach(() => {
  entering = true;
  createAndEnter.mockImplementation(answer);
  joinAndEnter.mockImplementation(answer);
  jest.spyOn(feedback, 'tap').mockImplementation(() => undefined);
  useSettingsStore.setState({ playerName: '' });
  useDoodleOnlineStore.setState({
    uiPhase: 'idle',
    error: null,
    createAndEnter,
    joinAndEnter,
    clearError,
  });
});

afterEach(() => {
  jest.clearAllMocks();
  jest.restoreAllMocks();
  useDoodleOnlineStore.setState({ uiPhase: 'idle', error: null, ...realActions });
});

const nicknameField = () => screen.getByLabelText('Your nickname');
const codeField = () => screen.getByLabelText('Room code');
const button = (name: string) => screen.getByRole('button', { name });
const joinEnabled = () => button('Join room').props.accessibilityState.disabled !== true;

async function press(name: string) {
  fireEvent.press(button(name));
  await act(async () => undefined);
}

const SCREENS = {
  create: { Screen: DoodleCreateRoomScreen, action: 'Create room', fallback: 'Host' },
  join: { Screen: DoodleJoinRoomScreen, action: 'Join room', fallback: 'Guest' },
} as const;

/** Renders a screen; the join screen gets a full code so its button takes taps. */
function open(which: keyof typeof SCREENS) {
  const { Screen } = SCREENS[which];
  render(<Screen />);
  if (which === 'join') fireEvent.changeText(codeField(), 'K7MN8P');
}

const sentNickname = (which: keyof typeof SCREENS) =>
  which === 'create' ? createAndEnter.mock.calls[0]![0] : joinAndEnter.mock.calls[0]![1];

describe('the create and join forms', () => {
  test.each([
    ['create', '', 'Host'],
    ['create', '   ', 'Host'],
    ['create', '  Ava Rao  ', 'Ava Rao'],
    ['join', '', 'Guest'],
    ['join', ' \t ', 'Guest'],
    ['join', ' Dev ', 'Dev'],
  ] as const)('%s with the nickname %j sends %j', async (which, typed, sent) => {
    open(which);
    fireEvent.changeText(nicknameField(), typed);
    await press(SCREENS[which].action);
    expect(sentNickname(which)).toBe(sent);
  });

  test.each(['create', 'join'] as const)(
    '%s starts from the settings’ name, never writes it back, and holds the field at 20',
    async (which) => {
      useSettingsStore.setState({ playerName: 'Mira' });
      open(which);
      expect(nicknameField().props.value).toBe('Mira');
      const user = userEvent.setup();
      await user.clear(nicknameField());
      await user.type(nicknameField(), 'Abcdefghij Klmnopqrstuvwxy');
      expect(nicknameField().props.value).toBe('Abcdefghij Klmnopqrs');
      expect(useSettingsStore.getState().playerName).toBe('Mira');
      await press(SCREENS[which].action);
      expect(sentNickname(which)).toBe('Abcdefghij Klmnopqrs');
    },
  );

  test.each(['create', 'join'] as const)(
    '%s replaces its route with the room once entered',
    async (which) => {
      open(which);
      await press(SCREENS[which].action);
      expect(mockRouter.replace.mock.calls).toEqual([['/doodle-dash/room']]);
      expect(mockRouter.push).not.toHaveBeenCalled();
    },
  );

  test.each(['create', 'join'] as const)(
    '%s stays filled after a failure, shows why, and clears it on the next try',
    async (which) => {
      entering = false;
      open(which);
      fireEvent.changeText(nicknameField(), 'Zed');
      await press(SCREENS[which].action);
      expect(mockRouter.replace).not.toHaveBeenCalled();
      expect(screen.getByRole('alert')).toHaveTextContent(WRONG_GAME, { exact: false });
      expect(nicknameField().props.value).toBe('Zed');
      if (which === 'join') expect(codeField().props.value).toBe('K7MN8P');

      entering = true;
      await press(SCREENS[which].action);
      expect(clearError).toHaveBeenCalledTimes(2);
      expect(screen.queryByRole('alert')).toBeNull();
      expect(mockRouter.replace.mock.calls).toEqual([['/doodle-dash/room']]);
    },
  );

  test.each(['create', 'join'] as const)(
    '%s shows a spinner and takes no taps while connecting',
    async (which) => {
      open(which);
      act(() => useDoodleOnlineStore.setState({ uiPhase: 'connecting' }));
      expect(button(SCREENS[which].action).props.accessibilityState).toMatchObject({
        busy: true,
        disabled: true,
      });
      await press(SCREENS[which].action);
      if (which === 'join') {
        fireEvent(codeField(), 'submitEditing');
        await act(async () => undefined);
      }
      expect(createAndEnter).not.toHaveBeenCalled();
      expect(joinAndEnter).not.toHaveBeenCalled();
    },
  );
});

describe('DoodleCreateRoomScreen', () => {
  test('sends the settings as shown, the start values included', async () => {
    render(<DoodleCreateRoomScreen />);
    await press('Create room');
    fireEvent.press(screen.getByRole('radio', { name: '3 rounds' }));
    fireEvent.press(screen.getByRole('radio', { name: '60s' }));
    fireEvent.press(screen.getByRole('radio', { name: 'easy' }));
    fireEvent.press(screen.getByRole('radio', { name: 'Food' }));
    fireEvent(screen.getByRole('switch'), 'valueChange', false);
    expect(
      screen.getByText('Awarded at turn close if only one player solves a hard drawing.'),
    ).toBeTruthy();
    await press('Create room');
    expect(createAndEnter.mock.calls).toEqual([
      [
        'Host',
        {
          rounds: 2,
          drawingDurationSeconds: 90,
          categoryId: 'mixed',
          difficulty: 'mixed',
          soloSolverBonusEnabled: true,
        },
      ],
      [
        'Host',
        {
          rounds: 3,
          drawingDurationSeconds: 60,
          categoryId: 'food',
          difficulty: 'easy',
          soloSolverBonusEnabled: false,
        },
      ],
    ]);
  });
});

describe('DoodleJoinRoomScreen', () => {
  test.each([
    ['typed', 'ab-c1o2', 'ABC2', false],
    ['typed', 'iIoO01', '', false],
    ['typed', 'k7 m-n8p', 'K7MN8P', true],
    ['typed', 'abcdefgh', 'ABCDEF', true],
    ['typed', 'abcdeF{Backspace}', 'ABCDE', false],
    ['pasted', ' xy-23 zq-wr ', 'XY23ZQ', true],
    ['pasted', 'é!9#q', '9Q', false],
  ] as const)('%s %j leaves %j in the field', async (how, input, text, enabled) => {
    render(<DoodleJoinRoomScreen />);
    if (how === 'typed') await userEvent.setup().type(codeField(), input);
    else fireEvent.changeText(codeField(), input);
    expect(codeField().props.value).toBe(text);
    expect(screen.getByText(`${text.length}/6 characters`)).toBeTruthy();
    expect(joinEnabled()).toBe(enabled);
  });

  test('the submit key joins with a full code, and with a short one only clears the error', async () => {
    useDoodleOnlineStore.setState({ error: 'Room not found' });
    render(<DoodleJoinRoomScreen />);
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
    expect(mockRouter.replace.mock.calls).toEqual([['/doodle-dash/room']]);
  });
});
