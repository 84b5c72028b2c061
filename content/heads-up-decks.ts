import {
  formatHeadsUpCardId,
  type HeadsUpCard,
  type HeadsUpCardDifficulty,
  type HeadsUpDeck,
} from '@/rules/heads-up';

const E: HeadsUpCardDifficulty = 'EASY';
const M: HeadsUpCardDifficulty = 'MEDIUM';
const H: HeadsUpCardDifficulty = 'HARD';

type DeckEntry = readonly [word: string, difficulty: HeadsUpCardDifficulty, tags?: string[]];
type DeckHeader = Omit<HeadsUpDeck, 'cards' | 'language' | 'difficulty' | 'isCustom'>;

// Card ids come from list positions and are kept in saved rounds and recent-card lists: add new
// cards at the end of a list and never reorder or remove one.
function buildDeck(header: DeckHeader, entries: readonly DeckEntry[]): HeadsUpDeck {
  const cards = entries.map(([word, difficulty, tags], index): HeadsUpCard => {
    const card: HeadsUpCard = {
      id: formatHeadsUpCardId(header.id, index + 1),
      word,
      deckId: header.id,
      difficulty,
    };
    return Object.freeze(tags ? { ...card, tags: Object.freeze([...tags]) } : card);
  });
  return Object.freeze({
    ...header,
    language: 'en-IN',
    difficulty: 'MIXED' as const,
    cards: Object.freeze(cards),
  });
}

const actors = buildDeck(
  {
    id: 'actors',
    title: 'Bollywood Stars',
    description: 'Act out the biggest film stars and the poses that made them famous.',
    category: 'ACTORS',
    icon: 'sparkles',
    accent: 'lavender',
  },
  [
    ['Shah Rukh Khan', E],
    ['Amitabh Bachchan', E],
    ['Salman Khan', E],
    ['Aamir Khan', E],
    ['Deepika Padukone', E],
    ['Priyanka Chopra', E],
    ['Akshay Kumar', E],
    ['Hrithik Roshan', E],
    ['Ranveer Singh', E],
    ['Katrina Kaif', E],
    ['Alia Bhatt', E],
    ['Kareena Kapoor', E],
    ['Ranbir Kapoor', E],
    ['Madhuri Dixit', E],
    ['Rajinikanth', E],
    ['SRK Open Arms Pose', E],
    ['Ajay Devgn', E],
    ['Anushka Sharma', E],
    ['Varun Dhawan', E],
    ['Rajinikanth Sunglasses Flip', M],
    ['Amitabh Angry Young Man', M],
    ['Salman Towel Dance', M],
    ['Ajay Devgn Bike Split', M],
    ['Sridevi Nagin Dance', M],
    ['Dev Anand Head Tilt', M],
    ['Govinda Comedy Dance', M],
    ['Shammi Kapoor Yahoo', M],
    ['Raj Kapoor Tramp Walk', M],
    ['Sunny Deol Dhai Kilo Haath', M],
    ['Dilip Kumar Tragedy King', H],
  ],
);

const movies = buildDeck(
  {
    id: 'movies',
    title: 'Masala Movies',
    description: 'Mime the hit Indian films that everyone has watched at least twice.',
    category: 'MOVIES',
    icon: 'film',
    accent: 'ink',
  },
  [
    ['Sholay', E],
    ['Dilwale Dulhania Le Jayenge', E],
    ['3 Idiots', E],
    ['Lagaan', E],
    ['Kabhi Khushi Kabhie Gham', E],
    ['Dangal', E],
    ['Baahubali', E],
    ['Kuch Kuch Hota Hai', E],
    ['Chennai Express', E],
    ['Bajrangi Bhaijaan', E],
    ['Zindagi Na Milegi Dobara', E],
    ['Munna Bhai MBBS', E],
    ['Hera Pheri', E],
    ['Dil Chahta Hai', E],
    ['Om Shanti Om', E],
    ['Krrish', E],
    ['Dhoom', E],
    ['Gadar', E],
    ['Chak De India', E],
    ['Taare Zameen Par', E],
    ['Queen', E],
    ['RRR', E],
    ['Andaz Apna Apna', M],
    ['Jab We Met', M],
    ['Gangs of Wasseypur', M],
    ['Mughal-e-Azam', M],
    ['Devdas', M],
    ['Golmaal', M],
    ['Jaane Bhi Do Yaaro', H],
    ['Pyaasa', H],
  ],
);

