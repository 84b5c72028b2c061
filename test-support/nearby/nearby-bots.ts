import { performance } from 'node:perf_hooks';
import { isDeepStrictEqual } from 'node:util';

import { getNearbyGameAdapter, type NearbyGameAdapter } from '@/nearby/adapters';
import type { NearbyLooseRecord } from '@/nearby/adapters/types';
import type { NearbyGameId } from '@/nearby/protocol';
import { createSeededRng } from '@/rules/core';
import type { HousiePlayerView } from '@/rules/housie';
import type { PlayerView } from '@/rules/word-imposter';
import { NearbyClientEngine, NearbyHostEngine, type NearbyGameView } from '@/nearby/engine';

import {
  createMemoryNearbyNetwork,
  type MemoryNearbyNetwork,
  type MemoryNearbyTransport,
  type MemoryNetworkFaults,
} from './memory-network';

/** A view as JSON with every record's keys sorted: a phone reads a view into its own key order. */
function sameOrderJson(value: unknown): string {
  return JSON.stringify(value, (_key, item: unknown) =>
    typeof item === 'object' && item !== null && !Array.isArray(item)
      ? Object.fromEntries(Object.entries(item).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)))
      : item,
  );
}

/**
 * Whether a phone holds the view the host projected, whatever the order of its keys. Called on
 * every snapshot a phone applies, so it compares what JSON keeps of both rather than sorting keys.
 */
function sameViewAsSent(projected: unknown, held: unknown): boolean {
  const sent = (value: unknown): unknown =>
    value === undefined ? undefined : JSON.parse(JSON.stringify(value));
  return isDeepStrictEqual(sent(projected), sent(held));
}

// Whole Nearby games played by bots that act as players do, over the memory network: a host
// engine with its own seat and client engines on phones of their own.

/** How often the store ticks the host; the bots look at their screens as often. */
export const HOST_TICK_MS = 350;
/** A join that has not reached the lobby by then is given up and tried again with a new scan. */
const JOIN_PATIENCE_MS = 8000;
/**
 * A move not seen taken by then is tapped again: sent under its action id in a new message, while
 * the engine may still be resending the first one.
 */
const MOVE_PATIENCE_MS = 3000;
/** A ready flag not seen in the lobby by then is sent again (the engine gave up at ~7.5 s). */
const READY_PATIENCE_MS = 8000;
/** A view that has not moved for this long is asked for again. */
const RESYNC_AFTER_MS = 5000;
/** Time given after the end for the last snapshots and resends to settle. */
const DRAIN_MS = 20000;

type Move = { key: string; action: Record<string, unknown> };

/** What a player would tap next, read from its own view only. */
function housieMoves(view: HousiePlayerView): Move[] {
  if (view.phase !== 'ACTIVE') return [];
  const drawn = new Set(view.drawnNumbers);
  return view.you.tickets.flatMap((ticket) => {
    const marks: Move[] = ticket.grid
      .flat()
      .filter(
        (cell): cell is number =>
          cell !== null && drawn.has(cell) && !ticket.markedNumbers.includes(cell),
      )
      .map((number) => ({
        key: `MARK:${ticket.id}:${number}`,
        action: { type: 'MARK', ticketId: ticket.id, number },
      }));
    const claims: Move[] = ticket.progress
      .filter((progress) => progress.claimable)
      .map(({ patternId }) => ({
        key: `CLAIM:${ticket.id}:${patternId}`,
        action: { type: 'CLAIM', ticketId: ticket.id, patternId },
      }));
    return [...marks, ...claims];
  });
}

