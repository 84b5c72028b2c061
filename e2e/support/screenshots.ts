import { mkdirSync } from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

export const SCREENSHOTS = path.resolve(__dirname, '../../test-results/screenshots');

/**
 * Shoots the page as `{name}-light.png` and `{name}-dark.png`, two frames after each switch so
 * the page has redrawn. A switch rebuilds the screen's content, so `prepare` (a scroll, say) runs
 * after it. The page is left in the light scheme.
 */
export async function shootInBothSchemes(
  page: Page,
  name: string,
  prepare?: () => Promise<void>,
): Promise<void> {
  mkdirSync(SCREENSHOTS, { recursive: true });
  for (const colorScheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme });
    await page.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
    );
    await prepare?.();
    // Finished CSS animations: a dialog's fade is shot at its end.
    await page.screenshot({
      path: path.join(SCREENSHOTS, `${name}-${colorScheme}.png`),
      animations: 'disabled',
    });
  }
  await page.emulateMedia({ colorScheme: 'light' });
}
