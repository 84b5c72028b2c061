import type { ContentEntry } from './content-entry';
import { type ActionResult, normalizePlayerName, randomIndex, type Rng } from '../core';
import {
  CHAOS_MODIFIERS,
  type ChaosModifier,
  GAME_TYPE_WORD_IMPOSTER,
  isImposterCountAllowed,
  MAX_PLAYERS,
  MIN_PLAYERS,
  validateConfig,
  type WordImposterConfig,
} from './config';
import { errorOf } from './errors';
import type { Assignment, GameEvent, SessionPlayer, WordImposterSession } from './types';

export interface CreateGameSessionRequest {
  gameId: string;
  players: readonly { id: string; name: string }[];
  config: WordImposterConfig;
  entries: readonly ContentEntry[];
  rng: Rng;
  now: number;
  excludeEntryIds?: readonly string[];
}

export type WordImposterResult = ActionResult<WordImposterSession, GameEvent>;

/** The entries a configuration allows, avoiding the excluded ones unless that leaves none. */
export function eligibleEntries(
  entries: readonly ContentEntry[],
  config: WordImposterConfig,
  excludeEntryIds: readonly string[] = [],
): ContentEntry[] {
  const eligible = entries.filter(
    (entry) =>
      entry.locale === config.locale &&
      (config.categories.length === 0 || config.categories.includes(entry.category)) &&
      (config.difficulty === 'MIXED' || entry.difficulty === config.difficulty),
  );
  const excluded = new Set(excludeEntryIds);
  const fresh = eligible.filter((entry) => !excluded.has(entry.id));
  return fresh.length > 0 ? fresh : eligible;
}

