/*
 * Plays rounds on the real screen, store and rules, with the router, camera, sensors, video player
 * and clip files replaced by mocks. Fake timers drive both Date.now and the monotonic clock, so
 * time moves when a test calls advance or sets the system time. The showIn helper starts a round
 * in the store, renders the screen and presses its way to a phase; checks then read the screen,
 * the store, the router's calls and the feedback spies. The store outlives each test, so afterEach
 * abandons the round and puts the changed fields back.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AppState, BackHandler, type AppStateStatus } from 'react-native';

import { HEADS_UP_DECKS } from '@/content/heads-up-decks';
import { feedback } from '@/foundation/device';
import { colors } from '@/foundation/theme';
import { framesDrawn } from '@/foundation/ui/test-helpers';
import { listHeadsUpClips } from '@/foundation/storage';
import type { HeadsUpConfig, HeadsUpSession } from '@/rules/heads-up';
import { turnWindow } from '@/test-support/jest/upright-window';
import { withTempDatabase } from '@/test-support/sqlite/temp-database';

import { deleteLocalClipFile } from '../clip-files';
import type { HeadsUpCameraRecorderProps } from '../clip-records';
import { HeadsUpCameraRecorder } from '../components/camera-recorder';
import { deviceMotion } from '../motion-sensors';
import { monotonicNow, useHeadsUpStore } from '../store';
import { HeadsUpPlayScreen, formatClock } from './play-screen';

/**
 * One object serves every render, so callbacks that depend on the router keep their identity and
 * the tests can read the calls afterwards. The canGoBack and canDismiss answers are set in
 * beforeEach and overridden by the exit tests.
 */
const mockRouter = {
  back: jest.fn(),
  replace: jest.fn(),
  canGoBack: jest.fn(),
  canDismiss: jest.fn(),
  dismissTo: jest.fn(),
  dismissAll: jest.fn(),
};
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));

// The phone's random source, from Node's.
jest.mock('expo-crypto', () => {
  // Jest lifts mock factories above the imports, so modules needed inside one are fetched here
  // rather than taken from the top of the file.
  const crypto = jest.requireActual('node:crypto');
  return {
    randomUUID: () => crypto.randomUUID(),
    getRandomValues: (bytes: Uint8Array) => crypto.getRandomValues(bytes),
  };
});

// Round deadlines run on a monotonic clock of their own, moved by the fake timers, and the
// screen reads the very clock the store stamps deadlines with.
jest.mock('../store', () => {
  const actual = jest.requireActual('../store');
  const { createSeededRng } = jest.requireActual('@/rules/core/random');
  // The offset keeps this clock well apart from wall time: at T0 it reads 50 000 000 000, so code
  // that mixed it up with Date.now() would be out by 1.7 trillion ms and fail visibly.
  const monoNow = () => Date.now() - 1_700_000_000_000;
  // Each rng call returns a fresh generator with the same seed, which keeps the draw of cards
  // repeatable from run to run.
  return {
    ...actual,
    monotonicNow: monoNow,
    useHeadsUpStore: actual.createHeadsUpStore({ monoNow, rng: () => createSeededRng(7) }),
  };
});

// The camera is the phone's: the stand-in shows where the recorder is and keeps its props.
jest.mock('../components/camera-recorder', () => {
  const { createElement } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  return {
    HeadsUpCameraRecorder: jest.fn(() => createElement(View, { testID: 'camera-recorder' })),
  };
});
// The file helpers do nothing here; a test that cares about deletion looks at the arguments of the
// call.
jest.mock('../clip-files', () => ({
  deleteLocalClipFile: jest.fn(),
  saveClipToGallery: jest.fn(),
  shareLocalClip: jest.fn(),
}));
jest.mock('expo-video', () => jest.requireActual('@/test-support/fake-video').expoVideo);
jest.mock('../motion-sensors', () => {
  // These functions have no answers of their own. beforeEach supplies them for deviceMotion, whose
  // listener is then never called, so no tilt sample reaches the screen.
  const sensor = () => ({
    isAvailableAsync: jest.fn(),
    setUpdateInterval: jest.fn(),
    addListener: jest.fn(),
  });
  return { deviceMotion: sensor(), accelerometer: sensor() };
});

jest.mock(
  '@/foundation/device/portrait-viewport',
  () => jest.requireActual('@/test-support/jest/upright-window').portraitViewport,
);

