// Renders the Housie in-game screen under jest-expo through a stream of pushed views (20 players,
// 2 tickets each, one draw per view) and prints the median time from a push to the committed
// redraw and how often the ticket and the board redrew per push. React runs its development
// build here, so the times are an upper bound. Run: npx tsx bench/housie-view-render.ts
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { median, ROOT } from './support/web-build';

interface Run {
  pushToCommitMs: number[];
  ticketRenders: number;
  boardRenders: number;
}

const folder = mkdtempSync(path.join(tmpdir(), 'housie-render-'));
const out = path.join(folder, 'figures.json');
const jest = spawnSync(
  'npx',
  ['jest', '--config', 'bench/support/jest-render.config.js', '--silent'],
  { cwd: ROOT, encoding: 'utf8', env: { ...process.env, HOUSIE_RENDER_OUT: out } },
);
if (jest.status !== 0) {
  console.error(jest.stderr);
  throw new Error('The render bench failed under Jest.');
}
const figures = JSON.parse(readFileSync(out, 'utf8')) as {
  pushes: number;
  players: number;
  sheetsClosed: Run;
  boardOpen: Run;
};
rmSync(folder, { recursive: true, force: true });

for (const [label, run] of [
  ['sheets closed', figures.sheetsClosed],
  ['board sheet open', figures.boardOpen],
] as const) {
  const perPush = (count: number) => (count / figures.pushes).toFixed(2);
  console.log(
    `${label}: push to commit median ${median(run.pushToCommitMs).toFixed(2)} ms, ` +
      `over ${figures.pushes} pushes; ` +
      `TicketCard ${perPush(run.ticketRenders)} and DrawBoard ${perPush(run.boardRenders)} renders per push`,
  );
}
