/*
 * Checks that a phone which loses its network during a Housie game catches up with the draws it
 * missed and can still win a prize. Four phones and a fake player share one room on a server whose
 * clock is frozen. The test reads the next due time from the last view the server sent and moves
 * the clock there, so each draw happens on demand. One phone is cut off for three draws, restored,
 * and then marks five numbers and claims.
 */
import type { Browser, Page } from 'playwright-core';

import type { HousiePlayerView } from '@/rules';
import { SOCKET_EVENTS } from '@/server-client/protocol';
import { startGameServer, type GameServer } from '@/game-server';
import { housieReferee } from '@/game-server/referees/housie';

import { launchBrowser } from './support/browser';
import { openOnlinePage } from './support/game-server-route';
import { housieRoomCode } from './support/rooms';

const LANDSCAPE = { width: 844, height: 390 };

let browser: Browser;
let server: GameServer;

beforeAll(async () => {
  browser = await launchBrowser();
  // Numbers are drawn at each due time of the server's clock, which only the test moves.
  server = await startGameServer({
    clock: { frozen: true },
    referees: { housie: housieReferee() },
  });
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const drawnCount = (page: Page, count: number) =>
  page.getByText(`${count} of 90 numbers drawn`, { exact: true }).first();

/** The last view the server pushed to anyone: its draw interval and next due time. */
function latestView(): HousiePlayerView {
  // The log holds frames for all the phones, so the last view may belong to any player. Callers
  // should read only what the players share, such as the due time, the player list and the
  // winners.
  const views = server
    .entries('frame-out')
    .map((entry) => entry.frame as { type?: string; payload?: HousiePlayerView })
    .filter((frame) => frame.type === SOCKET_EVENTS.housieView);
  const last = views.at(-1)?.payload;
  if (last === undefined) throw new Error('The server has pushed no view.');
  return last;
}

test('a phone cut off through three draws shows the same draws as the others once back, and its claim is accepted', async () => {
  const names = ['Asha', 'Ravi', 'Meera', 'Kabir'];
  const phones = [];
  // The first phone opens the create form and becomes the host; the others open the join screen
  // and wait for its code.
  for (const [index, name] of names.entries()) {
    const opened = await openOnlinePage(
      browser,
      server.url,
      index === 0 ? '/housie/online/create' : '/housie/online/join',
    );
    phones.push({ name, ...opened });
  }
  const [host, ravi] = phones;

  await host.page.getByLabel('Your nickname', { exact: true }).fill(host.name);
  await button(host.page, 'Create room').click();
  const code = await housieRoomCode(host.page);
  for (const guest of phones.slice(1)) {
    await guest.page.getByLabel('Room code, six characters', { exact: true }).fill(code);
    await guest.page.getByLabel('Your nickname', { exact: true }).fill(guest.name);
    await button(guest.page, 'Join room').click();
    await guest.page.getByText(`${guest.name} · You`, { exact: true }).waitFor();
  }
  // A fake player brings the test helpers that draw a player's own numbers.
  await button(host.page, 'Add fake player (test)').click();
  // Four phones and the fake player make five, so the game starts only when everyone is seated.
  await host.page.getByText('5/20', { exact: true }).first().waitFor();
  for (const phone of phones) await phone.page.setViewportSize(LANDSCAPE);
  await button(host.page, 'Start the game').click();
  for (const phone of phones) await drawnCount(phone.page, 0).waitFor();

  // Three draws fall due while Ravi's phone has no network.
  ravi.link.cut();
  await ravi.page.getByText('RECONNECTING', { exact: true }).waitFor();
  for (let draw = 1; draw <= 3; draw += 1) {
    server.clock.advanceTo(latestView().nextDrawAt as number);
    // The wait must come before the next pass: until the draw has gone out, `latestView` would
    // still give the old due time, and moving the clock there would draw nothing.
    await drawnCount(host.page, draw).waitFor();
  }
  ravi.link.restore();
  await ravi.page.getByText('LIVE', { exact: true }).waitFor();
  for (const phone of phones) await drawnCount(phone.page, 3).waitFor();

  // Ravi marks five of his numbers, drawing his own while too few are out, and claims.
  const markable = ravi.page.getByLabel(/^\d+, drawn, tap to mark$/);
  for (let marked = 0; marked < 5; marked += 1) {
    // Numbers already drawn are used up first. If two of the three are on this ticket, the first
    // two passes mark them and the other three passes draw one each.
    if ((await markable.count()) === 0) {
      await button(ravi.page, 'Test helpers').click();
      await button(ravi.page, 'Draw next number on my ticket').click();
      await ravi.page.getByText(/^Test helpers/).waitFor({ state: 'detached' });
      await markable.first().waitFor();
    }
    // The number is read before the click, since `markable` stops matching the cell once it is
    // marked.
    const number = (await markable.first().getAttribute('aria-label'))!.split(',')[0];
    await markable.first().click();
    await ravi.page.getByLabel(`${number}, marked`, { exact: true }).waitFor();
  }
  await ravi.page.getByRole('button', { name: /^Claim early five$/i }).click();
  for (const phone of phones) {
    await phone.page.getByRole('alert').filter({ hasText: /Ravi/ }).waitFor();
  }
  const raviId = latestView().players.find((player) => player.name === 'Ravi')?.id;
  // The winners name players by id, hence the lookup by name. The list must hold this one winner
  // and no other.
  expect(latestView().winners).toEqual([expect.objectContaining({ playerId: raviId })]);

  for (const phone of phones) {
    phone.assertNoErrors();
    await phone.page.context().close();
  }
});
