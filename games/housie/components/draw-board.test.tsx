import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { useSettingsStore } from '@/foundation/settings';
import { flatStyle, hostParent } from '@/foundation/ui/test-helpers';

import { DrawBoard } from '.';

const initialSettings = useSettingsStore.getState();
afterEach(() => useSettingsStore.setState(initialSettings, true));

const labelsWithin = (root: ReactTestInstance) =>
  root
    .findAll((node) => typeof node.type === 'string' && node.props.accessibilityLabel !== undefined)
    .map((node) => node.props.accessibilityLabel as string);
const cellLabels = () => labelsWithin(screen.UNSAFE_root);

const cell = (label: string) => screen.getByLabelText(label);
const numberSize = (label: string) => flatStyle(cell(label).findByType(Text)).fontSize as number;

describe('DrawBoard', () => {
  test('nothing drawn: 90 cells in reading order, each "not drawn"', () => {
    render(<DrawBoard drawnNumbers={[]} currentNumber={null} />);
    expect(cellLabels()).toEqual(Array.from({ length: 90 }, (_, i) => `${i + 1}, not drawn`));
  });

  test('after 17, 4 and 90 the last call is "just drawn", the others "drawn"', () => {
    render(<DrawBoard drawnNumbers={[17, 4, 90]} currentNumber={90} />);
    const labels = cellLabels();
    expect(labels.filter((label) => !label.endsWith('not drawn'))).toEqual([
      '4, drawn',
      '17, drawn',
      '90, just drawn',
    ]);
    // Ten rows of nine: 1–9 first, 82–90 last.
    const rowOf = (label: string) => labelsWithin(hostParent(cell(label)));
    expect(rowOf('4, drawn')).toEqual(labels.slice(0, 9));
    expect(labels.slice(0, 9)[8]).toBe('9, not drawn');
    expect(rowOf('90, just drawn')).toEqual(labels.slice(81));
    expect(labels[81]).toBe('82, not drawn');
  });

  test('a current number not in the list is still the current one', () => {
    render(<DrawBoard drawnNumbers={[5]} currentNumber={6} />);
    expect(cell('5, drawn')).toBeTruthy();
    expect(cell('6, just drawn')).toBeTruthy();
  });

  test.each([
    [false, 11, 12],
    [true, 15, 16],
  ])(
    'with largeText %p idle numbers are %d points, drawn and current %d',
    (largeText, idle, drawn) => {
      useSettingsStore.setState({ largeText });
      render(<DrawBoard drawnNumbers={[4, 17]} currentNumber={17} />);
      expect(numberSize('1, not drawn')).toBe(idle);
      expect(numberSize('4, drawn')).toBe(drawn);
      expect(numberSize('17, just drawn')).toBe(drawn);
    },
  );

  test('high contrast: a 2-wide panel border, and cell borders of 1, 2 and 3 by state', () => {
    const borders = () => ({
      panel: flatStyle(hostParent(hostParent(cell('1, not drawn')))).borderWidth,
      idle: flatStyle(cell('1, not drawn')).borderWidth,
      drawn: flatStyle(cell('4, drawn')).borderWidth,
      current: flatStyle(cell('17, just drawn')).borderWidth,
    });
    const { rerender } = render(<DrawBoard drawnNumbers={[4, 17]} currentNumber={17} />);
    expect(borders()).toEqual({ panel: undefined, idle: 1, drawn: 1, current: 1 });

    useSettingsStore.setState({ highContrast: true });
    rerender(<DrawBoard drawnNumbers={[4, 17]} currentNumber={17} />);
    expect(borders()).toEqual({ panel: 2, idle: 1, drawn: 2, current: 3 });
  });
});
