/*
 * Changes settings through the interface, loads the app again and reads them back, which proves
 * they were stored and not just held in memory. shownSettings gathers values from two tabs into
 * one object, so the same comparison serves before and after the reload. The second test follows a
 * saved nickname into the create and join screens. Each test has its own browser context and so
 * starts with empty storage.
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

interface Shown {
  nickname: string;
  sound: boolean;
  housieFavourite: boolean;
}

const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
const sound = (page: Page) => page.getByRole('switch', { name: 'Sound', exact: true });
const nickname = (page: Page) => page.getByLabel('Nickname', { exact: true });

/** The settings as the Settings tab and the Games tab show them. */
async function shownSettings(page: Page): Promise<Shown> {
  await tab(page, 'Settings').click();
  await sound(page).waitFor();
  const shown = {
    nickname: await nickname(page).inputValue(),
    sound: await sound(page).isChecked(),
  };
  await tab(page, 'Games').click();
  // The button's label changes with its state, from "Favorite Housie" to "Remove Housie from
  // favorites". The pattern fits both, and the first word then tells which state is shown.
  const favourite = page.getByRole('button', { name: /^(Favorite|Remove) Housie/ });
  await favourite.waitFor();
  const label = await favourite.getAttribute('aria-label');
  return { ...shown, housieFavourite: label?.startsWith('Remove') ?? false };
}

test('settings changed on the Settings and Games tabs survive a page reload', async () => {
  const watched = await openWatchedPage(browser, { viewport: { width: 390, height: 844 } });
  const { page } = watched;
  await page.goto(appUrl('/'));
  await waitForSplashToLeave(page);
  // These defaults differ from all three values set below, so a lost write cannot pass for a saved
  // one.
  expect(await shownSettings(page)).toEqual({
    nickname: '',
    sound: true,
    housieFavourite: false,
  });

  await page.getByRole('button', { name: 'Favorite Housie', exact: true }).click();
  // The changed label shows that the press was taken before the test leaves the tab.
  await page.getByRole('button', { name: 'Remove Housie from favorites' }).waitFor();
  await tab(page, 'Settings').click();
  await sound(page).click();
  await nickname(page).fill('Zoë “Z”');
  await nickname(page).blur();
  // Writes go to the SQLite worker without being awaited; give them a moment to land.
  await page.waitForTimeout(500);
  await page.reload();
  await waitForSplashToLeave(page);

  expect(await shownSettings(page)).toEqual({
    nickname: 'Zoë “Z”',
    sound: false,
    housieFavourite: true,
  });
  watched.assertNoErrors();
  await page.context().close();
});

test('the saved nickname fills every create and join screen, opened at its address and reloaded', async () => {
  const watched = await openWatchedPage(browser, { viewport: { width: 390, height: 844 } });
  const { page } = watched;
  await page.goto(appUrl('/settings'));
  await waitForSplashToLeave(page);
  await nickname(page).fill('Riya');
  await nickname(page).blur();
  await page.waitForTimeout(500);

  // A locator is resolved anew at each use, so this one serves all the addresses. Hidden matches
  // are filtered out because inputValue fails when several elements match.
  const field = page.getByLabel(/nickname/i).filter({ visible: true });
  for (const address of [
    '/online/create',
    '/online/join',
    '/housie/online/create',
    '/housie/online/join',
    '/doodle-dash/create',
    '/doodle-dash/join',
  ]) {
    await page.goto(appUrl(address));
    await waitForSplashToLeave(page);
    // The address is compared along with the value so that a failure names the screen it happened
    // on.
    expect([address, await field.inputValue()]).toEqual([address, 'Riya']);
    await page.reload();
    await waitForSplashToLeave(page);
    expect([address, await field.inputValue()]).toEqual([address, 'Riya']);
    if (address === '/online/create') await shootInBothSchemes(page, 'online-create-saved-name');
  }
  watched.assertNoErrors();
  await page.context().close();
});
