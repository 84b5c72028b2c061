/*
 * Runs the same checks over the three session tables, each of which is expected to hold one saved
 * game at most. Every table is described by an entry in `TABLES`, and the shared suite calls its
 * save, load and clear through that entry. Many cases start several calls without waiting in
 * between, since the order of the calls must decide the outcome. The tests after the suite cover
 * what differs between the tables: the Word Imposter result, the game type check and their
 * independence.
 */
import { withTempDatabase } from '@/test-support/sqlite/temp-database';

import {
  clearHeadsUpSession,
  clearHousieSession,
  clearOfflineSession,
  loadHeadsUpSession,
  loadHousieSession,
  loadOfflineSession,
  saveHeadsUpSession,
  saveHousieSession,
  saveOfflineSession,
  type StoredSession,
} from '.';

const db = withTempDatabase();

/**
 * What the shared suite needs to know of a table: its SQL name for raw reads, the game type to
 * store, and its three functions in one common shape.
 */
interface Table {
  name: string;
  table: string;
  gameType: string;
  save: (session: StoredSession) => Promise<void>;
  load: () => Promise<StoredSession | null>;
  clear: () => Promise<void>;
}

const TABLES: Table[] = [
  {
    name: 'Word Imposter',
    table: 'offline_sessions',
    gameType: 'word-imposter',
    save: saveOfflineSession,
    // This load wraps the state with the row's id and time; unwrapping it lets the suite compare
    // plain sessions for every table.
    load: async () => (await loadOfflineSession())?.state ?? null,
    clear: clearOfflineSession,
  },
  {
    name: 'Housie',
    table: 'housie_sessions',
    gameType: 'housie',
    save: saveHousieSession,
    load: async () => (await loadHousieSession())?.state ?? null,
    clear: clearHousieSession,
  },
  {
    name: 'Guess Ahead',
    table: 'heads_up_sessions',
    gameType: 'heads-up',
    save: saveHeadsUpSession,
    load: loadHeadsUpSession,
    clear: clearHeadsUpSession,
  },
];

/**
 * Reads the table directly, because a load can itself empty the table and would disturb what is
 * being checked.
 */
function rows(table: string) {
  return db.raw().prepare(`SELECT id, state, updated_at FROM ${table}`).all() as {
    id: string;
    state: string;
    updated_at: number;
  }[];
}

/**
 * The accented letter and curly quotes in the name, and the null deadline, must come through the
 * JSON text unchanged.
 */
function session(gameId: string, gameType: string, version = 1) {
  return { gameId, gameType, version, players: [{ id: 'p1', name: 'Zoë “Z”' }], deadline: null };
}

// Puts the real `Date.now` back, so a mocked time does not leak into the next test.
afterEach(() => jest.restoreAllMocks());

