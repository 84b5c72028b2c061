/*
 * Runs the Housie referee inside test servers and plays it through client seats, which send socket
 * requests and receive pushed views, while room changes and test operations go through the HTTP
 * clients. A room is filled and entered first, then started, and a test waits for a pushed view
 * before it reads tickets or draws. One server draws on request, one draws by a clock the test
 * moves, and one lacks the push to a returning seat. The client's server address is shared state,
 * so it is set again before each use of another server.
 */
import { withHousieSeats, type HousieSeat } from '@/games/housie/test-fixtures';
import { useSettingsStore } from '@/foundation/settings';
import { createSeededRng, HOUSIE_ERROR_MESSAGES, ticketNumbers } from '@/rules';
import { ApiError, devTestApi, onlineApi, type SocketAck } from '@/server-client';

import { withGameServer, type GameServer, type RefereeFactory } from '../index';
import { installNodeWebSocket, until } from '@/test-support/socket-tests';
import { housieReferee } from './housie';
import { HOUSIE_SERVER_ASSUMPTIONS } from '@/test-support/housie-server-assumptions';

/**
 * No timer draws here, so a started game stays at zero draws until a test asks for one.
 */
const onDemand = withGameServer({
  referees: { housie: housieReferee({ drawOnDemand: true, rng: () => createSeededRng(21) }) },
});
/**
 * The frozen clock lets the timed test compare due times exactly.
 */
const timed = withGameServer({
  referees: { housie: housieReferee({ rng: () => createSeededRng(22) }) },
  clock: { frozen: true },
});
// A referee that pushes nothing to a returning seat, as a server might that waits for a join.
const withoutResync: RefereeFactory = (ctx) => ({
  ...housieReferee({ drawOnDemand: true })(ctx),
  resync: undefined,
});
/**
 * `resync: undefined` follows the spread in the factory, so it replaces the referee's own method;
 * placed before it, the method would win.
 */
const planted = withGameServer({ referees: { housie: withoutResync } });
const onDemandSeat = withHousieSeats(onDemand);
const timedSeat = withHousieSeats(timed);
installNodeWebSocket();

/** A room of the server with Asha hosting, the other names seated by code; all entered. */
async function room(
  server: () => GameServer,
  seat: typeof onDemandSeat,
  others: string[] = ['Ravi'],
): Promise<{ roomId: string; host: HousieSeat; players: HousieSeat[] }> {
  // The API clients are called without an address, so the store must name this server before the
  // room is used.
  useSettingsStore.setState({ apiUrl: server().url });
  const asha = server().createGuest('Asha');
  const created = server().createRoom(asha.token, 'housie', 'Asha');
  // The host's seat goes in first, so `players[0]` is the host and `players[1]` the first of
  // `others`.
  const players = [seat({ token: asha.token, playerId: created.player.id })];
  for (const name of others) {
    const guest = server().createGuest(name);
    const joined = server().joinRoom(guest.token, created.room.code, name);
    players.push(seat({ token: guest.token, playerId: joined.player.id }));
  }
  for (const player of players) await player.enter(created.room.id);
  return { roomId: created.room.id, host: players[0], players };
}

async function started(host: HousieSeat): Promise<void> {
  await expect(host.connection.start()).resolves.toEqual({ ok: true });
  // The answer to the start and the pushed view are separate messages; `ticketOf` and
  // `firstNumberOf` need the view.
  await until(() => host.view !== null, 'the deal');
}

describe('what the client assumes of a real server holds here', () => {
  beforeEach(() => useSettingsStore.setState({ apiUrl: onDemand().url }));
  test.each(HOUSIE_SERVER_ASSUMPTIONS.map((assumption) => [assumption.name, assumption]))(
    '%s',
    async (_name, assumption) => {
      await assumption.check();
    },
  );

  test('a referee that does not resync a returning seat fails the check of a lost socket', async () => {
    useSettingsStore.setState({ apiUrl: planted().url });
    const check = HOUSIE_SERVER_ASSUMPTIONS.find((assumption) =>
      assumption.name.startsWith('a seat whose socket was lost'),
    );
    // If no assumption has that name, `check?.check()` is undefined and `rejects` fails on it, so
    // a renamed assumption cannot pass unnoticed.
    await expect(check?.check()).rejects.toThrow('The server sent no');
  });
});

