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
const rowName = (title: string) => {
  const deck = HEADS_UP_DECKS.find((each) => each.title === title)!;
  return `${deck.title}, ${deck.cards.length} cards`;
};

describe.each(['light', 'dark'] as const)('in %s', (scheme) => {
  const shot = (page: Page, name: string) =>
    page.screenshot({ path: path.join(SCREENSHOTS, `heads-up-hub-${name}-${scheme}.png`) });

  test('the hub lists every deck, mixes two, and opens setup for one', async () => {
    const watched = await openWatchedPage(browser, {
      colorScheme: scheme,
      viewport: { width: 390, height: 844 },
    });
    const { page } = watched;
    await page.goto(appUrl('/heads-up'));
    await waitForSplashToLeave(page);
    await page.getByRole('heading', { name: 'GUESS AHEAD.' }).waitFor();
    await page.getByText(/^Offline · 240 cards$/i).waitFor();
    for (const deck of HEADS_UP_DECKS) await button(page, rowName(deck.title)).waitFor();
    await shot(page, 'all');

    await page.getByLabel('Favorite Desi Trips', { exact: true }).click();
    await page.getByRole('tab', { name: 'Favorites', exact: true }).click();
    await button(page, rowName('Desi Trips')).waitFor();
    expect(await button(page, rowName('Bollywood Stars')).count()).toBe(0);
    await shot(page, 'favorites');
    await page.getByRole('tab', { name: 'All decks', exact: true }).click();

    await page.getByRole('switch', { name: 'Mix', exact: true }).click();
    await button(page, rowName('Masala Movies')).click();
    await button(page, 'Configure mix · 2 decks').waitFor();
    await shot(page, 'mix');
    await page.getByRole('switch', { name: 'Mix', exact: true }).click();

    await button(page, rowName('Bollywood Stars')).click();
    await page.waitForURL(appUrl('/heads-up/setup'));
    await button(page, 'Start round · 60s').waitFor();

    watched.assertNoErrors();
    await page.context().close();
  });
});
