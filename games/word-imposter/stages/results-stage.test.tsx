import { fireEvent, render, screen, within } from '@testing-library/react-native';

import { useSettingsStore } from '@/foundation/settings';
import { Particle } from '@/foundation/ui';
import { framesDrawn, hostParent } from '@/foundation/ui/test-helpers';
import type { EliminationRecord, PublicState } from '@/rules';

import { ResultsStage } from './results-stage';
import { stageState } from './test-fixtures';
import type { ResultsStageProps } from './types';

afterEach(() => useSettingsStore.setState({ reduceMotionOrFalse: false }));

const eliminated = (round: number, playerId: string, playerName: string): EliminationRecord => ({
  round,
  playerId,
  playerName,
  reason: 'VOTED_OUT',
  at: 0,
});

// The group caught Kabir (p3) in round 2 after voting Ravi (p1) out in round 1.
function overState(overrides: Partial<PublicState> = {}): PublicState {
  return {
    ...stageState(),
    phase: 'GAME_OVER',
    round: 2,
    winner: 'GROUP',
    revealedSecret: { word: 'Lighthouse', hint: 'Guides ships' },
    revealedImposterIds: ['p3'],
    revealedImposterId: 'p3',
    eliminations: [eliminated(1, 'p1', 'Ravi'), eliminated(2, 'p3', 'Kabir')],
    ...overrides,
  };
}

function renderResults(props: Partial<ResultsStageProps> = {}) {
  const callbacks = { onRematch: jest.fn(), onOpenSettings: jest.fn(), onExit: jest.fn() };
  render(
    <ResultsStage
      state={overState()}
      mode="offline"
      canRematch
      {...callbacks}
      onOpenSettings={undefined}
      {...props}
    />,
  );
  return callbacks;
}

const buttons = () =>
  screen.getAllByRole('button').map((button) => button.props.accessibilityLabel);
const SETTINGS = 'Room settings (mode, difficulty…)';

describe('ResultsStage', () => {
  test.each([
    ['GROUP', 'GROUP VICTORY', 'YOU GOT THEM.'],
    ['IMPOSTER', 'IMPOSTER VICTORY', 'THE BLUFF WORKED.'],
  ] as const)('a %s win shows its banner', (winner, chip, line) => {
    renderResults({ state: overState({ winner }) });
    expect(screen.getByText(chip)).toBeTruthy();
    expect(screen.getByRole('header', { name: line })).toBeTruthy();
  });

  test.each([
    [
      'two imposters',
      ['p1', 'p3'],
      'p1',
      [
        ['An imposter', 'Ravi'],
        ['An imposter', 'Kabir'],
      ],
    ],
    ['one imposter', ['p3'], 'p3', [['The imposter', 'Kabir']]],
    ['only the single id', [], 'p4', [['The imposter', 'Zoya']]],
    ['an id without a player dropped', ['p1', 'gone'], 'p1', [['The imposter', 'Ravi']]],
    ['none', [], null, []],
  ] as const)('lists %s', (_c, ids, single, rows) => {
    renderResults({
      state: overState({ revealedImposterIds: [...ids], revealedImposterId: single }),
    });
    const listed = screen
      .queryAllByText(/^(An|The) imposter$/)
      .map((label) => [
        label.props.children,
        within(hostParent(label)).getAllByText(/./)[1]!.props.children,
      ]);
    expect(listed).toEqual(rows);
    expect(screen.queryAllByText('—').length).toBe(rows.length === 0 ? 1 : 0);
  });

  test('shows the word in capitals with its hint, or “—” for each when they are missing', () => {
    renderResults();
    expect(screen.getByText('LIGHTHOUSE')).toBeTruthy();
    expect(screen.getByText('Guides ships')).toBeTruthy();
    renderResults({ state: overState({ revealedSecret: null, revealedImposterIds: [] }) });
    expect(screen.getAllByText('—')).toHaveLength(2);
  });

  test('the three numbers and the elimination history', () => {
    renderResults();
    const stat = (label: string) =>
      within(hostParent(screen.getByText(label))).getAllByText(/./)[0]!.props.children;
    expect([stat('Rounds'), stat('Players'), stat('Voted out')]).toEqual(['2', '5', '2']);
    expect(screen.getByText('ELIMINATION HISTORY')).toBeTruthy();
    const rows = screen.getAllByText(/^R\d+$/).map((round) =>
      within(hostParent(round))
        .getAllByText(/./)
        .map((t) => t.props.children),
    );
    expect(rows).toEqual([
      ['R1', 'Ravi', 'VOTED OUT'],
      ['R2', 'Kabir', 'VOTED OUT'],
    ]);
  });

  test('no history without an elimination', () => {
    renderResults({ state: overState({ eliminations: [] }) });
    expect(screen.queryByText('ELIMINATION HISTORY')).toBeNull();
  });

  test.each([
    ['offline', { mode: 'offline' }, ['Play again', 'Back to games']],
    ['online host', { mode: 'online' }, ['Back to lobby', 'Back to games']],
    [
      'online host with settings',
      { mode: 'online', onOpenSettings: jest.fn() },
      ['Back to lobby', SETTINGS, 'Back to games'],
    ],
    ['a given label', { mode: 'online', rematchLabel: 'Rematch' }, ['Rematch', 'Back to games']],
    [
      'an online guest',
      { mode: 'online', canRematch: false, onOpenSettings: jest.fn() },
      ['Back to games'],
    ],
  ] as const)('%s is offered %p', (_c, props, offered) => {
    renderResults(props as Partial<ResultsStageProps>);
    expect(buttons()).toEqual(offered);
  });

  test('each button calls its own handler', async () => {
    const onOpenSettings = jest.fn();
    const { onRematch, onExit } = renderResults({ onOpenSettings, mode: 'online' });
    fireEvent.press(screen.getByRole('button', { name: 'Back to lobby' }));
    await framesDrawn();
    fireEvent.press(screen.getByRole('button', { name: SETTINGS }));
    fireEvent.press(screen.getByRole('button', { name: 'Back to games' }));
    expect([onRematch, onOpenSettings, onExit].map((fn) => fn.mock.calls.length)).toEqual([
      1, 1, 1,
    ]);
  });

  test('while busy the rematch spins, settings is disabled, and leaving still works', () => {
    const onOpenSettings = jest.fn();
    const { onRematch, onExit } = renderResults({ onOpenSettings, busy: true });
    expect(screen.getByRole('button', { name: 'Play again' }).props.accessibilityState).toEqual({
      disabled: true,
      busy: true,
    });
    fireEvent.press(screen.getByRole('button', { name: 'Play again' }));
    fireEvent.press(screen.getByRole('button', { name: SETTINGS }));
    fireEvent.press(screen.getByRole('button', { name: 'Back to games' }));
    expect([onRematch, onOpenSettings, onExit].map((fn) => fn.mock.calls.length)).toEqual([
      0, 0, 1,
    ]);
  });

  test.each([
    [false, 26],
    [true, 0],
  ])('with reduced motion %p the stage drops %p confetti pieces', (reduced, particles) => {
    useSettingsStore.setState({ reduceMotionOrFalse: reduced });
    renderResults();
    expect(screen.UNSAFE_queryAllByType(Particle)).toHaveLength(particles);
  });
});
