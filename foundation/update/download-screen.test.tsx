import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { DOWNLOAD_SITE_URL } from '@/foundation/config';
import { feedback } from '@/foundation/device';

import { DownloadScreen } from './download-screen';

let mockParams: Record<string, string> = {};
const mockRouter = { canGoBack: jest.fn(() => false), back: jest.fn(), replace: jest.fn() };
jest.mock('expo-router', () => ({
  useLocalSearchParams: () => mockParams,
  useRouter: () => mockRouter,
}));
const mockOpenUrl = jest.fn(async (_url: string) => undefined);
jest.mock('./url-opener', () => ({ openUrl: (url: string) => mockOpenUrl(url) }));

const FALLBACK_APK = `${DOWNLOAD_SITE_URL}/downloads/ZuriMoka.apk`;

function release(version: string, versionCode: number, extra: Record<string, unknown> = {}) {
  return {
    version,
    versionCode,
    tag: `v${version}-b${versionCode}`,
    sizeLabel: `${versionCode}0 MB`,
    notes: `Notes of ${version}`,
    releasedAt: '2025-03-05',
    apkUrl: `/downloads/ZuriMoka-${version}.apk`,
    ...extra,
  };
}

const manifest = {
  latest: release('0.2.1', 6, { sha256: '0a1b2c3d4e5f60718293', minAndroid: 'Android 8.0+' }),
  versions: [release('0.2.1', 6), release('0.2.0', 5, { releasedAt: 'soon-ish, we hope' })],
  websiteUrl: 'https://mirror.zurimoka.test/',
};

// Each mirror request is answered by the next scripted reply; a missing one means "unreachable".
let replies: (() => Promise<unknown>)[];
const unreachable = () => Promise.reject(new TypeError('Network request failed'));
const answer = (body: unknown) => () => Promise.resolve({ ok: true, json: async () => body });
let pendingMirrors: (() => void)[];

