/*
 * Exercises VotingStage through its rendered text, roles and labels: which screen a player gets,
 * which candidates can be picked, and how the confirm sheet leads to onVote. Each test builds a
 * state with votingState and draws it with renderVoting under fake timers pinned to NOW. Presses
 * then go through press, which waits for the next drawing, or straight through fireEvent where the
 * immediate effect matters. The last tests cover a failing handler, the busy state and the
 * clearing of a pick.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import { framesDrawn, hostParent } from '@/foundation/ui/test-helpers';
import type { PublicState, PublicVoting } from '@/rules';

import { stageState } from './test-fixtures';
import type { VotingStageProps } from './types';
import { VotingStage } from './voting-stage';

const NOW = 1_700_000_000_000;
/**
 * The order matters: candidates are drawn in this order, and the expected names and vote marks
 * follow it.
 */
const ALL = ['p0', 'p1', 'p2', 'p3', 'p4'];

// The clock is pinned because deadlines are set at NOW + 45_000 and the ring is looked up by the
// exact label "45 seconds remaining, vote".
beforeEach(() => jest.useFakeTimers({ now: NOW }));
afterEach(() => jest.useRealTimers());

// Zoya (p4) was voted out in an earlier round; Asha (p0) and Meera (p2) have voted.
function votingState(voting: Partial<PublicVoting> = {}, overrides: Partial<PublicState> = {}) {
  // The first argument is merged into the nested voting object, the second over the whole state.
  // Passing voting: null in the second therefore removes the vote entirely.
  const base = stageState();
  const active = ALL.filter((id) => id !== 'p4');
  return {
    ...base,
    phase: 'VOTING',
    activeCount: 4,
    players: base.players.map((player) =>
      player.id === 'p4' ? { ...player, status: 'ELIMINATED' as const } : player,
    ),
    phaseDeadline: NOW + 45_000,
    voting: {
      attempt: 1,
      submittedCount: 2,
      eligibleCount: active.length,
      votersSubmitted: ['p0', 'p2'],
      candidates: ALL,
      eligibleVoters: active,
      closesAt: NOW + 45_000,
      ...voting,
    },
    ...overrides,
  } satisfies PublicState;
}

// A revote between Ravi and Kabir: they may not vote, the other active players may.
const REVOTE: Partial<PublicVoting> = {
  attempt: 2,
  candidates: ['p1', 'p3'],
  eligibleVoters: ['p0', 'p2'],
  votersSubmitted: [],
};

/**
 * Defaults to an offline table with a fresh onVote mock. A test that passes its own onVote must
 * check that one, since the returned mock is then never wired in.
 */
function renderVoting(props: Partial<VotingStageProps> = {}) {
  const onVote = jest.fn();
  const all: VotingStageProps = {
    state: votingState(),
    mode: 'offline',
    youPlayerId: null,
    onVote,
    ...props,
  };
  const utils = render(<VotingStage {...all} />);
  return {
    ...utils,
    onVote,
    // Changes are laid over the props of the first render, not over those of an earlier rerender,
    // so an empty object redraws with the original props.
    rerender: (changes: Partial<VotingStageProps>) =>
      utils.rerender(<VotingStage {...all} {...changes} />),
  };
}

/**
 * Gives null when there is no such button, which is why callers that expect one add a non-null
 * assertion.
 */
const button = (name: string) => screen.queryByRole('button', { name });
/** A press as a player makes it, once the screen it follows has been drawn. */
async function press(name: string) {
  fireEvent.press(button(name)!);
  await framesDrawn();
}
/**
 * Climbs two host elements from each "Selected" caption to reach the cell that also holds the
 * button, so an extra wrapper in the cell would break it. Returning a list lets a test see no
 * selection as [] and a double selection as two names.
 */
const selectedName = () =>
  screen
    .queryAllByText('Selected')
    .map((caption) => within(hostParent(hostParent(caption))).getByRole('button').props)
    .map((props) => props.accessibilityLabel);

