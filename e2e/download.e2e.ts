import type { Browser, BrowserContext, Route } from 'playwright-core';

import {
  MIRROR_CORS_HEADERS as CORS,
  appUrl,
  launchBrowser,
  openWatchedPage,
  waitForSplashToLeave,
  type WatchedPage,
} from './support/browser';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

// The build's real mirror and installer addresses are answered here, with the CORS headers a real
// mirror sends.

function release(version: string, versionCode: number, notes: string) {
  return {
    version,
    versionCode,
    tag: `v${version}-b${versionCode}`,
    sizeLabel: '41 MB',
    notes,
    releasedAt: '2025-06-02',
    apkUrl: `/downloads/ZuriMoka-${version}.apk`,
    minAndroid: 'Android 8.0+',
  };
}

const MANIFEST = {
  latest: release('0.2.1', 6, 'Faster rooms and a darker dark mode.'),
  versions: [
    release('0.2.1', 6, 'Faster rooms and a darker dark mode.'),
    release('0.2.0', 5, 'Doodle Dash hints.'),
  ],
  websiteUrl: 'https://get.zurimoka.test',
};

interface Mirrors {
  /** Mirror requests refused so far: each may leave one "Failed to load resource" line. */
  refused: number;
  /** Installer addresses the page asked the browser to open. */
  installerRequests: string[];
}

/** First mirror answers `manifest` (or is down too when null); the others are down. */
async function serveMirrors(context: BrowserContext, manifest: unknown): Promise<Mirrors> {
  const mirrors: Mirrors = { refused: 0, installerRequests: [] };
  // Every reader tries the mirrors in the same order, so the first address asked for is the first
  // mirror's, whoever asks (the app's own update check or the download page).
  let firstMirror: string | null = null;
  await context.route(/\/releases\.json(\?|$)/, async (route: Route) => {
    const request = route.request();
    const address = request.url().split('?')[0];
    if (request.method() === 'OPTIONS') {
      await route.fulfill({ status: 204, headers: CORS });
      return;
    }
    firstMirror ??= address;
    if (manifest !== null && address === firstMirror) {
      await route.fulfill({ status: 200, headers: CORS, json: manifest });
      return;
    }
    mirrors.refused += 1;
    await route.abort('connectionrefused');
  });
  await context.route(/\/downloads\/[^/]+\.apk$/, async (route: Route) => {
    mirrors.installerRequests.push(route.request().url());
    await route.fulfill({ status: 200, contentType: 'text/plain', body: 'installer' });
  });
  return mirrors;
}

// Refused mirrors are the one expected kind of error line; anything else fails the test.
function assertOnlyRefusedMirrors(watched: WatchedPage, mirrors: Mirrors): void {
  const refusedLines = watched.errors.filter((line) =>
    line.startsWith('console: Failed to load resource: net::ERR_CONNECTION_REFUSED'),
  );
  expect(refusedLines.length).toBeLessThanOrEqual(mirrors.refused);
  expect(watched.errors.filter((line) => !refusedLines.includes(line))).toEqual([]);
}

test('with every mirror down the page offers this build', async () => {
  const watched = await openWatchedPage(browser);
  const { page } = watched;
  const mirrors = await serveMirrors(page.context(), null);
  await page.goto(appUrl('/download'));
  await waitForSplashToLeave(page);
  await page.getByRole('button', { name: 'Download APK (v0.1.3)' }).waitFor();
  expect(await page.getByText('v0.1.3', { exact: true }).count()).toBe(2);
  for (const text of ['Latest APK', 'Build #4', 'Android 7.0+']) {
    await page.getByText(text, { exact: true }).waitFor();
  }
  expect(mirrors.installerRequests).toEqual([]);
  assertOnlyRefusedMirrors(watched, mirrors);
  await page.context().close();
});

test('with a mirror up the page lists the manifest’s releases', async () => {
  const watched = await openWatchedPage(browser);
  const { page } = watched;
  const mirrors = await serveMirrors(page.context(), MANIFEST);
  await page.goto(appUrl('/download'));
  await waitForSplashToLeave(page);
  await page.getByRole('button', { name: 'Download APK (v0.2.1)' }).waitFor();
  for (const text of ['v0.2.0', 'Doodle Dash hints.', 'Superseded by v0.2.1 above']) {
    await page.getByText(text, { exact: true }).waitFor();
  }
  expect(await page.getByText('v0.2.1', { exact: true }).count()).toBe(2);
  expect(await page.getByText('Android 8.0+', { exact: true }).count()).toBe(1);
  assertOnlyRefusedMirrors(watched, mirrors);
  await page.context().close();
});

test('opened with autodownload=1 the page opens the installer once by itself', async () => {
  const watched = await openWatchedPage(browser);
  const { page } = watched;
  const context = page.context();
  const mirrors = await serveMirrors(context, MANIFEST);
  const opened: string[] = [];
  context.on('page', (popup) => opened.push(popup.url()));
  await page.goto(appUrl('/download?autodownload=1'));
  await waitForSplashToLeave(page);
  await page.getByText('Downloading ZuriMoka v0.2.1 (Build #6)…').waitFor();
  while (mirrors.installerRequests.length === 0) await page.waitForTimeout(50);
  expect(mirrors.installerRequests).toEqual([
    'https://get.zurimoka.test/downloads/ZuriMoka-0.2.1.apk',
  ]);
  // A second opening would follow within moments if the automatic download ran twice.
  await page.waitForTimeout(1500);
  expect(mirrors.installerRequests).toHaveLength(1);
  expect(opened).toHaveLength(1);
  assertOnlyRefusedMirrors(watched, mirrors);
  await context.close();
});
