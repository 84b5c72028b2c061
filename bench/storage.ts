// Session saves on a real SQLite file: one save of a 12-player Word Imposter session, and a burst of
// 100 overlapping saves (as a store issues them without waiting) until the last one has settled.
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { performance } from 'node:perf_hooks';

import { saveOfflineSession, setDatabaseDriverForTesting } from '../foundation/storage';
import { betterSqliteDriver } from '../test-support/sqlite/better-sqlite3-driver';

const NAMES = [
  'Asha',
  'Ravi',
  'Meera',
  'Kabir',
  'Zoya',
  'Arjun',
  'Isha',
  'Vikram',
  'Nisha',
  'Dev',
  'Tara',
  'Rohan',
];

function wordImposterSession(version: number) {
  const players = NAMES.map((name, seat) => ({ id: `p${seat + 1}`, name, seat, active: true }));
  const imposterIds = ['p3', 'p9'];
  return {
    gameId: 'bench-game',
    gameType: 'word-imposter',
    version,
    phase: 'CLUE',
    config: {
      mode: 'CLASSIC',
      imposterCount: 2,
      revealMode: 'SEQUENTIAL',
      difficulty: 'MIXED',
      categories: ['FOOD', 'PLACES', 'MOVIES'],
      clueSeconds: 45,
      discussionSeconds: 120,
      votingSeconds: 60,
    },
    players,
    round: 2,
    entry: {
      id: 'food_017',
      word: 'Pani puri',
      hint: 'Street snack',
      category: 'FOOD',
      difficulty: 'EASY',
      locale: 'en-IN',
      pack: 'food',
      contentVersion: 3,
    },
    imposterIds,
    imposterId: imposterIds[0],
    assignments: players.map((player) => ({
      playerId: player.id,
      role: imposterIds.includes(player.id) ? 'IMPOSTER' : 'CREWMATE',
      word: imposterIds.includes(player.id) ? null : 'Pani puri',
      hint: 'Street snack',
    })),
    chaosModifier: null,
    revealCursor: 12,
    confirmedReveals: players.map((player) => player.id),
    clueOrder: players.map((player) => player.id),
    clueTurnIndex: 5,
    clueCompletions: players.slice(0, 5).map((player) => player.id),
    clueEntries: players.flatMap((player, i) =>
      [1, 2]
        .filter((round) => round === 1 || i < 5)
        .map((round) => ({
          playerId: player.id,
          round,
          text: `clue ${round} from ${player.name}`,
          at: 1_700_000_000_000 + i * 1000,
        })),
    ),
    vote: null,
    outcome: null,
    finalGuess: null,
    eliminations: [],
    pendingNext: null,
    winner: null,
    endReason: null,
    phaseStartedAt: 1_700_000_000_000,
    phaseDeadline: 1_700_000_045_000,
    createdAt: 1_699_999_900_000,
    updatedAt: 1_700_000_000_000,
  };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

async function main() {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'zurimoka-bench-'));
  const driver = betterSqliteDriver(folder);
  setDatabaseDriverForTesting(driver);
  try {
    const sessions = Array.from({ length: 100 }, (_, i) => wordImposterSession(i + 1));
    for (let i = 0; i < 50; i += 1) await saveOfflineSession(sessions[i % 100]);

    const single: number[] = [];
    for (let i = 0; i < 500; i += 1) {
      const start = performance.now();
      await saveOfflineSession(sessions[i % 100]);
      single.push(performance.now() - start);
    }

    const burst: number[] = [];
    for (let i = 0; i < 50; i += 1) {
      const start = performance.now();
      await Promise.all(sessions.map((session) => saveOfflineSession(session)));
      burst.push(performance.now() - start);
    }

    const bytes = Buffer.byteLength(JSON.stringify(sessions[0]));
    console.log(`session JSON: ${bytes} bytes (12 players), better-sqlite3, WAL`);
    console.log(`one session save, median of ${single.length}: ${median(single).toFixed(3)} ms`);
    console.log(
      `100 overlapping saves settling, median of ${burst.length}: ${median(burst).toFixed(2)} ms`,
    );
  } finally {
    setDatabaseDriverForTesting(null);
    driver.closeAll();
    fs.rmSync(folder, { recursive: true, force: true });
  }
}

void main();
