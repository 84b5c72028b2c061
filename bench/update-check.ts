// How long an update check takes to give up when every release mirror stalls (accepts the request
// and never answers) and when every mirror refuses the connection. Runs the check's fetch step: all
// mirrors at once, then the choice of the best manifest.
import { performance } from 'node:perf_hooks';

import { fetchManifest, pickBestManifest } from '../foundation/update/manifest';
import { startLoopbackMirrors } from '../foundation/update/testing/loopback-mirrors';

async function timeCheck(urls: string[]): Promise<number> {
  const started = performance.now();
  const best = pickBestManifest(await Promise.all(urls.map((url) => fetchManifest(url))));
  if (best !== null) throw new Error('A manifest was read from a mirror that should be down.');
  return performance.now() - started;
}

async function main(): Promise<void> {
  const mirrors = await startLoopbackMirrors();
  const names = ['site', 'static', 'repo'];
  mirrors.script(Object.fromEntries(names.map((name) => [name, { stall: true }])));
  const stalled = await timeCheck(names.map((name) => mirrors.manifestUrl(name)));
  const refusedOrigin = mirrors.origin;
  await mirrors.close();
  const refused = await timeCheck(names.map((name) => `${refusedOrigin}/${name}/releases.json`));
  console.log(`every mirror stalled: the check ends after ${stalled.toFixed(0)} ms`);
  console.log(`every mirror refusing connections: the check ends after ${refused.toFixed(1)} ms`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