/** Everyone votes out the first candidate but themselves and the host, so every vote decides. */
function wordImposterMoves(view: PlayerView, isHost: boolean): Move[] {
  const me = view.you.playerId;
  const round = `${view.round}:${view.voting?.attempt ?? 0}:${view.eliminations.length}`;
  switch (view.phase) {
    case 'ROLE_REVEAL':
      return view.you.hasRevealed ? [] : [{ key: 'REVEAL', action: { type: 'CONFIRM_REVEAL' } }];
    case 'CLUE':
      if (view.currentCluePlayerId !== me) return [];
      return [
        {
          key: `CLUE:${round}`,
          action:
            view.config.clueEntryMode === 'TYPED'
              ? { type: 'SUBMIT_CLUE', text: `clue ${view.round}` }
              : { type: 'COMPLETE_CLUE' },
        },
      ];
    case 'DISCUSSION':
      return isHost ? [{ key: `END:${round}`, action: { type: 'END_DISCUSSION' } }] : [];
    case 'VOTING': {
      const voting = view.voting;
      if (voting === null || view.you.hasVoted || !voting.eligibleVoters.includes(me)) return [];
      const targetId = voting.candidates.find((id) => id !== me);
      return targetId === undefined
        ? []
        : [{ key: `VOTE:${round}`, action: { type: 'CAST_VOTE', targetId } }];
    }
    case 'VOTE_REVEAL':
      return isHost ? [{ key: `CONTINUE:${round}`, action: { type: 'CONTINUE' } }] : [];
    case 'FINAL_GUESS':
      return view.finalGuess?.imposterId === me && !view.finalGuess.submitted
        ? [{ key: 'GUESS', action: { type: 'SKIP_FINAL_GUESS' } }]
        : [];
    default:
      return [];
  }
}

function movesFor(gameView: NearbyGameView, isHost: boolean): Move[] {
  return gameView.gameId === 'housie'
    ? housieMoves(gameView.view as HousiePlayerView)
    : wordImposterMoves(gameView.view as PlayerView, isHost);
}

/** Keeps each intended move under one action id until the view shows it taken. */
class MoveBook {
  private readonly outstanding = new Map<string, { actionId: string; sentAt: number }>();
  private made = 0;

  constructor(private readonly prefix: string) {}

  /** The moves due now: new ones, and ones not seen taken within their patience. */
  due(moves: Move[], now: number): { move: Move; actionId: string }[] {
    const wanted = new Set(moves.map((move) => move.key));
    for (const key of [...this.outstanding.keys()]) {
      if (!wanted.has(key)) this.outstanding.delete(key);
    }
    const due: { move: Move; actionId: string }[] = [];
    for (const move of moves) {
      const earlier = this.outstanding.get(move.key);
      if (earlier !== undefined && now - earlier.sentAt < MOVE_PATIENCE_MS) continue;
      this.made += 1;
      const actionId = earlier?.actionId ?? `act-${this.prefix}-${this.made}`;
      this.outstanding.set(move.key, { actionId, sentAt: now });
      due.push({ move, actionId });
    }
    return due;
  }
}

/**
 * Wraps an adapter for the length of a game: it keeps every session the host's numbering reaches
 * (each start, accepted move and changing tick raises it by one) and counts accepted moves.
 */
class AdapterRecorder {
  sequence = 0;
  readonly sessions = new Map<number, unknown>();
  /** Accepted (player, action id) pairs of phones, and how often each was accepted. */
  readonly accepted = new Map<string, number>();
  private readonly restore: () => void;

  constructor(readonly adapter: NearbyGameAdapter) {
    const { createHostSession, applyClientAction, tickHostSession } = adapter;
    adapter.createHostSession = (request) => {
      const result = createHostSession.call(adapter, request);
      if (result.ok) this.record(result.session);
      return result;
    };
    adapter.applyClientAction = (request) => {
      const result = applyClientAction.call(adapter, request);
      if (result.ok) {
        this.record(result.session);
        if (request.isHost) return result;
        const pair = `${request.actorPlayerId} ${request.actionId}`;
        this.accepted.set(pair, (this.accepted.get(pair) ?? 0) + 1);
      }
      return result;
    };
    if (tickHostSession !== undefined) {
      adapter.tickHostSession = (request) => {
        const result = tickHostSession.call(adapter, request);
        if (result.changed) this.record(result.session);
        return result;
      };
    }
    this.restore = () => {
      Object.assign(adapter, { createHostSession, applyClientAction, tickHostSession });
    };
  }

