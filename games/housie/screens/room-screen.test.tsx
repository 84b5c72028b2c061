import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import { Share } from 'react-native';

import { feedback } from '@/foundation/device';
import { getTicket, ticketNumbers, type HousieSession } from '@/rules/housie';
import { ApiError, devTestApi, type OnlineRoom } from '@/server-client';
import { turnWindow } from '@/test-support/jest/upright-window';

import { useHousieOnlineStore, type HousieOnlineStore } from '../store';
import { HousieOnlineRoomScreen, shareMessage } from './room-screen';
import {
  START,
  claim,
  completePattern,
  drawNumbers,
  game,
  mark,
  roomWith,
  viewOf,
} from './test-fixtures';

const mockReplace = jest.fn();
jest.mock('expo-router', () => ({ router: { replace: (href: string) => mockReplace(href) } }));
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn() }));
jest.mock('expo-screen-orientation', () => ({
  OrientationLock: { LANDSCAPE: 'landscape', PORTRAIT_UP: 'portrait-up' },
  lockAsync: jest.fn(async () => undefined),
}));
jest.mock('expo-navigation-bar', () => ({ NavigationBar: { setHidden: jest.fn() } }));
jest.mock(
  '@/foundation/device/portrait-viewport',
  () => jest.requireActual('@/test-support/jest/upright-window').portraitViewport,
);
jest.mock('@/foundation/device/web-landscape', () => ({
  requestWebLandscape: jest.fn(async () => false),
  exitWebLandscape: jest.fn(async () => undefined),
}));

let mockTestHelpers = true;
jest.mock('../test-helpers', () => ({
  get HOUSIE_TEST_HELPERS() {
    return mockTestHelpers;
  },
}));

const orientation: { lockAsync: jest.Mock } = jest.requireMock('expo-screen-orientation');
const webLandscape: { requestWebLandscape: jest.Mock; exitWebLandscape: jest.Mock } =
  jest.requireMock('@/foundation/device/web-landscape');
const setClipboard = jest.mocked(Clipboard.setStringAsync);
const initialStore = useHousieOnlineStore.getState();

