import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';

import { SOCKET_EVENTS } from '@/server-client/protocol';
import { seatScriptedPlayers, startGameServer, type GameServer } from '@/game-server';
import { wordImposterReferee } from '@/game-server/referees/word-imposter';

import {
  appUrl,
  launchBrowser,
  openWatchedPage,
  waitForSplashToLeave,
  type WatchedPage,
} from './support/browser';
import { routeGameServer, type GameServerLink } from './support/game-server-route';
import { shootInBothSchemes } from './support/screenshots';

let browser: Browser;
let server: GameServer;
const SCREENSHOTS = path.resolve(__dirname, '../test-results/screenshots');

beforeAll(async () => {
  browser = await launchBrowser();
  server = await startGameServer({
    clock: { frozen: true },
    referees: { 'word-imposter': wordImposterReferee() },
  });
  mkdirSync(SCREENSHOTS, { recursive: true });
});

beforeEach(() => server.reset());

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

const DISCUSSION_MS = 120_000;
// Made-up words, so no clue can give the secret word away and be refused for it.
const CLUES = ['Glimmerfen', 'Quorblin', 'Trundlewick', 'Snazzleroo'];

interface Seat {
  name: string;
  watched: WatchedPage;
  page: Page;
  link: GameServerLink;
}

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** A phone of its own for one player: the build's game server routed to the loopback server. */
async function openSeat(name: string, scheme: 'light' | 'dark'): Promise<Seat> {
  const watched = await openWatchedPage(browser, {
    colorScheme: scheme,
    viewport: { width: 390, height: 844 },
    permissions: ['clipboard-read', 'clipboard-write'],
  });
  const link = await routeGameServer(watched.page.context(), server.url);
  return { name, watched, page: watched.page, link };
}

async function closeSeats(seats: readonly Seat[]): Promise<void> {
  for (const seat of seats) {
    seat.watched.assertNoErrors();
    expect(await seat.watched.dropped()).toEqual([]);
    await seat.page.context().close();
  }
}

/** The lobby's start button, whatever it reads. */
const startButton = (page: Page) =>
  page.getByRole('button', { name: /^(Need \d more players?|Start the game|Waiting for)/ });

async function expectStart(host: Page, label: string, enabled: boolean): Promise<void> {
  await button(host, label).waitFor();
  expect(await button(host, label).isEnabled()).toBe(enabled);
}

const lobbyHeading = (page: Page) => page.getByRole('heading', { name: /^Code [A-Z2-9]{6}$/ });

/** Every phone flips its card and confirms; the card's label says who the imposter is. */
async function revealRoles(seats: readonly Seat[], shot?: Shot): Promise<Seat> {
  let imposter: Seat | null = null;
  for (const [index, seat] of seats.entries()) {
    await seat.page.getByRole('heading', { name: 'Know your role' }).waitFor();
    await button(seat.page, 'Reveal your private role card').click();
    const face = seat.page.getByLabel(/^(You are the imposter|Your secret word is shown)/);
    if ((await face.getAttribute('aria-label'))?.startsWith('You are the imposter')) {
      imposter = seat;
    }
    await button(seat.page, 'Hide card & start clues').click();
    if (index === 0) {
      await seat.page.getByText('Card locked').waitFor();
      await shot?.(seat.page, 'reveal-locked');
    }
  }
  if (imposter === null) throw new Error('No phone showed the imposter card.');
  return imposter;
}

/** Each speaker types a one-word clue on their own phone, in the speaking order. */
async function giveClues(seats: readonly Seat[], shot?: Shot): Promise<void> {
  const watcher = seats[0].page;
  for (let turn = 0; turn < seats.length; turn += 1) {
    await watcher.getByText(`${turn}/${seats.length} done`).waitFor();
    const speaking = watcher.getByText('Now speaking').locator('xpath=following-sibling::*[1]');
    const name = await speaking.innerText();
    const speaker = seats.find((seat) => seat.name === name);
    if (speaker === undefined) throw new Error(`No phone belongs to ${name}.`);
    if (turn === 0 && shot !== undefined) {
      const other = seats.find((seat) => seat !== speaker)!;
      await other.page.getByText(name, { exact: true }).first().waitFor();
      await shot(other.page, 'clue-other');
    }
    await speaker.page.getByLabel('Your clue', { exact: true }).fill(CLUES[turn]);
    await button(speaker.page, 'Send clue').click();
  }
}

