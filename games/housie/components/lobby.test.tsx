import { fireEvent, render, screen } from '@testing-library/react-native';

import { feedback } from '@/foundation/device';
import type { OnlineRoom, OnlineRoomPlayer } from '@/server-client';

import { Lobby, type LobbyProps } from '.';
import { roomWith } from '../screens/test-fixtures';

let mockTestHelpers = true;
jest.mock('../test-helpers', () => ({
  get HOUSIE_TEST_HELPERS() {
    return mockTestHelpers;
  },
}));

beforeEach(() => {
  mockTestHelpers = true;
  jest.spyOn(feedback, 'tap').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

function lobbyRoom(overrides: Partial<OnlineRoom> = {}, playerCount = 2): OnlineRoom {
  return { ...roomWith(playerCount), status: 'WAITING', sessionId: null, ...overrides };
}

function show(overrides: Partial<LobbyProps> = {}) {
  const props: LobbyProps = {
    room: lobbyRoom(),
    isHost: true,
    playerId: 'p1',
    copied: false,
    busy: false,
    addingBot: false,
    onCopy: jest.fn(),
    onShare: jest.fn(),
    onStart: jest.fn(),
    onAddBot: jest.fn(),
    onOpenSettings: jest.fn(),
    onLeave: jest.fn(),
    ...overrides,
  };
  render(<Lobby {...props} />);
  return props;
}

describe('the rules card', () => {
  test.each([
    [
      'a room of 3 s draws, 2 tickets, one prize each and a 2-winner pattern',
      {
        drawIntervalMs: 3000,
        ticketsPerPlayer: 2,
        allowMultipleWins: false,
        patterns: [
          { id: 'early_five', winners: 2 },
          { id: 'full_house', winners: 1 },
        ],
      },
      'Room rules · 2 prizes',
      '2 tickets per player. Draws every 3s. One prize per player.',
      ['EARLY FIVE ×2', 'FULL HOUSE'],
    ],
    [
      'a config without any of its keys',
      {},
      'Room rules · 0 prizes',
      '1 ticket per player. Draws every 5s. Players can win multiple prizes.',
      [],
    ],
    [
      'one pattern of three winners and a draw every 2.5 s',
      { drawIntervalMs: 2500, patterns: [{ id: 'top_line', winners: 3 }] },
      'Room rules · 1 prize',
      '1 ticket per player. Draws every 2.5s. Players can win multiple prizes.',
      ['TOP LINE ×3'],
    ],
    [
      'an interval rounded to one decimal place and fields of the wrong type',
      { drawIntervalMs: 4260, ticketsPerPlayer: '2', allowMultipleWins: 'no', patterns: 'all' },
      'Room rules · 0 prizes',
      '1 ticket per player. Draws every 4.3s. Players can win multiple prizes.',
      [],
    ],
  ])('%s', (_name, config, title, sentence, chips) => {
    show({ room: lobbyRoom({ config }) });
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(sentence)).toBeTruthy();
    for (const chip of chips) expect(screen.getByText(chip)).toBeTruthy();
    expect(screen.queryByText(/×1\b/)).toBeNull();
  });
});

describe('the start button', () => {
  test.each([
    ['one player short, min 2', 2, 1, 'Need 1 more player', true],
    ['two players short, min 3', 3, 1, 'Need 2 more players', true],
    ['exactly the minimum', 2, 2, 'Start the game', false],
  ])('%s', (_name, minPlayers, players, label, disabled) => {
    const props = show({ room: lobbyRoom({ minPlayers }, players) });
    const button = screen.getByRole('button', { name: label as string });
    expect(button.props.accessibilityState).toMatchObject({ disabled });
    fireEvent.press(button);
    expect(props.onStart).toHaveBeenCalledTimes(disabled ? 0 : 1);
  });

  test('while busy it shows its spinner, takes no press, and room settings are disabled', () => {
    const props = show({ busy: true });
    const start = screen.getByRole('button', { name: 'Start the game' });
    expect(start.props.accessibilityState).toMatchObject({ busy: true, disabled: true });
    expect(screen.queryByText('Start the game')).toBeNull();
    fireEvent.press(start);
    fireEvent.press(screen.getByRole('button', { name: 'Room settings' }));
    expect(props.onStart).not.toHaveBeenCalled();
    expect(props.onOpenSettings).not.toHaveBeenCalled();
  });
});

describe('host and guest', () => {
  test('the host gets settings, start and the fake-player helper; a guest waits', () => {
    const host = show({ addingBot: true });
    expect(screen.getByText('YOU ARE HOST')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Room settings' }));
    expect(host.onOpenSettings).toHaveBeenCalledTimes(1);
    expect(screen.getByText('TEST ON ONE PHONE')).toBeTruthy();
    const addBot = screen.getByRole('button', { name: 'Add fake player (test)' });
    expect(addBot.props.accessibilityState).toMatchObject({ busy: true });
    screen.unmount();

    show({ isHost: false, playerId: 'p2', onOpenSettings: undefined });
    expect(screen.getByText('GUEST')).toBeTruthy();
    expect(screen.getByText('Waiting for the host to start. Keep this screen open.')).toBeTruthy();
    for (const name of ['Room settings', 'Start the game', 'Add fake player (test)']) {
      expect(screen.queryByRole('button', { name })).toBeNull();
    }
  });

  test('without the test helpers the host has no fake-player card', () => {
    mockTestHelpers = false;
    show();
    expect(screen.queryByText('TEST ON ONE PHONE')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Add fake player (test)' })).toBeNull();
  });
});

test('the players: seat badges, your own row, connection and the host chip', () => {
  const room = lobbyRoom({}, 3);
  const players: OnlineRoomPlayer[] = [
    { ...room.players[0], nickname: 'Asha', seat: 0 },
    { ...room.players[1], nickname: 'Ravi', seat: 1, connection: 'DISCONNECTED' },
    { ...room.players[2], nickname: 'Meera', seat: 11 },
  ];
  show({ room: { ...room, players, capacity: 12 }, isHost: false, playerId: 'p3' });
  expect(screen.getByText('3/12')).toBeTruthy();
  // Every row in the room's order: badge, name, connection, and the host's chip.
  const texts = screen
    .getAllByText(/^(\d\d|Asha|Ravi|Meera · You|Ready|Reconnecting…|HOST)$/)
    .map((node) => node.props.children);
  expect(texts).toEqual([
    ...['01', 'Asha', 'Ready', 'HOST'],
    ...['02', 'Ravi', 'Reconnecting…'],
    ...['12', 'Meera · You', 'Ready'],
  ]);
});

test('copy, share and leave call their handlers; copied reads "Copied"', () => {
  const props = show({ copied: true });
  fireEvent.press(screen.getByRole('button', { name: 'Copied' }));
  fireEvent.press(screen.getByRole('button', { name: 'Share invite' }));
  fireEvent.press(screen.getByRole('button', { name: 'Leave room' }));
  expect(
    [props.onCopy, props.onShare, props.onLeave].map((fn) => jest.mocked(fn).mock.calls),
  ).toEqual([[[]], [[]], [[]]]);
  expect(screen.getByText('K7QX2M')).toBeTruthy();
});