beforeEach(() => {
  jest.useFakeTimers({ now: START });
  mockTestHelpers = true;
  mockReplace.mockClear();
  orientation.lockAsync.mockClear();
  setClipboard.mockReset().mockResolvedValue(true);
  useHousieOnlineStore.setState(initialStore, true);
  for (const kind of ['tap', 'select', 'win', 'confirm'] as const) {
    jest.spyOn(feedback, kind).mockImplementation(() => undefined);
  }
});
afterEach(() => {
  turnWindow(false);
  jest.clearAllMocks();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const tick = (ms: number) => act(() => jest.advanceTimersByTime(ms));
// Lets the awaited store calls and the state updates after them run.
const settle = () => act(async () => undefined);
const press = (name: string | RegExp) => fireEvent.press(screen.getByRole('button', { name }));

function lobbyRoom(overrides: Partial<OnlineRoom> = {}): OnlineRoom {
  return { ...roomWith(2), status: 'WAITING', sessionId: null, ...overrides };
}

function withBot(room: OnlineRoom, nickname = 'Bot 1'): OnlineRoom {
  const bot = { ...room.players[1], id: 'p9', nickname, seat: 2, host: false };
  return { ...room, players: [...room.players, bot] };
}

/** Seeds the store as a host holding a room; any action can be replaced with a mock. */
function seed(state: Partial<HousieOnlineStore> = {}) {
  useHousieOnlineStore.setState({
    phase: 'lobby',
    connection: 'online',
    room: lobbyRoom(),
    view: null,
    playerId: 'p1',
    nickname: 'Player 1',
    token: 'token-1',
    ...state,
  });
  render(<HousieOnlineRoomScreen />);
}

function inGame(session: HousieSession, state: Partial<HousieOnlineStore> = {}) {
  seed({ phase: 'playing', room: roomWith(2), view: viewOf(session), ...state });
}

const numbersOf = (session: HousieSession, ticketId: string) =>
  ticketNumbers(getTicket(session, ticketId)!.grid);

describe('what the screen shows', () => {
  const active = viewOf(game());
  const results = viewOf(game({ endCondition: 'ALL_NUMBERS' }));
  const ended = { ...results, phase: 'RESULTS' as const };
  test.each<[string, Partial<HousieOnlineStore>, string]>([
    ['connecting without a room', { phase: 'connecting', room: null }, 'Starting the game…'],
    ['connecting to a lobby', { phase: 'connecting' }, 'Joining the room…'],
    ['a started room before its first view', { room: roomWith(2) }, 'Starting the game…'],
    [
      'an error while an in-game room waits for a view',
      { phase: 'error', room: roomWith(2), error: 'Connection closed' },
      'Starting the game…',
    ],
    ['an error in the lobby', { phase: 'error', error: 'Room is full' }, 'Room is full'],
    [
      'no room and no error',
      { phase: 'playing', room: null },
      'That room is not available any more.',
    ],
    [
      'a view of a running game',
      { phase: 'playing', room: roomWith(2), view: active },
      'YOUR TICKET',
    ],
    [
      'a view of the results',
      { phase: 'results', room: roomWith(2), view: ended },
      'Rematch · fresh tickets',
    ],
    ['a waiting room', {}, 'INVITE CODE'],
  ])('%s', (_name, state, text) => {
    seed(state);
    expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    const errorCard = screen.queryByText('Couldn’t open the room') !== null;
    expect(errorCard).toBe(text === 'Room is full' || text.startsWith('That room'));
  });

  test('the error card’s exits replace the route and keep the room in the store', () => {
    seed({ phase: 'error', error: 'Room is full' });
    expect(screen.getByText('ONLINE · HOUSIE')).toBeTruthy();
    press('Go back');
    press('Back to Housie');
    expect(mockReplace.mock.calls).toEqual([['/housie'], ['/housie']]);
    expect(useHousieOnlineStore.getState().room?.code).toBe('K7QX2M');
  });

  test('full-screen play while a view is held, portrait again without one', async () => {
    inGame(game());
    await settle();
    expect(orientation.lockAsync).toHaveBeenLastCalledWith('landscape');
    act(() => useHousieOnlineStore.setState({ phase: 'lobby', room: lobbyRoom(), view: null }));
    await settle();
    expect(orientation.lockAsync).toHaveBeenLastCalledWith('portrait-up');
    expect(screen.getByText('INVITE CODE')).toBeTruthy();
  });
});

describe('the lobby screen', () => {
  test('the header counts players, the banner and the error strip follow the store', () => {
    seed({ connection: 'reconnecting', error: 'Room is full' });
    expect(screen.getByText('HOUSIE · ONLINE')).toBeTruthy();
    expect(screen.getByText('CODE K7QX2M')).toBeTruthy();
    // In the header and over the player list.
    expect(screen.getAllByText('2/20')).toHaveLength(2);
    expect(screen.getByLabelText('Not connected')).toBeTruthy();
    expect(screen.getByText('Reconnecting…')).toBeTruthy();
    expect(screen.getByRole('alert')).toBeTruthy();
    press('Dismiss error');
    expect(useHousieOnlineStore.getState().error).toBeNull();
    expect(screen.queryByText('Room is full')).toBeNull();
  });

  test('"Copied" goes back to "Copy code" 1800 ms after the first copy, even when copied twice', async () => {
    seed();
    press('Copy code');
    await settle();
    expect(setClipboard).toHaveBeenCalledWith('K7QX2M');
    expect(feedback.confirm).toHaveBeenCalledTimes(1);
    tick(1000);
    press('Copied');
    await settle();
    expect(feedback.confirm).toHaveBeenCalledTimes(2);
    tick(799);
    expect(screen.getByRole('button', { name: 'Copied' })).toBeTruthy();
    tick(1);
    expect(screen.getByRole('button', { name: 'Copy code' })).toBeTruthy();
  });

  test.each([
    ['refuses', () => setClipboard.mockResolvedValue(false)],
    ['throws', () => setClipboard.mockRejectedValue(new Error('NotAllowedError'))],
  ])('a clipboard that %s shows no "Copied" and no confirmation', async (_name, arrange) => {
    arrange();
    seed();
    press('Copy code');
    await settle();
    expect(screen.getByRole('button', { name: 'Copy code' })).toBeTruthy();
    expect(feedback.confirm).not.toHaveBeenCalled();
  });

  test('the invitation sent to the share sheet; a failing sheet is ignored', async () => {
    const share = jest.spyOn(Share, 'share').mockRejectedValue(new Error('dismissed'));
    seed();
    press('Share invite');
    await settle();
    expect(share).toHaveBeenCalledWith({
      message:
        'Join my Housie room on ZuriMoka. Room code: K7QX2M. Open Housie, tap Join with code, and enter it.',
    });
    expect(shareMessage('ABC234')).toContain('Room code: ABC234.');
    expect(screen.getByText('INVITE CODE')).toBeTruthy();
  });

  test.each<[string, () => Promise<unknown>, string | null]>([
    ['succeeds', async () => ({}), null],
    [
      'fails with a server message',
      async () => Promise.reject(new ApiError('FULL', 'Room is full', 409)),
      'Room is full',
    ],
    [
      'fails with no error object',
      async () => Promise.reject('nope'),
      'Could not add fake player.',
    ],
  ])('adding a fake player that %s', async (_name, reply, shownError) => {
    const addBot = jest.spyOn(devTestApi, 'addHousieBot').mockImplementation(reply);
    seed({ error: 'an earlier error' });
    press('Add fake player (test)');
    expect(useHousieOnlineStore.getState().error).toBeNull();
    expect(
      screen.getByRole('button', { name: 'Add fake player (test)' }).props.accessibilityState,
    ).toMatchObject({ busy: true });
    await settle();
    expect(addBot).toHaveBeenCalledWith('token-1', 'room-1');
    expect(useHousieOnlineStore.getState().error).toBe(shownError);
    expect(feedback.confirm).toHaveBeenCalledTimes(shownError === null ? 1 : 0);
    expect(
      screen.getByRole('button', { name: 'Add fake player (test)' }).props.accessibilityState,
    ).toMatchObject({ busy: false });
  });

  test('without a token the fake-player button calls nothing', async () => {
    const addBot = jest.spyOn(devTestApi, 'addHousieBot');
    seed({ token: null });
    press('Add fake player (test)');
    await settle();
    expect(addBot).not.toHaveBeenCalled();
  });

  test('start, and leave by the header or the button, each back to the Housie home', async () => {
    const startGame = jest.fn(async () => undefined);
    const leave = jest.fn(async () => {
      useHousieOnlineStore.setState({ phase: 'idle', room: null, view: null, playerId: null });
    });
    seed({ startGame, leave });
    press('Start the game');
    expect(startGame).toHaveBeenCalledTimes(1);
    press('Leave the room');
    await settle();
    expect(leave).toHaveBeenCalledTimes(1);
    // Once as the store lets go of the room, once as the leave resolves.
    expect(mockReplace.mock.calls).toEqual([['/housie'], ['/housie']]);
  });

  test.each<[string, Partial<HousieOnlineStore>, number]>([
    ['an accepted start keeps it', { phase: 'playing', view: viewOf(game()) }, 0],
    ['a refused start lets it go', { error: 'Need at least 2 players.' }, 1],
  ])('the start press asks a browser for landscape; %s', async (_case, outcome, exits) => {
    const startGame = jest.fn(async () => {
      expect(webLandscape.requestWebLandscape).toHaveBeenCalledTimes(1);
      useHousieOnlineStore.setState(outcome);
    });
    seed({ startGame });
    press('Start the game');
    await settle();
    expect(startGame).toHaveBeenCalledTimes(1);
    expect(webLandscape.exitWebLandscape).toHaveBeenCalledTimes(exits);
  });

  test('a guest sees no host controls', () => {
    seed({ playerId: 'p2' });
    expect(screen.getByText('GUEST')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Room settings' })).toBeNull();
    expect(screen.getByText('Player 2 · You')).toBeTruthy();
  });
});

describe('the settings dialog', () => {
  test.each([
    ['the lobby', {}, 'Room settings', 'Save settings', false],
    [
      'the results',
      {
        phase: 'results' as const,
        room: roomWith(2),
        view: { ...viewOf(game()), phase: 'RESULTS' as const },
      },
      'Game settings',
      'Save & Back to Lobby',
      true,
    ],
  ])(
    'from %s it saves with resetToLobby as it should and closes only on success',
    async (_name, state, open, save, resetToLobby) => {
      const updateRoomConfig = jest.fn(async () => false);
      seed({ ...state, updateRoomConfig });
      press(open);
      expect(screen.getByText('Housie settings')).toBeTruthy();
      press(save);
      await settle();
      expect(updateRoomConfig).toHaveBeenLastCalledWith(
        expect.objectContaining({ drawIntervalMs: 5000 }),
        resetToLobby,
      );
      expect(screen.getByText('Housie settings')).toBeTruthy();
      updateRoomConfig.mockResolvedValue(true);
      press(save);
      await settle();
      expect(screen.queryByText('Housie settings')).toBeNull();
    },
  );

  test('a guest at the results has no settings', () => {
    seed({
      phase: 'results',
      room: roomWith(2),
      view: { ...viewOf(game()), phase: 'RESULTS' },
      playerId: 'p2',
    });
    expect(screen.getByText('Waiting for the host to start a rematch.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Game settings' })).toBeNull();
  });
});

describe('rematch', () => {
  const resultsState = () => ({
    phase: 'results' as const,
    room: roomWith(2),
    view: { ...viewOf(game()), phase: 'RESULTS' as const },
  });
  test.each<[string, string | null, string | null, number]>([
    ['accepted', null, null, 1],
    ['accepted with an earlier error still shown', 'old', 'old', 1],
    ['refused', null, 'The server rejected that request.', 0],
    ['refused with a new error over an earlier one', 'old', 'Room closed', 0],
  ])('%s', async (_name, before, after, confirms) => {
    const returnToLobby = jest.fn(async () => {
      if (after !== before) useHousieOnlineStore.setState({ error: after });
    });
    seed({ ...resultsState(), error: before, returnToLobby });
    press('Rematch · fresh tickets');
    await settle();
    expect(returnToLobby).toHaveBeenCalledTimes(1);
    expect(feedback.confirm).toHaveBeenCalledTimes(confirms);
  });
});

describe('in the game', () => {
  test('upright, the game goes on under the notice, whose way back leaves the room', async () => {
    const session = game();
    const [number] = numbersOf(session, 'a-t1');
    const leave = jest.fn(async () => undefined);
    inGame(session, { leave });
    turnWindow(true);
    expect(screen.getByRole('header', { name: 'Turn your phone sideways' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: `${number}, not drawn yet` })).toBeNull();
    act(() => useHousieOnlineStore.setState({ view: viewOf(drawNumbers(session, [number])) }));
    turnWindow(false);
    expect(screen.queryByRole('header', { name: 'Turn your phone sideways' })).toBeNull();
    expect(screen.getByRole('button', { name: `${number}, drawn, tap to mark` })).toBeTruthy();

    turnWindow(true);
    press('Leave the room');
    await settle();
    expect(leave).toHaveBeenCalledTimes(1);
    expect(mockReplace).toHaveBeenLastCalledWith('/housie');
  });

  test('a tap marks a drawn number, a tap on a marked one unmarks it, on the selected ticket', () => {
    let session = game({ ticketsPerPlayer: 2 });
    const [first, second] = numbersOf(session, 'a-t2');
    session = mark(drawNumbers(session, [first, second]), 'a-t2', [second]);
    const markFn = jest.fn();
    const unmark = jest.fn();
    inGame(session, { mark: markFn, unmark });
    fireEvent.press(screen.getByRole('radio', { name: /^Ticket 2/ }));
    fireEvent.press(screen.getByLabelText(`${first}, drawn, tap to mark`));
    fireEvent.press(screen.getByLabelText(`${second}, marked`));
    expect(markFn.mock.calls).toEqual([['a-t2', first]]);
    expect(unmark.mock.calls).toEqual([['a-t2', second]]);
  });

  test('a selection the next view no longer holds moves to its first ticket', () => {
    const session = game({ ticketsPerPlayer: 2 });
    inGame(session);
    fireEvent.press(screen.getByRole('radio', { name: /^Ticket 2/ }));
    const view = viewOf(session);
    const renamed = view.you.tickets.map((ticket, index) => ({
      ...ticket,
      id: `new-t${index + 1}`,
    }));
    act(() =>
      useHousieOnlineStore.setState({ view: { ...view, you: { ...view.you, tickets: renamed } } }),
    );
    const checked = screen
      .getAllByRole('radio')
      .map((pill) => pill.props.accessibilityState.checked);
    expect(checked).toEqual([true, false]);
  });

  test('an accepted claim plays confirm; a refused one does not', async () => {
    const session = completePattern(game(), 'a-t1', 'early_five');
    const claimFn = jest.fn(async () => true);
    inGame(session, { claim: claimFn });
    press(/Claim Early Five/);
    await settle();
    expect(claimFn).toHaveBeenCalledWith('a-t1', 'early_five');
    expect(feedback.confirm).toHaveBeenCalledTimes(1);
    claimFn.mockResolvedValue(false);
    press(/Claim Early Five/);
    await settle();
    expect(feedback.confirm).toHaveBeenCalledTimes(1);
  });

  test.each<[string, string, boolean, boolean]>([
    ['a player named "Bot 1"', 'Bot 1', true, true],
    ['a nickname with "Bot " inside it', 'Robot Bot 2', true, false],
    ['"Bot 1" with the helpers switched off', 'Bot 1', false, false],
  ])('%s', (_name, nickname, helpersOn, offered) => {
    mockTestHelpers = helpersOn;
    inGame(game(), { room: withBot(roomWith(2), nickname) });
    expect(screen.queryByRole('button', { name: 'Test helpers' }) !== null).toBe(offered);
  });

  test.each([
    ['Draw next number on my ticket', 'drawHousieForMe', 'Could not draw next number.'],
    ['Let fake player claim Full House', 'triggerHousieBotWin', 'Could not trigger bot claim.'],
  ] as const)(
    '"%s" calls the test endpoint and reports its failures',
    async (label, call, fallback) => {
      const endpoint = jest.spyOn(devTestApi, call).mockResolvedValue({});
      inGame(game(), { room: withBot(roomWith(2)) });
      fireEvent.press(screen.getByRole('button', { name: 'Test helpers' }));
      press(label);
      await settle();
      expect(endpoint).toHaveBeenCalledWith('token-1', 'room-1');
      expect(useHousieOnlineStore.getState().error).toBeNull();

      for (const [failure, text] of [
        [new ApiError('NO_BOT', 'No test player', 409), 'No test player'],
        ['x', fallback],
      ] as const) {
        endpoint.mockRejectedValueOnce(failure);
        fireEvent.press(screen.getByRole('button', { name: 'Test helpers' }));
        press(label);
        await settle();
        expect(screen.getByText(text)).toBeTruthy();
      }
    },
  );

  test('an announced claim and the error row come from the store', () => {
    let session = completePattern(game(), 'b-t1', 'early_five');
    session = claim(session, 'b-t1', 'early_five');
    inGame(session, { error: 'That claim was not accepted.' });
    expect(screen.getByText('That claim was not accepted.')).toBeTruthy();
    press('Dismiss error');
    expect(useHousieOnlineStore.getState().error).toBeNull();
    expect(screen.getByRole('alert')).toBeTruthy();
  });
});
