/*
 * Runs the store through rounds, matches and restarts against a temporary SQLite database,
 * checking both what memory holds and what was written. Time is two variables that tests move by
 * hand, and cards are dealt from a fixed seed, so results repeat. A typical test makes a store,
 * brings it to a running round, dispatches actions, waits for the background writes and then reads
 * the tables directly. A restart opens the same database under a new store, so whatever that store
 * knows must have come from disk. Reading a table before the writes have settled could show the
 * state before the last action.
 */
import {
  getDatabase,
  kvGet,
  kvSet,
  setDatabaseDriverForTesting,
  type HeadsUpClip,
} from '@/foundation/storage';
import { createSeededRng } from '@/rules/core/random';
import {
  validateCustomHeadsUpDeck,
  type HeadsUpActionType,
  type HeadsUpDeck,
  type HeadsUpSession,
} from '@/rules/heads-up';
import { withTempDatabase } from '@/test-support/sqlite/temp-database';

import { deleteLocalClipFile } from './clip-files';
import { createHeadsUpStore, monotonicNow, type HeadsUpHistoryEntry } from './store';

// The clip files are the phone's; here only whether the store deletes one is seen.
jest.mock('./clip-files', () => ({ deleteLocalClipFile: jest.fn() }));

/**
 * Shared by the whole file. Tests compare complete tables, so they count on finding no rows from
 * an earlier test.
 */
const db = withTempDatabase();

/**
 * The two starting values lie far apart, so a time taken from the wrong clock would stand out at
 * once in a comparison.
 */
const START_MONO = 5_000_000;
const START_WALL = 1_750_000_000_000;
/**
 * The store reads these through closures, so adding to one moves time for stores that already
 * exist.
 */
let mono = START_MONO;
let wall = START_WALL;

// Restoring puts back the replaced clock functions. The mocked clip function is reset by itself,
// so that a check for no calls sees the calls of one test alone.
afterEach(() => {
  jest.restoreAllMocks();
  jest.mocked(deleteLocalClipFile).mockReset();
});

// Tests leave the clocks wherever they moved them, and without this the next test would start from
// a shifted time.
beforeEach(() => {
  mono = START_MONO;
  wall = START_WALL;
});

/** A store as a new start of the app makes it, over the test's clocks and a seeded source. */
function newStore() {
  // Each call to rng gives a source seeded anew with 42, so two deals draw on the same sequence of
  // numbers and differ only through the cards offered to them.
  return createHeadsUpStore({
    monoNow: () => mono,
    wallNow: () => wall,
    rng: () => createSeededRng(42),
  });
}
/**
 * Taken from the factory, so the helpers follow the store's shape without a second definition.
 */
type Store = ReturnType<typeof newStore>;

/** A later launch: the database is opened again and a fresh store hydrates from it. */
async function relaunch(): Promise<Store> {
  // The restart comes before the new store so that hydrate reads through the reopened database.
  // The clocks are left alone: time spent closed is whatever a test added to mono beforehand.
  db.restart();
  const store = newStore();
  await store.getState().hydrate();
  return store;
}

// Writes are started without waiting; each has settled by the next macrotask.
const writesSettled = () => new Promise((resolve) => setImmediate(resolve));

/**
 * Reads the table past the store and returns all its rows, so comparing with a list of one also
 * shows that no second row exists.
 */
function savedRows(): HeadsUpSession[] {
  return db
    .raw()
    .prepare('SELECT state FROM heads_up_sessions')
    .all()
    .map((row) => JSON.parse((row as { state: string }).state) as HeadsUpSession);
}

/**
 * The query sets no order, so the ids serve for counting and not for checking sequence.
 */
function clipRowIds(): string[] {
  return db
    .raw()
    .prepare('SELECT id FROM heads_up_clips')
    .all()
    .map((row) => (row as { id: string }).id);
}

/**
 * Returns null for a key that was never written, which keeps that case apart from a stored empty
 * list.
 */
async function storedJson(key: string): Promise<unknown> {
  const text = await kvGet(key);
  return text === null ? null : JSON.parse(text);
}

/**
 * Goes through the real validator, so the store receives a deck in the form the rules produce.
 * With no id given, the validator supplies one and the test has to read it back.
 */
function customDeck(title: string, id?: string): HeadsUpDeck {
  const result = validateCustomHeadsUpDeck({
    id,
    title,
    words: ['Kite', 'Lamp', 'Mango', 'Drum', 'Boat'],
  });
  // A refused deck stops the test in its set-up with the validator's message; the check also lets
  // the compiler see that deck exists.
  if (!result.ok) throw new Error(result.message);
  return result.deck;
}

/**
 * Only the id and the time vary, as those two are what the clip tests order and search by.
 */
