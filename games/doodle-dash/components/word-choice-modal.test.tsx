import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { feedback } from '@/foundation/device';
import { lightColors } from '@/foundation/theme';
import { flatStyle, hostParent } from '@/foundation/ui/test-helpers';
import type { DoodleWordChoice } from '@/rules';

import { WordChoiceModal, type WordChoiceModalProps } from './word-choice-modal';

const NOW = 1_700_000_000_000;

const CHOICES: DoodleWordChoice[] = [
  { id: 'w1', displayWord: 'Giraffe', difficulty: 'easy', categoryId: 'animals' },
  { id: 'w5', displayWord: 'Kangaroo', difficulty: 'medium', categoryId: 'animals' },
  { id: 'w6', displayWord: 'Volcano', difficulty: 'hard', categoryId: 'places' },
];

let picks: string[];
beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  picks = [];
  jest.spyOn(feedback, 'select').mockImplementation(() => void picks.push('select'));
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

function renderModal(props: Partial<WordChoiceModalProps> = {}) {
  return render(
    <WordChoiceModal
      visible
      choices={CHOICES}
      phaseDeadlineAt={NOW + 10_000}
      clockOffsetMs={0}
      busy={false}
      onSelect={(id) => picks.push(id)}
      {...props}
    />,
  );
}

describe('WordChoiceModal', () => {
  test('shows the choices in the order received, each with its difficulty', () => {
    renderModal();
    expect(screen.getByText('Pick a word')).toBeTruthy();
    expect(screen.getByText('YOUR TURN TO DRAW')).toBeTruthy();
    expect(screen.getAllByRole('button').map((tile) => tile.props.accessibilityLabel)).toEqual([
      'Giraffe, easy',
      'Kangaroo, medium',
      'Volcano, hard',
    ]);
  });

  test.each([
    ['hidden', false, CHOICES],
    ['visible without choices', true, []],
  ])('%s, it shows nothing and counts nothing', (_case, visible, choices) => {
    renderModal({ visible, choices });
    expect(screen.queryByText('Pick a word')).toBeNull();
    expect(jest.getTimerCount()).toBe(0);
  });

  test.each([
    [4_000, '4S', false],
    [3_000, '3S', true],
    [2_500, '3S', true],
  ])('with %i ms left the timer chip reads %s, coral %p', (left, text, coral) => {
    renderModal({ phaseDeadlineAt: NOW + left });
    const chip = hostParent(screen.getByText(text));
    expect(flatStyle(chip).backgroundColor === lightColors.danger).toBe(coral);
  });

  test('the timer chip turns coral as the last seconds come', () => {
    renderModal({ phaseDeadlineAt: NOW + 4_000 });
    act(() => jest.advanceTimersByTime(1_000));
    expect(flatStyle(hostParent(screen.getByText('3S'))).backgroundColor).toBe(lightColors.danger);
  });

  test('a tap sends the tile’s id after the select feedback', () => {
    renderModal();
    fireEvent.press(screen.getByRole('button', { name: 'Kangaroo, medium' }));
    expect(picks).toEqual(['select', 'w5']);
  });

  test('while busy no tile takes a tap', () => {
    renderModal({ busy: true });
    for (const tile of screen.getAllByRole('button')) {
      expect(tile.props.accessibilityState).toMatchObject({ disabled: true });
      fireEvent.press(tile);
    }
    expect(picks).toEqual([]);
  });
});
