import path from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { DOODLE_WIDTHS_NORMALIZED } from '@/rules';
import { SOCKET_EVENTS } from '@/server-client/protocol';
import { computeCanvasBox } from '@/games/doodle-dash/screens/canvas-box';
import { startGameServer, type GameServer } from '@/game-server';
import {
  doodleReferee,
  type DoodleReferee,
  type DoodleRoomControl,
} from '@/game-server/referees/doodle-dash';

import {
  appUrl,
  launchBrowser,
  openWatchedPage,
  waitForSplashToLeave,
  type WatchedPage,
} from './support/browser';
import { routeGameServer, type GameServerLink } from './support/game-server-route';
import { SCREENSHOTS, shootInBothSchemes } from './support/screenshots';

const PHONE = { width: 360, height: 640 };
const ROOM_ROUTE = '/doodle-dash/room';
// The canvas's own test ids: the frame's touch surface, the server's strokes, the live tail.
const SURFACE = '[data-testid="doodle-canvas-surface"]';
const COMMITTED = '[data-testid="doodle-committed-layer"] path';
const LIVE_TAIL = '[data-testid="doodle-live-tail"]';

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

interface Seat {
  name: string;
  watched: WatchedPage;
  page: Page;
  link: GameServerLink;
}

const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' });
const text = (page: Page, value: string | RegExp) =>
  page
    .getByText(value, { exact: typeof value === 'string' })
    .filter({ visible: true })
    .first();
const SCREENSHOT_PHONE = { width: 390, height: 844 };

/** Light and dark shots on the larger phone of the screenshot set; the game goes on at 360 × 640. */
async function shoot(page: Page, name: string): Promise<void> {
  await page.setViewportSize(SCREENSHOT_PHONE);
  await shootInBothSchemes(page, `doodle-dash-room-${name}`);
  await page.setViewportSize(PHONE);
}

/** A phone of one player on the hub, the build's game server routed to the loopback server. */
async function openSeat(name: string): Promise<Seat> {
  const watched = await openWatchedPage(browser, {
    viewport: PHONE,
    permissions: ['clipboard-read', 'clipboard-write'],
  });
  const link = await routeGameServer(watched.page.context(), server.url);
  // The share sheet of the browser, stubbed so the test can read what it was given.
  await watched.page.addInitScript(() => {
    const shared: unknown[] = [];
    Object.assign(window, { sharedForTest: shared });
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: (data: unknown) => {
        shared.push(data);
        return Promise.resolve();
      },
    });
  });
  await watched.page.goto(appUrl('/doodle-dash'));
  await waitForSplashToLeave(watched.page);
  return { name, watched, page: watched.page, link };
}

async function createRoom(host: Seat): Promise<string> {
  const { page } = host;
  await button(page, 'Create Online Room').click();
  await page.getByLabel('Your nickname', { exact: true }).fill(host.name);
  await page.getByRole('radio', { name: '1 round', exact: true }).click();
  await button(page, 'Create room').click();
  await page.waitForURL((url) => url.pathname === ROOM_ROUTE);
  const code = text(page, /^[A-Z0-9]{6}$/);
  await code.waitFor();
  return code.innerText();
}

/** From the hub, through the join screen with the code. */
async function submitJoin({ page, name }: Seat, code: string): Promise<void> {
  await button(page, 'Join with Room Code').click();
  await page.getByLabel('Room code', { exact: true }).fill(code);
  await page.getByLabel('Your nickname', { exact: true }).fill(name);
  await button(page, 'Join room').click();
}

async function joinRoom(guest: Seat, code: string): Promise<void> {
  const { page } = guest;
  await submitJoin(guest, code);
  await page.waitForURL((url) => url.pathname === ROOM_ROUTE);
  await text(page, `${guest.name} (You)`).waitFor();
}

/** The room's seats by nickname, from the server's record of each seat's socket. */
function playerIds(roomId: string, seats: readonly Seat[]): Map<string, string> {
  const room = doodle.room(roomId).session!;
  return new Map(
    seats.map((seat) => [seat.name, room.participants.find((p) => p.name === seat.name)!.id]),
  );
}

const drawerOf = (control: DoodleRoomControl) => control.session!.currentTurn!.drawerParticipantId;

/** The canvas frame's size: its touch surface inside the frame's border of 2 on each side. */
async function canvasFrame(page: Page) {
  const box = await page.locator(SURFACE).boundingBox();
  if (box === null) throw new Error('No canvas on the page.');
  return { width: Math.round(box.width) + 4, height: Math.round(box.height) + 4 };
}

