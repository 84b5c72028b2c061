// Start-up of the exported web build in Chromium: how long after navigation the fonts are ready,
// the app is ready (fonts in, and the settings hydrated or the 2200 ms time-out run out) and the
// splash overlay has been removed, with and without reduced motion. Exports the build first when
// dist/ has none.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import type { Server } from 'node:http';
import path from 'node:path';

import { BRAND } from '../foundation/brand/brand';
import { testRelease } from '../foundation/update/testing/releases';
import { findChromium, launchBrowser } from '../e2e/support/browser';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { startWebServer } = require('../scripts/serve-web.js');

const ROOT = path.resolve(__dirname, '..');
const RUNS = 5;
const STARTUP_TIMEOUT_MS = 2200;

interface Marks {
  overlayShown?: number;
  fontsReady?: number;
  hydrated?: number;
  overlayRemoved?: number;
}

// Runs in the page from before its first script: each frame notes when a moment was first seen.
function watchStartup(label: string): void {
  const marks: Marks = {};
  (globalThis as { __startupMarks?: Marks }).__startupMarks = marks;
  (globalThis as { __zurimokaE2eEnable?: boolean }).__zurimokaE2eEnable = true;
  const tick = () => {
    const now = performance.now();
    const overlay = document.querySelector(`[aria-label="${label}"]`);
    if (overlay !== null) {
      marks.overlayShown ??= now;
      if (marks.fontsReady === undefined) {
        const wordmark = Array.from(overlay.querySelectorAll('div, span')).find(
          (element) => element.textContent === 'ZuriMoka' && element.children.length === 2,
        );
        if (wordmark && getComputedStyle(wordmark).fontFamily.includes('SpaceGrotesk')) {
          marks.fontsReady = now;
        }
      }
    } else if (marks.overlayShown !== undefined) {
      marks.overlayRemoved ??= now;
    }
    type Hooks = { settings: { getState(): { hydrated: boolean } } };
    const hooks = (globalThis as { __zurimokaE2e?: Hooks }).__zurimokaE2e;
    if (marks.hydrated === undefined && hooks?.settings.getState().hydrated) marks.hydrated = now;
    if (marks.overlayRemoved === undefined) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

function ensureExport(): void {
  if (existsSync(path.join(ROOT, 'dist', 'index.html'))) return;
  console.log('no web export in dist/: exporting it first');
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
    cwd: ROOT,
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1' },
  });
  if (result.status !== 0) throw new Error('The web export failed.');
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function main(): Promise<void> {
  if (!findChromium()) throw new Error('Chromium was not found on PATH (set CHROMIUM_PATH).');
  ensureExport();
  const server: Server = await startWebServer({ root: path.join(ROOT, 'dist'), port: 0 });
  const address = server.address();
  if (address === null || typeof address === 'string') throw new Error('The server has no port.');
  const url = `http://127.0.0.1:${address.port}/`;
  const browser = await launchBrowser();
  const manifest = { latest: testRelease(BRAND.version, BRAND.buildCode), versions: [] };

  for (const reducedMotion of ['no-preference', 'reduce'] as const) {
    const figures = { fonts: [] as number[], ready: [] as number[], removed: [] as number[] };
    for (let run = 0; run < RUNS; run += 1) {
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        reducedMotion,
      });
      // The start-up update check reads the mirrors; they answer at once with this build.
      await context.route(/\/releases\.json(\?|$)/, (route) =>
        route.fulfill({
          status: 200,
          headers: { 'Access-Control-Allow-Origin': '*' },
          json: manifest,
        }),
      );
      const page = await context.newPage();
      // tsx names functions through a helper of its own, which the page does not have.
      await page.addInitScript({ content: 'globalThis.__name = (target) => target;' });
      await page.addInitScript(watchStartup, `Loading ${BRAND.name}`);
      await page.goto(url);
      await page.waitForFunction(
        () => (globalThis as { __startupMarks?: Marks }).__startupMarks?.overlayRemoved,
        undefined,
        { timeout: 20000 },
      );
      const marks: Marks = await page.evaluate(
        () => (globalThis as { __startupMarks?: Marks }).__startupMarks ?? {},
      );
      await context.close();
      if (marks.fontsReady === undefined || marks.overlayShown === undefined) {
        throw new Error('The display face never reached the wordmark.');
      }
      // The app's own rule, applied to what the page showed.
      const timeout = marks.overlayShown + STARTUP_TIMEOUT_MS;
      const ready = Math.max(marks.fontsReady, Math.min(marks.hydrated ?? timeout, timeout));
      figures.fonts.push(marks.fontsReady);
      figures.ready.push(ready);
      figures.removed.push(marks.overlayRemoved ?? NaN);
    }
    const show = (values: number[]) => `${median(values).toFixed(0)} ms`;
    console.log(
      `motion ${reducedMotion}, median of ${RUNS} loads, from navigation start: ` +
        `fonts ready ${show(figures.fonts)}, app ready ${show(figures.ready)}, ` +
        `overlay removed ${show(figures.removed)}`,
    );
  }
  await browser.close();
  await new Promise((resolve) => server.close(resolve));
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
