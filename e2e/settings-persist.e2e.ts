import type { Browser, Page } from 'playwright-core';

import { appUrl, launchBrowser, openWatchedPage, waitForSplashToLeave } from './support/browser';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

interface SettingsSnapshot {
  hydrated: boolean;
  playerName: string;
  sound: boolean;
  favoriteGameIds: string[];
}

// The settings store as the page holds it, once it has loaded from the database.
async function hydratedSettings(page: Page): Promise<SettingsSnapshot> {
  await page.waitForFunction(() => {
    const hooks = (globalThis as { __zurimokaE2e?: { settings: { getState(): SettingsSnapshot } } })
      .__zurimokaE2e;
    return hooks?.settings.getState().hydrated === true;
  });
  return page.evaluate(() => {
    const hooks = (globalThis as { __zurimokaE2e?: { settings: { getState(): SettingsSnapshot } } })
      .__zurimokaE2e;
    const { hydrated, playerName, sound, favoriteGameIds } = hooks!.settings.getState();
    return { hydrated, playerName, sound, favoriteGameIds };
  });
}

test('settings saved through the store survive a page reload', async () => {
  const watched = await openWatchedPage(browser);
  const { page } = watched;
  await page.addInitScript(() => {
    (globalThis as { __zurimokaE2eEnable?: boolean }).__zurimokaE2eEnable = true;
  });
  await page.goto(appUrl('/'));
  await waitForSplashToLeave(page);
  expect(await hydratedSettings(page)).toEqual({
    hydrated: true,
    playerName: '',
    sound: true,
    favoriteGameIds: [],
  });

  await page.evaluate(() => {
    type Actions = {
      setPlayerName(name: string): void;
      setSound(on: boolean): void;
      toggleFavoriteGame(id: string): void;
    };
    const hooks = (globalThis as { __zurimokaE2e?: { settings: { getState(): Actions } } })
      .__zurimokaE2e!;
    const store = hooks.settings.getState();
    store.setPlayerName('Zoë “Z”');
    store.setSound(false);
    store.toggleFavoriteGame('housie');
  });
  // Writes go to the SQLite worker without being awaited; give them a moment to land.
  await page.waitForTimeout(500);
  await page.reload();
  await waitForSplashToLeave(page);

  expect(await hydratedSettings(page)).toEqual({
    hydrated: true,
    playerName: 'Zoë “Z”',
    sound: false,
    favoriteGameIds: ['housie'],
  });
  watched.assertNoErrors();
  await page.context().close();
});