/** The crew vote out the imposter, who votes for the first crewmate. */
async function voteOut(seats: readonly Seat[], imposter: Seat, shot?: Shot): Promise<void> {
  const scapegoat = seats.find((seat) => seat !== imposter)!;
  for (const [index, seat] of seats.entries()) {
    const target = seat === imposter ? scapegoat : imposter;
    await seat.page.getByRole('heading', { name: 'Who is the imposter?' }).waitFor();
    await button(seat.page, target.name).click();
    await button(seat.page, 'Lock in my vote').click();
    await button(seat.page, `Vote for ${target.name}`).click();
    if (index === 0) {
      await seat.page.getByText('Vote locked in').waitFor();
      await shot?.(seat.page, 'vote-locked');
    }
  }
}

/** From the vote reveal to the results: the caught imposter guesses or skips. */
async function finishGame(
  seats: readonly Seat[],
  imposter: Seat,
  guess: string | null,
  shot?: Shot,
): Promise<void> {
  await button(seats[0].page, 'Reveal the final guess').click();
  const waiting = seats.find((seat) => seat !== imposter)!;
  await waiting.page.getByText('Waiting for the guess…').waitFor();
  await shot?.(waiting.page, 'guess-waiting');
  if (guess === null) {
    await button(imposter.page, 'Skip the guess').click();
  } else {
    await imposter.page.getByLabel('Your final guess', { exact: true }).fill(guess);
    await button(imposter.page, 'Submit final guess').click();
  }
  for (const seat of seats) await button(seat.page, 'Back to games').waitFor();
}

async function playGame(
  seats: readonly Seat[],
  {
    endDiscussion,
    guess,
    shot,
  }: { endDiscussion: 'clock' | 'button'; guess: string | null; shot?: Shot },
): Promise<void> {
  const imposter = await revealRoles(seats, shot);
  await giveClues(seats, shot);
  await seats[1].page.getByText('Who sounds like they’re guessing?').waitFor();
  if (endDiscussion === 'clock') server.clock.advance(DISCUSSION_MS);
  else await button(seats[1].page, 'Start the vote').click();
  await voteOut(seats, imposter, shot);
  await finishGame(seats, imposter, guess, shot);
}

type Shot = (page: Page, name: string) => Promise<void>;

const configCalls = () =>
  server
    .entries('http')
    .filter((entry) => entry.method === 'POST' && /^\/rooms\/[^/]+\/config$/.test(entry.path))
    .map(
      (entry) =>
        JSON.parse(entry.body) as { config: Record<string, unknown>; resetToLobby: boolean },
    );