describe('the draw clock runs on the server’s clock', () => {
  test('draws at each due time, holds for an announcement and draws again after it', async () => {
    const { roomId, host, players } = await room(timed, timedSeat);
    // Sent before the start because the deal reads the room's settings. With this end condition a
    // Full House leaves the game running, hence `final: false` below.
    await onlineApi.updateRoomConfig(host.token, roomId, { endCondition: 'ALL_NUMBERS' });
    // The bot must be seated before the deal to get a ticket, which the later bot win looks for.
    await devTestApi.addHousieBot(host.token, roomId);
    await started(host);
    expect(host.view).toMatchObject({ drawIndex: 0, currentNumber: null });
    const dueAt = host.view?.nextDrawAt as number;

    // Each published draw arms the timer for the next, so the loop waits for one before moving on.
    // With a first due time of D, the draws fall at D, D + 5000 and D + 10000, leaving D + 15000
    // as the next.
    for (let draw = 1; draw <= 3; draw += 1) {
      timed().clock.advance(5000);
      await until(() => host.view?.drawIndex === draw, `draw ${draw}`);
    }
    expect(host.view?.nextDrawAt).toBe(dueAt + 5000 * 3);
    expect(players[1].view?.drawnNumbers).toEqual(host.view?.drawnNumbers);

    await devTestApi.triggerHousieBotWin(host.token, roomId);
    await until(() => host.view?.claimAnnouncement != null, 'the bot’s claim');
    const announcement = host.view?.claimAnnouncement;
    expect(announcement).toMatchObject({
      patternId: 'full_house',
      final: false,
      playerName: 'Bot 1',
    });
    // Read after the claim, since the bot win draws the ticket's missing numbers itself and moves
    // the index well past 3.
    const drawn = host.view?.drawIndex as number;
    expect(host.view?.nextDrawAt).toBeNull();

    timed().clock.advance(3000);
    await until(() => host.view?.claimAnnouncement === null, 'the end of the announcement');
    expect(host.view?.drawIndex).toBe(drawn);
    // The interval restarts from the announcement's end, not from the due time that the claim
    // interrupted.
    expect(host.view?.nextDrawAt).toBe((announcement?.endsAt as number) + 5000);
    timed().clock.advance(5000);
    await until(() => host.view?.drawIndex === drawn + 1, 'the next draw');
  });
});

// The schema comes first: 91 and the five-letter claim id stop there, while `claim-0001`, with ten
// characters, reaches the rules and is refused as incomplete.
describe('socket requests are checked by the request rules and then by the game rules', () => {
  const ruled = (code: keyof typeof HOUSIE_ERROR_MESSAGES) => ({
    code,
    message: HOUSIE_ERROR_MESSAGES[code],
  });
  // Each case sends one request, before or during a game.
  test.each<
    [string, boolean, (room: { host: HousieSeat; other: HousieSeat }) => Promise<SocketAck>, object]
  >([
    [
      'a start by another player',
      false,
      ({ other }) => other.connection.start(),
      { code: 'NOT_HOST' },
    ],
    ['a second start', true, ({ host }) => host.connection.start(), { code: 'GAME_IN_PROGRESS' }],
    [
      'a mark before any game',
      false,
      ({ host }) => host.connection.mark('t1', 7),
      ruled('NO_ACTIVE_GAME'),
    ],
    [
      'a number outside 1 to 90',
      true,
      ({ host }) => host.connection.mark(ticketOf(host), 91),
      { code: 'VALIDATION_ERROR' },
    ],
    [
      'a number not yet drawn',
      true,
      ({ host }) => host.connection.mark(ticketOf(host), firstNumberOf(host)),
      ruled('NUMBER_NOT_DRAWN'),
    ],
    [
      'a mark on another player’s ticket',
      true,
      ({ host, other }) => other.connection.mark(ticketOf(host), firstNumberOf(host)),
      ruled('NOT_TICKET_OWNER'),
    ],
    [
      'an unmark of a number never marked',
      true,
      ({ host }) => host.connection.unmark(ticketOf(host), firstNumberOf(host)),
      ruled('NOT_MARKED'),
    ],
    [
      'a claim id shorter than 8 characters',
      true,
      ({ host }) => host.connection.claim(ticketOf(host), 'full_house', 'short'),
      { code: 'VALIDATION_ERROR' },
    ],
    [
      'a claim of a pattern not yet complete',
      true,
      ({ host }) => host.connection.claim(ticketOf(host), 'full_house', 'claim-0001'),
      ruled('PATTERN_INCOMPLETE'),
    ],
  ])('%s', async (_case, inGame, send, refusal) => {
    const { host, players } = await room(onDemand, onDemandSeat);
    // Nothing is drawn by the start, so the ticket's first number is undrawn in these cases. The
    // case of another player's ticket therefore also shows that ownership is refused ahead of
    // `NUMBER_NOT_DRAWN`.
    if (inGame) await started(host);
    await expect(send({ host, other: players[1] })).resolves.toMatchObject({
      ok: false,
      ...refusal,
    });
  });

  test('a table of one cannot start: the rules’ player count', async () => {
    const { host } = await room(onDemand, onDemandSeat, []);
    // The rules throw only a message here, and the referee finds the code by matching that text in
    // the message table.
    await expect(host.connection.start()).resolves.toEqual({
      ok: false,
      ...ruled('INVALID_PLAYER_COUNT'),
    });
  });
});