const cringeActs = buildDeck(
  {
    id: 'cringe-acts',
    title: 'Cringe & Dare Acts',
    description: 'Comic acts and silly dares to perform in front of the whole room.',
    category: 'CRINGE',
    icon: 'paw',
    accent: 'coral',
  },
  [
    ['Dance Like a Chicken', E],
    ['Fake a Loud Sneeze', E],
    ['Walk Like a Penguin', E],
    ['Act Like a Monkey', E],
    ['Propose With a Rose', E],
    ['Cry Like a Baby', E],
    ['Do the Robot Dance', E],
    ['Sing Like an Opera Star', E],
    ['Snore Loudly', E],
    ['Pretend to Be a Statue', E],
    ['Slip on a Banana Peel', E],
    ['Uncle Dancing at a Wedding', E],
    ['Fake a Dramatic Faint', E],
    ['Moonwalk Backwards', E],
    ['Air Guitar Solo', E],
    ['Duck Face Selfie', E],
    ['Eat a Super Spicy Chilli', E],
    ['Run in Slow Motion', E],
    ['Flex Like a Bodybuilder', E],
    ['Pretend You Lost Your Phone', E],
    ['TV Serial Triple Zoom', M],
    ['Auto Driver Haggling', M],
    ['Aunty Gossip at the Gate', M],
    ['News Anchor Shouting', M],
    ['Overacting Villain Laugh', M],
    ['Awkward First Date', M],
    ['Stuck in a Lift', M],
    ['Rejected Proposal Reaction', M],
    ['Mosquito Hunting at Night', M],
    ['Bargaining With a Vendor', M],
  ],
);

const places = buildDeck(
  {
    id: 'places',
    title: 'Desi Trips',
    description: 'Travel spots and journeys from every corner of India.',
    category: 'PLACES',
    icon: 'compass',
    accent: 'acidLime',
  },
  [
    ['Taj Mahal', E],
    ['Goa Beach', E],
    ['India Gate', E],
    ['Gateway of India', E],
    ['Red Fort', E],
    ['Qutub Minar', E],
    ['Golden Temple', E],
    ['Kerala Backwaters', E],
    ['Marine Drive', E],
    ['Manali Snow', E],
    ['Hawa Mahal', E],
    ['Charminar', E],
    ['Lotus Temple', E],
    ['Long Train Journey', E],
    ['Camel Ride in Jaisalmer', E],
    ['Dal Lake Shikara', E],
    ['Rann of Kutch', M],
    ['Hampi Ruins', M],
    ['Ganga Aarti in Varanasi', M],
    ['Ladakh Bike Trip', M],
    ['Mysore Palace', M],
    ['Ooty Toy Train', M],
    ['Darjeeling Tea Garden', M],
    ['Andaman Islands', M],
    ['Ajanta Caves', M],
    ['Rishikesh Rafting', M],
    ['Overnight Sleeper Bus', M],
    ['Living Root Bridges', H],
    ['Konark Sun Temple', H],
    ['Spiti Valley', H],
  ],
);

const food = buildDeck(
  {
    id: 'food',
    title: 'Chaat & Chai',
    description: 'Street food, snacks and the cravings that strike at midnight.',
    category: 'FOOD',
    icon: 'utensils',
    accent: 'coral',
  },
  [
    ['Pani Puri', E],
    ['Samosa', E],
    ['Vada Pav', E],
    ['Masala Chai', E],
    ['Pav Bhaji', E],
    ['Jalebi', E],
    ['Masala Dosa', E],
    ['Butter Chicken', E],
    ['Biryani', E],
    ['Chole Bhature', E],
    ['Gulab Jamun', E],
    ['Momos', E],
    ['Maggi Noodles', E],
    ['Idli Sambar', E],
    ['Bhel Puri', E],
    ['Aloo Paratha', E],
    ['Lassi', E],
    ['Kulfi', E],
    ['Pakoras on a Rainy Day', E],
    ['Rasgulla', E],
    ['Chai & Biscuit', E],
    ['Sugarcane Juice', E],
    ['Popcorn at the Movies', E],
    ['Ice Gola', E],
    ['Dabeli', M],
    ['Misal Pav', M],
    ['Kathi Roll', M],
    ['Rabri Falooda', M],
    ['Filter Coffee', M],
    ['Sattu Sharbat', H],
  ],
);

const music = buildDeck(
  {
    id: 'music',
    title: 'Desi Hook Steps',
    description: 'Film songs and the hook steps that fill every dance floor.',
    category: 'MUSIC',
    icon: 'music',
    accent: 'acidLime',
  },
  [
    ['Lungi Dance', E],
    ['Chaiyya Chaiyya', E],
    ['Naatu Naatu', E],
    ['Sheila Ki Jawani', E],
    ['Munni Badnaam Hui', E],
    ['Kala Chashma', E],
    ['Tujhe Dekha To', E],
    ['Jai Ho', E],
    ['Desi Girl', E],
    ['London Thumakda', E],
    ['Gallan Goodiyaan', E],
    ['Badtameez Dil', E],
    ['Balam Pichkari', E],
    ['Swag Se Swagat', E],
    ['Ghoomar', E],
    ['Zingaat', E],
    ['Aankh Maare', E],
    ['Chammak Challo', E],
    ['Kajra Re', E],
    ['Tattad Tattad', E],
    ['Bhangra Shoulder Bounce', E],
    ['Dola Re Dola', M],
    ['Ek Do Teen', M],
    ['Mehndi Laga Ke Rakhna', M],
    ['Saami Saami', M],
    ['Kar Gayi Chull', M],
    ['Oo Antava', M],
    ['Nagada Sang Dhol', M],
    ['Pinga', M],
    ['Pyar Kiya To Darna Kya', H],
  ],
);

