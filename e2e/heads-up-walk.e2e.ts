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

const PORTRAIT = { width: 390, height: 844 };
const LANDSCAPE = { width: 844, height: 390 };
const BUILT_IN_CARDS = HEADS_UP_DECKS.reduce((sum, deck) => sum + deck.cards.length, 0);
const DECK = 'Hostel Legends';
const DECK_ROW = `${DECK}, 5 cards`;
// Pasted in one go: commas, a line feed and a carriage return with a line feed.
const PASTED = 'Maggi at 3am, Warden Uncle\nCanteen Samosa, Roll Call\r\nBunk Bed';
const WORDS = ['Maggi at 3am', 'Warden Uncle', 'Canteen Samosa', 'Roll Call', 'Bunk Bed'];

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const text = (page: Page, value: string) => page.getByText(value, { exact: true });
const totalChip = (page: Page, cards: number) =>
  page.getByText(new RegExp(`^Offline · ${cards} cards$`, 'i'));
const pathname = (page: Page) => new URL(page.url()).pathname;

/** The accessible names of the deck rows, top to bottom. */
const deckRows = (page: Page) =>
  page
    .getByRole('button', { name: / cards$/ })
    .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('aria-label')));

/** The title over a line of the hub's recent rounds. */
async function recentRound(page: Page, line: string): Promise<string> {
  const summary = page.getByText(line, { exact: true });
  await summary.waitFor();
  return summary.locator('xpath=preceding-sibling::*[1]').innerText();
}

/** The hub keeps its mix mode while it stays under the screens opened from it. */
async function mixOff(page: Page): Promise<void> {
  const mix = page.getByRole('switch', { name: 'Mix', exact: true });
  if ((await mix.getAttribute('aria-checked')) === 'true') await mix.click();
}

async function openHub(page: Page): Promise<void> {
  await page.goto(appUrl('/heads-up'));
  await waitForSplashToLeave(page);
  await page.getByRole('heading', { name: 'GUESS AHEAD.' }).waitFor();
}

/** From setup: a round in touch mode, through its 3–2–1, with the given presses. */
async function playRound(page: Page, presses: readonly string[]): Promise<void> {
  await page.setViewportSize(LANDSCAPE);
  await button(page, 'Start round · 60s').click();
  await page.waitForURL(appUrl('/heads-up/play'));
  await page.getByRole('heading', { name: 'HOLD ON YOUR FOREHEAD.' }).waitFor();
  // A browser has no motion sensor.
  await text(page, 'TOUCH MODE').waitFor();
  await button(page, 'Start 3–2–1').click();
  await text(page, 'LIFT TO YOUR FOREHEAD').waitFor();
  await page.clock.fastForward(3000);
  for (const press of presses) {
    await button(page, press).waitFor();
    await button(page, press).click();
  }
}

/** Ends the round from the pause overlay and goes from its results back to the hub. */
async function endRoundToHub(page: Page, summary: string): Promise<void> {
  await button(page, 'Pause round').click();
  await button(page, 'End round & see results').click();
  await text(page, summary).waitFor();
  // Turned upright first, the results would be under the notice to turn the phone.
  await button(page, 'Decks').click();
  await page.waitForURL(appUrl('/heads-up'));
  await page.setViewportSize(PORTRAIT);
}

