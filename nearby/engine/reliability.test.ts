import type { NearbyGameId } from '@/nearby/protocol';

import {
  playNearbyGame,
  seedRandomBytes,
  type NearbyGameOptions,
} from '@/test-support/nearby/nearby-bots';

// Whole games between the host and three phones over a radio that loses, delays, duplicates and
// reorders texts. Every seed replays one game exactly (the network's faults and every random byte).
// NEARBY_SEED=17 replays one seed; NEARBY_SEEDS=2000 plays more.

const LOSSY = { loss: 0.1, duplicate: 0.05, delay: 0.1, reorder: 0.1, maxHoldMs: 250 };
const GAMES: { gameId: NearbyGameId; options: Partial<NearbyGameOptions> }[] = [
  // Draws a second apart, the fastest a host can set, to keep each game short.
  { gameId: 'housie', options: { settings: { drawIntervalMs: 1000 }, limitMs: 10 * 60 * 1000 } },
  { gameId: 'word-imposter', options: { limitMs: 5 * 60 * 1000 } },
];

function seeds(): number[] {
  const one = Number(process.env.NEARBY_SEED);
  if (Number.isInteger(one) && one > 0) return [one];
  const count = Number(process.env.NEARBY_SEEDS);
  const total = Number.isInteger(count) && count > 0 ? count : 500;
  return Array.from({ length: total }, (_, i) => i + 1);
}

jest.setTimeout(15 * 60 * 1000);

describe.each(GAMES)('$gameId over a lossy radio', ({ gameId, options }) => {
  it('ends every game in step with the host, each move applied once', async () => {
    const failures: string[] = [];
    let messages = 0;
    for (const seed of seeds()) {
      const restore = seedRandomBytes(seed);
      try {
        const report = await playNearbyGame({ gameId, seed, faults: LOSSY, ...options });
        messages += report.messages;
        const faults = [
          ...(report.outcome === 'finished' ? [] : [report.outcome]),
          ...report.desyncs,
          ...report.appliedTwice.map((pair) => `applied twice: ${pair}`),
        ];
        if (faults.length > 0) failures.push(`seed ${seed}: ${faults.slice(0, 3).join('; ')}`);
      } finally {
        restore();
      }
    }
    if (failures.length > 0) {
      console.log(`${gameId}: ${failures.length} seeds failed (replay with NEARBY_SEED=…)`);
    }
    expect(failures).toEqual([]);
    expect(messages).toBeGreaterThan(0);
  });
});
