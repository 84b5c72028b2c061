// Nearby play: messages and bytes of whole games between a host and three phones on a radio
// without faults, the largest game snapshot of 12-player Word Imposter games typing clues (and
// the bound no Word Imposter snapshot can pass) and of a 20-player Housie game against the
// message limit, and how long a 20-player host takes for one draw and its fan-out of every
// phone's view.
import { performance } from 'node:perf_hooks';

import { housieNearbyAdapter } from '../nearby/adapters';
import { NEARBY_MAX_MESSAGE_BYTES } from '../nearby/protocol';
import type { HousieSession } from '../rules/housie';
import {
  HEAVIEST_CLUE,
  T0,
  heaviestPlayers,
  largestPossibleWordImposterSnapshot,
  playClueHeavyGame,
  snapshotBytes,
} from '../test-support/nearby/clue-heavy-game';
import { playNearbyGame } from '../test-support/nearby/nearby-bots';

const SEEDS = 5;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function largestHousieSnapshot(): number {
  const adapter = housieNearbyAdapter;
  const seated = heaviestPlayers(20);
  const created = adapter.createHostSession({
    sessionId: 'nb-0123456789abcdef-1700000000000',
    players: seated,
    settings: adapter.sanitizeSettings({ ticketsPerPlayer: 2 }),
    now: T0,
  });
  if (!created.ok) throw new Error(created.message);
  let session = created.session as HousieSession;
  let largest = 0;
  // Every number drawn and every one marked on the viewer's tickets: the longest lists there are.
  while (session.phase === 'ACTIVE' && session.nextDrawAt !== null) {
    session = adapter.tickHostSession!({ session, now: session.nextDrawAt }).session;
    const viewer = seated[1].playerId;
    for (const ticket of adapter.projectPlayerView({ session, playerId: viewer }).you.tickets) {
      const number = session.currentNumber;
      if (number !== undefined && number !== null && ticket.grid.flat().includes(number)) {
        const marked = adapter.applyClientAction({
          session,
          actorPlayerId: viewer,
          isHost: false,
          actionId: `act-${session.drawIndex}-${ticket.id}`,
          action: { type: 'MARK', ticketId: ticket.id, number },
          now: session.updatedAt,
        });
        session = marked.session;
      }
    }
    const view = adapter.projectPlayerView({ session, playerId: viewer });
    largest = Math.max(largest, snapshotBytes('housie', view));
  }
  return largest;
}

async function main(): Promise<void> {
  for (const gameId of ['housie', 'word-imposter'] as const) {
    const reports = [];
    for (let seed = 1; seed <= SEEDS; seed += 1) {
      reports.push(
        await playNearbyGame({
          gameId,
          seed,
          settings: gameId === 'housie' ? { drawIntervalMs: 1000 } : undefined,
        }),
      );
    }
    const messages = median(reports.map((report) => report.messages));
    const kilobytes = median(reports.map((report) => report.bytes)) / 1024;
    console.log(
      `${gameId}, host and 3 phones: ${messages} messages, ${kilobytes.toFixed(0)} KB per game ` +
        `(median of ${SEEDS})`,
    );
  }

  const limit = NEARBY_MAX_MESSAGE_BYTES;
  const share = (bytes: number) =>
    `${bytes} bytes of ${limit} (${((bytes / limit) * 100).toFixed(0)}%)`;
  // Clues as heavy as the rules let them be, from seats named as heavily as the link lets them
  // be; a clue past the history's budget is refused and the player says "done" instead.
  const plain = heaviestPlayers().map((player) => ({
    ...player,
    displayName: `Player ${player.seat + 1}`,
  }));
  for (const [label, clue, players, tiedRounds] of [
    ['48 plain letters, plain names', 'a'.repeat(48), plain, 0],
    ['48 plain letters', 'a'.repeat(48), heaviestPlayers(), 0],
    ['48 quotes and accents', '"é'.repeat(24), heaviestPlayers(), 0],
    ['the heaviest 48 characters, four tied rounds first', HEAVIEST_CLUE, heaviestPlayers(), 4],
  ] as const) {
    const game = playClueHeavyGame({ clue, players: [...players], tiedRounds });
    console.log(
      `largest snapshot, Word Imposter, 12 players typing ${label}: ` +
        `${share(game.largestSnapshot)}, ${game.cluesKept} clues kept, ` +
        `${game.refusals.length} refused`,
    );
  }
  console.log(
    'bound on every Word Imposter snapshot (each field at its longest, the clue history at ' +
      `its budget, heaviest names): ${share(largestPossibleWordImposterSnapshot())}`,
  );
  console.log(
    `largest snapshot, Housie, 20 players with 2 tickets each, all 90 drawn: ` +
      share(largestHousieSnapshot()),
  );

  const started = performance.now();
  const big = await playNearbyGame({
    gameId: 'housie',
    phones: 19,
    settings: { drawIntervalMs: 1000, ticketsPerPlayer: 2 },
  });
  const ticks = big.changingTicksMs;
  console.log(
    `20-player Housie: one draw with its fan-out to 19 phones takes ${median(ticks).toFixed(2)} ms ` +
      `median, ${Math.max(...ticks).toFixed(2)} ms at most, over ${ticks.length} ticks ` +
      `(${big.outcome}, game played in ${((performance.now() - started) / 1000).toFixed(1)} s)`,
  );
}

void main();
