import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import { Share, Text } from 'react-native';

import { COPIED_MS, feedback } from '@/foundation/device';
import type { OnlineRoom, OnlineRoomPlayer } from '@/server-client';

import { useOnlineStore, type ImposterOnlineState } from '../online-store';
import { CREWMATE, stageState } from '../stages/test-fixtures';
import type { SessionOrchestratorProps } from '../stages/types';
import { OnlineRoomScreen, inviteMessage } from './online-room-screen';

const mockRouter = { push: jest.fn(), back: jest.fn(), replace: jest.fn(), canGoBack: jest.fn() };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));

// The play surface is a stand-in that keeps the props it was last given.
const mockSurfaceProps: SessionOrchestratorProps[] = [];
function MockSurface(props: SessionOrchestratorProps) {
  mockSurfaceProps.push(props);
  return <Text>{`play surface: ${props.state.phase}`}</Text>;
}
jest.mock('../stages/session-orchestrator', () => ({ SessionOrchestrator: MockSurface }));

type Action = Exclude<
  {
    [K in keyof ImposterOnlineState]: ImposterOnlineState[K] extends (...args: never[]) => unknown
      ? K
      : never;
  }[keyof ImposterOnlineState],
  undefined
>;

const ACTIONS = [
  'toggleReady',
  'startGame',
  'confirmReveal',
  'completeClue',
  'submitClue',
  'endDiscussion',
  'continueGame',
  'castVote',
  'submitGuess',
  'skipGuess',
  'updateRoomConfig',
  'returnToLobby',
  'leave',
  'clearError',
] as const satisfies readonly Action[];

let actions: Record<(typeof ACTIONS)[number], jest.Mock>;

function seat(id: string, overrides: Partial<OnlineRoomPlayer> = {}): OnlineRoomPlayer {
  const index = Number(id.slice(1)) - 1;
  return {
    id,
    userId: `user-${id}`,
    nickname: ['Asha', 'Ravi', 'Meera', 'Kabir', 'Dev', 'Ira', 'Joe'][index] ?? id,
    seat: index,
    ready: false,
    connection: 'CONNECTED',
    host: id === 'p1',
    ...overrides,
  };
}

function room(players: OnlineRoomPlayer[], overrides: Partial<OnlineRoom> = {}): OnlineRoom {
  return {
    id: 'room-1',
    code: 'Q3KXLM',
    status: 'WAITING',
    gameId: 'word-imposter',
    hostPlayerId: 'p1',
    capacity: 12,
    config: {},
    players,
    createdAt: '2027-01-01T00:00:00.000Z',
    expiresAt: '2027-01-01T06:00:00.000Z',
    sessionId: null,
    minPlayers: 4,
    maxPlayers: 12,
    ...overrides,
  };
}

const FOUR = ['p1', 'p2', 'p3', 'p4'].map((id) => seat(id));

function setStore(state: Partial<ImposterOnlineState>) {
  useOnlineStore.setState({
    phase: 'lobby',
    connection: 'online',
    room: room(FOUR),
    playerId: 'p1',
    ...state,
  });
}

