/*
 * Stores finished matches and activity entries, and merges them with the Guess Ahead rounds into
 * one summary for display. Writes ignore an id that is already stored, so the first entry stands.
 * For the summary, the three sources are read side by side, turned into the same entry shape,
 * joined by id with activity rows taking precedence, sorted by time and counted per game. Matches
 * and rounds that cannot be read count as none, but a failure to read the activity rows reaches
 * the caller.
 */
import { z } from 'zod';

import { getDatabase } from './database';
import { kvGet } from './key-value';
import { parseStoredJson } from './stored-json';
import type {
  ActivityGameId,
  ActivityHistoryEntry,
  ActivityMode,
  GameActivitySummary,
  MatchHistoryEntry,
} from './types';

/**
 * Used both to read the rounds and to clear them, so the two must go on naming the same key.
 */
const HEADS_UP_HISTORY_KEY = 'headsUp.history';
/**
 * Gives the summary its zero counts and decides which game ids are counted; a game missing here
 * would be listed but not counted.
 */
const ACTIVITY_GAME_IDS: readonly ActivityGameId[] = [
  'word-imposter',
  'heads-up',
  'housie',
  'doodle-dash',
];

/**
 * A stored match, with `players` still the JSON text that `addMatchHistory` wrote.
 */
interface MatchRow {
  id: string;
  game_id: string;
  winner: string;
  word: string;
  hint: string;
  imposter_name: string;
  rounds: number;
  players: string;
  created_at: number;
}

interface ActivityRow {
  id: string;
  game_id: string;
  mode: string;
  title: string;
  subtitle: string;
  metric: string;
  players_count: number;
  played_at: number;
}

export async function addMatchHistory(entry: MatchHistoryEntry): Promise<void> {
  const db = await getDatabase();
  // Repeating an id is a silent no-op, not an update: neither the texts nor the time of the first
  // entry change.
  await db.run(
    `INSERT INTO match_history
       (id, game_id, winner, word, hint, imposter_name, rounds, players, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)
     ON CONFLICT(id) DO NOTHING`,
    [
      entry.id,
      entry.gameId,
      entry.winner,
      entry.word,
      entry.hint,
      entry.imposterName,
      entry.rounds,
      JSON.stringify(entry.players),
      entry.createdAt,
    ],
  );
}

export async function listMatchHistory(limit = 30): Promise<MatchHistoryEntry[]> {
  const db = await getDatabase();
  const rows = await db.all<MatchRow>(
    'SELECT * FROM match_history ORDER BY created_at DESC, rowid DESC LIMIT ?',
    [limit],
  );
  // `JSON.parse` throws on a damaged `players` text, so one bad row rejects the whole list;
  // `listAllGameActivity` catches that and goes on without matches.
  return rows.map((row) => ({
    id: row.id,
    gameId: row.game_id,
    winner: row.winner,
    word: row.word,
    hint: row.hint,
    imposterName: row.imposter_name,
    rounds: row.rounds,
    players: JSON.parse(row.players) as string[],
    createdAt: row.created_at,
  }));
}

/** Clears every played-game history; the Guess Ahead round history lives in the key-value table. */
export async function clearMatchHistory(): Promise<void> {
  const db = await getDatabase();
  await db.run('DELETE FROM match_history');
  await db.run('DELETE FROM activity_history');
  // The table also holds settings and the schema version, so only this one key may go.
  await db.run('DELETE FROM app_meta WHERE key = ?', [HEADS_UP_HISTORY_KEY]);
}

export async function addActivityHistory(entry: ActivityHistoryEntry): Promise<void> {
  const db = await getDatabase();
  await db.run(
    `INSERT INTO activity_history
       (id, game_id, mode, title, subtitle, metric, players_count, played_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)
     ON CONFLICT(id) DO NOTHING`,
    [
      entry.id,
      entry.gameId,
      entry.mode,
      entry.title,
      entry.subtitle,
      entry.metric,
      entry.playersCount,
      entry.playedAt,
    ],
  );
}

async function listActivityRows(limit: number): Promise<ActivityHistoryEntry[]> {
  const db = await getDatabase();
  const rows = await db.all<ActivityRow>(
    'SELECT * FROM activity_history ORDER BY played_at DESC, rowid DESC LIMIT ?',
    [limit],
  );
  // The casts on game and mode check nothing at run time; the summary tests the game id again
  // before counting it.
  return rows.map((row) => ({
    id: row.id,
    gameId: row.game_id as ActivityGameId,
    mode: row.mode as ActivityMode,
    title: row.title,
    subtitle: row.subtitle,
    metric: row.metric,
    playersCount: row.players_count,
    playedAt: row.played_at,
  }));
}