describe.each(['light', 'dark'] as const)('in %s', (scheme) => {
  const shot: Shot = async (page, name) => {
    // Two frames, so a change just made is painted before the picture is taken.
    await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    );
    await page.screenshot({
      path: path.join(SCREENSHOTS, `word-imposter-online-${name}-${scheme}.png`),
    });
  };

  test('four phones create, join and play a room through two games, and one leaves', async () => {
    const seats = [
      await openSeat('Asha', scheme),
      await openSeat('Ravi', scheme),
      await openSeat('Meera', scheme),
      await openSeat('Kabir', scheme),
    ];
    const [host, ...guests] = seats;

    // The host comes from the mode screen and creates the room.
    await host.page.goto(appUrl('/play/mode'));
    await waitForSplashToLeave(host.page);
    await button(host.page, 'Create a room').click();
    await host.page.getByRole('heading', { name: 'Host a private room' }).waitFor();
    expect(new URL(host.page.url()).pathname).toBe('/online/create');
    await host.page.getByLabel('Your nickname', { exact: true }).fill(host.name);
    await shot(host.page, 'create');
    await button(host.page, 'Create room').click();
    await lobbyHeading(host.page).waitFor();
    expect(host.page.url()).toMatch(/\/online\/room$/);
    const code = (await lobbyHeading(host.page).innerText()).slice('Code '.length);
    await expectStart(host.page, 'Need 3 more players', false);

    await button(host.page, 'Copy code').click();
    await button(host.page, 'Copied').waitFor();
    expect(await host.page.evaluate(() => navigator.clipboard.readText())).toBe(code);
    // Headless Chromium has no share sheet; the refusal is ignored without an error.
    await button(host.page, 'Share invite').click();

    // Each guest types the code in lower case; the field keeps it in capitals.
    const labels = [
      'Need 2 more players',
      'Need 1 more player',
      'Waiting for everyone to ready up',
    ];
    for (const [index, guest] of guests.entries()) {
      await guest.page.goto(appUrl('/online/join'));
      await waitForSplashToLeave(guest.page);
      const field = guest.page.getByLabel('Room code, six characters', { exact: true });
      await field.pressSequentially(code.toLowerCase());
      await guest.page.getByText('6/6 characters').waitFor();
      expect(await field.inputValue()).toBe(code);
      await guest.page.getByLabel('Your nickname', { exact: true }).fill(guest.name);
      if (index === 0) await shot(guest.page, 'join');
      await button(guest.page, 'Join room').click();
      await lobbyHeading(guest.page).waitFor();
      await expectStart(host.page, labels[index], false);
    }
    await host.page.getByText(/^4\/\d+$/).waitFor();
    await shot(host.page, 'lobby-host');

    for (const [index, guest] of guests.entries()) {
      await button(guest.page, 'I’m ready').click();
      await button(guest.page, 'Not ready').waitFor();
      if (index < guests.length - 1) {
        await expectStart(host.page, 'Waiting for everyone to ready up', false);
      }
    }
    await expectStart(host.page, 'Start the game', true);
    await host.page.getByText('3 ready').waitFor();
    await shot(guests[0].page, 'lobby-guest');

    // One-word clues are typed on the speaker's own phone.
    await button(host.page, 'Room settings').click();
    await host.page.getByRole('radio', { name: 'One word' }).click();
    // The dialog fades in over 300 ms.
    await host.page.waitForTimeout(400);
    await shot(host.page, 'settings');
    await button(host.page, 'Save settings').click();
    await host.page.getByRole('radio', { name: 'One word' }).waitFor({ state: 'detached' });
    expect(configCalls()).toEqual([
      {
        config: {
          mode: 'ONE_WORD',
          difficulty: 'MIXED',
          imposterCount: 1,
          finalGuessEnabled: true,
        },
        resetToLobby: false,
      },
    ]);

    await button(host.page, 'Start the game').click();

    // The host's network goes and comes back at the role card: the banner lies over the stage,
    // which stays where it was, under the finger.
    const card = button(host.page, 'Reveal your private role card');
    const cardBefore = await card.boundingBox();
    host.link.cut();
    await host.page.getByText('Reconnecting…').waitFor();
    expect(await card.boundingBox()).toEqual(cardBefore);
    await shot(host.page, 'reconnecting');
    host.link.restore();
    await host.page.getByText('Reconnecting…').waitFor({ state: 'hidden', timeout: 15_000 });
    await playGame(seats, { endDiscussion: 'clock', guess: 'Nothingness', shot });
    await host.page.getByText('Group victory').waitFor();
    await guests[0].page.getByText('Group victory').waitFor();
    // The confetti falls for about 1.7 s; the pictures show the page it leaves.
    await host.page.waitForTimeout(1800);
    await shot(host.page, 'results-host');
    await shot(guests[0].page, 'results-guest');
    expect(await button(guests[0].page, 'Back to lobby').count()).toBe(0);

    await button(host.page, 'Back to lobby').click();
    for (const seat of seats) await lobbyHeading(seat.page).waitFor();

    // A second game, whose settings the host changes from the results.
    for (const guest of guests) {
      await button(guest.page, 'I’m ready').click();
      await button(guest.page, 'Not ready').waitFor();
    }
    await button(host.page, 'Start the game').click();
    await playGame(seats, { endDiscussion: 'button', guess: null });
    await button(host.page, 'Room settings (mode, difficulty…)').click();
    await host.page.getByRole('radio', { name: 'Classic' }).click();
    await button(host.page, 'Save & Back to Lobby').click();
    for (const seat of seats) await lobbyHeading(seat.page).waitFor();
    expect(configCalls().map((call) => [call.config.mode, call.resetToLobby])).toEqual([
      ['ONE_WORD', false],
      ['CLASSIC', true],
    ]);

    // A guest leaves: the room shrinks on every other phone.
    const leaver = guests[2];
    await button(leaver.page, 'Leave room').click();
    await leaver.page.waitForURL((url) => url.pathname === '/');
    // The room's screens are left, not stacked under a second Play tab.
    const playTab = leaver.page.getByRole('heading', { name: 'Play anywhere.', exact: true });
    await playTab.waitFor();
    expect(await playTab.count()).toBe(1);
    for (const seat of seats.slice(0, 3)) {
      await seat.page.getByText(/^3\/\d+$/).waitFor();
      expect(await seat.page.getByText(leaver.name, { exact: true }).count()).toBe(0);
    }
    await expectStart(host.page, 'Need 1 more player', false);
    expect(await startButton(guests[0].page).count()).toBe(0);

    await closeSeats(seats);
  }, 240_000);

  test('a refused room entry leaves the room on the Play tab, whose room shows the failure view and leads home', async () => {
    const hostGuest = server.createGuest('Asha');
    const { room } = server.createRoom(hostGuest.token, 'word-imposter', 'Asha');
    seatScriptedPlayers(server, room.code, ['Meera', 'Kabir']);
    server.onFrame({
      type: SOCKET_EVENTS.roomJoin,
      times: Infinity,
      refuse: { code: 'SEAT_TAKEN', message: 'Someone else holds that seat now.' },
    });

    // The server seats the player, then refuses the room's socket: the join screen says so.
    const seat = await openSeat('Ravi', scheme);
    const { page } = seat;
    await page.goto(appUrl('/online/join'));
    await waitForSplashToLeave(page);
    await page.getByLabel('Room code, six characters', { exact: true }).fill(room.code);
    await page.getByLabel('Your nickname', { exact: true }).fill('Ravi');
    await button(page, 'Join room').click();
    await page.getByRole('alert').getByText('Someone else holds that seat now.').waitFor();

    // The store keeps the room it was refused: the Play tab offers it, and its screen says why.
    await button(page, 'Go back').click();
    await page.waitForURL((url) => url.pathname === '/');
    await page.getByText(`Code ${room.code} · 4 players`, { exact: true }).waitFor();
    await button(page, 'Back to room').click();
    await page.waitForURL((url) => url.pathname === '/online/room');
    await page.getByRole('heading', { name: 'Couldn’t join' }).waitFor();
    await page.getByText('Someone else holds that seat now.').waitFor();
    expect(await page.getByText('Restoring the game…').count()).toBe(0);
    await shot(page, 'failure');
    await button(page, 'Back to home').click();
    await page.waitForURL((url) => url.pathname === '/');

    await closeSeats([seat]);
  });
});

