import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import vm from 'node:vm';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { addPreloads } = require('./web-export.js');

const HASH = '0123456789abcdef0123456789abcdef';
const OTHER_HASH = 'fedcba9876543210fedcba9876543210';

test("the exported page asks early for its script's parts, the fonts, the SQLite scripts and WebAssembly only", () => {
  const dist = mkdtempSync(path.join(os.tmpdir(), 'web-export-'));
  try {
    const files = [
      'index.html',
      `assets/.expo/web-fonts/Inter_400Regular.${HASH}.woff2`,
      `assets/.expo/web-fonts/SpaceGrotesk_700Bold.${HASH}.woff2`,
      `assets/.expo/web-fonts/Ionicons.${HASH}.woff2`,
      // Drawn only by screens after the first one.
      `assets/.expo/web-fonts/MaterialIcons.${HASH}.woff2`,
      `assets/node_modules/expo-sqlite/web/wa-sqlite/wa-sqlite.${HASH}.wasm`,
      `_expo/static/js/web/entry-${HASH}.js`,
      `_expo/static/js/web/entry-${OTHER_HASH}.js`,
      `_expo/static/js/web/worker-${HASH}.js`,
      `_expo/static/js/web/all-screens-${HASH}.js`,
    ];
    for (const file of files) {
      mkdirSync(path.dirname(path.join(dist, file)), { recursive: true });
      writeFileSync(path.join(dist, file), '');
    }
    // The page runs the later-named part first.
    writeFileSync(
      path.join(dist, 'index.html'),
      '<html><head><title>ZuriMoka</title></head><body>' +
        `<script src="/_expo/static/js/web/entry-${OTHER_HASH}.js" defer></script>` +
        `<script src="/_expo/static/js/web/entry-${HASH}.js" defer></script></body></html>`,
    );
    addPreloads(dist);
    const page = readFileSync(path.join(dist, 'index.html'), 'utf8');
    const links = page.match(/<link [^>]*>/g);
    // The entry script's parts first, in the order the page runs them: on a server's few
    // connections the rest queue behind them.
    expect(links?.slice(0, 2)).toEqual([
      `<link rel="preload" href="/_expo/static/js/web/entry-${OTHER_HASH}.js" as="script" />`,
      `<link rel="preload" href="/_expo/static/js/web/entry-${HASH}.js" as="script" />`,
    ]);
    expect(links?.slice(2).sort()).toEqual(
      [
        `<link rel="preload" href="/assets/.expo/web-fonts/Inter_400Regular.${HASH}.woff2" as="font" type="font/woff2" crossorigin />`,
        `<link rel="preload" href="/assets/.expo/web-fonts/SpaceGrotesk_700Bold.${HASH}.woff2" as="font" type="font/woff2" crossorigin />`,
        `<link rel="preload" href="/assets/.expo/web-fonts/Ionicons.${HASH}.woff2" as="font" type="font/woff2" crossorigin />`,
        `<link rel="preload" href="/_expo/static/js/web/worker-${HASH}.js" as="fetch" crossorigin />`,
        `<link rel="preload" href="/assets/node_modules/expo-sqlite/web/wa-sqlite/wa-sqlite.${HASH}.wasm" as="fetch" type="application/wasm" crossorigin />`,
      ].sort(),
    );
    expect(page.match(/<script>[^<]*<\/script>/g)).toHaveLength(1);
    expect(page).toContain(`("/_expo/static/js/web/worker-${HASH}.js");</script></head>`);
  } finally {
    rmSync(dist, { recursive: true, force: true });
  }
});

describe("the page head's early SQLite worker", () => {
  const ADDRESS = `/_expo/static/js/web/worker-${HASH}.js`;
  const ORIGIN = 'http://127.0.0.1:8081';

  /** Runs the head's script in a page where `crossOriginIsolated` is as given. */
  function runInPage(crossOriginIsolated: boolean) {
    const dist = mkdtempSync(path.join(os.tmpdir(), 'web-export-'));
    try {
      mkdirSync(path.join(dist, '_expo/static/js/web'), { recursive: true });
      writeFileSync(path.join(dist, 'index.html'), '<html><head></head></html>');
      writeFileSync(path.join(dist, `_expo/static/js/web/worker-${HASH}.js`), '');
      addPreloads(dist);
      const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
      const script = /<script>([^<]*)<\/script>/.exec(html)?.[1] ?? '';
      const made: { url: string; code?: string }[] = [];
      const blobs = new Map<string, string>();
      const page: Record<string, unknown> = {
        crossOriginIsolated,
        location: { href: `${ORIGIN}/play` },
        Blob: class {
          constructor(readonly parts: string[]) {}
        },
        Worker: class {
          constructor(readonly url: string) {
            made.push({ url, code: blobs.get(url) });
          }
        },
        URL: Object.assign(class extends URL {}, {
          createObjectURL: (blob: { parts: string[] }) => {
            const url = `blob:${ORIGIN}/${blobs.size}`;
            blobs.set(url, blob.parts.join(''));
            return url;
          },
          revokeObjectURL: () => undefined,
        }),
      };
      page.globalThis = page;
      vm.runInNewContext(script, page);
      const take = page.__takeStartedWorker as (address: unknown) => unknown;
      return { made, take };
    } finally {
      rmSync(dist, { recursive: true, force: true });
    }
  }

  test('is started before the entry runs and handed over once, to the address it loads', () => {
    const { made, take } = runInPage(false);
    expect(made).toEqual([{ url: `${ORIGIN}${ADDRESS}`, code: undefined }]);
    expect(take(new URL('/_expo/static/js/web/other.js', ORIGIN))).toBeNull();
    expect(take(new URL(ADDRESS, ORIGIN))).toMatchObject({ url: `${ORIGIN}${ADDRESS}` });
    expect(take(new URL(ADDRESS, ORIGIN))).toBeNull();
  });

  test('in a cross-origin isolated page, loads the script from a same-origin wrapper', () => {
    const { made, take } = runInPage(true);
    expect(made).toHaveLength(1);
    expect(made[0].url).toMatch(/^blob:/);
    expect(made[0].code).toContain(`importScripts(base)`);
    expect(made[0].code).toContain(JSON.stringify(`${ORIGIN}${ADDRESS}`));
    expect(take(`${ORIGIN}${ADDRESS}`)).toMatchObject({ url: made[0].url });
  });
});
