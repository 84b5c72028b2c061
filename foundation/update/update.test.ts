/*
 * Exercises the update code from version comparison up to the store, with real HTTP requests to a
 * loopback server standing in for the release mirrors. Only the native build information and the
 * browser opener are mocked. The modules under test are loaded late, after the environment names
 * the loopback addresses, and are reached through the shared `update` object. Each test scripts
 * the mirror replies, runs a check and reads the result, the store or the recorded requests; the
 * mocks, the script and the store are reset before each test.
 */
import { startLoopbackMirrors, type LoopbackMirrors } from './testing/loopback-mirrors';
import { testRelease as release } from './testing/releases';

// The installed build as the native modules report it; each test may change it.
const mockBuild: { config: Record<string, unknown> | null; nativeBuildVersion: string | null } = {
  config: { version: '0.1.3', android: { versionCode: 4 } },
  nativeBuildVersion: null,
};
// Jest lifts `jest.mock` calls above the imports, and its factories may refer to outer variables
// whose names start with `mock`. The getter reads `mockBuild` on each access, so a test can change
// the build after the module has loaded.
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: {
    get expoConfig() {
      return mockBuild.config;
    },
  },
}));
jest.mock('expo-application', () => ({
  get nativeBuildVersion() {
    return mockBuild.nativeBuildVersion;
  },
}));
const mockOpenUrl = jest.fn(async (_url: string) => undefined);
// The wrapper looks up `mockOpenUrl` when it is called and keeps the test away from a real
// browser.
jest.mock('./url-opener', () => ({ openUrl: (url: string) => mockOpenUrl(url) }));

/**
 * `typeof import` exists only in the type system, so this gives `update` its full type without
 * loading the modules before the environment is ready.
 */
type UpdateModule = typeof import('./installed-version') &
  typeof import('./manifest') &
  typeof import('./semver') &
  typeof import('./update-service') &
  typeof import('./update-store');

let mirrors: LoopbackMirrors;
let update: UpdateModule;
let site: string;

/**
 * `extra` lands beside `latest`, at the top level of the manifest, which is where a field such as
 * `downloadPageUrl` belongs.
 */
function manifest(version: string, versionCode: number, extra: Record<string, unknown> = {}) {
  return { json: { latest: release(version, versionCode), ...extra } };
}

// The three standing mirrors point at the loopback server; the module reads them when loaded.
beforeAll(async () => {
  // The order matters: the server must run before its origin is known, and the variables must be
  // set before the `require` calls, because the mirror list is a constant built at load time. A
  // static import would build it too early.
  mirrors = await startLoopbackMirrors();
  site = `${mirrors.origin}/site`;
  process.env.EXPO_PUBLIC_DOWNLOAD_SITE_URL = site;
  process.env.EXPO_PUBLIC_RELEASE_STATIC_MIRROR_URL = mirrors.manifestUrl('static');
  process.env.EXPO_PUBLIC_RELEASE_REPOSITORY_MIRROR_URL = mirrors.manifestUrl('repo');
  // Assigning undefined to a `process.env` entry would store the text 'undefined', so the override
  // is deleted. That leaves the three standing mirrors, a number the request counts below depend
  // on.
  delete process.env.EXPO_PUBLIC_RELEASE_MANIFEST_URL;
  /* eslint-disable @typescript-eslint/no-require-imports */
  update = {
    ...require('./installed-version'),
    ...require('./manifest'),
    ...require('./semver'),
    ...require('./update-service'),
    ...require('./update-store'),
  };
  /* eslint-enable @typescript-eslint/no-require-imports */
});

afterAll(() => mirrors.close());

let initialStore: ReturnType<UpdateModule['useAppUpdateStore']['getState']>;
// Hooks of one kind run in the order they are declared, so `update` is already loaded when this
// snapshot is taken.
beforeAll(() => {
  initialStore = update.useAppUpdateStore.getState();
});

beforeEach(() => {
  mockBuild.config = { version: '0.1.3', android: { versionCode: 4 } };
  mockBuild.nativeBuildVersion = null;
  mockOpenUrl.mockReset();
  mirrors.script({});
  // `true` replaces the state instead of merging into it. This works because the snapshot holds
  // the store's actions as well as its fields.
  update.useAppUpdateStore.setState(initialStore, true);
});