const everyday = buildDeck(
  {
    id: 'everyday',
    title: 'Desi House Chaos',
    description: 'Scenes of home and daily life that every desi family knows.',
    category: 'OBJECTS',
    icon: 'box',
    accent: 'lavender',
  },
  [
    ['Pressure Cooker Whistle', E],
    ['Power Cut', E],
    ['Ceiling Fan', E],
    ['Fight Over the Remote', E],
    ['Flying Chappal', E],
    ['Snoozing the Alarm', E],
    ['Doorbell Rings', E],
    ['Drying Clothes on the Roof', E],
    ['Rolling Chapatis', E],
    ['Mopping the Floor', E],
    ['Milkman at the Door', E],
    ['Water Tank Overflow', E],
    ['Surprise Guests Arrive', E],
    ['Evening Pooja Bell', E],
    ['Packing the Tiffin Box', E],
    ['Bucket Bath', E],
    ['Gas Cylinder Delivery', E],
    ['TV Volume Too Loud', E],
    ['Sweeping With a Jhadu', E],
    ['Steel Almirah', E],
    ['Plastic Bag Full of Bags', M],
    ['Ice Cream Tub With Dal Inside', M],
    ['Dad Reading the Newspaper', M],
    ['Inverter Beeping', M],
    ['Relatives Asking Your Marks', M],
    ['Cable TV Not Working', M],
    ['Kabadiwala Shouting', M],
    ['Waiting for the Geyser', M],
    ['Maid on Leave Again', M],
    ['Wi-Fi Router Restart', M],
  ],
);

const sports = buildDeck(
  {
    id: 'sports',
    title: 'Cricket & Gully',
    description: 'Cricket from the stadium legends to the game in the lane outside.',
    category: 'SPORTS',
    icon: 'trophy',
    accent: 'coral',
  },
  [
    ['Sachin Tendulkar', E],
    ['Virat Kohli', E],
    ['MS Dhoni', E],
    ['Helicopter Shot', E],
    ['Sixer', E],
    ['Clean Bowled', E],
    ['Run Out', E],
    ['Gully Cricket', E],
    ['Tennis Ball Cricket', E],
    ['Umpire Raising a Finger', E],
    ['Wicket Keeper', E],
    ['LBW Appeal', E],
    ['Rohit Sharma', E],
    ['Bouncer', E],
    ['Dropped Catch', E],
    ['IPL Auction', E],
    ['Coin Toss', E],
    ['Cover Drive', E],
    ['Yorker', E],
    ['Ball Through a Window', E],
    ['Super Over', E],
    ['Free Hit', E],
    ['One Tip One Hand', M],
    ['Brick Stumps', M],
    ['Kapil Dev 1983 Catch', M],
    ['Switch Hit', M],
    ['Reverse Sweep', M],
    ['Jasprit Bumrah Run-Up', M],
    ['Ball Tampering', M],
    ['Duckworth-Lewis Method', H],
  ],
);

/** The built-in decks in the order the deck hub shows them, after any custom decks. */
export const HEADS_UP_DECKS: readonly HeadsUpDeck[] = Object.freeze([
  actors,
  movies,
  cringeActs,
  places,
  food,
  music,
  everyday,
  sports,
]);

const BUILT_IN_DECK_MIN_CARDS = 15;

export interface HeadsUpDecksValidation {
  ok: boolean;
  issues: string[];
  totalCards: number;
}

/** Checks a deck list for integrity, reporting every problem rather than stopping at the first. */
export function validateHeadsUpDecks(decks: readonly HeadsUpDeck[]): HeadsUpDecksValidation {
  const issues: string[] = [];
  let totalCards = 0;
  if (decks.length === 0) issues.push('At least one deck is required.');

  const deckIds = new Set<string>();
  const cardIds = new Set<string>();
  for (const deck of decks) {
    const { id } = deck;
    if (id.trim() === '' || deck.title.trim() === '') {
      issues.push(`Deck "${id}" must have an id and title.`);
    }
    if (deckIds.has(id)) issues.push(`Duplicate deck id "${id}".`);
    deckIds.add(id);
    if (deck.cards.length < BUILT_IN_DECK_MIN_CARDS) {
      issues.push(
        `Deck "${id}" has only ${deck.cards.length} cards (minimum ${BUILT_IN_DECK_MIN_CARDS}).`,
      );
    }

    const words = new Set<string>();
    for (const card of deck.cards) {
      totalCards += 1;
      if (card.id.trim() === '' || card.word.trim() === '') {
        issues.push(`Invalid card in deck "${id}".`);
      }
      if (cardIds.has(card.id)) issues.push(`Duplicate card id "${card.id}".`);
      cardIds.add(card.id);
      if (card.deckId !== id) {
        issues.push(`Card "${card.id}" has mismatched deckId "${card.deckId}".`);
      }
      const wordKey = card.word.trim().toLowerCase();
      if (words.has(wordKey)) issues.push(`Duplicate card "${card.word}" inside deck "${id}".`);
      words.add(wordKey);
    }
  }
  return { ok: issues.length === 0, issues, totalCards };
}
