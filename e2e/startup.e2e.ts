import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Browser, Locator, Page } from 'playwright-core';

import { ROOT_LAYOUT_READY_MARK } from '@/shell/startup-marks';

import { SPLASH_LABEL, appUrl, launchBrowser, openWatchedPage } from './support/browser';

let browser: Browser;
const SCREENSHOTS = path.resolve(__dirname, '../test-results/screenshots');

beforeAll(async () => {
  browser = await launchBrowser();
  mkdirSync(SCREENSHOTS, { recursive: true });
});

afterAll(async () => {
  await browser?.close();
});

/**
 * Resolves once the root layout has marked the moment its fonts are in and every store has
 * loaded. The page clock stands in for `performance` and drops its marks, so each mark the app
 * sets is also written to the console, where this reads it.
 */
async function watchReadyMark(page: Page): Promise<{ ready: Promise<unknown> }> {
  await page.addInitScript(() => {
    const { mark } = performance;
    performance.mark = (name, options) => {
      console.debug(`mark: ${name}`);
      return mark.call(performance, name, options);
    };
  });
  const ready = page.waitForEvent('console', {
    predicate: (message) => message.text() === `mark: ${ROOT_LAYOUT_READY_MARK}`,
  });
  return { ready };
}

async function wordmarkInDisplayFace(wordmark: Locator): Promise<void> {
  const handle = await wordmark.elementHandle();
  await wordmark
    .page()
    .waitForFunction(
      (element) =>
        element !== null &&
        getComputedStyle(element).fontFamily.includes('SpaceGrotesk_700Bold') &&
        document.fonts.check('38px SpaceGrotesk_700Bold'),
      handle,
      { polling: 50 },
    );
}

// The page's clock stands still from the first frame, so the overlay's minimum time is counted
// only by moving it; fonts and the database load in real time meanwhile.
test.each([
  ['light', 'no-preference', 1650],
  ['dark', 'no-preference', 1650],
  ['light', 'reduce', 350],
] as const)(
  'in %s with motion %s the overlay leaves the Play tab after %d ms and a 320 ms fade',
  async (colorScheme, reducedMotion, minimumMs) => {
    const watched = await openWatchedPage(browser, {
      colorScheme,
      reducedMotion,
      viewport: { width: 390, height: 844 },
    });
    const { page } = watched;
    await page.clock.install();
    await page.clock.pauseAt(Date.now() + 1000);
    const appReady = await watchReadyMark(page);
    await page.goto(appUrl('/'));

    const overlay = page.getByLabel(SPLASH_LABEL, { exact: true });
    await overlay.waitFor();
    await wordmarkInDisplayFace(overlay.getByText('ZuriMoka', { exact: true }));
    await appReady.ready;
    // Fonts and stores are in: the app is ready, and only the minimum holds the overlay.
    // Screenshots catch the overlay mid-animation, with its entrance played and the loops running.
    const midway = reducedMotion === 'reduce' ? 0 : 600;
    if (midway > 0) {
      await page.clock.runFor(midway);
      // The browser plays the entrances as CSS animations on its own timeline.
      await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished)));
      await page.screenshot({ path: path.join(SCREENSHOTS, `splash-${colorScheme}.png`) });
    }
    await page.clock.runFor(minimumMs - midway - 20);
    expect(await overlay.count()).toBe(1);
    await page.clock.runFor(20 + 320 + 100);
    await overlay.waitFor({ state: 'detached' });

    await page.getByRole('heading', { name: 'Play anywhere.', exact: true }).waitFor();
    await page
      .getByRole('button', { name: 'Play Word Imposter', exact: true })
      .click({ trial: true });
    if (reducedMotion === 'no-preference') {
      await page.screenshot({ path: path.join(SCREENSHOTS, `play-tab-${colorScheme}.png`) });
    }
    watched.assertNoErrors();
    // Every store read its saved data: a start-up that loses the database shows up here.
    expect(await watched.dropped()).toEqual([]);
    await page.context().close();
  },
);
