import { router } from 'expo-router';
import { useEffect, useRef } from 'react';

/**
 * The router writes the page's first history entry from the navigation state it built from the
 * address, which has no route keys yet; going back to that entry restores the state as written,
 * under new keys, and so mounts the root layout a second time. One change that leaves the address
 * as it is (an empty params update) makes the router write that entry again from the live state.
 * It waits a microtask, so that the navigation container has finished mounting and listens, and
 * for `ready`: the change redraws every screen, so it comes once start-up is done, while the
 * start-up overlay still covers the screens and nothing has navigated from that entry.
 */
export function useKeyedFirstHistoryEntry(ready: boolean): void {
  const written = useRef(false);
  useEffect(() => {
    if (!ready || written.current) return;
    written.current = true;
    queueMicrotask(() => {
      try {
        router.setParams({});
      } catch {
        // a navigator not mounted yet has no entry to write: nothing to keep in step
      }
    });
  }, [ready]);
}
