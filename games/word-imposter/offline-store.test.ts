import { ALL_ENTRIES } from '@/content';
import { kvSet, setDatabaseDriverForTesting, type SqlConnection } from '@/foundation/storage';
import {
  ERROR_MESSAGES,
  getPublicState,
  type GameAction,
  type WordImposterConfig,
  type WordImposterPhase,
  type WordImposterSession,
} from '@/rules';
import { betterSqliteDriver } from '@/test-support/sqlite/better-sqlite3-driver';
import { withTempDatabase } from '@/test-support/sqlite/temp-database';

import { recordResult, useOfflineGameStore } from './offline-store';
import * as wordEntries from './word-entries';

const db = withTempDatabase();
const initial = useOfflineGameStore.getState();
const T0 = 1_800_000_000_000;
const NAMES = ['Asha', 'Ravi', 'Meera', 'Kabir', 'Zoya'];

const store = () => useOfflineGameStore.getState();
const game = (): WordImposterSession => {
  const { state } = store();
  if (state === null) throw new Error('no game in the store');
  return state;
};

// Saves and history writes are started without waiting; all of them have run by the next macrotask.
const writesSettled = () => new Promise((resolve) => setImmediate(resolve));

const rows = (table: string) => db.raw().prepare(`SELECT * FROM ${table}`).all();
const savedSessions = () =>
  (db.raw().prepare('SELECT state FROM offline_sessions').all() as { state: string }[]).map(
    (row) => JSON.parse(row.state) as WordImposterSession,
  );
function recentWords(): unknown {
  const row = db
    .raw()
    .prepare("SELECT value FROM app_meta WHERE key = 'offline.recentWords'")
    .get();
  return row === undefined ? undefined : JSON.parse((row as { value: string }).value);
}

/** From now on the writes that `hold` picks wait until `release`; the rest go through at once. */
function holdWrites(hold: (sql: string) => boolean = () => true) {
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  const files = betterSqliteDriver(db.folder);
  opened.push(files);
  setDatabaseDriverForTesting({
    async open(name): Promise<SqlConnection> {
      const connection = await files.open(name);
      return {
        ...connection,
        run: async (sql, params) => {
          if (hold(sql)) await held;
          return connection.run(sql, params);
        },
      };
    },
  });
  return { release };
}
const opened: { closeAll(): void }[] = [];
afterEach(() => opened.splice(0).forEach((driver) => driver.closeAll()));

const failingDatabase = () =>
  setDatabaseDriverForTesting({ open: () => Promise.reject(new Error('disk I/O error')) });

async function startWith(names = NAMES, config: Partial<WordImposterConfig> = {}) {
  const result = await store().start({ players: names.map((name) => ({ name })), config });
  expect(result).toEqual({ ok: true });
  return game();
}

type Winner = 'GROUP' | 'IMPOSTER';

/** The move the table makes next, read off the session: every vote goes against the imposter. */
function nextMove(session: WordImposterSession, winner: Winner): GameAction {
  const view = getPublicState(session);
  switch (view.phase) {
    case 'ROLE_REVEAL':
      return { type: 'CONFIRM_REVEAL', playerId: view.currentRevealPlayerId! };
    case 'CLUE':
      return { type: 'COMPLETE_CLUE', playerId: view.currentCluePlayerId! };
    case 'DISCUSSION':
      return { type: 'END_DISCUSSION', playerId: view.clueOrder[0] };
    case 'VOTING': {
      const { candidates, eligibleVoters, votersSubmitted } = view.voting!;
      const voter = eligibleVoters.find((id) => !votersSubmitted.includes(id))!;
      const imposter = session.imposterIds[0];
      const targetId = voter === imposter ? candidates.find((id) => id !== voter)! : imposter;
      return { type: 'CAST_VOTE', playerId: voter, targetId, actionId: `vote-${voter}` };
    }
    case 'VOTE_REVEAL':
      return { type: 'CONTINUE' };
    case 'FINAL_GUESS': {
      const playerId = view.finalGuess!.imposterId;
      return winner === 'GROUP'
        ? { type: 'SKIP_FINAL_GUESS', playerId }
        : { type: 'SUBMIT_FINAL_GUESS', playerId, guess: session.entry.word };
    }
    default:
      throw new Error(`no move in ${view.phase}`);
  }
}