/** A drag across the canvas by mouse, left open unless told to lift. */
async function drag(page: Page, { lift }: { lift: boolean }) {
  const box = (await page.locator(SURFACE).boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width * 0.2, y);
  await page.mouse.down();
  for (let step = 1; step <= 24; step += 1) {
    await page.mouse.move(box.x + box.width * (0.2 + step * 0.025), y + Math.sin(step / 3) * 30);
  }
  if (lift) await page.mouse.up();
}

/** The live tail is drawn at full opacity, or the committed layer holds a path. */
async function strokeOnScreen(page: Page): Promise<{ tail: boolean; committed: number }> {
  const tail = await page
    .locator(LIVE_TAIL)
    .first()
    .evaluate((node) => {
      const opacity = node.getAttribute('opacity') ?? getComputedStyle(node).opacity;
      return Number(opacity) === 1;
    })
    .catch(() => false);
  return { tail, committed: await page.locator(COMMITTED).count() };
}

test('three phones play a Doodle Dash room from the lobby to the leaderboard', async () => {
  const [ava, ben, cy] = await Promise.all(['Ava', 'Ben', 'Cy'].map(openSeat));
  const seats = [ava, ben, cy];

  // The lobby: the code, its copy and share, then the count of players still needed.
  const code = await createRoom(ava);
  await text(ava.page, 'Need 3–10 players · Waiting for 2 more').waitFor();
  await button(ava.page, 'Copy code').click();
  expect(await ava.page.evaluate(() => navigator.clipboard.readText())).toBe(code);
  await button(ava.page, 'Share code').click();
  expect(
    await ava.page.evaluate(
      () => (window as unknown as { sharedForTest: unknown[] }).sharedForTest,
    ),
  ).toEqual([
    expect.objectContaining({ text: `Join my Doodle Dash room on ZuriMoka! Code: ${code}` }),
  ]);

  await joinRoom(ben, code);
  await text(ava.page, 'Need 3–10 players · Waiting for 1 more').waitFor();
  expect(await button(ava.page, 'Need 3+ players').isDisabled()).toBe(true);
  await text(ben.page, 'Waiting for the host to start Doodle Dash...').waitFor();
  await joinRoom(cy, code);
  await text(ava.page, 'Need 3–10 players · Ready to start!').waitFor();
  await text(ava.page, 'Players (3/10)').waitFor();
  await text(ava.page, '1 round · 90s · mixed').waitFor();
  await shoot(ava.page, 'lobby-host');
  await shoot(cy.page, 'lobby-guest');
  cy.link.cut();
  await text(cy.page, 'Reconnecting…').waitFor();
  await shoot(cy.page, 'lobby-reconnecting');
  cy.link.restore();
  await text(cy.page, 'Reconnecting…').waitFor({ state: 'hidden', timeout: 15_000 });

  await button(ava.page, 'Settings').click();
  await text(ava.page, 'Game settings').waitFor();
  await shoot(ava.page, 'settings-lobby');
  await button(ava.page, 'Cancel').click();

  // The game: the referee's clock brings the first word choice.
  await button(ava.page, 'Start Doodle Dash').click();
  const roomId = server.entries('socket-open')[0].roomId;
  const control = doodle.room(roomId);
  await server.waitFor('frame-out', () => control.session !== null);
  control.runUntil('WORD_SELECTION');
  const ids = playerIds(roomId, seats);
  const drawer = seats.find((seat) => ids.get(seat.name) === drawerOf(control))!;
  const [guesser, other] = seats.filter((seat) => seat !== drawer);
  await text(drawer.page, 'Pick a word').waitFor();
  await shoot(drawer.page, 'word-choice');
  const tile = drawer.page.getByRole('button', { name: /, (easy|medium|hard)$/ }).first();
  const word = (await tile.getAttribute('aria-label'))!.split(',')[0];
  await tile.click();
  await text(drawer.page, 'DRAW THIS').waitFor();
  await text(guesser.page, 'GUESS THIS').waitFor();

  // The canvas fills what the phone leaves, as the size rule says for a 360 × 640 column.
  for (const [seat, interactive] of [
    [drawer, true],
    [guesser, false],
  ] as const) {
    expect(await canvasFrame(seat.page)).toEqual(
      computeCanvasBox({ ...PHONE, extraBottomInset: 0, keyboardOpen: false, interactive }),
    );
  }

  // A stroke by mouse, its echo held back: live tail while the button is down, the local copy
  // once it is up, the server's copy after the echo.
  control.faultDrawFrames(ids.get(drawer.name)!, 'hold', 1000);
  await drag(drawer.page, { lift: false });
  expect(await strokeOnScreen(drawer.page)).toMatchObject({ tail: true });
  await drawer.page.screenshot({ path: shotPath('finger-down') });
  await drawer.page.mouse.up();
  await server.waitFor(
    'frame-in',
    (entry) => frameType(entry.frame) === SOCKET_EVENTS.doodleDrawEnd,
  );
  const afterUp = await strokeOnScreen(drawer.page);
  expect(afterUp.tail || afterUp.committed > 0).toBe(true);
  await drawer.page.screenshot({ path: shotPath('finger-up') });
  expect(control.releaseDrawFrames(ids.get(drawer.name)!)).toBeGreaterThan(0);
  await eventually(
    () => strokeOnScreen(drawer.page),
    ({ committed }) => committed > 0,
  );
  await drawer.page.screenshot({ path: shotPath('echo') });
  await eventually(
    () => guesser.page.locator(COMMITTED).count(),
    (count) => count > 0,
  );
  await shoot(drawer.page, 'playing-drawer');

  // A right guess: the solved line for the guesser, a feed row for everyone.
  await guesser.page.getByPlaceholder('Type your guess here...').fill(word);
  await button(guesser.page, 'Send guess').click();
  await text(guesser.page, `Solved: ${word.toUpperCase()}`).waitFor();
  await text(other.page, /guessed the word! \(\+\d+ pts\)/).waitFor();
  await shoot(guesser.page, 'playing-guesser');

  // The guesser's socket drops and its first way back is refused: the header says so meanwhile.
  server.onUpgrade({ status: 503, times: 2 });
  server.dropSockets({ playerId: ids.get(guesser.name) });
  await text(guesser.page, 'Reconnecting…').waitFor();
  await shoot(guesser.page, 'reconnecting');
  await text(guesser.page, 'Reconnecting…').waitFor({ state: 'hidden', timeout: 15_000 });

  // A long press on another player's row: the report reaches the referee.
  await other.page.getByLabel(new RegExp(`^#\\d ${guesser.name}, `)).click({ delay: 900 });
  await text(other.page, `Report ${guesser.name}?`).waitFor();
  await shoot(other.page, 'report');
  await button(other.page, 'Inappropriate drawing').click();
  await eventually(
    () => control.reports.length,
    (count) => count > 0,
  );
  expect(control.reports.map((report) => [report.targetParticipantId, report.reason])).toEqual([
    [ids.get(guesser.name), 'INAPPROPRIATE_DRAWING'],
  ]);

  // The browser's Back in a running game asks first, and asks again while the question shows.
  await other.page.goBack();
  await text(other.page, 'Leave Doodle Dash?').waitFor();
  await other.page.goBack();
  await other.page.waitForFunction((route) => location.pathname === route, ROOM_ROUTE);
  await text(other.page, 'Leave Doodle Dash?').waitFor();
  await button(other.page, 'Continue playing').click();
  await text(other.page, 'Leave Doodle Dash?').waitFor({ state: 'detached' });

  // Keeping the seat: the Play tab, then the hub offers the saved match, and Resume goes back.
  await button(other.page, 'Leave options').click();
  await text(other.page, 'Leave Doodle Dash?').waitFor();
  await shoot(other.page, 'leave');
  await button(other.page, 'Leave screen (keep seat)').click();
  await other.page.waitForURL((url) => url.pathname === '/');
  const playTab = other.page.getByRole('heading', { name: 'Play anywhere.', exact: true });
  await playTab.waitFor();
  expect(await playTab.count()).toBe(1);
  await other.page.getByRole('tab', { name: 'Games' }).click();
  await other.page.getByRole('button', { name: /^Doodle Dash\. Tap to / }).click();
  await button(other.page, 'Play Doodle Dash').click();
  await text(other.page, /^Active match saved \([A-Z0-9]{6}\)$/i).waitFor();
  await button(other.page, 'Resume Doodle Dash').click();
  await other.page.waitForURL((url) => url.pathname === ROOM_ROUTE);
  await text(other.page, /guessed the word!/).waitFor();

  // The referee plays the other turns out to the leaderboard.
  control.runUntil('GAME_RESULTS');
  for (const seat of seats) await text(seat.page, /^final leaderboard$/i).waitFor();
  await shoot(ava.page, 'results-host');
  await shoot(ben.page, 'results-guest');
  await button(ava.page, 'Game settings').click();
  await text(ava.page, 'Save & Back to Lobby').waitFor();
  await shoot(ava.page, 'settings-results');
  await button(ava.page, 'Cancel').click();

  await button(ben.page, 'Exit room').last().click();
  await ben.page.waitForURL((url) => url.pathname === '/doodle-dash');
  await text(ben.page, 'Create Online Room').waitFor();

  // A room whose socket entry is refused: the join screen says why, and the room screen, opened
  // at its address with the room held, shows its failure view and the way back.
  const mira = server.createGuest('Mira');
  const miraRoom = server.createRoom(mira.token, 'doodle-dash', 'Mira');
  server.onFrame({ type: SOCKET_EVENTS.roomJoin, refuse: { message: 'This room is closing.' } });
  await submitJoin(ben, miraRoom.room.code);
  await text(ben.page, 'This room is closing.').waitFor();
  await ben.page.evaluate((route) => {
    window.history.pushState(null, '', route);
    window.dispatchEvent(new PopStateEvent('popstate'));
  }, ROOM_ROUTE);
  // The router takes an address it has no history of as a fresh start, behind the start-up overlay.
  await waitForSplashToLeave(ben.page);
  await text(ben.page, 'Couldn’t open room').waitFor();
  await text(ben.page, 'This room is closing.').waitFor();
  await shoot(ben.page, 'error');
  await button(ben.page, 'Back to Doodle Dash').click();
  await ben.page.waitForURL((url) => url.pathname === '/doodle-dash');

  // The saved match outlasts a reload of the tab, as a phone's restart; a new tab holds none.
  await other.page.goto(appUrl('/doodle-dash'));
  await waitForSplashToLeave(other.page);
  await text(other.page, /^Active match saved \([A-Z0-9]{6}\)$/i).waitFor();
  const newTab = await other.page.context().newPage();
  await newTab.goto(appUrl('/doodle-dash'));
  await waitForSplashToLeave(newTab);
  await text(newTab, 'Create Online Room').waitFor();
  expect(await button(newTab, 'Resume Doodle Dash').count()).toBe(0);

  for (const seat of seats) {
    seat.watched.assertNoErrors();
    expect(await seat.watched.dropped()).toEqual([]);
    await seat.page.context().close();
  }
});

