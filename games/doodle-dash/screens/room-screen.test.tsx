/*
 * Mounts the whole room screen against the real room store and checks what it shows, where it
 * navigates and which store actions it calls. A case puts its state in with `seed` or `playing`,
 * swaps the actions it wants to watch for mocks, then presses buttons or changes the store again
 * inside `act`. Game states come from the rules' fixtures, so the drawer and the guesser are
 * worked out, not written in. The store is shared by the whole module, so `beforeEach` puts it
 * back before a case seeds it.
 */
import 'react-native-gesture-handler/jestSetup';

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import { Alert, BackHandler, Share, type AlertButton } from 'react-native';
import { GestureHandlerRootView, State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { Path } from 'react-native-svg';

import {
  COMMITTED_LAYER_ID,
  DOODLE_CANVAS_GESTURE_ID,
  DOODLE_CANVAS_SURFACE_ID,
} from '@/doodle-canvas';
import { SURFACE, toSurface } from '@/doodle-canvas/test-helpers';
import { feedback } from '@/foundation/device';
import {
  getDoodleDrawerPrivateState,
  getDoodlePublicState,
  type DoodlePhase,
  type DoodlePublicState,
  type DoodleStroke,
} from '@/rules';
import { firstTurnDrawing, runUntil, newDoodleSession } from '@/rules/doodle-dash/test-fixtures';
import type { OnlineRoom } from '@/server-client';

import { useDoodleOnlineStore, type DoodleOnlineStore } from '../store';
import { DoodleDashRoomScreen } from './room-screen';

/**
 * Jest lifts the `jest.mock` calls above the imports and lets their factories refer to outside
 * variables whose names start with `mock`. The arrow function below reads `mockReplace` only when
 * the screen navigates, by which time this constant has its value.
 */
const mockReplace = jest.fn();
jest.mock('expo-router', () => ({ router: { replace: (href: string) => mockReplace(href) } }));
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn() }));
// The lock values are plain strings, so a case can compare the recorded calls with 'portrait-up'
// directly.
jest.mock('expo-screen-orientation', () => ({
  OrientationLock: { LANDSCAPE: 'landscape', PORTRAIT_UP: 'portrait-up' },
  lockAsync: jest.fn(async () => undefined),
}));
jest.mock('expo-navigation-bar', () => ({ NavigationBar: { setHidden: jest.fn() } }));

// Each case mounts the whole room screen with its canvas, which takes seconds on a busy machine.
jest.setTimeout(30_000);

/**
 * `requireMock` gives the same mocked module that the screen's code imports, so calls made deep
 * inside the device helpers are recorded here.
 */
const orientation: { lockAsync: jest.Mock } = jest.requireMock('expo-screen-orientation');
/**
 * Taken before any case runs, and it holds the actions as well as the data, so putting it back
 * also removes the mock actions a case has seeded.
 */
const initialStore = useDoodleOnlineStore.getState();
let backListeners: (() => boolean | null | undefined)[];

// `queueMicrotask` stays real so that work queued through it runs without the fake clock being
// advanced, which no case here does.
beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['queueMicrotask'] });
  mockReplace.mockClear();
  orientation.lockAsync.mockClear();
  // The reset drops earlier calls and behaviour, so copying succeeds by default in each case.
  jest.mocked(Clipboard.setStringAsync).mockReset().mockResolvedValue(true);
  // The `true` replaces the whole state. A merge would keep keys that an earlier case had added.
  useDoodleOnlineStore.setState(initialStore, true);
  backListeners = [];
  // Keeps the live listeners in a list, so a case can count them or call one as the hardware
  // button would. `remove` filters by identity, which lets the screen's own cleanup show up as a
  // shorter list.
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_type, listener) => {
    backListeners.push(listener);
    return { remove: () => (backListeners = backListeners.filter((held) => held !== listener)) };
  });
  for (const kind of ['tap', 'select', 'confirm'] as const) {
    jest.spyOn(feedback, kind).mockImplementation(() => undefined);
  }
});
// Undoes the spies on BackHandler, feedback, Share and Alert, so one set inside a case does not
// reach the next.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

// Three players: p1 hosts; the first turn's drawer comes from the rules.
const selecting = runUntil(newDoodleSession(), 'WORD_SELECTION');
const drawing = firstTurnDrawing();
/**
 * Read from the fixture so that the cases still hold if the rules choose another first drawer. The
 * module would fail to load if this session had no current turn.
 */
