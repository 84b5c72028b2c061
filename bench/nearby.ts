// Nearby play: messages and bytes of whole games between a host and three phones on a radio
// without faults, the largest game snapshot of a 12-player Word Imposter game with its clue
// history and of a 20-player Housie game against the message limit, and how long a 20-player
// host takes for one draw and its fan-out of every phone's view.
import { performance } from 'node:perf_hooks';

import { housieNearbyAdapter, wordImposterNearbyAdapter } from '../nearby/adapters';
import { NEARBY_MAX_MESSAGE_BYTES, type NearbyLobbyPlayer } from '../nearby/protocol';
import type { HousieSession } from '../rules/housie';
import type { WordImposterSession } from '../rules/word-imposter';
import { playNearbyGame } from '../test-support/nearby/nearby-bots';

const SEEDS = 5;
const T0 = 1_700_000_000_000;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function utf8Bytes(text: string): number {
  return new TextEncoder().encode(text).length;
}

/** The GAME_SNAPSHOT text the host would send, with every header field at its longest. */
function snapshotBytes(gameId: 'housie' | 'word-imposter', view: unknown): number {
  return utf8Bytes(
    JSON.stringify({
      protocolVersion: 1,
      sessionId: 'nb-0123456789abcdef',
      messageId: 'h-0123456789ab',
      senderPlayerId: 'host-01234567',
      senderRole: 'host',
      type: 'GAME_SNAPSHOT',
      sentAt: T0,
      sequence: 99999,
      payload: { gameId, hostSequence: 99999, phase: 'ACTIVE', view },
    }),
  );
}

/** Players with the longest names the link allows. */
function players(count: number): NearbyLobbyPlayer[] {
  return Array.from({ length: count }, (_, seat) => ({
    playerId: seat === 0 ? 'host-01234567' : `p-${String(seat).padStart(10, '0')}`,
    peerId: seat === 0 ? 'local-host' : `peer-${seat}`,
    displayName: `Ünïcödé näme ${String(seat).padStart(2, '0')} ✓✓`.slice(0, 20),
    joinedAt: T0,
    ready: true,
    connection: 'connected',
    isHost: seat === 0,
    seat,
  }));
}

function largestWordImposterSnapshot(clueFill: string): number {
  const adapter = wordImposterNearbyAdapter;
  const seated = players(12);
  const created = adapter.createHostSession({
    sessionId: 'nb-0123456789abcdef-1700000000000',
    players: seated,
    settings: { ...adapter.defaultSettings(), clueEntryMode: 'TYPED' },
    now: T0,
  });
  if (!created.ok) throw new Error(created.message);
  let session = created.session as WordImposterSession;
  let largest = 0;
  let now = T0;
  const act = (actorPlayerId: string, action: Record<string, unknown>) => {
    now += 1000;
    const result = adapter.applyClientAction({
      session,
      actorPlayerId,
      isHost: actorPlayerId === seated[0].playerId,
      actionId: `act-${now}`,
      action,
      now,
    });
    if (!result.ok) throw new Error(`${result.errorCode}: ${JSON.stringify(action)}`);
    session = result.session;
    for (const player of seated) {
      const view = adapter.projectPlayerView({ session, playerId: player.playerId });
      largest = Math.max(largest, snapshotBytes('word-imposter', view));
    }
  };
  // Crewmates are voted out one per round, so the clue history grows as long as the game allows.
  while (session.phase !== 'GAME_OVER') {
    const host = seated[0].playerId;
    switch (session.phase) {
      case 'ROLE_REVEAL':
        act(session.players.find((p) => !session.confirmedReveals.includes(p.id))!.id, {
          type: 'CONFIRM_REVEAL',
        });
        break;
      case 'CLUE': {
        const playerId = session.clueOrder[session.clueTurnIndex];
        const text = `${session.round}${playerId.slice(-2)} ${clueFill.repeat(48)}`.slice(0, 48);
        act(playerId, { type: 'SUBMIT_CLUE', text });
        break;
      }
      case 'DISCUSSION':
        act(host, { type: 'END_DISCUSSION' });
        break;
      case 'VOTING': {
        const vote = session.vote!;
        const voter = vote.eligibleVoters.find((id) => !vote.votes.some((v) => v.voterId === id))!;
        const out = vote.candidates.find((id) => id !== host && !session.imposterIds.includes(id))!;
        const targetId = voter === out ? vote.candidates.find((id) => id !== out)! : out;
        act(voter, { type: 'CAST_VOTE', targetId });
        break;
      }
      case 'VOTE_REVEAL':
        act(host, { type: 'CONTINUE' });
        break;
      case 'FINAL_GUESS':
        act(session.finalGuess!.imposterId, { type: 'SKIP_FINAL_GUESS' });
        break;
    }
  }
  return largest;
}

function largestHousieSnapshot(): number {
  const adapter = housieNearbyAdapter;
  const seated = players(20);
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
  for (const [label, bytes] of [
    [
      'Word Imposter, 12 players, clue history of 48 plain letters',
      largestWordImposterSnapshot('a'),
    ],
    // Quotes take two bytes in JSON and accented letters two in UTF-8: the worst a clue can weigh.
    [
      'Word Imposter, 12 players, clue history of 48 quotes and accents',
      largestWordImposterSnapshot('"é'),
    ],
    ['Housie, 20 players with 2 tickets each, all 90 drawn', largestHousieSnapshot()],
  ] as const) {
    const share = ((bytes / limit) * 100).toFixed(0);
    console.log(`largest snapshot, ${label}: ${bytes} bytes of ${limit} (${share}%)`);
  }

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
