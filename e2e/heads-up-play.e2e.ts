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

interface Round {
  gameId: string;
  phase: string;
  currentCard: { word: string } | null;
}

type Hooks = {
  headsUp: {
    getState(): {
      hydrated: boolean;
      session: Round | null;
      setRecordingEnabled(on: boolean): void;
      startNewRound(): Promise<boolean>;
      addClip(clip: Record<string, unknown>): Promise<void>;
    };
  };
  headsUpSession: { loadSaved(): Promise<{ gameId: string } | null> };
};

async function hydrated(page: Page): Promise<void> {
  await page.waitForFunction(
    () => (globalThis as { __zurimokaE2e?: Hooks }).__zurimokaE2e?.headsUp.getState().hydrated,
  );
}

/** The word on the card now, as the store deals it. */
const currentWord = (page: Page) =>
  page.evaluate(
    () =>
      (globalThis as { __zurimokaE2e?: Hooks }).__zurimokaE2e!.headsUp.getState().session!
        .currentCard!.word,
  );

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const text = (page: Page, value: string) => page.getByText(value, { exact: true });

describe.each(['light', 'dark'] as const)('in %s', (scheme) => {
  const shot = (page: Page, name: string) =>
    page.screenshot({ path: path.join(SCREENSHOTS, `heads-up-${name}-${scheme}.png`) });

  test('a round started by the hooks is restored on the play page and played by touch to its results', async () => {
    const watched = await openWatchedPage(browser, {
      colorScheme: scheme,
      viewport: { width: 844, height: 390 },
    });
    const { page } = watched;
    await page.addInitScript(() => {
      (globalThis as { __zurimokaE2eEnable?: boolean }).__zurimokaE2eEnable = true;
    });
    await page.goto(appUrl('/'));
    await waitForSplashToLeave(page);
    await hydrated(page);

    // A recorded round with tilt on, as setup would start it; the page then opens on its own.
    // Callbacks that run in the page use promise chains, not async functions.
    const gameId = await page.evaluate(() => {
      const { headsUp } = (globalThis as { __zurimokaE2e?: Hooks }).__zurimokaE2e!;
      headsUp.getState().setRecordingEnabled(true);
      return headsUp
        .getState()
        .startNewRound()
        .then(() => headsUp.getState().session!.gameId);
    });
    await page.waitForFunction(
      (id) =>
        (globalThis as { __zurimokaE2e?: Hooks })
          .__zurimokaE2e!.headsUpSession.loadSaved()
          .then((saved) => saved?.gameId === id),
      gameId,
      { polling: 100 },
    );

    await page.clock.install();
    await page.goto(appUrl('/heads-up/play'));
    await waitForSplashToLeave(page);
    await page.getByRole('heading', { name: 'HOLD ON YOUR FOREHEAD.' }).waitFor();
    expect(new URL(page.url()).pathname).toBe('/heads-up/play');
    expect(await page.evaluate(() => location.pathname)).toBe('/heads-up/play');
    // A browser has neither a motion sensor nor a camera: touch play, without video.
    await text(page, 'TOUCH MODE').waitFor();
    await text(page, 'CAMERA UNAVAILABLE — PLAYING WITHOUT VIDEO.').waitFor();
    await text(page, 'BOLLYWOOD STARS').waitFor();
    await text(page, 'GET READY · 60s').waitFor();
    await shot(page, 'ready');

    await button(page, 'Start 3–2–1').click();
    await text(page, 'LIFT TO YOUR FOREHEAD').waitFor();
    await text(page, '3').waitFor();
    await shot(page, 'countdown');
    await page.clock.fastForward(1000);
    await text(page, '2').waitFor();
    await page.clock.fastForward(2000);
    await button(page, 'Mark current word correct').waitFor();
    await text(page, '1:00').waitFor();

    const shown: [string, string][] = [];
    for (const [press, outcome] of [
      ['Mark current word correct', '+1'],
      ['Skip current word', 'SKIP'],
      ['Mark current word correct', '+1'],
    ] as const) {
      shown.push([await currentWord(page), outcome]);
      await button(page, press).click();
    }
    await text(page, '2 PTS · 1 SKIP').waitFor();

    // The flash of one more card, caught at its height on a held clock.
    const now = await page.evaluate(() => Date.now());
    await page.clock.pauseAt(now + 50);
    shown.push([await currentWord(page), 'SKIP']);
    await button(page, 'Skip current word').click();
    await page.clock.runFor(80);
    await shot(page, 'play-flash');
    await page.clock.resume();
    await text(page, '2 PTS · 2 SKIP').waitFor();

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
    // Each row: the outcome's icon, the word and its chip.
    const readable = rows.map((row) => row.filter((part) => /[\p{L}\p{N}]/u.test(part)));
    expect(readable).toEqual(shown);
    await text(page, '2 correct · 2 skipped · 50% accuracy').waitFor();
    // The confetti has fallen by then.
    await page.clock.runFor(2000);
    await shot(page, 'results');

    await button(page, 'Done').click();
    await page.waitForURL(appUrl('/games'));

    // The clips screen is a portrait screen of the hub; this browser has none to list.
    await page.setViewportSize({ width: 390, height: 844 });
    await page.goto(appUrl('/heads-up/clips'));
    await waitForSplashToLeave(page);
    await text(page, 'No local clips recorded yet.').waitFor();
    await page.getByRole('heading', { name: 'SAVED CLIPS.' }).waitFor();
    await shot(page, 'clips');

    // Clips that a phone would have recorded are listed newest first, and deleted from the list.
    await page.evaluate(() => {
      const { headsUp } = (globalThis as { __zurimokaE2e?: Hooks }).__zurimokaE2e!;
      const clip = (id: string, fields: Record<string, unknown>) => ({
        id,
        sessionId: 'round-1',
        uri: `file:///clips/${id}.mp4`,
        hasAudio: false,
        ...fields,
      });
      return headsUp
        .getState()
        .addClip(
          clip('trip', {
            deckTitle: 'Desi Trips',
            playerName: null,
            durationMs: 1500,
            score: 3,
            interrupted: true,
            createdAt: 1,
          }),
        )
        .then(() =>
          headsUp.getState().addClip(
            clip('chai', {
              deckTitle: 'Chaat & Chai',
              playerName: 'Asha',
              durationMs: 12_000,
              score: 4,
              interrupted: false,
              createdAt: 2,
            }),
          ),
        );
    });
    await text(page, 'Asha · 4 pts · 12s').waitFor();
    await text(page, '3 pts · 2s · Partial').waitFor();
    await shot(page, 'clips-list');
    await button(page, 'Delete clip Desi Trips').click();
    await text(page, 'Desi Trips').waitFor({ state: 'detached' });
    await button(page, 'Delete clip Chaat & Chai').click();
    await text(page, 'No local clips recorded yet.').waitFor();

    watched.assertNoErrors();
    await page.context().close();
  });
});
