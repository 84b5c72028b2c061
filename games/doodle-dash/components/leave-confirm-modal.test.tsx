import { fireEvent, render, screen } from '@testing-library/react-native';

import { feedback } from '@/foundation/device';

import { LeaveConfirmModal } from '.';

beforeEach(() => jest.spyOn(feedback, 'tap').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

function show(visible = true) {
  const handlers = { onContinue: jest.fn(), onMinimizeKeepSeat: jest.fn(), onForfeit: jest.fn() };
  render(<LeaveConfirmModal visible={visible} {...handlers} />);
  return handlers;
}

const BUTTONS = [
  ['Continue playing', 'onContinue'],
  ['Leave screen (keep seat)', 'onMinimizeKeepSeat'],
  ['Forfeit & exit', 'onForfeit'],
] as const;

describe('LeaveConfirmModal', () => {
  test('the title, the text and the three ways out in order, with no close control', () => {
    show();
    expect(screen.getByText('Leave Doodle Dash?')).toBeTruthy();
    expect(
      screen.getByText(
        'You can keep your seat reserved to resume from the home screen, or forfeit your seat now.',
      ),
    ).toBeTruthy();
    expect(screen.getAllByRole('button').map((node) => node.props.accessibilityLabel)).toEqual(
      BUTTONS.map(([label]) => label),
    );
  });

  test.each(BUTTONS)('"%s" calls %s once and nothing else', (label, handler) => {
    const handlers = show();
    fireEvent.press(screen.getByRole('button', { name: label }));
    for (const [name, fn] of Object.entries(handlers)) {
      expect(fn).toHaveBeenCalledTimes(name === handler ? 1 : 0);
    }
  });

  test('hidden, it shows nothing', () => {
    show(false);
    expect(screen.queryByText('Leave Doodle Dash?')).toBeNull();
  });
});
