/*
 * Checks clip and custom-deck storage by saving, listing and deleting through the folder's public
 * functions, then comparing whole lists. Rows those functions cannot write, such as a flag of 2 or
 * a deck text that is not JSON, are put in with SQL through `db.raw()`, which also shows what is
 * stored when the list functions would hide it. The expected lists are exact, so each test counts
 * on starting with empty tables.
 */
import { withTempDatabase } from '@/test-support/sqlite/temp-database';

import {
  deleteHeadsUpClipRow,
  deleteHeadsUpCustomDeck,
  getDatabase,
  listHeadsUpClips,
  listHeadsUpCustomDecks,
  saveHeadsUpClip,
  saveHeadsUpCustomDeck,
  type HeadsUpClip,
} from '.';

const db = withTempDatabase();

afterEach(() => jest.restoreAllMocks());

/**
 * `overrides` is spread last, so it wins over the defaults; `createdAt` is a required argument
 * because the list order rests on it.
 */
function clip(id: string, createdAt: number, overrides: Partial<HeadsUpClip> = {}): HeadsUpClip {
  return {
    id,
    sessionId: 'round-1',
    deckTitle: 'Actors',
    playerName: null,
    uri: `file:///clips/${id}.mp4`,
    durationMs: 4000,
    score: 3,
    hasAudio: true,
    interrupted: false,
    createdAt,
    ...overrides,
  };
}

/**
 * Card ids count from 1: `deck('a', ['one', 'uno'])` holds `a_001` and `a_002`. `isCustom` is left
 * out so the tests can show that storage adds it.
 */
function deck(id: string, words: string[]) {
  return {
    id,
    title: `Deck ${id}`,
    category: 'CUSTOM',
    cards: words.map((word, i) => ({
      id: `${id}_00${i + 1}`,
      word,
      deckId: id,
      difficulty: 'MEDIUM',
    })),
  };
}

describe('reaction clips', () => {
  test('list newest first up to the limit, with the player and both flags read back', async () => {
    await saveHeadsUpClip(
      clip('c1', 100, { playerName: 'Asha', hasAudio: false, interrupted: true }),
    );
    // Saved before c3 but with a later time (300 against 200), so insertion order alone could not
    // give the expected c2, c3.
    await saveHeadsUpClip(clip('c2', 300));
    await saveHeadsUpClip(clip('c3', 200));

    expect((await listHeadsUpClips(2)).map((entry) => entry.id)).toEqual(['c2', 'c3']);
    expect((await listHeadsUpClips())[2]).toEqual(
      clip('c1', 100, { playerName: 'Asha', hasAudio: false, interrupted: true }),
    );
  });

  test('saving an existing id again replaces only its file, interrupted flag and score', async () => {
    await saveHeadsUpClip(clip('c1', 100));
    // Every field except the id differs from the first save, so a column wrongly added to or
    // missing from the update shows up in the comparison.
    await saveHeadsUpClip(
      clip('c1', 999, {
        uri: 'file:///clips/cut.mp4',
        score: 9,
        interrupted: true,
        deckTitle: 'Food',
        durationMs: 800,
        playerName: 'Ravi',
        hasAudio: false,
        sessionId: 'round-2',
      }),
    );
    expect(await listHeadsUpClips()).toEqual([
      clip('c1', 100, { uri: 'file:///clips/cut.mp4', score: 9, interrupted: true }),
    ]);
  });

  test('a stored flag counts as true only when it is 1', async () => {
    await saveHeadsUpClip(clip('c1', 100));
    // 2 is truthy in JavaScript, so this fails if the flags are ever read by truthiness instead of
    // by comparing with 1.
    db.raw().prepare('UPDATE heads_up_clips SET has_audio = 2, interrupted = 1').run();
    expect(await listHeadsUpClips()).toEqual([
      clip('c1', 100, { hasAudio: false, interrupted: true }),
    ]);
  });

  test('deleting a row removes only that clip', async () => {
    await saveHeadsUpClip(clip('c1', 100));
    await saveHeadsUpClip(clip('c2', 200));
    await deleteHeadsUpClipRow('c2');
    // An id without a row matches nothing, and the call still resolves.
    await deleteHeadsUpClipRow('missing');
    expect((await listHeadsUpClips()).map((entry) => entry.id)).toEqual(['c1']);
  });
});

describe('custom decks', () => {
  test('list newest save first, always marked custom, and a second save replaces the deck', async () => {
    // The save stamps the row with `Date.now()` itself, so the clock is mocked to fix the order:
    // deck a at 100, b at 200, then a again at 300, which moves a ahead of b.
    const now = jest.spyOn(Date, 'now');
    now.mockReturnValue(100);
    await saveHeadsUpCustomDeck({ ...deck('a', ['one']), isCustom: false });
    now.mockReturnValue(200);
    await saveHeadsUpCustomDeck(deck('b', ['two']));
    now.mockReturnValue(300);
    await saveHeadsUpCustomDeck(deck('a', ['one', 'uno']));

    expect(await listHeadsUpCustomDecks()).toEqual([
      { ...deck('a', ['one', 'uno']), isCustom: true },
      { ...deck('b', ['two']), isCustom: true },
    ]);
    // The list sets `isCustom` on whatever it reads, so only the raw text can prove that the save
    // wrote it too.
    const stored = db
      .raw()
      .prepare("SELECT deck_json FROM heads_up_custom_decks WHERE id = 'b'")
      .get();
    expect(JSON.parse((stored as { deck_json: string }).deck_json).isCustom).toBe(true);
  });

  test('unreadable decks are skipped and stay stored', async () => {
    await saveHeadsUpCustomDeck(deck('good', ['one']));
    const insert = db
      .raw()
      .prepare('INSERT INTO heads_up_custom_decks (id, deck_json, updated_at) VALUES (?, ?, 0)');
    // Each text fails a different check: not JSON at all, JSON that is no object, an empty id, an
    // empty card list, and cards that are not a list.
    const broken = {
      notJson: '{oops',
      empty: 'null',
      noId: JSON.stringify({ ...deck('', ['one']) }),
      noCards: JSON.stringify(deck('no-cards', [])),
      cardsNotList: JSON.stringify({ id: 'odd', cards: 'one' }),
    };
    for (const [id, text] of Object.entries(broken)) insert.run(id, text);

    expect((await listHeadsUpCustomDecks()).map((entry) => entry.id)).toEqual(['good']);
    // The good deck and the five broken ones: listing must not delete what it skips.
    expect(db.raw().prepare('SELECT COUNT(*) AS n FROM heads_up_custom_decks').get()).toEqual({
      n: 6,
    });
  });

  test('deleting removes that deck only, and a missing id is no error', async () => {
    await saveHeadsUpCustomDeck(deck('a', ['one']));
    await saveHeadsUpCustomDeck(deck('b', ['two']));
    await deleteHeadsUpCustomDeck('a');
    await deleteHeadsUpCustomDeck('missing');
    expect((await listHeadsUpCustomDecks()).map((entry) => entry.id)).toEqual(['b']);
  });
});

test('nothing stored gives empty lists', async () => {
  await getDatabase();
  expect(await listHeadsUpClips()).toEqual([]);
  expect(await listHeadsUpCustomDecks()).toEqual([]);
});
