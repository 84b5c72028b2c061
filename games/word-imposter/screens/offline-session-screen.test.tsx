import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { feedback } from '@/foundation/device';
import { loadOfflineSession } from '@/foundation/storage';
import { framesDrawn } from '@/foundation/ui/test-helpers';
import { getPlayerRole, type GameAction, type PlayerRole, type WordImposterSession } from '@/rules';
import {
  T0,
  newGame,
  play,
  revealAll,
  speakAll,
  toVoting,
  voteOut,
} from '@/rules/word-imposter/test-fixtures';
import { withTempDatabase } from '@/test-support/sqlite/temp-database';

import { useOfflineGameStore } from '../offline-store';
import { SessionOrchestrator } from '../stages/session-orchestrator';
import type { SessionOrchestratorProps } from '../stages/types';
import { OfflineSessionScreen } from './offline-session-screen';

const mockRouter = { replace: jest.fn(), back: jest.fn(), push: jest.fn(), canGoBack: jest.fn() };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));

// The phone's random source, from Node's.
jest.mock('expo-crypto', () => {
  const crypto = jest.requireActual('node:crypto');
  return {
    randomUUID: () => crypto.randomUUID(),
    getRandomValues: (bytes: Uint8Array) => crypto.getRandomValues(bytes),
  };
});

// The real play surface, with the props of each render kept for the test to read.
jest.mock('../stages/session-orchestrator', () => {
  const actual = jest.requireActual('../stages/session-orchestrator');
  const { createElement } = jest.requireActual('react');
  return {
    SessionOrchestrator: jest.fn((props: unknown) =>
      createElement(actual.SessionOrchestrator, props),
    ),
  };
});

// Saves are not awaited by the screen; each test lets them land before its database goes away.
afterEach(async () => {
  await act(async () => void (await loadOfflineSession()));
});
withTempDatabase();

const realDispatch = useOfflineGameStore.getState().dispatch;
let sent: GameAction[];

beforeEach(() => {
  // The fixtures' games were dealt at T0, so their deadlines lie ahead of this clock.
  jest.useFakeTimers({ now: T0 });
  sent = [];
  mockRouter.canGoBack.mockReturnValue(true);
  jest.spyOn(feedback, 'tap').mockImplementation(() => undefined);
  useOfflineGameStore.setState({
    dispatch: (action) => {
      sent.push(action);
      return realDispatch(action);
    },
  });
});

afterEach(() => {
  jest.useRealTimers();
  jest.clearAllMocks();
  jest.restoreAllMocks();
  useOfflineGameStore.setState({
    state: null,
    hydrated: false,
    lastError: null,
    dispatch: realDispatch,
  });
});

function show(session: WordImposterSession | null, hydrated = true) {
  useOfflineGameStore.setState({ state: session, hydrated });
  return render(<OfflineSessionScreen />);
}

const lastProps = (): SessionOrchestratorProps => {
  const calls = jest.mocked(SessionOrchestrator).mock.calls;
  return calls[calls.length - 1]![0];
};
const held = () => useOfflineGameStore.getState().state!;
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

// Kabir (p3) is the imposter of this table of five; Asha (p0) of the second.
const GAME = newGame({ seed: 1 });
const ASHA_IMPOSTER = newGame({ seed: 7 });
const clues = revealAll(GAME);
const discussion = speakAll(clues);
const voting = toVoting(clues);
const caught = play(voteOut(voting, 'p3').state, { type: 'CONTINUE' }).state;
// Asha (p0) was voted out in round 1, so the second discussion is led by Ravi (p1).
const secondRound = play(voteOut(voting, 'p0').state, { type: 'CONTINUE' }).state;
const secondDiscussion = speakAll(secondRound);
const over = play(caught, { type: 'SKIP_FINAL_GUESS', playerId: 'p3' }).state;
const revealing = (confirmed: number) =>
  GAME.players
    .slice(0, confirmed)
    .reduce(
      (session, player) => play(session, { type: 'CONFIRM_REVEAL', playerId: player.id }).state,
      GAME,
    );

describe('what the play surface is given', () => {
  const role = (session: WordImposterSession, id: string): PlayerRole =>
    getPlayerRole(session, id)!;
  test.each([
    ['the first hand-over', revealing(0), 'p0', role(GAME, 'p0')],
    ['the third hand-over', revealing(2), 'p2', role(GAME, 'p2')],
    ['the imposter’s hand-over', revealing(3), 'p3', role(GAME, 'p3')],
    ['the clues', clues, null, null],
    ['the vote', voting, null, null],
    ['the final guess', caught, null, role(GAME, 'p3')],
    ['the results', over, null, null],
  ])('at %s: offline, this revealer and this role', (_case, session, youPlayerId, expectedRole) => {
    show(session);
    expect(lastProps()).toMatchObject({
      mode: 'offline',
      youPlayerId,
      role: expectedRole,
      canRematch: true,
    });
    expect(lastProps().busy).toBeUndefined();
    expect(lastProps().onOpenSettings).toBeUndefined();
    expect(lastProps().state.phase).toBe(session.phase);
  });
});

