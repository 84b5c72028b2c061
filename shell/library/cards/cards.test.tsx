import {
  act,
  fireEvent,
  isHiddenFromAccessibility,
  render,
  screen,
  within,
} from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { getAnimatedStyle } from 'react-native-reanimated';

import { HEADS_UP_DECKS } from '@/content/heads-up-decks';
import { feedback } from '@/foundation/device';
import { useSettingsStore } from '@/foundation/settings';
import { hostParent } from '@/foundation/ui/test-helpers';
import { findGame } from '@/rules/registry';

import {
  DoodleShowcaseCard,
  ForeheadCardArt,
  GameShowcaseCard,
  HeadsUpShowcaseCard,
  HousieShowcaseCard,
  TicketArt,
  type ShowcaseCardProps,
} from '.';

let calls: string[];

beforeEach(() => {
  jest.useFakeTimers();
  calls = [];
  jest.spyOn(feedback, 'select').mockImplementation(() => void calls.push('select'));
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  useSettingsStore.setState({ reduceMotionOrFalse: false });
});

const hidden = { includeHiddenElements: true };
const wordImposter = findGame('word-imposter')!;

const cards: {
  name: string;
  card: (props: ShowcaseCardProps) => ReactElement;
  label: string;
  title: string;
  players: string;
  delay: number;
}[] = [
  {
    name: 'Word Imposter',
    card: (p) => <GameShowcaseCard game={wordImposter} {...p} />,
    label: 'Word Imposter. Tap to see how to play',
    title: 'WORD\nIMPOSTER',
    players: '4–10',
    delay: 0,
  },
  {
    name: 'Housie',
    card: (p) => <HousieShowcaseCard {...p} />,
    label: 'Housie. Tap to see how to play',
    title: 'HOUSIE\n90',
    players: '2–20',
    delay: 80,
  },
  {
    name: 'Guess Ahead',
    card: (p) => <HeadsUpShowcaseCard {...p} />,
    label: 'Guess Ahead. Tap to see how to play',
    title: 'GUESS\nAHEAD',
    players: '2–12',
    delay: 120,
  },
  {
    name: 'Doodle Dash',
    card: (p) => <DoodleShowcaseCard {...p} />,
    label: 'Doodle Dash. Tap to play online drawing and guessing',
    title: 'DOODLE\nDASH',
    players: '3–10',
    delay: 180,
  },
];

const onPress = () => calls.push('open');
const onToggleFavorite = () => calls.push('toggle');

describe('the four showcase cards', () => {
  test.each(cards)('the $name card is one press area with its label, title and players', (c) => {
    render(c.card({ onPress, onToggleFavorite }));
    const card = screen.getByRole('button', { name: c.label });
    expect(within(card).getByText(c.title)).toBeTruthy();
    expect(within(card).getByText(c.players)).toBeTruthy();
    fireEvent.press(card);
    expect(calls).toEqual(['select', 'open']);
  });

  test.each(cards)('the $name heart toggles without opening the card', (c) => {
    render(c.card({ onPress, onToggleFavorite }));
    fireEvent.press(screen.getByRole('button', { name: `Favorite ${c.name}` }));
    expect(calls).toEqual(['select', 'toggle']);
  });

  test.each(cards.flatMap((c) => [false, true].map((favorite) => ({ ...c, favorite }))))(
    'the $name heart with favorite $favorite: its selected state and its label',
    (c) => {
      render(c.card({ favorite: c.favorite, onPress, onToggleFavorite }));
      const label = c.favorite ? `Remove ${c.name} from favorites` : `Favorite ${c.name}`;
      const heart = screen.getByRole('button', { name: label });
      expect(heart.props.accessibilityState).toMatchObject({ selected: c.favorite });
      expect(heart.props.hitSlop).toBe(8);
    },
  );

  test.each(cards)('without onToggleFavorite the $name card has no heart', (c) => {
    render(c.card({ onPress }));
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([c.label]);
  });

  test.each(cards)('a press on the $name card’s art opens the card', (c) => {
    render(c.card({ onPress, onToggleFavorite }));
    const card = screen.getByRole('button', { name: c.label });
    const art = within(card)
      .getAllByText(/\S/, hidden)
      .filter((text) => isHiddenFromAccessibility(text));
    expect(art.length).toBeGreaterThan(0);
    fireEvent.press(art[0]);
    expect(calls).toEqual(['select', 'open']);
  });
});

describe('entrance', () => {
  const opacityOf = (label: string) => {
    const shell = hostParent(hostParent(screen.getByRole('button', { name: label })));
    return getAnimatedStyle(shell as never).opacity as number;
  };
  const tick = (ms: number) => act(() => jest.advanceTimersByTime(ms));

  test.each(cards.flatMap((c) => [false, true].map((reduced) => ({ ...c, reduced }))))(
    'the $name card waits $delay ms and fades in over 420 ms, reduced motion $reduced',
    (c) => {
      useSettingsStore.setState({ reduceMotionOrFalse: c.reduced });
      render(c.card({ onPress }));
      if (c.delay > 0) {
        tick(c.delay - 10);
        expect(opacityOf(c.label)).toBe(0);
        tick(10);
      }
      tick(210);
      expect(opacityOf(c.label)).toBeGreaterThan(0.3);
      expect(opacityOf(c.label)).toBeLessThan(1);
      tick(230);
      expect(opacityOf(c.label)).toBe(1);
    },
  );
});

describe('art', () => {
  test('the Housie ticket is 3 × 9 with its fixed numbers, five marked and two called', () => {
    render(<TicketArt />);
    // "*" marks a marked cell, "?" a called one, "" an empty one.
    const ticket = [
      ['3*', '', '24*', '', '45*', '', '67', '', '89'],
      ['', '11*', '27', '33*', '', '56?', '', '72', ''],
      ['7', '', '29', '', '49', '', '68', '76?', ''],
    ];
    const kindOf = (cell: string) =>
      cell === ''
        ? 'empty'
        : cell.endsWith('*')
          ? 'marked'
          : cell.endsWith('?')
            ? 'called'
            : 'plain';
    const drawn = screen.getAllByTestId(/^ticket-art-cell-/, hidden).map((cell) => [
      String(cell.props.testID).replace('ticket-art-cell-', ''),
      within(cell)
        .queryAllByText(/./, hidden)
        .map((text) => String(text.props.children))
        .join(''),
    ]);
    expect(drawn).toEqual(ticket.flat().map((cell) => [kindOf(cell), cell.replace(/[*?]/, '')]));
  });

  test('the forehead card shows one single word of a built-in Guess Ahead deck', () => {
    render(<ForeheadCardArt />);
    const words = new Set(
      HEADS_UP_DECKS.flatMap((deck) => deck.cards.map((card) => card.word.toUpperCase())),
    );
    const shown = screen.getAllByText(/\S/, hidden).map((text) => String(text.props.children));
    const word = shown.find((text) => words.has(text));
    expect(word).toMatch(/^\S+$/);
  });
});