// Code-unit order: stable across runtimes (unlike a collator's), and the same as the locale
// order for the built-in ids.
function compareIds(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

export function selectEntry(
  entries: readonly ContentEntry[],
  config: WordImposterConfig,
  rng: Rng,
  excludeEntryIds: readonly string[] = [],
): ContentEntry | null {
  const pool = eligibleEntries(entries, config, excludeEntryIds).sort((a, b) =>
    compareIds(a.id, b.id),
  );
  return pool.length === 0 ? null : pool[randomIndex(rng, pool.length)];
}

const LEADING_ARTICLES = ['the ', 'a ', 'an '];

/** Whether a hint gives its word away, so the imposter would learn it for free. */
export function hintLeaksWord(word: string, hint: string): boolean {
  const hintText = hint.toLowerCase();
  let key = word.toLowerCase().trim();
  if (key.length < 3) return false;
  if (hintText.includes(key)) return true;
  for (const article of LEADING_ARTICLES) {
    if (key.startsWith(article)) key = key.slice(article.length);
  }
  return key.length >= 4 && hintText.includes(key);
}

export function pickImposterIds(
  players: readonly SessionPlayer[],
  count: number,
  rng: Rng,
): string[] {
  const pool = bySeat(players).map((player) => player.id);
  const picks: string[] = [];
  for (let i = 0; i < count && pool.length > 0; i += 1) {
    picks.push(pool.splice(randomIndex(rng, pool.length), 1)[0]);
  }
  const seatOf = new Map(players.map((player) => [player.id, player.seat]));
  return picks.sort((a, b) => (seatOf.get(a) ?? 0) - (seatOf.get(b) ?? 0));
}

export function buildAssignments(
  players: readonly SessionPlayer[],
  imposterIds: readonly string[],
  entry: ContentEntry,
): Assignment[] {
  return bySeat(players).map((player) =>
    imposterIds.includes(player.id)
      ? { playerId: player.id, role: 'IMPOSTER', word: null, hint: entry.hint }
      : { playerId: player.id, role: 'CREWMATE', word: entry.word, hint: entry.hint },
  );
}

/** Active players by seat, rotated so each round a different seat speaks first. */
export function buildClueOrder(players: readonly SessionPlayer[], round: number): string[] {
  const active = bySeat(players.filter((player) => player.status === 'ACTIVE'));
  if (active.length === 0) return [];
  const start = (((round - 1) % active.length) + active.length) % active.length;
  return [...active.slice(start), ...active.slice(0, start)].map((player) => player.id);
}

function bySeat(players: readonly SessionPlayer[]): SessionPlayer[] {
  return [...players].sort((a, b) => a.seat - b.seat);
}

function checkPlayers(
  players: CreateGameSessionRequest['players'],
  now: number,
): SessionPlayer[] | WordImposterResult {
  if (players.length < MIN_PLAYERS || players.length > MAX_PLAYERS) {
    return { ok: false, error: errorOf('INVALID_PLAYER_COUNT') };
  }
  const ids = new Set<string>();
  const names = new Set<string>();
  const seated: SessionPlayer[] = [];
  for (const [seat, given] of players.entries()) {
    const name = normalizePlayerName(typeof given.name === 'string' ? given.name : '');
    const id = typeof given.id === 'string' ? given.id.trim() : '';
    if (name === '' || id === '') return { ok: false, error: errorOf('INVALID_PLAYER_NAME') };
    if (ids.has(id)) return { ok: false, error: errorOf('DUPLICATE_PLAYER_ID') };
    const nameKey = name.toLowerCase();
    if (names.has(nameKey)) return { ok: false, error: errorOf('DUPLICATE_PLAYER_NAME') };
    ids.add(id);
    names.add(nameKey);
    seated.push({ id, name, seat, status: 'ACTIVE', joinedAt: now });
  }
  return seated;
}

/** Deals a new game: checks the players, draws the secret entry, the imposters and any twist. */
export function createGameSession(request: CreateGameSessionRequest): WordImposterResult {
  const { rng, now } = request;
  const validated = validateConfig(request.config);
  if (!validated.ok) return { ok: false, error: errorOf('INVALID_CONFIG') };
  const config = validated.config;

  const players = checkPlayers(request.players, now);
  if (!Array.isArray(players)) return players;
  if (!isImposterCountAllowed(players.length, config.imposterCount)) {
    return { ok: false, error: errorOf('INVALID_CONFIG') };
  }

  const entry = selectEntry(request.entries, config, rng, request.excludeEntryIds ?? []);
  if (entry === null || hintLeaksWord(entry.word, entry.hint)) {
    return { ok: false, error: errorOf('NO_CONTENT_AVAILABLE') };
  }

  const imposterIds = pickImposterIds(players, config.imposterCount, rng);
  const chaosModifier: ChaosModifier | null =
    config.mode === 'CHAOS' ? CHAOS_MODIFIERS[randomIndex(rng, CHAOS_MODIFIERS.length)] : null;

  const session: WordImposterSession = {
    gameId: request.gameId,
    gameType: GAME_TYPE_WORD_IMPOSTER,
    version: 1,
    phase: 'ROLE_REVEAL',
    config,
    players,
    round: 1,
    entry: { ...entry },
    imposterIds,
    imposterId: imposterIds[0] ?? '',
    assignments: buildAssignments(players, imposterIds, entry),
    chaosModifier,
    revealCursor: 0,
    confirmedReveals: [],
    clueOrder: buildClueOrder(players, 1),
    clueTurnIndex: 0,
    clueCompletions: [],
    clueEntries: [],
    vote: null,
    outcome: null,
    finalGuess: null,
    eliminations: [],
    pendingNext: null,
    winner: null,
    endReason: null,
    phaseStartedAt: now,
    phaseDeadline: null,
    createdAt: now,
    updatedAt: now,
  };
  const started: GameEvent = {
    type: 'game.started',
    version: 1,
    at: now,
    visibility: 'PUBLIC',
    payload: { round: 1, activeCount: players.length, phase: 'ROLE_REVEAL' },
  };
  return { ok: true, state: session, events: [started] };
}
