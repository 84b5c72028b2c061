import { fireEvent, render, screen, within } from '@testing-library/react-native';

import { framesDrawn, hostParent } from '@/foundation/ui/test-helpers';
import { mergeConfig, type PlayerRole, type PublicState } from '@/rules';

import { CHAOS_MODIFIER_LABELS, ClueStage } from './clue-stage';
import { DiscussionStage } from './discussion-stage';
import { CREWMATE, IMPOSTER, stageState } from './test-fixtures';
import type { ClueStageProps, StageMode } from './types';

const NOW = 1_700_000_000_000;

beforeEach(() => jest.useFakeTimers({ now: NOW }));
afterEach(() => jest.useRealTimers());

// Ravi (p1) speaks first and has given his clue; Meera (p2) is speaking now.
function clueState(overrides: Partial<PublicState> = {}, typed = false): PublicState {
  const base = stageState();
  return {
    ...base,
    phase: 'CLUE',
    clueOrder: ['p1', 'p2', 'p0', 'p4', 'p3'],
    currentCluePlayerId: 'p2',
    players: base.players.map((player) => ({ ...player, clueDone: player.id === 'p1' })),
    config: mergeConfig({ clueEntryMode: typed ? 'TYPED' : 'VERBAL' }),
    clueRule: typed ? 'ONE_WORD' : 'VERBAL',
    ...overrides,
  };
}

function renderClue(props: Partial<ClueStageProps> = {}) {
  const onCompleteClue = jest.fn();
  const onSubmitClue = jest.fn();
  const all: ClueStageProps = {
    state: clueState(),
    mode: 'offline',
    youPlayerId: null,
    role: null,
    onCompleteClue,
    onSubmitClue,
    ...props,
  };
  const utils = render(<ClueStage {...all} />);
  return {
    ...utils,
    onCompleteClue,
    onSubmitClue,
    rerender: (changes: Partial<ClueStageProps>) =>
      utils.rerender(<ClueStage {...all} {...changes} />),
  };
}

const field = () => screen.queryByLabelText('Your clue');
const button = (name: string) => screen.queryByRole('button', { name });

describe('ClueStage controls', () => {
  test.each([
    ['offline, spoken', 'Clue given — next player', false, 'offline', null, false],
    ['online, the speaker, spoken', 'I gave my clue', false, 'online', 'p2', false],
    ['online, another phone, spoken', null, false, 'online', 'p0', false],
    ['offline, typed', null, true, 'offline', null, true],
    ['online, the speaker, typed', null, true, 'online', 'p2', true],
    ['online, another phone, typed', null, false, 'online', 'p0', true],
  ] as const)('%s: finish button %p, text field %p', (_c, finish, form, mode, you, typed) => {
    const { onCompleteClue } = renderClue({ mode, youPlayerId: you, state: clueState({}, typed) });
    const finishes = ['Clue given — next player', 'I gave my clue'].filter(button);
    expect(finishes).toEqual(finish === null ? [] : [finish]);
    expect(field() !== null).toBe(form);
    expect(button('Send clue') !== null).toBe(form);
    if (finish !== null) {
      fireEvent.press(button(finish)!);
      expect(onCompleteClue).toHaveBeenCalledTimes(1);
    }
  });

  test('typed entry under the verbal rule, or without a submit handler, falls back or hides', () => {
    const { rerender } = renderClue({ state: clueState({ clueRule: 'VERBAL' }, true) });
    expect(field()).toBeNull();
    expect(button('Clue given — next player')).not.toBeNull();
    rerender({ state: clueState({}, true), onSubmitClue: undefined });
    expect(field()).toBeNull();
    expect(button('Clue given — next player')).toBeNull();
  });

  test('a typed clue is trimmed, sent by button or return key, and the field emptied at once', async () => {
    const { onSubmitClue } = renderClue({ state: clueState({}, true) });
    expect(field()!.props.placeholder).toBe('One word…');
    expect(field()!.props.maxLength).toBe(48);

    fireEvent.changeText(field()!, '   ');
    expect(button('Send clue')).toBeDisabled();
    fireEvent.press(button('Send clue')!);
    fireEvent(field()!, 'submitEditing');
    expect(onSubmitClue).not.toHaveBeenCalled();

    fireEvent.changeText(field()!, '  harbour  ');
    expect(button('Send clue')).toBeEnabled();
    fireEvent.press(button('Send clue')!);
    expect(onSubmitClue).toHaveBeenLastCalledWith('harbour');
    expect(field()!.props.value).toBe('');

    await framesDrawn();
    fireEvent.changeText(field()!, 'beam ');
    fireEvent(field()!, 'submitEditing');
    expect(onSubmitClue).toHaveBeenLastCalledWith('beam');
    expect(onSubmitClue).toHaveBeenCalledTimes(2);
    expect(field()!.props.value).toBe('');
  });

  test('while busy the buttons spin and nothing is sent; the typed text is kept', () => {
    const { onSubmitClue, onCompleteClue, rerender } = renderClue({
      state: clueState({}, true),
      busy: true,
    });
    fireEvent.changeText(field()!, 'keeper');
    expect(button('Send clue')).toHaveProp('accessibilityState', { disabled: true, busy: true });
    fireEvent.press(button('Send clue')!);
    fireEvent(field()!, 'submitEditing');
    expect(onSubmitClue).not.toHaveBeenCalled();
    expect(field()!.props.value).toBe('keeper');

    rerender({ state: clueState(), busy: true });
    fireEvent.press(button('Clue given — next player')!);
    expect(onCompleteClue).not.toHaveBeenCalled();
  });
});

