import { act, renderHook, waitFor } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { checkNearbyRuntimeAvailability } from '@/nearby/transport';

import * as platform from './platform-permissions';
import { useNearbyPreflight } from './use-nearby-preflight';

jest.mock('@/nearby/transport', () => ({ checkNearbyRuntimeAvailability: jest.fn() }));
jest.mock('./platform-permissions', () => ({
  androidApiLevel: jest.fn(),
  platformPermission: jest.fn(),
  checkPermission: jest.fn(),
  requestPermissions: jest.fn(),
  openAppSettings: jest.fn(),
}));

const availability = jest.mocked(checkNearbyRuntimeAvailability);
const mocked = jest.mocked(platform);

const ALL = [
  'BLUETOOTH_SCAN',
  'BLUETOOTH_ADVERTISE',
  'BLUETOOTH_CONNECT',
  'NEARBY_WIFI_DEVICES',
  'ACCESS_FINE_LOCATION',
];
const perm = (name: string) => `android.permission.${name}`;

let granted: Set<string>;
let appStateListeners: ((state: AppStateStatus) => void)[];
let removed: number;

beforeEach(() => {
  jest.clearAllMocks();
  availability.mockReturnValue({ available: true });
  mocked.androidApiLevel.mockReturnValue(34);
  mocked.platformPermission.mockImplementation(perm);
  granted = new Set(ALL.map(perm));
  mocked.checkPermission.mockImplementation(async (name) => granted.has(name));
  appStateListeners = [];
  removed = 0;
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListeners.push(listener);
    return { remove: () => (removed += 1) };
  });
});

async function checked() {
  const hook = renderHook(() => useNearbyPreflight());
  // Without a native module the first check ends before the first render is seen.
  if (availability.mock.results[0].value.available)
    expect(hook.result.current).toMatchObject({ permissionStatus: 'CHECKING', checking: true });
  await waitFor(() => expect(hook.result.current.checking).toBe(false));
  return hook;
}

describe('the check', () => {
  it.each([
    [34, ALL],
    [33, ALL],
    [32, ['BLUETOOTH_SCAN', 'BLUETOOTH_ADVERTISE', 'BLUETOOTH_CONNECT', 'ACCESS_FINE_LOCATION']],
    [31, ['BLUETOOTH_SCAN', 'BLUETOOTH_ADVERTISE', 'BLUETOOTH_CONNECT', 'ACCESS_FINE_LOCATION']],
    [30, ['ACCESS_FINE_LOCATION']],
    ['31', ['BLUETOOTH_SCAN', 'BLUETOOTH_ADVERTISE', 'BLUETOOTH_CONNECT', 'ACCESS_FINE_LOCATION']],
    ['a text', ALL],
    [0, ALL],
  ])('at API level %p asks for %p', async (level, names) => {
    mocked.androidApiLevel.mockReturnValue(level);
    granted = new Set();
    const { result } = await checked();
    expect(mocked.checkPermission.mock.calls.map(([name]) => name)).toEqual(names.map(perm));
    expect(result.current).toMatchObject({
      permissionStatus: 'DENIED',
      missingPermissions: names.map(perm),
    });
  });

  it.each([
    ['everything granted', [], 'GRANTED', []],
    ['nearby Wi-Fi missing', ['NEARBY_WIFI_DEVICES'], 'DENIED', ['NEARBY_WIFI_DEVICES']],
  ])('with %s', async (_case, missing, status, expected) => {
    for (const name of missing) granted.delete(perm(name));
    const { result } = await checked();
    expect(result.current.permissionStatus).toBe(status);
    expect(result.current.missingPermissions).toEqual(expected.map(perm));
  });

  it('drops a permission the platform does not know', async () => {
    mocked.platformPermission.mockImplementation((name) =>
      name === 'NEARBY_WIFI_DEVICES' ? undefined : perm(name),
    );
    await checked();
    expect(mocked.checkPermission).toHaveBeenCalledTimes(4);
    expect(mocked.checkPermission).not.toHaveBeenCalledWith(perm('NEARBY_WIFI_DEVICES'));
  });

  it('counts a failing check as denied, keeping the last missing list', async () => {
    granted.delete(perm('BLUETOOTH_SCAN'));
    const { result } = await checked();
    mocked.checkPermission.mockRejectedValue(new Error('binder died'));
    await act(() => result.current.refresh());
    expect(result.current).toMatchObject({
      permissionStatus: 'DENIED',
      missingPermissions: [perm('BLUETOOTH_SCAN')],
      checking: false,
    });
  });
});