function clip(id: string, createdAt: number): HeadsUpClip {
  return {
    id,
    sessionId: 'round',
    deckTitle: 'Bollywood Stars',
    playerName: null,
    uri: `file:///clips/${id}.mp4`,
    durationMs: 1200,
    score: 2,
    hasAudio: false,
    interrupted: false,
    createdAt,
  };
}

/** A store with a round in play: no tilt, no countdown, one minute long. */
async function playingStore(store: Store = newStore()): Promise<Store> {
  // With tilt off there is no calibration, and with the countdown off START_ROUND leads straight
  // to PLAYING.
  store.getState().setTiltEnabled(false);
  store.getState().setIncludeCountdown(false);
  // The expectations stand inside the helper so that a failed set-up is reported here and not as a
  // puzzling result further on.
  expect(await store.getState().startNewRound()).toBe(true);
  expect(store.getState().dispatch({ type: 'START_ROUND' })).toBe(true);
  expect(store.getState().session?.phase).toBe('PLAYING');
  return store;
}

/**
 * Dispatches in order with no time passing and no wait between actions. Each one must be accepted,
 * so a refusal has to be tested with dispatch directly.
 */
function play(store: Store, ...types: HeadsUpActionType[]): void {
  for (const type of types) expect(store.getState().dispatch({ type })).toBe(true);
}

test('the round clock is the high-resolution clock on the epoch, or the wall clock without it', () => {
  const first = monotonicNow();
  // A second of slack allows for the two clocks drifting apart; a reading counted from the start
  // of the process would miss by far more.
  expect(Math.abs(first - Date.now())).toBeLessThan(1000);
  expect(monotonicNow()).toBeGreaterThanOrEqual(first);

  // Taking performance away forces the fallback. Date.now is then pinned to 123, so an exact match
  // shows that no other clock was used.
  jest.replaceProperty(globalThis, 'performance', undefined as unknown as Performance);
  jest.spyOn(Date, 'now').mockReturnValue(123);
  expect(monotonicNow()).toBe(123);
});

