import { act, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';
import { getAnimatedStyle } from 'react-native-reanimated';

import { useSettingsStore } from '@/foundation/settings';
import { lightColors } from '@/foundation/theme';
import { flatStyle } from '@/foundation/ui/test-helpers';
import type { HeadsUpCard, HeadsUpOutcome } from '@/rules/heads-up';

import { WordCardDisplay, type WordCardDisplayProps } from './word-card-display';

const card = (word: string, id = 'actors_001'): HeadsUpCard => ({
  id,
  word,
  deckId: 'actors',
  difficulty: 'MEDIUM',
});

const base: WordCardDisplayProps = {
  card: card('Shah Rukh Khan'),
  deckTitle: 'Actors',
  flashOutcome: null,
  flashKey: 0,
};

beforeEach(() => {
  jest.useFakeTimers();
  // The system setting is never asked for here; the app's own switch stands in for both.
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockReturnValue(new Promise(() => {}));
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  useSettingsStore.setState({ reduceMotionOrFalse: false });
});

const tick = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const flashOpacity = () =>
  getAnimatedStyle(screen.getByTestId('word-card-flash') as never).opacity as number;
const cardScale = () =>
  (getAnimatedStyle(screen.root as never).transform as [{ scale: number }])[0].scale;

describe('WordCardDisplay', () => {
  test('without a card reads "—" with the deck chip and no difficulty chip', () => {
    render(<WordCardDisplay {...base} card={null} />);
    expect(screen.getByText('—')).toBeTruthy();
    expect(screen.getByText('ACTORS')).toBeTruthy();
    expect(screen.queryByText(/^(EASY|MEDIUM|HARD)$/)).toBeNull();
    expect(screen.getByText('Tilt DOWN · Correct (+1)')).toBeTruthy();
    expect(screen.getByText('Tilt UP · Skip')).toBeTruthy();
  });

  test('shows the word in upper case with its difficulty', () => {
    render(<WordCardDisplay {...base} />);
    expect(screen.getByText('SHAH RUKH KHAN')).toBeTruthy();
    expect(screen.getByText('MEDIUM')).toBeTruthy();
  });

  test.each([
    ['a 13-unit word', 64, 70, 'abcdefghijklm'],
    ['a 14-unit word', 48, 54, 'abcdefghijklmn'],
    ['a 21-unit word', 48, 54, 'abcdefghijklmnopqrstu'],
    ['a 22-unit word', 38, 44, 'abcdefghijklmnopqrstuv'],
    ['seven emoji (14 units, 7 characters)', 48, 54, '🎬🎬🎬🎬🎬🎬🎬'],
  ])('%s is set at %i points on %i', (_case, fontSize, lineHeight, word) => {
    render(<WordCardDisplay {...base} card={card(word)} />);
    const text = screen.getByText(word.toUpperCase());
    expect(flatStyle(text)).toMatchObject({ fontSize, lineHeight });
    expect(text.props).toMatchObject({
      numberOfLines: 3,
      adjustsFontSizeToFit: true,
      minimumFontScale: 0.45,
    });
  });

  describe('flash', () => {
    type Step = Partial<WordCardDisplayProps> | 'reduce motion';
    test.each<[string, boolean, Partial<WordCardDisplayProps>, Step[]]>([
      ['the first accepted action', true, {}, [{ flashKey: 1, flashOutcome: 'CORRECT' }]],
      ['a skip', true, { flashKey: 4 }, [{ flashKey: 5, flashOutcome: 'SKIP' }]],
      ['a card arriving with the last key', false, { flashKey: 4, flashOutcome: 'SKIP' }, []],
      [
        'a new card, key unchanged',
        false,
        { flashKey: 4 },
        [{ card: card('Kajol', 'actors_002') }],
      ],
      ['a change of reduced motion', false, { flashKey: 2 }, ['reduce motion']],
      ['a new key without an outcome', false, { flashOutcome: null }, [{ flashKey: 1 }]],
    ])('%s flashes: %s', (_case, flashes, initial, steps) => {
      const props = { ...base, flashOutcome: 'CORRECT' as HeadsUpOutcome, ...initial };
      const view = render(<WordCardDisplay {...props} />);
      let current = props;
      for (const step of steps) {
        if (step === 'reduce motion') {
          act(() => useSettingsStore.setState({ reduceMotionOrFalse: true }));
        } else {
          current = { ...current, ...step };
          view.rerender(<WordCardDisplay {...current} />);
        }
      }
      tick(80);
      const opacity = current.flashOutcome ? flashOpacity() : 0;
      expect(opacity > 0).toBe(flashes);
    });

    test('runs to full opacity in 80 ms and out in 280, the card dipping to 0.96 and back', () => {
      const view = render(<WordCardDisplay {...base} />);
      view.rerender(<WordCardDisplay {...base} flashKey={1} flashOutcome="CORRECT" />);
      expect(screen.getByText('CORRECT +1')).toBeTruthy();
      expect(flatStyle(screen.getByTestId('word-card-flash')).backgroundColor).toBe(
        lightColors.actionPrimary,
      );
      tick(70);
      expect(cardScale()).toBeCloseTo(0.96, 2);
      tick(10);
      expect(flashOpacity()).toBeCloseTo(1, 2);
      tick(180);
      expect(cardScale()).toBe(1);
      tick(100);
      expect(flashOpacity()).toBe(0);
    });

    test('a second action replaces the first from where it was, with its own colour and text', () => {
      const view = render(<WordCardDisplay {...base} />);
      view.rerender(<WordCardDisplay {...base} flashKey={1} flashOutcome="CORRECT" />);
      tick(200);
      const midway = flashOpacity();
      expect(midway).toBeGreaterThan(0.3);
      expect(midway).toBeLessThan(1);

      view.rerender(<WordCardDisplay {...base} flashKey={2} flashOutcome="SKIP" />);
      expect(screen.getByText('SKIPPED')).toBeTruthy();
      expect(screen.queryByText('CORRECT +1')).toBeNull();
      expect(flatStyle(screen.getByTestId('word-card-flash')).backgroundColor).toBe(
        lightColors.danger,
      );
      tick(16);
      expect(flashOpacity()).toBeGreaterThan(midway);
      tick(64);
      expect(flashOpacity()).toBeCloseTo(1, 2);
    });

    test('with reduced motion flashes to 0.95 and leaves the scale alone', () => {
      useSettingsStore.setState({ reduceMotionOrFalse: true });
      const view = render(<WordCardDisplay {...base} />);
      view.rerender(<WordCardDisplay {...base} flashKey={1} flashOutcome="SKIP" />);
      tick(35);
      expect(cardScale()).toBe(1);
      tick(25);
      expect(flashOpacity()).toBeCloseTo(0.95, 2);
      expect(cardScale()).toBe(1);
      tick(240);
      expect(flashOpacity()).toBe(0);
    });
  });
});
