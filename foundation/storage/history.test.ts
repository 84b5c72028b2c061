/*
 * Checks the match and activity histories, alone and merged into the single list that also takes
 * in Guess Ahead rounds from the key-value table. Entries are written through the public
 * functions, and `db.raw()` is used to damage a stored row afterwards. Most cases turn on order,
 * duplicate ids or unreadable data, so the times and ids in the fixtures are chosen with care. The
 * exact lists and counts need tables that start empty.
 */
import { withTempDatabase } from '@/test-support/sqlite/temp-database';

import {
  addActivityHistory,
  addMatchHistory,
  clearMatchHistory,
  kvGet,
  kvSet,
  listAllGameActivity,
  listMatchHistory,
  type ActivityHistoryEntry,
  type MatchHistoryEntry,
} from '.';

const db = withTempDatabase();

/**
 * A group win with three players by default; `overrides` is spread last, so a test names only the
 * fields it is about.
 */
function match(id: string, createdAt: number, overrides: Partial<MatchHistoryEntry> = {}) {
  return {
    id,
    gameId: 'word-imposter',
    winner: 'GROUP',
    word: 'Mango',
    hint: 'Fruit',
    imposterName: 'Ravi',
    rounds: 2,
    players: ['Asha', 'Ravi', 'Meera'],
    createdAt,
    ...overrides,
  };
}

/**
 * The `as const` marks keep the game id and mode as literal types, which `ActivityHistoryEntry`
 * asks for.
 */
function activity(id: string, playedAt: number, overrides: Partial<ActivityHistoryEntry> = {}) {
  return {
    id,
    gameId: 'housie' as const,
    mode: 'online' as const,
    title: 'Housie',
    subtitle: 'Full house',
    metric: '3 claims',
    playersCount: 5,
    playedAt,
    ...overrides,
  };
}

describe('match history', () => {
  test('lists newest first up to the limit, players read back as a list', async () => {
    // m2 goes in before m3 but has the later time, so the result m2, m3 comes from sorting by time
    // and not from insertion.
    for (const [id, at] of [
      ['m1', 100],
      ['m2', 300],
      ['m3', 200],
    ] as const) {
      await addMatchHistory(match(id, at));
    }
    expect((await listMatchHistory(2)).map((entry) => entry.id)).toEqual(['m2', 'm3']);
    expect((await listMatchHistory())[2]).toEqual(match('m1', 100));
  });

  test('adding an existing id again leaves the first entry', async () => {
    await addMatchHistory(match('m1', 100));
    // Both the time and the word differ, and neither may reach the stored row.
    await addMatchHistory(match('m1', 999, { word: 'Other' }));
    expect(await listMatchHistory()).toEqual([match('m1', 100)]);
  });

  test('an unreadable players text fails the whole list', async () => {
    await addMatchHistory(match('m1', 100));
    // 'oops' is not JSON, so `JSON.parse` throws while the rows are mapped and the whole call
    // rejects with its SyntaxError.
    db.raw().prepare("UPDATE match_history SET players = 'oops'").run();
    await expect(listMatchHistory()).rejects.toThrow(SyntaxError);
  });

  test('clearing empties both histories and the round history, and keeps every other key', async () => {
    await addMatchHistory(match('m1', 100));
    await addActivityHistory(activity('a1', 100));
    // Three of these keys share the `headsUp.` prefix with the round history, so clearing by
    // prefix instead of by the exact key would fail here.
    const kept = {
      'headsUp.favorites': '["actors"]',
      'headsUp.recentDecks': '["actors"]',
      'headsUp.recentCards': '["actors_001"]',
      'settings.sound': 'false',
    };
    // The history key is written as well, so the null read further down proves a deletion and not
    // a key that was never set.
    for (const [key, value] of Object.entries({ ...kept, 'headsUp.history': '[]' })) {
      await kvSet(key, value);
    }

    await clearMatchHistory();

    expect(await listMatchHistory()).toEqual([]);
    expect((await listAllGameActivity()).totalCount).toBe(0);
    expect(await kvGet('headsUp.history')).toBeNull();
    for (const [key, value] of Object.entries(kept)) expect(await kvGet(key)).toBe(value);
  });
});