// The rows fix that missing parts count as zero and that parts compare as numbers, so 1.10.0 is
// above 1.9.9. A leading `v` is not stripped: 'v2.0.0' ranks below '1.0.0'.
describe('compareSemver', () => {
  test.each([
    ['1.2', '1.2.0', 0],
    ['1.10.0', '1.9.9', 1],
    ['1.9.9', '1.10.0', -1],
    ['0.1.3-beta', '0.1.3', 0],
    ['v2.0.0', '1.0.0', -1],
    ['1.0.0.1', '1.0.0', 1],
    [' 2.0', '1.5', 1],
    ['', '0.0.0', 0],
  ])('%p against %p gives %p', (a, b, expected) => {
    expect(update.compareSemver(a, b)).toBe(expected);
  });
});

describe('getInstalledVersionInfo', () => {
  // The version code is sought in the platform value, then the config, then the brand, and a
  // candidate that is not a positive whole number is passed over: '0' gives way to 7, and 'abc'
  // with -2 ends at 4. An empty or absent config version falls back to the brand's 0.1.3.
  test.each([
    ['the platform code first', { version: '1.0.0', android: { versionCode: 7 } }, '9', '1.0.0', 9],
    [
      'the config code when the platform has none',
      { version: '1.0.0', android: { versionCode: 7 } },
      null,
      '1.0.0',
      7,
    ],
    ['the config code when the platform says 0', { android: { versionCode: 7 } }, '0', '0.1.3', 7],
    ['the brand when nothing is set', null, null, '0.1.3', 4],
    [
      'the brand when the codes are not whole positive numbers',
      { version: '', android: { versionCode: -2 } },
      'abc',
      '0.1.3',
      4,
    ],
  ])('takes %s', (_name, config, nativeBuildVersion, version, versionCode) => {
    mockBuild.config = config;
    mockBuild.nativeBuildVersion = nativeBuildVersion;
    expect(update.getInstalledVersionInfo()).toEqual({ version, versionCode });
  });
});

describe('fetchManifest', () => {
  test('asks for fresh JSON with a minute-wise cache buster', async () => {
    mirrors.script({ static: manifest('0.2.0', 5) });
    const now = jest.spyOn(Date, 'now');
    try {
      // This is the last millisecond of minute 120, so `t` is 120; the later value, one
      // millisecond on, gives 121. The address that already has a query must receive `t` with `&`
      // rather than a second `?`.
      now.mockReturnValue(120 * 60000 + 59999);
      await update.fetchManifest(mirrors.manifestUrl('static'));
      await update.fetchManifest(`${mirrors.manifestUrl('static')}?channel=beta`);
      now.mockReturnValue(121 * 60000);
      await update.fetchManifest(mirrors.manifestUrl('static'));
    } finally {
      // Restored in `finally`, so a failed request cannot leave the clock frozen for the tests
      // that follow.
      now.mockRestore();
    }
    expect(mirrors.requests.map((request) => request.url)).toEqual([
      '/static/releases.json?t=120',
      '/static/releases.json?channel=beta&t=120',
      '/static/releases.json?t=121',
    ]);
    expect(mirrors.requests[0].headers).toMatchObject({
      accept: 'application/json',
      'cache-control': 'no-cache',
    });
  });

  // The reply with status 500 carries a valid body, which proves that the status alone is enough
  // to refuse it. Resolving to null instead of rejecting matters to `checkForApkUpdate`, whose
  // `Promise.all` would otherwise fail as a whole because of one bad mirror.
  test.each([
    ['a failure status', { status: 500, json: { latest: release('0.2.0', 5) } }],
    ['a body that is not JSON', { text: '<html>maintenance</html>' }],
    ['no latest release', { json: { versions: [release('0.2.0', 5)] } }],
    [
      'a version code sent as text',
      { json: { latest: { ...release('0.2.0', 5), versionCode: '5' } } },
    ],
    ['a version that is not text', { json: { latest: { ...release('0.2.0', 5), version: 2 } } }],
  ])('gives null for %s', async (_name, reply) => {
    mirrors.script({ static: reply });
    await expect(update.fetchManifest(mirrors.manifestUrl('static'))).resolves.toBeNull();
  });

  test('gives a valid manifest as read', async () => {
    mirrors.script({ static: manifest('0.2.0', 5, { websiteUrl: 'https://example.test' }) });
    await expect(update.fetchManifest(mirrors.manifestUrl('static'))).resolves.toEqual({
      latest: release('0.2.0', 5),
      websiteUrl: 'https://example.test',
    });
  });
});

