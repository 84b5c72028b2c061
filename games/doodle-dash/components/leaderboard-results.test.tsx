import { fireEvent, render, screen, within } from '@testing-library/react-native';

import { feedback } from '@/foundation/device';
import { hostParent } from '@/foundation/ui/test-helpers';
import {
  getDoodlePublicState,
  type DoodlePublicState,
  type DoodleStanding,
} from '@/rules/doodle-dash';
import { firstTurnDrawing } from '@/rules/doodle-dash/test-fixtures';

import { LeaderboardResults, type LeaderboardResultsProps } from '.';

beforeEach(() => jest.spyOn(feedback, 'tap').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

function standing(participantId: string, rank: number, totalPoints: number): DoodleStanding {
  return {
    participantId,
    name: `Name ${participantId}`,
    rank,
    totalPoints,
    firstCorrectCount: rank === 1 ? 2 : 0,
    totalCorrectCount: 3,
    connection: 'CONNECTED',
  };
}

// Two rows share the top rank: both get the crown, the hero names the first row only.
const STANDINGS = [standing('a', 1, 640), standing('b', 1, 640), standing('c', 3, 90)];

const BASE = getDoodlePublicState(firstTurnDrawing());

function finalState(fields: Partial<DoodlePublicState> = {}): DoodlePublicState {
  return { ...BASE, phase: 'GAME_RESULTS', totalRounds: 2, standings: STANDINGS, ...fields };
}

function show(overrides: Partial<LeaderboardResultsProps> = {}) {
  const given = {
    gameState: finalState(),
    myParticipantId: 'c',
    isHost: true,
    busy: false,
    onPlayAgain: jest.fn(),
    onOpenSettings: jest.fn(),
    onLeave: jest.fn(),
    ...overrides,
  };
  render(<LeaderboardResults {...given} />);
  return given;
}

const PLAY_AGAIN = 'Play again (Back to lobby)';
const SETTINGS = 'Game settings (rounds, timer…)';
const WAITING = 'Waiting for host to start another round or change settings.';
const buttons = () =>
  screen.getAllByRole('button').map((node) => node.props.accessibilityLabel as string);
/** The standings row holding the name `text`: the name sits in a column inside the row. */
const rowOf = (text: string) => hostParent(hostParent(screen.getByText(text)));

describe('LeaderboardResults', () => {
  test.each<[string, Partial<DoodlePublicState>, string[], (string | RegExp)[]]>([
    [
      'results, two rounds',
      {},
      ['FINAL LEADERBOARD', 'Name a wins!', '640 total points across 2 rounds'],
      ['MATCH ENDED', 'Match complete'],
    ],
    [
      'results, one round',
      { totalRounds: 1 },
      ['FINAL LEADERBOARD', 'Name a wins!', '640 total points across 1 round'],
      [],
    ],
    [
      'an aborted match with standings',
      { phase: 'ABORTED' },
      ['MATCH ENDED', 'Name a wins!', '640 total points across 2 rounds'],
      ['FINAL LEADERBOARD'],
    ],
    [
      'empty standings',
      { standings: [] },
      ['FINAL LEADERBOARD', 'Match complete'],
      ['Name a wins!', /total points/],
    ],
  ])('the hero card for %s', (_, fields, shown, absent) => {
    show({ gameState: finalState(fields) });
    for (const text of shown) expect(screen.getByText(text)).toBeTruthy();
    for (const text of absent) expect(screen.queryByText(text)).toBeNull();
  });

  test('the standings card: crowns for rank 1, the rest by rank, the own row marked', () => {
    show();
    expect(screen.getAllByLabelText('Rank 1')).toHaveLength(2);
    expect(screen.getByText('Name a')).toBeTruthy();
    expect(screen.getByText('Name b')).toBeTruthy();
    const mine = rowOf('Name c (You)');
    expect(within(mine).getByText('#3')).toBeTruthy();
    expect(within(mine).getByText('3 solved · 0 first')).toBeTruthy();
    expect(within(mine).getByText('90')).toBeTruthy();
    expect(within(rowOf('Name a')).getByText('3 solved · 2 first')).toBeTruthy();
    expect(within(rowOf('Name a')).getByText('640')).toBeTruthy();
  });

  test('empty standings leave the card empty', () => {
    show({ gameState: finalState({ standings: [] }) });
    expect(screen.queryByLabelText('Rank 1')).toBeNull();
    expect(screen.queryByText(/solved ·/)).toBeNull();
  });

  test.each<[string, Partial<LeaderboardResultsProps>, string[], boolean]>([
    ['the host', {}, [PLAY_AGAIN, SETTINGS, 'Exit room'], false],
    [
      'the host without a settings handler',
      { onOpenSettings: undefined },
      [PLAY_AGAIN, 'Exit room'],
      false,
    ],
    ['a guest, even given a settings handler', { isHost: false }, ['Exit room'], true],
  ])('the buttons for %s', (_, props, expected, waiting) => {
    const given = show(props);
    expect(buttons()).toEqual(expected);
    expect(screen.queryByText(WAITING) !== null).toBe(waiting);
    for (const label of expected) fireEvent.press(screen.getByRole('button', { name: label }));
    expect(given.onLeave).toHaveBeenCalledTimes(1);
    expect(given.onPlayAgain).toHaveBeenCalledTimes(expected.includes(PLAY_AGAIN) ? 1 : 0);
    expect(given.onOpenSettings ?? jest.fn()).toHaveBeenCalledTimes(
      expected.includes(SETTINGS) ? 1 : 0,
    );
  });

  test('while busy: a spinner in place of play again, settings disabled, exit still open', () => {
    const given = show({ busy: true });
    expect(screen.queryByText(PLAY_AGAIN)).toBeNull();
    expect(screen.getByRole('button', { name: PLAY_AGAIN }).props.accessibilityState).toMatchObject(
      { busy: true, disabled: true },
    );
    fireEvent.press(screen.getByRole('button', { name: PLAY_AGAIN }));
    fireEvent.press(screen.getByRole('button', { name: SETTINGS }));
    fireEvent.press(screen.getByRole('button', { name: 'Exit room' }));
    expect(given.onPlayAgain).not.toHaveBeenCalled();
    expect(given.onOpenSettings).not.toHaveBeenCalled();
    expect(given.onLeave).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['2 rounds · 90s · mixed', 'Current settings: 2 rounds · 90s · mixed'],
    [undefined, null],
  ])('the settings caption for %p', (summary, caption) => {
    show({ settingsSummary: summary });
    if (caption) expect(screen.getByText(caption)).toBeTruthy();
    else expect(screen.queryByText(/Current settings/)).toBeNull();
  });
});
