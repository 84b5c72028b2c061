import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { addPreloads } = require('./web-export.js');

const HASH = '0123456789abcdef0123456789abcdef';

test('the exported page asks early for its script, the fonts, the SQLite scripts and WebAssembly only', () => {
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
      `_expo/static/js/web/expo-driver-${HASH}.js`,
      `_expo/static/js/web/worker-${HASH}.js`,
      `_expo/static/js/web/all-screens-${HASH}.js`,
    ];
    for (const file of files) {
      mkdirSync(path.dirname(path.join(dist, file)), { recursive: true });
      writeFileSync(path.join(dist, file), '<html><head><title>ZuriMoka</title></head></html>');
    }
    addPreloads(dist);
    const links = readFileSync(path.join(dist, 'index.html'), 'utf8').match(/<link [^>]*>/g);
    // The entry script first: on a server's few connections the rest queue behind it.
    expect(links?.[0]).toBe(
      `<link rel="preload" href="/_expo/static/js/web/entry-${HASH}.js" as="script" />`,
    );
    expect(links?.slice(1).sort()).toEqual(
      [
        `<link rel="preload" href="/assets/.expo/web-fonts/Inter_400Regular.${HASH}.woff2" as="font" type="font/woff2" crossorigin />`,
        `<link rel="preload" href="/assets/.expo/web-fonts/SpaceGrotesk_700Bold.${HASH}.woff2" as="font" type="font/woff2" crossorigin />`,
        `<link rel="preload" href="/assets/.expo/web-fonts/Ionicons.${HASH}.woff2" as="font" type="font/woff2" crossorigin />`,
        `<link rel="preload" href="/_expo/static/js/web/expo-driver-${HASH}.js" as="script" />`,
        `<link rel="preload" href="/_expo/static/js/web/worker-${HASH}.js" as="fetch" crossorigin />`,
        `<link rel="preload" href="/assets/node_modules/expo-sqlite/web/wa-sqlite/wa-sqlite.${HASH}.wasm" as="fetch" type="application/wasm" crossorigin />`,
      ].sort(),
    );
  } finally {
    rmSync(dist, { recursive: true, force: true });
  }
});