withTempDatabase();

const T0 = 1_750_000_000_000;
const store = () => useHeadsUpStore.getState();
/**
 * For use while a round exists; phase() below is the one that copes with an empty store.
 */
const round = () => store().session!;

let appStateListeners: ((state: AppStateStatus) => void)[];
let backListeners: (() => boolean | null | undefined)[];

beforeEach(() => {
  // Date is faked along with the timers, and the mocked monotonic clock is derived from it, so
  // deadlines and intervals move together.
  jest.useFakeTimers({ now: T0 });
  appStateListeners = [];
  backListeners = [];
  // Listeners are collected so that appGoes can call them by hand. Their remove does nothing, but
  // the list starts empty for each test.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListeners.push(listener as (state: AppStateStatus) => void);
    return { remove: jest.fn() };
  });
  // Removal works for real here, because the screen may subscribe again and pressBack must reach
  // the newest listener still in place.
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_type, listener) => {
    backListeners.push(listener);
    return { remove: () => (backListeners = backListeners.filter((l) => l !== listener)) };
  });
  // Silenced but still counted: several tests tell the cues apart by exact numbers of calls.
  for (const kind of ['tap', 'confirm', 'win', 'select'] as const) {
    jest.spyOn(feedback, kind).mockImplementation(() => undefined);
  }
  for (const sensor of [deviceMotion]) {
    // No sensor unless a test says otherwise, so rounds are played by touch.
    jest.mocked(sensor.isAvailableAsync).mockResolvedValue(false);
    jest.mocked(sensor.addListener).mockReturnValue({ remove: jest.fn() });
  }
  mockRouter.canGoBack.mockReturnValue(true);
  mockRouter.canDismiss.mockReturnValue(true);
  // Marks start-up's load as done. While this is false the screen does not redirect when it finds
  // no round.
  useHeadsUpStore.setState({ hydrated: true });
});

afterEach(async () => {
  // Saves are not awaited by the store; they land before the database goes away.
  await act(async () => {
    await store().abandon();
  });
  // The window's position is shared state too, and an upright one left behind would pause the next
  // test's round.
  turnWindow(false);
  jest.useRealTimers();
  jest.clearAllMocks();
  jest.restoreAllMocks();
  // Abandoning has already dropped the session; these are the other fields the tests change, by
  // hand or through the store's actions.
  useHeadsUpStore.setState({
    hydrated: false,
    matchState: null,
    mode: 'CLASSIC',
    teamPlayers: ['Player 1', 'Player 2'],
    customDecks: [],
    clips: [],
  });
});

/** Starts a short touch round: 15 s, no tilt, with the countdown, unless the test says. */
async function startRound(override: Partial<HeadsUpConfig> = {}) {
  // The async act waits for the store's promise and the updates that follow it. Checking the
  // result inside makes a refused start fail here instead of as a puzzling missing button later.
  await act(async () => {
    expect(
      await store().startNewRound({ tiltEnabled: false, durationSeconds: 15, ...override }),
    ).toBe(true);
  });
}

function show() {
  return render(<HeadsUpPlayScreen />);
}

/**
 * Finds the button by its accessible name and throws if there is none, so each press also proves
 * that the control is on screen.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * An empty async act lets pending promises and the renders they cause finish without moving the
 * clock.
 */
const settle = () => act(async () => {});
/** Moves time tick by tick, so each new round object starts its own ticker on time. */
function advance(ms: number) {
  // A call with 250 runs steps of 100, 100 and 50. Each has its own act, so effects are flushed in
  // between and a replaced ticker does not miss its time.
  for (let done = 0; done < ms; done += 100) {
    act(() => jest.advanceTimersByTime(Math.min(100, ms - done)));
  }
}
const phase = () => store().session?.phase ?? null;
const timer = () => screen.getByTestId('round-timer');
const readyPanel = () => screen.queryByRole('header', { name: 'HOLD ON YOUR FOREHEAD.' });
/**
 * Reads the props of the latest render, which remain readable after the recorder has left the
 * screen. Check for the testID when presence matters.
 */
const recorderProps = (): HeadsUpCameraRecorderProps =>
  jest.mocked(HeadsUpCameraRecorder).mock.lastCall![0];
const appGoes = (state: AppStateStatus) =>
  act(() => appStateListeners.forEach((listener) => listener(state)));
