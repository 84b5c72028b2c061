import { HEADS_UP_DECKS } from '@/content/heads-up-decks';
import { ForeheadCards } from '@/shell/home/cards/forehead-cards';

// The first one-word card of the film deck: a word every player knows, short enough for one line.
const SAMPLE_WORD =
  HEADS_UP_DECKS.find((deck) => deck.id === 'movies')?.cards.find((card) => !/\s/.test(card.word))
    ?.word ?? '';

const TILT = { transform: [{ rotate: '-6deg' }] };

/** A Guess Ahead word card held to the forehead, with a sample word from a built-in deck. */
export function ForeheadCardArt() {
  return <ForeheadCards word={SAMPLE_WORD} tilt={TILT} width={128} height={108} />;
}
