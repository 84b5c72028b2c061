/*
 * Covers the ways into an online Housie room: the hub, the rules, the create form, the join screen
 * and a spawned room. One browser and one game server serve all the tests, and the server is not
 * reset between them, so its log and rooms build up over the run. Checks on the log therefore
 * either compare a count before and after, or depend on which tests ran earlier. The longest test
 * carries a host and a guest from the form through a game to a rematch, moving the server's clock
 * to end each announcement.
 */
import type { Browser, Page } from 'playwright-core';

import { startGameServer, type GameServer } from '@/game-server';
import { housieReferee } from '@/game-server/referees/housie';

import { appUrl, launchBrowser, waitForSplashToLeave } from './support/browser';
import { openOnlinePage } from './support/game-server-route';
import { housieRoomCode } from './support/rooms';
import { shootInBothSchemes } from './support/screenshots';
import { callServer } from './support/server-calls';

const LANDSCAPE = { width: 844, height: 390 };
const WRONG_GAME = 'That room code is for a different game.';

let browser: Browser;
let server: GameServer;

beforeAll(async () => {
  // The clock runs, but numbers are drawn only on request, and a test ends each announcement.
  [browser, server] = await Promise.all([
    launchBrowser(),
    startGameServer({ referees: { housie: housieReferee({ drawOnDemand: true }) } }),
  ]);
});

afterAll(async () => {
  // `Promise.all` in the setup assigns neither variable if either start fails, so both may be
  // undefined here.
  await Promise.all([browser?.close(), server?.close()]);
});

const openApp = (pathname: string) => openOnlinePage(browser, server.url, pathname);

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const radio = (page: Page, name: string) => page.getByRole('radio', { name, exact: true });
/**
 * A string must match whole, so "Ravi" finds the row on the host's phone but not "Ravi · You" on
 * the guest's own. `first` is needed because a locator that matches several elements makes the
 * wait throw.
 */
const text = (page: Page, value: string | RegExp) =>
  page.getByText(value, { exact: typeof value === 'string' }).first();
/**
 * Only the path is compared, so a query string does not stop the wait.
 */
const onPath = (page: Page, pathname: string) =>
  page.waitForURL((url) => url.pathname === pathname);

const shoot = (page: Page, name: string, prepare?: () => Promise<void>) =>
  shootInBothSchemes(page, `housie-${name}`, prepare);

/** The code of a Word Imposter room hosted by a player on another phone. */
async function wordImposterRoomCode(): Promise<string> {
  // The room is made by direct calls, without a page: the first call yields the guest token that
  // authorises the second. The server has only the Housie referee, which is enough because this
  // room is never played.
  const host = await callServer<{ token: string }>(server.url, '/auth/guest', {
    displayName: 'Mira',
  });
  const { room } = await callServer<{ room: { code: string } }>(
    server.url,
    '/rooms',
    { nickname: 'Mira' },
    host.token,
  );
  return room.code;
}

/**
 * Refused sockets count as well as opened ones, so an attempt that the server turned away would
 * still show up as a change.
 */
const socketsSeen = () =>
  server.log.filter((entry) => entry.kind === 'socket-open' || entry.kind === 'socket-refused')
    .length;

test('the old addresses land on the hub, and the rules lead back to it in their place', async () => {
  const watched = await openApp('/housie/setup');
  const { page } = watched;
  await onPath(page, '/housie');
  await button(page, 'Host a room').waitFor();
  await page.goto(appUrl('/housie/session'));
  // `goto` loads the whole app again, so the splash has to be waited out each time.
  await waitForSplashToLeave(page);
  await onPath(page, '/housie');
  await shoot(page, 'hub');
  await shoot(page, 'hub-end', () => button(page, 'How to play').scrollIntoViewIfNeeded());

  // From the Games tab: its card opens the rules, which give way to the hub, whose back button
  // returns to the tab.
  await page.goto(appUrl('/games'));
  await waitForSplashToLeave(page);
  await page.getByRole('button', { name: /^Housie\./ }).click();
  await onPath(page, '/housie/how-to-play');
  await text(page, 'Claim & verify').waitFor();
  await shoot(page, 'how-to-play');
  await button(page, 'Play Housie').click();
  await onPath(page, '/housie');
  await button(page, 'Back to games').click();
  await onPath(page, '/games');
  watched.assertNoErrors();
  await page.context().close();
});