const notice = () => screen.queryByRole('header', { name: 'Turn your phone sideways' });
/**
 * Calls the newest listener and passes on its answer; true means the press was consumed, undefined
 * that nobody was listening.
 */
const pressBack = () => {
  let consumed: boolean | null | undefined;
  act(() => {
    consumed = backListeners.at(-1)?.();
  });
  return consumed;
};

/** Shows a fresh round and plays it to the phase named; the countdown is left at its start. */
async function showIn(target: HeadsUpSession['phase'], override: Partial<HeadsUpConfig> = {}) {
  // With tilt on, a round opens in CALIBRATING, so a READY target then means not yet started. Both
  // early returns below skip the final phase check.
  await startRound(override);
  show();
  if (target === 'READY') return;
  press(round().config.includeCountdown ? 'Start 3–2–1' : 'Go!');
  if (target === 'COUNTDOWN') return;
  // Three seconds is the whole countdown; a round without one is already in play here and skips
  // the wait.
  if (phase() === 'COUNTDOWN') advance(3000);
  if (target === 'PAUSED') press('Pause round');
  // Goes straight to the store, so reaching the results needs no pause overlay and adds no button
  // tap.
  if (target === 'FINISHED') act(() => void store().dispatch({ type: 'END_ROUND' }));
  expect(phase()).toBe(target);
}

// Seconds are rounded up: 59 001 ms counts as 60 s and reads 1:00, and 1 ms still reads 0:01.
// Values below zero are held at 0:00.
test.each([
  [75_000, '1:15'],
  [60_000, '1:00'],
  [59_001, '1:00'],
  [10_000, '0:10'],
  [9_001, '0:10'],
  [1, '0:01'],
  [0, '0:00'],
  [-400, '0:00'],
])('%i ms on the timer reads %s', (ms, shown) => {
  expect(formatClock(ms)).toBe(shown);
});

describe('a round from ready to results', () => {
  test('played out: a tap on each countdown number and last second, time up by a tick, then the win', async () => {
    await showIn('READY');
    expect(screen.getByText('GET READY · 15s')).toBeTruthy();
    press('Start 3–2–1');
    expect(screen.getByText('LIFT TO YOUR FOREHEAD')).toBeTruthy();
    expect(screen.getByText('3')).toBeTruthy();
    // The button's own tap, then the 3's.
    expect(feedback.tap).toHaveBeenCalledTimes(2);
    advance(1000);
    expect(screen.getByText('2')).toBeTruthy();
    advance(1000);
    expect(screen.getByText('1')).toBeTruthy();
    // Four so far: the button's tap and one for each of 3, 2 and 1.
    expect(feedback.tap).toHaveBeenCalledTimes(4);

    advance(1000);
    expect(phase()).toBe('PLAYING');
    expect(timer()).toHaveTextContent('0:15');
    expect(screen.getByText('0 PTS · 0 SKIP')).toBeTruthy();
    // 15 s less 4 s leaves 11, just above the urgent limit; the next second reaches 10 000 ms,
    // which is included in it.
    advance(4000);
    expect(timer()).toHaveTextContent('0:11');
    expect(timer()).not.toHaveStyle({ backgroundColor: colors.danger });
    advance(1000);
    expect(timer()).toHaveTextContent('0:10');
    expect(timer()).toHaveStyle({ backgroundColor: colors.danger });
    expect(feedback.tap).toHaveBeenCalledTimes(4);

    // Twelve of the fifteen seconds are now played, which leaves exactly 3.
    advance(7000);
    expect(timer()).toHaveTextContent('0:03');
    // 14 900 ms played leaves 100 ms, still shown as 0:01. The taps for 3, 2 and 1 bring the count
    // from four to seven.
    advance(2900);
    expect(timer()).toHaveTextContent('0:01');
    expect(feedback.tap).toHaveBeenCalledTimes(7);
    expect(phase()).toBe('PLAYING');
    expect(feedback.win).not.toHaveBeenCalled();

    // The deadline falls on the next tick.
    advance(100);
    expect(round()).toMatchObject({ phase: 'FINISHED', endReason: 'TIME_UP' });
    expect(feedback.win).toHaveBeenCalledTimes(1);
    expect(screen.getByText('CARDS SHOWN (0)')).toBeTruthy();
    // Reaching zero brings the win cue and no eighth tap.
    expect(feedback.tap).toHaveBeenCalledTimes(7);
  });

  test('Cancel goes back to ready, and the next start counts from 3 again with its tap', async () => {
    await showIn('COUNTDOWN');
    advance(1000);
    expect(screen.getByText('2')).toBeTruthy();
    press('Cancel');
    expect(phase()).toBe('READY');
    expect(readyPanel()).toBeTruthy();
    await framesDrawn();
    // Drops the earlier taps, so the two expected below are the button's own and the one for the
    // new 3.
    jest.mocked(feedback.tap).mockClear();
    press('Start 3–2–1');
    expect(screen.getByText('3')).toBeTruthy();
    expect(feedback.tap).toHaveBeenCalledTimes(2);
  });

  test('the pause overlay resumes, restarts the deck as a new round, and ends with results', async () => {
    await showIn('PLAYING', { includeCountdown: false });
    advance(2000);
    press('Mark current word correct');
    press('Pause round');
    expect(screen.getByText('PAUSED')).toBeTruthy();
    expect(screen.getByText('Take a breather')).toBeTruthy();
    expect(screen.getByText('0:13 remaining · Score 1')).toBeTruthy();
    press('Resume round');
    expect(phase()).toBe('PLAYING');
    expect(timer()).toHaveTextContent('0:13');

    press('Pause round');
    const first = round().gameId;
    press('Restart deck');
    // The new round arrives through a promise, so its id can be read only after this.
    await settle();
    expect(round().gameId).not.toBe(first);
    expect(readyPanel()).toBeTruthy();

    // The restarted round keeps the first one's settings: without a countdown the button still
    // reads Go!.
    press('Go!');
    press('Skip current word');
    press('Pause round');
    press('End round & see results');
    expect(round()).toMatchObject({ phase: 'FINISHED', endReason: 'USER_ENDED' });
    // The single card is the skip from the restarted round; the correct card of the first round is
    // not carried over.
    expect(screen.getByText('CARDS SHOWN (1)')).toBeTruthy();
  });
});

