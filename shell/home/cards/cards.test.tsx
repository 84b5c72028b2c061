import {
  act,
  fireEvent,
  isHiddenFromAccessibility,
  render,
  screen,
  within,
} from '@testing-library/react-native';
import type { ReactElement } from 'react';
import type { ReactTestInstance } from 'react-test-renderer';
import { getAnimatedStyle } from 'react-native-reanimated';

import { feedback } from '@/foundation/device';
import { useSettingsStore } from '@/foundation/settings';
import { lightPalette } from '@/foundation/theme';
import { flatStyle, hostParent } from '@/foundation/ui/test-helpers';
import { findGame } from '@/rules';

import {
  BentoGameTile,
  CardStack,
  DoodleDashMiniArt,
  DoodleHomeCard,
  FeaturedGameCard,
  GuessAheadMiniArt,
  HeroFloatingEmblem,
  HousieMiniArt,
  playTabTiles,
} from '.';

let calls: string[];

beforeEach(() => {
  jest.useFakeTimers();
  calls = [];
  jest.spyOn(feedback, 'tap').mockImplementation(() => void calls.push('tap'));
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  useSettingsStore.setState({ reduceMotionOrFalse: false });
});

const tick = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const reduceMotion = (on: boolean) =>
  act(() => useSettingsStore.setState({ reduceMotionOrFalse: on }));
const hidden = { includeHiddenElements: true };

interface CardProps {
  onPress?: () => void;
  highlighted?: boolean;
  delay?: number;
}

const wordImposter = findGame('word-imposter')!;
const [guessAheadTile, housieTile] = playTabTiles().map(({ gameId: _id, ...tile }) => tile);

const featured = (p: CardProps) => (
  <FeaturedGameCard game={wordImposter} onPress={jest.fn()} {...p} />
);
const guessAhead = (p: CardProps) => (
  <BentoGameTile {...guessAheadTile} onPress={jest.fn()} {...p} />
);
const housie = (p: CardProps) => <BentoGameTile {...housieTile} onPress={jest.fn()} {...p} />;
const doodle = (p: CardProps) => <DoodleHomeCard onPress={jest.fn()} {...p} />;

// Whether the platform hands a touch on this element to something behind it.
function passesTouchesOn(element: ReactTestInstance): boolean {
  for (let node: ReactTestInstance | null = element; node; node = node.parent) {
    if (typeof node.type === 'string' && flatStyle(node).pointerEvents === 'none') return true;
  }
  return false;
}

describe('the three game cards', () => {
  const cards = [
    {
      name: 'featured card',
      card: featured,
      label: 'Play Word Imposter',
      hint: 'Everyone knows the word. One player is bluffing.',
      artId: 'card-stack-front',
      texts: ['OFFLINE + ONLINE', '4–10 PLAYERS', 'WORD IMPOSTER', 'Pass & Play · Private room'],
    },
    {
      name: 'Guess Ahead tile',
      card: guessAhead,
      label: 'Open Guess\nAhead',
      artId: 'guess-ahead-word-card',
      texts: ['FOREHEAD', 'GUESS\nAHEAD', '2–12 players'],
    },
    {
      name: 'Housie tile',
      card: housie,
      label: 'Open Housie\n90',
      artId: 'housie-cell-marked',
      texts: ['LIVE BOARD', 'HOUSIE\n90', '2–20 players'],
    },
    {
      name: 'Doodle Dash card',
      card: doodle,
      label: 'Open Doodle Dash. Draw, fill colors, and guess fast with 3 to 10 players',
      artId: 'doodle-sketch-pad',
      texts: [
        'DRAW · FILL · GUESS',
        'LIVE CANVAS',
        'DOODLE\nDASH',
        'Sketch live, flood fill & race guesses',
        '3–10 players · Private online room',
      ],
    },
  ] as {
    name: string;
    card: (p: CardProps) => ReactElement;
    label: string;
    hint?: string;
    artId: string;
    texts: string[];
  }[];

  test.each(cards)(
    'the $name is one button with its label, hint and texts',
    ({ card, label, hint, texts }) => {
      render(card({}));
      const button = screen.getByRole('button');
      expect(button.props.accessibilityLabel).toBe(label);
      expect(button.props.accessibilityHint).toBe(hint);
      for (const text of texts) expect(screen.getByText(text)).toBeTruthy();
    },
  );

  test.each(cards)('a press on the $name or on its art taps, then opens', ({ card, artId }) => {
    const onPress = jest.fn(() => void calls.push('press'));
    render(card({ onPress }));
    fireEvent.press(screen.getByRole('button'));
    expect(calls).toEqual(['tap', 'press']);

    const art = screen.getAllByTestId(artId, hidden)[0];
    expect(passesTouchesOn(art)).toBe(true);
    fireEvent.press(art);
    expect(calls).toEqual(['tap', 'press', 'tap', 'press']);
  });

  test.each(cards)('the $name shows the lime border only while highlighted', ({ card }) => {
    const border = () => {
      const { borderWidth, borderColor } = flatStyle(screen.getByRole('button'));
      return { borderWidth, borderColor };
    };
    const { rerender } = render(card({}));
    const plain = border();
    expect(plain.borderWidth).toBe(1);
    expect(plain.borderColor).not.toBe(lightPalette.acidLime);

    rerender(card({ highlighted: true }));
    expect(border()).toEqual({ borderWidth: 2, borderColor: lightPalette.acidLime });
    rerender(card({ highlighted: false }));
    expect(border()).toEqual(plain);
  });
});

