// Start-up of the exported web build in headless Chromium, served compressed as users get it: the
// median of several cold loads, from navigation, until the fonts reach the splash wordmark, the
// first screen is drawn below the overlay, the root layout is ready (its own performance mark:
// fonts in and every store hydrated) and the overlay has gone; at full speed and with the CPU
// slowed four times, and with reduced motion. Beside it, the plain expo-router app of the same SDK
// until its one screen is drawn. Exits non-zero when the ready mark is over its budget.
import type { Browser } from 'playwright-core';

import { launchBrowser } from '../e2e/support/browser';
import { BRAND } from '../foundation/brand/brand';
import { ROOT_LAYOUT_READY_MARK } from '../shell/startup-marks';
import { BARE_APP_TEXT, exportBareApp } from './support/bare-app';
import { exportWebBuild, median, openBenchPage, serveBuild } from './support/web-build';

const RUNS = 7;
/** The root layout's ready mark, by how many times the CPU is slowed. */
const READY_BUDGET_MS: Record<number, number> = { 1: 800, 4: 1500 };

interface Marks {
  fontsReady?: number;
  firstScreen?: number;
  overlayRemoved?: number;
}

// Runs in the page from before its first script: each frame notes when a moment was first seen.
function watchStartup(label: string): void {
  const marks: Marks = {};
  (globalThis as { __startupMarks?: Marks }).__startupMarks = marks;
  let overlaySeen = false;
  const tick = () => {
    const now = performance.now();
    const overlay = document.querySelector(`[aria-label="${label}"]`);
    if (overlay !== null) {
      overlaySeen = true;
      if (marks.fontsReady === undefined) {
        const wordmark = Array.from(overlay.querySelectorAll('div, span')).find(
          (element) => element.textContent === 'ZuriMoka' && element.children.length === 2,
        );
        if (wordmark && getComputedStyle(wordmark).fontFamily.includes('SpaceGrotesk')) {
          marks.fontsReady = now;
        }
      }
    } else if (overlaySeen) {
      marks.overlayRemoved ??= now;
    }
    // The first screen is drawn once some text of the app sits outside the overlay.
    if (marks.firstScreen === undefined) {
      const texts = Array.from(document.querySelectorAll('#root [dir="auto"]'));
      if (texts.some((element) => element.textContent && !overlay?.contains(element))) {
        marks.firstScreen = now;
      }
    }
    if (marks.overlayRemoved === undefined) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

// Runs in the bare app's page from before its first script: when its screen's text is first drawn.
function watchBareScreen(text: string): void {
  const tick = () => {
    const drawn = Array.from(document.querySelectorAll('#root [dir="auto"]')).some(
      (element) => element.textContent === text,
    );
    if (drawn) (globalThis as { __screenDrawn?: number }).__screenDrawn = performance.now();
    else requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

async function bareFirstScreen(browser: Browser, url: string, cpu: number): Promise<number> {
  const samples: number[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    const { context, page } = await openBenchPage(browser, { cpu });
    await page.addInitScript(watchBareScreen, BARE_APP_TEXT);
    await page.goto(url);
    await page.waitForFunction(() => (globalThis as { __screenDrawn?: number }).__screenDrawn);
    samples.push(
      await page.evaluate(() => (globalThis as { __screenDrawn?: number }).__screenDrawn ?? NaN),
    );
    await context.close();
  }
  return median(samples);
}

async function main(): Promise<void> {
  const bareDist = exportBareApp();
  exportWebBuild();
  const served = await serveBuild();
  const bareServed = await serveBuild(bareDist);
  const browser = await launchBrowser();
  let overBudget = false;

  const settings = [
    { cpu: 1, reducedMotion: 'no-preference' },
    { cpu: 4, reducedMotion: 'no-preference' },
    { cpu: 1, reducedMotion: 'reduce' },
  ] as const;
  for (const { cpu, reducedMotion } of settings) {
    const figures = { fonts: [], firstScreen: [], ready: [], removed: [] } as Record<
      'fonts' | 'firstScreen' | 'ready' | 'removed',
      number[]
    >;
    for (let run = 0; run < RUNS; run += 1) {
      const { context, page, assertNoErrors } = await openBenchPage(browser, {
        cpu,
        reducedMotion,
      });
      await page.addInitScript(watchStartup, `Loading ${BRAND.name}`);
      await page.goto(served.url);
      await page.waitForFunction(
        () => (globalThis as { __startupMarks?: Marks }).__startupMarks?.overlayRemoved,
        undefined,
        { timeout: 20000 },
      );
      const marks: Marks = await page.evaluate(
        () => (globalThis as { __startupMarks?: Marks }).__startupMarks ?? {},
      );
      const ready = await page.evaluate(
        (name) => performance.getEntriesByName(name, 'mark')[0]?.startTime,
        ROOT_LAYOUT_READY_MARK,
      );
      assertNoErrors();
      await context.close();
      if (marks.fontsReady === undefined)
        throw new Error('The display face never reached the wordmark.');
      if (ready === undefined) throw new Error('The root layout never marked itself ready.');
      figures.fonts.push(marks.fontsReady);
      figures.firstScreen.push(marks.firstScreen ?? NaN);
      figures.ready.push(ready);
      figures.removed.push(marks.overlayRemoved ?? NaN);
    }
    const show = (values: number[]) => `${median(values).toFixed(0)} ms`;
    const ready = median(figures.ready);
    let readyFigure = `root layout ready ${ready.toFixed(0)} ms`;
    if (reducedMotion === 'no-preference') {
      const budget = READY_BUDGET_MS[cpu];
      if (ready > budget) overBudget = true;
      const bare = await bareFirstScreen(browser, bareServed.url, cpu);
      readyFigure +=
        ` (budget ≤ ${budget} ms: ${ready <= budget ? 'within' : 'OVER'}; ` +
        `the bare app's screen drawn ${bare.toFixed(0)} ms)`;
    }
    console.log(
      `CPU ×${cpu}, motion ${reducedMotion}, median of ${RUNS} cold loads, from navigation: ` +
        `fonts ready ${show(figures.fonts)}, first screen drawn ${show(figures.firstScreen)}, ` +
        `${readyFigure}, overlay removed ${show(figures.removed)}`,
    );
  }
  await browser.close();
  await served.close();
  await bareServed.close();
  if (overBudget) process.exitCode = 1;
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