describe('leaving the foreground', () => {
  test('during the countdown the round goes back to ready', async () => {
    await showIn('COUNTDOWN');
    appGoes('background');
    expect(phase()).toBe('READY');
    expect(readyPanel()).toBeTruthy();
  });

  test('during play the pause overlay shows the time left, frozen until the player resumes', async () => {
    await showIn('PLAYING', { includeCountdown: false });
    advance(8000);
    // The state inactive counts as leaving just as background does. Eight of the fifteen seconds
    // are gone, hence 0:07.
    appGoes('inactive');
    expect(screen.getByText('0:07 remaining · Score 0')).toBeTruthy();
    // The clock runs on for five seconds while the stored time left stays as it was, and returning
    // to active does not resume play.
    advance(5000);
    appGoes('active');
    expect(phase()).toBe('PAUSED');
    expect(screen.getByText('0:07 remaining · Score 0')).toBeTruthy();
  });
});

describe('an upright window, under the notice to turn the phone', () => {
  test('a countdown goes back to ready and does not start again until turned', async () => {
    await showIn('COUNTDOWN');
    turnWindow(true);
    expect(notice()).toBeTruthy();
    expect(phase()).toBe('READY');
    // Longer than the whole countdown, so a ticker left running would have started play by now.
    advance(5000);
    expect(phase()).toBe('READY');
    turnWindow(false);
    expect(notice()).toBeNull();
    expect(readyPanel()).toBeTruthy();
  });

  test('play pauses with its time frozen, and resumes from there on the player’s press', async () => {
    await showIn('PLAYING', { includeCountdown: false });
    advance(2000);
    press('Mark current word correct');
    turnWindow(true);
    expect(phase()).toBe('PAUSED');
    // Ten seconds under the notice would use up most of the 13 s left if the deadline were still
    // running.
    advance(10_000);
    turnWindow(false);
    expect(screen.getByText('0:13 remaining · Score 1')).toBeTruthy();
    press('Resume round');
    expect(timer()).toHaveTextContent('0:13');
    expect(screen.getByText('1 PTS · 0 SKIP')).toBeTruthy();
  });

  test('the notice’s way back is the screen’s own exit: the round is dropped', async () => {
    await showIn('PLAYING', { includeCountdown: false });
    turnWindow(true);
    press('Exit round');
    expect(store().session).toBeNull();
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
  });
});

