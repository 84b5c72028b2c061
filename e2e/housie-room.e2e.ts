import type { Browser, Page } from 'playwright-core';

import { SOCKET_EVENTS } from '@/server-client/protocol';
import { startGameServer, type GameServer } from '@/game-server';
import { housieReferee } from '@/game-server/referees/housie';

import { launchBrowser } from './support/browser';
import { openOnlinePage } from './support/game-server-route';
import { housieRoomCode } from './support/rooms';
import { shootInBothSchemes } from './support/screenshots';

const PORTRAIT = { width: 390, height: 844 };
const LANDSCAPE = { width: 844, height: 390 };
const ROOM_ROUTE = '/housie/online/room';

let browser: Browser;
let server: GameServer;

beforeAll(async () => {
  browser = await launchBrowser();
  // The clock runs, but numbers are drawn only on request, and a test ends each announcement.
  server = await startGameServer({ referees: { housie: housieReferee({ drawOnDemand: true }) } });
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

const SEAT_TAKEN = 'Someone else holds that seat now.';

const openApp = (pathname: string) => openOnlinePage(browser, server.url, pathname);

/** Hosts a room with the create form's settings as they open, as Asha. */
async function hostRoom(page: Page) {
  await page.getByLabel('Your nickname', { exact: true }).fill('Asha');
  await button(page, 'Create room').click();
  await page.waitForURL((url) => url.pathname === ROOM_ROUTE);
}

/** Joins the room with that code from the join screen, as Ravi. */
async function joinRoom(page: Page, code: string) {
  await page.getByLabel('Room code, six characters', { exact: true }).fill(code);
  await page.getByLabel('Your nickname', { exact: true }).fill('Ravi');
  await button(page, 'Join room').click();
}

const shoot = (page: Page, name: string, prepare?: () => Promise<void>) =>
  shootInBothSchemes(page, `housie-${name}`, prepare);

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const text = (page: Page, value: string | RegExp) =>
  page.getByText(value, { exact: typeof value === 'string' }).first();

async function openSheet(page: Page, pill: string, title: string | RegExp, shot?: string) {
  await button(page, pill).click();
  await text(page, title).waitFor();
  if (shot !== undefined) await shoot(page, shot);
}

const notice = (page: Page) => page.getByRole('heading', { name: 'Turn your phone sideways' });

/** Turns the phone upright, where the notice covers the game, and back to landscape. */
async function turnUprightAndBack(page: Page, whileUpright?: () => Promise<void>) {
  await page.setViewportSize(PORTRAIT);
  await notice(page).waitFor();
  await whileUpright?.();
  await page.setViewportSize(LANDSCAPE);
  await notice(page).waitFor({ state: 'detached' });
}

/** The boxes of the shown ticket's numbered cells. */
const ticketCells = (page: Page) =>
  page
    .getByLabel(/^\d+, (marked|drawn, tap to mark|not drawn yet)$/)
    .evaluateAll((cells) => cells.map((cell) => cell.getBoundingClientRect().toJSON()));

async function closeSheet(page: Page) {
  // A tap on the dimmed backdrop above the panel.
  const backdrop = page.getByRole('button', { name: 'Close', exact: true }).first();
  await backdrop.click({ position: { x: 8, y: 8 } });
  await backdrop.waitFor({ state: 'detached' });
}

test('two phones play an online Housie room from the lobby to the results and back', async () => {
  const hostWatch = await openApp('/housie/online/create');
  const guestWatch = await openApp('/housie/online/join');
  const host = hostWatch.page;
  const guest = guestWatch.page;

  await hostRoom(host);
  const code = await housieRoomCode(host);
  await joinRoom(guest, code);
  await guest.waitForURL((url) => url.pathname === ROOM_ROUTE);

  // Both lobbies list both players, each marking its own row.
  await text(host, 'Asha · You').waitFor();
  await text(host, 'Ravi').waitFor();
  await text(guest, 'Ravi · You').waitFor();
  await text(guest, 'Asha').waitFor();
  await text(host, 'YOU ARE HOST').waitFor();
  await text(guest, 'Waiting for the host to start. Keep this screen open.').waitFor();

  await button(host, 'Add fake player (test)').click();
  await text(host, 'Bot 1').waitFor();
  await text(guest, 'Bot 1').waitFor();
  await text(host, '3/20').waitFor();
  await shoot(host, 'lobby-host');
  await shoot(guest, 'lobby-guest');
  for (const [page, name] of [
    [host, 'host'],
    [guest, 'guest'],
  ] as const) {
    await shoot(page, `lobby-${name}-players`, () =>
      button(page, 'Leave room').scrollIntoViewIfNeeded(),
    );
  }

  // The host's network goes and comes back: the banner lies over the lobby, whose buttons stay
  // where they were, under the finger.
  const start = button(host, 'Start the game');
  const startBefore = await start.boundingBox();
  hostWatch.link.cut();
  await text(host, 'Reconnecting…').waitFor();
  expect(await start.boundingBox()).toEqual(startBefore);
  await shoot(host, 'lobby-reconnecting');
  hostWatch.link.restore();
  await text(host, 'Reconnecting…').waitFor({ state: 'hidden', timeout: 15_000 });

  await button(host, 'Room settings').click();
  await text(host, 'Housie settings').waitFor();
  await shoot(host, 'settings-lobby');
  await button(host, 'Cancel').click();

  // The game: the host's phone turns to landscape; the guest's stays upright under the notice,
  // while the game goes on.
  await host.setViewportSize(LANDSCAPE);
  await button(host, 'Start the game').click();
  await text(host, 'YOUR TICKET').waitFor();
  await notice(guest).waitFor();
  await text(
    guest,
    'Housie is played in landscape. Turn your phone on its side to carry on.',
  ).waitFor();
  await shoot(guest, 'game-upright');
  await openSheet(host, 'Test helpers', /^Test helpers/);
  await button(host, 'Draw next number on my ticket').click();
  await text(host, '1 of 90 numbers drawn').waitFor();
  await guest.setViewportSize(LANDSCAPE);
  await notice(guest).waitFor({ state: 'detached' });
  await text(guest, '1 of 90 numbers drawn').waitFor();
  const cells = await ticketCells(guest);
  expect(cells).toHaveLength(15);
  for (const cell of cells) {
    expect(Math.abs(cell.width - cell.height)).toBeLessThanOrEqual(1);
    expect(cell.height).toBeGreaterThanOrEqual(30);
  }

  await openSheet(guest, 'Test helpers', /^Test helpers/, 'game-test-sheet');
  await button(guest, 'Draw next number on my ticket').click();
  // The sheet closes once the call has ended.
  await text(guest, /^Test helpers/).waitFor({ state: 'detached' });
  await text(guest, '2 of 90 numbers drawn').waitFor();
  // The host's number may be on this ticket too.
  const drawn = guest.getByLabel(/^\d+, drawn, tap to mark$/).first();
  await drawn.waitFor();
  const label = (await drawn.getAttribute('aria-label'))!;
  const number = label.split(',')[0];
  await drawn.click();
  await guest.getByLabel(`${number}, marked`, { exact: true }).waitFor();
  await text(guest, '1/15 MARKED').waitFor();
  await shoot(guest, 'game');
  // Turned upright and back: the marks and the draws are still there.
  await turnUprightAndBack(guest);
  await guest.getByLabel(`${number}, marked`, { exact: true }).waitFor();
  await text(guest, '1/15 MARKED').waitFor();
  await text(guest, '2 of 90 numbers drawn').waitFor();

  await openSheet(
    guest,
    'Open prizes and pattern progress',
    'Prizes & claims',
    'game-prizes-sheet',
  );
  await closeSheet(guest);
  await openSheet(guest, 'Open 1 to 90 draw board', 'Official draw board', 'game-board-sheet');
  await closeSheet(guest);
  await openSheet(
    guest,
    'Display settings',
    'Adjust ticket and board legibility.',
    'game-display-sheet',
  );
  await closeSheet(guest);

  // A fake player's Full House: announced on both phones, then the results once it has run.
  await openSheet(guest, 'Test helpers', /^Test helpers/);
  await button(guest, 'Let fake player claim Full House').click();
  await host.getByRole('alert').filter({ hasText: /Bot 1/ }).waitFor();
  await guest.getByRole('alert').filter({ hasText: /Bot 1/ }).waitFor();
  await shoot(host, 'announcement');
  server.clock.advance(3000);
  await button(host, 'Rematch · fresh tickets').waitFor();
  await text(guest, 'Waiting for the host to start a rematch.').waitFor();
  await shoot(host, 'results-host');
  await shoot(guest, 'results-guest');
  await turnUprightAndBack(guest, () => shoot(guest, 'results-upright'));
  await text(guest, 'Waiting for the host to start a rematch.').waitFor();

  await button(host, 'Rematch · fresh tickets').click();
  await text(host, 'INVITE CODE').waitFor();
  await text(guest, 'INVITE CODE').waitFor();

  // A second game, whose results lead back to the lobby through the settings.
  await button(host, 'Start the game').click();
  await text(guest, 'YOUR TICKET').waitFor();
  await openSheet(guest, 'Test helpers', /^Test helpers/);
  await button(guest, 'Let fake player claim Full House').click();
  await guest.getByRole('alert').filter({ hasText: /Bot 1/ }).waitFor();
  server.clock.advance(3000);
  await button(host, 'Game settings').click();
  await text(host, 'Housie settings').waitFor();
  await shoot(host, 'settings-results');
  await button(host, 'Save & Back to Lobby').click();
  await text(host, 'INVITE CODE').waitFor();
  await text(guest, 'INVITE CODE').waitFor();
  const configCalls = server
    .entries('http')
    .filter((entry) => entry.method === 'POST' && entry.path.endsWith('/config'));
  expect(configCalls.map((entry) => JSON.parse(entry.body).resetToLobby)).toEqual([true]);

  // The guest leaves: the host's lobby counts one player fewer.
  await host.setViewportSize(PORTRAIT);
  await guest.setViewportSize(PORTRAIT);
  await text(host, '3/20').waitFor();
  await button(guest, 'Leave room').click();
  await guest.waitForURL((url) => url.pathname === '/housie');
  await button(guest, 'Join with a code').waitFor();
  await text(host, '2/20').waitFor();
  expect(await text(host, 'Ravi').isVisible()).toBe(false);

  // An entry the server refuses once the guest is seated again: the join screen says so, and
  // the room the store still holds, opened again from the Play tab, shows the error card.
  server.onFrame({
    type: SOCKET_EVENTS.roomJoin,
    refuse: { code: 'SEAT_TAKEN', message: SEAT_TAKEN },
  });
  await button(guest, 'Join with a code').click();
  await guest.waitForURL((url) => url.pathname === '/housie/online/join');
  await joinRoom(guest, code);
  await guest.getByRole('alert').getByText(SEAT_TAKEN).waitFor();
  await button(guest, 'Go back').click();
  await button(guest, 'Back to games').click();
  await guest.getByRole('tab', { name: 'Play', exact: true }).click();
  await guest.getByText(new RegExp(`^Code ${code} · \\d+ players$`)).waitFor();
  await button(guest, 'Back to room').click();
  await guest.waitForURL((url) => url.pathname === ROOM_ROUTE);
  await text(guest, SEAT_TAKEN).waitFor();
  await shoot(guest, 'error-card');

  hostWatch.assertNoErrors();
  guestWatch.assertNoErrors();
  expect(await hostWatch.dropped()).toEqual([]);
  expect(await guestWatch.dropped()).toEqual([]);
  await host.context().close();
  await guest.context().close();
});
