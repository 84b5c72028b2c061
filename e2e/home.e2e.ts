import type { Browser } from 'playwright-core';

import { appUrl, launchBrowser, openWatchedPage, waitForSplashToLeave } from './support/browser';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

test('the home address shows the Play tab with a button per game and no console errors', async () => {
  const watched = await openWatchedPage(browser);
  const { page } = watched;
  await page.goto(appUrl('/'));
  await waitForSplashToLeave(page);
  await page.getByRole('heading', { name: 'Play', exact: true }).waitFor();
  expect(await page.getByRole('heading', { name: 'ZuriMoka' }).count()).toBe(1);
  for (const name of ['Word Imposter', 'Guess Ahead', 'Housie', 'Doodle Dash']) {
    await page.getByRole('button', { name, exact: true }).waitFor();
  }
  expect(await page.getByRole('tab', { name: /Play/ }).count()).toBe(1);
  watched.assertNoErrors();
  await page.context().close();
});

test('the server sends the isolation headers and serves app routes from index.html', async () => {
  const response = await fetch(appUrl('/some/app/route'));
  expect(response.status).toBe(200);
  expect(response.headers.get('cross-origin-opener-policy')).toBe('same-origin');
  expect(response.headers.get('cross-origin-embedder-policy')).toBe('require-corp');
  expect(await response.text()).toContain('<div id="root">');
  expect((await fetch(appUrl('/missing-file.js'))).status).toBe(404);
});
