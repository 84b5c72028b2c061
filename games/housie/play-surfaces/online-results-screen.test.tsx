/*
 * Renders the results screen from sessions played through the rules and checks its text and
 * buttons. The first group covers the winners: claim order, the choice of headline, the caption
 * and the fallbacks for a missing winner or player. The second covers what a host, a host without
 * settings and a guest can do. Tests reach the screen through `show`, which returns the props so
 * the spies can be checked.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { feedback } from '@/foundation/device';
import {
  getTicket,
  ticketNumbers,
  type HousiePlayerView,
  type HousieSession,
} from '@/rules/housie';
import { drawToTheEnd } from '@/rules/housie/test-fixtures';

import { OnlineResultsScreen, type OnlineResultsScreenProps } from '.';
import { drawNumbers, game, roomWith, viewOf, win } from '../screens/test-fixtures';

beforeEach(() => jest.spyOn(feedback, 'tap').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

/**
 * Overrides are spread last, so passing `onOpenSettings: undefined` replaces the spy with
 * undefined instead of leaving the default in place.
 */
function show(view: HousiePlayerView, overrides: Partial<OnlineResultsScreenProps> = {}) {
  const given = {
    view,
    room: roomWith(2),
    isHost: true,
    onLeave: jest.fn(),
    onRematch: jest.fn(),
    onOpenSettings: jest.fn(),
    ...overrides,
  } satisfies OnlineResultsScreenProps;
  render(<OnlineResultsScreen {...given} />);
  return given;
}

/** The winner rows, top to bottom, as "#n name". */
const listed = () => screen.queryAllByText(/^#\d+ /).map((node) => node.props.children as string);

/** Player a's Full House after exactly 47 draws, the other 32 numbers missing a's ticket. */
function fullHouseAfter47(): HousieSession {
  const session = game({ preset: 'FULL_HOUSE' });
  const onTicket = new Set(ticketNumbers(getTicket(session, 'a-t1')!.grid));
  // The 90 numbers less the 15 on the ticket leave 75, of which the first 32 are drawn. Those 32
  // misses and the ticket's 15 numbers make the 47 draws.
  const others = Array.from({ length: 90 }, (_, i) => i + 1)
    .filter((n) => !onTicket.has(n))
    .slice(0, 32);
  return win(drawNumbers(session, others), 'a-t1', 'full_house');
}

describe('OnlineResultsScreen winners', () => {
  test('winners given out of order follow the claim order; Full House heads them', () => {
    // The inner `win` runs first, so b claims before a. Reversing the winners then shows that the
    // screen sorts by claim and does not rely on the array's order.
    const session = win(win(game(), 'b-t1', 'early_five'), 'a-t1', 'full_house');
    const view = viewOf(session);
    show({ ...view, winners: [...view.winners].reverse() });
    expect(listed()).toEqual(['#1 Player b', '#2 Player a']);
    expect(screen.getByText('PLAYER A')).toBeTruthy();
    expect(screen.getByText(`2 prizes claimed across ${view.drawIndex} draws.`)).toBeTruthy();
    // The headline chip and the row chip both name the pattern.
    expect(screen.getAllByText('FULL HOUSE')).toHaveLength(2);
  });

  test('two Full House winners: the earlier claim is the headline', () => {
    // Two winner places let the second Full House be claimed; b's call is the inner one and so the
    // earlier claim.
    let session = game({ patterns: [{ id: 'full_house', winners: 2 }], preset: 'CUSTOM' });
    session = win(win(session, 'b-t1', 'full_house'), 'a-t1', 'full_house');
    show(viewOf(session));
    expect(listed()).toEqual(['#1 Player b', '#2 Player a']);
    expect(screen.getByText('PLAYER B')).toBeTruthy();
  });

  test('no Full House: the first claimant is the headline', () => {
    const session = win(win(game(), 'a-t1', 'early_five'), 'b-t1', 'top_line');
    // Neither claim is a Full House, so the headline falls back to the earliest claim, a's Early
    // Five.
    show(viewOf(drawToTheEnd(session)));
    expect(screen.getByText('PLAYER A')).toBeTruthy();
    expect(screen.getAllByText('EARLY FIVE')).toHaveLength(2);
  });

  test('a single Full House after 47 draws', () => {
    show(viewOf(fullHouseAfter47()));
    expect(screen.getByText('PLAYER A')).toBeTruthy();
    expect(screen.getByText('Claimed full house after 47 draws.')).toBeTruthy();
    expect(screen.getByText('47/90 drawn')).toBeTruthy();
    expect(listed()).toEqual(['#1 Player a']);
  });

  test('no winner at all', () => {
    show(viewOf(drawToTheEnd(game())));
    expect(screen.getByText('BOARD COMPLETE')).toBeTruthy();
    expect(screen.getByText('GAME OVER')).toBeTruthy();
    expect(screen.getByText('All 90 draws finished with no claimed prize.')).toBeTruthy();
    expect(listed()).toEqual([]);
  });

  test('a winner who is not listed among the players', () => {
    const view = viewOf(fullHouseAfter47());
    // Only the player list loses a; the winner entry still names that id. The headline and the row
    // have different fallbacks, `WINNER` and `Player`.
    show({ ...view, players: view.players.filter((player) => player.id !== 'a') });
    expect(screen.getByText('WINNER')).toBeTruthy();
    expect(listed()).toEqual(['#1 Player']);
  });

  test('the final board shows the last draw', () => {
    const session = fullHouseAfter47();
    show(viewOf(session));
    expect(screen.getByText('FINAL BOARD')).toBeTruthy();
    expect(screen.getByLabelText(`${session.currentNumber}, just drawn`)).toBeTruthy();
  });
});

describe('OnlineResultsScreen actions', () => {
  // Built once while the tests are being collected, before any `beforeEach` runs, and shared by
  // the three tests below, so none of them may change it.
  const finished = viewOf(drawToTheEnd(game()));

  test('the host: rematch, settings and leave', () => {
    const given = show(finished);
    expect(screen.getByText('HOUSIE · RESULT')).toBeTruthy();
    expect(screen.getByText('CODE K7QX2M')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Rematch · fresh tickets' }));
    fireEvent.press(screen.getByRole('button', { name: 'Game settings' }));
    fireEvent.press(screen.getByRole('button', { name: 'Leave room' }));
    fireEvent.press(screen.getByRole('button', { name: 'Leave the room' }));
    expect(given.onRematch).toHaveBeenCalledTimes(1);
    expect(given.onOpenSettings).toHaveBeenCalledTimes(1);
    // Two controls lead here: the button among the actions and the arrow in the top bar, whose
    // labels differ by one word.
    expect(given.onLeave).toHaveBeenCalledTimes(2);
    expect(screen.queryByText('Waiting for the host to start a rematch.')).toBeNull();
  });

  test('a host without settings (a Nearby game): rematch, no settings', () => {
    show(finished, { onOpenSettings: undefined });
    expect(screen.getByRole('button', { name: 'Rematch · fresh tickets' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Game settings' })).toBeNull();
  });

  test('a guest waits for the host and can only leave', () => {
    // `onOpenSettings` is still passed here, so it is `isHost` alone that hides the settings
    // button.
    show(finished, { isHost: false });
    expect(screen.getByText('Waiting for the host to start a rematch.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Rematch · fresh tickets' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Game settings' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Leave room' })).toBeTruthy();
  });
});