/** Dispatches the table's moves, none awaited, until the game reaches the phase. */
function playUntil(phase: WordImposterPhase, winner: Winner = 'GROUP') {
  for (let step = 0; step < 60 && game().phase !== phase; step += 1) {
    expect(store().dispatch(nextMove(game(), winner))).toEqual({ ok: true });
  }
  expect(game().phase).toBe(phase);
}

let now: jest.SpyInstance<number, []>;
beforeEach(() => {
  useOfflineGameStore.setState(initial, true);
  now = jest.spyOn(Date, 'now').mockReturnValue(T0);
});
afterEach(() => jest.restoreAllMocks());

describe('a whole game', () => {
  test.each<[Winner, string]>([
    ['GROUP', 'Group'],
    ['IMPOSTER', 'Imposter'],
  ])(
    'won by the %s: one saved row equal to the game, one record in each history',
    async (winner, metric) => {
      expect(store().hydrated).toBe(false);
      const started = await startWith(NAMES, { roleRevealMode: 'SIMULTANEOUS' });
      // `start` has waited for its own save and its recent-word write.
      expect(savedSessions()).toEqual([started]);
      expect(recentWords()).toEqual([started.entry.id]);
      expect(store()).toMatchObject({ hydrated: true, lastError: null });
      expect(started.config.roleRevealMode).toBe('SEQUENTIAL');
      expect(started.players.map((player) => player.name)).toEqual(NAMES);

      playUntil('GAME_OVER', winner);
      await writesSettled();

      const finished = game();
      expect(finished.winner).toBe(winner);
      expect(savedSessions()).toEqual([finished]);
      const imposterName = finished.players.find((p) => p.id === finished.imposterIds[0])!.name;
      const { word, hint } = finished.entry;
      const outcome = winner === 'GROUP' ? 'Group won' : `${imposterName} won`;
      expect(rows('match_history')).toEqual([
        {
          id: finished.gameId,
          game_id: 'word-imposter',
          winner,
          word,
          hint,
          imposter_name: imposterName,
          rounds: 1,
          players: JSON.stringify(NAMES),
          created_at: T0,
        },
      ]);
      expect(rows('activity_history')).toEqual([
        {
          id: finished.gameId,
          game_id: 'word-imposter',
          mode: 'offline',
          title: 'Word Imposter',
          subtitle: `${outcome} · ${word}`,
          metric: `${metric} win`,
          players_count: 5,
          played_at: T0,
        },
      ]);

      // The rules still accept an expiry on a finished game; recording it again adds nothing.
      now.mockReturnValue(T0 + 5000);
      expect(store().dispatch({ type: 'EXPIRE_PHASE' })).toEqual({ ok: true });
      expect(store().dispatch({ type: 'CONTINUE' })).toEqual({
        ok: false,
        error: { code: 'GAME_FINISHED', message: 'This game is already over.' },
      });
      await writesSettled();
      expect(rows('match_history')).toHaveLength(1);
      expect(rows('activity_history')).toMatchObject([{ played_at: T0 }]);
    },
  );

  test.each<
    [string, Winner, (players: WordImposterSession['players']) => string[], string, string]
  >([
    [
      'two imposters, in the listed order',
      'IMPOSTER',
      (p) => [p[3].id, p[1].id],
      'Kabir & Ravi',
      'Kabir & Ravi won',
    ],
    [
      'one imposter id naming no player',
      'IMPOSTER',
      (p) => ['ghost', p[2].id],
      'Meera',
      'Meera won',
    ],
    ['imposter ids naming no player', 'IMPOSTER', () => ['ghost'], 'Unknown', 'Imposter won'],
    ['no player, and the group won', 'GROUP', () => ['ghost'], 'Unknown', 'Group won'],
  ])('recording %s', async (_, winner, imposterIds, imposterName, outcome) => {
    await startWith();
    playUntil('GAME_OVER');
    // The real ending was recorded as the game ended; this records the altered one in its place.
    await writesSettled();
    db.raw().exec('DELETE FROM match_history; DELETE FROM activity_history');
    const finished = { ...game(), winner, imposterIds: imposterIds(game().players) };
    await recordResult(finished);

    expect(rows('match_history')).toMatchObject([{ imposter_name: imposterName }]);
    expect(rows('activity_history')).toMatchObject([
      { subtitle: `${outcome} · ${finished.entry.word}` },
    ]);
  });

  test('a game not yet decided is not recorded', async () => {
    await startWith();
    playUntil('VOTE_REVEAL');
    await recordResult(game());
    await recordResult({ ...game(), phase: 'GAME_OVER', winner: null });
    expect(rows('match_history')).toEqual([]);
    expect(rows('activity_history')).toEqual([]);
  });
});