describe('card entrance and press', () => {
  const motionOf = () => {
    const style = getAnimatedStyle(hostParent(screen.getByRole('button')) as never);
    const [{ translateY }, { scale }] = style.transform as [
      { translateY: number },
      { scale: number },
    ];
    return { opacity: style.opacity as number, translateY, scale };
  };

  test.each([
    ['featured card', 80, featured({})],
    ['tile without a delay', 140, guessAhead({})],
    ['tile given 300 ms', 300, guessAhead({ delay: 300 })],
    ['Doodle Dash card without a delay', 240, doodle({})],
    ['Doodle Dash card given 60 ms', 60, doodle({ delay: 60 })],
  ])('the %s waits %d ms, then rises into view over 420 ms', (_n, delay, card) => {
    render(card);
    tick(delay - 20);
    expect(motionOf()).toMatchObject({ opacity: 0 });
    expect(motionOf().translateY).toBeGreaterThan(0);
    tick(20 + 210);
    expect(motionOf().opacity).toBeGreaterThan(0.3);
    expect(motionOf().opacity).toBeLessThan(1);
    tick(260);
    expect(motionOf()).toEqual({ opacity: 1, translateY: 0, scale: 1 });
  });

  test.each([
    ['featured card', 0.975, featured({})],
    ['tile', 0.96, housie({})],
    ['Doodle Dash card', 0.975, doodle({})],
  ])(
    'under reduced motion the %s shows at once and still springs to %d when pressed',
    (_n, scale, card) => {
      useSettingsStore.setState({ reduceMotionOrFalse: true });
      render(card);
      expect(motionOf()).toEqual({ opacity: 1, translateY: 0, scale: 1 });

      fireEvent(screen.getByRole('button'), 'pressIn');
      tick(1000);
      expect(motionOf().scale).toBeCloseTo(scale, 3);
      fireEvent(screen.getByRole('button'), 'pressOut');
      tick(1000);
      expect(motionOf().scale).toBeCloseTo(1, 3);
    },
  );

  test('turning reduced motion on during the entrance shows the card at once', () => {
    render(doodle({}));
    tick(100);
    reduceMotion(true);
    tick(16);
    expect(motionOf()).toEqual({ opacity: 1, translateY: 0, scale: 1 });
  });
});

describe('slow motion of the art', () => {
  const deg = (value: unknown) => Number(String(value).replace('deg', ''));
  const lift = (t: Record<string, unknown>[]) => t[0].translateY as number;
  const turn = (t: Record<string, unknown>[]) => deg(t[0].rotate);
  const pieces = [
    {
      name: 'the hero emblem',
      draw: () => <HeroFloatingEmblem />,
      id: 'hero-emblem',
      read: lift,
      rest: 0,
      ends: [-5, 3],
      leg: 2000,
    },
    // The stack takes the card's reduced-motion state, so the card is what is drawn here.
    {
      name: 'the card stack',
      draw: () => featured({}),
      id: 'card-stack-front',
      read: lift,
      rest: 0,
      ends: [-4, 2],
      leg: 2200,
    },
    {
      name: 'the Guess Ahead word card',
      draw: () => <GuessAheadMiniArt />,
      id: 'guess-ahead-word-card',
      read: turn,
      rest: -4,
      ends: [-7, -1],
      leg: 1900,
    },
    {
      name: 'the Doodle Dash sketch pad',
      draw: () => <DoodleDashMiniArt />,
      id: 'doodle-sketch-pad',
      read: turn,
      rest: 2,
      ends: [-2, 3.5],
      leg: 2100,
    },
  ];
  const valueOf = (testID: string, read: (t: Record<string, unknown>[]) => number) =>
    read(getAnimatedStyle(screen.getByTestId(testID, hidden) as never).transform as never);

  test.each(pieces)(
    '$name sways between its ends, one leg each time',
    ({ draw, id, read, rest, ends, leg }) => {
      render(draw());
      expect(valueOf(id, read)).toBeCloseTo(rest, 5);
      // Arrival times at either end, sampled once a frame over two and a half legs.
      const arrivals: [number, number][] = [];
      const samples: [number, number][] = [];
      for (let t = 16; t < leg * 3; t += 16) {
        tick(16);
        const value = valueOf(id, read);
        samples.push([t, value]);
        const end = ends.find((e) => Math.abs(value - e) < 0.01);
        if (end !== undefined && arrivals.at(-1)?.[0] !== end) arrivals.push([end, t]);
        expect(value).toBeGreaterThanOrEqual(ends[0] - 1e-6);
        expect(value).toBeLessThanOrEqual(ends[1] + 1e-6);
      }
      expect(arrivals.map(([end]) => end).slice(0, 3)).toEqual([ends[0], ends[1], ends[0]]);
      expect(arrivals[1][1] - arrivals[0][1]).toBeGreaterThan(leg - 100);
      expect(arrivals[1][1] - arrivals[0][1]).toBeLessThan(leg + 100);
      // A sine ease-in-out has covered (1 − cos 45°) / 2 of a leg after a quarter of its time.
      const quarter = samples.find(([t]) => t >= arrivals[0][1] + leg / 4)!;
      const share = (quarter[1] - ends[0]) / (ends[1] - ends[0]);
      expect(Math.abs(share - (1 - Math.SQRT1_2) / 2)).toBeLessThan(0.03);
    },
  );

  test.each(pieces)(
    '$name holds its rest under reduced motion, and returns to it when it turns on',
    ({ draw, id, read, rest }) => {
      useSettingsStore.setState({ reduceMotionOrFalse: true });
      const { unmount } = render(draw());
      tick(3000);
      expect(valueOf(id, read)).toBe(rest);
      unmount();

      reduceMotion(false);
      render(draw());
      tick(700);
      expect(valueOf(id, read)).not.toBeCloseTo(rest, 1);
      reduceMotion(true);
      tick(16);
      expect(valueOf(id, read)).toBe(rest);
      tick(3000);
      expect(valueOf(id, read)).toBe(rest);
    },
  );

  test('the front card of the stack keeps its turn while it floats, and the stack obeys its prop', () => {
    const front = () =>
      getAnimatedStyle(screen.getByTestId('card-stack-front', hidden) as never).transform;
    const { rerender } = render(<CardStack reducedMotion={false} />);
    tick(500);
    expect(front()).toEqual([{ translateY: expect.any(Number) }, { rotate: '-3deg' }]);
    expect((front() as { translateY: number }[])[0].translateY).not.toBe(0);
    rerender(<CardStack reducedMotion />);
    tick(16);
    expect(front()).toEqual([{ translateY: 0 }, { rotate: '-3deg' }]);
  });
});

