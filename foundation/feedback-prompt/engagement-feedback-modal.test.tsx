import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AppState, Modal, type AppStateStatus } from 'react-native';

import { feedback } from '@/foundation/device';
import { kvGet, kvSet, setDatabaseDriverForTesting } from '@/foundation/storage';
import { withTempDatabase } from '@/test-support/sqlite/temp-database';

import { EngagementFeedbackModal } from './engagement-feedback-modal';

// The native UUID source is a stub under Jest; Node's own gives real v4 ids.
jest.mock('expo-crypto', () => ({
  randomUUID: () => jest.requireActual('node:crypto').randomUUID(),
}));

let mockPath = '/';
jest.mock('expo-router', () => ({ usePathname: () => mockPath }));

const KEY = 'engagement.feedbackState';
const HOUR = 3_600_000;
const TITLE = 'ENJOYING ZURIMOKA?';

const db = withTempDatabase();

let appListeners: ((state: AppStateStatus) => void)[];

beforeEach(() => {
  jest.useFakeTimers({ now: 1_700_000_000_000 });
  mockPath = '/';
  appListeners = [];
  setAppState('active', false);
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, handler) => {
    appListeners.push(handler);
    return { remove: () => (appListeners = appListeners.filter((l) => l !== handler)) };
  });
  jest.spyOn(feedback, 'confirm');
  jest.spyOn(feedback, 'tap');
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

function setAppState(state: AppStateStatus, notify = true) {
  Object.defineProperty(AppState, 'currentState', { value: state, configurable: true });
  if (notify) act(() => appListeners.forEach((listener) => listener(state)));
}

const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

async function mount() {
  render(<EngagementFeedbackModal />);
  await advance(0);
}

// A new start of the app: the prompt is mounted again over the same database file.
async function remount() {
  screen.unmount();
  db.restart();
  await mount();
}

async function goTo(path: string) {
  mockPath = path;
  screen.rerender(<EngagementFeedbackModal />);
  await advance(0);
}

const seed = (state: object) => kvSet(KEY, JSON.stringify(state));
const storedText = () => kvGet(KEY);
const stored = async () => JSON.parse((await storedText()) ?? 'null');
const isOpen = () => screen.queryByText(TITLE) !== null;
const feedbackRows = () => db.raw().prepare('SELECT * FROM user_feedback').all();

const dueState = (engagedMs = HOUR) => ({ engagedMs, snoozedUntilMs: 0, submittedAt: null });

describe('engaged-time clock', () => {
  test('opens after an hour of credited foreground time and not before', async () => {
    await mount();
    await advance(HOUR - 10_000);
    expect(isOpen()).toBe(false);
    expect(await stored()).toEqual({
      engagedMs: HOUR - 10_000,
      snoozedUntilMs: 0,
      submittedAt: null,
    });

    await advance(10_000);
    expect(isOpen()).toBe(true);
  });

  test('time in the background, and the part of a tick before leaving, is not credited', async () => {
    await mount();
    await advance(25_000);
    setAppState('background');
    await advance(HOUR);
    expect((await stored()).engagedMs).toBe(20_000);

    // Ticks keep their 10 s beat; the first one back credits only the time since the return.
    setAppState('active');
    await advance(5_000);
    expect((await stored()).engagedMs).toBe(25_000);
    expect(isOpen()).toBe(false);
  });

  test('screens changed faster than a tick replace the timer; the first tick after credits at most 30 s', async () => {
    await mount();
    for (let i = 0; i < 12; i += 1) {
      await advance(5_000);
      await goTo(`/games/${i}`);
    }
    expect(await storedText()).toBeNull();
    await advance(10_000);
    expect((await stored()).engagedMs).toBe(30_000);
  });

  test('with a database that cannot be opened the clock still runs in memory and asks', async () => {
    setDatabaseDriverForTesting({ open: () => Promise.reject(new Error('disk full')) });
    await mount();
    await advance(HOUR);
    expect(isOpen()).toBe(true);
  });
});

describe('start-up with a stored state', () => {
  test.each([
    ['is due', '/', dueState(), true],
    ['is due', '/online/room/ABCD', dueState(), false],
    ['is due', '/heads-up/play', dueState(), false],
    ['is snoozed past the engaged time', '/', { ...dueState(), snoozedUntilMs: HOUR + 1 }, false],
    ['was submitted', '/', { ...dueState(2 * HOUR), submittedAt: 1 }, false],
    ['is not JSON', '/', 'not json', false],
  ])('a state that %s, first route %s', async (_name, path, state, opens) => {
    if (typeof state === 'string') await kvSet(KEY, state);
    else await seed(state);
    mockPath = path;
    await mount();
    expect(isOpen()).toBe(opens);
  });

  test('a blocked route holds the prompt back until the next unblocked one; once open it stays', async () => {
    await seed(dueState());
    mockPath = '/housie/online/room';
    await mount();
    await advance(30_000);
    expect(isOpen()).toBe(false);

    await goTo('/');
    expect(isOpen()).toBe(true);
    await goTo('/doodle-dash/room');
    expect(isOpen()).toBe(true);
  });
});