describe('saves issued without waiting', () => {
  test('moves followed at once by abandon leave nothing to resume', async () => {
    await startWith();
    playUntil('DISCUSSION');
    store().dispatch({ type: 'CONTINUE' });
    expect(store().lastError).not.toBeNull();
    await store().abandon();
    expect(store()).toMatchObject({ state: null, lastError: null });

    await writesSettled();
    db.restart();
    useOfflineGameStore.setState(initial, true);
    await expect(store().resume()).resolves.toBe(false);
    expect(store()).toMatchObject({ state: null, hydrated: true });
    expect(rows('offline_sessions')).toEqual([]);
  });

  test('moves followed at once by a rematch leave only the new game, with fresh ids', async () => {
    const first = await startWith(NAMES, { mode: 'QUICK', finalGuessEnabled: false });
    playUntil('VOTING');
    const old = game();
    const rematch = await startWith(
      old.players.map((player) => player.name),
      old.config,
    );

    expect(rematch.gameId).not.toBe(old.gameId);
    expect(rematch.players.map((p) => p.name)).toEqual(NAMES);
    expect(rematch.players.map((p) => p.seat)).toEqual([0, 1, 2, 3, 4]);
    const oldIds = new Set(old.players.map((p) => p.id));
    expect(rematch.players.filter((p) => oldIds.has(p.id))).toEqual([]);
    expect(rematch.config).toEqual(first.config);

    await writesSettled();
    db.restart();
    useOfflineGameStore.setState(initial, true);
    await expect(store().resume()).resolves.toBe(true);
    expect(game()).toEqual(rematch);
    expect(savedSessions()).toEqual([rematch]);
    // The game left unfinished has no history.
    expect(rows('match_history')).toEqual([]);
  });

  test('dispatch returns with the new game while its save is still held', async () => {
    const started = await startWith();
    const writes = holdWrites();
    expect(store().dispatch(nextMove(started, 'GROUP'))).toEqual({ ok: true });
    expect(game().version).toBe(2);
    await writesSettled();
    expect(savedSessions()).toEqual([started]);

    writes.release();
    await writesSettled();
    expect(savedSessions()).toEqual([game()]);
  });

  test.each([['offline_sessions'], ['app_meta']])(
    'start shows the new game at once and resolves only once its %s write is done',
    async (table) => {
      const first = await startWith();
      const writes = holdWrites((sql) => sql.includes(table));
      let resolved = false;
      const starting = store()
        .start({ players: NAMES.map((name) => ({ name })) })
        .then(() => (resolved = true));
      await writesSettled();
      expect(game().gameId).not.toBe(first.gameId);
      expect(resolved).toBe(false);

      writes.release();
      await starting;
      expect(savedSessions()).toEqual([game()]);
      expect(recentWords()).toEqual([first.entry.id, game().entry.id]);
    },
  );
});