describe('saving the round', () => {
  test('a start writes the one row and the recent decks, most recent first and at most 8', async () => {
    const store = newStore();
    // Written before hydrate so the store starts with eight recent decks, "actors" last among
    // them.
    await kvSet(
      'headsUp.recentDecks',
      JSON.stringify(['food', 'a', 'b', 'c', 'd', 'e', 'f', 'actors']),
    );
    await store.getState().hydrate();
    store.getState().setSelectedDecks(['actors', 'movies']);

    expect(await store.getState().startNewRound()).toBe(true);
    // The two selected decks go in front and the old "actors" is dropped, which makes nine:
    // actors, movies, food and a to f. The limit of eight then cuts off "f".
    const recent = ['actors', 'movies', 'food', 'a', 'b', 'c', 'd', 'e'];
    expect(store.getState().recentDeckIds).toEqual(recent);
    // Memory is already right at this point, but the writes run in the background and need a turn
    // to finish.
    await writesSettled();
    expect(savedRows()).toEqual([store.getState().session]);
    expect(await storedJson('headsUp.recentDecks')).toEqual(recent);
  });

  test('each phase change writes the row and scoring a card or a tick before the deadline does not', async () => {
    const store = newStore();
    // Tilt and countdown keep their defaults here, which is why the steps pass through calibration
    // and a counted start.
    expect(await store.getState().startNewRound()).toBe(true);
    // [action, ms passed before it, whether the row then holds the new state]
    const steps: [HeadsUpActionType, number, boolean][] = [
      ['START_CALIBRATION', 0, false],
      ['FINISH_CALIBRATION', 0, true],
      ['START_ROUND', 0, true],
      ['TICK', 1000, false],
      ['TICK', 2500, true],
      ['MARK_CORRECT', 4000, false],
      ['SKIP_CARD', 1000, false],
      ['PAUSE', 1000, true],
      ['RESUME', 1000, true],
      ['MARK_CORRECT', 1000, false],
    ];
    // The two ticks show both sides of the 3-second countdown. The first comes at 1000 ms and
    // changes nothing; the second comes at 3500 ms, moves the round into play and so writes the
    // row.
    for (const [type, waitMs, written] of steps) {
      // Lets the writes of the previous step land first; otherwise a late one could be mistaken
      // for the work of this step.
      await writesSettled();
      const rowBefore = savedRows();
      const before = store.getState().session;
      mono += waitMs;
      expect(store.getState().dispatch({ type })).toBe(true);
      await writesSettled();
      // The action type stands on both sides so that a failure names the step it came from.
      expect({ type, rows: savedRows() }).toEqual({
        type,
        rows: written ? [store.getState().session] : rowBefore,
      });
      // Checks for the very same object, not an equal one, so an early tick gives subscribers no
      // new session to react to.
      if (type === 'TICK' && !written) expect(store.getState().session).toBe(before);
    }
    // The last write was at RESUME. The row therefore holds the first correct card, while the
    // second, marked afterwards, is in memory alone.
    expect(savedRows()[0]).toMatchObject({ phase: 'PLAYING', score: 1 });
  });

  test('finishing deletes the row and records the recent cards, the history and one activity row', async () => {
    // This store is never hydrated, yet the earlier card is still in the final list, so the stored
    // list has to be read by the store outside hydrate.
    await kvSet('headsUp.recentCards', JSON.stringify(['earlier_001']));
    const store = await playingStore();
    // Kept from before play, because the first three cards of this queue are the ones the three
    // actions use up.
    const queue = store.getState().session!.queue;
    play(store, 'MARK_CORRECT', 'SKIP_CARD', 'MARK_CORRECT');
    // Only the wall clock moves, so a finish time of START_WALL + 7000 cannot have come from the
    // round clock.
    wall += 7000;
    play(store, 'END_ROUND');
    await writesSettled();

    // Two correct out of three cards is 66.7 percent, rounded to 67. The skipped card lowers the
    // accuracy but takes nothing off the score.
    const entry: HeadsUpHistoryEntry = {
      id: store.getState().session!.gameId,
      deckTitles: ['Bollywood Stars'],
      playerName: null,
      score: 2,
      correctCount: 2,
      skipCount: 1,
      accuracyPercent: 67,
      durationSeconds: 60,
      finishedAt: START_WALL + 7000,
    };
    // The row goes once the round is over, while the session stays in memory so the results can
    // still be shown.
    expect(savedRows()).toEqual([]);
    expect(store.getState().session?.phase).toBe('FINISHED');
    expect(store.getState().history).toEqual([entry]);
    expect(await storedJson('headsUp.history')).toEqual([entry]);
    // New cards join the end in the order they were dealt, the skipped one included. The fourth
    // card, on show when the round ended, is not added.
    expect(await storedJson('headsUp.recentCards')).toEqual([
      'earlier_001',
      ...queue.slice(0, 3).map((card) => card.id),
    ]);
    // Comparing the full list shows there is exactly one row. It shares its id with the history
    // entry.
    expect(db.raw().prepare('SELECT * FROM activity_history').all()).toEqual([
      {
        id: entry.id,
        game_id: 'heads-up',
        mode: 'offline',
        title: 'Bollywood Stars',
        subtitle: '2 correct · 67% accuracy',
        metric: '2 pts',
        players_count: 1,
        played_at: START_WALL + 7000,
      },
    ]);

    // The finished round stays for the results; a late tick changes and records nothing more.
    expect(store.getState().dispatch({ type: 'TICK' })).toBe(true);
    // A second end is refused with a message, unlike the late tick before it, which is accepted
    // and does nothing.
    expect(store.getState().dispatch({ type: 'END_ROUND' })).toBe(false);
    expect(store.getState().lastError).toBe('This round has already finished.');
    await writesSettled();
    expect(db.raw().prepare('SELECT COUNT(*) AS n FROM activity_history').get()).toEqual({ n: 1 });
  });

  test('the recent cards keep the last 80 and the history the newest 25', async () => {
    // 79 stored cards and two new ones make 81, one over the limit of 80, so old_0 has to go.
    const older = Array.from({ length: 79 }, (_, i) => `old_${i}`);
    // The history is already full and runs newest first, with round-0 as the latest and round-24
    // as the oldest.
    const history = Array.from({ length: 25 }, (_, i) => ({
      id: `round-${i}`,
      deckTitles: ['Bollywood Stars'],
      playerName: null,
      score: i,
      correctCount: i,
      skipCount: 0,
      accuracyPercent: 100,
      durationSeconds: 60,
      finishedAt: START_WALL - i,
    }));
    await kvSet('headsUp.recentCards', JSON.stringify(older));
    await kvSet('headsUp.history', JSON.stringify(history));
    const store = newStore();
    await store.getState().hydrate();
    await playingStore(store);
    const queue = store.getState().session!.queue;
    play(store, 'SKIP_CARD', 'SKIP_CARD', 'END_ROUND');
    await writesSettled();

    // The oldest cards stand at the front, so the list is trimmed there and the two skipped cards
    // close it.
    expect(await storedJson('headsUp.recentCards')).toEqual([
      ...older.slice(1),
      queue[0].id,
      queue[1].id,
    ]);
    const kept = store.getState().history;
    expect(kept).toHaveLength(25);
    // Two skips and nothing correct give an accuracy of 0, which the new entry carries at the
    // front.
    expect(kept[0]).toMatchObject({ id: store.getState().session!.gameId, accuracyPercent: 0 });
    // The new entry makes 26, so round-24 falls off the end and the other 24 keep their order.
    expect(kept.slice(1)).toEqual(history.slice(0, 24));
    expect(await storedJson('headsUp.history')).toEqual(kept);
  });

  test('a round whose deck is gone is recorded as “Guess Ahead” with no deck titles', async () => {
    const store = newStore();
    // Saving a deck also selects it alone, so the round that follows is played with this deck.
    await store.getState().saveCustomDeck(customDeck('Office'));
    await playingStore(store);
    // The id comes from the round's config because customDeck was given none. The deck is removed
    // while the round is still running.
    await store.getState().removeCustomDeck(store.getState().session!.config.deckIds[0]);
    play(store, 'MARK_CORRECT', 'END_ROUND');
    await writesSettled();

    // Titles are looked up when the round ends, and a missing deck adds none; the activity row
    // then takes the fixed title.
    expect(store.getState().history[0].deckTitles).toEqual([]);
    expect(db.raw().prepare('SELECT title FROM activity_history').get()).toEqual({
      title: 'Guess Ahead',
    });
  });

  test('abandon clears memory at once and the row after the saves issued before it', async () => {
    const store = await playingStore();
    // Pausing issues a save that has not settled when abandon is called on the next line, which is
    // the overlap under test.
    play(store, 'PAUSE');
    const abandoning = store.getState().abandon();
    // Looked at before the promise is awaited, so the clearing has to happen within the call
    // itself.
    expect(store.getState()).toMatchObject({ session: null, matchState: null, lastError: null });
    await abandoning;
    await writesSettled();
    // If the delete overtook the save of the pause, the row would be written again and show up
    // here.
    expect(savedRows()).toEqual([]);
  });
});