describe('card actions', () => {
  test('a scored card flashes with its cue; a skipped one with the tap', async () => {
    await showIn('PLAYING', { includeCountdown: false });
    // Forgets the tap of the Go! button, so the single tap below belongs to the skipped card. A
    // second one would mean that the press area had added its own.
    jest.mocked(feedback.tap).mockClear();
    const first = round().currentCard!.word;
    press('Mark current word correct');
    expect(feedback.confirm).toHaveBeenCalledTimes(1);
    expect(screen.getByText('CORRECT +1')).toBeTruthy();
    expect(screen.getByText('1 PTS · 0 SKIP')).toBeTruthy();
    expect(screen.queryByText(first.toUpperCase())).toBeNull();

    press('Skip current word');
    expect(feedback.tap).toHaveBeenCalledTimes(1);
    expect(screen.getByText('SKIPPED')).toBeTruthy();
    expect(screen.getByText('1 PTS · 1 SKIP')).toBeTruthy();
  });

  test('a press after the deadline, before the next tick, ends the round with no card cue', async () => {
    await showIn('PLAYING', { includeCountdown: false });
    press('Mark current word correct');
    // Leaves 100 ms on the clock, so the ticker has not yet ended the round.
    advance(14_900);
    // Time reaches the deadline between two ticks.
    act(() => jest.setSystemTime(Date.now() + 150));
    // 14 900 + 150 is 50 ms past the 15 000 ms deadline. Setting the system time fires no timers,
    // so the round is still in PLAYING when the press arrives.
    expect(monotonicNow()).toBeGreaterThanOrEqual(round().deadlineMonoMs!);
    jest.mocked(feedback.confirm).mockClear();
    press('Mark current word correct');
    // The score stays at the one card marked in time.
    expect(round()).toMatchObject({ phase: 'FINISHED', endReason: 'TIME_UP', score: 1 });
    expect(feedback.confirm).not.toHaveBeenCalled();
    expect(feedback.win).toHaveBeenCalledTimes(1);
    expect(screen.getByText('CARDS SHOWN (1)')).toBeTruthy();
  });
});

describe('exits', () => {
  test.each(['READY', 'COUNTDOWN', 'PLAYING', 'PAUSED', 'FINISHED'] as const)(
    'the Android back button abandons the round in %s',
    async (target) => {
      await showIn(target);
      expect(pressBack()).toBe(true);
      expect(store().session).toBeNull();
      expect(mockRouter.back).toHaveBeenCalledTimes(1);
      expect(mockRouter.replace).not.toHaveBeenCalled();
    },
  );

  // In order: the button, the phase it is pressed in, the router's answer to canGoBack and
  // canDismiss, and the exact navigation calls expected.
  type Exit = [string, 'READY' | 'FINISHED', boolean, [keyof typeof mockRouter, ...unknown[]][]];
  const exits: Exit[] = [
    ['Exit round', 'READY', true, [['back']]],
    ['Exit round', 'READY', false, [['replace', '/heads-up']]],
    ['Exit round', 'FINISHED', true, [['back']]],
    ['Decks', 'FINISHED', true, [['dismissTo', '/heads-up']]],
    ['Decks', 'FINISHED', false, [['replace', '/heads-up']]],
    ['Done', 'FINISHED', true, [['dismissAll'], ['replace', '/(tabs)/games']]],
    ['Done', 'FINISHED', false, [['replace', '/(tabs)/games']]],
  ];
  test.each(exits)('“%s” from %s (router can go back: %s)', async (button, from, can, calls) => {
    mockRouter.canGoBack.mockReturnValue(can);
    mockRouter.canDismiss.mockReturnValue(can);
    if (from === 'FINISHED' && button === 'Exit round') {
      // The results have no back arrow; the system's back is this round's exit there.
      await showIn(from);
      pressBack();
    } else {
      await showIn(from);
      press(button);
    }
    expect(store().session).toBeNull();
    // Merges the calls of four separate mocks into one list by their global call order. Done needs
    // this: dismissAll must come before replace, and separate counts could not show that.
    const made = (['back', 'replace', 'dismissTo', 'dismissAll'] as const)
      .flatMap((name) =>
        mockRouter[name].mock.calls.map((args, index) => ({
          call: [name, ...args],
          order: mockRouter[name].mock.invocationCallOrder[index]!,
        })),
      )
      .sort((a, b) => a.order - b.order)
      .map(({ call }) => call);
    expect(made).toEqual(calls);
  });

  test('without a round it shows “Preparing deck…” and opens the deck hub once start-up has loaded', async () => {
    // Start-up is still loading, so an empty store does not yet prove that there is no round to
    // show.
    useHeadsUpStore.setState({ hydrated: false });
    show();
    expect(screen.getByText('Preparing deck…')).toBeTruthy();
    expect(mockRouter.replace).not.toHaveBeenCalled();
    act(() => useHeadsUpStore.setState({ hydrated: true }));
    expect(mockRouter.replace).toHaveBeenCalledWith('/heads-up');
  });
});

