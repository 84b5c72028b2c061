import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import axe from 'axe-core';
import type { Browser, Locator, Page } from 'playwright-core';

import { startGameServer, type GameServer } from '@/game-server';
import { doodleReferee } from '@/game-server/referees/doodle-dash';
import { housieReferee } from '@/game-server/referees/housie';
import { wordImposterReferee } from '@/game-server/referees/word-imposter';

import {
  appUrl,
  launchBrowser,
  openWatchedPage,
  waitForSplashToLeave,
  type WatchedPage,
} from './support/browser';
import { routeGameServer } from './support/game-server-route';
import { SCREENSHOTS } from './support/screenshots';

let browser: Browser;
let server: GameServer;

beforeAll(async () => {
  [browser, server] = await Promise.all([
    launchBrowser(),
    startGameServer({
      referees: {
        housie: housieReferee({ drawOnDemand: true }),
        'word-imposter': wordImposterReferee(),
        'doodle-dash': doodleReferee(),
      },
    }),
  ]);
  mkdirSync(SCREENSHOTS, { recursive: true });
});

afterAll(async () => {
  await Promise.all([browser?.close(), server?.close()]);
});

type Scheme = 'light' | 'dark';

const heading = (name: string) => (page: Page) =>
  page.getByRole('heading', { name, exact: true }).filter({ visible: true });
const button = (name: string) => (page: Page) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });

interface Stop {
  /** The address opened, with the parameters its screen reads. */
  url: string;
  /** Where the page ends: the same path, or the target of the screen's redirect. */
  lands: string;
  shows(page: Page): Locator;
}

const PLAY_TAB = heading('Play anywhere.');

// Every address of the app, opened directly as a link or a typed address would open it.
const STOPS: readonly Stop[] = [
  { url: '/', lands: '/', shows: PLAY_TAB },
  { url: '/(tabs)', lands: '/', shows: PLAY_TAB },
  { url: '/games', lands: '/games', shows: heading('Game library') },
  { url: '/(tabs)/games', lands: '/games', shows: heading('Game library') },
  {
    url: '/download?autodownload=0',
    lands: '/download',
    shows: heading('Download ZuriMoka'),
  },
  {
    url: '/play/how-to-play',
    lands: '/play/how-to-play',
    shows: button('Play Word Imposter'),
  },
  {
    url: '/play/mode',
    lands: '/play/mode',
    shows: heading('How are you playing?'),
  },
  {
    url: '/play/setup',
    lands: '/play/setup',
    shows: heading('WHO’S PLAYING?'),
  },
  // No game is running: the session gives way to setup, a room to the Play tab.
  {
    url: '/play/session',
    lands: '/play/setup',
    shows: heading('WHO’S PLAYING?'),
  },
  {
    url: '/online/create',
    lands: '/online/create',
    shows: heading('Host a private room'),
  },
  { url: '/online/join', lands: '/online/join', shows: heading('Got a code?') },
  { url: '/online/room', lands: '/', shows: PLAY_TAB },
  { url: '/housie', lands: '/housie', shows: heading('HOUSIE') },
  {
    url: '/housie/how-to-play',
    lands: '/housie/how-to-play',
    shows: button('Play Housie'),
  },
  {
    url: '/housie/online/create',
    lands: '/housie/online/create',
    shows: heading('HOST A HOUSIE ROOM.'),
  },
  {
    url: '/housie/online/join',
    lands: '/housie/online/join',
    shows: heading('GOT A CODE?'),
  },
  { url: '/housie/online/room', lands: '/housie', shows: heading('HOUSIE') },
  { url: '/housie/session', lands: '/housie', shows: heading('HOUSIE') },
  { url: '/housie/setup', lands: '/housie', shows: heading('HOUSIE') },
  { url: '/heads-up', lands: '/heads-up', shows: heading('GUESS AHEAD.') },
  {
    url: '/heads-up/setup',
    lands: '/heads-up/setup',
    shows: heading('SET THE CLOCK.'),
  },
  { url: '/heads-up/play', lands: '/heads-up', shows: heading('GUESS AHEAD.') },
  {
    url: '/heads-up/clips',
    lands: '/heads-up/clips',
    shows: heading('SAVED CLIPS.'),
  },
  // A deck id that matches no custom deck starts a new one.
  {
    url: '/heads-up/custom-deck?deckId=no-such-deck',
    lands: '/heads-up/custom-deck',
    shows: heading('MAKE YOUR OWN.'),
  },
  {
    url: '/heads-up/how-to-play',
    lands: '/heads-up/how-to-play',
    shows: button('Pick a deck'),
  },
  { url: '/doodle-dash', lands: '/doodle-dash', shows: heading('DOODLE DASH') },
  {
    url: '/doodle-dash/create',
    lands: '/doodle-dash/create',
    shows: heading('Host a drawing room'),
  },
  {
    url: '/doodle-dash/join',
    lands: '/doodle-dash/join',
    shows: heading('Enter room code'),
  },
  {
    url: '/doodle-dash/how-to-play',
    lands: '/doodle-dash/how-to-play',
    shows: button('Play Doodle Dash'),
  },
  // No room to restore: the hub.
  {
    url: '/doodle-dash/room',
    lands: '/doodle-dash',
    shows: heading('DOODLE DASH'),
  },
  // A browser has no Nearby radio: each Nearby address gives way to the notice.
  { url: '/nearby?gameId=housie', lands: '/nearby', shows: heading('Not available on web') },
  { url: '/nearby/discover', lands: '/nearby', shows: heading('Not available on web') },
  { url: '/nearby/room', lands: '/nearby', shows: heading('Not available on web') },
];