  /** The view the host projects for a player at one number; undefined when never reached. */
  projection(sequence: number, playerId: string): unknown {
    const session = this.sessions.get(sequence);
    if (session === undefined) return undefined;
    return this.adapter.projectPlayerView({ session, playerId });
  }

  dispose(): void {
    this.restore();
  }

  private record(session: unknown): void {
    this.sequence += 1;
    this.sessions.set(this.sequence, session);
  }
}

/** A phone with a player on it: joins, marks Ready, plays from its own view, resyncs. */
class PhonePlayer {
  transport!: MemoryNearbyTransport;
  engine!: NearbyClientEngine;
  attempts = 0;
  /** Game snapshots the engine applied, with the number each carried. */
  applied: { hostSequence: number; view: unknown }[] = [];
  private attemptStartedAt = 0;
  private joinAsked = false;
  private lastReadyAt = -Infinity;
  private lastMovedAt = 0;
  private lastResyncAt = -Infinity;
  private lastSeen: unknown = null;
  private leaving: Promise<void> | null = null;
  private readonly moves: MoveBook;
  private playerId: string | undefined;

  constructor(
    private readonly table: NearbyTable,
    readonly name: string,
    private readonly jitter: () => number,
    private readonly onApplied: (player: PhonePlayer, hostSequence: number, view: unknown) => void,
  ) {
    this.moves = new MoveBook(name);
  }

  /** The player id the host gave this phone's current connection, as the host's lobby says. */
  hostPlayerId(): string | undefined {
    if (this.playerId === undefined) {
      const peerId = this.transport.peerId;
      const listed = this.table.host.getSnapshot().lobby.players;
      this.playerId = listed.find((player) => player.peerId === peerId)?.playerId;
    }
    return this.playerId;
  }

  async join(): Promise<void> {
    const { network } = this.table;
    this.attempts += 1;
    this.transport = network.createTransport();
    this.engine = new NearbyClientEngine({
      displayName: this.name,
      transport: this.transport,
      clock: network.clock,
      gameFilter: this.table.gameId,
      retryJitterMs: this.jitter,
    });
    this.playerId = undefined;
    this.transport.subscribe((event) => {
      // The engine heard the text first; a new view object means it applied this snapshot.
      if (event.type !== 'message' || !event.text.includes('"type":"GAME_SNAPSHOT"')) return;
      const gameView = this.engine.getSnapshot().gameView;
      if (gameView === null || gameView.view === this.lastSeen) return;
      this.lastSeen = gameView.view;
      this.lastMovedAt = network.clock.now();
      // The engine has validated it; only its number is read here.
      const { payload } = JSON.parse(event.text) as { payload: { hostSequence: number } };
      this.onApplied(this, payload.hostSequence, gameView.view);
    });
    this.attemptStartedAt = network.clock.now();
    this.joinAsked = false;
    this.lastReadyAt = -Infinity;
    await this.engine.startDiscovery();
  }

  step(now: number): void {
    if (this.leaving !== null) return;
    const snapshot = this.engine.getSnapshot();
    switch (snapshot.phase) {
      case 'DISCOVERING':
      case 'CONNECTING':
      case 'HANDSHAKING':
      case 'WAITING_APPROVAL': {
        const host = snapshot.discoveredHosts[0];
        if (snapshot.phase === 'DISCOVERING' && host !== undefined && !this.joinAsked) {
          this.joinAsked = true;
          void this.engine.requestJoin(host.peerId);
        }
        if (now - this.attemptStartedAt > JOIN_PATIENCE_MS) this.retry();
        return;
      }
      case 'ERROR':
        // Refused or cut off before the game: try again with a fresh scan.
        if (!this.table.started) this.retry();
        return;
      case 'CLIENT_LOBBY': {
        const me = snapshot.lobby?.players.find((player) => player.playerId === snapshot.playerId);
        if (me?.ready !== true && now - this.lastReadyAt > READY_PATIENCE_MS) {
          this.lastReadyAt = now;
          this.engine.setReady(true);
        }
        this.resyncIfStill(now);
        return;
      }
      case 'CLIENT_GAME':
        if (snapshot.gameView !== null) {
          for (const { move, actionId } of this.moves.due(
            movesFor(snapshot.gameView, false),
            now,
          )) {
            this.engine.sendGameAction(this.table.gameId, move.action, actionId);
          }
        }
        this.resyncIfStill(now);
        return;
      case 'CLIENT_PAUSED':
        this.resyncIfStill(now);
        return;
      default:
        return;
    }
  }

