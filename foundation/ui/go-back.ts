import type { Href, ImperativeRouter } from 'expo-router';

/**
 * Goes back one screen; a page opened straight at its address has nothing behind it, so it goes
 * to the fallback instead of doing nothing.
 */
export function goBackOr(
  router: Pick<ImperativeRouter, 'canGoBack' | 'back' | 'replace'>,
  fallback: Href,
): void {
  if (router.canGoBack()) router.back();
  else router.replace(fallback);
}
