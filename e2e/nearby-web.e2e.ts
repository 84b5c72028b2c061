/*
 * Checks in Chromium that addresses under /nearby end on a notice pointing to online rooms, and
 * that the notice's buttons lead to the right screens. One browser serves the file; each test
 * opens its own context through openWatchedPage, asserts that no errors were logged and then
 * closes it. The tests reach the notice through open(), which returns once the start-up overlay
 * has gone. The exception is the redirect test, which sets up its own page because the clock must
 * be held before the app loads.
 */
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import type { Browser, Page } from 'playwright-core';

import {
  SPLASH_LABEL,
  appUrl,
  launchBrowser,
  openWatchedPage,
  waitForSplashToLeave,
  type WatchedPage,
} from './support/browser';
import { SCREENSHOTS, shootInBothSchemes } from './support/screenshots';

// The notice writes the Wi-Fi of its first two texts with a non-breaking hyphen (U+2011), the
// tip's with a plain one.
const INTRO =
  'Play Nearby uses Bluetooth & Wi\u2011Fi P2P — a native device feature not available in browsers. Use Online rooms instead: they work perfectly on iOS, Android, and all browsers, so you can play together across all platforms.';
const CARD =
  'Browsers cannot access Bluetooth or Wi\u2011Fi Direct APIs. All other game modes — including Online private rooms — work fully on this browser and on the Android app simultaneously.';
const TIP =
  'Android users on the same Wi-Fi or in the same room can use Play Nearby in the ZuriMoka app for a cable-free, no-internet experience.';

/**
 * showsNotice matches each entry exactly, so an entry must be the whole text of one element. Two
 * elements with the same text would make waitFor throw, as Playwright locators are strict.
 */
const NOTICE = [
  'PLAY NEARBY',
  'Not available on web',
  INTRO,
  'Bluetooth P2P unavailable',
  CARD,
  'AVAILABLE ALTERNATIVES',
  'Word Imposter Online',
  'Create a private room, share the 6-letter code with friends on Android or this browser.',
  'Housie 90 Online',
  'Host or join a live Housie room — works with up to 20 players across iOS, Android and web.',
  TIP,
];

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  // After a failed launch browser is still undefined, and the optional call keeps this hook from
  // adding a second error.
  await browser?.close();
});

async function open(pathname: string, { clock = false } = {}): Promise<WatchedPage> {
  const watched = await openWatchedPage(browser, { viewport: { width: 390, height: 844 } });
  if (clock) await watched.page.clock.install();
  await watched.page.goto(appUrl(pathname));
  await waitForSplashToLeave(watched.page);
  return watched;
}

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
/**
 * Only the path is compared, so /nearby?gameId=word-imposter counts as /nearby when a test comes
 * back to it.
 */
const onPath = (page: Page, pathname: string) =>
  page.waitForURL((url) => url.pathname === pathname);

// The screen background of each scheme, as the page computes it.
const BACKGROUNDS = { light: 'rgb(244, 240, 230)', dark: 'rgb(12, 13, 18)' };

/**
 * Both schemes' shots of the screen below the start-up overlay while the page's clock is held:
 * no animation frame comes, so each waits for the screen to take the scheme's background.
 */
async function shootOnHeldClock(page: Page, name: string): Promise<void> {
  mkdirSync(SCREENSHOTS, { recursive: true });
  for (const colorScheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme });
    // The colour is passed as an argument because the function runs inside the page, where
    // BACKGROUNDS does not exist. Polling every 50 ms replaces Playwright's default of checking on
    // animation frames.
    await page.waitForFunction(
      (colour) =>
        [...document.querySelectorAll('div')].some(
          (node) => getComputedStyle(node).backgroundColor === colour,
        ),
      BACKGROUNDS[colorScheme],
      { polling: 50 },
    );
    // The style applies only while the shot is taken: the overlay is left out of the picture but
    // stays in the page for the steps that follow.
    await page.screenshot({
      path: path.join(SCREENSHOTS, `${name}-${colorScheme}.png`),
      style: `[aria-label="${SPLASH_LABEL}"] { visibility: hidden !important; }`,
    });
  }
  // Light is Playwright's default scheme, so the caller gets the page back as it was opened.
  await page.emulateMedia({ colorScheme: 'light' });
}

