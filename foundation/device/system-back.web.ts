import type { SystemBackHandler } from './system-back';

export type { SystemBackHandler } from './system-back';

// The browser's Back button is the page's back action. Its step back in the history is seen
// (as a popstate) before the router's own listener, which it is kept from when a handler deals
// with it: the page then steps forward again to the entry it was on, and that step is kept from
// the router too. Back on the page's first entry leaves the page before any script can ask.
const handlers: SystemBackHandler[] = [];
let restoring = false;

function onPopState(event: PopStateEvent): void {
  if (restoring) {
    restoring = false;
    event.stopImmediatePropagation();
    return;
  }
  const handler = handlers[handlers.length - 1];
  if (handler === undefined || !handler()) return;
  event.stopImmediatePropagation();
  restoring = true;
  window.history.forward();
}

// Listeners on the window run in the order they were added, so this one is added as the module
// loads, before the router mounts and adds its own.
if (typeof window !== 'undefined') window.addEventListener('popstate', onPopState);

/** The browser's Back button: the handler added last is asked first. */
export function addSystemBackListener(handler: SystemBackHandler): { remove(): void } {
  handlers.push(handler);
  return {
    remove() {
      const index = handlers.lastIndexOf(handler);
      if (index >= 0) handlers.splice(index, 1);
    },
  };
}
