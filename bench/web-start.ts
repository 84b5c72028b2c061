// Start-up of the exported web build in headless Chromium, served compressed as users get it: the
// median of several cold loads, from navigation, until the fonts reach the splash wordmark, the
// first screen is drawn below the overlay, the root layout is ready (its own performance mark:
// fonts in and every store hydrated) and the overlay has gone; with and without reduced motion.
import { launchBrowser } from '../e2e/support/browser';
import { BRAND } from '../foundation/brand/brand';
import { testRelease } from '../foundation/update/testing/releases';
import { ROOT_LAYOUT_READY_MARK } from '../shell/startup-marks';
import { exportWebBuild, median, serveBuild } from './support/web-build';

const RUNS = 7;
const READY_BUDGET_MS = 1000;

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

async function main(): Promise<void> {
  exportWebBuild();
  const served = await serveBuild();
  const browser = await launchBrowser();
  const manifest = { latest: testRelease(BRAND.version, BRAND.buildCode), versions: [] };

  for (const reducedMotion of ['no-preference', 'reduce'] as const) {
    const figures = { fonts: [], firstScreen: [], ready: [], removed: [] } as Record<
      'fonts' | 'firstScreen' | 'ready' | 'removed',
      number[]
    >;
    for (let run = 0; run < RUNS; run += 1) {
      // A new context each time: nothing cached, no saved database.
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
    console.log(
      `motion ${reducedMotion}, median of ${RUNS} cold loads, from navigation: ` +
        `fonts ready ${show(figures.fonts)}, first screen drawn ${show(figures.firstScreen)}, ` +
        `root layout ready ${ready.toFixed(0)} ms (budget ≤ ${READY_BUDGET_MS} ms: ` +
        `${ready <= READY_BUDGET_MS ? 'within' : 'OVER'}), overlay removed ${show(figures.removed)}`,
    );
  }
  await browser.close();
  await served.close();
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
