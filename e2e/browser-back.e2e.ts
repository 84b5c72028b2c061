import type { Browser, Page } from 'playwright-core';

import {
  SPLASH_LABEL,
  appUrl,
  launchBrowser,
  openWatchedPage,
  waitForSplashToLeave,
} from './support/browser';
import { shootInBothSchemes } from './support/screenshots';

// The browser's Back button is the app's back action, and the page is the app for as long as it
// is not reloaded: it starts once, keeps one tab group, and Back closes what the phone's would.

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

const PHONE = { viewport: { width: 390, height: 844 } };
const NAMES = ['Asha', 'Ravi', 'Meera', 'Kabir'];
// Three whole games of some thirty steps each.
const LONG_FLOW_MS = 240_000;

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
const playTabHeading = (page: Page) =>
  page.getByRole('heading', { name: 'Play anywhere.', exact: true });

async function openPlayTab(page: Page): Promise<void> {
  await page.goto(appUrl('/'));
  await waitForSplashToLeave(page);
  await playTabHeading(page).waitFor();
}

test('going back through the tabs and a game’s hub never starts the app again', async () => {
  const watched = await openWatchedPage(browser, PHONE);
  const { page } = watched;
  const manifestRequests: string[] = [];
  page.on('request', (request) => {
    if (/\/releases\.json(\?|$)/.test(request.url()) && request.method() === 'GET')
      manifestRequests.push(request.url());
  });
  let overlays = 0;
  await page.exposeFunction('overlayShown', () => (overlays += 1));
  await page.addInitScript(() => {
    new MutationObserver((changes) => {
      for (const change of changes)
        for (const node of change.addedNodes)
          if (node instanceof Element && node.querySelector('[aria-label="Loading ZuriMoka"]'))
            void (window as unknown as { overlayShown(): void }).overlayShown();
    }).observe(document, { childList: true, subtree: true });
  });
  await openPlayTab(page);
  const atStart = { overlays, manifests: manifestRequests.length };
  expect(atStart.overlays).toBeGreaterThan(0);

  await tab(page, 'Settings').click();
  await page.getByRole('heading', { name: 'Settings', exact: true }).waitFor();
  await tab(page, 'Games').click();
  await page.getByRole('heading', { name: 'Game library' }).waitFor();
  await page.goBack();
  await playTabHeading(page).waitFor();
  await button(page, 'Play Word Imposter').click();
  await page.getByRole('heading', { name: 'How are you playing?' }).waitFor();
  await page.goBack();
  await playTabHeading(page).waitFor();
  await tab(page, 'Settings').click();
  await page.getByRole('heading', { name: 'Settings', exact: true }).waitFor();
  await page.goBack();
  await playTabHeading(page).waitFor();

  // Two frames more, in which a second start would have drawn its overlay.
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
  expect(await page.getByLabel(SPLASH_LABEL, { exact: true }).count()).toBe(0);
  expect({ overlays, manifests: manifestRequests.length }).toEqual(atStart);
  expect(await playTabHeading(page).count()).toBe(1);
  watched.assertNoErrors();
  await page.context().close();
});

/** The player who holds the imposter card, read from the card's label as the player reads it. */
async function dealAndReveal(page: Page): Promise<string> {
  await button(page, 'Play Word Imposter').click();
  await button(page, 'Set up Pass & Play').click();
  await page.waitForURL((url) => url.pathname === '/play/setup');
  for (const [index, name] of NAMES.entries())
    await page.getByLabel(`Player ${index + 1} name`, { exact: true }).fill(name);
  await button(page, 'Deal the cards · 4 players').click();
  let imposter: string | null = null;
  for (const [index, name] of NAMES.entries()) {
    await button(page, `I’m ${name} — continue`).click();
    await button(page, 'Reveal your private role card').click();
    const face = page.getByLabel(/^(You are the imposter|Your secret word is shown)/);
    if ((await face.getAttribute('aria-label'))?.startsWith('You are the imposter'))
      imposter = name;
    await button(
      page,
      index === NAMES.length - 1 ? 'Hide card & start clues' : 'Hide card & pass on',
    ).click();
  }
  if (imposter === null) throw new Error('Nobody was dealt the imposter card.');
  return imposter;
}