describe('ClueStage rule notes and captions', () => {
  test.each([
    ['VERBAL', 'offline', null, null, 'Your clue…'],
    [
      'ONE_WORD',
      'offline',
      'One word only — no spaces.',
      'Table rule: say exactly one word, out loud.',
      'One word…',
    ],
    [
      'NO_REPEAT',
      'offline',
      'Use a clue nobody has said before.',
      'Table rule: no clue may repeat an earlier one.',
      'Your clue…',
    ],
    ['ONE_WORD', 'online', 'One word only — no spaces.', null, 'One word…'],
  ] as const)('%s %s: note %p, caption %p', (rule, mode, note, caption, placeholder) => {
    const state = clueState({ clueRule: rule, config: mergeConfig({ clueEntryMode: 'TYPED' }) });
    renderClue({ state, mode, youPlayerId: 'p2' });
    const shown = [
      'One word only — no spaces.',
      'Use a clue nobody has said before.',
      'Table rule: say exactly one word, out loud.',
      'Table rule: no clue may repeat an earlier one.',
    ].filter((text) => screen.queryByText(text));
    expect(shown).toEqual([note, caption].filter((text) => text !== null));
    if (rule !== 'VERBAL') expect(field()!.props.placeholder).toBe(placeholder);
  });

  test.each([
    ...Object.entries(CHAOS_MODIFIER_LABELS),
    ['SOMETHING_NEW', 'Chaos modifier active'],
    ['constructor', 'Chaos modifier active'],
  ])('the chaos modifier %s shows %p', (modifier, banner) => {
    renderClue({ state: clueState({ chaosModifier: modifier as never }) });
    expect(screen.getByText(banner)).toBeTruthy();
  });

  test('no banner without a chaos modifier', () => {
    renderClue();
    expect(screen.queryByText(/^Chaos/)).toBeNull();
  });
});

