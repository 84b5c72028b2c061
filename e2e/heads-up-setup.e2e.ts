import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';

import { HEADS_UP_DECKS } from '@/content/heads-up-decks';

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

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const radio = (page: Page, name: string) => page.getByRole('radio', { name, exact: true });
const toggle = (page: Page, name: string) => page.getByRole('switch', { name, exact: true });
const text = (page: Page, value: string) => page.getByText(value, { exact: true });

async function expectChecked(page: Page, names: readonly string[]) {
  for (const name of names)
    expect(await radio(page, name).getAttribute('aria-checked')).toBe('true');
}

const NO_CLIPS = 'Video clips need the phone app — the web version records none.';
const defaultDeck = HEADS_UP_DECKS.find((deck) => deck.id === 'actors')!;

describe.each(['light', 'dark'] as const)('in %s', (scheme) => {
  const shot = (page: Page, name: string) =>
    page.screenshot({ path: path.join(SCREENSHOTS, `heads-up-setup-${name}-${scheme}.png`) });

  test('setup offers no camera in the browser and starts a round it comes back to', async () => {
    const watched = await openWatchedPage(browser, {
      colorScheme: scheme,
      viewport: { width: 390, height: 844 },
    });
    const { page } = watched;
    await page.goto(appUrl('/heads-up/setup'));
    await waitForSplashToLeave(page);
    await page.getByRole('heading', { name: 'SET THE CLOCK.' }).waitFor();
    await text(page, `${defaultDeck.cards.length} playable cards ready offline`).waitFor();
    await button(page, 'Start round · 60s').waitFor();
    await expectChecked(page, ['Solo round', '60s', 'Mix', 'Normal']);
    await shot(page, 'solo');

    await radio(page, 'Pass & Play turns').click();
    await page.getByLabel('Player 1 name', { exact: true }).fill('Asha');
    await button(page, 'Add player').click();
    await button(page, 'Start match · 3 players').waitFor();
    await shot(page, 'pass-and-play');
    await radio(page, 'Solo round').click();

    // Settings the round is started with, to be found again on the way back.
    await radio(page, 'Medium').click();
    await radio(page, 'High').click();
    // The browser records no clips: the switch is off and says why, and asks for nothing.
    expect(await toggle(page, 'Record front camera').isDisabled()).toBe(true);
    expect(await toggle(page, 'Record front camera').isChecked()).toBe(false);
    await text(page, NO_CLIPS).scrollIntoViewIfNeeded();
    await shot(page, 'recording-unsupported');

    // Upright, the play screen opens under the notice, whose way back leaves the round.
    await button(page, 'Start round · 60s').click();
    await page.waitForURL(appUrl('/heads-up/play'));
    await page.getByRole('heading', { name: 'Turn your phone sideways' }).waitFor();
    await shot(page, 'play-upright');
    await button(page, 'Exit round').click();
    await page.waitForURL(appUrl('/heads-up/setup'));
    await button(page, 'Start round · 60s').waitFor();
    await expectChecked(page, ['Solo round', '60s', 'Medium', 'High']);
    expect(await toggle(page, 'Record front camera').isChecked()).toBe(false);
    await radio(page, 'Pass & Play turns').click();
    expect(await page.getByLabel('Player 1 name', { exact: true }).inputValue()).toBe('Asha');
    await button(page, 'Start match · 3 players').waitFor();

    watched.assertNoErrors();
    await page.context().close();
  });
});