describe('hydrate', () => {
  // Brings a round to some point, lets its writes land and returns the session as memory held it
  // at the close. The store is then dropped, and the caller goes on with relaunch. Tilt is off
  // throughout so that no calibration is needed.
  async function closedWhile(
    setUp: (store: Store) => Promise<void>,
    includeCountdown = true,
  ): Promise<HeadsUpSession> {
    const store = newStore();
    store.getState().setTiltEnabled(false);
    store.getState().setIncludeCountdown(includeCountdown);
    await store.getState().startNewRound();
    await setUp(store);
    // Without this wait the last save might not have reached the database when the caller restarts
    // it.
    await writesSettled();
    return store.getState().session!;
  }

  test('a saved countdown comes back ready with the full countdown', async () => {
    await closedWhile(async (store) => {
      play(store, 'START_ROUND');
      mono += 2000;
    });
    // A full minute passes, far more than the countdown, and still it begins again from 3000 ms.
    // Its old deadline is dropped, as the player may not be holding the phone ready.
    mono += 60_000;
    const session = (await relaunch()).getState().session;
    expect(session).toMatchObject({
      phase: 'READY',
      countdownRemainingMs: 3000,
      countdownDeadlineMonoMs: null,
    });
  });

  test('a running round comes back paused, and that paused state is what the next launch reads', async () => {
    // The countdown ends after 3 seconds and 20 seconds of play follow. With the 5 seconds spent
    // closed that makes 25, so 35,000 ms of the minute are left.
    await closedWhile(async (store) => {
      play(store, 'START_ROUND');
      mono += 3000;
      play(store, 'TICK');
      mono += 20_000;
    });
    mono += 5000;
    const first = await relaunch();
    expect(first.getState().session).toMatchObject({ phase: 'PAUSED', remainingMs: 35_000 });
    await writesSettled();

    // Ten more minutes change nothing, because a paused round has no running deadline. This also
    // shows that the first launch saved the paused state, since the old running row would have
    // expired by now.
    mono += 600_000;
    const second = await relaunch();
    expect(second.getState().session).toEqual(first.getState().session);
  });

  // Closed 10 s into a one-minute round; the clock then reads `laterMs` past the close.
  test.each([
    ['reopened 4 s later', 4000, 46_000],
    ['reopened 49.5 s later', 49_500, 500],
    ['a clock set far back', -1e9, 60_000],
  ])('%s', async (_, laterMs, remainingMs) => {
    await closedWhile(async (store) => {
      play(store, 'START_ROUND');
      mono += 10_000;
    }, false);
    // Time away counts against the round: 60 − 10 − 4 leaves 46 seconds, and 60 − 10 − 49.5 leaves
    // half a second. A clock set back would give more time than the round ever had, so the result
    // is held at the full 60,000 ms.
    mono += laterMs;
    const session = (await relaunch()).getState().session;
    expect(session).toMatchObject({ phase: 'PAUSED', remainingMs, deadlineMonoMs: null });
  });

  test.each([
    ['its time ran out', 50_000],
    ['the clock is set far ahead', 1e12],
  ])('a round is not restored when %s, and its row stays', async (_, laterMs) => {
    // Ten seconds are played, so another 50,000 ms reach the deadline exactly. That already counts
    // as run out, while 49,500 ms in the cases above did not.
    const closed = await closedWhile(async (store) => {
      play(store, 'START_ROUND');
      mono += 3000;
      play(store, 'TICK');
      mono += 10_000;
    });
    mono += laterMs;
    const store = await relaunch();
    // Hydration still completes; the launch simply begins without a round.
    expect(store.getState()).toMatchObject({ hydrated: true, session: null });
    await writesSettled();
    // The row is compared with the session at the close, so it was neither deleted nor rewritten
    // as paused.
    expect(savedRows()).toEqual([closed]);
  });

  test('a paused round and a ready round come back as saved', async () => {
    // A card is marked correct before the pause so that comparing the whole session covers a score
    // and a used card as well as the time.
    const paused = await closedWhile(async (store) => {
      play(store, 'START_ROUND', 'MARK_CORRECT', 'PAUSE');
    }, false);
    expect((await relaunch()).getState().session).toEqual(paused);

    // Nothing is done after the start, so the round is still READY when it closes. Its row takes
    // the place of the paused one.
    await closedWhile(async () => undefined);
    expect((await relaunch()).getState().session?.phase).toBe('READY');
  });

  test('reads the lists back once; a second call does nothing', async () => {
    const store = newStore();
    // This selects the custom deck, which is why the round started below puts it in the recent
    // list. After the relaunch the selection is back at "actors", so it is not among the things
    // that are saved.
    await store.getState().saveCustomDeck(customDeck('Office', 'custom-office'));
    await store.getState().addClip(clip('c1', 10));
    store.getState().toggleFavoriteDeck('food');
    store.getState().toggleFavoriteDeck('actors');
    await store.getState().startNewRound();
    await writesSettled();

    const later = await relaunch();
    expect(later.getState()).toMatchObject({
      hydrated: true,
      favoriteDeckIds: ['food', 'actors'],
      recentDeckIds: ['custom-office'],
      customDecks: [customDeck('Office', 'custom-office')],
      clips: [clip('c1', 10)],
      selectedDeckIds: ['actors'],
    });

    // The stored value is changed behind the store's back. A second load would pick up "sports",
    // so the unchanged list shows that nothing was read again.
    await kvSet('headsUp.favorites', JSON.stringify(['sports']));
    await later.getState().hydrate();
    expect(later.getState().favoriteDeckIds).toEqual(['food', 'actors']);
  });

  // One wrong element makes the whole list count as empty; "actors" is not rescued from the list
  // that also holds a 3.
  test.each([
    ['not JSON', '[oops'],
    ['empty', ''],
    ['an object', '{"0":"actors"}'],
    ['a list with a number', '["actors",3]'],
  ])('stored lists that are %s read as empty', async (_, text) => {
    for (const key of ['headsUp.favorites', 'headsUp.recentDecks', 'headsUp.history']) {
      await kvSet(key, text);
    }
    // The recent cards do not appear in the checked state, so they are tested through use: the
    // start at the end has to succeed in spite of the bad text.
    await kvSet('headsUp.recentCards', text);
    const store = newStore();
    await store.getState().hydrate();
    expect(store.getState()).toMatchObject({
      hydrated: true,
      favoriteDeckIds: [],
      recentDeckIds: [],
      history: [],
    });
    expect(await store.getState().startNewRound()).toBe(true);
  });

  test('a database that cannot be opened still hydrates, with nothing loaded', async () => {
    // Opening fails outright, so every read in hydrate has nothing to work with. The call must
    // still resolve and set hydrated, leaving the lists at their empty defaults.
    setDatabaseDriverForTesting({ open: () => Promise.reject(new Error('locked')) });
    const store = newStore();
    await store.getState().hydrate();
    expect(store.getState()).toMatchObject({
      hydrated: true,
      session: null,
      favoriteDeckIds: [],
      customDecks: [],
      clips: [],
      history: [],
    });
  });
});

