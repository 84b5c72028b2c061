import 'react-native-gesture-handler/jestSetup';

import { act, render, screen } from '@testing-library/react-native';
import * as ScreenOrientation from 'expo-screen-orientation';
import * as SplashScreen from 'expo-splash-screen';

import { useSettingsStore } from '@/foundation/settings';
import type { ApkUpdateCheckResult } from '@/foundation/update';
import { testRelease } from '@/foundation/update/testing/releases';
import { useHeadsUpStore } from '@/games/heads-up/store';
import { useOfflineGameStore } from '@/games/word-imposter';
import { withTempDatabase } from '@/test-support/sqlite/temp-database';

import RootLayout from './root-layout';
import { ROOT_LAYOUT_READY_MARK } from './startup-marks';

type FontsState = [loaded: boolean, error: Error | null];
let mockSetFonts: ((state: FontsState) => void) | undefined;
jest.mock('expo-font', () => {
  const React = jest.requireActual<typeof import('react')>('react');
  return {
    ...jest.requireActual('expo-font'),
    isLoaded: () => true,
    useFonts: () => {
      const [state, setState] = React.useState<FontsState>([false, null]);
      React.useEffect(() => {
        mockSetFonts = setState;
      }, []);
      return state;
    },
  };
});
// The stack stands in for the router: what matters here is what covers it and when.
jest.mock('expo-router', () => {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return { Stack: () => <Text>Play tab</Text>, usePathname: () => '/' };
});
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual<{ default: object }>('react-native-safe-area-context/jest/mock').default,
);
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(async () => true),
  hideAsync: jest.fn(async () => undefined),
}));
jest.mock('expo-screen-orientation', () => ({
  ...jest.requireActual('expo-screen-orientation'),
  lockAsync: jest.fn(async () => undefined),
}));

const mockCheck = jest.fn<Promise<ApkUpdateCheckResult>, []>();
jest.mock('@/foundation/update/update-service', () => ({
  ...jest.requireActual('@/foundation/update/update-service'),
  checkForApkUpdate: () => mockCheck(),
}));

withTempDatabase();

const OVERLAY = 'Loading ZuriMoka';
const installed = { version: '0.1.3', versionCode: 4 };
const newer = testRelease('0.2.0', 5);
const initialSettings = useSettingsStore.getState();
const initialSession = useOfflineGameStore.getState();
const initialHeadsUp = useHeadsUpStore.getState();
const hideNativeSplash = jest.mocked(SplashScreen.hideAsync);
const hydrateSettings = jest.fn<Promise<void>, []>();
const resumeSession = jest.fn<Promise<boolean>, []>();
const hydrateHeadsUp = jest.fn<Promise<void>, []>();

// Held from the moment the layout's module loaded, before anything was drawn.
const heldAtLoad = jest.mocked(SplashScreen.preventAutoHideAsync).mock.calls.length;

/** When (on the fake clock) the layout marked itself ready. */
let readyMarks: number[] = [];

beforeEach(() => {
  jest.useFakeTimers({ now: 0 });
  hideNativeSplash.mockClear();
  jest.mocked(ScreenOrientation.lockAsync).mockClear();
  mockCheck.mockReset().mockResolvedValue({ updateAvailable: false, installed });
  hydrateSettings.mockReset();
  resumeSession.mockReset();
  hydrateHeadsUp.mockReset();
  useSettingsStore.setState({ ...initialSettings, hydrate: hydrateSettings }, true);
  useOfflineGameStore.setState({ ...initialSession, resume: resumeSession }, true);
  useHeadsUpStore.setState({ ...initialHeadsUp, hydrate: hydrateHeadsUp }, true);
  readyMarks = [];
  // On the fake timers' own performance object, which useRealTimers puts away again.
  jest.spyOn(performance, 'mark').mockImplementation((name) => {
    if (name === ROOT_LAYOUT_READY_MARK) readyMarks.push(jest.now());
    return undefined as unknown as PerformanceMark;
  });
});

afterEach(() => {
  jest.useRealTimers();
});

/** The fonts finish `at` this many milliseconds after start, loaded or failed. */
function fontsAt(at: number, outcome: 'loaded' | 'failed') {
  setTimeout(
    () => mockSetFonts?.(outcome === 'loaded' ? [true, null] : [false, new Error('x')]),
    at,
  );
}

/** A store's load that reports `hydrated` this long after it was asked, or never. */
function loadsAfter<T>(ms: number | null, markHydrated: () => void, answer: T) {
  return () =>
    new Promise<T>((resolve) => {
      if (ms === null) return;
      setTimeout(() => {
        markHydrated();
        resolve(answer);
      }, ms);
    });
}

/** How long the settings and then the saved games take to load, each from when it is asked. */
function storesLoadAfter(
  settingsMs: number | null,
  sessionMs: number | null,
  headsUpMs: number | null = 0,
) {
  hydrateSettings.mockImplementation(
    loadsAfter(settingsMs, () => useSettingsStore.setState({ hydrated: true }), undefined),
  );
  resumeSession.mockImplementation(
    loadsAfter(sessionMs, () => useOfflineGameStore.setState({ hydrated: true }), false),
  );
  hydrateHeadsUp.mockImplementation(
    loadsAfter(headsUpMs, () => useHeadsUpStore.setState({ hydrated: true }), undefined),
  );
}