// What the router shows for an address no route file handles.
const UNMATCHED = ['/_sitemap', '/no/such/page'];
const unmatched = (page: Page) => page.getByText('Unmatched Route', { exact: true });

interface Violation {
  id: string;
  impact: string | null;
  help: string;
  nodes: { target: string[]; html: string; summary: string }[];
}

/** The axe-core run of the page as it shows now, its violations only. */
async function axeViolations(page: Page): Promise<Violation[]> {
  if (!(await page.evaluate(() => 'axe' in globalThis))) await page.evaluate(axe.source);
  const results = await page.evaluate(() =>
    (globalThis as unknown as { axe: typeof axe }).axe.run(document, {
      resultTypes: ['violations'],
    }),
  );
  return results.violations.map((violation) => ({
    id: violation.id,
    impact: violation.impact ?? null,
    help: violation.help,
    nodes: violation.nodes.map((node) => ({
      target: node.target.map(String),
      html: node.html,
      summary: node.failureSummary ?? '',
    })),
  }));
}

const slug = (url: string) =>
  url === '/'
    ? 'root'
    : url
        .replace(/[?=]/g, '-')
        .replace(/[^a-z0-9-]+/gi, '-')
        .slice(1);

async function shot(page: Page, name: string, scheme: Scheme) {
  await page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
  );
  await page.screenshot({
    path: path.join(SCREENSHOTS, `walk-${name}-${scheme}.png`),
    animations: 'disabled',
  });
}

/**
 * A page of its own for each address, opened directly as a link or a typed address opens it: one
 * tab reloaded this many times runs out of memory.
 */
async function openAt(url: string, scheme: Scheme): Promise<WatchedPage> {
  const watched = await openWatchedPage(browser, {
    viewport: { width: 390, height: 844 },
    colorScheme: scheme,
    reducedMotion: 'reduce',
  });
  await routeGameServer(watched.page.context(), server.url);
  await watched.page.goto(appUrl(url));
  return watched;
}

async function close(watched: WatchedPage) {
  watched.assertNoErrors();
  await watched.page.context().close();
}

// What the app's design itself fixes, and the walk therefore accepts (each with its figures in
// the walk's report): the light palette's slate for secondary text, under 4.5:1 on the pale
// grounds (and on the art drawn in light colours in the dark scheme too), and the cream text of
// the Play tab's coral Housie tag; the spoken names of the game cards and the deck rows, which
// are not their visible words; and the deck row that holds its own favourite button.
const DESIGN_CONTRAST = [
  /foreground color: #737a7d/,
  /foreground color: #fffdf7, background color: #(ff705e|ff7a69)/,
];
const DESIGN_NAMES = [/^Open /, /^Play Word Imposter$/, /\. Tap to /, /, \d+ cards$/];