/** Four phones in one lobby: the host creates it and three guests join by its code. */
async function fillLobby(names: readonly string[]): Promise<Seat[]> {
  const seats: Seat[] = [];
  for (const name of names) seats.push(await openSeat(name, 'light'));
  const [host, ...guests] = seats;
  await host.page.goto(appUrl('/play/mode'));
  await waitForSplashToLeave(host.page);
  await button(host.page, 'Create a room').click();
  await host.page.getByLabel('Your nickname', { exact: true }).fill(host.name);
  await button(host.page, 'Create room').click();
  await lobbyHeading(host.page).waitFor();
  const code = (await lobbyHeading(host.page).innerText()).slice('Code '.length);
  for (const guest of guests) {
    await guest.page.goto(appUrl('/online/join'));
    await waitForSplashToLeave(guest.page);
    await guest.page.getByLabel('Room code, six characters', { exact: true }).fill(code);
    await guest.page.getByLabel('Your nickname', { exact: true }).fill(guest.name);
    await button(guest.page, 'Join room').click();
    await lobbyHeading(guest.page).waitFor();
  }
  return seats;
}

/** A reload is the web's restart: the Play tab offers the room again, and the phone rejoins it. */
async function reloadAndRejoin(seat: Seat, code: string, shotName?: string): Promise<void> {
  await seat.page.reload();
  await waitForSplashToLeave(seat.page);
  await seat.page.waitForURL((url) => url.pathname === '/');
  await seat.page.getByText(`Room ${code}`, { exact: true }).waitFor();
  if (shotName !== undefined) await shootInBothSchemes(seat.page, shotName);
  await button(seat.page, 'Rejoin').click();
  await seat.page.waitForURL((url) => url.pathname === '/online/room');
}

