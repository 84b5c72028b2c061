import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { feedback } from '@/foundation/device';
import { useSettingsStore } from '@/foundation/settings';
import { flatStyle } from '@/foundation/ui/test-helpers';
import type { TicketGrid } from '@/rules/housie';

import { TicketCard, type TicketCardProps } from '.';

// Each row holds five numbers and four empty cells, as every ticket does.
const GRID: TicketGrid = [
  [4, null, 21, null, 45, null, 62, null, 83],
  [null, 12, null, 33, 47, 58, null, 77, null],
  [9, 18, null, 39, null, null, 66, 79, null],
];

const initialSettings = useSettingsStore.getState();
let calls: string[];

beforeEach(() => {
  calls = [];
  jest.spyOn(feedback, 'tap').mockImplementation(() => void calls.push('tap'));
  jest.spyOn(feedback, 'select').mockImplementation(() => void calls.push('select'));
});
afterEach(() => {
  jest.restoreAllMocks();
  useSettingsStore.setState(initialSettings, true);
});

function renderTicket(props: Partial<TicketCardProps> = {}) {
  const element = (more: Partial<TicketCardProps>) => (
    <TicketCard
      grid={GRID}
      markedNumbers={[4, 45]}
      drawnNumbers={[45, 21, 4, 12]}
      playerName="You"
      ticketIndex={0}
      ticketCount={1}
      onPressNumber={(n) => calls.push(`press ${n}`)}
      compact
      {...props}
      {...more}
    />
  );
  const view = render(element({}));
  return { rerender: (more: Partial<TicketCardProps>) => view.rerender(element(more)) };
}

describe('TicketCard', () => {
  test('only the fifteen numbers are buttons; empty cells take no taps', () => {
    renderTicket();
    expect(screen.getAllByRole('button')).toHaveLength(15);
    expect(screen.getByText('You')).toBeTruthy();
    expect(screen.getByText('TICKET 1')).toBeTruthy();
  });

  test.each([
    [4, 'marked', true],
    [45, 'marked', true],
    [21, 'drawn, tap to mark', false],
    [12, 'drawn, tap to mark', false],
    [62, 'not drawn yet', false],
  ])('%d reads "%s", selected %p', (number, state, selected) => {
    renderTicket();
    const cell = screen.getByRole('button', { name: `${number}, ${state}` });
    expect(cell.props.accessibilityState).toEqual({ selected, disabled: false });
  });

  test.each([
    ['a marked number', 45, 'tap'],
    ['a drawn number', 21, 'select'],
    ['a number not yet drawn', 62, 'select'],
  ])('a tap on %s plays %s and is passed on', (_case, number, kind) => {
    renderTicket();
    fireEvent.press(screen.getByRole('button', { name: new RegExp(`^${number}, `) }));
    expect(calls).toEqual([kind, `press ${number}`]);
  });

  test('disabled: every cell says so, and none plays or passes a tap on', () => {
    renderTicket({ disabled: true });
    for (const cell of screen.getAllByRole('button')) {
      expect(cell.props.accessibilityState.disabled).toBe(true);
      fireEvent.press(cell);
    }
    expect(calls).toEqual([]);
  });

  test('the marked count, and "of {n}" only when the player holds two tickets', () => {
    const { rerender } = renderTicket();
    expect(screen.getByText('2/15 MARKED')).toBeTruthy();
    expect(screen.queryByText(/^OF /)).toBeNull();

    rerender({ ticketIndex: 1, ticketCount: 2, markedNumbers: [] });
    expect(screen.getByText('TICKET 2')).toBeTruthy();
    expect(screen.getByText('0/15 MARKED')).toBeTruthy();
    expect(screen.getByText('OF 2')).toBeTruthy();
  });

  test('the legend comes only with the roomier form', () => {
    const { rerender } = renderTicket();
    expect(screen.queryByText('Drawn · tap')).toBeNull();
    rerender({ compact: false });
    for (const label of ['Not drawn', 'Drawn · tap', 'Marked']) {
      expect(screen.getByText(label)).toBeTruthy();
    }
  });

  test.each([
    [false, true, 14, 16],
    [false, false, 14, 20],
    [true, true, 17, 24],
  ])(
    'largeText %p, compact %p: numbers of %d points, a title of %d',
    (largeText, compact, cell, title) => {
      useSettingsStore.setState({ largeText });
      renderTicket({ compact });
      const numberSize = flatStyle(
        screen.getByRole('button', { name: '62, not drawn yet' }).findByType(Text),
      ).fontSize;
      expect(numberSize).toBe(cell);
      expect(flatStyle(screen.getByText('TICKET 1')).fontSize).toBe(title);
    },
  );
});
