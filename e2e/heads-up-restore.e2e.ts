import type { Browser, Page } from 'playwright-core';

import { appUrl, launchBrowser, openWatchedPage, waitForSplashToLeave } from './support/browser';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

interface RoundSnapshot {
  phase: string;
  remainingMs: number;
  deadlineMonoMs: number | null;
}

type HeadsUpHooks = {
  headsUp: {
    getState(): {
      hydrated: boolean;
      session: { phase: string; remainingMs: number; deadlineMonoMs: number | null } | null;
      setTiltEnabled(on: boolean): void;
      setIncludeCountdown(on: boolean): void;
      startNewRound(): Promise<boolean>;
      dispatch(action: { type: string }): boolean;
    };
  };
};

/** The round as the page holds it once start-up has loaded the store. */
async function hydratedRound(page: Page): Promise<RoundSnapshot | null> {
  await page.waitForFunction(
    () =>
      (globalThis as { __zurimokaE2e?: HeadsUpHooks }).__zurimokaE2e?.headsUp.getState()
        .hydrated === true,
  );
  return page.evaluate(() => {
    const { headsUp } = (globalThis as { __zurimokaE2e?: HeadsUpHooks }).__zurimokaE2e!;
    const { session } = headsUp.getState();
    if (session === null) return null;
    const { phase, remainingMs, deadlineMonoMs } = session;
    return { phase, remainingMs, deadlineMonoMs };
  });
}

test('a running round comes back paused after a reload, less the time the reload took', async () => {
  const watched = await openWatchedPage(browser);
  const { page } = watched;
  await page.addInitScript(() => {
    (globalThis as { __zurimokaE2eEnable?: boolean }).__zurimokaE2eEnable = true;
  });
  await page.goto(appUrl('/'));
  expect(await hydratedRound(page)).toBeNull();
  await waitForSplashToLeave(page);
  // The round starts a while after the page opened, as a player's would. A clock that starts
  // over with the page would then put the old deadline further off than it was at the reload.
  await page.waitForTimeout(1500);

  // Callbacks that run in the page use promise chains: the test build would turn an async
  // function into calls of helpers that exist only on the Node side.
  const started = await page.evaluate(() => {
    const { headsUp } = (globalThis as { __zurimokaE2e?: HeadsUpHooks }).__zurimokaE2e!;
    const store = headsUp.getState();
    store.setTiltEnabled(false);
    store.setIncludeCountdown(false);
    return store.startNewRound().then((created) => ({
      ok: created && headsUp.getState().dispatch({ type: 'START_ROUND' }),
      deadlineMonoMs: headsUp.getState().session?.deadlineMonoMs ?? 0,
    }));
  });
  expect(started.ok).toBe(true);
  // The save goes to the SQLite worker without being awaited; give it a moment to land.
  await page.waitForTimeout(500);

  const leftAtReload = await page.evaluate(
    (deadline) => deadline - (performance.timeOrigin + performance.now()),
    started.deadlineMonoMs,
  );
  const reloadStartedAt = Date.now();
  await page.reload();
  const restored = await hydratedRound(page);
  const reloadMs = Date.now() - reloadStartedAt;
  await waitForSplashToLeave(page);

  expect(restored).toMatchObject({ phase: 'PAUSED', deadlineMonoMs: null });
  expect(restored!.remainingMs).toBeLessThanOrEqual(leftAtReload);
  expect(restored!.remainingMs).toBeGreaterThanOrEqual(leftAtReload - reloadMs - 50);
  watched.assertNoErrors();
  await page.context().close();
});