async function readyUp(seats: readonly Seat[]): Promise<void> {
  for (const guest of seats.slice(1)) {
    await button(guest.page, 'I’m ready').click();
    await button(guest.page, 'Not ready').waitFor();
  }
}

test('a phone reloaded in the lobby keeps its one seat, and one reloaded mid-clue plays on to the results', async () => {
  const seats = await fillLobby(['Asha', 'Ben', 'Meera', 'Kabir']);
  const [host, ben] = seats;
  const code = (await lobbyHeading(host.page).innerText()).slice('Code '.length);

  await reloadAndRejoin(ben, code, 'home-rejoin-after-reload');
  await lobbyHeading(ben.page).waitFor();
  await host.page.getByText(/^4\/\d+$/).waitFor();
  await readyUp(seats);
  await expectStart(host.page, 'Start the game', true);
  expect(await host.page.getByText('Ben', { exact: true }).count()).toBe(1);
  expect(await host.page.getByText('Reconnecting…').count()).toBe(0);

  // The browser's Back closes the settings dialog and leaves the lobby where it is.
  await button(host.page, 'Room settings').click();
  await host.page.getByRole('radio', { name: 'One word' }).waitFor();
  await host.page.goBack();
  await host.page.getByRole('radio', { name: 'One word' }).waitFor({ state: 'detached' });
  await host.page.waitForFunction(() => location.pathname === '/online/room');
  await lobbyHeading(host.page).waitFor();

  // One-word clues, typed on the speaker's own phone.
  await button(host.page, 'Room settings').click();
  await host.page.getByRole('radio', { name: 'One word' }).click();
  await button(host.page, 'Save settings').click();
  await host.page.getByRole('radio', { name: 'One word' }).waitFor({ state: 'detached' });
  await button(host.page, 'Start the game').click();
  const imposter = await revealRoles(seats);
  // The first clue is given; then a phone that is not speaking next reloads.
  const watcher = host.page;
  await watcher.getByText('0/4 done').waitFor();
  const speaking = watcher.getByText('Now speaking').locator('xpath=following-sibling::*[1]');
  const firstName = await speaking.innerText();
  const speaker = seats.find((seat) => seat.name === firstName)!;
  await speaker.page.getByLabel('Your clue', { exact: true }).fill(CLUES[0]);
  await button(speaker.page, 'Send clue').click();
  await watcher.getByText('1/4 done').waitFor();
  const reloaded = seats.find((seat) => seat !== host && seat !== speaker)!;
  await reloadAndRejoin(reloaded, code);
  await reloaded.page.getByText('1/4 done').waitFor();

  for (let turn = 1; turn < seats.length; turn += 1) {
    await watcher.getByText(`${turn}/4 done`).waitFor();
    const name = await speaking.innerText();
    const next = seats.find((seat) => seat.name === name)!;
    await next.page.getByLabel('Your clue', { exact: true }).fill(CLUES[turn]);
    await button(next.page, 'Send clue').click();
  }
  await seats[1].page.getByText('Who sounds like they’re guessing?').waitFor();
  server.clock.advance(DISCUSSION_MS);
  await voteOut(seats, imposter);
  await finishGame(seats, imposter, null);
  await closeSeats(seats);
}, 240_000);
