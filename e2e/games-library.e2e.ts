import { existsSync, mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';

import { appUrl, launchBrowser, openWatchedPage, waitForSplashToLeave } from './support/browser';

let browser: Browser;
const SCREENSHOTS = path.resolve(__dirname, '../test-results/screenshots');
const ROUTES = path.resolve(__dirname, '../routes');

beforeAll(async () => {
  browser = await launchBrowser();
  mkdirSync(SCREENSHOTS, { recursive: true });
});

afterAll(async () => {
  await browser?.close();
});

const CARDS = [
  'Word Imposter. Tap to see how to play',
  'Housie. Tap to see how to play',
  'Guess Ahead. Tap to see how to play',
  'Doodle Dash. Tap to play online drawing and guessing',
];

// The card labels in the order the library lists them.
async function listedCards(page: Page): Promise<string[]> {
  const labels = await page
    .getByRole('button', { name: /\. Tap to / })
    .evaluateAll((buttons) => buttons.map((button) => button.getAttribute('aria-label') ?? ''));
  return labels;
}

// Every card has run its entrance, so a screenshot shows them in place.
async function cardsSettled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    [...document.querySelectorAll('[aria-label*=". Tap to "]')].every((card) => {
      const shell = card.parentElement?.parentElement;
      return shell !== null && shell !== undefined && getComputedStyle(shell).opacity === '1';
    }),
  );
}

// The library scrolled back to its top, as a screenshot should show it.
async function scrollToTop(page: Page): Promise<void> {
  await page.getByRole('heading', { name: 'Game library' }).scrollIntoViewIfNeeded();
  await page.mouse.wheel(0, -5000);
  await cardsSettled(page);
}

async function openLibrary(page: Page): Promise<void> {
  await page.goto(appUrl('/games'));
  await waitForSplashToLeave(page);
  await page.getByRole('heading', { name: 'Game library' }).waitFor();
}

test.each(['light', 'dark'] as const)(
  'in %s the library searches, keeps favourites first across a reload, and is photographed',
  async (colorScheme) => {
    const watched = await openWatchedPage(browser, {
      colorScheme,
      viewport: { width: 390, height: 844 },
    });
    const { page } = watched;
    await openLibrary(page);
    expect(await listedCards(page)).toEqual(CARDS);
    await page.getByText('4 GAMES', { exact: true }).waitFor();
    await page.getByText('TAP ANY CARD', { exact: true }).waitFor();
    await cardsSettled(page);
    await page.screenshot({ path: path.join(SCREENSHOTS, `games-library-${colorScheme}.png`) });
    await page.getByRole('button', { name: CARDS[3], exact: true }).scrollIntoViewIfNeeded();
    await page.screenshot({
      path: path.join(SCREENSHOTS, `games-library-end-${colorScheme}.png`),
    });
    await scrollToTop(page);

    const search = page.getByLabel('Search games', { exact: true });
    await search.fill('online');
    expect(await listedCards(page)).toEqual([CARDS[0], CARDS[1], CARDS[3]]);
    await search.fill('board live');
    await page.getByText('No games found', { exact: true }).waitFor();
    expect(await listedCards(page)).toEqual([]);
    await page.screenshot({ path: path.join(SCREENSHOTS, `games-no-match-${colorScheme}.png`) });
    // The empty state's own button, below the field's.
    await page.getByRole('button', { name: 'Clear search', exact: true }).last().click();
    expect(await search.inputValue()).toBe('');
    expect(await listedCards(page)).toEqual(CARDS);

    await page.getByRole('button', { name: 'Favorite Guess Ahead', exact: true }).click();
    await page.getByRole('button', { name: 'Remove Guess Ahead from favorites' }).waitFor();
    expect(await listedCards(page)).toEqual([CARDS[2], CARDS[0], CARDS[1], CARDS[3]]);
    await page.getByText('1 FAVORITE', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Favorite Doodle Dash', exact: true }).click();
    await page.getByText('2 FAVORITES', { exact: true }).waitFor();
    expect(await listedCards(page)).toEqual([CARDS[2], CARDS[3], CARDS[0], CARDS[1]]);
    await scrollToTop(page);
    await page.screenshot({ path: path.join(SCREENSHOTS, `games-favorites-${colorScheme}.png`) });

    // The list is written in the background; the reload reads it back from the database.
    await page.waitForTimeout(500);
    await page.reload();
    await waitForSplashToLeave(page);
    await page.getByText('2 FAVORITES', { exact: true }).waitFor();
    expect(await listedCards(page)).toEqual([CARDS[2], CARDS[3], CARDS[0], CARDS[1]]);
    watched.assertNoErrors();
    await page.context().close();
  },
);

// Each card's opacity, in list order.
async function cardOpacities(page: Page): Promise<number[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('[aria-label*=". Tap to "]')].map((card) =>
      Number(getComputedStyle(card.parentElement!.parentElement!).opacity),
    ),
  );
}

test('under reduced motion the cards still come in, each after its own delay', async () => {
  const watched = await openWatchedPage(browser, { reducedMotion: 'reduce' });
  const { page } = watched;
  await page.clock.install();
  await page.goto(appUrl('/'));
  await waitForSplashToLeave(page);
  await page.clock.pauseAt(Date.now() + 60_000);
  // The tab mounts the library on the first visit, so its entrance starts on the paused clock.
  await page.getByRole('tab', { name: /Games/ }).click();
  await page.getByRole('heading', { name: 'Game library' }).waitFor();
  expect(await listedCards(page)).toEqual(CARDS);
  expect(await cardOpacities(page)).toEqual([0, 0, 0, 0]);
  await page.clock.runFor(150);
  const [wordImposter, housie, guessAhead, doodleDash] = await cardOpacities(page);
  expect(wordImposter).toBeGreaterThan(0);
  expect(housie).toBeGreaterThan(0);
  expect(wordImposter).toBeGreaterThan(housie);
  expect(guessAhead).toBeLessThan(housie);
  expect(doodleDash).toBe(0);
  await page.clock.runFor(600);
  expect(await cardOpacities(page)).toEqual([1, 1, 1, 1]);
  watched.assertNoErrors();
  await page.context().close();
});

const HOW_TO_PLAY = [
  [CARDS[0], 'play/how-to-play'],
  [CARDS[1], 'housie/how-to-play'],
  [CARDS[2], 'heads-up/how-to-play'],
  [CARDS[3], 'doodle-dash/how-to-play'],
] as const;

// A card pushes its game's how-to-play path; where this build has that screen, it is shown.
test.each(HOW_TO_PLAY)('the card “%s” opens /%s', async (card, route) => {
  const watched = await openWatchedPage(browser);
  const { page } = watched;
  await openLibrary(page);
  await page.getByRole('button', { name: card, exact: true }).click();
  await page.waitForURL(appUrl(`/${route}`));
  if (existsSync(path.join(ROUTES, `${route}.tsx`))) {
    await page.getByText('HOW TO PLAY', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Go back', exact: true }).click();
  } else {
    await page.goBack();
  }
  await page.getByRole('heading', { name: 'Game library' }).waitFor();
  watched.assertNoErrors();
  await page.context().close();
});
