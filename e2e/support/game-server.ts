import type { BrowserContext } from 'playwright-core';

// The exported build's game server: the web export sets no address of its own. (The config module
// reads Expo's inlined environment, which this Node runner cannot load.)
const BUILD_SERVER_URL = 'https://api.zurimoka.app';

/**
 * Sends the build's HTTP calls to the game server to a loopback server instead. Its replies allow
 * any origin and it answers preflights itself, so the cross-origin isolated page accepts them.
 */
export async function routeServerHttpTo(context: BrowserContext, loopbackUrl: string) {
  await context.route(`${BUILD_SERVER_URL}/**`, async (route) => {
    const { pathname, search } = new URL(route.request().url());
    const response = await route.fetch({ url: `${loopbackUrl}${pathname}${search}` });
    await route.fulfill({ response });
  });
}

/** A call to the loopback server from the test's side, as a player on another phone makes it. */
export async function callServer<T>(
  loopbackUrl: string,
  path: string,
  body: object,
  token?: string,
): Promise<T> {
  const response = await fetch(`${loopbackUrl}/api/v1${path}`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      ...(token === undefined ? {} : { authorization: `Bearer ${token}` }),
    },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${path} answered ${response.status}`);
  return (await response.json()) as T;
}
