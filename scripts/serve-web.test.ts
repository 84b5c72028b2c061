import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request, type IncomingHttpHeaders, type Server } from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { startWebServer } = require('./serve-web.js');

const HASH = '0123456789abcdef0123456789abcdef';
const SCRIPT = `/_expo/static/js/web/entry-${HASH}.js`;
const IMAGE = `/assets/logo.${HASH}.png`;
const FILES: Record<string, string> = {
  '/index.html': `<!DOCTYPE html><html><head>${'<meta name="x" content="y" />'.repeat(20)}</head></html>`,
  [SCRIPT]: 'console.log("ZuriMoka");\n'.repeat(400),
  [IMAGE]: 'not really a png',
};

let root: string;
let server: Server;
let port: number;

beforeAll(async () => {
  root = mkdtempSync(path.join(os.tmpdir(), 'serve-web-'));
  for (const [name, text] of Object.entries(FILES)) {
    mkdirSync(path.dirname(path.join(root, name)), { recursive: true });
    writeFileSync(path.join(root, name), text);
  }
  server = await startWebServer({ root, port: 0 });
  port = (server.address() as { port: number }).port;
});

afterAll(async () => {
  await new Promise((resolve) => server.close(resolve));
  rmSync(root, { recursive: true, force: true });
});

interface Answer {
  status: number;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

function get(pathname: string, acceptEncoding?: string, method = 'GET'): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const headers = acceptEncoding === undefined ? {} : { 'Accept-Encoding': acceptEncoding };
    const req = request({ host: '127.0.0.1', port, path: pathname, method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

function decoded({ headers, body }: Answer): string {
  if (headers['content-encoding'] === 'br') return brotliDecompressSync(body).toString();
  if (headers['content-encoding'] === 'gzip') return gunzipSync(body).toString();
  return body.toString();
}

const IMMUTABLE = 'public, max-age=31536000, immutable';

test.each([
  ['a script, to Chromium', SCRIPT, 'gzip, deflate, br, zstd', 'br', IMMUTABLE],
  ['a script, to a client without Brotli', SCRIPT, 'gzip, deflate', 'gzip', IMMUTABLE],
  ['a script, Brotli refused', SCRIPT, 'br;q=0, gzip;q=0.8', 'gzip', IMMUTABLE],
  ['a script, any encoding', SCRIPT, '*', 'br', IMMUTABLE],
  ['a script, no encoding asked', SCRIPT, undefined, undefined, IMMUTABLE],
  ['a script, every encoding refused', SCRIPT, 'identity, *;q=0', undefined, IMMUTABLE],
  ['the page', '/', 'gzip, br', 'br', 'no-cache'],
  ['an app route, which gets the page', '/play/setup', 'gzip', 'gzip', 'no-cache'],
  ['an image, compressed already', IMAGE, 'gzip, br', undefined, IMMUTABLE],
])('%s', async (_name, pathname, acceptEncoding, encoding, cacheControl) => {
  const answer = await get(pathname, acceptEncoding);
  expect(answer.status).toBe(200);
  expect(answer.headers['content-encoding']).toBe(encoding);
  expect(answer.headers['cache-control']).toBe(cacheControl);
  expect(Number(answer.headers['content-length'])).toBe(answer.body.length);
  const file = pathname.includes('.') ? pathname : '/index.html';
  expect(decoded(answer)).toBe(FILES[file]);
  if (encoding !== undefined) expect(answer.body.length).toBeLessThan(FILES[file].length);
  // The SQLite worker needs a cross-origin isolated page, compressed or not.
  expect(answer.headers['cross-origin-opener-policy']).toBe('same-origin');
  expect(answer.headers['cross-origin-embedder-policy']).toBe('require-corp');
});

test('a HEAD request gets the headers of the compressed answer and no body', async () => {
  const full = await get(SCRIPT, 'br');
  const head = await get(SCRIPT, 'br', 'HEAD');
  expect(head.headers['content-encoding']).toBe('br');
  expect(head.headers['content-length']).toBe(full.headers['content-length']);
  expect(head.headers.vary).toBe('Accept-Encoding');
  expect(head.body.length).toBe(0);
});