beforeEach(() => {
  jest.useFakeTimers();
  mockParams = {};
  mockOpenUrl.mockReset();
  mockRouter.canGoBack.mockReturnValue(false);
  mockRouter.back.mockReset();
  mockRouter.replace.mockReset();
  replies = [];
  pendingMirrors = [];
  global.fetch = jest.fn(() => (replies.shift() ?? unreachable)()) as unknown as typeof fetch;
  jest.spyOn(feedback, 'tap').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const settle = () => act(async () => undefined);
const press = (name: string | RegExp) => fireEvent.press(screen.getByRole('button', { name }));

function mirrorsServe(...bodies: unknown[]) {
  replies = bodies.map((body) => (body === null ? unreachable : answer(body)));
}

// The three mirrors hang until the test lets them answer.
function mirrorsHang() {
  replies = [0, 1, 2].map(
    () => () => new Promise((_resolve, reject) => pendingMirrors.push(() => reject(new Error()))),
  );
}

describe('without a readable manifest', () => {
  test('shows this build as the latest and only release, installed from the download site', async () => {
    render(<DownloadScreen />);
    await settle();
    expect(global.fetch).toHaveBeenCalledTimes(3);
    expect(screen.getAllByText('v0.1.3')).toHaveLength(2);
    expect(screen.getByText('Latest APK')).toBeTruthy();
    expect(screen.getByText('Build #4')).toBeTruthy();
    expect(screen.getByText('Android 7.0+')).toBeTruthy();
    expect(screen.getByText('Latest APK · Latest')).toBeTruthy();
    expect(screen.queryByText(/Superseded/)).toBeNull();
    press('Download APK (v0.1.3)');
    press('Download v0.1.3');
    expect(mockOpenUrl.mock.calls).toEqual([[FALLBACK_APK], [FALLBACK_APK]]);
  });

  test('draws the page, card and guide texts as written', async () => {
    render(<DownloadScreen />);
    await settle();
    for (const text of [
      'ANDROID APK',
      'Download ZuriMoka',
      'Get the latest standalone Android APK build with Offline Pass & Play, Online Rooms, Doodle Dash, and Nearby mode.',
      'LATEST RELEASE',
      'Latest ZuriMoka Android APK release.',
      'Version History',
      'How to install',
      '1. Tap Download APK above and open the finished `.apk` file.',
      '2. Allow “Install unknown apps” for your browser if Android asks once.',
      '3. Updating keeps your stats, custom decks, and preferences intact.',
    ]) {
      expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    }
    const host = new URL(DOWNLOAD_SITE_URL).hostname;
    expect(screen.getByRole('link', { name: `Open official release page (${host})` })).toBeTruthy();
  });

  test('while the first load runs the button says so and still opens the fallback installer', async () => {
    mirrorsHang();
    render(<DownloadScreen />);
    await settle();
    press('Checking latest build…');
    expect(mockOpenUrl.mock.calls).toEqual([[FALLBACK_APK]]);
    await act(async () => pendingMirrors.forEach((fail) => fail()));
    expect(screen.getByRole('button', { name: 'Download APK (v0.1.3)' })).toBeTruthy();
  });
});

describe('with a manifest', () => {
  test('shows the newest release, its details and the history in list order', async () => {
    mirrorsServe({ latest: release('0.2.0', 5) }, manifest, null);
    render(<DownloadScreen />);
    await settle();
    expect(screen.getByText('Mar 5, 2025')).toBeTruthy();
    expect(screen.getByText('SHA-256 0a1b2c3d…')).toBeTruthy();
    expect(screen.getByText('Android 8.0+')).toBeTruthy();
    expect(screen.getByText('60 MB · Mar 5, 2025')).toBeTruthy();
    expect(screen.getByText('50 MB · soon-ish, ')).toBeTruthy();
    expect(screen.getByText('BUILD #5')).toBeTruthy();
    expect(screen.getByText('LATEST')).toBeTruthy();
    expect(screen.getByText('Superseded by v0.2.1 above')).toBeTruthy();
    press('Download APK (v0.2.1)');
    press('Download v0.2.1');
    expect(mockOpenUrl.mock.calls).toEqual([
      ['https://mirror.zurimoka.test/downloads/ZuriMoka-0.2.1.apk'],
      ['https://mirror.zurimoka.test/downloads/ZuriMoka-0.2.1.apk'],
    ]);
  });

  test.each([
    ['no history', { latest: release('0.2.1', 6) }],
    ['an empty history', { latest: release('0.2.1', 6), versions: [] }],
  ])('with %s lists the latest release alone', async (_name, body) => {
    mirrorsServe(body);
    render(<DownloadScreen />);
    await settle();
    expect(screen.getByRole('button', { name: 'Download v0.2.1' })).toBeTruthy();
    expect(screen.getAllByText(/^v0\.2\.1$/)).toHaveLength(2);
    expect(screen.queryByText(/Superseded/)).toBeNull();
  });

  test('a refresh in which every mirror fails keeps the manifest shown before', async () => {
    mirrorsServe(manifest);
    render(<DownloadScreen />);
    await settle();
    press('Refresh release info');
    await settle();
    expect(global.fetch).toHaveBeenCalledTimes(6);
    expect(screen.getByRole('button', { name: 'Download APK (v0.2.1)' })).toBeTruthy();
  });

  test('the release-page link opens the download page without asking for a download', async () => {
    render(<DownloadScreen />);
    await settle();
    fireEvent.press(screen.getByRole('link', { name: /^Open official release page \(.+\)$/ }));
    expect(mockOpenUrl.mock.calls).toEqual([[`${DOWNLOAD_SITE_URL}/download`]]);
  });
});

describe('automatic download', () => {
  test.each([
    ['the fallback installer', [], FALLBACK_APK],
    [
      'the manifest’s installer',
      [manifest],
      'https://mirror.zurimoka.test/downloads/ZuriMoka-0.2.1.apk',
    ],
  ])('opens %s 450 ms after loading ends, once', async (_name, bodies, address) => {
    mockParams = { autodownload: '1' };
    mirrorsServe(...bodies);
    render(<DownloadScreen />);
    await settle();
    expect(screen.getByText(/^Downloading ZuriMoka v/)).toBeTruthy();
    act(() => jest.advanceTimersByTime(449));
    expect(mockOpenUrl).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(mockOpenUrl.mock.calls).toEqual([[address]]);
    press('Refresh release info');
    await settle();
    act(() => jest.advanceTimersByTime(1000));
    expect(mockOpenUrl).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByRole('link', { name: 'Download didn’t start? Tap here' }));
    expect(mockOpenUrl.mock.calls).toEqual([[address], [address]]);
  });

  test('waits for the first load to end', async () => {
    mockParams = { autodownload: '1' };
    mirrorsHang();
    render(<DownloadScreen />);
    await settle();
    act(() => jest.advanceTimersByTime(6000));
    expect(screen.queryByText(/^Downloading/)).toBeNull();
    expect(mockOpenUrl).not.toHaveBeenCalled();
  });

  test('leaving the screen within 450 ms cancels the opening', async () => {
    mockParams = { autodownload: '1' };
    const view = render(<DownloadScreen />);
    await settle();
    view.unmount();
    act(() => jest.advanceTimersByTime(1000));
    expect(mockOpenUrl).not.toHaveBeenCalled();
  });

  test('without the parameter nothing starts by itself', async () => {
    mockParams = { autodownload: '0' };
    render(<DownloadScreen />);
    await settle();
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.queryByText(/^Downloading/)).toBeNull();
    expect(mockOpenUrl).not.toHaveBeenCalled();
  });
});

test.each([
  [true, 'back'],
  [false, 'replace'],
] as const)('back with a previous screen %p goes %s', async (canGoBack, expected) => {
  mockRouter.canGoBack.mockReturnValue(canGoBack);
  render(<DownloadScreen />);
  await settle();
  press('Back to ZuriMoka');
  expect(mockRouter[expected]).toHaveBeenCalledTimes(1);
  if (expected === 'replace') expect(mockRouter.replace).toHaveBeenCalledWith('/(tabs)');
});
