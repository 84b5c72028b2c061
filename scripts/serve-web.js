// Serves the exported web build with the headers the SQLite web worker needs, .wasm as
// application/wasm, and index.html for app routes (the router runs in the browser). Text, scripts,
// wasm and fonts go out compressed (Brotli or gzip, as the browser accepts); files whose names
// carry a content hash may be cached for good.
const { createReadStream, existsSync, statSync } = require('node:fs');
const { readFile } = require('node:fs/promises');
const { createServer } = require('node:http');
const path = require('node:path');
const { promisify } = require('node:util');
const zlib = require('node:zlib');

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wav': 'audio/wav',
  '.mp3': 'audio/mpeg',
  '.txt': 'text/plain; charset=utf-8',
};

// Images, woff/woff2 and mp3 are compressed already; a second pass only costs time.
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.map',
  '.wasm',
  '.svg',
  '.ico',
  '.ttf',
  '.wav',
  '.txt',
]);

// Brotli's quality 9 is within a few per cent of its slowest setting at a small part of the time.
const ENCODERS = {
  br: (buffer) =>
    promisify(zlib.brotliCompress)(buffer, {
      params: {
        [zlib.constants.BROTLI_PARAM_QUALITY]: 9,
        [zlib.constants.BROTLI_PARAM_SIZE_HINT]: buffer.length,
      },
    }),
  gzip: (buffer) => promisify(zlib.gzip)(buffer, { level: 9 }),
};

// The export names its scripts `entry-<md5>.js` and its assets `name.<md5>.ttf`.
const HASHED = /[.-][0-9a-f]{32}\.[a-z0-9]+$/;

/** The encoding to answer with for an Accept-Encoding header: Brotli first, then gzip, else none. */
function pickEncoding(acceptEncoding) {
  const accepted = new Map();
  for (const part of String(acceptEncoding ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((param) => /^\s*q=([\d.]+)\s*$/.exec(param)).find(Boolean);
    if (name) accepted.set(name, q ? Number(q[1]) : 1);
  }
  const weight = (name) => accepted.get(name) ?? accepted.get('*') ?? 0;
  return ['br', 'gzip'].find((name) => weight(name) > 0) ?? null;
}

function startWebServer({ root, port = 8081, host = '127.0.0.1' } = {}) {
  const base = path.resolve(root);
  // One compression per file version and encoding, shared by every request that asks for it.
  const compressed = new Map();
  const compress = (file, stats, encoding) => {
    const key = `${encoding}:${file}:${stats.size}:${stats.mtimeMs}`;
    if (!compressed.has(key)) {
      const pending = readFile(file).then(ENCODERS[encoding]);
      pending.catch(() => compressed.delete(key));
      compressed.set(key, pending);
    }
    return compressed.get(key);
  };

  const server = createServer(async (req, res) => {
    res.setHeader('Cross-Origin-Opener-Policy', 'same-origin');
    res.setHeader('Cross-Origin-Embedder-Policy', 'require-corp');
    res.setHeader('Cross-Origin-Resource-Policy', 'same-origin');
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405).end();
      return;
    }
    let pathname;
    try {
      pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://localhost').pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    // Resolve inside the build folder only: a path that climbs out of it is refused.
    const candidate = path.resolve(base, '.' + path.posix.normalize(pathname));
    if (candidate !== base && !candidate.startsWith(base + path.sep)) {
      res.writeHead(403).end();
      return;
    }
    let file = candidate;
    if (existsSync(file) && statSync(file).isDirectory()) file = path.join(file, 'index.html');
    if (!existsSync(file)) {
      // Unknown paths without an extension are app routes; missing assets stay 404.
      if (path.extname(pathname) !== '') {
        res.writeHead(404, { 'Content-Type': 'text/plain' }).end('Not found');
        return;
      }
      file = path.join(base, 'index.html');
    }
    const extension = path.extname(file).toLowerCase();
    const headers = {
      'Content-Type': TYPES[extension] ?? 'application/octet-stream',
      // A hashed name changes with its content; anything else is checked again on every load.
      'Cache-Control': HASHED.test(file) ? 'public, max-age=31536000, immutable' : 'no-cache',
    };
    const stats = statSync(file);
    const encoding = COMPRESSIBLE.has(extension)
      ? pickEncoding(req.headers['accept-encoding'])
      : null;
    if (COMPRESSIBLE.has(extension)) headers.Vary = 'Accept-Encoding';
    if (encoding === null) {
      res.writeHead(200, { ...headers, 'Content-Length': stats.size });
      if (req.method === 'HEAD') res.end();
      else createReadStream(file).pipe(res);
      return;
    }
    let body;
    try {
      body = await compress(file, stats, encoding);
    } catch {
      res.writeHead(500, { 'Content-Type': 'text/plain' }).end('The file could not be read.');
      return;
    }
    res.writeHead(200, { ...headers, 'Content-Encoding': encoding, 'Content-Length': body.length });
    res.end(req.method === 'HEAD' ? undefined : body);
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => resolve(server));
  });
}

module.exports = { ENCODERS, startWebServer };

if (require.main === module) {
  const root = process.argv[2] ?? 'dist';
  const port = Number(process.env.PORT ?? 8081);
  startWebServer({ root, port, host: process.env.HOST ?? 'localhost' }).then((server) => {
    console.log(`ZuriMoka is served at http://localhost:${server.address().port}`);
  });
}
