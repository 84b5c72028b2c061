// Renders the Housie in-game screen through a stream of pushed views and writes what it measured
// to the file named by HOUSIE_RENDER_OUT; bench/housie-view-render.ts spawns it and prints it.
import { jest, test } from '@jest/globals';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { writeFileSync } from 'node:fs';
import { Profiler, type ComponentType } from 'react';

import { OnlineGameScreen, type OnlineGameScreenProps } from '@/games/housie';
import { roomWith } from '@/games/housie/screens/test-fixtures';
import { createSeededRng } from '@/rules/core';
import {
  applyHousieAction,
  createHousieSession,
  getHousiePlayerView,
  isNumberOnTicket,
  type HousieAction,
  type HousieSession,
} from '@/rules/housie';

const mockRenders = { ticket: 0, board: 0 };

// Each memoised component is wrapped in a counting memo of the same props, so a render that the
// memo skips is not counted. (The "mock" prefix lets the jest.mock factories below reach them.)
function mockCounted<P extends object>(
  actual: { type: ComponentType<P> },
  key: keyof typeof mockRenders,
) {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { memo } = require('react') as typeof import('react');
  const inner = actual.type as (props: P) => React.ReactNode;
  return memo(function Counted(props: P) {
    mockRenders[key] += 1;
    return inner(props);
  });
}

jest.mock('@/games/housie/components/ticket-card', () => {
  const actual = jest.requireActual<typeof import('@/games/housie/components/ticket-card')>(
    '@/games/housie/components/ticket-card',
  );
  return { ...actual, TicketCard: mockCounted(actual.TicketCard as never, 'ticket') };
});
jest.mock('@/games/housie/components/draw-board', () => {
  const actual = jest.requireActual<typeof import('@/games/housie/components/draw-board')>(
    '@/games/housie/components/draw-board',
  );
  return { ...actual, DrawBoard: mockCounted(actual.DrawBoard as never, 'board') };
});

const PLAYERS = 20;
const WARM_UP = 10;
const PUSHES = 70;

/** One view per draw for the first player, who marks every drawn number on their tickets. */
function viewStream() {
  const players = Array.from({ length: PLAYERS }, (_, i) => ({
    id: `p${i + 1}`,
    name: `P${i + 1}`,
  }));
  let session: HousieSession = createHousieSession({
    gameId: 'bench',
    players,
    settings: { preset: 'CLASSIC', ticketsPerPlayer: 2 },
    rng: createSeededRng(11),
    now: 0,
  });
  const apply = (action: HousieAction, now: number) => {
    const result = applyHousieAction(session, action, { now });
    if (!result.ok) throw new Error(result.error.message);
    session = result.state;
  };
  const views = [getHousiePlayerView(session, 'p1')!];
  for (let i = 0; i < WARM_UP + PUSHES; i += 1) {
    apply({ type: 'DRAW' }, session.nextDrawAt ?? session.updatedAt);
    const number = session.currentNumber!;
    for (const ticket of session.tickets.filter((t) => t.playerId === 'p1')) {
      if (isNumberOnTicket(ticket.grid, number)) {
        apply({ type: 'MARK', ticketId: ticket.id, number }, session.updatedAt);
      }
    }
    views.push(getHousiePlayerView(session, 'p1')!);
  }
  return views;
}

interface Run {
  pushToCommitMs: number[];
  ticketRenders: number;
  boardRenders: number;
}

// React Native's Jest setup turns performance.now into Date.now, which counts whole milliseconds.
const nowMs = () => Number(process.hrtime.bigint()) / 1e6;

function runStream(openBoard: boolean): Run {
  const views = viewStream();
  const props: OnlineGameScreenProps = {
    view: views[0],
    room: roomWith(PLAYERS),
    connection: 'online',
    selectedTicketId: null,
    onSelectTicket: () => undefined,
    onMark: () => undefined,
    onClaim: async () => true,
    onLeave: () => undefined,
    error: null,
    onClearError: () => undefined,
  };
  let committedAt = 0;
  const onRender = () => {
    committedAt = nowMs();
  };
  const tree = (view: OnlineGameScreenProps['view']) => (
    <Profiler id="screen" onRender={onRender}>
      <OnlineGameScreen {...props} view={view} />
    </Profiler>
  );
  const { rerender, unmount } = render(tree(views[0]));
  if (openBoard) fireEvent.press(screen.getByRole('button', { name: 'Open 1 to 90 draw board' }));

  const run: Run = { pushToCommitMs: [], ticketRenders: 0, boardRenders: 0 };
  views.slice(1).forEach((view, index) => {
    const before = { ...mockRenders };
    const pushedAt = nowMs();
    act(() => rerender(tree(view)));
    if (index < WARM_UP) return;
    run.pushToCommitMs.push(committedAt - pushedAt);
    run.ticketRenders += mockRenders.ticket - before.ticket;
    run.boardRenders += mockRenders.board - before.board;
  });
  unmount();
  return run;
}

test('Housie in-game screen under a stream of views', () => {
  // Fake timers keep the countdown's ticks out of the stream; the clock used for timing stays real.
  jest.useFakeTimers({ doNotFake: ['hrtime'] });
  const result = {
    pushes: PUSHES,
    players: PLAYERS,
    sheetsClosed: runStream(false),
    boardOpen: runStream(true),
  };
  jest.useRealTimers();
  writeFileSync(process.env.HOUSIE_RENDER_OUT ?? '/dev/null', JSON.stringify(result));
});
