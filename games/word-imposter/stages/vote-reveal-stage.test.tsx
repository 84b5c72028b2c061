import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { feedback } from '@/foundation/device';
import { useSettingsStore } from '@/foundation/settings';
import { palette } from '@/foundation/theme';
import { flatStyle } from '@/foundation/ui/test-helpers';
import { mergeConfig, type PublicState, type VoteOutcome } from '@/rules';

import { TallyBars } from './tally-bars';
import { stageState } from './test-fixtures';
import { VoteRevealStage } from './vote-reveal-stage';

let played: string[];

beforeEach(() => {
  jest.useFakeTimers();
  played = [];
  jest.spyOn(feedback, 'win').mockImplementation(() => void played.push('win'));
  jest.spyOn(feedback, 'error').mockImplementation(() => void played.push('error'));
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  useSettingsStore.setState({ reduceMotionOrFalse: false });
});

const NAMES = ['Asha Rao', 'Ravi', 'Meera Devi Kapoor', 'Kabir', 'Zoya'];

// Ravi (p1) is voted out with three of five votes.
function revealState(
  outcome: Partial<VoteOutcome> = {},
  overrides: Partial<PublicState> = {},
): PublicState {
  return {
    ...stageState(),
    phase: 'VOTE_REVEAL',
    version: 30,
    activeCount: 4,
    pendingNext: 'FINAL_GUESS',
    revealedImposterIds: ['p1'],
    outcome: {
      attempt: 1,
      tally: { p0: 1, p1: 3, p2: 0, p3: 1, p4: 0 },
      tiedIds: [],
      result: 'IMPOSTER_CAUGHT',
      revealedVotes: [
        { voterId: 'p0', targetId: 'p1' },
        { voterId: 'p2', targetId: 'p1' },
      ],
      eliminatedId: 'p1',
      totalVotes: 5,
      ...outcome,
    },
    ...overrides,
  };
}

function renderReveal(state: PublicState, busy?: boolean) {
  const onContinue = jest.fn();
  const utils = render(<VoteRevealStage state={state} busy={busy} onContinue={onContinue} />);
  return { ...utils, onContinue };
}

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const continueButton = () => screen.getAllByRole('button').at(-1)!;

/** The step on show: counting, bars, or the outcome card's headline. */
function step(): string {
  if (screen.queryByText('COUNTING VOTES…')) return 'counting';
  return screen.queryByRole('header') ? 'outcome' : 'bars';
}

describe('VoteRevealStage timeline', () => {
  test('counts for 550 ms, shows the bars until 1350 ms, then the outcome with one win', () => {
    const { onContinue } = renderReveal(revealState());
    expect(step()).toBe('counting');
    expect(screen.queryByText('3 votes')).toBeNull();
    expect(continueButton()).toBeDisabled();

    advance(549);
    expect(step()).toBe('counting');
    advance(1);
    expect(step()).toBe('bars');
    expect(screen.getByText('5 VOTES COUNTED')).toBeTruthy();
    expect(screen.getByText('3 votes')).toBeTruthy();
    fireEvent.press(continueButton());
    expect(onContinue).not.toHaveBeenCalled();

    advance(799);
    expect(step()).toBe('bars');
    expect(played).toEqual([]);
    advance(1);
    expect(screen.getByRole('header', { name: 'Caught the imposter' })).toBeTruthy();
    expect(played).toEqual(['win']);
    fireEvent.press(continueButton());
    expect(onContinue).toHaveBeenCalledTimes(1);
  });

  test('a new version restarts from counting, cancels the old steps and plays nothing again', () => {
    const { rerender } = renderReveal(revealState());
    advance(1350);
    expect(played).toEqual(['win']);

    // The rules may move the version on by more than one in a single change.
    rerender(<VoteRevealStage state={revealState({}, { version: 33 })} onContinue={jest.fn()} />);
    expect(step()).toBe('counting');
    advance(1000);
    expect(step()).toBe('bars');

    rerender(<VoteRevealStage state={revealState({}, { version: 34 })} onContinue={jest.fn()} />);
    advance(549);
    expect(step()).toBe('counting');
    advance(800);
    expect(step()).toBe('bars');
    advance(1);
    expect(step()).toBe('outcome');
    expect(played).toEqual(['win']);
  });

  test('unmounting cancels the pending steps', () => {
    const scheduled = jest.spyOn(global, 'setTimeout');
    const cleared = jest.spyOn(global, 'clearTimeout');
    const { unmount } = renderReveal(revealState());
    const outcomeStep = scheduled.mock.calls.findIndex(([, delay]) => delay === 1350);
    const timer = scheduled.mock.results[outcomeStep]!.value;
    advance(600);
    unmount();
    expect(cleared).toHaveBeenCalledWith(timer);
    advance(2000);
    expect(played).toEqual([]);
  });

  test('with reduced motion the outcome shows at once and its feedback plays', () => {
    useSettingsStore.setState({ reduceMotionOrFalse: true });
    const { onContinue } = renderReveal(revealState({ result: 'INNOCENT_ELIMINATED' }));
    expect(step()).toBe('outcome');
    expect(played).toEqual(['error']);
    advance(2000);
    expect(step()).toBe('outcome');
    expect(played).toEqual(['error']);
    fireEvent.press(continueButton());
    expect(onContinue).toHaveBeenCalledTimes(1);
  });

  test('while busy the continue button spins and ignores presses', () => {
    useSettingsStore.setState({ reduceMotionOrFalse: true });
    const { onContinue } = renderReveal(revealState(), true);
    expect(continueButton().props.accessibilityState).toEqual({ disabled: true, busy: true });
    fireEvent.press(continueButton());
    expect(onContinue).not.toHaveBeenCalled();
  });

  test('draws nothing without an outcome', () => {
    const { toJSON } = renderReveal(revealState({}, { outcome: null }));
    expect(toJSON()).toBeNull();
  });
});