describe('each callback acts for the player whose turn it is', () => {
  const call =
    <K extends keyof SessionOrchestratorProps>(name: K, ...args: unknown[]) =>
    () =>
      (lastProps()[name] as (...values: unknown[]) => void)(...args);
  test.each([
    [
      'the role card',
      revealing(2),
      call('onConfirmRole'),
      [{ type: 'CONFIRM_REVEAL', playerId: 'p2' }],
    ],
    [
      'a spoken clue',
      play(clues, { type: 'COMPLETE_CLUE', playerId: clues.clueOrder[0]! }).state,
      call('onCompleteClue'),
      [{ type: 'COMPLETE_CLUE', playerId: clues.clueOrder[1] }],
    ],
    [
      'a typed clue',
      clues,
      call('onSubmitClue', 'salty'),
      [{ type: 'SUBMIT_CLUE', playerId: clues.clueOrder[0], text: 'salty' }],
    ],
    [
      'the end of the discussion',
      discussion,
      call('onEndDiscussion'),
      [{ type: 'END_DISCUSSION', playerId: 'p0' }],
    ],
    [
      'the end of a discussion without seat 1',
      secondDiscussion,
      call('onEndDiscussion'),
      [{ type: 'END_DISCUSSION', playerId: 'p1' }],
    ],
    [
      'moving on from the reveal',
      voteOut(voting, 'p3').state,
      call('onContinue'),
      [{ type: 'CONTINUE' }],
    ],
    [
      'the final guess',
      caught,
      call('onSubmitGuess', 'LAMP'),
      [{ type: 'SUBMIT_FINAL_GUESS', playerId: 'p3', guess: 'LAMP' }],
    ],
    [
      'a skipped guess',
      caught,
      call('onSkipGuess'),
      [{ type: 'SKIP_FINAL_GUESS', playerId: 'p3' }],
    ],
    ['a role card with nobody revealing', clues, call('onConfirmRole'), []],
    ['a clue with nobody speaking', discussion, call('onCompleteClue'), []],
    ['a typed clue with nobody speaking', voting, call('onSubmitClue', 'salty'), []],
    ['a vote with no vote open', discussion, call('onVote', 'p1'), []],
    ['a guess before anyone is caught', voting, call('onSubmitGuess', 'LAMP'), []],
    ['a skip before anyone is caught', voting, call('onSkipGuess'), []],
  ])('%s', (_case, session, invoke, expected) => {
    show(session);
    act(invoke);
    expect(sent).toEqual(expected);
  });
});

describe('the table vote', () => {
  test.each([
    ['Ravi, voted by the first voter', GAME, 'Ravi', 'p1', 'p0'],
    ['Asha, the first voter herself, voted by the next', GAME, 'Asha', 'p0', 'p1'],
    ['Meera, even with the imposter as the voter', ASHA_IMPOSTER, 'Meera', 'p2', 'p0'],
  ])('locking in %s votes that player out', async (_case, game, name, targetId, voterId) => {
    show(toVoting(revealAll(game)));
    for (const control of [name, 'Lock in the vote', `Vote for ${name}`]) {
      press(control);
      await framesDrawn();
    }
    expect(sent).toEqual([
      {
        type: 'CAST_VOTE',
        playerId: voterId,
        targetId,
        actionId: expect.stringMatching(/^[0-9a-f-]{36}$/),
      },
      { type: 'CLOSE_VOTING', reason: 'HOST' },
    ]);
    expect(held().phase).toBe('VOTE_REVEAL');
    expect(held().players.find((player) => player.id === targetId)!.status).toBe('ELIMINATED');
  });

  test('every lock-in sends a fresh action id', () => {
    show(voting);
    act(() => lastProps().onVote('p1'));
    useOfflineGameStore.setState({ state: voting });
    act(() => lastProps().onVote('p1'));
    const ids = sent
      .filter((action) => action.type === 'CAST_VOTE')
      .map((action) => action.actionId);
    expect(new Set(ids).size).toBe(2);
  });
});