describe('the top bar and the ready panel', () => {
  test.each([
    ['one deck', 'BOLLYWOOD STARS', ['actors']],
    ['two decks', '2 DECKS MIXED', ['actors', 'food']],
  ])('%s: the chip reads %s', async (_case, title, deckIds) => {
    await showIn('READY', { deckIds });
    expect(screen.getByText(title)).toBeTruthy();
  });

  test('a round whose only deck is gone reads 0 Decks Mixed', async () => {
    // Borrows the cards of a built-in deck under a new id and title, to have a deck that can be
    // removed during the round.
    await act(() =>
      store().saveCustomDeck({
        ...HEADS_UP_DECKS[0]!,
        id: 'custom-party',
        title: 'Party',
      }),
    );
    await showIn('READY', { deckIds: ['custom-party'] });
    expect(screen.getByText('PARTY')).toBeTruthy();
    // The round's config still lists the id, but no title is found for it any more, so the count
    // falls to zero.
    await act(() => store().removeCustomDeck('custom-party'));
    expect(screen.getByText('0 DECKS MIXED')).toBeTruthy();
  });

  test('pass and play: each turn’s label names its round and player, in upper case', async () => {
    // Set before the round starts, so that the round is started for the first player in the list.
    useHeadsUpStore.setState({ mode: 'TEAM_ROTATION', teamPlayers: ['Asha', 'Ravi'] });
    await showIn('FINISHED', { durationSeconds: 60 });
    press('Pass to Ravi');
    await settle();
    expect(screen.getByText('ROUND 1 · RAVI · 60s')).toBeTruthy();
    expect(screen.getByText('RAVI')).toBeTruthy();

    await framesDrawn();
    act(() => void store().dispatch({ type: 'END_ROUND' }));
    press('Pass to Asha');
    await settle();
    // The round number goes up when the turn comes back to the first player, not with each turn:
    // Ravi's turn was still round 1.
    expect(screen.getByText('ROUND 2 · ASHA · 60s')).toBeTruthy();
  });

  // The last three values are whether tilt is asked for, whether the phone has the sensor, and
  // whether the recalibrate button should be offered.
  test.each([
    ['tilt off', 'Touch mode', false, false, false],
    ['tilt on with a sensor', 'Tilt + Touch', true, true, true],
    ['tilt on without a sensor', 'Touch mode', true, false, false],
  ])('%s: the mode chip reads %s', async (_case, chip, tiltEnabled, sensor, recalibrate) => {
    jest.mocked(deviceMotion.isAvailableAsync).mockResolvedValue(sensor);
    await showIn('READY', { tiltEnabled });
    // Availability comes from a promise. Until it resolves the screen treats tilt as usable, so
    // the third case would read wrongly without this wait.
    await settle();
    expect(screen.getByText(chip.toUpperCase())).toBeTruthy();
    expect(!!screen.queryByRole('button', { name: 'Recalibrate tilt' })).toBe(recalibrate);
    const note = screen.queryByText(
      'Tilt gestures are off. Tap Skip (left) or Correct (right) during play.',
    );
    // The note follows the setting, not the sensor: with tilt on and no sensor, the chip says
    // Touch mode but the note is absent.
    expect(!!note).toBe(!tiltEnabled);
    expect(phase()).toBe(tiltEnabled ? 'CALIBRATING' : 'READY');
    // A round starts from calibration too, as it must without a sensor.
    press('Start 3–2–1');
    expect(phase()).toBe('COUNTDOWN');
  });

  test('Recalibrate tilt sends the round back to calibrating', async () => {
    jest.mocked(deviceMotion.isAvailableAsync).mockResolvedValue(true);
    await showIn('READY', { tiltEnabled: true });
    await settle();
    // Dispatched by hand, because the mocked sensor sends no samples that could complete a
    // calibration.
    act(() => void store().dispatch({ type: 'FINISH_CALIBRATION' }));
    expect(phase()).toBe('READY');
    press('Recalibrate tilt');
    expect(phase()).toBe('CALIBRATING');
    expect(screen.getByText('CALIBRATING FOREHEAD TILT…')).toBeTruthy();
  });
});

