/*
 * Drives the Play tab in a real browser while a game server on the loopback address answers its
 * online calls. The tests share one browser and one server; the server is reset before every test,
 * and a test that needs the app opens its own page through `openPlayTab` and closes that page's
 * context at the end. From there they leave the tab for a game, a room or the library, and check
 * what the tab offers on return. The last test opens no page and questions the web server
 * directly.
 */
import type { Browser, Page } from 'playwright-core';

import { startGameServer, type GameServer } from '@/game-server';
import { wordImposterReferee } from '@/game-server/referees/word-imposter';

import {
  appUrl,
  launchBrowser,
  openWatchedPage,
  waitForSplashToLeave,
  type WatchedPage,
} from './support/browser';
import { routeGameServer } from './support/game-server-route';
import { shootInBothSchemes } from './support/screenshots';

let browser: Browser;
let server: GameServer;

beforeAll(async () => {
  browser = await launchBrowser();
  server = await startGameServer({
    clock: { frozen: true },
    referees: { 'word-imposter': wordImposterReferee() },
  });
});

beforeEach(() => server.reset());

afterAll(async () => {
  // The optional calls matter when `beforeAll` fails: a variable may still be undefined here, and
  // a second error would hide the first.
  await browser?.close();
  await server?.close();
});

const LONG_FLOW_MS = 90_000;
const GAME_CARDS = [
  'Play Word Imposter',
  'Open Guess\nAhead',
  'Open Housie\n90',
  'Open Doodle Dash. Draw, fill colors, and guess fast with 3 to 10 players',
];

/**
 * The exact match is what makes the zero counts below meaningful, since a looser match would also
 * count buttons whose longer names contain the text.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const hero = (page: Page) => page.getByRole('heading', { name: 'Play anywhere.', exact: true });

/** A phone-sized page on the Play tab, its game server routed to the loopback server. */
async function openPlayTab(): Promise<WatchedPage> {
  const watched = await openWatchedPage(browser, { viewport: { width: 390, height: 844 } });
  // The route is set before the first navigation, so the app's very first calls already reach the
  // loopback server.
  await routeGameServer(watched.page.context(), server.url);
  await watched.page.goto(appUrl('/'));
  await waitForSplashToLeave(watched.page);
  await hero(watched.page).waitFor();
  return watched;
}

/**
 * The hero and the game cards have run their entrances: a scheme switch redraws the tab, so each
 * shot waits for them again.
 */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    // Opacity is not inherited in computed style: a heading can report 1 inside a wrapper at 0.5.
    // The check therefore climbs through every ancestor, and the null parent at the top ends it.
    const shown = (element: Element | null): boolean =>
      element === null ||
      (getComputedStyle(element).opacity === '1' && shown(element.parentElement));
    const targets = document.querySelectorAll(
      '[role="heading"], [aria-label^="Play "], [aria-label^="Open "]',
    );
    // `every` is true for an empty list, so without the length check a tab still being redrawn
    // would count as settled.
    return targets.length > 0 && [...targets].every(shown);
  });
}

/** From a screen opened through the mode screen: the browser's back, then the mode's own. */
async function backToPlayTab(page: Page): Promise<void> {
  await page.goBack();
  // Waiting for the mode screen's path keeps the next click from landing on the screen being left.
  await page.waitForURL((url) => url.pathname === '/play/mode');
  await button(page, 'Go back').click();
  await hero(page).waitFor();
  expect(new URL(page.url()).pathname).toBe('/');
}

test('"/" shows the hero and the four game cards, with no console errors', async () => {
  const watched = await openPlayTab();
  const { page } = watched;
  expect(await page.getByRole('heading', { name: 'ZuriMoka' }).count()).toBe(1);
  await page.getByText('4 PARTY GAMES', { exact: true }).waitFor();
  for (const name of GAME_CARDS) await button(page, name).waitFor();
  await button(page, 'Surprise me and pick a random game').waitFor();
  await button(page, 'Explore game library').waitFor();
  // `count` reads the page at once without waiting, so these absences are checked only after the
  // waits above have shown that the tab is drawn.
  for (const name of ['Continue', 'Back to room', 'Rejoin', 'Resume']) {
    expect(await button(page, name).count()).toBe(0);
  }
  await shootInBothSchemes(page, 'home', () => settled(page));
  await shootInBothSchemes(page, 'home-end', async () => {
    await settled(page);
    await button(page, 'Explore game library').scrollIntoViewIfNeeded();
  });

  await button(page, 'Explore game library').click();
  await page.waitForURL((url) => url.pathname === '/games');
  watched.assertNoErrors();
  await page.context().close();
});

