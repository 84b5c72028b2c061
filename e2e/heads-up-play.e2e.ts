import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';

import { appUrl, launchBrowser, openWatchedPage, waitForSplashToLeave } from './support/browser';

let browser: Browser;
const SCREENSHOTS = path.resolve(__dirname, '../test-results/screenshots');

beforeAll(async () => {
  browser = await launchBrowser();
  mkdirSync(SCREENSHOTS, { recursive: true });
});

afterAll(async () => {
  await browser?.close();
});

/** The word on the card now, in the capitals the card shows it in. */
const currentWord = (page: Page) =>
  page
    .getByText('Tilt DOWN · Correct (+1)', { exact: true })
    .locator('xpath=../preceding-sibling::*[1]')
    .evaluate((node) => node.textContent ?? '');

const PORTRAIT = { width: 390, height: 844 };
const LANDSCAPE = { width: 844, height: 390 };

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const notice = (page: Page) => page.getByRole('heading', { name: 'Turn your phone sideways' });

/** Turns the phone upright, where the notice covers the round, and back to landscape. */
async function turnUprightAndBack(page: Page, whileUpright: () => Promise<unknown>) {
  await page.setViewportSize(PORTRAIT);
  await notice(page).waitFor();
  await whileUpright();
  await page.setViewportSize(LANDSCAPE);
  await notice(page).waitFor({ state: 'detached' });
}
// Setup stays mounted below the play screen: only what shows counts.
const text = (page: Page, value: string) =>
  page.getByText(value, { exact: true }).filter({ visible: true });

describe.each(['light', 'dark'] as const)('in %s', (scheme) => {
  const shot = (page: Page, name: string) =>
    page.screenshot({ path: path.join(SCREENSHOTS, `heads-up-${name}-${scheme}.png`) });

  test('a round started from setup is played by touch to its results', async () => {
    const watched = await openWatchedPage(browser, {
      colorScheme: scheme,
      viewport: LANDSCAPE,
    });
    const { page } = watched;
    await page.clock.install();
    await page.goto(appUrl('/heads-up/setup'));
    await waitForSplashToLeave(page);
    await button(page, 'Start round · 60s').click();
    await page.waitForURL(appUrl('/heads-up/play'));
    await page.getByRole('heading', { name: 'HOLD ON YOUR FOREHEAD.' }).waitFor();
    // A browser has no motion sensor: touch play.
    await text(page, 'TOUCH MODE').waitFor();
    await text(page, 'BOLLYWOOD STARS').waitFor();
    await text(page, 'GET READY · 60s').waitFor();
    await shot(page, 'ready');

    await button(page, 'Start 3–2–1').click();
    await text(page, 'LIFT TO YOUR FOREHEAD').waitFor();
    await text(page, '3').waitFor();
    await shot(page, 'countdown');
    // Upright, the countdown goes back to ready and does not run on under the notice.
    await turnUprightAndBack(page, async () => {
      await text(page, 'GUESS AHEAD').waitFor();
      await page.clock.fastForward(5000);
    });
    await page.getByRole('heading', { name: 'HOLD ON YOUR FOREHEAD.' }).waitFor();
    expect(await button(page, 'Mark current word correct').count()).toBe(0);

    await button(page, 'Start 3–2–1').click();
    await text(page, '3').waitFor();
    await page.clock.fastForward(1000);
    await text(page, '2').waitFor();
    await page.clock.fastForward(2000);
    await button(page, 'Mark current word correct').waitFor();
    await text(page, '1:00').waitFor();

    // The score and the next card come in one redraw.
    const shown: [string, string][] = [];
    for (const [press, outcome, score] of [
      ['Mark current word correct', '+1', '1 PTS · 0 SKIP'],
      ['Skip current word', 'SKIP', '1 PTS · 1 SKIP'],
      ['Mark current word correct', '+1', '2 PTS · 1 SKIP'],
    ] as const) {
      shown.push([await currentWord(page), outcome]);
      await button(page, press).click();
      await text(page, score).waitFor();
    }

    // The flash of one more card, caught at its height on a held clock.
    const now = await page.evaluate(() => Date.now());
    await page.clock.pauseAt(now + 50);
    shown.push([await currentWord(page), 'SKIP']);
    await button(page, 'Skip current word').click();
    await page.clock.runFor(80);
    await shot(page, 'play-flash');
    await page.clock.resume();
    await text(page, '2 PTS · 2 SKIP').waitFor();

    // Upright mid-round: the round pauses under the notice and its clock stands still.
    await turnUprightAndBack(page, async () => {
      await shot(page, 'upright-notice');
      await page.clock.fastForward(30_000);
    });
    await text(page, '1:00 remaining · Score 2').waitFor();
    await button(page, 'Resume round').click();
    await text(page, '2 PTS · 2 SKIP').waitFor();
    await text(page, '1:00').waitFor();

    await button(page, 'Pause round').click();
    await text(page, 'Take a breather').waitFor();
    // Under a second has passed on the page's clock.
    await text(page, '1:00 remaining · Score 2').waitFor();
    await shot(page, 'pause');
    await button(page, 'Resume round').click();
    await button(page, 'Pause round').click();
    await button(page, 'End round & see results').click();

    await text(page, `CARDS SHOWN (${shown.length})`).waitFor();
    const rows = await page
      .getByText(`CARDS SHOWN (${shown.length})`)
      .locator('xpath=following-sibling::*[1]/*')
      .evaluateAll((nodes) => nodes.map((node) => (node as HTMLElement).innerText.split('\n')));
    // Each row: the outcome's icon, the word (here as the card showed it) and its chip.
    const readable = rows.map((row) =>
      row.filter((part) => /[\p{L}\p{N}]/u.test(part)).map((part) => part.toUpperCase()),
    );
    expect(readable).toEqual(shown);
    await text(page, '2 correct · 2 skipped · 50% accuracy').waitFor();
    // The confetti has fallen by then.
    await page.clock.runFor(2000);
    await shot(page, 'results');
    await turnUprightAndBack(page, () => shot(page, 'results-upright'));
    await text(page, '2 correct · 2 skipped · 50% accuracy').waitFor();

    await button(page, 'Done').click();
    await page.waitForURL(appUrl('/games'));

    // The clips screen is a portrait screen of the hub; this browser has none to list.
    await page.setViewportSize(PORTRAIT);
    await page.goto(appUrl('/heads-up/clips'));
    await waitForSplashToLeave(page);
    await text(page, 'No local clips recorded yet.').waitFor();
    await text(page, 'Video clips need the phone app — the web version records none.').waitFor();
    await page.getByRole('heading', { name: 'SAVED CLIPS.' }).waitFor();
    await shot(page, 'clips');

    watched.assertNoErrors();
    await page.context().close();
  });
});