function start(fonts: [at: number, outcome: 'loaded' | 'failed']) {
  fontsAt(...fonts);
  render(<RootLayout />);
}

/**
 * Runs the clock on to `at` milliseconds after start, in short steps: React applies what the timers
 * set only when each step ends, as it would between frames.
 */
async function advanceTo(at: number) {
  while (jest.now() < at) {
    const step = Math.min(10, at - jest.now());
    await act(() => jest.advanceTimersByTimeAsync(step));
  }
}
const overlayShown = () => screen.queryByLabelText(OVERLAY) !== null;

interface StartupCase {
  name: string;
  fonts: [at: number, outcome: 'loaded' | 'failed'];
  /** How long the settings, then the saved session and the Guess Ahead store take, or null for never. */
  stores: [settings: number, session: number | null, headsUp?: number | null];
  /** When the native splash is hidden. */
  hideAt: number;
  /** When the overlay starts its 320 ms fade. */
  exitAt: number;
  /** When the layout marks itself ready (fonts in, every store hydrated), or null for never. */
  markAt: number | null;
}

const cases: StartupCase[] = [
  {
    name: 'fonts after fast stores',
    fonts: [300, 'loaded'],
    stores: [100, 50],
    hideAt: 300,
    exitAt: 1650,
    markAt: 300,
  },
  {
    name: 'a store that never finishes',
    fonts: [300, 'loaded'],
    stores: [100, null],
    hideAt: 300,
    exitAt: 2200,
    markAt: null,
  },
  {
    name: 'a Guess Ahead store that never finishes',
    fonts: [300, 'loaded'],
    stores: [100, 50, null],
    hideAt: 300,
    exitAt: 2200,
    markAt: null,
  },
  {
    name: 'fonts failing at once',
    fonts: [0, 'failed'],
    stores: [1000, 1000],
    hideAt: 0,
    exitAt: 2000,
    markAt: 2000,
  },
  {
    name: 'fonts loading past the time-out',
    fonts: [3000, 'loaded'],
    stores: [100, 50],
    hideAt: 3000,
    exitAt: 3000,
    markAt: 3000,
  },
];

test.each(cases)('start-up with $name', async ({ fonts, stores, hideAt, exitAt, markAt }) => {
  storesLoadAfter(...stores);
  start(fonts);
  expect(overlayShown()).toBe(true);
  expect(screen.getByText('Play tab')).toBeTruthy();

  if (hideAt > 0) {
    await advanceTo(hideAt - 1);
    expect(hideNativeSplash).not.toHaveBeenCalled();
  }
  await advanceTo(hideAt + 1);
  expect(hideNativeSplash).toHaveBeenCalledTimes(1);

  await advanceTo(exitAt + 300);
  expect(overlayShown()).toBe(true);
  await advanceTo(exitAt + 400);
  expect(overlayShown()).toBe(false);
  expect(screen.getByText('Play tab')).toBeTruthy();

  await advanceTo(10_000);
  expect(hideNativeSplash).toHaveBeenCalledTimes(1);
  expect(readyMarks).toEqual(markAt === null ? [] : [expect.closeTo(markAt, -1)]);
});

test('the native splash is held at load; the saved games load after the settings; portrait is locked once', async () => {
  expect(heldAtLoad).toBe(1);
  storesLoadAfter(600, 0);
  start([0, 'loaded']);
  expect(hydrateSettings).toHaveBeenCalledTimes(1);
  await advanceTo(590);
  expect(resumeSession).not.toHaveBeenCalled();
  expect(hydrateHeadsUp).not.toHaveBeenCalled();
  await advanceTo(610);
  expect(resumeSession).toHaveBeenCalledTimes(1);
  expect(hydrateHeadsUp).toHaveBeenCalledTimes(1);
  await advanceTo(5000);
  expect(hydrateSettings).toHaveBeenCalledTimes(1);
  expect(resumeSession).toHaveBeenCalledTimes(1);
  expect(hydrateHeadsUp).toHaveBeenCalledTimes(1);
  expect(ScreenOrientation.lockAsync).toHaveBeenCalledTimes(1);
  expect(ScreenOrientation.lockAsync).toHaveBeenCalledWith(
    ScreenOrientation.OrientationLock.PORTRAIT_UP,
  );
});

test('an update found at start-up is offered only once the overlay has gone', async () => {
  mockCheck.mockResolvedValue({
    updateAvailable: true,
    installed,
    latest: newer,
    downloadPageUrl: 'https://zurimoka.app/download',
  });
  storesLoadAfter(0, 0);
  start([0, 'loaded']);
  const prompt = () => screen.queryByText('ZuriMoka v0.2.0 is ready');
  await advanceTo(1650 + 300);
  expect(overlayShown()).toBe(true);
  expect(prompt()).toBeNull();
  await advanceTo(1650 + 400);
  expect(overlayShown()).toBe(false);
  expect(prompt()).not.toBeNull();
});
