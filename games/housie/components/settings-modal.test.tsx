import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { feedback } from '@/foundation/device';
import { presetPatterns } from '@/rules/housie';

import { HousieSettingsModal, type HousieSettingsModalProps, type HousieSettingsUpdate } from '.';

beforeEach(() => jest.spyOn(feedback, 'tap').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

function show(overrides: Partial<Omit<HousieSettingsModalProps, 'onSave' | 'onClose'>> = {}) {
  const given = {
    visible: true,
    initialConfig: {},
    onSave: jest.fn<void, [HousieSettingsUpdate]>(),
    onClose: jest.fn(),
    ...overrides,
  };
  const utils = render(<HousieSettingsModal {...given} />);
  return {
    ...given,
    update: (next: Partial<HousieSettingsModalProps>) =>
      utils.rerender(<HousieSettingsModal {...given} {...next} />),
  };
}

const checked = () =>
  screen
    .getAllByRole('radio')
    .filter((pill) => pill.props.accessibilityState.checked)
    .map((pill) => pill.props.accessibilityLabel);
const press = (name: string) => fireEvent.press(screen.getByRole('radio', { name }));
const save = (label = 'Save settings') =>
  fireEvent.press(screen.getByRole('button', { name: label }));

const CUSTOM_ROOM = {
  preset: 'CUSTOM',
  patterns: [{ id: 'top_line', winners: 3 }],
  drawIntervalMs: 8000,
  ticketsPerPlayer: 2,
  allowMultipleWins: false,
  endCondition: 'ALL_NUMBERS',
} as const;

describe('HousieSettingsModal', () => {
  test('an empty config opens on the defaults, and saves them with the Classic patterns', () => {
    const given = show();
    expect(screen.getByText('Housie settings')).toBeTruthy();
    expect(screen.getAllByRole('radio').map((pill) => pill.props.accessibilityLabel)).toEqual([
      'Relaxed (8s)',
      'Normal (5s)',
      'Fast (3s)',
      'Turbo (1.5s)',
      '1 ticket',
      '2 tickets',
      'Classic',
      'Quick',
      'Full House only',
    ]);
    expect(checked()).toEqual(['Normal (5s)', '1 ticket', 'Classic']);
    expect(screen.getByRole('switch', { name: 'Allow multiple wins per player' }).props.value).toBe(
      true,
    );
    save();
    expect(given.onSave).toHaveBeenCalledWith({
      drawIntervalMs: 5000,
      ticketsPerPlayer: 1,
      preset: 'CLASSIC',
      patterns: presetPatterns('CLASSIC'),
      allowMultipleWins: true,
      endCondition: 'FULL_HOUSE',
    });
  });

  test('an untouched custom room is saved without patterns and keeps its ending', () => {
    const given = show({ initialConfig: CUSTOM_ROOM });
    expect(checked()).toEqual(['Relaxed (8s)', '2 tickets']);
    save();
    const record = given.onSave.mock.calls[0][0];
    expect(record).toEqual({
      drawIntervalMs: 8000,
      ticketsPerPlayer: 2,
      preset: 'CUSTOM',
      allowMultipleWins: false,
      endCondition: 'ALL_NUMBERS',
    });
    expect('patterns' in record).toBe(false);
  });

  test.each([
    ['Classic', 'CLASSIC'],
    ['Quick', 'QUICK'],
    ['Full House only', 'FULL_HOUSE'],
  ])('choosing %s sends its patterns, one slot each, and the Full House ending', (name, id) => {
    const given = show({ initialConfig: CUSTOM_ROOM });
    press(name);
    expect(checked()).toContain(name);
    save();
    expect(given.onSave).toHaveBeenCalledWith(
      expect.objectContaining({
        preset: id,
        patterns: presetPatterns(id),
        endCondition: 'FULL_HOUSE',
      }),
    );
  });

  test('the confirm label names the save, and the choices are sent', () => {
    const given = show({ confirmLabel: 'Save & Back to Lobby' });
    press('Turbo (1.5s)');
    press('2 tickets');
    fireEvent(screen.getByRole('switch'), 'valueChange', false);
    save('Save & Back to Lobby');
    expect(given.onSave).toHaveBeenCalledWith(
      expect.objectContaining({
        drawIntervalMs: 1500,
        ticketsPerPlayer: 2,
        allowMultipleWins: false,
      }),
    );
  });

  test('reopening, or a room update while open, drops unsaved choices', () => {
    const { update } = show({ initialConfig: { drawIntervalMs: 3000 } });
    press('Turbo (1.5s)');
    update({ visible: false });
    update({ visible: true });
    expect(checked()).toContain('Fast (3s)');

    press('Turbo (1.5s)');
    // The same settings again, in a new record: nothing is dropped.
    update({ initialConfig: { drawIntervalMs: 3000 } });
    expect(checked()).toContain('Turbo (1.5s)');
    update({ initialConfig: { drawIntervalMs: 8000 } });
    expect(checked()).toContain('Relaxed (8s)');
  });

  test('while a save is under way: a spinner, Cancel disabled, the header close still closes', () => {
    const given = show({ busy: true });
    const saveButton = screen.getByRole('button', { name: 'Save settings' });
    expect(saveButton.props.accessibilityState).toMatchObject({ busy: true, disabled: true });
    fireEvent.press(saveButton);
    expect(given.onSave).not.toHaveBeenCalled();
    const cancel = screen.getByRole('button', { name: 'Cancel' });
    expect(cancel.props.accessibilityState.disabled).toBe(true);
    fireEvent.press(cancel);
    expect(given.onClose).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'Close settings' }));
    expect(given.onClose).toHaveBeenCalledTimes(1);
  });

  test('Cancel and the system back close without saving', () => {
    const given = show();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(given.onClose).toHaveBeenCalledTimes(2);
    expect(given.onSave).not.toHaveBeenCalled();
  });
});