/** A room of the seats, its host the first, taken to its first drawing. */
async function playToDrawing(seats: readonly Seat[]) {
  const [host, ...guests] = seats;
  const code = await createRoom(host);
  for (const guest of guests) await joinRoom(guest, code);
  await button(host.page, 'Start Doodle Dash').click();
  const { roomId } = server.entries('socket-open').at(-1)!;
  const control = doodle.room(roomId);
  await server.waitFor('frame-out', () => control.session !== null);
  control.runUntil('WORD_SELECTION');
  const ids = playerIds(roomId, seats);
  const drawer = seats.find((seat) => ids.get(seat.name) === drawerOf(control))!;
  await text(drawer.page, 'Pick a word').waitFor();
  await drawer.page
    .getByRole('button', { name: /, (easy|medium|hard)$/ })
    .first()
    .click();
  await text(drawer.page, 'DRAW THIS').waitFor();
  return { control, drawer, guessers: seats.filter((seat) => seat !== drawer) };
}

/** The touch surface's place on the page, to the pixel. */
async function surfaceBox(page: Page) {
  const box = await page.locator(SURFACE).boundingBox();
  if (box === null) throw new Error('No canvas on the page.');
  return box;
}

/**
 * The first and last row of the surface that hold dark ink, and how many inked pixels, read from
 * a screenshot of it, clear of the frame's rounded corners.
 */
