import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';

import { lightPalette } from '@/foundation/theme';
import type { PublicPlayer } from '@/rules';

import {
  PassPhone,
  PlayerTile,
  RoundHeader,
  accentForSeat,
  activePlayerIds,
  initialsOf,
  playerName,
} from '.';
import { stageState } from './test-fixtures';

const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

describe('initialsOf', () => {
  test.each([
    ['', '?'],
    ['    ', '?'],
    ['asha', 'AS'],
    ['a', 'A'],
    ['  meera   devi\tkapoor  ', 'MD'],
    ['ravi kumar', 'RK'],
    ['😀Sam', '😀S'],
    ['😀', '😀'],
    ['😀 🎉 party', '😀🎉'],
    ['𝒜lice bob', '𝒜B'],
    ['zoë 𝓑ee', 'Z𝓑'],
  ])('%p gives %p', (name, initials) => {
    const result = initialsOf(name);
    expect(result).toBe(initials);
    expect(result).not.toMatch(LONE_SURROGATE);
  });
});

describe('accentForSeat', () => {
  test.each([
    [0, lightPalette.acidLime],
    [1, lightPalette.lavender],
    [2, lightPalette.coral],
    [3, '#9BD0FF'],
    [4, '#FFD166'],
    [5, '#9EE7C4'],
    [6, lightPalette.acidLime],
    [13, lightPalette.lavender],
    [-1, lightPalette.acidLime],
    [-6, lightPalette.acidLime],
    [1.5, lightPalette.acidLime],
    [Number.NaN, lightPalette.acidLime],
  ])('seat %p takes %s', (seat, color) => {
    expect(accentForSeat(seat)).toBe(color);
  });
});

describe('playerName and activePlayerIds', () => {
  const state = stageState();

  test.each([
    ['p2', 'Meera Devi Kapoor'],
    [null, 'Unknown player'],
    ['', 'Unknown player'],
    ['p99', 'Unknown player'],
  ])('the name of %p is %p', (id, name) => {
    expect(playerName(state, id)).toBe(name);
  });

  test('lists the active players in seat order', () => {
    const players = state.players.map((player) =>
      player.id === 'p1' || player.id === 'p3'
        ? { ...player, status: 'ELIMINATED' as const }
        : player,
    );
    expect(activePlayerIds({ players })).toEqual(['p0', 'p2', 'p4']);
  });
});

describe('PlayerTile', () => {
  const base: PublicPlayer = {
    id: 'p2',
    name: 'Meera',
    seat: 2,
    status: 'ACTIVE',
    clueDone: false,
  };

  test.each([
    ['an active player', 'Seat 3', {}, undefined],
    ['a player whose clue is in', 'Clue given', { clueDone: true }, undefined],
    [
      'an eliminated player who gave a clue',
      'Eliminated',
      { status: 'ELIMINATED', clueDone: true },
      undefined,
    ],
    ['a given subtitle', 'Host of the night', { status: 'ELIMINATED' }, 'Host of the night'],
  ] as const)('%s reads %p', (_case, expected, changes, subtitle) => {
    render(<PlayerTile player={{ ...base, ...changes }} subtitle={subtitle} />);
    expect(screen.getByText('Meera')).toBeTruthy();
    expect(screen.getByText(expected)).toBeTruthy();
  });

  test.each([
    ['nothing without ready or trailing', {}, []],
    ['the check badge when ready', { ready: true }, ['Ready']],
    ['the cross badge when not ready', { ready: false }, ['Not ready']],
    ['a given trailing element in place of the badge', { ready: true, trailing: true }, ['marker']],
  ])('shows %s at its end', (_case, props: { ready?: boolean; trailing?: boolean }, expected) => {
    const trailing = props.trailing ? <View testID="marker" /> : undefined;
    render(<PlayerTile player={base} ready={props.ready} trailing={trailing} />);
    const found = [
      screen.queryByLabelText('Ready') && 'Ready',
      screen.queryByLabelText('Not ready') && 'Not ready',
      screen.queryByTestId('marker') && 'marker',
    ].filter(Boolean);
    expect(found).toEqual(expected);
  });

  test('marks the host and a lost connection', () => {
    const { rerender } = render(<PlayerTile player={base} />);
    expect(screen.queryByLabelText('Host')).toBeNull();
    expect(screen.queryByLabelText('Disconnected')).toBeNull();
    rerender(<PlayerTile player={base} isHost connected={false} />);
    expect(screen.getByLabelText('Host')).toBeTruthy();
    expect(screen.getByLabelText('Disconnected')).toBeTruthy();
  });
});

describe('RoundHeader', () => {
  test('shows the round, the phase in capitals and the active count', () => {
    render(<RoundHeader round={2} phaseLabel="Clue round" activeCount={4} />);
    expect(screen.getByText('ROUND 2')).toBeTruthy();
    expect(screen.getByText('CLUE ROUND')).toBeTruthy();
    expect(screen.getByText('4 active')).toBeTruthy();
  });
});

describe('PassPhone', () => {
  // Every drawn text but the icon glyphs, which sit in the private-use area.
  const words = () =>
    screen
      .UNSAFE_getAllByType(Text)
      .map((node) => node.props.children)
      .filter((text) => typeof text === 'string' && !/^[\uE000-\uF8FF]$/u.test(text));

  test('builds its title and action from the name when given neither, and shows no description', () => {
    const onContinue = jest.fn();
    render(<PassPhone playerName="Asha Rao" seat={0} onContinue={onContinue} />);
    expect(words()).toEqual([
      'PRIVATE SCREEN',
      'AR',
      'Pass the phone to Asha Rao',
      'I’m Asha Rao — continue',
    ]);
    fireEvent.press(screen.getByRole('button', { name: 'I’m Asha Rao — continue' }));
    expect(onContinue).toHaveBeenCalledTimes(1);
  });

  test('shows a given title, description and action label in place of the defaults', () => {
    const onContinue = jest.fn();
    render(
      <PassPhone
        playerName="Ravi"
        seat={1}
        title="Ravi’s turn to vote"
        description="Nobody else should look."
        actionLabel="Show the ballot"
        onContinue={onContinue}
      />,
    );
    expect(screen.getByRole('header', { name: 'Ravi’s turn to vote' })).toBeTruthy();
    expect(screen.getByText('Nobody else should look.')).toBeTruthy();
    expect(screen.queryByText(/Pass the phone/)).toBeNull();
    expect(screen.queryByText(/continue/)).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Show the ballot' }));
    expect(onContinue).toHaveBeenCalledTimes(1);
  });
});
