import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert, AppState, Modal, type AlertButton, type AppStateStatus } from 'react-native';

import { feedback } from '@/foundation/device';

import { UpdateAvailableModal } from './update-available-modal';
import type { ApkUpdateCheckResult } from './update-service';
import { useAppUpdateStore } from './update-store';

let mockPath = '/';
jest.mock('expo-router', () => ({ usePathname: () => mockPath }));

const mockCheck = jest.fn<Promise<ApkUpdateCheckResult>, []>();
const mockOpenUrl = jest.fn(async (_url: string) => undefined);
jest.mock('./update-service', () => ({
  ...jest.requireActual('./update-service'),
  checkForApkUpdate: () => mockCheck(),
}));
jest.mock('./url-opener', () => ({ openUrl: (url: string) => mockOpenUrl(url) }));

const mockOverTheAir = {
  isEnabled: jest.fn(() => false),
  isUpdateAvailable: jest.fn(async () => false),
  fetchUpdate: jest.fn(async () => undefined),
  reload: jest.fn(async () => undefined),
};
jest.mock('./over-the-air', () => ({
  get overTheAir() {
    return mockOverTheAir;
  },
}));

const installed = { version: '0.1.3', versionCode: 4 };
const latest = {
  version: '0.2.0',
  versionCode: 5,
  tag: 'v0.2.0-b5',
  sizeLabel: '38 MB',
  notes: 'Doodle Dash hints and faster rooms.',
  apkUrl: '/downloads/ZuriMoka.apk',
};
const updateFound: ApkUpdateCheckResult = {
  updateAvailable: true,
  installed,
  latest,
  downloadPageUrl: 'https://zurimoka.app/download',
};
const noUpdate: ApkUpdateCheckResult = {
  updateAvailable: false,
  installed,
  latest: { ...latest, version: '0.1.3', versionCode: 4 },
};

const TITLE = 'ZuriMoka v0.2.0 is ready';
const initialStore = useAppUpdateStore.getState();
let appListeners: ((state: AppStateStatus) => void)[];

beforeEach(() => {
  jest.useFakeTimers({ now: 1_700_000_000_000 });
  mockPath = '/';
  useAppUpdateStore.setState(initialStore, true);
  mockCheck.mockReset().mockResolvedValue(updateFound);
  mockOpenUrl.mockReset();
  Object.values(mockOverTheAir).forEach((mock) => mock.mockClear());
  mockOverTheAir.isEnabled.mockReturnValue(false);
  mockOverTheAir.isUpdateAvailable.mockResolvedValue(false);
  appListeners = [];
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appListeners.push(listener);
    return { remove: () => (appListeners = appListeners.filter((entry) => entry !== listener)) };
  });
  jest.spyOn(feedback, 'tap').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function mount(splashVisible = false) {
  const view = render(<UpdateAvailableModal splashVisible={splashVisible} />);
  await act(async () => undefined);
  return view;
}

function foreground(afterMs: number) {
  act(() => jest.advanceTimersByTime(afterMs));
  return act(async () => appListeners.forEach((listener) => listener('active')));
}

describe('drawing', () => {
  test('shows the release found at launch only once the splash has finished', async () => {
    const view = await mount(true);
    expect(mockCheck).toHaveBeenCalledTimes(1);
    expect(screen.queryByText(TITLE)).toBeNull();
    view.rerender(<UpdateAvailableModal splashVisible={false} />);
    expect(screen.getByText(TITLE)).toBeTruthy();
    expect(screen.getByText('NEW UPDATE AVAILABLE')).toBeTruthy();
    expect(screen.getByText('v0.1.3')).toBeTruthy();
    expect(screen.getByText('v0.2.0 · Build #5')).toBeTruthy();
    expect(screen.getByText('38 MB')).toBeTruthy();
    expect(screen.getByText(latest.notes)).toBeTruthy();
  });

  test.each([
    ['/housie/online/room/r1', false],
    ['/online/room/r1', false],
    ['/play/session', false],
    ['/heads-up/play', false],
    ['/housie/session/s1', false],
    ['/doodle-dash/room/abc', false],
    ['/housie/online', true],
    ['/online', true],
    ['/', true],
  ])('on %p the prompt shows: %p', async (path, shows) => {
    mockPath = path;
    await mount();
    expect(screen.queryByText(TITLE) !== null).toBe(shows);
  });

  test('a release found in a game shows when the player leaves it, without a new check', async () => {
    mockPath = '/housie/online/room/r1';
    const view = await mount();
    expect(screen.queryByText(TITLE)).toBeNull();
    expect(useAppUpdateStore.getState().modalVisible).toBe(true);
    mockPath = '/housie';
    view.rerender(<UpdateAvailableModal splashVisible={false} />);
    expect(screen.getByText(TITLE)).toBeTruthy();
    expect(mockCheck).toHaveBeenCalledTimes(1);
  });

  test('without an update nothing is drawn', async () => {
    mockCheck.mockResolvedValue(noUpdate);
    await mount();
    expect(screen.queryByText(/is ready/)).toBeNull();
  });
});