test(
  'a pass-and-play game dealt through setup shows “Continue”, which returns to it',
  async () => {
    const watched = await openPlayTab();
    const { page } = watched;
    await button(page, 'Play Word Imposter').click();
    await button(page, 'Set up Pass & Play').click();
    await page.waitForURL((url) => url.pathname === '/play/setup');
    // The index starts at 0 and the labels at 1, so the first name goes into "Player 1 name".
    for (const [index, name] of ['Asha', 'Ravi', 'Meera', 'Kabir'].entries()) {
      await page.getByLabel(`Player ${index + 1} name`, { exact: true }).fill(name);
    }
    await button(page, 'Deal the cards · 4 players').click();
    await page.getByRole('heading', { name: 'Pass the phone to Asha' }).waitFor();

    await backToPlayTab(page);
    await page.getByText('Game in progress', { exact: true }).waitFor();
    await page.getByText('Round 1 · 4 players', { exact: true }).waitFor();
    await shootInBothSchemes(page, 'home-in-progress', () => settled(page));

    await button(page, 'Continue').click();
    await page.getByRole('heading', { name: 'Pass the phone to Asha' }).waitFor();
    expect(new URL(page.url()).pathname).toBe('/play/session');
    watched.assertNoErrors();
    await page.context().close();
  },
  LONG_FLOW_MS,
);

test(
  'a room created online shows the live-room card, the rejoin card after a reload, and neither in a new tab',
  async () => {
    const watched = await openPlayTab();
    const { page } = watched;
    await button(page, 'Play Word Imposter').click();
    await button(page, 'Create a room').click();
    await page.waitForURL((url) => url.pathname === '/online/create');
    await page.getByLabel('Your nickname', { exact: true }).fill('Asha');
    await button(page, 'Create room').click();
    const lobby = page.getByRole('heading', { name: /^Code [A-Z2-9]{6}$/ });
    await lobby.waitFor();
    // The prefix is five characters long, so a heading "Code K7MPQ2" yields "K7MPQ2", which later
    // ties both cards to this very room.
    const code = (await lobby.innerText()).slice('Code '.length);

    await backToPlayTab(page);
    await page.getByText('Online room', { exact: true }).waitFor();
    await page.getByText(`Code ${code} · 1 players`, { exact: true }).waitFor();
    await shootInBothSchemes(page, 'home-live-room', () => settled(page));

    await button(page, 'Back to room').click();
    await lobby.waitFor();
    expect(new URL(page.url()).pathname).toBe('/online/room');

    // A reload is a restart: the tab keeps the guest and the last room, which the Play tab offers.
    await page.goto(appUrl('/'));
    await waitForSplashToLeave(page);
    // The room's card has to be there first; otherwise the zero count on the next line could pass
    // on a half-drawn tab.
    await page.getByText(`Room ${code}`, { exact: true }).waitFor();
    expect(await button(page, 'Back to room').count()).toBe(0);
    await button(page, 'Rejoin').waitFor();

    // A new tab keeps nothing of the other's.
    const newTab = await page.context().newPage();
    // Tabs of one context share cookies and local storage but not session storage, so the missing
    // cards show that the room is not kept where tabs can share it.
    await newTab.goto(appUrl('/'));
    await waitForSplashToLeave(newTab);
    await hero(newTab).waitFor();
    await button(newTab, 'Play Word Imposter').waitFor();
    expect(await button(newTab, 'Back to room').count()).toBe(0);
    expect(await button(newTab, 'Rejoin').count()).toBe(0);
    watched.assertNoErrors();
    await page.context().close();
  },
  LONG_FLOW_MS,
);

test('“Surprise me” highlights the games and opens the one it drew', async () => {
  const watched = await openPlayTab();
  const { page } = watched;
  const pill = button(page, 'Surprise me and pick a random game');
  // Time stands still until the test moves it; a draw of 0.6 among four games is Housie.
  await page.clock.install();
  // The pause must lie ahead of the page's own clock, which has been running since `install`; the
  // extra second leaves room for that.
  await page.clock.pauseAt(Date.now() + 1000);
  // With four games, 0.6 × 4 = 2.4, whose whole part 2 is the third entry counting from zero, as
  // Housie is in `GAME_CARDS`.
  await page.evaluate(() => {
    Math.random = () => 0.6;
  });
  await pill.click();
  await page.getByText('Picking…', { exact: true }).waitFor();
  // After 850 ms of page time the tab must still be showing. Another 20 ms are run, and then the
  // clock resumes so that the opened screen's own timers can work.
  await page.clock.runFor(850);
  expect(new URL(page.url()).pathname).toBe('/');
  await page.clock.runFor(20);
  await page.clock.resume();
  await page.waitForURL((url) => url.pathname === '/housie', { waitUntil: 'commit' });
  watched.assertNoErrors();
  await page.context().close();
});

test('the server sends the isolation headers and serves app routes from index.html', async () => {
  const response = await fetch(appUrl('/some/app/route'));
  expect(response.status).toBe(200);
  expect(response.headers.get('cross-origin-opener-policy')).toBe('same-origin');
  expect(response.headers.get('cross-origin-embedder-policy')).toBe('require-corp');
  expect(await response.text()).toContain('<div id="root">');
  // A path that looks like a file gets a 404 rather than index.html, so a missing script is never
  // answered with a page of HTML.
  expect((await fetch(appUrl('/missing-file.js'))).status).toBe(404);
});