describe('deck selection', () => {
  test('an empty selection is ignored and the last selected deck stays selected', () => {
    const store = newStore();
    store.getState().setSelectedDecks([]);
    // "actors" is the default and the only selected deck, so switching it off would leave none and
    // is ignored.
    store.getState().toggleDeckSelection('actors');
    expect(store.getState().selectedDeckIds).toEqual(['actors']);

    // With "food" added first, "actors" is no longer the last one and can be switched off.
    store.getState().toggleDeckSelection('food');
    store.getState().toggleDeckSelection('actors');
    expect(store.getState().selectedDeckIds).toEqual(['food']);
  });

  test('a saved custom deck is selected alone; removing the only selected one goes back to the default', async () => {
    const store = newStore();
    store.getState().setSelectedDecks(['food', 'music']);
    await store.getState().saveCustomDeck(customDeck('Office', 'custom-office'));
    await store.getState().saveCustomDeck(customDeck('Garden', 'custom-garden'));
    // Uses the id of the first deck again, so it replaces that entry and moves to the front; no
    // third deck appears.
    await store.getState().saveCustomDeck(customDeck('Office again', 'custom-office'));
    expect(store.getState().customDecks.map((deck) => deck.title)).toEqual([
      'Office again',
      'Garden',
    ]);
    expect(store.getState().selectedDeckIds).toEqual(['custom-office']);

    // The removed deck was the whole selection. The fallback is the default deck, not the other
    // custom deck that remains.
    await store.getState().removeCustomDeck('custom-office');
    expect(store.getState().selectedDeckIds).toEqual(['actors']);
    expect(store.getState().customDecks.map((deck) => deck.id)).toEqual(['custom-garden']);
  });

  test('favourites toggle in the order they were marked and are written whole', async () => {
    const store = newStore();
    // "food" is marked and then unmarked, which leaves "music" ahead of "sports".
    for (const id of ['food', 'music', 'food', 'sports']) store.getState().toggleFavoriteDeck(id);
    expect(store.getState().favoriteDeckIds).toEqual(['music', 'sports']);
    await writesSettled();
    expect(await storedJson('headsUp.favorites')).toEqual(['music', 'sports']);
  });
});

