import { fireEvent, render, screen, within } from '@testing-library/react-native';

import { feedback } from '@/foundation/device';
import { lightColors } from '@/foundation/theme';
import { flatStyle, hostParent } from '@/foundation/ui/test-helpers';
import type { HousiePatternId, PatternProgress } from '@/rules/housie';

import { PatternProgressList, type PatternProgressListProps } from '.';

beforeEach(() => jest.spyOn(feedback, 'tap').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

function entry(patternId: HousiePatternId, fields: Partial<PatternProgress> = {}): PatternProgress {
  return {
    patternId,
    required: 5,
    marked: 2,
    complete: false,
    claimable: false,
    reason: 'PATTERN_INCOMPLETE',
    ...fields,
  };
}

function renderList(props: Partial<PatternProgressListProps> = {}) {
  const onRequestClaim = jest.fn();
  render(
    <PatternProgressList
      progress={[entry('early_five')]}
      winnerSlots={{ early_five: { claimed: 0, total: 1 } }}
      onRequestClaim={onRequestClaim}
      {...props}
    />,
  );
  return onRequestClaim;
}

/** The row of one pattern, found by its name. */
const row = (name: string) => hostParent(hostParent(hostParent(screen.getByText(name))));
const bar = (patternId: HousiePatternId) => flatStyle(screen.getByTestId(`progress-${patternId}`));

describe('PatternProgressList', () => {
  test('one row per entry in the given order, with its name, count and description', () => {
    renderList({
      progress: [entry('top_line', { marked: 3 }), entry('early_five', { marked: 1 })],
    });
    expect(screen.getByText('WINNING PATTERNS')).toBeTruthy();
    expect(screen.getByText('Mark + draw both count')).toBeTruthy();
    const names = screen.getAllByText(/^(Top Line|Early Five)$/).map((node) => node.props.children);
    expect(names).toEqual(['Top Line', 'Early Five']);
    expect(within(row('Top Line')).getByText('3/5')).toBeTruthy();
    expect(within(row('Top Line')).getByText('Mark all five numbers in the top row.')).toBeTruthy();
    expect(
      within(row('Early Five')).getByText('Mark any five numbers on your ticket.'),
    ).toBeTruthy();
  });

  test.each([
    [{ claimed: 1, total: 3 }, '2 slots left'],
    [{ claimed: 2, total: 3 }, '1 slot left'],
    [{ claimed: 3, total: 3 }, 'No slots'],
    [{ claimed: 4, total: 3 }, 'No slots'],
    [undefined, 'No slots'],
  ])('slots %p read "%s"', (slots, text) => {
    renderList({ winnerSlots: slots ? { early_five: slots } : {} });
    expect(screen.getByText(text)).toBeTruthy();
  });

  test.each([
    [2, 5, '40%'],
    [1, 3, '33%'],
    [5, 5, '100%'],
    [7, 5, '100%'],
    [0, 0, '0%'],
  ])('%d marked of %d fills the bar to %s', (marked, required, width) => {
    renderList({ progress: [entry('early_five', { marked, required })] });
    expect(bar('early_five').width).toBe(width);
  });

  test.each([
    ['won', { reason: 'PATTERN_ALREADY_CLAIMED', complete: true }, lightColors.actionPrimary],
    ['complete', { reason: 'PATTERN_SLOTS_FILLED', complete: true }, lightColors.actionDark],
    ['incomplete', { reason: 'PATTERN_INCOMPLETE', complete: false }, lightColors.danger],
  ] as const)('a %s pattern has its own bar colour', (_case, fields, color) => {
    renderList({ progress: [entry('early_five', fields)] });
    expect(bar('early_five').backgroundColor).toBe(color);
  });

  test('a claimable pattern offers "Claim", which asks for that pattern', () => {
    const onRequestClaim = renderList({
      progress: [
        entry('early_five', { claimable: true, reason: null, complete: true, marked: 5 }),
        entry('top_line'),
      ],
      winnerSlots: { early_five: { claimed: 0, total: 1 }, top_line: { claimed: 0, total: 1 } },
    });
    expect(screen.getAllByRole('button')).toHaveLength(1);
    fireEvent.press(within(row('Early Five')).getByRole('button', { name: 'Claim' }));
    expect(onRequestClaim).toHaveBeenCalledWith('early_five');
    expect(within(row('Early Five')).queryByText(/IN PROGRESS/)).toBeNull();
  });

  test.each([
    ['PATTERN_ALREADY_CLAIMED', 'WON'],
    ['PATTERN_SLOTS_FILLED', 'FULL'],
    ['PLAYER_ALREADY_WON', 'ONE PRIZE EACH'],
    ['TICKET_NOT_ELIGIBLE', 'NOT ON TICKET'],
    ['PATTERN_INCOMPLETE', 'IN PROGRESS'],
  ] as const)('reason %s shows the chip %s and no button', (reason, chip) => {
    renderList({ progress: [entry('early_five', { reason })] });
    expect(screen.getByText(chip)).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
  });

  test('a completed, unclaimed pattern in a disabled list: an ink bar and "In progress"', () => {
    renderList({
      progress: [
        entry('full_house', {
          required: 15,
          marked: 15,
          complete: true,
          claimable: true,
          reason: null,
        }),
      ],
      winnerSlots: { full_house: { claimed: 0, total: 1 } },
      disabled: true,
    });
    expect(bar('full_house')).toMatchObject({
      width: '100%',
      backgroundColor: lightColors.actionDark,
    });
    expect(screen.getByText('IN PROGRESS')).toBeTruthy();
    expect(screen.getByText('1 slot left')).toBeTruthy();
  });
});
