import type { Browser, Page } from 'playwright-core';

import { appUrl, launchBrowser, openWatchedPage, waitForSplashToLeave } from './support/browser';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** Whole seconds of a clock the page shows as m:ss. */
function seconds(clock: string): number {
  const [minutes, rest] = clock.split(':');
  return Number(minutes) * 60 + Number(rest);
}

/** The running round's timer, in whole seconds, as its pill reads. */
async function timerSeconds(page: Page): Promise<number> {
  const label = await page.getByLabel(/^\d+:\d\d left$/).getAttribute('aria-label');
  return seconds(label!.split(' ')[0]);
}

test('a running round comes back paused after a reload, less the time the reload took', async () => {
  const watched = await openWatchedPage(browser, { viewport: { width: 844, height: 390 } });
  const { page } = watched;
  await page.goto(appUrl('/heads-up/setup'));
  await waitForSplashToLeave(page);
  await page.getByRole('switch', { name: '3-2-1 countdown', exact: true }).click();
  await button(page, 'Start round · 60s').click();
  await page.waitForURL(appUrl('/heads-up/play'));
  // The round starts a while after the page opened, as a player's would. A clock that starts
  // over with the page would then put the old deadline further off than it was at the reload.
  await page.waitForTimeout(3000);

  // The save goes to the database without being awaited, so a reload may come before it: the
  // page then shows the round as last saved, not yet started, and the round is started again.
  let restored: string | null = null;
  for (let attempt = 0; attempt < 3 && restored === null; attempt += 1) {
    await button(page, 'Go!').click();
    // A second or more has run: a loaded machine may skip a whole second between two redraws.
    await page.getByLabel(/^0:([0-4]\d|5[0-8]) left$/).waitFor();
    const leftAtReload = await timerSeconds(page);
    const reloadStartedAt = Date.now();
    await page.reload();
    await waitForSplashToLeave(page);
    const paused = page.getByText(/^\d+:\d\d remaining · Score 0$/);
    await Promise.race([paused.waitFor(), button(page, 'Go!').waitFor()]);
    if ((await paused.count()) === 0) continue;
    restored = await paused.innerText();
    const reloadSeconds = Math.ceil((Date.now() - reloadStartedAt) / 1000);
    const left = seconds(restored.split(' ')[0]);
    expect(left).toBeLessThanOrEqual(leftAtReload);
    expect(left).toBeGreaterThanOrEqual(leftAtReload - reloadSeconds - 1);
  }
  expect(restored).not.toBeNull();
  await page.getByRole('heading', { name: 'Take a breather' }).waitFor();
  watched.assertNoErrors();
  await page.context().close();
});
