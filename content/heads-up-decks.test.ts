import type { HeadsUpCard, HeadsUpDeck } from '@/rules/heads-up';

import { HEADS_UP_DECKS, validateHeadsUpDecks } from './heads-up-decks';

describe('built-in decks', () => {
  it('are eight and pass the integrity check with 240 cards', () => {
    expect(HEADS_UP_DECKS).toHaveLength(8);
    expect(validateHeadsUpDecks(HEADS_UP_DECKS)).toEqual({ ok: true, issues: [], totalCards: 240 });
  });

  it.each([
    [0, 'actors', 'Bollywood Stars', 'ACTORS', 'sparkles', 'lavender', 19, 10, 1],
    [1, 'movies', 'Masala Movies', 'MOVIES', 'film', 'ink', 22, 6, 2],
    [2, 'cringe-acts', 'Cringe & Dare Acts', 'CRINGE', 'paw', 'coral', 20, 10, 0],
    [3, 'places', 'Desi Trips', 'PLACES', 'compass', 'acidLime', 16, 11, 3],
    [4, 'food', 'Chaat & Chai', 'FOOD', 'utensils', 'coral', 24, 5, 1],
    [5, 'music', 'Desi Hook Steps', 'MUSIC', 'music', 'acidLime', 21, 8, 1],
    [6, 'everyday', 'Desi House Chaos', 'OBJECTS', 'box', 'lavender', 20, 10, 0],
    [7, 'sports', 'Cricket & Gully', 'SPORTS', 'trophy', 'coral', 22, 7, 1],
  ] as const)('deck %i is %s with its difficulty counts', (...row) => {
    const [position, id, title, category, icon, accent, easy, medium, hard] = row;
    const deck = HEADS_UP_DECKS[position];
    expect(deck).toMatchObject({ id, title, category, icon, accent });
    expect(deck).toMatchObject({ language: 'en-IN', difficulty: 'MIXED' });
    expect(deck).not.toHaveProperty('isCustom');
    expect(deck.description).toMatch(/^[A-Z].{20,80}\.$/);
    const count = (difficulty: HeadsUpCard['difficulty']) =>
      deck.cards.filter((card) => card.difficulty === difficulty).length;
    expect([count('EASY'), count('MEDIUM'), count('HARD')]).toEqual([easy, medium, hard]);
  });

  it('number every card by its position and deck, with no tags', () => {
    for (const deck of HEADS_UP_DECKS) {
      deck.cards.forEach((card, index) => {
        expect(card.id).toBe(`${deck.id}_${String(index + 1).padStart(3, '0')}`);
        expect(card.deckId).toBe(deck.id);
        expect(card).not.toHaveProperty('tags');
      });
    }
    expect(HEADS_UP_DECKS[0].cards[29].id).toBe('actors_030');
  });

  it('never repeat a word across decks and keep words short and plain', () => {
    const words = HEADS_UP_DECKS.flatMap((deck) => deck.cards.map((card) => card.word));
    expect(new Set(words.map((word) => word.trim().toLowerCase())).size).toBe(240);
    for (const word of words) {
      expect(word).toMatch(/^[A-Za-z0-9][A-Za-z0-9 &-]{1,28}[A-Za-z0-9]$/);
      expect(word).not.toMatch(/ {2}/);
    }
    expect(words.filter((word) => word.includes('&'))).toHaveLength(1);
  });
});

describe('validateHeadsUpDecks', () => {
  const card = (deckId: string, n: number, word = `Word ${n}`): HeadsUpCard => ({
    id: `${deckId}_${String(n).padStart(3, '0')}`,
    word,
    deckId,
    difficulty: 'EASY',
  });
  const deck = (id: string, size: number, title = 'Title'): HeadsUpDeck => ({
    id,
    title,
    description: 'A deck.',
    category: 'FOOD',
    language: 'en-IN',
    difficulty: 'MIXED',
    icon: 'box',
    accent: 'ink',
    cards: Array.from({ length: size }, (_, i) => card(id, i + 1)),
  });
  const withCards = (base: HeadsUpDeck, ...cards: HeadsUpCard[]) => ({
    ...base,
    cards: [...base.cards, ...cards],
  });

  it.each<[string, HeadsUpDeck[], string[], number]>([
    ['an empty list', [], ['At least one deck is required.'], 0],
    ['a deck of exactly 15 cards', [deck('a', 15)], [], 15],
    ['a deck of 14 cards', [deck('a', 14)], ['Deck "a" has only 14 cards (minimum 15).'], 14],
    [
      'a blank id and a blank title',
      [deck(' ', 15), deck('b', 15, '  ')],
      ['Deck " " must have an id and title.', 'Deck "b" must have an id and title.'],
      30,
    ],
    [
      'a deck id used three times',
      [deck('a', 15), { ...deck('a', 0), title: 'Other' }, deck('a', 0)],
      [
        'Duplicate deck id "a".',
        'Deck "a" has only 0 cards (minimum 15).',
        'Duplicate deck id "a".',
        'Deck "a" has only 0 cards (minimum 15).',
      ],
      15,
    ],
    [
      'a card id repeated in a later deck, a blank word and a stray deckId',
      [
        deck('a', 15),
        withCards(deck('b', 15), card('a', 1, 'Moved'), card('b', 16, ' '), card('c', 17)),
      ],
      [
        'Duplicate card id "a_001".',
        'Card "a_001" has mismatched deckId "a".',
        'Invalid card in deck "b".',
        'Card "c_017" has mismatched deckId "c".',
      ],
      33,
    ],
    [
      'a word repeated inside one deck with other case and blanks',
      [withCards(deck('a', 15), { ...card('a', 16), word: ' word 3 ' })],
      ['Duplicate card " word 3 " inside deck "a".'],
      16,
    ],
    ['the same word in two decks', [deck('a', 15), deck('b', 15)], [], 30],
  ])('reports %s', (_name, decks, issues, totalCards) => {
    expect(validateHeadsUpDecks(decks)).toEqual({ ok: issues.length === 0, issues, totalCards });
  });
});