/** From the clues to the results, the table catching the imposter. */
async function playToResults(page: Page, imposter: string, onVoteSheet?: () => Promise<void>) {
  for (let clue = 0; clue < NAMES.length; clue += 1)
    await button(page, 'Clue given — next player').click();
  await button(page, 'Start the vote').click();
  await button(page, imposter).click();
  await button(page, 'Lock in the vote').click();
  await page.getByText('Confirm the table vote').waitFor();
  await onVoteSheet?.();
  await button(page, `Vote for ${imposter}`).click();
  await button(page, 'Reveal the final guess').click();
  await button(page, `I’m ${imposter} — make my guess`).click();
  await page.getByLabel('Your final guess').fill('Not the word');
  await button(page, 'Submit final guess').click();
  await page.getByRole('heading', { name: 'YOU GOT THEM.' }).waitFor();
}

async function heapAfterCollection(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return usedSize;
}

test(
  'games played one after another leave one Play tab, and Back closes the vote sheet',
  async () => {
    const watched = await openWatchedPage(browser, PHONE);
    const { page } = watched;
    await openPlayTab(page);
    const heaps: number[] = [];
    const entries: number[] = [];

    for (let game = 1; game <= 3; game += 1) {
      const imposter = await dealAndReveal(page);
      await playToResults(
        page,
        imposter,
        game === 1
          ? async () => {
              await page.goBack();
              await page.getByText('Confirm the table vote').waitFor({ state: 'detached' });
              await page.waitForFunction(() => location.pathname === '/play/session');
              await page.getByRole('heading', { name: 'Who is the imposter?' }).waitFor();
              await shootInBothSchemes(page, 'browser-back-vote-sheet-closed');
              if (await button(page, 'Lock in the vote').isDisabled())
                await button(page, imposter).click();
              await button(page, 'Lock in the vote').click();
              await page.getByText('Confirm the table vote').waitFor();
            }
          : undefined,
      );
      await button(page, 'Back to games').click();
      await playTabHeading(page).waitFor();
      expect(new URL(page.url()).pathname).toBe('/');
      expect(await playTabHeading(page).count()).toBe(1);
      expect(await page.getByText('Game in progress', { exact: true }).count()).toBe(0);
      entries.push(await page.evaluate(() => history.length));
      heaps.push(await heapAfterCollection(page));
    }

    expect(entries[2]).toBe(entries[0]);
    expect(heaps[2] - heaps[0]).toBeLessThan(1.5 * 1024 * 1024);
    // Back from the Play tab goes to what was before the games, never into a finished one.
    await page.goBack();
    await page.waitForTimeout(300);
    expect(new URL(page.url()).pathname).not.toMatch(/^\/play\//);
    watched.assertNoErrors();
    await page.context().close();
  },
  LONG_FLOW_MS,
);

test('Back during a Guess Ahead round abandons it', async () => {
  const watched = await openWatchedPage(browser, PHONE);
  const { page } = watched;
  await page.clock.install();
  await page.goto(appUrl('/heads-up'));
  await waitForSplashToLeave(page);
  await page.getByRole('heading', { name: 'GUESS AHEAD.' }).waitFor();
  await page.getByRole('button', { name: /^Bollywood Stars, \d+ cards$/ }).click();
  await page.setViewportSize({ width: 844, height: 390 });
  await button(page, 'Start round · 60s').click();
  await page.waitForURL((url) => url.pathname === '/heads-up/play');
  await button(page, 'Start 3–2–1').click();
  await page.clock.fastForward(3000);
  await button(page, 'Mark current word correct').click();

  await page.goBack();
  await page.waitForFunction(() => location.pathname === '/heads-up/setup');
  await page.setViewportSize(PHONE.viewport);
  await page.clock.fastForward(20_000);
  await button(page, 'Back to decks').click();
  await page.getByRole('heading', { name: 'GUESS AHEAD.' }).waitFor();
  expect(await page.getByText('ROUND IN PROGRESS', { exact: true }).count()).toBe(0);
  // Nothing is left saved for a restart to offer either.
  await openPlayTab(page);
  expect(await page.getByText('Guess Ahead paused', { exact: true }).count()).toBe(0);
  watched.assertNoErrors();
  await page.context().close();
});
