import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';

import { startGameServer, type GameServer } from '@/game-server';

import { appUrl, launchBrowser, openWatchedPage, waitForSplashToLeave } from './support/browser';
import { callServer } from './support/server-calls';
import { routeGameServer } from './support/game-server-route';

let browser: Browser;
let server: GameServer;
const SCREENSHOTS = path.resolve(__dirname, '../test-results/screenshots');

beforeAll(async () => {
  [browser, server] = await Promise.all([launchBrowser(), startGameServer()]);
  mkdirSync(SCREENSHOTS, { recursive: true });
});

afterAll(async () => {
  await Promise.all([browser?.close(), server?.close()]);
});

/** The code of a Word Imposter room hosted by another player. */
async function wordImposterRoomCode(): Promise<string> {
  const host = await callServer<{ token: string }>(server.url, '/auth/guest', {
    displayName: 'Asha',
  });
  const { room } = await callServer<{ room: { code: string } }>(
    server.url,
    '/rooms',
    { nickname: 'Asha' },
    host.token,
  );
  return room.code;
}

const HUB_LINE = 'Objective drawer coverage + Solo solver bonus';

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

describe.each(['light', 'dark'] as const)('in %s', (scheme) => {
  const shot = (page: Page, name: string) =>
    page.screenshot({ path: path.join(SCREENSHOTS, `doodle-dash-${name}-${scheme}.png`) });

  async function open(pathname: string) {
    const watched = await openWatchedPage(browser, {
      colorScheme: scheme,
      viewport: { width: 390, height: 844 },
    });
    await routeGameServer(watched.page.context(), server.url);
    await watched.page.goto(appUrl(pathname));
    await waitForSplashToLeave(watched.page);
    return watched;
  }

  test('the hub leads to create, join and how to play and back, then out to the games tab', async () => {
    const watched = await open('/doodle-dash');
    const { page } = watched;
    const onHub = () =>
      page.getByText(HUB_LINE, { exact: true }).filter({ visible: true }).waitFor();
    await onHub();
    // A fresh page load holds no saved match on the web.
    expect(await button(page, 'Resume Doodle Dash').count()).toBe(0);
    await shot(page, 'hub');

    for (const [label, heading] of [
      ['Create Online Room', 'Host a drawing room'],
      ['Join with Room Code', 'Enter room code'],
    ]) {
      await button(page, label!).click();
      await page.getByRole('heading', { name: heading, exact: true }).waitFor();
      await button(page, 'Go back').click();
      await onHub();
    }
    await button(page, 'How to Play').click();
    await page.getByText('Speed & coverage points', { exact: true }).waitFor();
    expect(page.url()).toBe(appUrl('/doodle-dash/how-to-play'));
    await button(page, 'Play Doodle Dash').click();
    await onHub();
    expect(page.url()).toBe(appUrl('/doodle-dash'));

    await button(page, 'Back to games').click();
    await page.getByRole('heading', { name: 'Game library' }).waitFor();
    expect(page.url()).toBe(appUrl('/games'));
    // Over the Games tab, back goes down to it again.
    await page.getByRole('button', { name: /^Doodle Dash\. Tap to / }).click();
    await button(page, 'Play Doodle Dash').click();
    await onHub();
    await button(page, 'Back to games').click();
    await page.getByRole('heading', { name: 'Game library' }).waitFor();
    expect(page.url()).toBe(appUrl('/games'));
    watched.assertNoErrors();
    await page.context().close();
  });

  test('how to play shows its four steps', async () => {
    const watched = await open('/doodle-dash/how-to-play');
    const { page } = watched;
    await page.getByText('Speed & coverage points').waitFor();
    await shot(page, 'how-to-play');
    await button(page, 'Play Doodle Dash').waitFor();
    watched.assertNoErrors();
    await page.context().close();
  });

  test('the create form takes a nickname and the match settings', async () => {
    const watched = await open('/doodle-dash/create');
    const { page } = watched;
    await page.getByRole('heading', { name: 'Host a drawing room' }).waitFor();
    await page.getByLabel('Your nickname', { exact: true }).fill('Ava');
    const rounds = page.getByRole('radio', { name: '3 rounds', exact: true });
    await rounds.click();
    await expectChecked(rounds);
    await shot(page, 'create');
    await page.getByRole('radio', { name: 'Actions', exact: true }).scrollIntoViewIfNeeded();
    await button(page, 'Create room').scrollIntoViewIfNeeded();
    await shot(page, 'create-end');
    watched.assertNoErrors();
    await page.context().close();
  });

  test('the join form filters the code and shows why a code of another game is refused', async () => {
    const watched = await open('/doodle-dash/join');
    const { page } = watched;
    const code = page.getByLabel('Room code', { exact: true });
    await code.pressSequentially('ab-c1o2');
    expect(await code.inputValue()).toBe('ABC2');
    await page.getByText('4/6 characters', { exact: true }).waitFor();
    expect(await button(page, 'Join room').isDisabled()).toBe(true);
    await shot(page, 'join');

    await code.fill(await wordImposterRoomCode());
    await page.getByLabel('Your nickname', { exact: true }).fill('Dev');
    await button(page, 'Join room').click();
    await page.getByRole('alert').getByText('That room code is for a different game.').waitFor();
    expect(page.url()).toBe(appUrl('/doodle-dash/join'));
    await shot(page, 'join-refused');
    watched.assertNoErrors();
    await page.context().close();
  });
});

async function expectChecked(radio: ReturnType<Page['getByRole']>) {
  expect(await radio.getAttribute('aria-checked')).toBe('true');
}