  /** Waits for a leave under way, so the network holds no half-closed attempt. */
  async settle(): Promise<void> {
    await this.leaving;
  }

  private resyncIfStill(now: number): void {
    const still = now - Math.max(this.lastMovedAt, this.attemptStartedAt);
    if (still > RESYNC_AFTER_MS && now - this.lastResyncAt > RESYNC_AFTER_MS) {
      this.lastResyncAt = now;
      this.engine.requestResync();
    }
  }

  private retry(): void {
    this.leaving = (async () => {
      await this.engine.leave();
      await this.transport.dispose();
      await this.join();
      this.leaving = null;
    })();
  }
}

export interface NearbyTable {
  gameId: NearbyGameId;
  network: MemoryNearbyNetwork;
  host: NearbyHostEngine;
  started: boolean;
}

export interface NearbyGameOptions {
  gameId: NearbyGameId;
  seed?: number;
  faults?: MemoryNetworkFaults;
  /** Phones joining besides the host. */
  phones?: number;
  settings?: NearbyLooseRecord;
  /** Virtual time after which the game counts as stuck. */
  limitMs?: number;
  /** Keep every view each phone applied, for tests that read the game's course. */
  keepViews?: boolean;
}

export interface NearbyGameReport {
  seed: number;
  /** "finished", or what stopped the game. */
  outcome: string;
  virtualMs: number;
  desyncs: string[];
  /** Phone moves the rules accepted more than once. */
  appliedTwice: string[];
  /** Texts and UTF-8 bytes handed to the network, and the largest game snapshot. */
  messages: number;
  bytes: number;
  largestSnapshotBytes: number;
  joinAttempts: number;
  /** Wall time of each host tick that changed the game: the draw and its fan-out to every phone. */
  changingTicksMs: number[];
  phones: PhonePlayer[];
  /** The host's final view for each seated player id, as JSON. */
  finalViews: Map<string, string>;
}

/** Gives every random byte of the run from a seed, so a seed replays one whole game. */
export function seedRandomBytes(seed: number): () => void {
  const rng = createSeededRng(seed);
  const source = globalThis.crypto;
  const original = Object.getOwnPropertyDescriptor(source, 'getRandomValues');
  Object.defineProperty(source, 'getRandomValues', {
    configurable: true,
    value: <T extends ArrayBufferView | null>(array: T): T => {
      if (array instanceof Uint8Array) {
        for (let i = 0; i < array.length; i += 1) array[i] = Math.floor(rng.next() * 256);
      }
      return array;
    },
  });
  return () => {
    if (original === undefined) delete (source as { getRandomValues?: unknown }).getRandomValues;
    else Object.defineProperty(source, 'getRandomValues', original);
  };
}