describe('write-first actions', () => {
  // Each entry holds the action's name, the table it writes to and the call itself. The two
  // removals aim at custom-a and c1, which the test creates first.
  const failing: [string, string, (store: Store) => Promise<void>][] = [
    [
      'saveCustomDeck',
      'heads_up_custom_decks',
      (s) => s.getState().saveCustomDeck(customDeck('X')),
    ],
    ['removeCustomDeck', 'heads_up_custom_decks', (s) => s.getState().removeCustomDeck('custom-a')],
    ['addClip', 'heads_up_clips', (s) => s.getState().addClip(clip('c9', 9))],
    ['removeClip', 'heads_up_clips', (s) => s.getState().removeClip('c1')],
  ];

  test.each(failing)(
    '%s rejects when its write fails and leaves memory as it was',
    async (_, table, act) => {
      const store = newStore();
      await store.getState().saveCustomDeck(customDeck('A', 'custom-a'));
      await store.getState().addClip(clip('c1', 1));
      // Taken after the set-up and before the table is dropped, so it is the state the failing
      // action must leave in place.
      const before = store.getState();
      await (await getDatabase()).exec(`DROP TABLE ${table}`);

      // Both outcomes are turned into a value, so an action that wrongly succeeds fails the check
      // as "resolved" and is not passed over.
      const failure = await act(store).then(
        () => 'resolved',
        (error: unknown) => error,
      );
      expect(String(failure)).toMatch(`no such table: ${table}`);
      // The same object means the store made no update at all, not even one that was undone
      // afterwards.
      expect(store.getState()).toBe(before);
    },
  );

  test('a clip already listed moves to the front once; memory keeps the newest 30', async () => {
    const store = newStore();
    // One more than the limit, so c1, the first one added, is pushed out of the list in memory.
    for (let i = 1; i <= 31; i += 1) await store.getState().addClip(clip(`c${i}`, i));
    expect(store.getState().clips).toHaveLength(30);
    expect(store.getState().clips[0].id).toBe('c31');
    expect(store.getState().clips.some((entry) => entry.id === 'c1')).toBe(false);

    // c10 has an old creation time but still goes to the front, so within a session the order
    // follows the latest addition.
    await store.getState().addClip({ ...clip('c10', 10), interrupted: true });
    const ids = store.getState().clips.map((entry) => entry.id);
    expect(ids.slice(0, 2)).toEqual(['c10', 'c31']);
    expect(ids.filter((id) => id === 'c10')).toHaveLength(1);
  });

  test('a clip that falls off the 30 keeps its row and file, and returns once one is deleted', async () => {
    const store = newStore();
    for (let i = 1; i <= 31; i += 1) await store.getState().addClip(clip(`c${i}`, i));
    await writesSettled();
    expect(store.getState().clips.map((entry) => entry.id)).not.toContain('c1');
    // The limit of 30 applies to the list in memory; the table keeps all 31 rows, and the file is
    // not deleted either.
    expect(clipRowIds()).toHaveLength(31);
    expect(deleteLocalClipFile).not.toHaveBeenCalled();

    // Deleting one clip brings the table down to 30 rows, so at the next launch there is room for
    // all of them.
    await store.getState().removeClip('c10');
    expect(clipRowIds()).toHaveLength(30);
    const relaunched = await relaunch();
    const listed = relaunched.getState().clips.map((entry) => entry.id);
    expect(listed).toHaveLength(30);
    // Hydrate lists the newest first, and c1 has the lowest creation time, so it comes back in
    // last place.
    expect(listed.at(-1)).toBe('c1');
    expect(listed).not.toContain('c10');
  });
});