const DRAWER = drawing.currentTurn!.drawerParticipantId;
/**
 * The first id that is not the drawer: 'p2' when p1 draws, otherwise 'p1'.
 */
const GUESSER = ['p1', 'p2', 'p3'].find((id) => id !== DRAWER)!;

/**
 * Builds a waiting room with players numbered from 1 and p1 as host. Index 2 is the disconnected
 * one, so a room of three has p3 away while a room of two has everyone connected. `fields` is
 * spread last and wins over any default.
 */
function roomOf(count: number, fields: Partial<OnlineRoom> = {}): OnlineRoom {
  return {
    id: 'room-1',
    code: 'ABC234',
    status: 'WAITING',
    gameId: 'doodle-dash',
    hostPlayerId: 'p1',
    capacity: 10,
    config: {},
    players: Array.from({ length: count }, (_, i) => ({
      id: `p${i + 1}`,
      userId: `user-${i + 1}`,
      nickname: `Player ${i + 1}`,
      seat: i + 1,
      ready: false,
      connection: i === 2 ? 'DISCONNECTED' : 'CONNECTED',
      host: i === 0,
    })),
    createdAt: '2027-01-01T00:00:00Z',
    expiresAt: '2027-01-02T00:00:00Z',
    sessionId: null,
    minPlayers: 3,
    maxPlayers: 10,
    ...fields,
  };
}

/**
 * Its status is not WAITING, so without a game state in the store the screen shows its loading
 * view for this room.
 */
const inGame = roomOf(3, { status: 'IN_GAME', sessionId: 'g' });

/** The store as this player holds it, any action replaced where a case gives one. */
function seed(state: Partial<DoodleOnlineStore> = {}) {
  // Merges into the reset store, so actions that are not replaced stay real. It must come before
  // `render`, because the screen's mount effects read the phase, the room and the restore action
  // at once.
  useDoodleOnlineStore.setState({
    uiPhase: 'lobby',
    connection: 'online',
    room: roomOf(3),
    participantId: 'p1',
    token: 'token-1',
    ...state,
  });
  render(
    <GestureHandlerRootView>
      <DoodleDashRoomScreen />
    </GestureHandlerRootView>,
  );
}

/** A game in `phase` of the first turn, seen by `me`. */
function playing(me: string, phase: DoodlePhase, state: Partial<DoodleOnlineStore> = {}) {
  // Only WORD_SELECTION has a session of its own. Every other phase is the drawing session with
  // its phase overwritten, so a TURN_REVEAL state still carries the turn and scores of the drawing
  // phase.
  const session = phase === 'WORD_SELECTION' ? selecting : drawing;
  const gameState = { ...getDoodlePublicState(session), phase };
  seed({
    uiPhase: 'playing',
    room: inGame,
    participantId: me,
    gameState,
    drawerPrivate: me === DRAWER ? getDoodleDrawerPrivateState(session, DRAWER) : null,
    ...state,
  });
  // Handed back so that a case can build the following state from this one.
  return gameState;
}

/**
 * An empty async `act` lets resolved promises run their callbacks and the renders they cause. It
 * does not move the fake clock.
 */