describe.each(['light', 'dark'] as const)('in %s', (scheme) => {
  const shot = (page: Page, name: string) =>
    page.screenshot({ path: path.join(SCREENSHOTS, `heads-up-${name}-${scheme}.png`) });

  test('a new player plays a deck, makes a custom deck and plays it, reads the rules and deletes the deck', async () => {
    const watched = await openWatchedPage(browser, { colorScheme: scheme, viewport: PORTRAIT });
    const { page } = watched;
    await page.clock.install();

    // A built-in deck, played by taps and ended from the pause overlay.
    await openHub(page);
    await totalChip(page, BUILT_IN_CARDS).waitFor();
    expect(await deckRows(page)).toEqual(
      HEADS_UP_DECKS.map((deck) => `${deck.title}, ${deck.cards.length} cards`),
    );
    await page.getByRole('button', { name: /^Bollywood Stars, \d+ cards$/ }).click();
    await page.waitForURL(appUrl('/heads-up/setup'));
    await playRound(page, [
      'Mark current word correct',
      'Skip current word',
      'Mark current word correct',
    ]);
    await text(page, '2 PTS · 1 SKIP').waitFor();
    await endRoundToHub(page, '2 correct · 1 skipped · 67% accuracy');
    await page.getByText(/^Recent rounds$/i).waitFor();
    expect(await recentRound(page, '2 correct · 1 skipped · 60s')).toBe('Bollywood Stars');

    // A custom deck: refused without words, then five words pasted at once.
    await button(page, 'Custom deck').click();
    await page.waitForURL(appUrl('/heads-up/custom-deck'));
    await page.getByRole('heading', { name: 'MAKE YOUR OWN.' }).waitFor();
    await text(
      page,
      'No cards yet. Add inside jokes, friends’ nicknames, or funny dares.',
    ).waitFor();
    await shot(page, 'editor-new');
    await page.getByLabel('Deck name', { exact: true }).fill(DECK);
    await button(page, 'Save custom deck').click();
    await page
      .getByRole('alert')
      .getByText('Add at least 5 unique words (currently 0).', { exact: true })
      .waitFor();
    await shot(page, 'editor-notice');
    await page.getByLabel('New word', { exact: true }).fill(PASTED);
    await button(page, 'Add word').click();
    for (const word of WORDS) await button(page, `Remove ${word}`).waitFor();
    expect(await page.getByLabel('New word', { exact: true }).inputValue()).toBe('');
    await page.getByRole('radio', { name: 'Coral', exact: true }).click();
    await shot(page, 'editor-filled');
    await button(page, 'Save custom deck').click();

    // First in the hub, alone in the selection, its five cards counted in the total.
    await page.waitForURL(appUrl('/heads-up'));
    await totalChip(page, BUILT_IN_CARDS + 5).waitFor();
    expect((await deckRows(page))[0]).toBe(DECK_ROW);
    // The "Custom" chip beside the title and the deck's category under it.
    expect(await button(page, DECK_ROW).getByText('CUSTOM', { exact: true }).count()).toBe(2);
    await page.getByRole('switch', { name: 'Mix', exact: true }).click();
    await button(page, 'Configure mix · 1 deck').click();
    await page.waitForURL(appUrl('/heads-up/setup'));
    await text(page, '5 playable cards ready offline').waitFor();
    await page.reload();
    await waitForSplashToLeave(page);
    await button(page, 'Start round · 60s').waitFor();
    await openHub(page);
    await totalChip(page, BUILT_IN_CARDS + 5).waitFor();
    expect((await deckRows(page))[0]).toBe(DECK_ROW);

    // The editor opens on the stored deck.
    await button(page, `Edit ${DECK}`).click();
    await page.getByRole('heading', { name: 'EDIT YOUR DECK.' }).waitFor();
    expect(await page.getByLabel('Deck name', { exact: true }).inputValue()).toBe(DECK);
    for (const word of WORDS) await button(page, `Remove ${word}`).waitFor();
    await button(page, 'Delete custom deck').waitFor();
    await shot(page, 'editor-editing');
    await button(page, 'Back to decks').click();
    await page.waitForURL(appUrl('/heads-up'));

    // A round on the custom deck.
    await mixOff(page);
    await button(page, DECK_ROW).click();
    await page.waitForURL(appUrl('/heads-up/setup'));
    await text(page, '5 playable cards ready offline').waitFor();
    await playRound(page, ['Mark current word correct', 'Skip current word']);
    await text(page, '1 PTS · 1 SKIP').waitFor();
    await endRoundToHub(page, '1 correct · 1 skipped · 50% accuracy');
    expect(await recentRound(page, '1 correct · 1 skipped · 60s')).toBe(DECK);

    // The rules give way to the hub instead of stacking it on top of them.
    await button(page, 'How to play').click();
    await page.waitForURL(appUrl('/heads-up/how-to-play'));
    await text(page, 'Tilt up · Skip').waitFor();
    await shot(page, 'how-to-play');
    const entries = await page.evaluate(() => history.length);
    await button(page, 'Pick a deck').click();
    await page.waitForURL(appUrl('/heads-up'));
    await page.getByRole('heading', { name: 'GUESS AHEAD.' }).waitFor();
    expect(await page.evaluate(() => history.length)).toBe(entries);

    // A round left open comes back paused on the hub after a reload.
    await mixOff(page);
    await button(page, DECK_ROW).click();
    await playRound(page, ['Mark current word correct']);
    await text(page, '1 PTS · 0 SKIP').waitFor();
    await button(page, 'Pause round').click();
    await page.getByText(/ remaining · Score 1$/).waitFor();
    await page.setViewportSize(PORTRAIT);
    await openHub(page);
    // The round is saved at each change of phase, the pause included; should the reload beat
    // that write, the round comes back as it started playing.
    await page.getByText(/^Score [01] · \d+s left$/).waitFor();
    await shot(page, 'hub-resume');
    await button(page, 'Discard paused round').click();
    await text(page, 'ROUND IN PROGRESS').waitFor({ state: 'detached' });

    // Deleting the deck takes it out of the hub and the total.
    await button(page, `Edit ${DECK}`).click();
    await button(page, 'Delete custom deck').click();
    await page.waitForURL(appUrl('/heads-up'));
    await totalChip(page, BUILT_IN_CARDS).waitFor();
    expect(await button(page, DECK_ROW).count()).toBe(0);
    expect(pathname(page)).toBe('/heads-up');

    watched.assertNoErrors();
    await page.context().close();
  }, 180_000);
});
