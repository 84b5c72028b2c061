import { startLoopbackMirrors, type LoopbackMirrors } from './testing/loopback-mirrors';
import { testRelease as release } from './testing/releases';

let mirrors: LoopbackMirrors;
let page: typeof import('./release-page');
let site: string;

beforeAll(async () => {
  mirrors = await startLoopbackMirrors();
  site = `${mirrors.origin}/site`;
  process.env.EXPO_PUBLIC_DOWNLOAD_SITE_URL = site;
  process.env.EXPO_PUBLIC_RELEASE_STATIC_MIRROR_URL = mirrors.manifestUrl('static');
  process.env.EXPO_PUBLIC_RELEASE_REPOSITORY_MIRROR_URL = mirrors.manifestUrl('repo');
  process.env.EXPO_PUBLIC_RELEASE_MANIFEST_URL = mirrors.manifestUrl('override');
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  page = require('./release-page');
});

afterAll(() => mirrors.close());

beforeEach(() => mirrors.script({}));

describe('resolveApkUrl', () => {
  test.each([
    ['https://cdn.test/ZuriMoka.apk', undefined, 'https://cdn.test/ZuriMoka.apk'],
    ['http://cdn.test/a.apk?x=1', 'https://site.test', 'http://cdn.test/a.apk?x=1'],
    ['/downloads/a.apk', 'https://site.test/', 'https://site.test/downloads/a.apk'],
    ['downloads/a.apk', 'https://site.test/', 'https://site.test/downloads/a.apk'],
    ['downloads/a.apk', 'https://site.test', 'https://site.test/downloads/a.apk'],
    ['downloads/a.apk', '', 'site/downloads/a.apk'],
    ['/downloads/a.apk', undefined, 'site/downloads/a.apk'],
    ['javascript:alert(1)', 'https://site.test', 'https://site.test/javascript:alert(1)'],
    ['downloads/a.apk', 'javascript:alert(1)//', 'site/downloads/a.apk'],
    ['a.apk', 'intent://x#Intent;end', 'site/a.apk'],
    ['https://cdn.test/a b.apk', undefined, 'site/downloads/ZuriMoka.apk'],
  ])('%p on %p gives %p', (apkUrl, websiteUrl, expected) => {
    expect(page.resolveApkUrl(apkUrl, websiteUrl)).toBe(expected.replace(/^site\//, `${site}/`));
  });
});

describe('formatReleaseDate', () => {
  test.each([
    [undefined, 'Latest'],
    ['', 'Latest'],
    ['2025-03-05', 'Mar 5, 2025'],
    ['2025-12-31T23:30:00-05:00', 'Jan 1, 2026'],
    ['next tuesday, probably', 'next tuesd'],
  ])('%p shows as %p', (value, expected) => {
    expect(page.formatReleaseDate(value)).toBe(expected);
  });
});

test('the fallback release is this build, installed from the download site', () => {
  expect(page.fallbackRelease).toMatchObject({
    version: '0.1.3',
    versionCode: 4,
    tag: 'v0.1.3-b4',
    apkUrl: `${site}/downloads/ZuriMoka.apk`,
  });
});

describe('loadLatestManifest', () => {
  test('reads the standing mirrors with one cache buster and keeps the newest build', async () => {
    mirrors.script({
      override: { json: { latest: release('9.0.0', 99) } },
      site: { json: { latest: release('0.2.0', 5) } },
      static: { json: { latest: release('0.2.1', 5) } },
      repo: { json: { latest: release('0.2.1', 5, { notes: 'later mirror' }) } },
    });
    const manifest = await page.loadLatestManifest();
    expect(manifest?.latest).toEqual(release('0.2.1', 5));
    const stamps = new Set(mirrors.requests.map((request) => request.url.split('?')[1]));
    expect(mirrors.requests.map((request) => request.mirror).sort()).toEqual([
      'repo',
      'site',
      'static',
    ]);
    expect(stamps.size).toBe(1);
    expect(mirrors.requests[0].headers).toMatchObject({
      accept: 'application/json',
      'cache-control': 'no-cache',
    });
  });

  test('keeps only history entries it can show and shows odd text fields as absent', async () => {
    mirrors.script({
      site: {
        json: {
          latest: release('0.2.0', 5, { minAndroid: 7, sha256: null }),
          versions: [release('0.2.0', 5), { version: '0.1.9' }, 'junk', release('0.1.8', 3)],
          websiteUrl: ['https://site.test'],
        },
      },
    });
    const manifest = await page.loadLatestManifest();
    expect(manifest?.latest).toEqual(release('0.2.0', 5));
    expect(manifest?.versions?.map((entry) => entry.tag)).toEqual(['v0.2.0-b5', 'v0.1.8-b3']);
    expect(manifest?.websiteUrl).toBeUndefined();
  });

  test.each([
    ['no latest release', { versions: [release('0.2.0', 5)] }],
    ['a latest release without an installer', { latest: { ...release('0.2.0', 5), apkUrl: 3 } }],
    ['a version code sent as text', { latest: { ...release('0.2.0', 5), versionCode: '5' } }],
  ])('skips a mirror with %s', async (_name, json) => {
    mirrors.script({ site: { json } });
    await expect(page.loadLatestManifest()).resolves.toBeNull();
  });

  test('gives up on a stalled mirror at 5000 ms and keeps what the others gave', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      mirrors.script({ site: { stall: true }, static: { json: { latest: release('0.2.0', 5) } } });
      let ended = false;
      const loading = page.loadLatestManifest().then((manifest) => {
        ended = true;
        return manifest;
      });
      while (mirrors.requests.length < 3 || mirrors.pending() > 1) {
        await new Promise((resolve) => setImmediate(resolve));
      }
      jest.advanceTimersByTime(4999);
      await new Promise((resolve) => setImmediate(resolve));
      expect(ended).toBe(false);
      jest.advanceTimersByTime(1);
      await expect(loading).resolves.toMatchObject({ latest: release('0.2.0', 5) });
    } finally {
      jest.useRealTimers();
    }
  });
});