describe('checkForApkUpdate', () => {
  // Mirror replies by name; `chosen` is the tag of the release the check settles on.
  test.each([
    [
      'equal codes choose the higher version (one mirror order)',
      { site: manifest('0.2.0', 5), static: manifest('0.2.1', 5) },
      'v0.2.1-b5',
    ],
    [
      'equal codes choose the higher version (the other order)',
      { site: manifest('0.2.1', 5), static: manifest('0.2.0', 5) },
      'v0.2.1-b5',
    ],
    [
      'a higher code beats a higher version',
      { site: manifest('0.9.0', 5), repo: manifest('0.2.0', 6) },
      'v0.2.0-b6',
    ],
    [
      'a version code sent as text counts as absent',
      {
        site: { json: { latest: { ...release('0.3.0', 9), versionCode: '9' } } },
        repo: manifest('0.2.0', 5),
      },
      'v0.2.0-b5',
    ],
    [
      'a failing mirror counts as absent',
      { site: { status: 503, text: '' }, static: { text: 'not json' }, repo: manifest('0.2.0', 5) },
      'v0.2.0-b5',
    ],
  ])('%s', async (_name, replies, chosen) => {
    mirrors.script(replies);
    const result = await update.checkForApkUpdate();
    expect(result.latest?.tag).toBe(chosen);
  });

  // Code and version are the same on all three mirrors, so the download page is the one thing that
  // reveals which manifest was kept.
  test('on a full tie keeps the earlier mirror and its download page', async () => {
    mirrors.script({
      site: manifest('0.2.0', 5, { downloadPageUrl: 'https://first.test/download' }),
      static: manifest('0.2.0', 5, { downloadPageUrl: 'https://second.test/download' }),
      repo: manifest('0.2.0', 5, { downloadPageUrl: 'https://third.test/download' }),
    });
    const result = await update.checkForApkUpdate();
    expect(result.downloadPageUrl).toBe('https://first.test/download');
  });

  // Either a higher code or a higher version is enough. Against the installed 0.1.3 with code 4,
  // version 0.1.0 with code 5 counts as newer, but 0.1.3 with code 3 meets neither condition.
  // `latest` is reported even when there is nothing to install.
  test.each([
    ['an equal code with a higher version', '0.1.4', 4, true],
    ['a higher code with a lower version', '0.1.0', 5, true],
    ['the installed release', '0.1.3', 4, false],
    ['an older code with an equal version', '0.1.3', 3, false],
  ])('treats %s as update %p', async (_name, version, versionCode, expected) => {
    mirrors.script({ static: manifest(version, versionCode) });
    const result = await update.checkForApkUpdate();
    expect(result).toEqual({
      updateAvailable: expected,
      installed: { version: '0.1.3', versionCode: 4 },
      latest: release(version, versionCode),
      ...(expected ? { downloadPageUrl: `${site}/download` } : {}),
    });
  });

  test('without any manifest gives only the installed build', async () => {
    await expect(update.checkForApkUpdate()).resolves.toEqual({
      updateAvailable: false,
      installed: { version: '0.1.3', versionCode: 4 },
    });
    // One request per mirror: a mirror without a manifest neither stops the others nor is asked
    // again within the check.
    expect(mirrors.requests).toHaveLength(3);
  });

  // Table rows are built while the tests are being collected, before `beforeAll` has set `site`.
  // The word 'default' therefore marks the fallback address, which is put together inside the test
  // body.
  test.each([
    ['http://mirror.test/get?app=zm', 'http://mirror.test/get?app=zm'],
    ['javascript:alert(document.cookie)', 'default'],
    ['intent://scan/#Intent;scheme=zxing;end', 'default'],
    ['file:///sdcard/evil.apk', 'default'],
    ['https://evil.test\n/download', 'default'],
    ['', 'default'],
    [42, 'default'],
  ])('takes download page %p only when it is a web address', async (downloadPageUrl, expected) => {
    mirrors.script({ site: manifest('0.2.0', 5, { downloadPageUrl }) });
    const result = await update.checkForApkUpdate();
    expect(result.downloadPageUrl).toBe(expected === 'default' ? `${site}/download` : expected);
  });
});