describe('ClueStage speaker, order and timer', () => {
  test('names the speaker, counts the clues given and labels each tile in speaking order', () => {
    const state = clueState({ clueOrder: ['p1', 'p2', 'gone', 'p0', 'p4', 'p3'] });
    renderClue({ state });
    const speakerCard = hostParent(screen.getByText('NOW SPEAKING'));
    expect(within(speakerCard).getByText('Meera Devi Kapoor')).toBeTruthy();
    expect(screen.getByText('1/5 done')).toBeTruthy();
    const subtitle = (name: string) =>
      within(hostParent(hostParent(screen.getAllByText(name).at(-1)!)))
        .getAllByText(/./)
        .at(-1)!.props.children;
    expect(
      ['Ravi', 'Meera Devi Kapoor', 'Asha Rao', 'Zoya', 'Kabir'].map((name) => subtitle(name)),
    ).toEqual(['Clue given', 'Speaking now', 'Up 4 in order', 'Up 5 in order', 'Up 6 in order']);
  });

  test('shows “—” and nobody speaking now when there is no speaker', () => {
    renderClue({ state: clueState({ currentCluePlayerId: null }) });
    expect(screen.getByText('—')).toBeTruthy();
    expect(screen.queryByText('Speaking now')).toBeNull();
  });

  test('the ring shows only its label without a deadline and counts down with one', () => {
    const { rerender } = renderClue({ state: clueState({ phaseDeadline: null }) });
    expect(screen.getByText('clue')).toBeTruthy();
    expect(screen.queryByRole('timer')).toBeNull();
    rerender({ state: clueState({ phaseDeadline: NOW + 30_000 }) });
    expect(screen.getByRole('timer', { name: '30 seconds remaining, clue' })).toBeTruthy();
  });
});

describe('ClueStage peek sheet', () => {
  test('is offered only with a role', () => {
    renderClue({ role: null });
    expect(button('Peek at my card')).toBeNull();
  });

  test.each([
    ['an imposter', IMPOSTER, 'IMPOSTER', 'Guides ships'],
    ['a crewmate', CREWMATE, 'CREWMATE', 'LIGHTHOUSE'],
  ] as const)('shows %s their card and hides it again', (_c, role: PlayerRole, chip, secret) => {
    renderClue({ mode: 'online', youPlayerId: 'p0', role });
    expect(screen.queryByText('Your card')).toBeNull();
    fireEvent.press(button('Peek at my card')!);
    expect(screen.getByText('Your card')).toBeTruthy();
    expect(screen.getByText('Check it quickly and hide it again.')).toBeTruthy();
    expect(screen.getByText(chip)).toBeTruthy();
    expect(screen.getByText(secret)).toBeTruthy();
    fireEvent.press(button('Hide')!);
    expect(screen.queryByText('Your card')).toBeNull();
  });

  test('the sheet and the typed text survive a change of speaker; the backdrop closes the sheet', () => {
    const { rerender } = renderClue({ state: clueState({}, true), role: CREWMATE });
    fireEvent.changeText(field()!, 'lamp');
    fireEvent.press(button('Peek at my card')!);
    rerender({ state: clueState({ currentCluePlayerId: 'p0' }, true) });
    expect(screen.getByText('Your card')).toBeTruthy();
    expect(field()!.props.value).toBe('lamp');
    fireEvent.press(button('Close')!);
    expect(screen.queryByText('Your card')).toBeNull();
  });
});

describe('DiscussionStage', () => {
  function renderDiscussion(busy: boolean | undefined, mode: StageMode = 'online') {
    const onEndDiscussion = jest.fn();
    const state = { ...stageState(), phase: 'DISCUSSION' as const, phaseDeadline: null };
    render(
      <DiscussionStage state={state} mode={mode} busy={busy} onEndDiscussion={onEndDiscussion} />,
    );
    return onEndDiscussion;
  }

  test.each([
    ['not given', 1, undefined],
    ['false', 1, false],
    ['true', 0, true],
  ] as const)('with busy %s the vote button is pressed %p times', (_c, calls, busy) => {
    const onEndDiscussion = renderDiscussion(busy);
    const start = button('Start the vote')!;
    expect(start.props.accessibilityState.busy).toBe(busy === true);
    fireEvent.press(start);
    expect(onEndDiscussion).toHaveBeenCalledTimes(calls);
  });

  test('shows its round, prompt and an untimed ring', () => {
    renderDiscussion(false, 'offline');
    expect(screen.getByText('DISCUSSION')).toBeTruthy();
    expect(screen.getByText('Who sounds like they’re guessing?')).toBeTruthy();
    expect(screen.getByText('talk')).toBeTruthy();
    expect(screen.getByText('No rush')).toBeTruthy();
  });
});