/** Plays one whole game from the lobby to its end and reports what every phone saw. */
export async function playNearbyGame(options: NearbyGameOptions): Promise<NearbyGameReport> {
  const { gameId, seed = 1, phones: phoneCount = 3, keepViews = false } = options;
  const limitMs = options.limitMs ?? 15 * 60 * 1000;
  const network = createMemoryNearbyNetwork({ seed, faults: options.faults });
  const adapter = getNearbyGameAdapter(gameId)!;
  const recorder = new AdapterRecorder(adapter);
  const desyncs: string[] = [];
  const changingTicksMs: number[] = [];
  try {
    const host = new NearbyHostEngine({
      gameId,
      hostName: 'Host',
      transport: network.createTransport(),
      clock: network.clock,
      initialSettings: options.settings,
    });
    const table: NearbyTable = { gameId, network, host, started: false };
    const jitterRng = createSeededRng(seed + 0x5eed);
    const jitter = () => Math.floor(jitterRng.next() * 250);
    const onApplied = (player: PhonePlayer, hostSequence: number, view: unknown) => {
      if (keepViews) player.applied.push({ hostSequence, view });
      const playerId = player.hostPlayerId();
      const expected =
        playerId === undefined ? undefined : recorder.projection(hostSequence, playerId);
      if (expected === undefined || !sameViewAsSent(expected, view)) {
        desyncs.push(`${player.name} applied #${hostSequence} unlike the host's view`);
      }
    };
    const players = Array.from(
      { length: phoneCount },
      (_, i) => new PhonePlayer(table, `Bot${i + 1}`, jitter, onApplied),
    );
    const hostMoves = new MoveBook('host');
    await host.startHosting();
    for (const player of players) await player.join();

    const start = network.clock.now();
    let outcome = 'stuck';
    while (network.clock.now() - start < limitMs) {
      await network.advance(HOST_TICK_MS);
      const now = network.clock.now();
      const reached = recorder.sequence;
      const tickStarted = performance.now();
      host.tick(now);
      if (recorder.sequence !== reached) changingTicksMs.push(performance.now() - tickStarted);
      const snapshot = host.getSnapshot();
      if (snapshot.phase === 'HOST_FINISHED') {
        outcome = 'finished';
        break;
      }
      if (snapshot.phase === 'ERROR' || snapshot.phase === 'HOST_CLOSING') {
        outcome = `host ${snapshot.phase}`;
        break;
      }
      if (snapshot.phase === 'HOST_LOBBY') {
        for (const request of snapshot.lobby.pendingRequests) host.approveJoin(request.requestId);
        const joined = host.getSnapshot().lobby.players.filter((player) => !player.isHost);
        if (
          joined.length === phoneCount &&
          joined.every((player) => player.ready && player.connection === 'connected')
        ) {
          const started = await host.startGame();
          if (!started.ok) {
            outcome = `start refused: ${started.message}`;
            break;
          }
          table.started = true;
        }
      } else if (snapshot.hostView !== null) {
        for (const { move } of hostMoves.due(movesFor(snapshot.hostView, true), now)) {
          host.dispatchHostAction(move.action);
        }
      }
      for (const player of players) player.step(now);
    }

    // Let the last snapshots, resends and resyncs settle, then compare every phone's last view.
    const drainUntil = network.clock.now() + DRAIN_MS;
    while (outcome === 'finished' && network.clock.now() < drainUntil) {
      await network.advance(HOST_TICK_MS);
      for (const player of players) player.step(network.clock.now());
    }
    for (const player of players) await player.settle();
    await network.advance(DRAIN_MS);

    const finalViews = new Map<string, string>();
    for (const player of players) {
      const playerId = player.hostPlayerId();
      if (playerId === undefined) {
        desyncs.push(`${player.name} is not in the game`);
        continue;
      }
      const expected = recorder.projection(recorder.sequence, playerId);
      finalViews.set(playerId, sameOrderJson(expected));
      const last = player.engine.getSnapshot().gameView;
      if (outcome === 'finished' && !sameViewAsSent(expected, last?.view)) {
        desyncs.push(`${player.name} ends on a view unlike the host's last`);
      }
    }

    const appliedTwice = [...recorder.accepted]
      .filter(([, count]) => count > 1)
      .map(([pair, count]) => `${pair} ×${count}`);
    const sends = network.trace.flatMap((entry) => (entry.kind === 'send' ? [entry] : []));
    const bytesOf = (text: string) => new TextEncoder().encode(text).length;
    const snapshots = sends.filter((entry) => entry.text.includes('"type":"GAME_SNAPSHOT"'));
    return {
      seed,
      outcome,
      virtualMs: network.clock.now() - start,
      desyncs,
      appliedTwice,
      messages: sends.length,
      bytes: sends.reduce((sum, entry) => sum + bytesOf(entry.text), 0),
      largestSnapshotBytes: Math.max(0, ...snapshots.map((entry) => bytesOf(entry.text))),
      joinAttempts: players.reduce((sum, player) => sum + player.attempts, 0),
      changingTicksMs,
      phones: players,
      finalViews,
    };
  } finally {
    recorder.dispose();
  }
}
