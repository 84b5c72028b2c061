// What the web benches share: a fresh export of the web build with its source maps, the compressed
// server in front of it, the compression it serves with, and a median.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import type { Server } from 'node:http';
import path from 'node:path';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { MIRROR_CORS_HEADERS } from '../../e2e/support/browser';
import { BRAND } from '../../foundation/brand/brand';
import { testRelease } from '../../foundation/update/testing/releases';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { ENCODERS, startWebServer } = require('../../scripts/serve-web.js');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { TREE_SHAKING_ENV, webExportArgs } = require('../../scripts/web-export.js');

export const ROOT = path.resolve(__dirname, '../..');
export const DIST = path.join(ROOT, 'dist');

/** Exports another project's web build with source maps, tree-shaken as this app's export is. */
export function exportWeb(projectRoot: string, outputDir: string): void {
  const result = spawnSync('npx', webExportArgs(outputDir, ['--source-maps']), {
    cwd: projectRoot,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, EXPO_OFFLINE: '1', ...TREE_SHAKING_ENV },
  });
  if (result.status !== 0) throw new Error(`The web export of ${projectRoot} failed.`);
}

/** Exports this app's web build into dist/ as `npm test` and `npm start` do, with source maps. */
export function exportWebBuild(): void {
  console.log('exporting the web build into dist/ (with source maps)…');
  const result = spawnSync('node', ['scripts/web-export.js', 'dist', '--source-maps'], {
    cwd: ROOT,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (result.status !== 0) throw new Error('The web export failed.');
}

export interface ServedBuild {
  url: string;
  /** Each response the server has sent: its path and the bytes of its body as sent. */
  sent: { pathname: string; bytes: number }[];
  close(): Promise<void>;
}

export async function serveBuild(root = DIST): Promise<ServedBuild> {
  const server: Server = await startWebServer({ root, port: 0 });
  const address = server.address();
  if (address === null || typeof address === 'string') throw new Error('The server has no port.');
  const sent: ServedBuild['sent'] = [];
  server.on('request', (request, response) => {
    response.on('finish', () => {
      const { pathname } = new URL(request.url ?? '/', 'http://localhost');
      sent.push({ pathname, bytes: Number(response.getHeader('Content-Length') ?? 0) });
    });
  });
  return {
    url: `http://127.0.0.1:${address.port}/`,
    sent,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** A file's size as the server sends it with `encoding` (the same compression and level). */
export async function servedSize(file: string, encoding: 'br' | 'gzip'): Promise<number> {
  const body: Buffer = await ENCODERS[encoding](readFileSync(file));
  return body.length;
}

export const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
export const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;

export interface BenchPage {
  context: BrowserContext;
  page: Page;
  /** Throws when the page has logged an error or failed to load something. */
  assertNoErrors(): void;
}

/**
 * A page in a new context (nothing cached, no saved database), its CPU slowed `cpu` times. The
 * release mirrors that the start-up update check reads answer at once that this build is the
 * latest. They are answered through Chromium's own request interception, not Playwright's routes,
 * which turn off the HTTP cache: a file preloaded by the page and then fetched by the SQLite
 * worker would come twice.
 */
export async function openBenchPage(
  browser: Browser,
  {
    cpu = 1,
    reducedMotion = 'no-preference',
  }: { cpu?: number; reducedMotion?: 'no-preference' | 'reduce' } = {},
): Promise<BenchPage> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    reducedMotion,
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(`console: ${message.text()}`);
  });
  page.on('pageerror', (error) => errors.push(`page: ${error.message}`));
  // tsx names functions through a helper of its own, which the page does not have.
  await page.addInitScript({ content: 'globalThis.__name = (target) => target;' });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  const manifest = JSON.stringify({
    latest: testRelease(BRAND.version, BRAND.buildCode),
    versions: [],
  });
  cdp.on('Fetch.requestPaused', ({ requestId, request }) => {
    const preflight = request.method === 'OPTIONS';
    void cdp.send('Fetch.fulfillRequest', {
      requestId,
      responseCode: preflight ? 204 : 200,
      responseHeaders: Object.entries({
        ...MIRROR_CORS_HEADERS,
        ...(preflight ? {} : { 'Content-Type': 'application/json' }),
      }).map(([name, value]) => ({ name, value })),
      body: preflight ? '' : Buffer.from(manifest).toString('base64'),
    });
  });
  await cdp.send('Fetch.enable', { patterns: [{ urlPattern: '*/releases.json*' }] });
  return {
    context,
    page,
    assertNoErrors() {
      if (errors.length > 0) throw new Error(`The page reported errors:\n${errors.join('\n')}`);
    },
  };
}
