import { fireEvent, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { feedback } from '@/foundation/device';

import type { ImposterRoomSettings } from '../room-settings';
import { ImposterSettingsModal, type ImposterSettingsModalProps } from './imposter-settings-modal';

beforeEach(() => jest.spyOn(feedback, 'tap').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

function show(overrides: Partial<Omit<ImposterSettingsModalProps, 'onSave' | 'onClose'>> = {}) {
  const given = {
    visible: true,
    playerCount: 4,
    initialConfig: {},
    onSave: jest.fn<void, [ImposterRoomSettings]>(),
    onClose: jest.fn(),
    ...overrides,
  };
  const utils = render(<ImposterSettingsModal {...given} />);
  return {
    ...given,
    update: (next: Partial<ImposterSettingsModalProps>) =>
      utils.rerender(<ImposterSettingsModal {...given} {...next} />),
  };
}

const radio = (name: string) => screen.getByRole('radio', { name });
const checked = () =>
  screen
    .getAllByRole('radio')
    .filter((pill) => pill.props.accessibilityState.checked)
    .map((pill) => pill.props.accessibilityLabel);
const finalGuess = () => screen.getByRole('switch', { name: 'Imposter final guess' });
const save = (label = 'Save settings') =>
  fireEvent.press(screen.getByRole('button', { name: label }));
const saved = (given: ReturnType<typeof show>) => given.onSave.mock.calls.at(-1)?.[0];

const ROOM = {
  mode: 'BLIND_VOTE',
  difficulty: 'HARD',
  imposterCount: 2,
  finalGuessEnabled: false,
  locale: 'en-IN',
  votingTimerSeconds: 60,
} as const;

describe('ImposterSettingsModal', () => {
  test('a room without settings opens on the defaults, every choice in its order', () => {
    const given = show();
    expect(screen.getByText('Room settings')).toBeTruthy();
    expect(screen.getAllByRole('radio').map((pill) => pill.props.accessibilityLabel)).toEqual([
      'Classic',
      'Quick (15s)',
      'One word',
      'No repeat',
      'Blind vote',
      'Chaos',
      'Mixed',
      'Easy',
      'Medium',
      'Hard',
      '1 imposter',
      '2 imposters',
    ]);
    expect(checked()).toEqual(['Classic', 'Mixed', '1 imposter']);
    expect(finalGuess().props.value).toBe(true);
    save();
    expect(given.onSave.mock.calls).toEqual([
      [{ mode: 'CLASSIC', difficulty: 'MIXED', imposterCount: 1, finalGuessEnabled: true }],
    ]);
  });

  test('null fields take the defaults', () => {
    const nulls = { mode: null, difficulty: null, imposterCount: null, finalGuessEnabled: null };
    const given = show({
      initialConfig: nulls as unknown as ImposterSettingsModalProps['initialConfig'],
    });
    save();
    expect(saved(given)).toEqual({
      mode: 'CLASSIC',
      difficulty: 'MIXED',
      imposterCount: 1,
      finalGuessEnabled: true,
    });
  });

  test('the choices made are sent as the four settings only', () => {
    const given = show({ initialConfig: ROOM, playerCount: 8 });
    expect(checked()).toEqual(['Blind vote', 'Hard', '2 imposters']);
    expect(finalGuess().props.value).toBe(false);
    fireEvent.press(radio('Chaos'));
    fireEvent.press(radio('Easy'));
    fireEvent.press(radio('1 imposter'));
    fireEvent(finalGuess(), 'valueChange', true);
    save();
    expect(given.onSave.mock.calls).toEqual([
      [{ mode: 'CHAOS', difficulty: 'EASY', imposterCount: 1, finalGuessEnabled: true }],
    ]);
    expect(given.onClose).not.toHaveBeenCalled();
  });

  test.each([
    // players, room's count, pill 2 pressable, count sent after pressing 2
    [6, 2, false, 1],
    [6, 1, false, 1],
    [7, 1, true, 2],
    [12, 2, true, 2],
  ])(
    'with %i players and a room of %i imposters, 2 can be pressed: %p',
    (players, count, can, sent) => {
      const given = show({ playerCount: players, initialConfig: { imposterCount: count } });
      const two = radio('2 imposters');
      expect(two.props.accessibilityState.disabled).toBe(!can);
      expect(two.props.accessibilityState.checked).toBe(count === 2);
      fireEvent.press(two);
      save();
      expect(saved(given)?.imposterCount).toBe(sent);
    },
  );

  test('a room that shrinks below seven while the dialog is open sends one imposter', () => {
    const given = show({ playerCount: 7 });
    fireEvent.press(radio('2 imposters'));
    given.update({ playerCount: 6 });
    expect(checked()).toContain('2 imposters');
    save();
    expect(saved(given)?.imposterCount).toBe(1);
    given.update({ playerCount: 7 });
    save();
    expect(saved(given)?.imposterCount).toBe(2);
  });

  test('reopening, or a change of the room’s settings while open, drops unsaved choices', () => {
    const given = show({ initialConfig: { mode: 'QUICK' } });
    fireEvent.press(radio('Chaos'));
    // A new record holding the same settings is no change.
    given.update({ initialConfig: { mode: 'QUICK', locale: 'en-IN' } });
    expect(checked()).toContain('Chaos');
    given.update({ initialConfig: { mode: 'QUICK', difficulty: 'HARD' } });
    expect(checked()).toEqual(['Quick (15s)', 'Hard', '1 imposter']);

    fireEvent.press(radio('Chaos'));
    given.update({ visible: false, initialConfig: { mode: 'QUICK', difficulty: 'HARD' } });
    given.update({ visible: true, initialConfig: { mode: 'QUICK', difficulty: 'HARD' } });
    expect(checked()).toEqual(['Quick (15s)', 'Hard', '1 imposter']);
    expect(given.onSave).not.toHaveBeenCalled();
  });

  test('while a save runs, Cancel is off and the save spins, but the close button still closes', () => {
    const given = show({ busy: true, confirmLabel: 'Save & Back to Lobby' });
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeDisabled();
    save('Save & Back to Lobby');
    expect(given.onSave).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'Close settings' }));
    expect(given.onClose).toHaveBeenCalledTimes(1);
  });

  test('Cancel and the system back close without saving', () => {
    const given = show();
    fireEvent.press(radio('Chaos'));
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    screen.UNSAFE_getByType(Modal).props.onRequestClose();
    expect(given.onClose).toHaveBeenCalledTimes(2);
    expect(given.onSave).not.toHaveBeenCalled();
    expect(feedback.tap).toHaveBeenCalledTimes(1);
  });
});