describe.each(TABLES)('$name session table', ({ table, gameType, save, load, clear }) => {
  test('saving another game replaces the saved one; saving the same game overwrites it', async () => {
    const now = jest.spyOn(Date, 'now').mockReturnValue(1000);
    await save(session('A', gameType));
    await save(session('B', gameType));
    now.mockReturnValue(2000);
    await save(session('B', gameType, 2));

    // One row is left: A is gone, and B has both the state and the time of its second save.
    expect(rows(table)).toEqual([
      { id: 'B', state: JSON.stringify(session('B', gameType, 2)), updated_at: 2000 },
    ]);
    expect(await load()).toEqual(session('B', gameType, 2));
  });

  test('overlapping saves leave exactly the last one issued', async () => {
    // None of the 23 saves is awaited before the next is issued. The ids G0, G1 and G2 keep coming
    // back, so inserts, overwrites and removals of other games overlap.
    const pending = [save(session('A', gameType)), save(session('B', gameType))];
    for (let i = 0; i < 20; i += 1) pending.push(save(session(`G${i % 3}`, gameType, i)));
    pending.push(save(session('LAST', gameType)));
    await Promise.all(pending);

    expect(rows(table).map((row) => row.id)).toEqual(['LAST']);
  });

  test('a save followed at once by a clear leaves nothing, and a clear then a save leaves the save', async () => {
    // The clear is issued while the save is still pending; if it overtook the save, A would be
    // left behind.
    await Promise.all([save(session('A', gameType)), clear()]);
    expect(rows(table)).toEqual([]);
    expect(await load()).toBeNull();

    await Promise.all([save(session('A', gameType)), clear(), save(session('B', gameType))]);
    expect(rows(table).map((row) => row.id)).toEqual(['B']);
  });

  test('a failed save does not hold up the saves issued after it', async () => {
    // `JSON.stringify` throws on a BigInt, so this save must reject while the one queued behind it
    // still goes through.
    const unwritable = { ...session('A', gameType), big: BigInt(1) };
    const results = await Promise.allSettled([save(unwritable), save(session('B', gameType))]);
    expect(results.map((result) => result.status)).toEqual(['rejected', 'fulfilled']);
    expect(await load()).toEqual(session('B', gameType));
  });

  // One text that is not JSON, and two that are JSON but no session object.
  test.each(['{not json', 'null', '[1,2]'])(
    'an unreadable newest row %p empties the table and loads as nothing',
    async (text) => {
      await save(session('A', gameType));
      // The largest safe integer is later than any clock time, so the bad row is the newest. The
      // readable session beneath it is not used as a fallback: it goes too.
      db.raw()
        .prepare(`INSERT INTO ${table} (id, state, updated_at) VALUES ('bad', ?, ?)`)
        .run(text, Number.MAX_SAFE_INTEGER);

      expect(await load()).toBeNull();
      expect(rows(table)).toEqual([]);
    },
  );

  test('rows with equal times load the one inserted last', async () => {
    // Called only to open the database, so the table exists before the raw insert.
    await load();
    const insert = db
      .raw()
      .prepare(`INSERT INTO ${table} (id, state, updated_at) VALUES (?, ?, 5)`);
    insert.run('first', JSON.stringify(session('first', gameType)));
    // Both rows have time 5, so only the order of insertion can put this one first.
    insert.run('second', JSON.stringify(session('second', gameType)));
    expect(await load()).toEqual(session('second', gameType));
  });
});

test('the Word Imposter load gives the row id and time with the state', async () => {
  jest.spyOn(Date, 'now').mockReturnValue(4242);
  await saveOfflineSession(session('W1', 'word-imposter'));
  // The time is the mocked clock's 4242, stamped by the save; the session itself carries none.
  expect(await loadOfflineSession()).toEqual({
    id: 'W1',
    state: session('W1', 'word-imposter'),
    updatedAt: 4242,
  });
});

// Each case stores a session whose type does not fit the table. With undefined, `JSON.stringify`
// drops the property, so that row has no `gameType` at all.
test.each([
  ['Housie', 'housie_sessions', 'heads-up', () => loadHousieSession()],
  ['Guess Ahead', 'heads_up_sessions', 'housie', () => loadHeadsUpSession()],
  ['Guess Ahead without a game type', 'heads_up_sessions', undefined, () => loadHeadsUpSession()],
])(
  'the %s load refuses a stored session of another game and empties its table',
  async (_, table, storedType, load) => {
    // Opens the database first, so the raw insert finds its table.
    await load();
    db.raw()
      .prepare(`INSERT INTO ${table} (id, state, updated_at) VALUES ('x', ?, 1)`)
      .run(JSON.stringify({ gameId: 'x', gameType: storedType }));

    expect(await load()).toBeNull();
    expect(rows(table)).toEqual([]);
  },
);

test('each session table keeps its own row', async () => {
  // Saved at the same time, so a save that removed other games outside its own table would show
  // here, as would a Housie clear that reached too far.
  await Promise.all([
    saveOfflineSession(session('W', 'word-imposter')),
    saveHousieSession(session('H', 'housie')),
    saveHeadsUpSession(session('G', 'heads-up')),
  ]);
  await clearHousieSession();
  expect((await loadOfflineSession())?.id).toBe('W');
  expect(await loadHousieSession()).toBeNull();
  expect((await loadHeadsUpSession())?.gameId).toBe('G');
});