describe('reaction clips', () => {
  const recorded = { uri: 'file:///clips/take.mp4', durationMs: 4200, interrupted: true };

  test('the recorder follows the phases and is gone with the results', async () => {
    await showIn('READY', { recordingEnabled: true, recordingAudioEnabled: true });
    expect(recorderProps()).toMatchObject({
      enabled: true,
      shouldRecord: false,
      audioEnabled: true,
      sessionId: round().gameId,
      interrupted: false,
    });
    press('Start 3–2–1');
    expect(recorderProps()).toMatchObject({ shouldRecord: true, interrupted: false });
    advance(3000);
    press('Pause round');
    // Pausing stops the recording and marks it as interrupted in the same render.
    expect(recorderProps()).toMatchObject({ shouldRecord: false, interrupted: true });
    press('End round & see results');
    expect(screen.queryByTestId('camera-recorder')).toBeNull();
  });

  test('a countdown is recorded only when the round asks for it', async () => {
    await showIn('COUNTDOWN', { recordingEnabled: true, recordCountdown: false });
    expect(recorderProps().shouldRecord).toBe(false);
  });

  test('an arriving clip becomes the round’s record, saved and offered on the results', async () => {
    await showIn('PLAYING', { recordingEnabled: true, recordingAudioEnabled: true });
    press('Mark current word correct');
    const { gameId } = round();
    // The async act also gives the unawaited save time to finish before the database is read
    // below.
    await act(async () => recorderProps().onClipReady(recorded));
    // The clock stands still between the clip's arrival and this object, so the id and createdAt
    // can be computed again exactly. Classic mode has no player name, hence null.
    const expected = {
      id: `${gameId}_${Date.now()}`,
      sessionId: gameId,
      deckTitle: 'Bollywood Stars',
      playerName: null,
      uri: recorded.uri,
      durationMs: 4200,
      interrupted: true,
      score: 1,
      hasAudio: true,
      createdAt: Date.now(),
    };
    expect(store().clips).toEqual([expected]);
    // Read back from the database, which shows that the clip was written and not just kept in the
    // store.
    expect(await listHeadsUpClips()).toEqual([expected]);

    press('Pause round');
    press('End round & see results');
    expect(screen.getByRole('button', { name: 'Watch partial video' })).toBeTruthy();
  });

  test('a clip that arrives after the round is gone is not kept, and its file is deleted', async () => {
    await showIn('PLAYING', { recordingEnabled: true });
    // Taken while the recorder is on screen and called after the round is gone, as happens when a
    // recording finishes late.
    const { onClipReady } = recorderProps();
    await act(() => store().abandon());
    await act(async () => onClipReady(recorded));
    expect(store().clips).toEqual([]);
    expect(deleteLocalClipFile).toHaveBeenCalledWith(recorded.uri);
  });

  test('a recorder failure shows its chip and removes the recorder until the next round', async () => {
    await showIn('READY', { recordingEnabled: true, includeCountdown: false });
    act(() => recorderProps().onFailure('Low storage (50 MB free). Playing without video.'));
    expect(screen.getByText('LOW STORAGE (50 MB FREE). PLAYING WITHOUT VIDEO.')).toBeTruthy();
    expect(screen.queryByTestId('camera-recorder')).toBeNull();
    press('Go!');
    // The failure lasts into play: starting the round does not change its gameId, while Restart
    // deck below does and brings the recorder back.
    expect(screen.queryByTestId('camera-recorder')).toBeNull();

    press('Pause round');
    press('Restart deck');
    await settle();
    expect(screen.getByTestId('camera-recorder')).toBeTruthy();
    expect(screen.queryByText('LOW STORAGE (50 MB FREE). PLAYING WITHOUT VIDEO.')).toBeNull();
  });
});