test('a host creates a room from the form and a guest joins it by code; they play it to a rematch', async () => {
  const hostWatch = await openApp('/housie');
  const guestWatch = await openApp('/housie');
  const host = hostWatch.page;
  const guest = guestWatch.page;

  await button(host, 'Host a room').click();
  await onPath(host, '/housie/online/create');
  await host.getByLabel('Your nickname', { exact: true }).fill('Asha');
  await radio(host, 'Fast draw speed, 3 seconds').click();
  await radio(host, '2 tickets per player').click();
  // This switches the pattern off. Six patterns become five, and the form can no longer call
  // itself a preset, so it moves to Custom.
  await host.getByRole('switch', { name: 'Top Line winning pattern', exact: true }).click();
  expect(await radio(host, 'Custom').getAttribute('aria-checked')).toBe('true');
  await text(host, '5 active').waitFor();
  await button(host, 'Create room').click();
  await onPath(host, '/housie/online/room');
  await text(host, 'Room rules · 5 prizes').waitFor();

  // One flat body: the nickname beside the settings, the patterns in the order they were chosen.
  const created = server
    .entries('http')
    .filter((entry) => entry.method === 'POST' && entry.path === '/housie/rooms');
  // The expected list has a single entry, so a form sent twice would fail here. So would a Housie
  // room created by an earlier test, since the log is kept between tests.
  expect(created.map((entry) => JSON.parse(entry.body))).toEqual([
    {
      nickname: 'Asha',
      drawIntervalMs: 3000,
      ticketsPerPlayer: 2,
      preset: 'CUSTOM',
      patterns: ['early_five', 'four_corners', 'middle_line', 'bottom_line', 'full_house'].map(
        (id) => ({ id, winners: 1 }),
      ),
      allowMultipleWins: true,
      endCondition: 'FULL_HOUSE',
    },
  ]);
  const code = await housieRoomCode(host);

  await button(guest, 'Join with a code').click();
  await onPath(guest, '/housie/online/join');
  // The code is typed key by key in lower case, so joining works only if the field turns it into
  // capitals.
  await guest
    .getByLabel('Room code, six characters', { exact: true })
    .pressSequentially(code.toLowerCase());
  await guest.getByLabel('Your nickname', { exact: true }).fill('Ravi');
  await button(guest, 'Join room').click();
  await onPath(guest, '/housie/online/room');
  await text(guest, 'Ravi · You').waitFor();
  await text(guest, 'Asha').waitFor();
  await text(host, 'Ravi').waitFor();

  await button(host, 'Add fake player (test)').click();
  await text(guest, 'Bot 1').waitFor();
  // The game is played in landscape and an upright phone shows a notice over it, so both phones
  // turn before the start.
  await host.setViewportSize(LANDSCAPE);
  await guest.setViewportSize(LANDSCAPE);
  await button(host, 'Start the game').click();
  await text(host, 'YOUR TICKET').waitFor();
  await text(guest, 'YOUR TICKET').waitFor();

  // Each phone draws from its own ticket and marks what was drawn; the guest's first five numbers
  // make an Early Five, which it claims.
  await drawAndMark(host, 1);
  await drawAndMark(guest, 5);
  await guest.getByRole('button', { name: 'Claim Early Five', exact: true }).click();
  await host.getByRole('alert').filter({ hasText: /Ravi/ }).waitFor();
  await guest.getByRole('alert').filter({ hasText: /Ravi/ }).waitFor();
  // An announcement lasts until the server's clock has moved on; advancing it by 3000 ms ends it
  // without a real wait. The guest's alert must be gone before the test sheet is opened.
  server.clock.advance(3000);
  await guest.getByRole('alert').filter({ hasText: /Ravi/ }).waitFor({ state: 'detached' });

  await guest.getByRole('button', { name: 'Test helpers', exact: true }).click();
  // The room ends on a Full House, so this claim finishes the game, and the results appear once
  // its announcement has run out.
  await button(guest, 'Let fake player claim Full House').click();
  await host.getByRole('alert').filter({ hasText: /Bot 1/ }).waitFor();
  server.clock.advance(3000);
  await button(host, 'Rematch · fresh tickets').waitFor();
  await text(guest, 'Waiting for the host to start a rematch.').waitFor();
  await button(host, 'Rematch · fresh tickets').click();
  await text(host, 'INVITE CODE').waitFor();
  await text(guest, 'INVITE CODE').waitFor();

  hostWatch.assertNoErrors();
  guestWatch.assertNoErrors();
  await host.context().close();
  await guest.context().close();
});