const TWO_IMPOSTERS = { config: mergeConfig({ imposterCount: 2 }) };
const TIE = { eliminatedId: null, tiedIds: ['p1', 'p3'], tally: { p1: 2, p3: 2 }, totalVotes: 4 };

describe('VoteRevealStage outcomes', () => {
  test.each([
    [
      'the imposter caught, a final guess to come',
      {},
      {},
      [
        'Caught the imposter',
        'Ravi was the imposter.',
        'The imposter still gets one guess at the word.',
      ],
      'Reveal the final guess',
      ['win'],
    ],
    [
      'the last imposter caught, the game over',
      {},
      { pendingNext: 'GAME_OVER' },
      ['Caught the imposter', 'Ravi was the imposter.', 'The group wins this round.'],
      'See the result',
      ['win'],
    ],
    [
      'one of two imposters caught',
      {},
      { pendingNext: 'NEXT_ROUND', ...TWO_IMPOSTERS },
      [
        'Caught the imposter',
        'Ravi was an imposter — 1 more still hiding.',
        'The group wins this round.',
      ],
      'Keep hunting',
      ['win'],
    ],
    [
      'the second of two imposters caught',
      {},
      { pendingNext: 'NEXT_ROUND', ...TWO_IMPOSTERS, revealedImposterIds: ['p3', 'p1'] },
      ['Caught the imposter', 'Ravi was the imposter.', 'The group wins this round.'],
      'Next round',
      ['win'],
    ],
    [
      'an innocent voted out',
      { result: 'INNOCENT_ELIMINATED' },
      { pendingNext: 'NEXT_ROUND', revealedImposterIds: [] },
      ['Wrong call', 'Ravi was innocent and is out.'],
      'Next round',
      ['error'],
    ],
    [
      'a tie on the first vote',
      { result: 'TIE_REVOTE', ...TIE },
      { pendingNext: 'REVOTE', revealedImposterIds: [] },
      ['Dead tie', 'Ravi and Kabir tied. One revote, same candidates.'],
      'Start the revote',
      [],
    ],
    [
      'still tied after the revote',
      { result: 'NO_ELIMINATION', ...TIE, attempt: 2 },
      { pendingNext: 'NEXT_ROUND', revealedImposterIds: [] },
      [
        'No consensus',
        'Still tied after the revote. Nobody leaves this round.',
        'Tied: Ravi, Kabir',
      ],
      'Next round',
      [],
    ],
    [
      'no vote counted before the time ran out',
      { result: 'NO_ELIMINATION', eliminatedId: null, tally: {}, revealedVotes: [], totalVotes: 0 },
      { pendingNext: 'NEXT_ROUND', revealedImposterIds: [] },
      ['No consensus', 'No votes were counted. Nobody leaves this round.'],
      'Next round',
      [],
    ],
  ] as const)('%s', (_c, outcome, overrides, lines, label, feedbackPlayed) => {
    useSettingsStore.setState({ reduceMotionOrFalse: true });
    renderReveal(revealState(outcome as Partial<VoteOutcome>, overrides as Partial<PublicState>));
    const [headline, ...rest] = lines;
    expect(screen.getByRole('header', { name: headline })).toBeTruthy();
    const notes = [
      /was (an|the) imposter|innocent|tied|Nobody leaves/,
      /^The (imposter still|group wins)/,
      /^Tied: /,
    ].flatMap((pattern) => screen.queryAllByText(pattern).map((text) => text.props.children));
    expect(notes).toEqual(rest);

    const out = 'eliminatedId' in outcome ? outcome.eliminatedId : 'p1';
    expect(screen.queryByText('Eliminated · 4 players remain') !== null).toBe(out !== null);
    expect(screen.queryByText('OUT') !== null).toBe(out !== null);
    expect(continueButton().props.accessibilityLabel).toBe(label);
    expect(played).toEqual(feedbackPlayed);
  });

  test('the count label keeps “votes” for any count', () => {
    renderReveal(revealState({ totalVotes: 1 }));
    advance(550);
    expect(screen.getByText('1 VOTES COUNTED')).toBeTruthy();
  });
});

