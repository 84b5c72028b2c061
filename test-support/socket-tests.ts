import WS from 'ws';

/** Puts the `ws` package in the place of the platform's WebSocket for one test file. */
export function installNodeWebSocket(): void {
  const globals = globalThis as { WebSocket?: unknown };
  const platformWebSocket = globals.WebSocket;
  beforeAll(() => {
    globals.WebSocket = WS;
  });
  afterAll(() => {
    globals.WebSocket = platformWebSocket;
  });
}

/** Waits, in real time, until the check holds; fails after 3 s naming what it waited for. */
export async function until(check: () => boolean, what: string): Promise<void> {
  const deadline = Date.now() + 3000;
  while (!check()) {
    if (Date.now() > deadline) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

/** Lets real time pass, for checking that nothing more arrives. */
export const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
