import { performance } from 'node:perf_hooks';
// Real timers, which a test's fake timers leave alone: `until` waits on the network.
import * as realTimers from 'node:timers';

import WS from 'ws';

/** The `ws` client, keeping every socket made so that a test can see it open and close. */
export class RecordedSocket extends WS {
  static made: RecordedSocket[] = [];
  constructor(...args: ConstructorParameters<typeof WS>) {
    super(...args);
    RecordedSocket.made.push(this);
  }
}

/**
 * Puts the `ws` package (as a {@link RecordedSocket}, whose list each test starts empty) in the
 * place of the platform's WebSocket for one test file.
 */
export function installNodeWebSocket(): void {
  const globals = globalThis as { WebSocket?: unknown };
  const platformWebSocket = globals.WebSocket;
  beforeAll(() => {
    globals.WebSocket = RecordedSocket;
  });
  beforeEach(() => {
    RecordedSocket.made = [];
  });
  afterAll(() => {
    globals.WebSocket = platformWebSocket;
  });
}

/**
 * Waits, in real time even while the test fakes the timers, until the check holds; fails after
 * 3 s naming what it waited for.
 */
export async function until(check: () => boolean, what: string): Promise<void> {
  const deadline = performance.now() + 3000;
  while (!check()) {
    if (performance.now() > deadline) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((resolve) => realTimers.setTimeout(resolve, 5));
  }
}