async function showsNotice(page: Page): Promise<void> {
  // The heading role is checked here, since the loop below accepts the same words in any element.
  await page.getByRole('heading', { name: 'Not available on web', exact: true }).waitFor();
  for (const text of NOTICE) {
    await page.getByText(text, { exact: true }).waitFor();
  }
  // INTRO holds one U+2011, so a single replace gives the plain "Wi-Fi P2P" spelling, which must
  // match nothing. count() does not wait, so this has to come after the loop has seen the real
  // text.
  expect(await page.getByText(INTRO.replace('\u2011', '-'), { exact: true }).count()).toBe(0);
}

test.each(['/nearby', '/nearby?gameId=housie', '/nearby?gameId=word-imposter'])(
  '%s shows the notice, whatever game it names',
  async (address) => {
    const watched = await open(address);
    await showsNotice(watched.page);
    await button(watched.page, 'Go back').waitFor();
    watched.assertNoErrors();
    await watched.page.context().close();
  },
);

test('each alternative opens its online create screen', async () => {
  const watched = await open('/nearby?gameId=word-imposter');
  const { page } = watched;
  await shootInBothSchemes(page, 'nearby-web-hub');
  await shootInBothSchemes(page, 'nearby-web-hub-end', () =>
    page.getByText(TIP, { exact: true }).scrollIntoViewIfNeeded(),
  );

  await button(page, 'Create Word Imposter Room').click();
  await onPath(page, '/online/create');
  await page.getByRole('heading', { name: 'Host a private room', exact: true }).waitFor();
  await page.goBack();
  await onPath(page, '/nearby');
  await button(page, 'Create Housie Online Room').click();
  await onPath(page, '/housie/online/create');
  await page.getByRole('heading', { name: 'HOST A HOUSIE ROOM.', exact: true }).waitFor();
  // Back on the notice, its own back button leaves for the screen before it.
  await page.goBack();
  await onPath(page, '/nearby');
  watched.assertNoErrors();
  await page.context().close();
});

test('the notice’s back button goes home when the notice was opened at its address', async () => {
  const watched = await open('/nearby');
  // The notice is the first screen this page loaded, so there is no earlier one to return to and
  // home is the fallback.
  await button(watched.page, 'Go back').click();
  await onPath(watched.page, '/');
  watched.assertNoErrors();
  await watched.page.context().close();
});

test.each(['/nearby/discover', '/nearby/room'])('%s gives way to the notice', async (address) => {
  const watched = await openWatchedPage(browser, { viewport: { width: 390, height: 844 } });
  const { page } = watched;
  // On a held clock the placeholder stays, under the start-up overlay, until the clock moves on.
  await page.clock.install();
  // The clock can only be moved forward, hence a target one second ahead. Holding it before goto
  // means the app's first timers already wait.
  await page.clock.pauseAt(Date.now() + 1000);
  await page.goto(appUrl(address));
  await page.getByText('Loading…', { exact: true }).waitFor();
  // The address is still the requested one, which shows that the placeholder was caught before the
  // redirect.
  expect(new URL(page.url()).pathname).toBe(address);
  // The last path segment names the shots: /nearby/discover gives nearby-web-discover-light.png
  // and nearby-web-discover-dark.png.
  await shootOnHeldClock(page, `nearby-web-${address.split('/').at(-1)}`);
  await page.clock.resume();
  await onPath(page, '/nearby');
  // No wait for the overlay is needed: an element counts as visible even when another covers it,
  // and nothing is clicked here.
  await showsNotice(page);
  watched.assertNoErrors();
  await page.context().close();
});