describe('resume after a restart', () => {
  async function restartWith(prepare: () => Promise<unknown>) {
    await prepare();
    await writesSettled();
    db.restart();
    useOfflineGameStore.setState(initial, true);
  }

  test('a game in progress comes back as stored, its deadline included', async () => {
    await restartWith(async () => {
      await startWith();
      playUntil('VOTING');
    });
    const stored = savedSessions()[0];
    expect(stored.phaseDeadline).toBe(T0 + 120_000);

    await expect(store().resume()).resolves.toBe(true);
    expect(store()).toMatchObject({ state: stored, hydrated: true, lastError: null });
  });

  test.each<[string, () => Promise<unknown>]>([
    [
      'a finished game',
      async () => {
        await startWith();
        playUntil('GAME_OVER');
      },
    ],
    [
      'unreadable JSON',
      async () => {
        await startWith();
        db.raw().prepare('UPDATE offline_sessions SET state = \'{"gameId":\'').run();
      },
    ],
  ])('%s is deleted and resumes nothing', async (_, prepare) => {
    await restartWith(prepare);
    await expect(store().resume()).resolves.toBe(false);
    expect(store()).toMatchObject({ state: null, hydrated: true });
    expect(rows('offline_sessions')).toEqual([]);
  });

  test('a database that fails every call resumes nothing and keeps what the store holds', async () => {
    const held = await startWith();
    useOfflineGameStore.setState({ hydrated: false });
    failingDatabase();
    await expect(store().resume()).resolves.toBe(false);
    expect(store()).toMatchObject({ state: held, hydrated: true });
  });

  test('an empty table resumes nothing', async () => {
    await expect(store().resume()).resolves.toBe(false);
    expect(store()).toMatchObject({ state: null, hydrated: true });
  });
});

describe('the recent-word list', () => {
  test('holds the last 16 secret words, and no game draws a word of the list', async () => {
    const drawn: string[] = [];
    for (let i = 0; i < 19; i += 1) {
      const { entry } = await startWith();
      expect(drawn.slice(-16)).not.toContain(entry.id);
      drawn.push(entry.id);
      expect(recentWords()).toEqual(drawn.slice(-16));
    }
  });

  test('once every word of the filters is listed, a listed word is drawn and appended again', async () => {
    const config = { categories: ['FOOD'], difficulty: 'HARD' as const };
    const pool = ALL_ENTRIES.filter((e) => e.category === 'FOOD' && e.difficulty === 'HARD');
    const drawn: string[] = [];
    for (let i = 0; i < pool.length + 2; i += 1)
      drawn.push((await startWith(NAMES, config)).entry.id);

    expect(drawn.slice(0, pool.length).sort()).toEqual(pool.map((e) => e.id).sort());
    expect(pool.map((e) => e.id)).toEqual(expect.arrayContaining(drawn.slice(pool.length)));
    expect(recentWords()).toEqual(drawn);
  });

  test.each<[string, string[]]>([
    ['{broken', []],
    ['"food_001"', []],
    ['{"0":"food_001"}', []],
    ['null', []],
    ['[7,"food_001",null]', ['food_001']],
  ])('stored text %p counts as %p', async (text, kept) => {
    await kvSet('offline.recentWords', text);
    const { entry } = await startWith();
    expect(recentWords()).toEqual([...kept, entry.id]);
  });
});

