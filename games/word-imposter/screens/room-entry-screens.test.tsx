import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { feedback } from '@/foundation/device';
import { useSettingsStore } from '@/foundation/settings';

import { useOnlineStore } from '../online-store';
import { CreateRoomScreen } from './create-room-screen';
import { JoinRoomScreen } from './join-room-screen';

const mockRouter = { push: jest.fn(), back: jest.fn(), replace: jest.fn(), canGoBack: jest.fn() };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));

const createAndEnter = jest.fn<Promise<boolean>, [string]>();
const joinAndEnter = jest.fn<Promise<boolean>, [string, string]>();

beforeEach(() => {
  jest.spyOn(feedback, 'tap').mockImplementation(() => undefined);
  createAndEnter.mockResolvedValue(true);
  joinAndEnter.mockResolvedValue(true);
  useOnlineStore.setState({ createAndEnter, joinAndEnter });
});
afterEach(() => {
  useOnlineStore.setState(useOnlineStore.getInitialState(), true);
  useSettingsStore.setState({ playerName: '' });
  jest.clearAllMocks();
  jest.restoreAllMocks();
});

const codeField = () => screen.getByLabelText('Room code, six characters');
const nicknameField = () => screen.getByLabelText('Your nickname');
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

async function settle(): Promise<void> {
  await act(async () => undefined);
}

describe('JoinRoomScreen', () => {
  test.each([
    ['lower case', 'q3kxlm', 'Q3KXLM'],
    ['excluded letters and digits', 'IOQ013', 'Q3'],
    // The field takes six characters before the filter runs, so separators use up the limit.
    ['separators', 'q3-kx-lm', 'Q3KX'],
    ['long text', 'ABCDEFGHJK', 'ABCDEF'],
  ])('the code field keeps %s as the code', (_case, typed, kept) => {
    render(<JoinRoomScreen />);
    fireEvent.changeText(codeField(), typed);
    expect(codeField().props.value).toBe(kept);
    expect(screen.getByText(`${kept.length}/6 characters`)).toBeTruthy();
  });

  test('with five characters the button is off and the submit key only clears the error', async () => {
    useOnlineStore.setState({ error: 'No room has that code.' });
    render(<JoinRoomScreen />);
    expect(screen.getByRole('alert')).toHaveTextContent('No room has that code.', { exact: false });
    fireEvent.changeText(codeField(), 'Q3KXL');
    expect(screen.getByRole('button', { name: 'Join room' })).toBeDisabled();
    fireEvent(codeField(), 'submitEditing');
    await settle();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(joinAndEnter).not.toHaveBeenCalled();
  });

  test.each([
    ['an empty nickname', '', '   ', 'Guest'],
    ['a nickname with blanks around it', '', '  Ben  ', 'Ben'],
    ['the settings’ name, untouched', 'Meera', null, 'Meera'],
  ])('joins with %s', async (_case, playerName, typed, sent) => {
    useSettingsStore.setState({ playerName });
    render(<JoinRoomScreen />);
    expect(nicknameField().props.value).toBe(playerName);
    if (typed !== null) fireEvent.changeText(nicknameField(), typed);
    fireEvent.changeText(codeField(), 'q3kxlm');
    press('Join room');
    await settle();
    expect(joinAndEnter.mock.calls).toEqual([['Q3KXLM', sent]]);
    expect(mockRouter.replace.mock.calls).toEqual([['/online/room']]);
  });

  test('the submit key joins too; a refusal keeps both fields and shows the store’s text', async () => {
    joinAndEnter.mockImplementation(async () => {
      useOnlineStore.setState({ error: 'That room is full.' });
      return false;
    });
    render(<JoinRoomScreen />);
    fireEvent.changeText(nicknameField(), 'Ben');
    fireEvent.changeText(codeField(), 'Q3KXLM');
    fireEvent(codeField(), 'submitEditing');
    await settle();
    expect(joinAndEnter.mock.calls).toEqual([['Q3KXLM', 'Ben']]);
    expect(mockRouter.replace).not.toHaveBeenCalled();
    expect(screen.getByRole('alert')).toHaveTextContent('That room is full.', { exact: false });
    expect(codeField().props.value).toBe('Q3KXLM');
    expect(nicknameField().props.value).toBe('Ben');
  });

  test('while connecting the button spins and takes no press', () => {
    useOnlineStore.setState({ phase: 'connecting' });
    render(<JoinRoomScreen />);
    fireEvent.changeText(codeField(), 'Q3KXLM');
    press('Join room');
    expect(joinAndEnter).not.toHaveBeenCalled();
  });
});

describe('CreateRoomScreen', () => {
  test.each([
    ['an empty nickname', '', ' ', 'Host'],
    ['the settings’ name', 'Asha', null, 'Asha'],
  ])('creates with %s and moves into the room', async (_case, playerName, typed, sent) => {
    useSettingsStore.setState({ playerName });
    render(<CreateRoomScreen />);
    if (typed !== null) fireEvent.changeText(nicknameField(), typed);
    press('Create room');
    await settle();
    expect(createAndEnter.mock.calls).toEqual([[sent]]);
    expect(mockRouter.replace.mock.calls).toEqual([['/online/room']]);
  });

  test('a failure stays with the field and the error; the next press clears it first', async () => {
    let clearedBeforeCall: boolean | null = null;
    createAndEnter.mockImplementation(async () => {
      clearedBeforeCall = useOnlineStore.getState().error === null;
      useOnlineStore.setState({ error: 'Cannot reach the game server.' });
      return false;
    });
    useOnlineStore.setState({ error: 'An older failure.' });
    render(<CreateRoomScreen />);
    expect(screen.getByRole('alert')).toHaveTextContent('An older failure.', { exact: false });
    fireEvent.changeText(nicknameField(), 'Asha');
    press('Create room');
    await settle();
    expect(clearedBeforeCall).toBe(true);
    expect(screen.getByRole('alert')).toHaveTextContent('Cannot reach the game server.', {
      exact: false,
    });
    expect(nicknameField().props.value).toBe('Asha');
    expect(mockRouter.replace).not.toHaveBeenCalled();
  });

  test('while connecting the button takes no press', () => {
    useOnlineStore.setState({ phase: 'connecting' });
    render(<CreateRoomScreen />);
    press('Create room');
    expect(createAndEnter).not.toHaveBeenCalled();
  });
});