describe('Later', () => {
  const backdrop = () => fireEvent.press(screen.getByLabelText('Close feedback'));
  const systemBack = () => act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
  const laterButton = () => fireEvent.press(screen.getByText('Later'));

  test.each([
    ['the Later button', laterButton],
    ['the backdrop', backdrop],
    ['the system back request', systemBack],
  ])('through %s taps once and stores exactly the snooze record', async (_name, dismiss) => {
    await seed(dueState(3_700_000));
    await mount();
    dismiss();
    await advance(0);
    expect(isOpen()).toBe(false);
    expect(feedback.tap).toHaveBeenCalledTimes(1);
    expect(await storedText()).toBe(
      '{"engagedMs":3700000,"snoozedUntilMs":7300000,"submittedAt":null}',
    );
  });

  test('keeps the prompt closed for the run, and in later runs until one more hour has passed', async () => {
    await seed(dueState(3_700_000));
    await mount();
    laterButton();
    await advance(HOUR - 10_000);
    expect(isOpen()).toBe(false);

    await remount();
    expect(isOpen()).toBe(false);
    await advance(10_000);
    expect(isOpen()).toBe(true);
  });
});

describe('submitting', () => {
  const chooseStars = (stars: number) =>
    fireEvent.press(screen.getByLabelText(`Rate ${stars} out of 5 stars`));
  const type = (text: string) => fireEvent.changeText(screen.getByLabelText('Your feedback'), text);
  const submitButton = () => screen.getByRole('button', { name: 'Submit' });
  const submit = async () => {
    fireEvent.press(submitButton());
    await advance(0);
  };

  test('a submit writes one row, thanks, closes and never asks again, even after a remount', async () => {
    await seed(dueState(HOUR + 5_000));
    await mount();
    expect(screen.getByText('1 HR+ PLAYTIME')).toBeOnTheScreen();
    expect(
      screen.getByPlaceholderText('Share what you like or what we should improve…'),
    ).toBeOnTheScreen();
    chooseStars(2);
    chooseStars(4);
    type('  Love the Housie calls \n');
    const submittedAt = Date.now();
    await submit();

    expect(screen.getByText('THANK YOU!')).toBeOnTheScreen();
    expect(screen.getByText('Your feedback is saved on this device.')).toBeOnTheScreen();
    expect(feedback.confirm).toHaveBeenCalledTimes(1);
    expect(feedbackRows()).toEqual([
      {
        id: expect.stringMatching(
          /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
        ),
        rating: 4,
        message: 'Love the Housie calls',
        engaged_ms: HOUR + 5_000,
        created_at: submittedAt,
      },
    ]);
    expect(await stored()).toEqual({ ...dueState(HOUR + 5_000), submittedAt });

    await advance(950);
    expect(isOpen()).toBe(false);
    expect(screen.queryByText('THANK YOU!')).toBeNull();

    await advance(2 * HOUR);
    await remount();
    await advance(HOUR);
    expect(isOpen()).toBe(false);
    expect(feedbackRows()).toHaveLength(1);
    expect((await stored()).submittedAt).toBe(submittedAt);
  });

  test.each([
    ['only a message', 0, ' Needs more decks ', 0, 'Needs more decks'],
    ['only stars', 5, '', 5, ''],
    ['text past the limit', 1, ` ${'x'.repeat(600)}`, 1, 'x'.repeat(499)],
  ])('with %s', async (_name, stars, text, rating, message) => {
    await seed(dueState());
    await mount();
    if (stars > 0) chooseStars(stars);
    type(text);
    await submit();
    expect(feedbackRows()).toEqual([expect.objectContaining({ rating, message })]);
  });

  test('stays disabled with no stars and only white space typed', async () => {
    await seed(dueState());
    await mount();
    type('   \n ');
    expect(submitButton()).toBeDisabled();
    await submit();
    expect(feedbackRows()).toHaveLength(0);
  });

  test('a failed save keeps the form open with its inputs, and Submit can be pressed again', async () => {
    await seed(dueState());
    await mount();
    chooseStars(3);
    type('Great fun');
    db.raw().exec('ALTER TABLE user_feedback RENAME TO user_feedback_away');
    await submit();

    expect(isOpen()).toBe(true);
    expect(screen.queryByText('THANK YOU!')).toBeNull();
    expect(feedback.confirm).not.toHaveBeenCalled();
    expect(screen.getByLabelText('Your feedback').props.value).toBe('Great fun');
    expect(submitButton()).toBeEnabled();
    expect((await stored()).submittedAt).toBeNull();

    db.raw().exec('ALTER TABLE user_feedback_away RENAME TO user_feedback');
    await submit();
    expect(feedbackRows()).toEqual([expect.objectContaining({ rating: 3, message: 'Great fun' })]);
  });

  test('a backdrop tap during the thank-you view also snoozes, keeping the submit', async () => {
    await seed(dueState());
    await mount();
    chooseStars(5);
    const submittedAt = Date.now();
    await submit();
    fireEvent.press(screen.getByLabelText('Close feedback'));
    await advance(0);
    expect(isOpen()).toBe(false);
    expect(await stored()).toEqual({ engagedMs: HOUR, snoozedUntilMs: 2 * HOUR, submittedAt });
  });
});