describe('HousieMiniArt', () => {
  // "*" marks a marked cell, "?" a called one, "" an empty one.
  const ticket = [
    ['3', '', '24*', '', '67'],
    ['', '15?', '33*', '', '81'],
    ['7', '', '49', '68*', ''],
  ];
  const kindOf = (cell: string) =>
    cell === '' ? 'empty' : cell.endsWith('*') ? 'marked' : cell.endsWith('?') ? 'called' : 'plain';

  test('draws the fixed 3 × 5 ticket, each cell with its number and kind', () => {
    render(<HousieMiniArt />);
    const cells = screen.getAllByTestId(/^housie-cell-/, hidden);
    const drawn = cells.map((cell) => {
      const kind = String(cell.props.testID).replace('housie-cell-', '');
      const numbers = within(cell).queryAllByText(/./, hidden);
      return [kind, numbers.map((text) => String(text.props.children)).join('')];
    });
    expect(drawn).toEqual(ticket.flat().map((cell) => [kindOf(cell), cell.replace(/[*?]/, '')]));

    // Each kind has one look of its own; marked cells are lime with a dark rim.
    const looks = new Map<string, Set<string>>();
    for (const cell of cells) {
      const { backgroundColor, borderColor } = flatStyle(cell);
      const kind = String(cell.props.testID);
      looks.set(kind, (looks.get(kind) ?? new Set()).add(`${backgroundColor}|${borderColor}`));
    }
    expect([...looks.values()].every((set) => set.size === 1)).toBe(true);
    expect(new Set([...looks.values()].map((set) => [...set][0])).size).toBe(4);
    expect(flatStyle(screen.getAllByTestId('housie-cell-marked', hidden)[0])).toMatchObject({
      backgroundColor: lightPalette.acidLime,
      borderColor: lightPalette.ink,
    });
  });
});

describe('art is decoration', () => {
  test.each([
    ['GuessAheadMiniArt', GuessAheadMiniArt, ['ACT IT']],
    ['HousieMiniArt', HousieMiniArt, ['3', '24', '15', '81', '68']],
    ['DoodleDashMiniArt', DoodleDashMiniArt, ['D _ A W']],
  ])('%s draws its texts but hides them from accessibility and touch', (_n, Art, texts) => {
    render(<Art />);
    for (const text of texts) {
      expect(screen.queryByText(text)).toBeNull();
      const drawn = screen.getByText(text, hidden);
      expect(isHiddenFromAccessibility(drawn)).toBe(true);
      expect(passesTouchesOn(drawn)).toBe(true);
    }
  });

  test.each([
    ['HeroFloatingEmblem', () => <HeroFloatingEmblem />, 'hero-emblem'],
    ['CardStack', () => <CardStack reducedMotion={false} />, 'card-stack-front'],
  ])('%s is hidden from accessibility and touch', (_n, draw, id) => {
    render(draw());
    expect(screen.queryByTestId(id)).toBeNull();
    const drawn = screen.getByTestId(id, hidden);
    expect(isHiddenFromAccessibility(drawn)).toBe(true);
    expect(passesTouchesOn(drawn)).toBe(true);
  });
});
