import { act, render, renderHook } from '@testing-library/react-native';
import { AccessibilityInfo, Platform } from 'react-native';

import { useSettingsStore } from '@/foundation/settings';

import {
  PwaInstallPrompt,
  exitWebLandscape,
  isPwaStandalone,
  requestWebLandscape,
  useFullscreenGame,
  useReducedMotionEnabled,
  useSystemReducedMotion,
} from '.';

const calls: string[] = [];

jest.mock('expo-screen-orientation', () => ({
  OrientationLock: { LANDSCAPE: 'landscape', PORTRAIT_UP: 'portrait-up' },
  lockAsync: jest.fn(),
}));

jest.mock('expo-navigation-bar', () => ({ NavigationBar: { setHidden: jest.fn() } }));

const orientation: { lockAsync: jest.Mock } = jest.requireMock('expo-screen-orientation');
const navigationBar: { NavigationBar: { setHidden: jest.Mock } } =
  jest.requireMock('expo-navigation-bar');

const flush = () => act(() => new Promise<void>((resolve) => setImmediate(resolve)));

describe('reduced motion', () => {
  let answer: Promise<boolean>;
  let listeners: ((value: boolean) => void)[];

  beforeEach(() => {
    answer = Promise.resolve(false);
    listeners = [];
    useSettingsStore.setState({ reducedMotion: false, reduceMotionOrFalse: false });
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockImplementation(() => answer);
    jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation((_event, handler) => {
      const listener = handler as unknown as (value: boolean) => void;
      listeners.push(listener);
      return { remove: () => (listeners = listeners.filter((l) => l !== listener)) } as never;
    });
  });

  afterEach(() => jest.restoreAllMocks());

  function both() {
    return renderHook(() => ({
      system: useSystemReducedMotion(),
      enabled: useReducedMotionEnabled(),
    }));
  }

  test('the app switch alone turns reduced motion on without touching the system flag', async () => {
    const { result } = both();
    await flush();
    expect(result.current).toEqual({ system: false, enabled: false });
    act(() => useSettingsStore.setState({ reducedMotion: true, reduceMotionOrFalse: true }));
    expect(result.current).toEqual({ system: false, enabled: true });
  });

  test('starts off, takes the system answer, then follows its changes while mounted', async () => {
    answer = Promise.resolve(true);
    const { result, unmount } = both();
    expect(result.current).toEqual({ system: false, enabled: false });
    await flush();
    expect(result.current).toEqual({ system: true, enabled: true });

    act(() => listeners.forEach((listener) => listener(false)));
    expect(result.current).toEqual({ system: false, enabled: false });

    unmount();
    expect(listeners).toHaveLength(0);
  });

  test('a failed query leaves the flag off, and a late answer after unmount is dropped', async () => {
    answer = Promise.reject(new Error('no accessibility service'));
    const { result } = both();
    await flush();
    expect(result.current.system).toBe(false);

    let answerLate!: (value: boolean) => void;
    answer = new Promise((resolve) => (answerLate = resolve));
    const late = renderHook(() => useSystemReducedMotion());
    late.unmount();
    answerLate(true);
    await flush();
    expect(late.result.current).toBe(false);
  });

  test('a change heard before the first answer is not overwritten by that answer', async () => {
    let answerLate!: (value: boolean) => void;
    answer = new Promise((resolve) => (answerLate = resolve));
    const { result } = renderHook(() => useSystemReducedMotion());
    act(() => listeners.forEach((listener) => listener(true)));
    answerLate(false);
    await flush();
    expect(result.current).toBe(true);
  });
});

describe('full-screen play', () => {
  beforeEach(() => {
    calls.length = 0;
    jest.clearAllMocks();
    jest.replaceProperty(Platform, 'OS', 'android');
    orientation.lockAsync.mockImplementation(async (lock: string) => {
      calls.push(`lock ${lock}`);
    });
    navigationBar.NavigationBar.setHidden.mockImplementation((hidden: boolean) => {
      calls.push(hidden ? 'hide bar' : 'show bar');
    });
  });

  afterEach(() => jest.restoreAllMocks());

  function Screen({ active }: { active: boolean }) {
    useFullscreenGame(active);
    return null;
  }

  test('inactive from the start: portrait and the bar shown once at mount', async () => {
    render(<Screen active={false} />);
    await flush();
    expect(calls).toEqual(['show bar', 'lock portrait-up']);
  });

  test('entering locks landscape before hiding the bar; leaving shows the bar first', async () => {
    const { rerender } = render(<Screen active />);
    await flush();
    expect(calls).toEqual(['lock landscape', 'hide bar']);

    calls.length = 0;
    rerender(<Screen active={false} />);
    await flush();
    expect(calls).toEqual(['show bar', 'lock portrait-up']);
  });

  test('unmounting while still active restores portrait and the bar', async () => {
    const { unmount } = render(<Screen active />);
    await flush();
    calls.length = 0;
    unmount();
    await flush();
    expect(calls).toEqual(['show bar', 'lock portrait-up']);
  });

  test('refusals from the platform are swallowed and the next step still runs', async () => {
    orientation.lockAsync.mockRejectedValue(new Error('lock refused'));
    navigationBar.NavigationBar.setHidden.mockImplementation(() => {
      throw new Error('no navigation bar');
    });
    const { rerender } = render(<Screen active />);
    await flush();
    rerender(<Screen active={false} />);
    await flush();
    expect(navigationBar.NavigationBar.setHidden.mock.calls).toEqual([[true], [false]]);
    expect(orientation.lockAsync).toHaveBeenCalledTimes(2);
  });

  test('off Android the orientation still changes but the bar is left alone', async () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    render(<Screen active />);
    await flush();
    expect(calls).toEqual(['lock landscape']);
  });
});

test('the install placeholders do nothing on the phone', async () => {
  await expect(requestWebLandscape()).resolves.toBe(false);
  await expect(exitWebLandscape()).resolves.toBeUndefined();
  expect(isPwaStandalone()).toBe(true);
  expect(render(<PwaInstallPrompt />).toJSON()).toBeNull();
});