const settle = () => act(async () => undefined);
/**
 * `getByRole` throws unless exactly one button has the name, so each press also checks that the
 * button is there and unique.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
// Texts the kit shows in capitals are matched whatever their case.
const shows = (text: string) =>
  screen.queryAllByText(new RegExp(`^${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`, 'i'))
    .length > 0;

describe('which view the store calls for', () => {
  // The phase is overwritten for a consistent state, but the view is chosen by `uiPhase`, which
  // the row sets to 'results'.
  const results = { ...getDoodlePublicState(drawing), phase: 'GAME_RESULTS' as const };
  // The rows follow the rules of `chooseRoomView`. The refused entry also has a room in game
  // without a game state, which would mean loading, but an 'error' phase is excluded from that
  // rule and so the message shows.
  it.each<[string, Partial<DoodleOnlineStore>, string]>([
    ['an idle store without a room', { uiPhase: 'idle', room: null }, 'Restoring room…'],
    ['a store entering a room', { uiPhase: 'connecting' }, 'Joining room…'],
    ['a room in game before its state', { room: inGame }, 'Restoring game…'],
    [
      'a refused entry into a room in game',
      { uiPhase: 'error', room: inGame, error: 'Room is full.' },
      'Room is full.',
    ],
    ['no room, no error', { uiPhase: 'lobby', room: null }, 'That room is no longer available.'],
    [
      'a finished game',
      { uiPhase: 'results', room: inGame, gameState: results },
      'Final leaderboard',
    ],
    ['the lobby', {}, 'Share room code'],
  ])('%s', async (_case, state, text) => {
    // A restore that never ends keeps the loading view up.
    seed({ restoreFromStorage: () => new Promise<boolean>(() => undefined), ...state });
    await settle();
    expect(shows(text)).toBe(true);
  });

  // The card's button and the header's button lead to the same place. The mocked router does not
  // unmount the screen, so both can be pressed in one case and give two identical calls.
  it('the failure view goes back to the hub and leaves the store as it is', async () => {
    const leave = jest.fn();
    seed({ uiPhase: 'error', error: 'Room is full.', leave });
    press('Back to Doodle Dash');
    press('Go back');
    expect(mockReplace.mock.calls).toEqual([['/doodle-dash'], ['/doodle-dash']]);
    expect(leave).not.toHaveBeenCalled();
  });

  it('keeps the phone upright with the navigation bar at every change of view', async () => {
    seed({ uiPhase: 'connecting' });
    await settle();
    act(() => useDoodleOnlineStore.setState({ uiPhase: 'lobby' }));
    await settle();
    // One lock comes from mounting in 'connecting' and one from the change to 'lobby', since the
    // effect depends on `uiPhase` alone.
    expect(orientation.lockAsync.mock.calls).toEqual([['portrait-up'], ['portrait-up']]);
  });
});

describe('the lobby', () => {
  // The last column tells whether the start button is enabled, and null stands for a guest, who
  // has no such button. With a minimum of three, two players give 3 - 2 = 1 more to wait for.
  it.each<[string, number, string, string, boolean | null]>([
    ['a host with two players', 2, 'p1', 'Waiting for 1 more', false],
    ['a host with three players', 3, 'p1', 'Ready to start!', true],
    ['a guest with two players', 2, 'p2', 'Waiting for 1 more', null],
    ['a guest with three players', 3, 'p2', 'Ready to start!', null],
  ])('%s', (_case, count, me, status, canStart) => {
    seed({ room: roomOf(count), participantId: me });
    expect(screen.getByText(`Need 3–10 players · ${status}`)).toBeTruthy();
    expect(screen.getByText(`Players (${count}/10)`)).toBeTruthy();
    // Cutting the first letter off the id gives the number in the nickname: 'p2' becomes 'Player
    // 2'.
    expect(screen.getByText(`Player ${me.slice(1)} (You)`)).toBeTruthy();
    if (canStart === null) {
      expect(screen.getByText('Waiting for the host to start Doodle Dash...')).toBeTruthy();
      expect(screen.queryByRole('button', { name: /Start Doodle Dash|Need 3\+/ })).toBeNull();
      expect(screen.queryByRole('button', { name: 'Settings' })).toBeNull();
    } else {
      const start = screen.getByRole('button', {
        name: canStart ? 'Start Doodle Dash' : 'Need 3+ players',
      });
      // A button that carries no accessibility state counts as enabled.
      expect(start.props.accessibilityState?.disabled ?? false).toBe(!canStart);
    }
  });

  it('marks the host and who is away', () => {
    seed();
    // The anchors matter: the pattern must match the badge alone and not a longer text that
    // mentions the host.
    expect(screen.getAllByText(/^host$/i)).toHaveLength(1);
    expect(screen.getAllByText(/^online$/i)).toHaveLength(2);
    expect(screen.getAllByText(/^away$/i)).toHaveLength(1);
  });

  // The empty config shows the defaults, and the first row shows both the singular 'round' and
  // that the missing values still fall back.
  it.each<[Record<string, unknown>, string]>([
    [{ rounds: 1 }, '1 round · 90s · mixed'],
    [{}, '2 rounds · 90s · mixed'],
    [{ rounds: 3, drawingDurationSeconds: 60, difficulty: 'hard' }, '3 rounds · 60s · hard'],
  ])('sums up the settings %j', (config, summary) => {
    seed({ room: { ...roomOf(3), config } });
    expect(screen.getByText(summary)).toBeTruthy();
  });

  it('copies the code and shares the invitation', async () => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
    seed();
    press('Copy code');
    // Copying is asynchronous, so its result and the render after it are let through before the
    // next press.
    await settle();
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith('ABC234');
    press('Share code');
    expect(share).toHaveBeenCalledWith({
      message: 'Join my Doodle Dash room on ZuriMoka! Code: ABC234',
    });
  });

  it('starts the game and saves settings without leaving the lobby', async () => {
    const startGame = jest.fn(async () => undefined);
    // Has to resolve to true, because the screen closes the settings only after a save that
    // succeeded.
    const updateRoomConfig = jest.fn(async () => true);
    seed({ startGame, updateRoomConfig });
    press('Start Doodle Dash');
    expect(startGame).toHaveBeenCalledTimes(1);
    press('Settings');
    press('Save settings');
    await settle();
    // Nothing was changed in the dialog, so the two rounds are the default read from an empty
    // config. The `false` says that saving from the lobby does not ask for a return to it.
    expect(updateRoomConfig).toHaveBeenCalledWith(expect.objectContaining({ rounds: 2 }), false);
    expect(screen.queryByText('Game settings')).toBeNull();
  });

  it('leaves the room and then goes to the hub, without restoring it again', async () => {
    // Leaves the store idle and without a room, the very state in which the screen would start a
    // restore. The last check therefore proves that a deliberate exit suppresses it.
    const leave = jest.fn(async () =>
      useDoodleOnlineStore.setState({ uiPhase: 'idle', room: null }),
    );
    const restoreFromStorage = jest.fn(async () => false);
    seed({ leave, restoreFromStorage });
    // The header's back button and the lobby's own button both leave.
    fireEvent.press(screen.getAllByRole('button', { name: 'Leave room' })[1]);
    await settle();
    expect(leave).toHaveBeenCalledTimes(1);
    expect(mockReplace.mock.calls).toEqual([['/doodle-dash']]);
    expect(restoreFromStorage).not.toHaveBeenCalled();
  });

  // With no listener registered outside the playing phase, nothing intercepts the button.
  it('lets the hardware back button do its default', () => {
    seed();
    expect(backListeners).toHaveLength(0);
  });
});

describe('a turn', () => {
  // Only its presence counts: one finished stroke is enough to make the canvas non-empty.
  const stroke: DoodleStroke = {
    strokeId: 'st_1',
    tool: 'brush',
    colorId: 'ink',
    widthNormalized: 0.011,
    points: [{ x: 0.5, y: 0.5 }],
    lastBatchSequence: 0,
    completed: true,
    createdAtMs: 0,
  };

  // The last column is the status line expected for that player, and null means the case checks
  // none. Each row also checks that the drawing tools, the word choice, the guess field and the
  // reactions are absent wherever they do not belong.
  it.each<[string, string, DoodlePhase, string | null]>([
    // The drawer's own line stands in the input bar in every phase.
    ['the drawer, choosing', DRAWER, 'WORD_SELECTION', null],
    ['a guesser, waiting for the word', GUESSER, 'WORD_SELECTION', 'Drawer is picking a word...'],
    ['the drawer, drawing', DRAWER, 'DRAWING', null],
    ['a guesser, guessing', GUESSER, 'DRAWING', null],
    ['a guesser at the reveal', GUESSER, 'TURN_REVEAL', 'Turn reveal — see who got it!'],
    ['anyone after the round', GUESSER, 'ROUND_SUMMARY', 'Round 1 complete!'],
    ['anyone before the turn', GUESSER, 'TURN_INTRO', 'Get ready for the next turn...'],
  ])('%s', (_case, me, phase, label) => {
    playing(me, phase);
    const drawer = me === DRAWER;
    expect(screen.queryByRole('button', { name: 'Brush tool' }) !== null).toBe(
      drawer && phase === 'DRAWING',
    );
    expect(shows('Pick a word')).toBe(drawer && phase === 'WORD_SELECTION');
    expect(screen.queryByPlaceholderText('Type your guess here...') !== null).toBe(
      !drawer && phase === 'DRAWING',
    );
    expect(screen.queryByRole('button', { name: 'Creative' }) !== null).toBe(
      !drawer && phase === 'TURN_REVEAL',
    );
    if (label !== null) expect(screen.getByText(label)).toBeTruthy();
  });

  it('offers undo only once the canvas holds a stroke', () => {
    const drawUndo = jest.fn(async () => undefined);
    const state = playing(DRAWER, 'DRAWING', { drawUndo });
    // Looked up afresh at each use, so the check after the store update sees the button's new
    // props.
    const undo = () => screen.getByRole('button', { name: 'Undo stroke' });
    expect(undo().props.accessibilityState?.disabled).toBe(true);
    // Copies each level down to `strokes`, leaving the state that `playing` returned unchanged.
    act(() => {
      const turn = state.turn!;
      useDoodleOnlineStore.setState({
        gameState: { ...state, turn: { ...turn, canvas: { ...turn.canvas, strokes: [stroke] } } },
      });
    });
    fireEvent.press(undo());
    expect(drawUndo).toHaveBeenCalledTimes(1);
  });

  it('the word choice sends the pick, and goes once the choices are spent', async () => {
    const selectWord = jest.fn(async () => undefined);
    playing(DRAWER, 'WORD_SELECTION', { selectWord });
    // Comes from the same session that `playing` seeded, so the label built from it matches a
    // button in the dialog.
    const [choice] = getDoodleDrawerPrivateState(selecting, DRAWER)!.choices;
    fireEvent.press(
      screen.getByRole('button', { name: `${choice.displayWord}, ${choice.difficulty}` }),
    );
    expect(selectWord).toHaveBeenCalledWith(choice.id);
    // The phase stays WORD_SELECTION here, so it is the empty list alone that must hide the
    // dialog.
    act(() =>
      useDoodleOnlineStore.setState((held) => ({
        drawerPrivate: { ...held.drawerPrivate!, choices: [], selectedWord: choice.displayWord },
      })),
    );
    expect(shows('Pick a word')).toBe(false);
  });

  it('a store error shows as a strip that clears when dismissed', () => {
    playing(GUESSER, 'DRAWING', { error: 'Could not submit guess.' });
    press('Dismiss error');
    // No mock is involved: the strip has to clear the error in the real store.
    expect(useDoodleOnlineStore.getState().error).toBeNull();
  });

  it('the hardware back button opens the leave dialog; keeping the seat goes to the Play tab', () => {
    const leave = jest.fn();
    playing(GUESSER, 'DRAWING', { leave });
    expect(backListeners).toHaveLength(1);
    let consumed: boolean | null | undefined;
    // Calling the listener sets state in the screen, so it needs `act` for the dialog to be
    // rendered before the checks.
    act(() => {
      consumed = backListeners[0]();
    });
    // Returning true tells React Native that the press was handled, which stops its default
    // action.
    expect(consumed).toBe(true);
    expect(screen.getByText('Leave Doodle Dash?')).toBeTruthy();
    press('Leave screen (keep seat)');
    expect(mockReplace.mock.calls).toEqual([['/(tabs)']]);
    expect(leave).not.toHaveBeenCalled();
  });

  it('forfeiting leaves for the hub once the store has let go', async () => {
    // Replaced by the real resolver once `forfeitGame` is called. Holding the promise open lets
    // the case check that no navigation happens while the request is pending.
    let finish = () => undefined as void;
    const forfeitGame = jest.fn(
      () =>
        new Promise<void>((resolve) => {
          finish = () => {
            // Empties the store before resolving, so the screen renders an idle store without a
            // room before it navigates. A restore started in that gap would be caught below.
            useDoodleOnlineStore.setState({ uiPhase: 'idle', room: null, gameState: null });
            resolve();
          };
        }),
    );
    const restoreFromStorage = jest.fn(async () => false);
    playing(GUESSER, 'DRAWING', { forfeitGame, restoreFromStorage });
    press('Leave options');
    press('Forfeit & exit');
    expect(mockReplace).not.toHaveBeenCalled();
    await act(async () => finish());
    expect(forfeitGame).toHaveBeenCalledTimes(1);
    expect(mockReplace.mock.calls).toEqual([['/doodle-dash']]);
    expect(restoreFromStorage).not.toHaveBeenCalled();
  });

  it('a long press reports another player, never oneself', async () => {
    const reportPlayer = jest.fn(async () => true);
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    playing(GUESSER, 'DRAWING', { reportPlayer });
    // The label begins with '#', one digit and the name. One's own entry goes on with '(You)',
    // while another player's has a comma there, which is how the two patterns tell them apart.
    fireEvent(
      screen.getByLabelText(new RegExp(`^#\\d Player ${GUESSER.slice(1)} \\(You\\)`)),
      'longPress',
    );
    expect(alert).not.toHaveBeenCalled();
    fireEvent(screen.getByLabelText(new RegExp(`^#\\d Player ${DRAWER.slice(1)},`)), 'longPress');
    expect(alert).toHaveBeenCalledTimes(1);
    // `Alert.alert` takes title, message and buttons; the message is skipped.
    const [title, , buttons] = alert.mock.calls[0];
    expect(title).toBe(`Report Player ${DRAWER.slice(1)}?`);
    // The mocked alert shows nothing, so the chosen button's handler is called by hand. Its text
    // must map to the reason code checked below.
    act(() =>
      (buttons as AlertButton[]).find((b) => b.text === 'Inappropriate drawing')!.onPress!(),
    );
    expect(reportPlayer).toHaveBeenCalledWith(DRAWER, 'INAPPROPRIATE_DRAWING');
  });

  it('a local stroke the server never listed is gone once the next turn arrives', async () => {
    const drawStart = jest.fn();
    // The drawing actions are mocks that leave the store alone, so the stroke exists only in the
    // canvas's local state.
    const state = playing(DRAWER, 'DRAWING', {
      drawStart,
      drawPoints: jest.fn(),
      drawEnd: jest.fn(),
    });
    // Jest performs no native layout, so the surface is given its size by hand before the gesture.
    fireEvent(screen.getByTestId(DOODLE_CANVAS_SURFACE_ID), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, ...SURFACE } },
    });
    await act(async () => {
      fireGestureHandler(getByGestureTestId(DOODLE_CANVAS_GESTURE_ID), [
        { state: State.BEGAN, ...toSurface([100, 100]) },
        { state: State.ACTIVE, ...toSurface([150, 120]) },
        { state: State.ACTIVE, ...toSurface([200, 140]) },
        { state: State.END, ...toSurface([200, 140]) },
      ]);
    });
    expect(drawStart).toHaveBeenCalledTimes(1);
    // A layer that is not rendered counts as zero paths.
    const committedPaths = () =>
      screen.queryByTestId(COMMITTED_LAYER_ID)?.findAllByType(Path).length ?? 0;
    expect(committedPaths()).toBeGreaterThan(0);

    // The next turn: this player draws again, on a canvas the server has left empty.
    const next: DoodlePublicState = { ...state, turn: { ...state.turn!, turnId: 'turn-2' } };
    act(() => useDoodleOnlineStore.setState({ gameState: next }));
    expect(committedPaths()).toBe(0);
  });
});

describe('restoring on opening', () => {
  it('with nothing stored, goes to the hub and never tries again', async () => {
    const restoreFromStorage = jest.fn(async () => false);
    seed({ uiPhase: 'idle', room: null, restoreFromStorage });
    // Checked before `settle`, while the restore's answer has not yet been handled.
    expect(screen.getByText('Restoring room…')).toBeTruthy();
    await settle();
    expect(mockReplace.mock.calls).toEqual([['/doodle-dash']]);
    // Renders the screen again with room and phase unchanged, which must not start a second
    // restore.
    act(() => useDoodleOnlineStore.setState({ connection: 'reconnecting' }));
    await settle();
    expect(restoreFromStorage).toHaveBeenCalledTimes(1);
  });

  it('restores again once the store has held a room since', async () => {
    // Resolves to true without touching the store, so the screen has no reason to go to the hub.
    const restoreFromStorage = jest.fn(async () => true);
    seed({ uiPhase: 'idle', room: null, restoreFromStorage });
    await settle();
    // The two updates need separate `act` calls. Batched into one, the room would never be
    // rendered, the restore mark would stay set and the second restore would not start.
    act(() => useDoodleOnlineStore.setState({ uiPhase: 'lobby', room: roomOf(3) }));
    act(() => useDoodleOnlineStore.setState({ uiPhase: 'idle', room: null }));
    await settle();
    expect(restoreFromStorage).toHaveBeenCalledTimes(2);
    expect(mockReplace).not.toHaveBeenCalled();
  });
});