describe('TallyBars', () => {
  const fills = () => NAMES.map((_, seat) => flatStyle(screen.getByTestId(`tally-fill-p${seat}`)));
  const shownNames = () =>
    screen
      .getAllByText(new RegExp(`^(${NAMES.join('|')})$`))
      .map((text) => text.props.children as string);

  test('lists every player by count, equal counts in seat order, on a scale of the highest', () => {
    const state = revealState({ tally: { p3: 2, p1: 2, p0: 1 } });
    render(<TallyBars state={state} />);
    expect(shownNames()).toEqual(['Ravi', 'Kabir', 'Asha Rao', 'Meera Devi Kapoor', 'Zoya']);
    expect(screen.getAllByText(/^\d+ votes?$/).map((text) => text.props.children)).toEqual([
      '2 votes',
      '2 votes',
      '1 vote',
      '0 votes',
      '0 votes',
    ]);
    expect(fills().map((style) => style.width)).toEqual(['50%', '100%', '4%', '100%', '4%']);
  });

  test.each([
    ['every count zero', {}],
    ['a tally that names no player', { ghost: 3 }],
  ])('%s draws every bar at its smallest width', (_c, tally) => {
    render(<TallyBars state={revealState({ tally })} />);
    expect(fills().map((style) => style.width)).toEqual(['4%', '4%', '4%', '4%', '4%']);
  });

  test('a player id that is also an object key counts 0 when the tally lacks it', () => {
    const base = revealState({ tally: { p1: 1 } });
    const state = {
      ...base,
      players: base.players.map((player) =>
        player.id === 'p0' ? { ...player, id: 'constructor' } : player,
      ),
    };
    render(<TallyBars state={state} />);
    expect(screen.getAllByText(/votes?$/).map((text) => text.props.children)).toEqual([
      '1 vote',
      '0 votes',
      '0 votes',
      '0 votes',
      '0 votes',
    ]);
  });

  test('highlighted players are drawn in coral, the others not', () => {
    render(<TallyBars state={revealState()} highlightIds={['p1', 'p3']} />);
    expect(fills().map((style) => style.backgroundColor === palette.coral)).toEqual([
      false,
      true,
      false,
      true,
      false,
    ]);
  });

  test.each([
    [
      'revealed votes, with an unknown voter',
      [
        { voterId: 'p0', targetId: 'p1' },
        { voterId: 'p9', targetId: 'p3' },
      ],
      'Asha Rao → Ravi   ·   Unknown player → Kabir',
    ],
    ['a blind vote', [], ''],
  ])('the caption of %s', (_c, revealedVotes, caption) => {
    render(<TallyBars state={revealState({ revealedVotes })} />);
    expect(screen.queryAllByText(/→/).map((text) => text.props.children)).toEqual(
      caption === '' ? [] : [caption],
    );
  });

  test('draws nothing without an outcome', () => {
    const { toJSON } = render(<TallyBars state={revealState({}, { outcome: null })} />);
    expect(toJSON()).toBeNull();
  });
});