describe('VotingStage screens', () => {
  // Offline rows always expect the voting screen, even for p0, who is among the submitted voters.
  // Online, the player must be eligible and not yet in.
  test.each([
    ['offline, the whole table', 'voting', 'offline', null, {}],
    ['offline, even with a player id', 'voting', 'offline', 'p0', {}],
    ['online, an eligible voter still to vote', 'voting', 'online', 'p1', {}],
    ['online, a voter already in', 'locked', 'online', 'p0', {}],
    ['online, a voted-out player', 'locked', 'online', 'p4', {}],
    ['online, a tied candidate in the revote', 'locked', 'online', 'p1', REVOTE],
    ['online, an eligible voter in the revote', 'voting', 'online', 'p2', REVOTE],
  ] as const)('%s sees the %s screen', (_c, expected, mode, you, voting) => {
    renderVoting({ mode, youPlayerId: you, state: votingState(voting) });
    const locked = screen.queryByRole('header', { name: 'Vote locked in' });
    // Both headers are checked in every row, so drawing both screens, or neither, fails as well.
    expect(locked !== null).toBe(expected === 'locked');
    expect(screen.queryByRole('header', { name: 'Who is the imposter?' }) !== null).toBe(
      expected === 'voting',
    );
    if (expected === 'locked') {
      // The locked header reads "Voting" even in a revote, above the progress card.
      expect(screen.getByText('VOTING')).toBeTruthy();
      // REVOTE leaves submittedCount at 2 and eligibleCount at 4, so "0/2" holds only if the text
      // is built from the lengths of the two voter lists.
      expect(screen.getByText(voting === REVOTE ? '0/2 votes in' : '2/4 votes in')).toBeTruthy();
      // A locked player has nothing to press, so no vote can start from that screen.
      expect(screen.queryAllByRole('button')).toEqual([]);
    }
  });

  test('draws nothing without a vote', () => {
    const { toJSON } = renderVoting({ state: votingState({}, { voting: null }) });
    expect(toJSON()).toBeNull();
  });

  test('the progress card counts the votes in and marks each active player', () => {
    renderVoting({ mode: 'online', youPlayerId: 'p1' });
    // Narrows the search to the row around the count, so a round label elsewhere on the screen
    // cannot satisfy the check.
    const top = hostParent(screen.getByText('2/4 votes in'));
    expect(within(top).getByText('ROUND 1')).toBeTruthy();
    // Three outcomes are told apart, so a player with no dot at all is not mistaken for one who is
    // still to vote. Zoya is eliminated and must come out as "none".
    const marks = ['Asha Rao', 'Ravi', 'Meera Devi Kapoor', 'Kabir', 'Zoya'].map((name) =>
      screen.queryByLabelText(`${name} has voted`)
        ? 'voted'
        : screen.queryByLabelText(`${name} has not voted`)
          ? 'waiting'
          : 'none',
    );
    expect(marks).toEqual(['voted', 'waiting', 'voted', 'waiting', 'none']);
  });

  test('the first revote is labelled “Revote 1” and offers only the tied players', () => {
    renderVoting({ mode: 'online', youPlayerId: 'p0', state: votingState(REVOTE) });
    expect(screen.getByText('REVOTE 1')).toBeTruthy();
    expect(screen.getByText('0/2 votes in')).toBeTruthy();
    // Checks order as well as content: candidate cells first, then the lock button. A closed sheet
    // must add no buttons of its own.
    expect(screen.getAllByRole('button').map((cell) => cell.props.accessibilityLabel)).toEqual([
      'Ravi',
      'Kabir',
      'Lock in my vote',
    ]);
  });
});

describe('VotingStage candidates', () => {
  // Both rows pass p1, yet Ravi is disabled only online. Offline the phone belongs to the whole
  // table, so its player ID blocks nobody.
  test.each([
    ['offline', ['Zoya'], 'offline', 'p1'],
    ['online, Ravi’s phone', ['Ravi', 'Zoya'], 'online', 'p1'],
  ] as const)('%s disables %p with a hint', (_c, disabled, mode, you) => {
    renderVoting({ mode, youPlayerId: you });
    for (const name of ['Asha Rao', 'Ravi', 'Meera Devi Kapoor', 'Kabir', 'Zoya']) {
      const cell = button(name)!;
      const off = (disabled as readonly string[]).includes(name);
      expect(cell.props.accessibilityState.disabled).toBe(off);
      expect(cell.props.accessibilityHint).toBe(
        off ? 'You cannot vote for this player' : undefined,
      );
    }
    // Pressing a disabled candidate must leave the selection empty, not just look inactive.
    fireEvent.press(button('Zoya')!);
    expect(selectedName()).toEqual([]);
  });

  test('a press selects a candidate and another press moves the selection', async () => {
    renderVoting();
    expect(button('Lock in the vote')).toBeDisabled();
    await press('Ravi');
    expect(selectedName()).toEqual(['Ravi']);
    await press('Kabir');
    expect(selectedName()).toEqual(['Kabir']);
    expect(button('Lock in the vote')).toBeEnabled();
  });

  // The ring needs both online mode and a deadline, so each of the first two rows lacks exactly
  // one of them.
  test.each([
    ['offline', false, 'offline', NOW + 45_000],
    ['online without a deadline', false, 'online', null],
    ['online with a deadline', true, 'online', NOW + 45_000],
  ] as const)('%s: a ring %p', (_c, ring, mode, deadline) => {
    renderVoting({ mode, youPlayerId: 'p1', state: votingState({}, { phaseDeadline: deadline }) });
    expect(screen.queryByRole('timer', { name: '45 seconds remaining, vote' }) !== null).toBe(ring);
    expect(screen.queryByText('vote') !== null).toBe(ring);
  });
});