describe('starting rounds', () => {
  test('a refused start keeps the round and the match and leaves the rules’ message', async () => {
    const store = newStore();
    store.getState().setMode('TEAM_ROTATION');
    await playingStore(store);
    const { session, matchState } = store.getState();
    // An unknown id is accepted as a selection; the refusal comes at the start, when no cards are
    // found for it.
    store.getState().setSelectedDecks(['no-such-deck']);
    // A CLASSIC round has no use for a match, so this start would be a likely point to drop it.
    // The refusal has to come before any such change.
    expect(await store.getState().startNewRound({ mode: 'CLASSIC' })).toBe(false);
    expect(store.getState().matchState).toBe(matchState);
    expect(store.getState()).toMatchObject({
      session,
      lastError: 'No cards match the selected deck and difficulty.',
    });

    store.getState().clearError();
    // An empty list passed as an option reaches the rules and is refused, whereas setSelectedDecks
    // ignores an empty list.
    expect(await store.getState().startNewRound({ deckIds: [] })).toBe(false);
    expect(store.getState().lastError).toBe('Pick at least one deck.');
  });

  test('recently played cards are dealt last', async () => {
    const store = newStore();
    const first = await playingStore(store);
    // The queue holds 30 cards. Using up 28 leaves two that have not been played.
    const played = first.getState().session!.queue.slice(0, 28);
    play(store, ...played.map((): HeadsUpActionType => 'SKIP_CARD'), 'END_ROUND');
    // The recent cards must be stored before the rematch deals, or the used cards would not yet be
    // known.
    await writesSettled();

    await store.getState().rematch();
    const queue = store.getState().session!.queue.map((card) => card.id);
    const playedIds = new Set(played.map((card) => card.id));
    // The two unplayed cards take the first two places. The rest is compared as a set, so the
    // order among the played cards is left open.
    expect(queue.slice(0, 2).some((id) => playedIds.has(id))).toBe(false);
    expect(new Set(queue.slice(2))).toEqual(playedIds);
  });

  test('a solo rematch reuses the round’s config whatever the settings are now', async () => {
    const store = newStore();
    store.getState().setSelectedDecks(['food']);
    store.getState().setDurationSeconds(90);
    // The player name is given for this round and is not a setting, so a rematch can only get it
    // from the round's config.
    await store.getState().startNewRound({ playerName: 'Asha' });
    const config = store.getState().session!.config;
    // The settings now differ in deck and length, so a rematch built from them would fail the
    // comparison.
    store.getState().setSelectedDecks(['music']);
    store.getState().setDurationSeconds(30);

    expect(await store.getState().rematch()).toBe(true);
    expect(store.getState().session!.config).toEqual(config);
    expect(store.getState().session!.config).toMatchObject({
      deckIds: ['food'],
      durationSeconds: 90,
      playerName: 'Asha',
    });
  });

  test('pausing for an interruption acts only on a counting-down or running round', async () => {
    const store = newStore();
    store.getState().setTiltEnabled(false);
    await store.getState().startNewRound();
    const ready = store.getState().session;
    store.getState().pauseForInterruption();
    // A READY round has no clock running, so there is nothing to hold and the same object stays in
    // place.
    expect(store.getState().session).toBe(ready);

    play(store, 'START_ROUND');
    store.getState().pauseForInterruption();
    // A countdown cannot be paused halfway; the round goes back to READY and has to be started
    // again.
    expect(store.getState().session?.phase).toBe('READY');
    play(store, 'START_ROUND');
    // Three seconds finish the countdown and the tick begins play. Three more pass without a tick,
    // and the pause itself has to take them off the minute, which leaves 57,000 ms.
    mono += 3000;
    play(store, 'TICK');
    mono += 3000;
    store.getState().pauseForInterruption();
    expect(store.getState().session).toMatchObject({ phase: 'PAUSED', remainingMs: 57_000 });
  });

  test('nothing to act on answers false and changes nothing', async () => {
    const store = newStore();
    // The final check compares object identity, so even setting an error message would count as a
    // change.
    const before = store.getState();
    expect(store.getState().dispatch({ type: 'START_ROUND' })).toBe(false);
    expect(await store.getState().rematch()).toBe(false);
    expect(await store.getState().startNextRotationTurn()).toBe(false);
    expect(store.getState()).toBe(before);
  });
});