describe('activity history', () => {
  test('adding an existing id again keeps the first entry’s texts', async () => {
    await addActivityHistory(activity('online:g1', 100));
    // The later time is dropped along with the texts: the entry stays at 100.
    await addActivityHistory(activity('online:g1', 200, { title: 'Again', subtitle: 'x' }));
    expect((await listAllGameActivity()).entries).toEqual([activity('online:g1', 100)]);
  });

  test('the merged list turns matches and Guess Ahead rounds into entries', async () => {
    await addMatchHistory(match('group', 500));
    // When the winner is not GROUP, the subtitle names `imposterName` as it stands, here two names
    // in one string.
    await addMatchHistory(
      match('imposter', 400, { winner: 'IMPOSTER', imposterName: 'Ravi & Meera' }),
    );
    // r1 has every field. r2 has no titles and a null accuracy, so its title falls back to 'Guess
    // Ahead' and its subtitle has no percentage. The last two, an object without an id and a plain
    // string, must be left out without harming the others.
    await kvSet(
      'headsUp.history',
      JSON.stringify([
        {
          id: 'r1',
          deckTitles: ['Actors', 'Food'],
          score: 7,
          correctCount: 6,
          accuracyPercent: 75,
          finishedAt: 300,
        },
        {
          id: 'r2',
          deckTitles: [],
          score: 0,
          correctCount: 0,
          accuracyPercent: null,
          finishedAt: 200,
        },
        { deckTitles: ['No id'], score: 1, correctCount: 1, accuracyPercent: 1, finishedAt: 100 },
        'not a round',
      ]),
    );

    const summary = await listAllGameActivity();

    expect(summary.entries).toEqual([
      {
        id: 'group',
        gameId: 'word-imposter',
        mode: 'offline',
        title: 'Word Imposter',
        subtitle: 'Group won · Mango',
        metric: 'Group win',
        playersCount: 3,
        playedAt: 500,
      },
      {
        id: 'imposter',
        gameId: 'word-imposter',
        mode: 'offline',
        title: 'Word Imposter',
        subtitle: 'Ravi & Meera won · Mango',
        metric: 'Imposter win',
        playersCount: 3,
        playedAt: 400,
      },
      {
        id: 'r1',
        gameId: 'heads-up',
        mode: 'offline',
        title: 'Actors + Food',
        subtitle: '6 correct · 75%',
        metric: '7 pts',
        playersCount: 1,
        playedAt: 300,
      },
      {
        id: 'r2',
        gameId: 'heads-up',
        mode: 'offline',
        title: 'Guess Ahead',
        subtitle: '0 correct',
        metric: '0 pts',
        playersCount: 1,
        playedAt: 200,
      },
    ]);
    // Games without entries are still present, with a count of 0.
    expect(summary.countsByGame).toEqual({
      'word-imposter': 2,
      'heads-up': 2,
      housie: 0,
      'doodle-dash': 0,
    });
  });

  test('one entry per id, the activity row first; equal times keep the merge order', async () => {
    // 'shared' is in all three sources, at 100 here and at 900 in the other two. The activity row
    // must win, so the entry sorts at 100; had a later source replaced it, it would come first.
    await addActivityHistory(activity('shared', 100, { gameId: 'word-imposter', mode: 'offline' }));
    await addActivityHistory(activity('doodle', 100, { gameId: 'doodle-dash' }));
    await addMatchHistory(match('shared', 900));
    await addMatchHistory(match('tie', 100));
    await kvSet(
      'headsUp.history',
      JSON.stringify([
        { id: 'shared', deckTitles: ['X'], score: 1, correctCount: 1, finishedAt: 900 },
        { id: 'round', deckTitles: ['Y'], score: 1, correctCount: 1, finishedAt: 100 },
      ]),
    );

    const summary = await listAllGameActivity();

    // All four survivors have time 100, so the merge order decides: the activity rows with the
    // last inserted first (doodle, shared), then the match, then the round.
    expect(summary.entries.map((entry) => entry.id)).toEqual(['doodle', 'shared', 'tie', 'round']);
    expect(summary.entries[1]).toEqual(
      activity('shared', 100, { gameId: 'word-imposter', mode: 'offline' }),
    );
  });

  test('the limit cuts the entries but not the total or the counts', async () => {
    // Times run from 0 to 4, and the match at 10 is newest, so a limit of 2 leaves m and a4 while
    // the total stays 5 + 1 = 6.
    for (let i = 0; i < 5; i += 1) await addActivityHistory(activity(`a${i}`, i));
    await addMatchHistory(match('m', 10));

    const summary = await listAllGameActivity(2);

    expect(summary.entries.map((entry) => entry.id)).toEqual(['m', 'a4']);
    expect(summary.totalCount).toBe(6);
    expect(summary.countsByGame).toEqual({
      'word-imposter': 1,
      'heads-up': 0,
      housie: 5,
      'doodle-dash': 0,
    });
  });

  test('an unreadable match list or round history adds nothing and fails nothing', async () => {
    await addActivityHistory(activity('a1', 100));
    await addMatchHistory(match('m1', 200));
    // Two failures by different routes: the match list rejects, while the round history is read
    // but does not parse. The activity row must still be listed.
    db.raw().prepare("UPDATE match_history SET players = 'oops'").run();
    await kvSet('headsUp.history', '{broken');

    expect((await listAllGameActivity()).entries.map((entry) => entry.id)).toEqual(['a1']);
  });
});