describe('VotingStage confirm sheet', () => {
  test.each([
    ['offline', 'offline', null, 'Lock in the vote', 'Confirm the table vote'],
    ['online', 'online', 'p1', 'Lock in my vote', 'Confirm your vote'],
  ] as const)(
    '%s names the pick, and “Choose again” keeps it',
    async (_c, mode, you, lock, title) => {
      const { onVote } = renderVoting({ mode, youPlayerId: you });
      await press('Kabir');
      await press(lock);
      expect(screen.getByText(title)).toBeTruthy();
      expect(screen.getByText('You are voting for Kabir. This cannot be changed.')).toBeTruthy();

      // "Choose again" and "Close" both shut the sheet without voting. The pick survives, which
      // lets the lock button reopen the sheet each time without a new selection.
      await press('Choose again');
      expect(screen.queryByText(title)).toBeNull();
      expect(selectedName()).toEqual(['Kabir']);

      await press(lock);
      await press('Close');
      expect(screen.queryByText(title)).toBeNull();
      expect(onVote).not.toHaveBeenCalled();

      await press(lock);
      await press('Vote for Kabir');
      expect(onVote).toHaveBeenCalledTimes(1);
      // The handler gets the player ID, p3, not the name Kabir shown on the button.
      expect(onVote).toHaveBeenCalledWith('p3');
      expect(screen.queryByText(title)).toBeNull();
    },
  );

  test('the sheet is closed before the vote is handed on, even when handing it on fails', async () => {
    const onVote = jest.fn(() => {
      throw new Error('vote refused');
    });
    const { rerender } = renderVoting({ onVote });
    await press('Ravi');
    await press('Lock in the vote');
    // Fired directly because press is async: there the error would become a rejected promise,
    // which this synchronous toThrow would not catch.
    expect(() => fireEvent.press(button('Vote for Ravi')!)).toThrow('vote refused');
    expect(onVote).toHaveBeenCalledWith('p1');
    // The close was asked for before the failing call, so the next drawing has no sheet.
    rerender({});
    expect(screen.queryByText('Confirm the table vote')).toBeNull();
  });

  test('while busy the lock-in button spins and opens nothing', () => {
    renderVoting({ mode: 'online', youPlayerId: 'p1', busy: true });
    // Kabir is picked first so that the disabled state checked below comes from busy and not from
    // an empty selection.
    fireEvent.press(button('Kabir')!);
    const lock = button('Lock in my vote')!;
    expect(lock.props.accessibilityState).toEqual({ disabled: true, busy: true });
    fireEvent.press(lock);
    expect(screen.queryByText('Confirm your vote')).toBeNull();
  });

  // The second row empties votersSubmitted because p0 has voted by default and would otherwise get
  // the locked screen, where there is no pick to check.
  test.each([
    ['a new attempt', { state: votingState({ attempt: 2, votersSubmitted: [] }) }],
    ['another phone’s player', { youPlayerId: 'p0', state: votingState({ votersSubmitted: [] }) }],
  ])('the pick and the sheet are cleared for %s', async (_c, change) => {
    const { rerender } = renderVoting({ mode: 'online', youPlayerId: 'p1' });
    await press('Kabir');
    await press('Lock in my vote');
    expect(screen.getByText('Confirm your vote')).toBeTruthy();
    rerender(change);
    expect(screen.queryByText('Confirm your vote')).toBeNull();
    expect(selectedName()).toEqual([]);
    expect(button('Lock in my vote')).toBeDisabled();
  });
});
