import type { HousiePlayerView } from '@/rules';
import type { OnlineRoom, SocketAck } from '@/server-client';
import type { GameServer } from '@/game-server';

import { HousieConnection, type HousieConnectionHandlers } from './connection';

const HANDLERS = ['onView', 'onRoom', 'onError', 'onStatus', 'onClockOffset'] as const;
export type HousieHandlerName = (typeof HANDLERS)[number] & keyof HousieConnectionHandlers;

/** A player on a Housie connection of its own, every handler call recorded. */
export interface HousieSeat {
  playerId: string;
  token: string;
  connection: HousieConnection;
  calls: [HousieHandlerName, unknown][];
  /** The latest view and room the handlers were given. */
  view: HousiePlayerView | null;
  room: OnlineRoom | null;
  /** Connects to the server and joins the room over the socket. */
  enter(roomId: string): Promise<SocketAck>;
}

/**
 * Makes seats for the calling test file (`now` is the phone's clock of the seat's connection);
 * every seat's socket is closed after each test.
 */
export function withHousieSeats(server: () => GameServer) {
  const made: HousieConnection[] = [];
  afterEach(() => {
    for (const connection of made.splice(0)) connection.reset();
  });

  return (seat: { token: string; playerId: string }, now?: () => number): HousieSeat => {
    const connection = new HousieConnection(now);
    made.push(connection);
    const seated: HousieSeat = {
      ...seat,
      connection,
      calls: [],
      view: null,
      room: null,
      async enter(roomId) {
        await connection.connect(server().url, seat.token);
        return connection.join(roomId);
      },
    };
    const record = (name: HousieHandlerName) => (value: unknown) => {
      seated.calls.push([name, value]);
    };
    connection.setHandlers({
      ...Object.fromEntries(HANDLERS.map((name) => [name, record(name)])),
      onView(view) {
        seated.calls.push(['onView', view]);
        seated.view = view;
      },
      onRoom(room) {
        seated.calls.push(['onRoom', room]);
        seated.room = room;
      },
    });
    return seated;
  };
}

/** The handler calls of a seat other than status and clock reports, as names. */
export function gameCalls(seat: HousieSeat): HousieHandlerName[] {
  return seat.calls
    .map(([name]) => name)
    .filter((name) => name !== 'onStatus' && name !== 'onClockOffset');
}