describe('the phase clock', () => {
  const quick = revealAll(newGame({ seed: 1, config: { mode: 'QUICK' } }));
  const quickDiscussion = speakAll(quick); // the vote opens by itself 30 s in
  // The clock ticks each second from the moment the screen shows the game.
  test.each([
    ['a quick discussion 30 s in', quickDiscussion, T0, 30_000, 'VOTING'],
    ['a vote 120 s in', voting, T0, 120_000, 'VOTE_REVEAL'],
    [
      'a vote whose deadline passed while the app was closed, at once',
      voting,
      T0 + 600_000,
      0,
      'VOTE_REVEAL',
    ],
    ['an untimed discussion never', discussion, T0, null, 'DISCUSSION'],
    ['a quick clue round never (its ring only counts down)', quick, T0, null, 'CLUE'],
  ])('expires %s', (_case, session, now, expiresAtMs, phase) => {
    jest.useFakeTimers({ now });
    show(session);
    const expire = [{ type: 'EXPIRE_PHASE' }];
    if (expiresAtMs === null) {
      act(() => jest.advanceTimersByTime(3_600_000));
      expect(sent).toEqual([]);
    } else if (expiresAtMs === 0) {
      expect(sent).toEqual(expire);
    } else {
      act(() => jest.advanceTimersByTime(expiresAtMs - 1_000));
      expect(sent).toEqual([]);
      act(() => jest.advanceTimersByTime(1_000));
      expect(sent).toEqual(expire);
    }
    expect(held().phase).toBe(phase);
  });

  test('is silent once the screen is gone', () => {
    jest.useFakeTimers({ now: T0 });
    const { unmount } = show(quickDiscussion);
    act(() => jest.advanceTimersByTime(10_000));
    unmount();
    act(() => jest.advanceTimersByTime(60_000));
    expect(sent).toEqual([]);
    expect(held().phase).toBe('DISCUSSION');
  });
});

describe('errors', () => {
  test('a refused action shows its message until dismissed or until an action is accepted', () => {
    show(revealing(0));
    act(() => void useOfflineGameStore.getState().dispatch({ type: 'CONTINUE' }));
    expect(screen.getByRole('alert')).toHaveTextContent('That action is not allowed right now.');
    press('Dismiss error');
    expect(screen.queryByRole('alert')).toBeNull();

    act(
      () =>
        void useOfflineGameStore.getState().dispatch({ type: 'CONFIRM_REVEAL', playerId: 'p4' }),
    );
    expect(screen.getByRole('alert')).toHaveTextContent('It is not that player’s turn.');
    act(() => lastProps().onConfirmRole());
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('leaving', () => {
  test('with no game the screen waits for start-up’s resume, then goes to setup', () => {
    show(null, false);
    expect(screen.getByText('Opening your game…')).toBeTruthy();
    expect(mockRouter.replace).not.toHaveBeenCalled();
    act(() => useOfflineGameStore.setState({ hydrated: true }));
    expect(mockRouter.replace.mock.calls).toEqual([['/play/setup']]);
  });

  test.each([
    ['the quit button, mid-game', clues, 'Quit and discard this game'],
    ['“Back to games” on the results', over, 'Back to games'],
  ])('%s discards the game and lands home, not on setup', async (_case, session, label) => {
    // A saved game, so that discarding it can be seen in the database.
    await useOfflineGameStore
      .getState()
      .start({ players: GAME.players.map(({ name }) => ({ name })) });
    show(session);
    press(label);
    expect(useOfflineGameStore.getState().state).toBeNull();
    // The route changes only once the saved game is gone.
    expect(mockRouter.replace).not.toHaveBeenCalled();
    await waitFor(() => expect(mockRouter.replace.mock.calls).toEqual([['/']]));
    expect(await loadOfflineSession()).toBeNull();
  });

  test.each([
    ['with a screen behind it goes back', true, 'back'],
    ['opened at its address goes home', false, 'replace'],
  ])('leaving the table %s and keeps the game', (_case, canGoBack, how) => {
    mockRouter.canGoBack.mockReturnValue(canGoBack);
    show(clues);
    press('Leave the table');
    expect(mockRouter.back).toHaveBeenCalledTimes(how === 'back' ? 1 : 0);
    expect(mockRouter.replace.mock.calls).toEqual(how === 'replace' ? [['/']] : []);
    expect(held()).toBe(clues);
  });
});

test('“Play again” seats everyone again with fresh ids and opens the new game at its reveal', async () => {
  // Asha was voted out before Kabir was caught.
  const afterTwoRounds = play(
    play(voteOut(toVoting(secondRound), 'p3').state, { type: 'CONTINUE' }).state,
    { type: 'SKIP_FINAL_GUESS', playerId: 'p3' },
  ).state;
  show(afterTwoRounds);
  press('Play again');
  await act(async () => undefined);
  await screen.findByRole('header', { name: 'Pass the phone to Asha' });

  const next = held();
  expect(next.gameId).not.toBe(afterTwoRounds.gameId);
  expect(next.phase).toBe('ROLE_REVEAL');
  expect(next.players.map((player) => player.name)).toEqual([
    'Asha',
    'Ravi',
    'Meera',
    'Kabir',
    'Zoya',
  ]);
  expect(next.players.every((player) => !GAME.players.some((old) => old.id === player.id))).toBe(
    true,
  );
  expect(next.config).toEqual(afterTwoRounds.config);
  expect(mockRouter.replace).not.toHaveBeenCalled();
});