// The whole file runs on fake timers: switching to real ones after a fake-timer test stalled act().
beforeEach(() => {
  jest.useFakeTimers();
  mockSurfaceProps.length = 0;
  jest.spyOn(feedback, 'tap').mockImplementation(() => undefined);
  jest.spyOn(feedback, 'confirm').mockImplementation(() => undefined);
  actions = Object.fromEntries(
    ACTIONS.map((name) => [name, jest.fn().mockResolvedValue(undefined)]),
  ) as typeof actions;
  useOnlineStore.setState(actions as unknown as Partial<ImposterOnlineState>);
});
afterEach(() => {
  useOnlineStore.setState(useOnlineStore.getInitialState(), true);
  jest.clearAllMocks();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

const surface = () => mockSurfaceProps[mockSurfaceProps.length - 1];
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const settle = () => act(async () => undefined);

describe('the view shown', () => {
  const inGame = room(FOUR, { status: 'IN_GAME', sessionId: 'game-1' });
  test.each<[string, Partial<ImposterOnlineState>, string]>([
    ['connecting', { phase: 'connecting', room: null }, 'Joining the room…'],
    ['connecting to a room in a game', { phase: 'connecting', room: inGame }, 'Joining the room…'],
    // A refused entry into a running game keeps the room: the failure still shows, not a wait.
    [
      'a refused entry into a running game',
      { phase: 'error', room: inGame, error: 'Someone else holds that seat now.' },
      'Someone else holds that seat now.',
    ],
    [
      'an error without a room or text',
      { phase: 'error', room: null },
      'That room is not available any more.',
    ],
    [
      'a room in a game before its state',
      { phase: 'playing', room: inGame },
      'Restoring the game…',
    ],
    ['the lobby', { phase: 'lobby' }, 'Invite code'],
    [
      'a game',
      { phase: 'playing', room: inGame, state: stageState({ phase: 'CLUE' }) },
      'play surface: CLUE',
    ],
    // A finished game kept after the room went back to its lobby still shows the results.
    [
      'a kept result in the lobby',
      { phase: 'lobby', state: stageState({ phase: 'GAME_OVER' }) },
      'play surface: GAME_OVER',
    ],
  ])('%s', (_case, state, shown) => {
    setStore(state);
    render(<OnlineRoomScreen />);
    expect(screen.getByText(shown)).toBeTruthy();
    expect(mockRouter.replace).not.toHaveBeenCalled();
  });

  test.each(['Back to home', 'Go back'])(
    'the failure view’s “%s” goes home without leaving',
    (label) => {
      setStore({ phase: 'error', room: null, error: 'No room has that code.' });
      render(<OnlineRoomScreen />);
      expect(screen.getByRole('header', { name: 'Couldn’t join' })).toBeTruthy();
      press(label);
      expect(mockRouter.replace.mock.calls).toEqual([['/']]);
      expect(actions.leave).not.toHaveBeenCalled();
    },
  );

  test('idle without a room sends the screen home, also once the room is let go later', () => {
    setStore({ phase: 'idle', room: null });
    const { unmount } = render(<OnlineRoomScreen />);
    expect(mockRouter.replace.mock.calls).toEqual([['/']]);
    unmount();
    mockRouter.replace.mockClear();

    setStore({});
    render(<OnlineRoomScreen />);
    expect(mockRouter.replace).not.toHaveBeenCalled();
    act(() => useOnlineStore.setState({ phase: 'idle', room: null }));
    expect(mockRouter.replace.mock.calls).toEqual([['/']]);
  });

  test('the top bar names the lobby by its code and the game by its round', () => {
    setStore({ connection: 'reconnecting' });
    const { rerender } = render(<OnlineRoomScreen />);
    expect(screen.getByText('ROOM LOBBY')).toBeTruthy();
    expect(screen.getByRole('header', { name: 'Code Q3KXLM' })).toBeTruthy();
    expect(screen.getByText('4/12')).toBeTruthy();
    expect(screen.getByLabelText('Not connected')).toBeTruthy();
    expect(screen.getByText('Reconnecting…')).toBeTruthy();

    act(() => setStore({ phase: 'playing', state: stageState({ phase: 'VOTING', round: 2 }) }));
    rerender(<OnlineRoomScreen />);
    expect(screen.getByText('WORD IMPOSTER')).toBeTruthy();
    expect(screen.getByRole('header', { name: 'Round 2' })).toBeTruthy();
    expect(screen.getByLabelText('Online')).toBeTruthy();
  });
});

describe('the lobby', () => {
  const ready = (...ids: string[]) =>
    FOUR.map((player) => ({ ...player, ready: ids.includes(player.id) }));

  test.each<[string, OnlineRoomPlayer[], string, boolean]>([
    ['alone', [seat('p1')], 'Need 3 more players', false],
    [
      'three, all ready',
      [seat('p1'), seat('p2', { ready: true }), seat('p3', { ready: true })],
      'Need 1 more player',
      false,
    ],
    ['four, one guest not ready', ready('p2', 'p3'), 'Waiting for everyone to ready up', false],
    ['four, the host alone not ready', ready('p2', 'p3', 'p4'), 'Start the game', true],
    ['four, all ready', ready('p1', 'p2', 'p3', 'p4'), 'Start the game', true],
    [
      'seven, all guests ready',
      ['p1', 'p2', 'p3', 'p4', 'p5', 'p6', 'p7'].map((id) => seat(id, { ready: id !== 'p1' })),
      'Start the game',
      true,
    ],
  ])('the start button with %s', (_case, players, label, enabled) => {
    setStore({ room: room(players) });
    render(<OnlineRoomScreen />);
    const start = screen.getByRole('button', { name: label });
    if (enabled) expect(start).toBeEnabled();
    else expect(start).toBeDisabled();
    press(label);
    expect(actions.startGame).toHaveBeenCalledTimes(enabled ? 1 : 0);
  });

  test('a guest sees neither the settings nor the start button', () => {
    setStore({ playerId: 'p2', room: room(ready('p2', 'p3', 'p4')) });
    render(<OnlineRoomScreen />);
    expect(screen.getByText('GUEST')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Room settings' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Start the game' })).toBeNull();
    expect(screen.queryByText('YOU ARE HOST')).toBeNull();
  });

  test('player rows read You, Reconnecting…, Ready or Waiting', () => {
    const players = [
      seat('p1', { ready: true }),
      seat('p2', { ready: true, connection: 'DISCONNECTED' }),
      seat('p3', { ready: true }),
      seat('p4'),
    ];
    setStore({ playerId: 'p1', room: room(players) });
    render(<OnlineRoomScreen />);
    // Own row and a ready but disconnected row would otherwise read "Ready" too.
    for (const subtitle of ['You', 'Reconnecting…', 'Ready', 'Waiting']) {
      expect(screen.getAllByText(subtitle)).toHaveLength(1);
    }
    expect(screen.getByText('3 ready')).toBeTruthy();
  });

  test.each<[string, Partial<OnlineRoomPlayer> | null, string]>([
    ['not ready', { ready: false }, 'I’m ready'],
    ['ready', { ready: true }, 'Not ready'],
    ['missing from the list', null, 'I’m ready'],
  ])('the ready button of a player %s, pressed even while busy', (_case, me, label) => {
    const players = FOUR.filter((player) => player.id !== 'p2' || me !== null).map((player) =>
      player.id === 'p2' ? { ...player, ...me } : player,
    );
    setStore({ playerId: 'p2', room: room(players), busy: true });
    render(<OnlineRoomScreen />);
    press(label);
    expect(actions.toggleReady).toHaveBeenCalledTimes(1);
  });

  test('“Copy code” reads “Copied” for 1800 ms after the copy has landed', async () => {
    const copy = jest.spyOn(Clipboard, 'setStringAsync').mockResolvedValue(true);
    setStore({});
    render(<OnlineRoomScreen />);
    press('Copy code');
    await settle();
    expect(copy.mock.calls).toEqual([['Q3KXLM']]);
    expect(feedback.confirm).toHaveBeenCalledTimes(1);
    act(() => jest.advanceTimersByTime(COPIED_MS - 1));
    expect(screen.getByRole('button', { name: 'Copied' })).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.getByRole('button', { name: 'Copy code' })).toBeTruthy();
  });

  test.each([
    ['refused', () => Promise.resolve(false)],
    ['failing', () => Promise.reject(new Error('Write permission denied.'))],
  ])('a %s copy shows no “Copied”', async (_case, answer) => {
    jest.spyOn(Clipboard, 'setStringAsync').mockImplementation(answer);
    setStore({});
    render(<OnlineRoomScreen />);
    press('Copy code');
    await settle();
    expect(screen.getByRole('button', { name: 'Copy code' })).toBeTruthy();
    expect(feedback.confirm).not.toHaveBeenCalled();
  });

  test('“Share invite” opens the share sheet with the invitation, and a refusal is ignored', async () => {
    const share = jest.spyOn(Share, 'share').mockRejectedValue(new Error('Share canceled'));
    setStore({});
    render(<OnlineRoomScreen />);
    press('Share invite');
    await settle();
    expect(share.mock.calls).toEqual([[{ message: inviteMessage('Q3KXLM') }]]);
    expect(inviteMessage('Q3KXLM')).toBe(
      'Join my Word Imposter room on ZuriMoka. Room code: Q3KXLM. Open the app, tap “Join a room”, enter the code.',
    );
  });

  test.each(['Leave room', 'Leave the room'])('“%s” leaves and goes home at once', (label) => {
    actions.leave.mockReturnValue(new Promise(() => undefined));
    setStore({});
    render(<OnlineRoomScreen />);
    press(label);
    expect(actions.leave).toHaveBeenCalledTimes(1);
    expect(mockRouter.replace.mock.calls).toEqual([['/']]);
  });

  test('an error shows until dismissed', () => {
    setStore({ error: 'That action is not allowed right now.' });
    render(<OnlineRoomScreen />);
    expect(screen.getByText('That action is not allowed right now.')).toBeTruthy();
    press('Dismiss');
    expect(actions.clearError).toHaveBeenCalledTimes(1);
  });
});