describe('pass-and-play', () => {
  // Starts a match with the given players. The name passed to startNewRound should have no effect,
  // because in a match the active player's name is used, and the tests below rely on that.
  async function matchStore(players: string[]): Promise<Store> {
    const store = newStore();
    store.getState().setMode('TEAM_ROTATION');
    store.getState().setTeamPlayers(players);
    store.getState().setTiltEnabled(false);
    store.getState().setIncludeCountdown(false);
    expect(await store.getState().startNewRound({ playerName: 'Someone else' })).toBe(true);
    return store;
  }

  // Puts the name in the session beside the active name in the match, since the two are held
  // separately and must agree. It throws when there is no round or no match.
  function turn(store: Store) {
    const { matchState, session } = store.getState();
    return {
      player: session!.config.playerName,
      active: matchState!.players[matchState!.activePlayerIndex],
      round: matchState!.roundNumber,
    };
  }

  test('turns rotate, the round number grows on the wrap and each finished round credits its player once', async () => {
    const store = await matchStore(['Asha', 'Ravi']);
    expect(turn(store)).toEqual({ player: 'Asha', active: 'Asha', round: 1 });
    play(store, 'START_ROUND', 'MARK_CORRECT', 'MARK_CORRECT', 'SKIP_CARD', 'END_ROUND');
    // A tick on a finished round could credit the player a second time; the standings below show
    // one round played.
    play(store, 'TICK');

    expect(await store.getState().startNextRotationTurn()).toBe(true);
    expect(turn(store)).toEqual({ player: 'Ravi', active: 'Ravi', round: 1 });
    play(store, 'START_ROUND', 'MARK_CORRECT', 'END_ROUND');

    // After the last player the turn returns to the first, and that wrap is what raises the round
    // number to 2.
    expect(await store.getState().startNextRotationTurn()).toBe(true);
    expect(turn(store)).toEqual({ player: 'Asha', active: 'Asha', round: 2 });
    expect(store.getState().matchState!.standings).toEqual([
      { name: 'Asha', totalScore: 2, totalCorrect: 2, totalSkip: 1, roundsPlayed: 1 },
      { name: 'Ravi', totalScore: 1, totalCorrect: 1, totalSkip: 0, roundsPlayed: 1 },
    ]);
    // Three turns with the same deck leave one entry, so a repeated deck is moved and not added
    // again.
    expect(store.getState().recentDeckIds).toEqual(['actors']);
  });

  test('a rematch mid-match starts a new match at round 1 with the first player', async () => {
    const store = await matchStore(['Asha', 'Ravi', 'Meera']);
    play(store, 'START_ROUND', 'MARK_CORRECT', 'END_ROUND');
    await store.getState().startNextRotationTurn();
    // The match is now on its second player, in the middle of a turn and with one credited round,
    // so each of these has something to be reset.
    play(store, 'START_ROUND', 'PAUSE');

    expect(await store.getState().rematch()).toBe(true);
    expect(turn(store)).toEqual({ player: 'Asha', active: 'Asha', round: 1 });
    // The standings start from zero as well, and Asha's finished round is not carried over.
    expect(store.getState().matchState!.standings.map((s) => s.roundsPlayed)).toEqual([0, 0, 0]);
  });

  test('a refused next turn does not advance the match', async () => {
    const store = await matchStore(['Asha', 'Ravi']);
    play(store, 'END_ROUND');
    const match = store.getState().matchState;
    // The setter stores 5 as given, and the next turn, which reads the current settings, is then
    // refused by the rules.
    store.getState().setDurationSeconds(5);
    expect(await store.getState().startNextRotationTurn()).toBe(false);
    // Had the turn moved on before the start was accepted, Ravi would be active with no round to
    // play.
    expect(store.getState().matchState).toBe(match);
    expect(store.getState().lastError).not.toBeNull();
  });

  test('a round restored after a restart has no match; its rematch builds one from the default names', async () => {
    await matchStore(['Asha', 'Ravi']);
    await writesSettled();
    const store = await relaunch();
    // The name survives because it is part of the saved round. The match around it, with its
    // players and standings, is not saved.
    expect(store.getState().session?.config).toMatchObject({
      mode: 'TEAM_ROTATION',
      playerName: 'Asha',
    });
    expect(store.getState().matchState).toBeNull();

    expect(await store.getState().rematch()).toBe(true);
    // The names typed before the restart are gone as well, so the new match opens with the default
    // "Player 1".
    expect(turn(store)).toEqual({ player: 'Player 1', active: 'Player 1', round: 1 });
  });

  test('the activity row counts the match’s players, blank names left out', async () => {
    // Four entries, of which one is just spaces and one is empty, leave two players to be counted.
    const store = await matchStore(['Asha', '   ', 'Ravi', '']);
    play(store, 'END_ROUND');
    await writesSettled();
    expect(db.raw().prepare('SELECT players_count FROM activity_history').get()).toEqual({
      players_count: 2,
    });
    expect(store.getState().history[0].playerName).toBe('Asha');
  });
});