async function inkRows(page: Page): Promise<{ top: number; bottom: number; pixels: number }> {
  const shot = await page.locator(SURFACE).screenshot();
  // Promises, not an async function: the test's compiler would turn that into helpers the page
  // lacks.
  return page.evaluate(
    (png) =>
      fetch(png)
        .then((reply) => reply.blob())
        .then((blob) => createImageBitmap(blob))
        .then((bitmap) => {
          const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
          const context = canvas.getContext('2d')!;
          context.drawImage(bitmap, 0, 0);
          const { data, width, height } = context.getImageData(0, 0, bitmap.width, bitmap.height);
          const inset = 16;
          let top = Infinity;
          let bottom = -Infinity;
          let pixels = 0;
          for (let y = inset; y < height - inset; y += 1) {
            for (let x = inset; x < width - inset; x += 1) {
              const at = (y * width + x) * 4;
              if (Math.max(data[at], data[at + 1], data[at + 2]) > 110) continue;
              top = Math.min(top, y);
              bottom = Math.max(bottom, y);
              pixels += 1;
            }
          }
          return { top, bottom, pixels };
        }),
    `data:image/png;base64,${shot.toString('base64')}`,
  );
}

test('a stroke drawn through a reconnect stays straight on every phone', async () => {
  const seats = await Promise.all(['Dee', 'Eli', 'Fay'].map(openSeat));
  for (const seat of seats) await seat.page.setViewportSize(SCREENSHOT_PHONE);
  const { control, drawer, guessers } = await playToDrawing(seats);

  // One straight line across the canvas by mouse, the drawer's network taken away and given back
  // on the way; the header shows the banner meanwhile, and the canvas stays where it was.
  const before = await surfaceBox(drawer.page);
  const y = before.y + before.height / 2;
  const xAt = (share: number) => before.x + before.width * share;
  const sweep = async (from: number, to: number) => {
    for (let step = 1; step <= 12; step += 1) {
      await drawer.page.mouse.move(xAt(from + ((to - from) * step) / 12), y);
    }
  };
  await drawer.page.mouse.move(xAt(0.15), y);
  await drawer.page.mouse.down();
  await sweep(0.15, 0.4);
  drawer.link.cut();
  await text(drawer.page, 'Reconnecting…').waitFor();
  const during = await surfaceBox(drawer.page);
  await sweep(0.4, 0.6);
  drawer.link.restore();
  await text(drawer.page, 'Reconnecting…').waitFor({ state: 'hidden', timeout: 15_000 });
  const after = await surfaceBox(drawer.page);
  await sweep(0.6, 0.85);
  await drawer.page.mouse.up();
  expect([during, after]).toEqual([before, before]);

  // Every phone draws the line on one row: no more rows than the brush is wide, and some more
  // for the edges' smoothing.
  await eventually(
    () => control.session!.currentTurn!.canvas.strokes,
    (strokes) => strokes.length > 0 && strokes.every((stroke) => stroke.completed),
  );
  const crooked = [];
  for (const seat of [drawer, ...guessers]) {
    const { width } = await surfaceBox(seat.page);
    const brush = Math.ceil(DOODLE_WIDTHS_NORMALIZED[1] * width);
    const ink = await eventually(
      () => inkRows(seat.page),
      ({ pixels }) => pixels > width * 0.3 * brush,
    );
    const rows = ink.bottom - ink.top + 1;
    if (rows > brush + 3) crooked.push({ seat: seat.name, rows, brush });
  }
  expect(crooked).toEqual([]);

  // The drawing on the larger phone, without the banner and with it.
  for (const [seat, name] of [
    [drawer, 'drawer'],
    [guessers[0], 'guesser'],
  ] as const) {
    await shootInBothSchemes(seat.page, `doodle-dash-room-line-${name}`);
    seat.link.cut();
    await text(seat.page, 'Reconnecting…').waitFor();
    await shootInBothSchemes(seat.page, `doodle-dash-room-line-${name}-reconnecting`);
    seat.link.restore();
    await text(seat.page, 'Reconnecting…').waitFor({ state: 'hidden', timeout: 15_000 });
  }

  for (const seat of seats) {
    seat.watched.assertNoErrors();
    await seat.page.context().close();
  }
});

function frameType(frame: unknown): string | null {
  return typeof frame === 'object' && frame !== null && 'type' in frame
    ? String((frame as { type: unknown }).type)
    : null;
}

const shotPath = (moment: string) =>
  path.join(SCREENSHOTS, `doodle-dash-room-stroke-${moment}.png`);

/** Resolves with the first value that passes the check, asking again every 50 ms for 5 s. */
async function eventually<T>(read: () => T | Promise<T>, check: (value: T) => boolean): Promise<T> {
  const until = Date.now() + 5000;
  for (;;) {
    const value = await read();
    if (check(value)) return value;
    if (Date.now() > until) throw new Error(`Still ${JSON.stringify(value)} after 5 s.`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}