describe('the game', () => {
  test('the play surface gets the store’s game and calls its actions without waiting', () => {
    const state = stageState({ phase: 'VOTING' });
    setStore({ phase: 'playing', state, role: CREWMATE, busy: true, playerId: 'p2' });
    render(<OnlineRoomScreen />);
    const props = surface();
    expect(props).toMatchObject({
      state,
      mode: 'online',
      youPlayerId: 'p2',
      role: CREWMATE,
      busy: true,
      canRematch: false,
    });
    expect(props.onOpenSettings).toBeUndefined();

    const calls: [
      keyof SessionOrchestratorProps,
      unknown[],
      (typeof ACTIONS)[number],
      unknown[],
    ][] = [
      ['onConfirmRole', [], 'confirmReveal', []],
      ['onCompleteClue', [], 'completeClue', []],
      ['onSubmitClue', ['Lantern'], 'submitClue', ['Lantern']],
      ['onEndDiscussion', [], 'endDiscussion', []],
      ['onVote', ['p3'], 'castVote', ['p3']],
      ['onContinue', [], 'continueGame', []],
      ['onSubmitGuess', ['Harbour'], 'submitGuess', ['Harbour']],
      ['onSkipGuess', [], 'skipGuess', []],
      ['onRematch', [], 'returnToLobby', []],
    ];
    for (const [prop, args, action, sent] of calls) {
      (props[prop] as (...given: unknown[]) => void)(...args);
      expect(actions[action].mock.calls).toEqual([sent]);
    }
    act(() => props.onExit());
    expect(actions.leave).toHaveBeenCalledTimes(1);
    expect(mockRouter.replace.mock.calls).toEqual([['/']]);
  });

  test.each<[string, string, string, boolean]>([
    ['the host in a game', 'p1', 'CLUE', false],
    ['a guest at game over', 'p2', 'GAME_OVER', false],
    ['the host at game over', 'p1', 'GAME_OVER', true],
  ])('%s gets the rematch and settings: %p', (_case, playerId, phase, offered) => {
    setStore({ phase: 'playing', playerId, state: stageState({ phase: phase as 'CLUE' }) });
    render(<OnlineRoomScreen />);
    expect(surface().canRematch).toBe(offered);
    expect(surface().onOpenSettings !== undefined).toBe(offered);
  });

  test('“Leave game” leaves and goes home', () => {
    setStore({ phase: 'playing', state: stageState({ phase: 'DISCUSSION' }) });
    render(<OnlineRoomScreen />);
    press('Leave game');
    expect(actions.leave).toHaveBeenCalledTimes(1);
    expect(mockRouter.replace.mock.calls).toEqual([['/']]);
  });
});

