import { createServer, type IncomingHttpHeaders, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

/** What one mirror answers: a JSON value (or raw text), after an optional delay, or never. */
export interface MirrorReply {
  status?: number;
  json?: unknown;
  text?: string;
  delayMs?: number;
  /** Accept the request and never answer. */
  stall?: boolean;
}

export interface SeenRequest {
  mirror: string;
  url: string;
  headers: IncomingHttpHeaders;
}

export interface LoopbackMirrors {
  origin: string;
  /** The manifest address of the mirror called `name`. */
  manifestUrl(name: string): string;
  /** Sets the replies; mirrors left out answer 404. */
  script(replies: Record<string, MirrorReply>): void;
  requests: SeenRequest[];
  /** Requests that arrived and are still waiting for their answer. */
  pending(): number;
  close(): Promise<void>;
}

/**
 * A local stand-in for the release mirrors: `/<mirror>/releases.json` answers as scripted, and every
 * request is recorded with its headers.
 */
export async function startLoopbackMirrors(): Promise<LoopbackMirrors> {
  let replies: Record<string, MirrorReply> = {};
  const requests: SeenRequest[] = [];
  const open = new Set<ServerResponse>();

  const server = createServer((req, res) => {
    const url = req.url ?? '/';
    const mirror = url.split('/')[1] ?? '';
    requests.push({ mirror, url, headers: req.headers });
    const reply = Object.hasOwn(replies, mirror) ? replies[mirror] : { status: 404, text: '' };
    open.add(res);
    res.on('close', () => open.delete(res));
    if (reply.stall) return;
    const send = () => {
      const body = reply.text ?? JSON.stringify(reply.json ?? null);
      res.writeHead(reply.status ?? 200, { 'Content-Type': 'application/json' }).end(body);
    };
    if (reply.delayMs) setTimeout(send, reply.delayMs);
    else send();
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;

  return {
    origin,
    manifestUrl: (name) => `${origin}/${name}/releases.json`,
    script(next) {
      replies = next;
      requests.length = 0;
    },
    requests,
    pending: () => open.size,
    close() {
      server.closeAllConnections();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}