/**
 * Makes a match look like an activity entry and keeps its id, so that an activity row stored under
 * the same id can take its place.
 */
function matchToActivity(match: MatchHistoryEntry): ActivityHistoryEntry {
  // Any winner other than 'GROUP' reads as an imposter win.
  const groupWon = match.winner === 'GROUP';
  return {
    id: match.id,
    gameId: 'word-imposter',
    mode: 'offline',
    title: 'Word Imposter',
    subtitle: `${groupWon ? 'Group won' : `${match.imposterName} won`} · ${match.word}`,
    metric: groupWon ? 'Group win' : 'Imposter win',
    playersCount: match.players.length,
    playedAt: match.createdAt,
  };
}

/**
 * Turns away NaN, the infinities and numeric strings such as '7', so none of them reaches a label
 * or the sort, where a NaN time would upset the comparison.
 */
function finiteOr(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

/** The Guess Ahead round history as activity entries; elements without an id are left out. */
function headsUpHistoryToActivity(text: string | null): ActivityHistoryEntry[] {
  // Only the outer array is checked, so one bad element cannot reject the rest; a null result
  // becomes an empty list.
  const rounds =
    parseStoredJson(z.array(z.unknown()), text, {
      notJson: 'The Guess Ahead history is not JSON',
    }) ?? [];
  const entries: ActivityHistoryEntry[] = [];
  for (const item of rounds) {
    if (typeof item !== 'object' || item === null) continue;
    const round = item as Record<string, unknown>;
    if (typeof round.id !== 'string' || round.id === '') continue;
    // Titles that are not strings are dropped: ['Actors', 5, 'Food'] gives 'Actors + Food'. No
    // usable title gives '', which becomes 'Guess Ahead' below.
    const titles = Array.isArray(round.deckTitles)
      ? round.deckTitles.filter((title): title is string => typeof title === 'string').join(' + ')
      : '';
    // 75 gives ' · 75%'; null or a missing value adds nothing, so the subtitle ends after
    // 'correct'.
    const accuracy =
      typeof round.accuracyPercent === 'number' ? ` · ${round.accuracyPercent}%` : '';
    entries.push({
      id: round.id,
      gameId: 'heads-up',
      mode: 'offline',
      title: titles === '' ? 'Guess Ahead' : titles,
      subtitle: `${finiteOr(round.correctCount, 0)} correct${accuracy}`,
      metric: `${finiteOr(round.score, 0)} pts`,
      playersCount: 1,
      playedAt: finiteOr(round.finishedAt, 0),
    });
  }
  return entries;
}

/**
 * Every played game in one list, newest first: the activity rows, then the matches and Guess
 * Ahead rounds that have no activity row of their own id.
 */
export async function listAllGameActivity(limit = 12): Promise<GameActivitySummary> {
  // The caps of 60 and 40 apply before merging, so the total and the counts cover at most that
  // many activity rows and matches, plus the rounds.
  const [activity, matches, headsUpHistory] = await Promise.all([
    listActivityRows(60),
    listMatchHistory(40).catch((): MatchHistoryEntry[] => []),
    // No Guess Ahead rounds to list: the other games' history still shows.
    kvGet(HEADS_UP_HISTORY_KEY).catch(() => null),
  ]);

  const merged = new Map<string, ActivityHistoryEntry>();
  // The first entry with an id wins, so the order of the three calls below sets the precedence as
  // well as the order of ties.
  const addNew = (entry: ActivityHistoryEntry) => {
    if (!merged.has(entry.id)) merged.set(entry.id, entry);
  };
  activity.forEach(addNew);
  matches.map(matchToActivity).forEach(addNew);
  headsUpHistoryToActivity(headsUpHistory).forEach(addNew);

  // Array sort is stable, so equal times keep the merge order above.
  const entries = [...merged.values()].sort((a, b) => b.playedAt - a.playedAt);
  // Starts each known game at 0, so callers find a number even for a game never played.
  const countsByGame = Object.fromEntries(ACTIVITY_GAME_IDS.map((id) => [id, 0])) as Record<
    ActivityGameId,
    number
  >;
  for (const entry of entries) {
    // A stored id outside the list would add 1 to undefined and leave a NaN count.
    if (ACTIVITY_GAME_IDS.includes(entry.gameId)) countsByGame[entry.gameId] += 1;
  }
  // Cut only after counting: six entries with a limit of 2 give two entries and a total of 6.
  return { entries: entries.slice(0, limit), totalCount: entries.length, countsByGame };
}
