import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { feedback } from '@/foundation/device';

import { DoodleSettingsModal, type DoodleMatchSettings, type DoodleSettingsModalProps } from '.';

beforeEach(() => jest.spyOn(feedback, 'tap').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

function show(overrides: Partial<Omit<DoodleSettingsModalProps, 'onSave' | 'onClose'>> = {}) {
  const given = {
    visible: true,
    initialConfig: {},
    onSave: jest.fn<void, [DoodleMatchSettings]>(),
    onClose: jest.fn(),
    ...overrides,
  };
  const utils = render(<DoodleSettingsModal {...given} />);
  return {
    ...given,
    update: (next: Partial<DoodleSettingsModalProps>) =>
      utils.rerender(<DoodleSettingsModal {...given} {...next} />),
  };
}

const marked = () =>
  screen
    .getAllByRole('radio')
    .filter((pill) => pill.props.accessibilityState.checked)
    .map((pill) => pill.props.accessibilityLabel);
const bonus = () => screen.getByRole('switch', { name: 'Solo-solver bonus (+150 pts)' });
const press = (name: string) => fireEvent.press(screen.getByRole('radio', { name }));
const save = (label = 'Save settings') =>
  fireEvent.press(screen.getByRole('button', { name: label }));

const DEFAULTS: DoodleMatchSettings = {
  rounds: 2,
  drawingDurationSeconds: 90,
  difficulty: 'mixed',
  categoryId: 'mixed',
  soloSolverBonusEnabled: true,
};

describe('DoodleSettingsModal', () => {
  test('a room without a config opens on the defaults and saves all five of them', () => {
    const given = show();
    expect(screen.getByText('Game settings')).toBeTruthy();
    expect(screen.getAllByRole('radio').map((pill) => pill.props.accessibilityLabel)).toEqual([
      '1 round',
      '2 rounds',
      '3 rounds',
      '4 rounds',
      '60s',
      '90s',
      '120s',
      'mixed',
      'easy',
      'medium',
      'hard',
      'Mixed',
      'Animals',
      'Food',
      'Objects',
      'Places',
      'Nature',
      'Actions',
    ]);
    expect(marked()).toEqual(['2 rounds', '90s', 'mixed', 'Mixed']);
    expect(bonus().props.value).toBe(true);
    expect(screen.getByText('Awarded when only one guesser solves a hard drawing.')).toBeTruthy();
    save();
    expect(given.onSave.mock.calls).toEqual([[DEFAULTS]]);
  });

  test('the edits are sent whole under the caller’s label', () => {
    const given = show({ initialConfig: { rounds: 3 }, confirmLabel: 'Save & Back to Lobby' });
    press('4 rounds');
    press('120s');
    press('hard');
    press('Animals');
    // The marked pill again changes nothing: there is no empty choice.
    press('Animals');
    fireEvent(bonus(), 'valueChange', false);
    expect(marked()).toEqual(['4 rounds', '120s', 'hard', 'Animals']);
    save('Save & Back to Lobby');
    expect(given.onSave.mock.calls).toEqual([
      [
        {
          rounds: 4,
          drawingDurationSeconds: 120,
          difficulty: 'hard',
          categoryId: 'animals',
          soloSolverBonusEnabled: false,
        },
      ],
    ]);
  });

  test('a category outside the list marks no pill and goes back unchanged; a broken field takes its default', () => {
    const given = show({
      initialConfig: {
        rounds: 1,
        drawingDurationSeconds: 45,
        difficulty: 'easy',
        categoryId: 'space',
        soloSolverBonusEnabled: false,
        scoringPolicyVersion: 3,
      },
    });
    expect(marked()).toEqual(['1 round', '90s', 'easy']);
    save();
    expect(given.onSave.mock.calls).toEqual([
      [
        {
          rounds: 1,
          drawingDurationSeconds: 90,
          difficulty: 'easy',
          categoryId: 'space',
          soloSolverBonusEnabled: false,
        },
      ],
    ]);
  });

  test('reopening shows the room’s values, and so does a change of them while open', () => {
    const { update } = show({ initialConfig: { rounds: 3 } });
    press('1 round');
    update({ visible: false });
    update({ visible: true });
    expect(marked()).toContain('3 rounds');

    press('1 round');
    // A new record with the same five values, as a room update about players brings.
    update({ initialConfig: { rounds: 3, scoringPolicyVersion: 2 } });
    expect(marked()).toContain('1 round');
    update({ initialConfig: { rounds: 3, difficulty: 'medium' } });
    expect(marked()).toEqual(['3 rounds', '90s', 'medium', 'Mixed']);
  });

  test('while saving: one save only, Cancel disabled, the close button and system back still close', () => {
    const given = show();
    save();
    given.update({ busy: true });
    const saveButton = screen.getByRole('button', { name: 'Save settings' });
    expect(saveButton.props.accessibilityState).toMatchObject({ busy: true, disabled: true });
    fireEvent.press(saveButton);
    expect(given.onSave).toHaveBeenCalledTimes(1);

    const cancel = screen.getByRole('button', { name: 'Cancel' });
    expect(cancel.props.accessibilityState.disabled).toBe(true);
    fireEvent.press(cancel);
    expect(given.onClose).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'Close settings' }));
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(given.onClose).toHaveBeenCalledTimes(2);
  });

  test('Cancel closes without saving', () => {
    const given = show();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(given.onClose).toHaveBeenCalledTimes(1);
    expect(given.onSave).not.toHaveBeenCalled();
  });
});