describe('openDownloadPage', () => {
  // The parameter is added to the fallback page too, and joins an existing query with `&`. As
  // above, 'default' is resolved in the body because `site` is not yet set here.
  test.each([
    ['https://zurimoka.test/download', 'https://zurimoka.test/download?autodownload=1'],
    [
      'https://zurimoka.test/download?lang=sw',
      'https://zurimoka.test/download?lang=sw&autodownload=1',
    ],
    [undefined, 'default'],
    ['', 'default'],
    ['javascript:alert(1)', 'default'],
  ])('opens %p as %p', async (url, expected) => {
    await update.openDownloadPage(url);
    expect(mockOpenUrl.mock.calls).toEqual([
      [expected === 'default' ? `${site}/download?autodownload=1` : expected],
    ]);
  });

  // `openDownloadPage` has no catch of its own, so telling the player about a missing browser is
  // left to its caller.
  test('passes a failure of the opener on', async () => {
    mockOpenUrl.mockRejectedValueOnce(new Error('no browser'));
    await expect(update.openDownloadPage()).rejects.toThrow('no browser');
  });
});

describe('useAppUpdateStore', () => {
  // `getState` returns the state as it is at that moment, and a later `set` puts a new object in
  // its place. Calling `store()` anew for each expectation avoids reading an old one.
  const store = () => update.useAppUpdateStore.getState();
  const check = (manual?: boolean) =>
    store().checkForUpdate(manual === undefined ? undefined : { manual });

  test('a manual check notes its progress and its finding, and shows the prompt', async () => {
    mirrors.script({ static: { ...manifest('0.2.0', 5), delayMs: 50 } });
    // `checkForUpdate` runs up to its first `await` within this call, so the progress state can be
    // read before the promise is awaited.
    const running = check(true);
    expect(store()).toMatchObject({ checking: true, statusNote: 'Checking for latest release…' });
    const result = await running;
    expect(result.updateAvailable).toBe(true);
    expect(store()).toMatchObject({
      checking: false,
      available: result,
      modalVisible: true,
      statusNote: 'New version v0.2.0 available',
    });
    expect(store().lastCheckedAt).toBeGreaterThan(0);
  });

  // A readable manifest that is not newer clears the known update and hides its prompt, unlike an
  // unreachable server, which leaves both as they were.
  test('a check that finds the installed release clears the known update', async () => {
    mirrors.script({ static: manifest('0.2.0', 5) });
    await check();
    mirrors.script({ static: manifest('0.1.3', 4) });
    await check();
    expect(store()).toMatchObject({
      available: null,
      modalVisible: false,
      statusNote: 'You’re on the latest version (v0.1.3)',
    });
  });

  // Without a `latest` the store changes only `checking`, the time and, for a manual check, the
  // note. The earlier find and its open prompt survive, although the returned result itself says
  // that no update is available.
  test.each([
    [true, 'Could not reach update server'],
    [false, 'New version v0.2.0 available'],
  ])(
    'with every mirror down (manual %p) the known update stays and the note reads %p',
    async (manual, note) => {
      mirrors.script({ static: manifest('0.2.0', 5) });
      const found = await check();
      mirrors.script({});
      const before = store().lastCheckedAt;
      // `Date.now()` counts whole milliseconds, so without this pause both checks could end on the
      // same value and the strict comparison below would fail.
      await new Promise((resolve) => setTimeout(resolve, 5));
      await expect(check(manual)).resolves.toEqual({
        updateAvailable: false,
        installed: { version: '0.1.3', versionCode: 4 },
      });
      expect(store()).toMatchObject({
        checking: false,
        available: found,
        modalVisible: true,
        statusNote: note,
      });
      expect(store().lastCheckedAt).toBeGreaterThan(before);
    },
  );

  test('an automatic check sets no progress note', async () => {
    mirrors.script({ static: { ...manifest('0.2.0', 5), delayMs: 50 } });
    const running = check();
    expect(store()).toMatchObject({ checking: true, statusNote: null });
    await running;
  });

  // Dismissal is remembered by tag. 'v0.2.0-b5' equals the dismissed tag, so an automatic check
  // keeps the prompt hidden, while `manual` overrides the comparison. The release with code 6 has
  // a different tag and is offered even though the older one was dismissed twice.
  test('a dismissed release stays hidden on automatic checks and shows on a manual one', async () => {
    mirrors.script({ static: manifest('0.2.0', 5) });
    await check();
    store().dismissModal();
    expect(store()).toMatchObject({ modalVisible: false, dismissedTag: 'v0.2.0-b5' });
    await check();
    expect(store().modalVisible).toBe(false);
    await check(true);
    expect(store().modalVisible).toBe(true);
    store().dismissModal();
    mirrors.script({ static: manifest('0.2.1', 6) });
    await check();
    expect(store().modalVisible).toBe(true);
  });

  test('a check while one runs answers at once from the store and sends nothing', async () => {
    mirrors.script({ static: manifest('0.2.0', 5) });
    const found = await check();
    mirrors.script({ static: { ...manifest('0.2.1', 6), delayMs: 100 } });
    const running = check();
    // Gives the running check time to send its requests, so that `sent` is taken while the delayed
    // reply is still outstanding.
    await new Promise((resolve) => setTimeout(resolve, 20));
    const sent = mirrors.requests.length;
    // `toBe` asks for the very object held in the store. The caller gets the earlier find, 0.2.0,
    // although 0.2.1 is already being fetched, and even a manual request leaves the status note
    // alone.
    await expect(check(true)).resolves.toBe(found);
    expect(store().statusNote).toBe('New version v0.2.0 available');
    expect(mirrors.requests).toHaveLength(sent);
    await running;
    expect(mirrors.requests).toHaveLength(3);
  });

  // Nothing has been found yet, so `available` is null and the answer is built from the installed
  // version instead.
  test('a check while the first one runs answers with the installed build', async () => {
    mirrors.script({ static: { ...manifest('0.2.0', 5), delayMs: 50 } });
    const running = check();
    await expect(check(true)).resolves.toEqual({
      updateAvailable: false,
      installed: { version: '0.1.3', versionCode: 4 },
    });
    await running;
  });

  test('with every mirror stalled the check ends when the requests are abandoned at 5000 ms', async () => {
    // `setImmediate`, `nextTick` and microtasks stay real so that network traffic and promises
    // still advance while the faked timeouts stand still.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      mirrors.script({ site: { stall: true }, static: { stall: true }, repo: { stall: true } });
      let ended = false;
      const running = check(true).then((result) => {
        ended = true;
        return result;
      });
      // The clock may move only after all three requests have reached the server; until then each
      // turn of the loop hands control back to the event loop.
      while (mirrors.pending() < 3) await new Promise((resolve) => setImmediate(resolve));
      jest.advanceTimersByTime(4999);
      // Lets a check that ended too early set `ended` before it is inspected. The two steps, 4999
      // and then 1, pin the limit to exactly 5000 ms.
      await new Promise((resolve) => setImmediate(resolve));
      expect(ended).toBe(false);
      jest.advanceTimersByTime(1);
      await expect(running).resolves.toMatchObject({ updateAvailable: false });
      expect(store().statusNote).toBe('Could not reach update server');
      // Waits until the server has let go of the abandoned requests, so they do not run on into
      // the next test.
      while (mirrors.pending() > 0) await new Promise((resolve) => setImmediate(resolve));
    } finally {
      jest.useRealTimers();
    }
  });

  // With `available` null the call changes nothing. Dismissing hides the prompt but keeps
  // `available`, which is why the second call can bring it back.
  test('showModal brings back only a known update', async () => {
    store().showModal();
    expect(store().modalVisible).toBe(false);
    mirrors.script({ static: manifest('0.2.0', 5) });
    await check();
    store().dismissModal();
    store().showModal();
    expect(store().modalVisible).toBe(true);
  });

  // The first call finds `available` null and uses the default page; after the check the
  // manifest's own address is used. A failure of the opener passes through the store action
  // unchanged.
  test('openDownload opens the known update’s page, or the default one', async () => {
    await store().openDownload();
    mirrors.script({
      static: manifest('0.2.0', 5, { downloadPageUrl: 'https://get.zurimoka.test/download' }),
    });
    await check();
    await store().openDownload();
    expect(mockOpenUrl.mock.calls).toEqual([
      [`${site}/download?autodownload=1`],
      ['https://get.zurimoka.test/download?autodownload=1'],
    ]);
    mockOpenUrl.mockRejectedValueOnce(new Error('no browser'));
    await expect(store().openDownload()).rejects.toThrow('no browser');
  });
});