/**
 * Needs a dealt view; before that it returns undefined despite the cast.
 */
function ticketOf(seat: HousieSeat): string {
  return seat.view?.you.tickets[0].id as string;
}

function firstNumberOf(seat: HousieSeat): number {
  return ticketNumbers(seat.view?.you.tickets[0].grid ?? [])[0];
}

describe('the test operations', () => {
  // Turns a rejection into a plain value. A call that succeeds gives null, so an unexpected
  // success fails the comparison.
  const refusalOf = (call: Promise<unknown>) =>
    call.then(
      () => null,
      (error: ApiError) => ({ status: error.status, code: error.code }),
    );

  test('draw-for-me draws from the caller’s ticket; both refuse without a game or during a claim', async () => {
    const { roomId, host, players } = await room(onDemand, onDemandSeat);
    await expect(refusalOf(devTestApi.drawHousieForMe(host.token, roomId))).resolves.toEqual({
      status: 409,
      code: 'NO_ACTIVE_GAME',
    });
    await started(host);
    await expect(refusalOf(devTestApi.triggerHousieBotWin(host.token, roomId))).resolves.toEqual({
      status: 409,
      code: 'NO_BOT',
    });
    const ravi = players[1];
    // Any seated player may ask, not just the host. The first undrawn number of the caller's
    // ticket is moved to the head of the sequence, so the match below does not depend on luck.
    await devTestApi.drawHousieForMe(ravi.token, roomId);
    await until(() => ravi.view?.drawIndex === 1, 'the draw');
    expect(ticketNumbers(ravi.view?.you.tickets[0].grid ?? [])).toContain(ravi.view?.currentNumber);
  });

  test('bot-win: a test player’s Full House claimed through the rules ends a Full House game', async () => {
    const { roomId, host } = await room(onDemand, onDemandSeat);
    await devTestApi.addHousieBot(host.token, roomId);
    await started(host);
    await devTestApi.triggerHousieBotWin(host.token, roomId);
    await until(() => host.view?.claimAnnouncement != null, 'the claim');
    expect(host.view?.winners).toMatchObject([{ patternId: 'full_house', claimSequence: 1 }]);
    // During the announcement `nextDrawAt` is null and the referee keeps it so, which makes the
    // rules refuse the draw.
    await expect(refusalOf(devTestApi.drawHousieForMe(host.token, roomId))).resolves.toEqual({
      status: 409,
      code: 'DRAW_NOT_DUE',
    });
    await expect(refusalOf(devTestApi.triggerHousieBotWin(host.token, roomId))).resolves.toEqual({
      status: 409,
      code: 'CLAIM_IN_PROGRESS',
    });
    // Announcements end by timer even where draws are on demand.
    onDemand().clock.advance(3000);
    await until(() => host.view?.phase === 'RESULTS', 'the results');
    const botId = host.view?.winners[0].playerId as string;
    expect(host.view?.players.find((player) => player.id === botId)?.name).toBe('Bot 1');
  });

  test.each<[string, (host: HousieSeat, roomId: string) => Promise<unknown>]>([
    [
      'the host takes the room back to the lobby',
      (host, id) => onlineApi.returnToLobby(host.token, id),
    ],
    [
      'a settings update goes back to the lobby',
      (host, id) => onlineApi.updateRoomConfig(host.token, id, { drawIntervalMs: 8000 }, true),
    ],
  ])('the game is dropped when %s', async (_case, back) => {
    const { roomId, host } = await room(onDemand, onDemandSeat);
    await started(host);
    // Each deal makes a new random id, so a view with another id belongs to the second game.
    const first = host.view?.gameId;
    await back(host, roomId);
    // Back in the lobby, a join finds no game to show.
    await expect(host.enter(roomId)).resolves.toEqual({ ok: true });
    // A start is accepted only from a waiting room, so `ok` also shows that the room left its
    // game.
    await expect(host.connection.start()).resolves.toEqual({ ok: true });
    await until(() => host.view?.gameId !== first, 'a new game');
  });
});
