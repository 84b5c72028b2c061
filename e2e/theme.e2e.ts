import type { Browser } from 'playwright-core';

import { appUrl, launchBrowser, openWatchedPage, waitForSplashToLeave } from './support/browser';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

// The Play tab's hero line is drawn in the scheme's main text colour: ink on paper in light,
// paper-white on near-black in dark.
test.each([
  ['light', 'rgb(25, 27, 30)'],
  ['dark', 'rgb(244, 240, 230)'],
] as const)('with the browser in %s mode the heading is %s', async (colorScheme, expected) => {
  const watched = await openWatchedPage(browser, { colorScheme });
  await watched.page.goto(appUrl('/'));
  await waitForSplashToLeave(watched.page);
  const heading = watched.page.getByRole('heading', { name: 'Play anywhere.', exact: true });
  await heading.waitFor();
  expect(await heading.evaluate((element) => getComputedStyle(element).color)).toBe(expected);
  watched.assertNoErrors();
  await watched.page.context().close();
});
