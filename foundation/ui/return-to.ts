import type { Href, ImperativeRouter } from 'expo-router';

export type ReturnRouter = Pick<ImperativeRouter, 'replace' | 'dismissTo'>;

/** Leaves a finished or abandoned screen for a screen below it (the tabs, a hub). */
export function returnTo(router: ReturnRouter, href: Href): void {
  router.replace(href);
}
