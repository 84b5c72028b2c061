import type { Browser, Page } from 'playwright-core';

import type { PublicState } from '@/rules';
import { SOCKET_EVENTS } from '@/server-client/protocol';
import { startGameServer, type GameServer } from '@/game-server';
import { wordImposterReferee } from '@/game-server/referees/word-imposter';

import { launchBrowser, type WatchedPage } from './support/browser';
import { openOnlinePage, type GameServerLink } from './support/game-server-route';

let browser: Browser;
let server: GameServer;

beforeAll(async () => {
  browser = await launchBrowser();
  server = await startGameServer({
    clock: { frozen: true },
    referees: { 'word-imposter': wordImposterReferee() },
  });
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

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const banner = (page: Page) => page.getByText('Reconnecting…', { exact: true });
const lobbyHeading = (page: Page) => page.getByRole('heading', { name: /^Code [A-Z2-9]{6}$/ });

/** The last game state the server pushed, as every phone should come to show it. */
function latestState(): PublicState {
  const pushed = server
    .entries('frame-out')
    .map((entry) => entry.frame as { type?: string; payload?: PublicState })
    .filter((frame) => frame.type === SOCKET_EVENTS.gameState);
  const last = pushed.at(-1)?.payload;
  if (last === undefined) throw new Error('The server has pushed no game state.');
  return last;
}

const nameOf = (id: string | null) =>
  latestState().players.find((player) => player.id === id)?.name ?? '';

/**
 * Cuts the seat's network for what `meanwhile` does on the other phones, and gives it back once
 * the phone shows that it is reconnecting: it then catches up with what it missed.
 */
async function throughCut(seat: Seat, meanwhile: () => Promise<void>): Promise<void> {
  seat.link.cut();
  await banner(seat.page).waitFor();
  await meanwhile();
  seat.link.restore();
  await banner(seat.page).waitFor({ state: 'detached' });
}

async function expectOnEveryPhone(seats: readonly Seat[], text: string): Promise<void> {
  for (const seat of seats) await seat.page.getByText(text).first().waitFor();
}

/** The name under "Now speaking" on a phone. */
const speakerOn = (page: Page) =>
  page.getByText('Now speaking').locator('xpath=following-sibling::*[1]').innerText();

test('a phone whose network is cut in the lobby, the clue round, the vote and the final guess catches up each time, and the game ends alike on all four', async () => {
  const names = ['Ava', 'Ben', 'Cara', 'Dev'];
  const seats: Seat[] = [];
  for (const [index, name] of names.entries()) {
    const watched = await openOnlinePage(
      browser,
      server.url,
      index === 0 ? '/online/create' : '/online/join',
    );
    seats.push({ name, watched, page: watched.page, link: watched.link });
  }
  const [host, ben, ...rest] = seats;
  const byName = (name: string) => seats.find((seat) => seat.name === name) as Seat;

  await host.page.getByLabel('Your nickname', { exact: true }).fill(host.name);
  await button(host.page, 'Create room').click();
  await lobbyHeading(host.page).waitFor();
  const code = (await lobbyHeading(host.page).innerText()).slice('Code '.length);
  for (const guest of [ben, ...rest]) {
    await guest.page.getByLabel('Room code, six characters', { exact: true }).fill(code);
    await guest.page.getByLabel('Your nickname', { exact: true }).fill(guest.name);
    await button(guest.page, 'Join room').click();
    await button(guest.page, 'I’m ready').click();
    await button(guest.page, 'Not ready').waitFor();
  }

  // Ben's seat stays while his phone is away, his ready flag with it, so the host may start;
  // his phone then comes back to the deal.
  await throughCut(ben, async () => {
    // Only an away player's row reads so on the host's phone.
    await banner(host.page).waitFor();
    await host.page.getByText('4/12', { exact: true }).waitFor();
    await button(host.page, 'Start the game').click();
    await host.page.getByRole('heading', { name: 'Know your role' }).waitFor();
  });
  let imposter: Seat | null = null;
  for (const seat of seats) {
    await seat.page.getByRole('heading', { name: 'Know your role' }).waitFor();
    await button(seat.page, 'Reveal your private role card').click();
    const face = seat.page.getByLabel(/^(You are the imposter|Your secret word is shown)/);
    if ((await face.getAttribute('aria-label'))?.startsWith('You are the imposter')) {
      imposter = seat;
    }
    await button(seat.page, 'Hide card & start clues').click();
  }
  if (imposter === null) throw new Error('No phone showed the imposter card.');

  // The clue round: the next speaker's phone is away while the first speaker finishes.
  await expectOnEveryPhone(seats, '0/4 done');
  const order = latestState().clueOrder.map(nameOf);
  await throughCut(byName(order[1]), async () => {
    await button(byName(order[0]).page, 'I gave my clue').click();
    await byName(order[0]).page.getByText('1/4 done', { exact: true }).waitFor();
  });
  await expectOnEveryPhone(seats, '1/4 done');
  for (const seat of seats) expect(await speakerOn(seat.page)).toBe(order[1]);
  for (const [turn, name] of order.slice(1).entries()) {
    await expectOnEveryPhone(seats, `${turn + 1}/4 done`);
    await button(byName(name).page, 'I gave my clue').click();
  }
  await byName(order[0]).page.getByText('Who sounds like they’re guessing?').waitFor();
  await button(byName(order[0]).page, 'Start the vote').click();

  // The vote: the last voter's phone is away while the other three vote.
  const crew = seats.filter((seat) => seat !== imposter);
  const vote = async (seat: Seat) => {
    const target = seat === imposter ? crew[0] : (imposter as Seat);
    await seat.page.getByRole('heading', { name: 'Who is the imposter?' }).waitFor();
    await button(seat.page, target.name).click();
    await button(seat.page, 'Lock in my vote').click();
    await button(seat.page, `Vote for ${target.name}`).click();
  };
  const lastVoter = crew[crew.length - 1];
  await throughCut(lastVoter, async () => {
    for (const seat of seats) {
      if (seat === lastVoter) continue;
      await vote(seat);
      await seat.page.getByText('Vote locked in').waitFor();
    }
  });
  await expectOnEveryPhone(seats, '3/4 votes in');
  await vote(lastVoter);

  // The final guess: a crewmate's phone is away while the caught imposter guesses wrong.
  const revealer = crew[0];
  await button(revealer.page, 'Reveal the final guess').click();
  const away = crew[1];
  await away.page.getByText('Waiting for the guess…').waitFor();
  await throughCut(away, async () => {
    await imposter.page.getByLabel('Your final guess', { exact: true }).fill('Nothingness');
    await button(imposter.page, 'Submit final guess').click();
    await button(revealer.page, 'Back to games').waitFor();
  });
  await expectOnEveryPhone(seats, 'Group victory');
  for (const seat of seats) await button(seat.page, 'Back to games').waitFor();

  for (const seat of seats) {
    seat.watched.assertNoErrors();
    await seat.page.context().close();
  }
});
