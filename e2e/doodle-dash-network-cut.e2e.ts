import type { Browser, Page } from 'playwright-core';

import { startGameServer, type GameServer } from '@/game-server';
import { doodleReferee, type DoodleReferee } from '@/game-server/referees/doodle-dash';

import { launchBrowser } from './support/browser';
import { openOnlinePage } from './support/game-server-route';

const ROOM_ROUTE = '/doodle-dash/room';
// The canvas's own test ids: the frame's touch surface and the server's strokes.
const SURFACE = '[data-testid="doodle-canvas-surface"]';
const COMMITTED = '[data-testid="doodle-committed-layer"] path';

let browser: Browser;
let server: GameServer;
let doodle: DoodleReferee;

beforeAll(async () => {
  browser = await launchBrowser();
  doodle = doodleReferee();
  server = await startGameServer({ clock: { frozen: true }, referees: { 'doodle-dash': doodle } });
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const text = (page: Page, value: string | RegExp) =>
  page
    .getByText(value, { exact: typeof value === 'string' })
    .filter({ visible: true })
    .first();

/** A stroke across the canvas by mouse. */
async function drawStroke(page: Page, height: number): Promise<void> {
  const box = (await page.locator(SURFACE).boundingBox())!;
  const y = box.y + box.height * height;
  await page.mouse.move(box.x + box.width * 0.2, y);
  await page.mouse.down();
  for (let step = 1; step <= 12; step += 1) {
    await page.mouse.move(box.x + box.width * (0.2 + step * 0.05), y + Math.sin(step) * 20);
  }
  await page.mouse.up();
}

/** Waits, asking every 50 ms for 5 s, for the check to hold. */
async function eventually(check: () => Promise<boolean>): Promise<void> {
  const until = Date.now() + 5000;
  while (!(await check())) {
    if (Date.now() > until) throw new Error('Still not so after 5 s.');
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** What a phone shows of the game: the server's strokes and the standings, "(You)" left out. */
async function shown(page: Page) {
  const strokes = await page
    .locator(COMMITTED)
    .evaluateAll((paths) => paths.map((path) => path.getAttribute('d')));
  const standings = await page
    .getByLabel(/^#\d+ /)
    .evaluateAll((rows) =>
      rows.map((row) => row.getAttribute('aria-label')?.replace(' (You)', '')),
    );
  return { strokes, standings };
}

test('a guesser cut off while the drawer draws and another solves sees the same canvas and scores once back', async () => {
  const names = ['Ava', 'Ben', 'Cy', 'Dee'];
  const phones = [];
  for (const name of names) {
    phones.push({ name, ...(await openOnlinePage(browser, server.url, '/doodle-dash')) });
  }
  const [host] = phones;
  await button(host.page, 'Create Online Room').click();
  await host.page.getByLabel('Your nickname', { exact: true }).fill(host.name);
  await host.page.getByRole('radio', { name: '1 round', exact: true }).click();
  await button(host.page, 'Create room').click();
  await host.page.waitForURL((url) => url.pathname === ROOM_ROUTE);
  const code = await text(host.page, /^[A-Z0-9]{6}$/).innerText();
  for (const guest of phones.slice(1)) {
    await button(guest.page, 'Join with Room Code').click();
    await guest.page.getByLabel('Room code', { exact: true }).fill(code);
    await guest.page.getByLabel('Your nickname', { exact: true }).fill(guest.name);
    await button(guest.page, 'Join room').click();
    await text(guest.page, `${guest.name} (You)`).waitFor();
  }

  await button(host.page, 'Start Doodle Dash').click();
  const roomId = server.entries('socket-open')[0].roomId;
  const control = doodle.room(roomId);
  await server.waitFor('frame-out', () => control.session !== null);
  control.runUntil('WORD_SELECTION');
  const session = control.session!;
  const nameOf = (id: string) => session.participants.find((p) => p.id === id)!.name;
  const drawer = phones.find(
    (phone) => phone.name === nameOf(session.currentTurn!.drawerParticipantId),
  )!;
  const [away, solver, watcher] = phones.filter((phone) => phone !== drawer);
  const tile = drawer.page.getByRole('button', { name: /, (easy|medium|hard)$/ }).first();
  const word = (await tile.getAttribute('aria-label'))!.split(',')[0];
  await tile.click();
  await text(away.page, 'GUESS THIS').waitFor();
  await drawStroke(drawer.page, 0.3);
  await eventually(async () => (await shown(away.page)).strokes.length === 1);

  // While one guesser's phone has no network, the drawer draws on and another guesser solves.
  away.link.cut();
  await text(away.page, 'Reconnecting…').waitFor();
  await drawStroke(drawer.page, 0.6);
  await eventually(async () => (await shown(watcher.page)).strokes.length === 2);
  await solver.page.getByPlaceholder('Type your guess here...').fill(word);
  await button(solver.page, 'Send guess').click();
  await text(watcher.page, /guessed the word! \(\+\d+ pts\)/).waitFor();
  const expected = await shown(watcher.page);
  expect(expected.standings.some((row) => !/, 0 pts/.test(row ?? ''))).toBe(true);

  away.link.restore();
  await text(away.page, 'Reconnecting…').waitFor({ state: 'hidden' });
  await eventually(async () => {
    const seen = await shown(away.page);
    return JSON.stringify(seen) === JSON.stringify(expected);
  });
  expect(await shown(solver.page)).toEqual(expected);

  for (const phone of phones) {
    phone.assertNoErrors();
    await phone.page.context().close();
  }
});