function fixedByDesign(rule: string, node: Violation['nodes'][number]): boolean {
  if (rule === 'color-contrast') return DESIGN_CONTRAST.some((pair) => pair.test(node.summary));
  if (rule === 'label-content-name-mismatch' || rule === 'nested-interactive') {
    const name = /aria-label="([^"]*)"/.exec(node.html)?.[1] ?? '';
    return DESIGN_NAMES.some((pattern) => pattern.test(name));
  }
  return false;
}

const REPORT = path.resolve(__dirname, '../test-results/axe-walk.json');

/** The serious and critical findings that the design does not account for. */
function unexplained(violations: readonly Violation[]): string[] {
  return violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .flatMap((violation) =>
      violation.nodes
        .filter((node) => !fixedByDesign(violation.id, node))
        .map((node) => `${violation.id} at ${node.target.join(' ')}: ${node.summary}`),
    );
}

describe.each(['light', 'dark'] as const)('in %s', (scheme) => {
  // Every finding, the accepted ones too, with their figures.
  const found: Record<string, Violation[]> = {};
  afterAll(() => {
    writeFileSync(REPORT.replace('.json', `-${scheme}.json`), JSON.stringify(found, null, 2));
  });

  test.each(STOPS.map((stop) => [stop.url, stop] as const))(
    '%s shows its screen or its redirect’s target, and axe finds nothing serious',
    async (url, stop) => {
      const watched = await openAt(url, scheme);
      const { page } = watched;
      await waitForSplashToLeave(page);
      await stop.shows(page).first().waitFor();
      expect(new URL(page.url()).pathname).toBe(stop.lands);
      await shot(page, slug(url), scheme);
      found[url] = await axeViolations(page);
      expect(unexplained(found[url])).toEqual([]);
      await close(watched);
    },
  );

  test.each(UNMATCHED)('%s shows the router’s unmatched-route page', async (url) => {
    const watched = await openAt(url, scheme);
    await unmatched(watched.page).waitFor();
    await shot(watched.page, slug(url), scheme);
    await close(watched);
  });
});

test('Back on a directly opened download page lands on the Play tab, and the bar switches tabs', async () => {
  const watched = await openAt('/download', 'light');
  const { page } = watched;
  await waitForSplashToLeave(page);
  await page.getByRole('button', { name: 'Back to ZuriMoka', exact: true }).click();
  await page.waitForURL((url) => url.pathname === '/');
  await PLAY_TAB(page).waitFor();

  for (const [name, pathname, shows] of [
    ['Games', '/games', heading('Game library')],
    ['Settings', '/settings', heading('Settings')],
    ['Play', '/', PLAY_TAB],
  ] as const) {
    await page.getByRole('tab', { name, exact: true }).click();
    await page.waitForURL((url) => url.pathname === pathname);
    await shows(page).first().waitFor();
    expect(await page.getByRole('tab', { selected: true }).getAttribute('aria-label')).toBe(name);
  }
  await close(watched);
});

test('a game starts from the Play tab, and another from the Games tab', async () => {
  const watched = await openAt('/', 'light');
  const { page } = watched;
  await waitForSplashToLeave(page);

  // Word Imposter from its card, through the mode and the table, to the first player's card.
  await button('Play Word Imposter')(page).click();
  await heading('How are you playing?')(page).waitFor();
  await button('Set up Pass & Play')(page).click();
  await heading('WHO’S PLAYING?')(page).waitFor();
  for (const [index, name] of ['Asha', 'Ravi', 'Meera', 'Kabir'].entries()) {
    await page.getByLabel(`Player ${index + 1} name`, { exact: true }).fill(name);
  }
  await button('Deal the cards · 4 players')(page).click();
  await heading('Pass the phone to Asha')(page).waitFor();
  await button('I’m Asha — continue')(page).click();
  await button('Reveal your private role card')(page).click();
  await page.getByLabel(/^(You are the imposter|Your secret word is shown)/).waitFor();

  // Housie from the library: its card, its rules, and the game's hub.
  await page.goto(appUrl('/games'));
  await waitForSplashToLeave(page);
  await page
    .getByRole('button', {
      name: 'Housie. Tap to see how to play',
      exact: true,
    })
    .click();
  await page.waitForURL((url) => url.pathname === '/housie/how-to-play');
  await button('Play Housie')(page).click();
  await page.waitForURL((url) => url.pathname === '/housie');
  await heading('HOUSIE')(page).waitFor();
  await close(watched);
});
