import type { Browser, BrowserContext, WebSocketRoute } from 'playwright-core';
import { WebSocket, type RawData } from 'ws';

import { DEFAULT_API_BASE_URL } from '@/foundation/config';

import { appUrl, openWatchedPage, waitForSplashToLeave, type WatchedPage } from './browser';

const buildServer = new URL(DEFAULT_API_BASE_URL);
const isBuildServer = (url: URL) => url.host === buildServer.host;

/** The same path and query on the loopback server, in the scheme family of the original. */
function onLoopback(original: string, serverUrl: string, scheme: 'http' | 'ws'): string {
  const from = new URL(original);
  const to = new URL(serverUrl);
  to.protocol = `${scheme}:`;
  to.pathname = from.pathname;
  to.search = from.search;
  return to.toString();
}

// A close code the page can be given: the reserved "no status" and "abnormal" codes cannot be sent.
function sendableCode(code: number | undefined): number {
  if (code === undefined || code === 1005 || code === 1006 || code < 1000 || code > 4999) {
    return 1011;
  }
  return code;
}

/** One page socket and its upstream twin; `drop` ends both as a lost network would. */
interface Bridge {
  drop(): void;
}

function bridgeSocket(page: WebSocketRoute, serverUrl: string, onEnd: () => void): Bridge {
  const upstream = new WebSocket(onLoopback(page.url(), serverUrl, 'ws'));
  const waiting: string[] = [];
  let ended = false;
  const closePage = (code: number | undefined, reason: string) => {
    if (ended) return;
    ended = true;
    onEnd();
    void page.close({ code: sendableCode(code), reason });
  };
  page.onMessage((message) => {
    const text = typeof message === 'string' ? message : message.toString('utf8');
    if (upstream.readyState === WebSocket.OPEN) upstream.send(text);
    else waiting.push(text);
  });
  page.onClose(() => {
    ended = true;
    onEnd();
    upstream.close();
  });
  upstream.on('open', () => {
    for (const text of waiting.splice(0)) upstream.send(text);
  });
  upstream.on('message', (data: RawData) => {
    if (!ended) page.send(data.toString());
  });
  // A refused upgrade also ends here, after its "error".
  upstream.on('error', () => undefined);
  upstream.on('close', (code, reason) => closePage(code, reason.toString()));
  return {
    drop() {
      closePage(undefined, 'network lost');
      upstream.terminate();
    },
  };
}

/** A context's link to the loopback server, to take its network away and give it back. */
export interface GameServerLink {
  /** Drops the context's open room sockets and refuses new ones, as a lost network would. */
  cut(): void;
  /** Lets the page's next reconnection through again. */
  restore(): void;
}

/**
 * Sends everything the build addresses to its game server (HTTP and the room socket) to the
 * loopback server instead, so the app under test runs as shipped, with no address override.
 */
export async function routeGameServer(
  context: BrowserContext,
  serverUrl: string,
): Promise<GameServerLink> {
  await context.route(isBuildServer, async (route) => {
    const request = route.request();
    const headers = { ...request.headers() };
    delete headers.host;
    const body = request.postDataBuffer();
    const reply = await fetch(onLoopback(request.url(), serverUrl, 'http'), {
      method: request.method(),
      headers,
      body: body === null ? undefined : new Uint8Array(body),
    });
    await route.fulfill({
      status: reply.status,
      headers: Object.fromEntries(reply.headers),
      body: Buffer.from(await reply.arrayBuffer()),
    });
  });
  const open = new Set<Bridge>();
  let cut = false;
  await context.routeWebSocket(isBuildServer, async (page) => {
    // Closed before the handler returns, the page's socket fails without ever opening.
    if (cut) {
      await page.close({ code: sendableCode(undefined), reason: 'network lost' });
      return;
    }
    const bridge = bridgeSocket(page, serverUrl, () => open.delete(bridge));
    open.add(bridge);
  });
  return {
    cut() {
      cut = true;
      for (const bridge of [...open]) bridge.drop();
    },
    restore() {
      cut = false;
    },
  };
}

/**
 * A watched phone-sized page of the app at `pathname`, talking to the loopback server, once the
 * start-up overlay has left; `link` cuts and restores its network.
 */
export async function openOnlinePage(
  browser: Browser,
  serverUrl: string,
  pathname: string,
): Promise<WatchedPage & { link: GameServerLink }> {
  const watched = await openWatchedPage(browser, { viewport: { width: 390, height: 844 } });
  const link = await routeGameServer(watched.page.context(), serverUrl);
  await watched.page.goto(appUrl(pathname));
  await waitForSplashToLeave(watched.page);
  return { ...watched, link };
}