describe('the settings dialog', () => {
  test('from the lobby it saves in place and closes only once the save is accepted', async () => {
    actions.updateRoomConfig.mockResolvedValueOnce(false).mockResolvedValueOnce(true);
    setStore({ room: room(FOUR, { config: { mode: 'QUICK', imposterCount: 2 } }) });
    render(<OnlineRoomScreen />);
    press('Room settings');
    expect(
      screen.getByRole('radio', { name: 'Quick (15s)' }).props.accessibilityState.checked,
    ).toBe(true);
    fireEvent.press(screen.getByRole('radio', { name: 'Chaos' }));
    press('Save settings');
    await settle();
    // The room has four players, too few for the two imposters of its config.
    const sent = { mode: 'CHAOS', difficulty: 'MIXED', imposterCount: 1, finalGuessEnabled: true };
    expect(actions.updateRoomConfig.mock.calls).toEqual([[sent, false]]);
    expect(screen.getByRole('radio', { name: 'Chaos' })).toBeTruthy();

    press('Save settings');
    await settle();
    expect(actions.updateRoomConfig.mock.calls).toEqual([
      [sent, false],
      [sent, false],
    ]);
    expect(screen.queryByRole('radio', { name: 'Chaos' })).toBeNull();
  });

  test('at game over the host’s save also brings the room back to its lobby', async () => {
    actions.updateRoomConfig.mockResolvedValue(true);
    setStore({ phase: 'playing', state: stageState({ phase: 'GAME_OVER' }) });
    render(<OnlineRoomScreen />);
    act(() => surface().onOpenSettings!());
    press('Save & Back to Lobby');
    await settle();
    expect(actions.updateRoomConfig.mock.calls).toEqual([
      [{ mode: 'CLASSIC', difficulty: 'MIXED', imposterCount: 1, finalGuessEnabled: true }, true],
    ]);
  });

  test('“Room settings” is off while busy', () => {
    setStore({ busy: true });
    render(<OnlineRoomScreen />);
    expect(screen.getByRole('button', { name: 'Room settings' })).toBeDisabled();
  });
});
