/*
 * Checks the served web build from two sides: a browser page that must show the home text without
 * errors, and plain fetches for status, headers and fallback.
 */
import type { Browser } from 'playwright-core';

import { appUrl, launchBrowser, openWatchedPage } from './support/browser';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

test('the home address shows the app with no console errors', async () => {
  const watched = await openWatchedPage(browser);
  await watched.page.goto(appUrl('/'));
  await watched.page.getByText('This app is being built.', { exact: false }).waitFor();
  expect(await watched.page.getByRole('heading', { name: 'ZuriMoka' }).count()).toBe(1);
  watched.assertNoErrors();
});

test('the server sends the isolation headers and serves app routes from index.html', async () => {
  const response = await fetch(appUrl('/some/app/route'));
  expect(response.status).toBe(200);
  // Together these two headers make the page cross-origin isolated, which browsers require for
  // SharedArrayBuffer.
  expect(response.headers.get('cross-origin-opener-policy')).toBe('same-origin');
  expect(response.headers.get('cross-origin-embedder-policy')).toBe('require-corp');
  expect(await response.text()).toContain('<div id="root">');
  // A missing script must fail as such, not arrive as index.html with status 200.
  expect((await fetch(appUrl('/missing-file.js'))).status).toBe(404);
});
