import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';

import type { Browser, Page } from 'playwright-core';

import {
  launchBrowser,
  openWatchedPage,
  waitForSplashToLeave,
  type WatchedPage,
} from './support/browser';
import { housieRoomCode } from './support/rooms';

// What `npm start` serves: the start script's web server and game server, on the real clock, in a
// process of their own, with nothing routed. The export was made with the build's game-server
// address set as `npm start` sets it (npm test does so); the game server takes that address.
const ROOT = path.resolve(__dirname, '..');
const BUILD_SERVER = process.env.EXPO_PUBLIC_API_BASE_URL;

let browser: Browser;
let served: ChildProcess;
let webUrl: string;
let gameServerUrl: string;
const pages: WatchedPage[] = [];

beforeAll(async () => {
  if (!BUILD_SERVER) {
    throw new Error(
      'Export the web build with EXPO_PUBLIC_API_BASE_URL=http://127.0.0.1:<free port>, as npm test does.',
    );
  }
  gameServerUrl = BUILD_SERVER;
  const { hostname, port } = new URL(BUILD_SERVER);
  served = spawn(
    process.execPath,
    [
      '-e',
      `require('./scripts/start.js')
        .serveLocal({ dist: 'dist', host: '${hostname}', webPort: 0, gameServerPort: ${port} })
        .then((served) => console.log('serving ' + served.webPort));`,
    ],
    { cwd: ROOT, stdio: ['ignore', 'pipe', 'inherit'] },
  );
  const webPort = await new Promise<string>((resolve, reject) => {
    served.stdout!.on('data', (data: Buffer) => {
      const found = /serving (\d+)/.exec(data.toString());
      if (found) resolve(found[1]);
    });
    served.once('exit', (code) => reject(new Error(`The start script's servers ended (${code}).`)));
  });
  webUrl = `http://${hostname}:${webPort}`;
  browser = await launchBrowser();
});

afterEach(async () => {
  for (const watched of pages.splice(0)) {
    watched.assertNoErrors();
    await watched.page.context().close();
  }
});

afterAll(async () => {
  await browser?.close();
  if (served?.exitCode === null) {
    const ended = new Promise((resolve) => served.once('exit', resolve));
    served.kill('SIGTERM');
    await ended;
  }
});

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** A phone of its own: a fresh browser context, so a guest of its own, at that path. */
async function openPhone(pathname: string): Promise<Page> {
  const watched = await openWatchedPage(browser, { viewport: { width: 390, height: 844 } });
  pages.push(watched);
  await watched.page.goto(new URL(pathname, webUrl).toString());
  await waitForSplashToLeave(watched.page);
  return watched.page;
}

async function call(pathname: string, token: string | null, body: unknown) {
  const reply = await fetch(`${gameServerUrl}/api/v1${pathname}`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      ...(token === null ? {} : { authorization: `Bearer ${token}` }),
    },
    body: JSON.stringify(body),
  });
  if (!reply.ok) throw new Error(`${pathname} answered ${reply.status}`);
  return reply.json();
}

/** A player with no phone in the test, seated by code through the server's public calls. */
async function seatByCode(code: string, nickname: string, ready: boolean): Promise<void> {
  const { token } = await call('/auth/guest', null, { displayName: nickname });
  const { room } = await call('/rooms/join', token, { roomCode: code, nickname });
  if (ready) await call(`/rooms/${room.id}/ready`, token, { ready: true });
}

async function join(page: Page, codeLabel: string, code: string, nickname: string) {
  await page.getByLabel(codeLabel, { exact: true }).fill(code);
  await page.getByLabel('Your nickname', { exact: true }).fill(nickname);
  await button(page, 'Join room').click();
}

describe('what npm start serves', () => {
  test('two windows create and join a Word Imposter room by code and reach the role reveal', async () => {
    const host = await openPhone('/play/mode');
    await button(host, 'Create a room').click();
    await host.getByLabel('Your nickname', { exact: true }).fill('Asha');
    await button(host, 'Create room').click();
    const heading = host.getByRole('heading', { name: /^Code [A-Z2-9]{6}$/ });
    const code = (await heading.innerText()).slice('Code '.length);

    const guest = await openPhone('/online/join');
    await join(guest, 'Room code, six characters', code, 'Ravi');
    await guest.getByRole('heading', { name: `Code ${code}` }).waitFor();
    // The game needs four players: two more take their seats without a window.
    await seatByCode(code, 'Meera', true);
    await seatByCode(code, 'Kabir', true);
    await button(guest, 'I’m ready').click();
    await button(host, 'Start the game').click();
    for (const page of [host, guest]) {
      await page.getByRole('heading', { name: 'Know your role' }).waitFor();
    }
  });

  test('two windows create and join a Housie room by code and see its first draw', async () => {
    const host = await openPhone('/housie/online/create');
    await host.getByLabel('Your nickname', { exact: true }).fill('Asha');
    await host.getByLabel('Turbo draw speed, 1.5 seconds', { exact: true }).click();
    await button(host, 'Create room').click();
    const code = await housieRoomCode(host);

    const guest = await openPhone('/housie/online/join');
    await join(guest, 'Room code, six characters', code, 'Ravi');
    await host.getByText('Ravi', { exact: true }).waitFor();
    await button(host, 'Start the game').click();
    // Drawn by the server's own clock.
    for (const page of [host, guest]) {
      await page.getByText('1 of 90 numbers drawn', { exact: true }).first().waitFor();
    }
  });

  test('two windows create and join a Doodle Dash room by code and reach the word choice', async () => {
    const host = await openPhone('/doodle-dash');
    await button(host, 'Create Online Room').click();
    await host.getByLabel('Your nickname', { exact: true }).fill('Ava');
    await button(host, 'Create room').click();
    await host.waitForURL((url) => url.pathname === '/doodle-dash/room');
    const code = await host
      .getByText(/^[A-Z0-9]{6}$/)
      .first()
      .innerText();

    const guest = await openPhone('/doodle-dash');
    await button(guest, 'Join with Room Code').click();
    await join(guest, 'Room code', code, 'Ben');
    await guest.getByText('Ben (You)', { exact: true }).waitFor();
    // The game needs three players: one more takes a seat without a window.
    await seatByCode(code, 'Cy', false);
    await host.getByText('Need 3–10 players · Ready to start!', { exact: true }).waitFor();
    await button(host, 'Start Doodle Dash').click();
    // The countdown and the turn's introduction run out on the server's clock; then the drawer
    // is asked to pick a word and the others see that the drawer is picking.
    for (const page of [host, guest]) {
      await page
        .getByText(/^(Pick a word|(Ava|Ben|Cy) PICKING\.\.\.)$/)
        .first()
        .waitFor();
    }
  });
});
