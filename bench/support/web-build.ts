// What the web benches share: a fresh export of the web build with its source maps, the compressed
// server in front of it, and a median.
import { spawnSync } from 'node:child_process';
import type { Server } from 'node:http';
import path from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { startWebServer } = require('../../scripts/serve-web.js');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { TREE_SHAKING_ENV, webExportArgs } = require('../../scripts/web-export.js');

export const ROOT = path.resolve(__dirname, '../..');
export const DIST = path.join(ROOT, 'dist');

/**
 * Exports a project's web build with source maps, as `npm test` exports this one; `extraEnv` is
 * added to the export's environment.
 */
export function exportWeb(
  projectRoot: string,
  outputDir: string,
  extraEnv: Record<string, string> = {},
): void {
  const result = spawnSync('npx', webExportArgs(outputDir, ['--source-maps']), {
    cwd: projectRoot,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, EXPO_OFFLINE: '1', ...extraEnv },
  });
  if (result.status !== 0) throw new Error(`The web export of ${projectRoot} failed.`);
}

/** Exports this app's web build into dist/, tree-shaken as `npm test` and `npm start` export it. */
export function exportWebBuild(): void {
  console.log('exporting the web build into dist/ (with source maps)…');
  exportWeb(ROOT, 'dist', TREE_SHAKING_ENV);
}

export interface ServedBuild {
  url: string;
  close(): Promise<void>;
}

export async function serveBuild(): Promise<ServedBuild> {
  const server: Server = await startWebServer({ root: DIST, port: 0 });
  const address = server.address();
  if (address === null || typeof address === 'string') throw new Error('The server has no port.');
  return {
    url: `http://127.0.0.1:${address.port}/`,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

export const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
export const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;