describe('actions', () => {
  test('the download button opens the download page with feedback and keeps the prompt open', async () => {
    await mount();
    fireEvent.press(screen.getByRole('button', { name: 'Download v0.2.0' }));
    await act(async () => undefined);
    expect(feedback.tap).toHaveBeenCalledTimes(1);
    expect(mockOpenUrl.mock.calls).toEqual([['https://zurimoka.app/download?autodownload=1']]);
    expect(screen.getByText(TITLE)).toBeTruthy();
  });

  test.each([
    ['Later', true, () => fireEvent.press(screen.getByRole('button', { name: 'Later' }))],
    [
      'the close button',
      false,
      () => fireEvent.press(screen.getByRole('button', { name: 'Close update prompt' })),
    ],
    [
      'the back button',
      false,
      () => act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose()),
    ],
  ])('%s dismisses the release (tap feedback: %p)', async (_name, withFeedback, dismiss) => {
    await mount();
    dismiss();
    expect(screen.queryByText(TITLE)).toBeNull();
    expect(feedback.tap).toHaveBeenCalledTimes(withFeedback ? 1 : 0);
    expect(useAppUpdateStore.getState().dismissedTag).toBe('v0.2.0-b5');
    await foreground(15 * 60000);
    expect(mockCheck).toHaveBeenCalledTimes(2);
    expect(screen.queryByText(TITLE)).toBeNull();
  });
});

describe('automatic checks', () => {
  test.each([
    [14 * 60000, 1],
    [15 * 60000, 2],
  ])(
    'a return to the foreground %p ms after the last check makes %p checks in all',
    async (afterMs, checks) => {
      mockCheck.mockResolvedValue(noUpdate);
      await mount();
      await foreground(afterMs);
      expect(mockCheck).toHaveBeenCalledTimes(checks);
    },
  );

  test('going to the background checks nothing, and unmounting ends the subscription', async () => {
    const view = await mount();
    act(() => jest.advanceTimersByTime(20 * 60000));
    await act(async () => appListeners.forEach((listener) => listener('background')));
    expect(mockCheck).toHaveBeenCalledTimes(1);
    view.unmount();
    expect(appListeners).toEqual([]);
  });
});

describe('over-the-air update', () => {
  function alertButtons() {
    const alert = jest.mocked(Alert.alert);
    expect(alert).toHaveBeenCalledTimes(1);
    const [title, message, buttons] = alert.mock.calls[0];
    expect([title, message]).toEqual([
      'Update available',
      'A new ZuriMoka update has been downloaded. Restart now to apply it?',
    ]);
    return buttons as AlertButton[];
  }

  beforeEach(() => {
    jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    mockCheck.mockResolvedValue(noUpdate);
    mockOverTheAir.isEnabled.mockReturnValue(true);
    mockOverTheAir.isUpdateAvailable.mockResolvedValue(true);
  });

  test('after no installer update, fetches a code update once and offers a restart', async () => {
    await mount();
    expect(mockOverTheAir.fetchUpdate).toHaveBeenCalledTimes(1);
    const [later, restart] = alertButtons();
    expect(later).toMatchObject({ text: 'Later', style: 'cancel' });
    expect(restart.text).toBe('Restart now');
    restart.onPress?.();
    expect(mockOverTheAir.reload).toHaveBeenCalledTimes(1);
  });

  test('"Later" only closes the alert, and later checks never ask the client again', async () => {
    await mount();
    alertButtons()[0].onPress?.();
    await foreground(15 * 60000);
    expect(mockCheck).toHaveBeenCalledTimes(2);
    expect(mockOverTheAir.isUpdateAvailable).toHaveBeenCalledTimes(1);
    expect(mockOverTheAir.reload).not.toHaveBeenCalled();
  });

  test.each([
    ['an installer update was found', () => mockCheck.mockResolvedValue(updateFound)],
    ['the client is disabled in this build', () => mockOverTheAir.isEnabled.mockReturnValue(false)],
  ])('is not asked when %s', async (_name, arrange) => {
    arrange();
    await mount();
    expect(mockOverTheAir.isUpdateAvailable).not.toHaveBeenCalled();
  });

  test.each([
    ['no code update exists', () => mockOverTheAir.isUpdateAvailable.mockResolvedValue(false)],
    [
      'the check fails',
      () => mockOverTheAir.isUpdateAvailable.mockRejectedValue(new Error('offline')),
    ],
    [
      'the fetch fails',
      () => mockOverTheAir.fetchUpdate.mockRejectedValueOnce(new Error('offline')),
    ],
  ])('shows nothing when %s', async (_name, arrange) => {
    arrange();
    await mount();
    expect(Alert.alert).not.toHaveBeenCalled();
  });
});