describe('refusals and failures', () => {
  test.each<[string, { name: string; id?: string }[], object]>([
    ['INVALID_PLAYER_COUNT', [{ name: 'Asha' }, { name: 'Ravi' }, { name: 'Meera' }], {}],
    ['INVALID_PLAYER_NAME', [...NAMES.slice(0, 3), ' \t '].map((name) => ({ name })), {}],
    ['DUPLICATE_PLAYER_ID', NAMES.map((name, i) => ({ name, id: i < 2 ? 'same' : undefined })), {}],
    ['DUPLICATE_PLAYER_NAME', [...NAMES.slice(0, 4), 'ASHA'].map((name) => ({ name })), {}],
    ['INVALID_CONFIG', NAMES.map((name) => ({ name })), { imposterCount: 2 }],
    ['NO_CONTENT_AVAILABLE', NAMES.map((name) => ({ name })), { categories: ['NOPE'] }],
  ])(
    '%s reaches lastError and leaves the game and storage as they were',
    async (code, players, config) => {
      const before = await startWith();
      const error = { code, message: ERROR_MESSAGES[code as keyof typeof ERROR_MESSAGES] };

      await expect(store().start({ players, config })).resolves.toEqual({ ok: false, error });
      expect(store().lastError).toEqual(error);
      expect(store().state).toBe(before);
      await writesSettled();
      expect(savedSessions()).toEqual([before]);
      expect(recentWords()).toEqual([before.entry.id]);

      await startWith();
      expect(store().lastError).toBeNull();
    },
  );

  test('a word list that does not load refuses the start and leaves the game and storage as they were', async () => {
    const before = await startWith();
    jest.spyOn(wordEntries, 'loadWordEntries').mockRejectedValueOnce(new Error('offline'));
    const players = NAMES.map((name) => ({ name }));

    const result = await store().start({ players });
    expect(result).toEqual({
      ok: false,
      error: expect.objectContaining({ message: expect.stringContaining('didn’t load') }),
    });
    expect(store().state).toBe(before);
    await writesSettled();
    expect(savedSessions()).toEqual([before]);

    await expect(store().start({ players })).resolves.toEqual({ ok: true });
  });

  test('a refused move keeps the game unsaved and shows its error until an accepted move', async () => {
    const started = await startWith();
    const notYetTurn = { type: 'CONFIRM_REVEAL', playerId: started.players[1].id } as const;
    const error = { code: 'NOT_YOUR_TURN', message: 'It is not that player’s turn.' };

    expect(store().dispatch(notYetTurn)).toEqual({ ok: false, error });
    expect(store()).toMatchObject({ state: started, lastError: error });
    now.mockReturnValue(T0 + 1);
    await writesSettled();
    expect(db.raw().prepare('SELECT updated_at FROM offline_sessions').all()).toEqual([
      { updated_at: T0 },
    ]);

    store().clearError();
    expect(store().lastError).toBeNull();
    store().dispatch(notYetTurn);
    expect(store().dispatch(nextMove(started, 'GROUP'))).toEqual({ ok: true });
    expect(store().lastError).toBeNull();
  });

  test('dispatch without a game refuses and leaves lastError alone', () => {
    expect(store().dispatch({ type: 'CONTINUE' })).toEqual({
      ok: false,
      error: { code: 'WRONG_PHASE', message: 'No game is in progress.' },
    });
    expect(store().lastError).toBeNull();
  });

  test('a failing database never fails a game: start, moves to the end, abandon', async () => {
    failingDatabase();
    const started = await startWith();
    expect(store().hydrated).toBe(true);
    expect(started.entry.id).toEqual(expect.any(String));
    playUntil('GAME_OVER');
    await writesSettled();
    await expect(store().abandon()).resolves.toBeUndefined();
    expect(store().state).toBeNull();
  });
});

test('viewFor gives one player’s view of the game, or null', async () => {
  expect(store().viewFor('anyone')).toBeNull();
  const { players, entry } = await startWith();
  expect(store().viewFor(players[0].id)?.you).toMatchObject({
    playerId: players[0].id,
    role: { hint: entry.hint },
  });
  expect(store().viewFor(players[1].id)?.you.role).toBeNull();
  expect(store().viewFor('nobody')).toBeNull();
});