/** Draws `count` numbers of the page's own ticket through the test sheet and marks each one. */
async function drawAndMark(page: Page, count: number) {
  // Expects a ticket with no marks yet, because the closing check reads the total and not the
  // increase. Each round marks exactly one cell, so a number drawn earlier for another player that
  // is also on this ticket does not upset the count.
  for (let drawn = 0; drawn < count; drawn += 1) {
    await page.getByRole('button', { name: 'Test helpers', exact: true }).click();
    await button(page, 'Draw next number on my ticket').click();
    // The sheet goes away when the draw has ended; clicking sooner would hit the sheet instead of
    // the ticket.
    await text(page, /^Test helpers/).waitFor({ state: 'detached' });
    const cell = page.getByLabel(/^\d+, drawn, tap to mark$/).first();
    // The label is read before the click because marking changes it and `cell` would then match
    // another element. "47, drawn, tap to mark" gives "47", and the wait below looks for "47,
    // marked".
    const label = (await cell.getAttribute('aria-label'))!;
    await cell.click();
    await page.getByLabel(`${label.split(',')[0]}, marked`, { exact: true }).waitFor();
  }
  await text(page, `${count}/15 MARKED`).waitFor();
}

test('the create form with Full House switched off', async () => {
  const watched = await openApp('/housie/online/create');
  const { page } = watched;
  await shoot(page, 'create');
  await page.getByRole('switch', { name: 'Full House winning pattern', exact: true }).click();
  // A game cannot end on a pattern that is not played, so the end condition Full House is disabled
  // and the choice falls to All prizes.
  const fullHouse = radio(page, 'Full House');
  expect(await fullHouse.getAttribute('aria-disabled')).toBe('true');
  expect(await radio(page, 'All prizes').getAttribute('aria-checked')).toBe('true');
  await text(page, 'Enable Full House').waitFor();
  await shoot(page, 'create-patterns', () =>
    page.getByText('Multiple prizes per player', { exact: true }).scrollIntoViewIfNeeded(),
  );
  await shoot(page, 'create-end', () => button(page, 'Create room').scrollIntoViewIfNeeded());
  watched.assertNoErrors();
  await page.context().close();
});

test('a code of another game’s room is refused on the join screen without opening a socket', async () => {
  const watched = await openApp('/housie/online/join');
  const { page } = watched;
  const field = page.getByLabel('Room code, six characters', { exact: true });
  await field.pressSequentially('ab-c1o2');
  // The hyphen, the 1 and the letter o are dropped and the rest is capitalised. That leaves four
  // of the six characters, so the join button stays disabled.
  expect(await field.inputValue()).toBe('ABC2');
  expect(await button(page, 'Join room').isDisabled()).toBe(true);

  // The count is taken before the attempt and compared only after the alert has appeared, when the
  // refusal is complete.
  const sockets = socketsSeen();
  await field.fill(await wordImposterRoomCode());
  await button(page, 'Join room').click();
  await page.getByRole('alert').getByText(WRONG_GAME).waitFor();
  expect(page.url()).toBe(appUrl('/housie/online/join'));
  expect(socketsSeen()).toBe(sockets);
  await shoot(page, 'join-refused');
  watched.assertNoErrors();
  await page.context().close();
});

test('on one phone, a spawned fake-host room is joined and its game starts by itself', async () => {
  const watched = await openApp('/housie/online/join');
  const { page } = watched;
  await button(page, 'Spawn fake-host room').click();
  await text(page, /^Bot Host created room [A-Z2-9]{6}\./).waitFor();
  // Nothing was typed, so the full counter shows that spawning the room also filled in its code.
  await text(page, '6/6 characters').waitFor();
  await shoot(page, 'join-spawned');
  await button(page, 'Join room').click();
  await onPath(page, '/housie/online/room');
  await page.setViewportSize(LANDSCAPE);
  // Nobody presses a start button here: the fake host starts the game once this player is in.
  await text(page, 'YOUR TICKET').waitFor();
  watched.assertNoErrors();
  await page.context().close();
});