describe('requesting', () => {
  it.each([
    ['all granted', {}, true, 'GRANTED', []],
    ['one refused', { BLUETOOTH_SCAN: 'denied' }, false, 'DENIED', ['BLUETOOTH_SCAN']],
    [
      'one refused for good',
      { BLUETOOTH_SCAN: 'denied', ACCESS_FINE_LOCATION: 'never_ask_again' },
      false,
      'PERMANENTLY_DENIED',
      ['BLUETOOTH_SCAN', 'ACCESS_FINE_LOCATION'],
    ],
  ] as const)('%s', async (_case, refused, ok, status, missing) => {
    granted = new Set();
    const { result } = await checked();
    mocked.requestPermissions.mockImplementation(async (names) =>
      Object.fromEntries(
        names.map((name) => [
          name,
          refused[name.replace('android.permission.', '') as keyof typeof refused] ?? 'granted',
        ]),
      ),
    );
    let answer: boolean | undefined;
    await act(async () => {
      answer = await result.current.requestPermissions();
    });
    expect(answer).toBe(ok);
    expect(mocked.requestPermissions).toHaveBeenCalledWith(ALL.map(perm));
    expect(result.current.permissionStatus).toBe(status);
    expect(result.current.missingPermissions).toEqual(missing.map(perm));
  });

  it('counts a failing request as denied', async () => {
    const { result } = await checked();
    mocked.requestPermissions.mockRejectedValue(new Error('no activity'));
    let answer: boolean | undefined;
    await act(async () => {
      answer = await result.current.requestPermissions();
    });
    expect(answer).toBe(false);
    expect(result.current.permissionStatus).toBe('DENIED');
  });
});

it('answers "UNAVAILABLE" without a native module and asks for nothing', async () => {
  availability.mockReturnValue({ available: false, reason: 'DEV_CLIENT' });
  const { result } = await checked();
  expect(result.current).toMatchObject({
    availability: { available: false, reason: 'DEV_CLIENT' },
    permissionStatus: 'UNAVAILABLE',
    missingPermissions: [],
  });
  let answer: boolean | undefined;
  await act(async () => {
    answer = await result.current.requestPermissions();
  });
  expect(answer).toBe(false);
  expect(result.current.permissionStatus).toBe('UNAVAILABLE');
  expect(mocked.checkPermission).not.toHaveBeenCalled();
  expect(mocked.requestPermissions).not.toHaveBeenCalled();
});

it('checks again on a return to the foreground and stops listening on unmount', async () => {
  granted = new Set();
  const { result, unmount } = await checked();
  mocked.requestPermissions.mockResolvedValue(
    Object.fromEntries(ALL.map((name) => [perm(name), 'never_ask_again'])),
  );
  await act(() => result.current.requestPermissions());
  expect(result.current.permissionStatus).toBe('PERMANENTLY_DENIED');

  // The player grants everything in the system settings and comes back.
  granted = new Set(ALL.map(perm));
  act(() => appStateListeners.forEach((listener) => listener('background')));
  expect(result.current.permissionStatus).toBe('PERMANENTLY_DENIED');
  act(() => appStateListeners.forEach((listener) => listener('active')));
  await waitFor(() => expect(result.current.permissionStatus).toBe('GRANTED'));
  expect(result.current.missingPermissions).toEqual([]);

  unmount();
  expect(removed).toBe(1);
});

it('opens the app’s settings page', async () => {
  const { result } = await checked();
  result.current.openAppSettings();
  expect(mocked.openAppSettings).toHaveBeenCalledTimes(1);
});
