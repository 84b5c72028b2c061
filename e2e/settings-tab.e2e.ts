/*
 * Walks through the tab bar and the Settings tab at phone size, checking addresses, the selected
 * tab, saved values and the clear-history sheet. Each test opens a fresh context, waits for the
 * start-up overlay to leave before its first press, and ends by asserting that no errors were
 * logged. The settle helpers run before or during screenshots, so that no shot catches an
 * animation halfway.
 */
import type { Browser, Page } from 'playwright-core';

import { appUrl, launchBrowser, openWatchedPage, waitForSplashToLeave } from './support/browser';
import { shootInBothSchemes } from './support/screenshots';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

const PHONE = { viewport: { width: 390, height: 844 } };

const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });

/**
 * Exactly one tab must be selected: with none the call times out, and with two the strict locator
 * throws.
 */
async function focusedTab(page: Page): Promise<string | null> {
  return page.getByRole('tab', { selected: true }).getAttribute('aria-label');
}

// The indicator has come to rest under its tab: the same place over a few frames.
async function barSettled(page: Page): Promise<void> {
  // waitForFunction awaits the promise and runs the function again after a false, so an indicator
  // that is still moving gets a new starting position on the next try.
  await page.waitForFunction(
    () =>
      new Promise<boolean>((resolve) => {
        const indicator = document.querySelector('[data-testid="tab-indicator"]');
        // An indicator that is not in the page yet counts as unsettled and is looked for again.
        if (indicator === null) return resolve(false);
        const before = indicator.getBoundingClientRect().left;
        // Six frames in a row must find the same left edge. A move on the third resolves false at
        // once; otherwise the sixth brings the count to 0 and resolves true.
        let frames = 6;
        const next = () => {
          if (indicator.getBoundingClientRect().left !== before) return resolve(false);
          if (--frames === 0) return resolve(true);
          requestAnimationFrame(next);
        };
        requestAnimationFrame(next);
      }),
  );
}

// The library's cards have run their entrance.
async function cardsSettled(page: Page): Promise<void> {
  // The opacity is read two levels above the labelled element because opacity is not inherited, so
  // the card's own style would not show a fade on its wrapper. An empty list passes too, so the
  // library must already be on screen.
  await page.waitForFunction(() =>
    [...document.querySelectorAll('[aria-label*=". Tap to "]')].every(
      (card) => getComputedStyle(card.parentElement!.parentElement!).opacity === '1',
    ),
  );
}

async function openSettings(page: Page): Promise<void> {
  await tab(page, 'Settings').click();
  await page.getByRole('heading', { name: 'Settings', exact: true }).waitFor();
}

test('the bar switches between the three tabs, and the focused tab stays put', async () => {
  const watched = await openWatchedPage(browser, PHONE);
  const { page } = watched;
  await page.goto(appUrl('/'));
  await waitForSplashToLeave(page);
  expect(await focusedTab(page)).toBe('Play');
  await barSettled(page);
  await shootInBothSchemes(page, 'tab-bar-play');

  await tab(page, 'Games').click();
  await page.getByRole('heading', { name: 'Game library' }).waitFor();
  expect(new URL(page.url()).pathname).toBe('/games');
  expect(await focusedTab(page)).toBe('Games');
  await barSettled(page);
  // A change of scheme rebuilds the library, whose cards then run their entrance again.
  await shootInBothSchemes(page, 'tab-bar-games', () => cardsSettled(page));

  // A press on the focused tab goes nowhere.
  await tab(page, 'Games').click();
  expect(new URL(page.url()).pathname).toBe('/games');
  await page.getByRole('heading', { name: 'Game library' }).waitFor();

  await openSettings(page);
  expect(new URL(page.url()).pathname).toBe('/settings');
  expect(await focusedTab(page)).toBe('Settings');
  // The start-up check found this build the latest, and the update row says so.
  await page
    .getByRole('button', { name: 'You’re on the latest version (v0.1.3)', exact: true })
    .waitFor();
  await barSettled(page);
  await shootInBothSchemes(page, 'settings-tab');
  await shootInBothSchemes(page, 'settings-tab-end', async () => {
    await page.getByText('ZuriMoka · 0.1.3', { exact: true }).scrollIntoViewIfNeeded();
  });

  await tab(page, 'Play').click();
  await page.waitForURL((url) => url.pathname === '/');
  expect(await focusedTab(page)).toBe('Play');
  watched.assertNoErrors();
  await page.context().close();
});

test('a switch and the nickname survive a page reload', async () => {
  const watched = await openWatchedPage(browser, PHONE);
  const { page } = watched;
  await page.goto(appUrl('/'));
  await waitForSplashToLeave(page);
  await openSettings(page);

  const sound = page.getByRole('switch', { name: 'Sound', exact: true });
  const nickname = page.getByLabel('Nickname', { exact: true });
  // Sound starts on in a fresh context, so the off state read after the reload can only come from
  // the click.
  expect(await sound.isChecked()).toBe(true);
  await sound.click();
  expect(await sound.isChecked()).toBe(false);
  // The two spaces at each end must go, while the one inside the name must stay.
  await nickname.fill('  Zoë “Z”  ');
  // Leaving the field saves the tidied name.
  await nickname.blur();
  expect(await nickname.inputValue()).toBe('Zoë “Z”');
  // Writes go to the SQLite worker without being awaited; give them a moment to land.
  await page.waitForTimeout(500);

  await page.reload();
  await waitForSplashToLeave(page);
  await openSettings(page);
  // Both locators look their elements up again here, so they read the reloaded page and not the
  // old one.
  expect(await sound.isChecked()).toBe(false);
  expect(await nickname.inputValue()).toBe('Zoë “Z”');
  watched.assertNoErrors();
  await page.context().close();
});

test('the clear-history sheet keeps or deletes, and the row says when it is done', async () => {
  const watched = await openWatchedPage(browser, PHONE);
  const { page } = watched;
  await page.goto(appUrl('/'));
  await waitForSplashToLeave(page);
  await openSettings(page);

  const row = page.getByRole('button', { name: 'Clear local history', exact: true });
  // The question mark and the exact match keep the sheet's title apart from the row, whose label
  // is the same words without it.
  const sheetTitle = page.getByText('Clear local history?', { exact: true });
  await row.click();
  await sheetTitle.waitFor();
  await page.getByRole('button', { name: 'Keep it', exact: true }).click();
  // The sheet has to be gone before the row is pressed a second time.
  await sheetTitle.waitFor({ state: 'detached' });
  // The row keeps its first label, so declining was not reported as a deletion.
  await row.waitFor();

  await row.click();
  await sheetTitle.waitFor();
  await shootInBothSchemes(page, 'settings-clear-history-sheet');
  await page.getByRole('button', { name: 'Delete history', exact: true }).click();
  await sheetTitle.waitFor({ state: 'detached' });
  // After a deletion the button carries a new name, so the row locator above would no longer find
  // it.
  await page.getByRole('button', { name: 'History cleared', exact: true }).waitFor();
  watched.assertNoErrors();
  await page.context().close();
});
