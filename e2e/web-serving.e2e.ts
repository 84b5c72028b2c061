import type { Browser, Response } from 'playwright-core';

import { appUrl, launchBrowser, openWatchedPage, waitForSplashToLeave } from './support/browser';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

test('the first load comes compressed, hashed files may be cached, and the app still starts', async () => {
  const watched = await openWatchedPage(browser);
  const { page } = watched;
  const responses: Response[] = [];
  page.context().on('response', (response) => responses.push(response));
  await page.goto(appUrl('/'));
  // The start-up overlay leaves only once the fonts and the SQLite-backed settings are in.
  await waitForSplashToLeave(page);

  const served = (pattern: RegExp) => {
    const response = responses.find((candidate) => pattern.test(new URL(candidate.url()).pathname));
    if (!response) throw new Error(`Nothing matching ${pattern} was loaded.`);
    return response;
  };
  const entry = served(/\/entry-[0-9a-f]{32}\.js$/);
  const html = served(/^\/$/);
  const font = served(/\/SpaceGrotesk_700Bold\.[0-9a-f]{32}\.woff2$/);
  const sqlite = served(/\/wa-sqlite\.[0-9a-f]{32}\.wasm$/);
  for (const response of [entry, html, sqlite]) {
    expect(await response.headerValue('content-encoding')).toMatch(/^(br|gzip)$/);
  }
  // A WOFF2 file is compressed already.
  expect(await font.headerValue('content-type')).toBe('font/woff2');
  expect(await font.headerValue('content-encoding')).toBeNull();
  for (const response of [entry, font]) {
    expect(await response.headerValue('cache-control')).toBe('public, max-age=31536000, immutable');
  }
  expect(await html.headerValue('cache-control')).toBe('no-cache');
  watched.assertNoErrors();
  await page.context().close();
});
