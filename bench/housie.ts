// Prints median timings of the Housie referee's heaviest steps: dealing a full table of tickets,
// and one draw followed by the views pushed to every player. Run: npx tsx bench/housie.ts
import { createSeededRng } from '../rules/core';
import {
  applyHousieAction,
  createHousieSession,
  generateSessionTickets,
  getHousiePlayerView,
  isNumberOnTicket,
  type HousieAction,
  type HousieSession,
} from '../rules/housie';

const RUNS = 200;

function median(samples: number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

function measure(label: string, run: (iteration: number) => void) {
  for (let i = 0; i < 10; i += 1) run(-1 - i);
  const samples: number[] = [];
  for (let i = 0; i < RUNS; i += 1) {
    const start = performance.now();
    run(i);
    samples.push(performance.now() - start);
  }
  console.log(`${label}: median ${median(samples).toFixed(3)} ms over ${RUNS} runs`);
}

const twenty = Array.from({ length: 20 }, (_, i) => ({ id: `p${i + 1}`, name: `Player ${i + 1}` }));

for (const requireFourCorners of [false, true]) {
  measure(`deal 40 tickets, ${requireFourCorners ? 'with' : 'without'} Four Corners`, (i) => {
    generateSessionTickets({
      players: twenty,
      ticketsPerPlayer: 2,
      rng: createSeededRng(1000 + i),
      requireFourCorners,
    });
  });
}

// Half-way through a game, with every drawn number marked, so the views have real progress to show.
let session: HousieSession = createHousieSession({
  gameId: 'bench',
  players: twenty,
  settings: { preset: 'CLASSIC', ticketsPerPlayer: 2 },
  rng: createSeededRng(7),
  now: 0,
});
const apply = (action: HousieAction, now: number) => {
  const result = applyHousieAction(session, action, { now });
  if (!result.ok) throw new Error(result.error.message);
  session = result.state;
};
for (let draw = 0; draw < 45; draw += 1) {
  apply({ type: 'DRAW' }, session.nextDrawAt ?? 0);
  const number = session.currentNumber ?? 0;
  for (const ticket of session.tickets) {
    if (isNumberOnTicket(ticket.grid, number)) {
      apply({ type: 'MARK', ticketId: ticket.id, number }, session.updatedAt);
    }
  }
}
measure('one DRAW plus 20 player views', () => {
  const result = applyHousieAction(session, { type: 'DRAW' }, { now: session.nextDrawAt ?? 0 });
  if (!result.ok) throw new Error(result.error.message);
  for (const player of twenty) getHousiePlayerView(result.state, player.id);
});
