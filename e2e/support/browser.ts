import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import {
  chromium,
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  type Page,
} from 'playwright-core';

import { BRAND } from '@/foundation/brand/brand';
import { testRelease } from '@/foundation/update/testing/releases';

/** Debian's Chromium from PATH, or the one named by CHROMIUM_PATH; never a downloaded browser. */
export function findChromium(): string | null {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) return existsSync(fromEnv) ? fromEnv : null;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH under this name
    }
  }
  return null;
}

export async function launchBrowser(): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium was not found on PATH (set CHROMIUM_PATH).');
  return chromium.launch({
    executablePath,
    headless: true,
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      '--disable-gpu',
      '--disable-quic',
    ],
  });
}

/** The address of the exported web build, served by the global setup. */
export function appUrl(pathname = '/'): string {
  const base = process.env.ZURIMOKA_WEB_URL;
  if (!base) throw new Error('ZURIMOKA_WEB_URL is not set: run browser tests through npm test.');
  return new URL(pathname, base).toString();
}

export interface WatchedPage {
  page: Page;
  /** Console errors and uncaught page errors seen so far. */
  errors: string[];
  /** Fails the test when the page logged any error. */
  assertNoErrors(): void;
  /** What the app dropped since the page last loaded (its diagnostics, newest first). */
  dropped(): Promise<unknown[] | null>;
}

/** The accessibility label of the start-up overlay that covers every page as the app loads. */
export const SPLASH_LABEL = `Loading ${BRAND.name}`;

/**
 * Waits for the start-up overlay to appear and then to leave, so the page below takes taps.
 * Call it after each navigation that loads the app (goto, reload).
 */
export async function waitForSplashToLeave(page: Page): Promise<void> {
  const overlay = page.getByLabel(SPLASH_LABEL, { exact: true });
  await overlay.waitFor({ state: 'attached' });
  await overlay.waitFor({ state: 'detached' });
}

// The page is cross-origin isolated: a mirror's answer must carry the headers a real mirror sends.
export const MIRROR_CORS_HEADERS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Headers': 'Accept, Cache-Control',
  'Cross-Origin-Resource-Policy': 'cross-origin',
};

/**
 * Every page checks the release mirrors at start-up. Unless a test answers them itself (a route
 * added later wins), they answer that this build is the latest, so no prompt and no failed load.
 */
async function answerMirrorsWithThisBuild(context: BrowserContext): Promise<void> {
  const manifest = { latest: testRelease(BRAND.version, BRAND.buildCode), versions: [] };
  await context.route(/\/releases\.json(\?|$)/, async (route) => {
    if (route.request().method() === 'OPTIONS') {
      await route.fulfill({ status: 204, headers: MIRROR_CORS_HEADERS });
      return;
    }
    await route.fulfill({ status: 200, headers: MIRROR_CORS_HEADERS, json: manifest });
  });
}

/**
 * Opens a page that records every console error and page error, so a test can fail on them.
 */
export async function openWatchedPage(
  browser: Browser,
  options: BrowserContextOptions = {},
): Promise<WatchedPage> {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 }, ...options });
  await answerMirrorsWithThisBuild(context);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(`console: ${message.text()}`);
  });
  page.on('pageerror', (error) => errors.push(`page: ${error.message}`));
  // The console line for a failed load omits its address; record it for the report.
  page.on('response', (response) => {
    if (response.status() >= 400) errors.push(`http ${response.status()}: ${response.url()}`);
  });
  return {
    page,
    errors,
    assertNoErrors() {
      if (errors.length > 0) throw new Error(`The page reported errors:\n${errors.join('\n')}`);
    },
    dropped: () =>
      page.evaluate(() => {
        const read = (globalThis as { __ZURIMOKA_DIAGNOSTICS__?: () => unknown[] })
          .__ZURIMOKA_DIAGNOSTICS__;
        return read === undefined ? null : read();
      }),
  };
}
