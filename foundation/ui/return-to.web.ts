import type { Href } from 'expo-router';

import type { ReturnRouter } from './return-to';

/**
 * Leaves a finished or abandoned screen for a screen below it (the tabs, a hub). In a page every
 * screen left in the stack stays mounted, and replacing the top with the tabs would stack a second
 * tab group on the game's screens; so the stack is taken back to the one already there, and the
 * screen is replaced only when nothing below matches (a page opened straight at a game).
 */
export function returnTo(router: ReturnRouter, href: Href): void {
  router.dismissTo(href);
}
