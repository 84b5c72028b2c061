/*
 * Renders the whole in-game screen from real rule sessions and checks what a player sees and which
 * callbacks fire. Fixture helpers build a session by drawing, marking and claiming, viewOf turns
 * it into a player's view, and show renders it with mock callbacks. Time is faked and starts at
 * the fixtures' START, so countdown texts are exact. Calls that must stay in flight use a promise
 * settled by hand, which lets a test look at the screen before and after the answer.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { feedback } from '@/foundation/device';
import { hostParent } from '@/foundation/ui/test-helpers';
import {
  getTicket,
  ticketNumbers,
  type HousiePlayerView,
  type HousieSession,
} from '@/rules/housie';

import { OnlineGameScreen, type OnlineGameScreenProps } from '.';
import {
  START,
  claim,
  completePattern,
  drawNumbers,
  game,
  mark,
  resolveClaim,
  roomWith,
  step,
  viewOf,
  win,
} from '../screens/test-fixtures';

beforeEach(() => {
  // The clock has to start at START because the sessions carry absolute draw times based on it.
  // With the real time the countdowns would depend on when the tests run.
  jest.useFakeTimers({ now: START });
  // Replaces the device feedback with silent spies, which the win feedback tests later count.
  for (const kind of ['tap', 'select', 'win', 'confirm'] as const) {
    jest.spyOn(feedback, kind).mockImplementation(() => undefined);
  }
});
afterEach(() => {
  // Both resets are needed so that neither the fake clock nor the spies' call counts leak into the
  // next test.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Timer callbacks set React state, so time moves inside act to have the screen updated before the
 * next expectation.
 */
const tick = (ms: number) => act(() => jest.advanceTimersByTime(ms));

/**
 * Defaults describe an online player with no ticket chosen and no error. The overrides are spread
 * last, so a test can replace any callback as well as any value. The test shortcuts are absent
 * unless a test passes them.
 */
function props(view: HousiePlayerView, overrides: Partial<OnlineGameScreenProps> = {}) {
  return {
    view,
    room: roomWith(12),
    connection: 'online',
    selectedTicketId: null,
    onSelectTicket: jest.fn(),
    onMark: jest.fn(),
    onClaim: jest.fn(async () => true),
    onLeave: jest.fn(),
    error: null,
    onClearError: jest.fn(),
    ...overrides,
  } satisfies OnlineGameScreenProps;
}

/**
 * Returns the props along with the render so a test can check the same mocks the screen was given.
 */
function show(view: HousiePlayerView, overrides: Partial<OnlineGameScreenProps> = {}) {
  const given = props(view, overrides);
  const utils = render(<OnlineGameScreen {...given} />);
  return {
    ...given,
    // Each update is laid over the first props, not over the previous update, so anything changed
    // by an earlier update must be passed again to keep it.
    update: (next: Partial<OnlineGameScreenProps>) =>
      utils.rerender(<OnlineGameScreen {...given} {...next} />),
  };
}

/** A promise the test settles by hand, to hold a call in flight. */
function deferred<T>() {
  // The exclamation mark is sound because the Promise constructor runs its function at once, so
  // both variables are set before deferred returns.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const numbersOf = (session: HousieSession, ticketId: string) =>
  ticketNumbers(getTicket(session, ticketId)!.grid);
/**
 * Matches a ticket cell by its spoken label in any of its three states. The anchors keep out the
 * draw board's labels, such as "17, drawn".
 */
const cells = () => screen.getAllByLabelText(/^\d+, (marked|drawn, tap to mark|not drawn yet)$/);
/**
 * Reads the bar's value as a whole percentage, so 10 of 90 comes back as 11.
 */
const progressValue = (label: string) =>
  screen.getByRole('progressbar', { name: label }).props.accessibilityValue.now;

describe('OnlineGameScreen top bar', () => {
  test('leave, room code, pills, live state and player count', () => {
    // The test callback is passed only to make the fourth pill, "Test helpers", appear.
    const screenProps = show(viewOf(game()), { onTestBotWin: jest.fn(async () => undefined) });
    expect(screen.getByText('HOUSIE')).toBeTruthy();
    expect(screen.getByText('CODE K7QX2M')).toBeTruthy();
    expect(screen.getByText('12 players')).toBeTruthy();
    for (const label of [
      'Open prizes and pattern progress',
      'Open 1 to 90 draw board',
      'Display settings',
      'Test helpers',
    ]) {
      expect(screen.getByRole('button', { name: label })).toBeTruthy();
    }
    fireEvent.press(screen.getByRole('button', { name: 'Leave the room' }));
    expect(screenProps.onLeave).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['online', 'LIVE'],
    ['reconnecting', 'RECONNECTING'],
    ['offline', 'OFFLINE'],
  ] as const)('connection %s reads %s', (connection, text) => {
    show(viewOf(game()), { connection });
    expect(screen.getByText(text)).toBeTruthy();
  });

  test('no Test pill without a test callback', () => {
    show(viewOf(game()));
    expect(screen.queryByRole('button', { name: 'Test helpers' })).toBeNull();
  });

  test('the error row shows the failure and its dismiss button clears it', () => {
    const screenProps = show(viewOf(game()), { error: 'That number has not been drawn yet.' });
    // The alert role sits on the row around the text, so the test steps up to the parent and then
    // looks for the dismiss button inside that same row.
    const row = hostParent(screen.getByText('That number has not been drawn yet.'));
    expect(row.props.accessibilityRole).toBe('alert');
    fireEvent.press(within(row).getByRole('button', { name: 'Dismiss error' }));
    expect(screenProps.onClearError).toHaveBeenCalledTimes(1);
  });
});

describe('OnlineGameScreen clock pill', () => {
  const fresh = game();
  // The sessions are given as functions so that each is built inside its own test. The first case
  // completes and claims Full House, to prove that a running announcement outranks the end of the
  // game.
  test.each([
    [
      'an announcement, even at the end of a game',
      () => claim(completePattern(fresh, 'a-t1', 'full_house'), 'a-t1', 'full_house'),
      'CLOCK PAUSED',
    ],
    ['a finished game', () => step(fresh, { type: 'END' }, START + 1), 'FINAL'],
    ['a paused game', () => step(fresh, { type: 'PAUSE' }, START + 1), 'WAITING'],
    ['a draw already due', () => ({ ...fresh, nextDrawAt: START - 1000 }), 'DRAWING…'],
    ['the next draw in five seconds', () => fresh, 'NEXT 5s'],
  ])('%s: %s', (_case, session, text) => {
    show(viewOf(session()));
    expect(screen.getByText(text)).toBeTruthy();
  });

  test('counts down against the server clock and reads DRAWING… once the draw is due', () => {
    // The server runs 2 s ahead: its next draw, 5 s after the start on its clock, is 3 s away.
    show(viewOf(fresh), { clockOffsetMs: 2000 });
    expect(screen.getByText('NEXT 3s')).toBeTruthy();
    // One second off the 3 leaves 2, and two more bring it to zero, where the text changes.
    tick(1000);
    expect(screen.getByText('NEXT 2s')).toBeTruthy();
    tick(2000);
    expect(screen.getByText('DRAWING…')).toBeTruthy();
  });

  test.each([
    [5000, 5],
    [1500, 2],
  ])(
    'a lagging server-clock estimate never shows more than one %i ms interval',
    (interval, cap) => {
      const session = game({ drawIntervalMs: interval });
      // The phone believes the server is four intervals behind.
      show(viewOf(session), { clockOffsetMs: -4 * interval });
      const shown: number[] = [];
      // Takes 25 samples, from 0 to 6000 ms. At the last one the 5000 ms case still seems 19 s
      // from its draw, so the pill shows a number throughout and the pattern match cannot fail.
      for (let elapsed = 0; elapsed <= 6000; elapsed += 250) {
        shown.push(Number(/NEXT (\d+)s/.exec(screen.getByText(/^NEXT/).props.children)![1]));
        tick(250);
      }
      // Checks for equality, so the cap must be reached as well as never passed.
      expect(Math.max(...shown)).toBe(cap);
    },
  );
});

describe('OnlineGameScreen draw card and recent calls', () => {
  test('before the first draw', () => {
    show(viewOf(game()));
    expect(screen.getByText('—')).toBeTruthy();
    expect(screen.getByText('Waiting for the first number…')).toBeTruthy();
    expect(progressValue('0 of 90 numbers drawn')).toBe(0);
    expect(screen.getAllByText('0 of 90 numbers drawn').length).toBeGreaterThan(0);
  });

  test('the current number, the bar and the last eight calls, newest first', () => {
    // Ten calls, two more than the pane shows, so 11 and 22 must be missing from the expected row
    // and 19 must lead it.
    const drawn = [11, 22, 33, 44, 55, 66, 77, 88, 9, 19];
    show(viewOf(drawNumbers(game(), drawn)));
    expect(progressValue('10 of 90 numbers drawn')).toBe(11);
    const recent = hostParent(screen.getByText('RECENT CALLS'));
    const balls = within(recent)
      .getAllByText(/^\d+$/)
      .map((node) => Number(node.props.children));
    expect(balls).toEqual([19, 9, 88, 77, 66, 55, 44, 33]);
    // The current draw is the biggest number on the screen, above the bar.
    expect(screen.getAllByText('19').length).toBeGreaterThan(1);
  });
});

describe('OnlineGameScreen ticket', () => {
  test('one ticket: no switch, the header counts its marks', () => {
    const session = game();
    // The numbers come from the ticket itself and are drawn before they are marked, since a number
    // has to be drawn before it can count.
    const numbers = numbersOf(session, 'a-t1').slice(0, 3);
    show(viewOf(mark(drawNumbers(session, numbers), 'a-t1', numbers)));
    expect(screen.getByText('YOUR TICKET')).toBeTruthy();
    // The pane's header and the ticket's own chip.
    expect(screen.getAllByText('3/15 MARKED')).toHaveLength(2);
    // The ticket switch is made of radio buttons, so finding none means there is no switch.
    expect(screen.queryAllByRole('radio')).toHaveLength(0);
  });

  // A missing selection and an id that matches no ticket both fall back to the first ticket.
  test.each([
    ['nothing selected', null, 0],
    ['an id of no ticket of the view', 'gone-t9', 0],
    ['the second ticket', 'a-t2', 1],
  ])('two tickets with %s: the pills and which one is shown', (_case, selectedTicketId, shown) => {
    let session = game({ ticketsPerPlayer: 2 });
    // Only the second ticket gets marks, so the pill labels prove that each ticket is counted
    // separately.
    const second = numbersOf(session, 'a-t2').slice(0, 2);
    session = mark(drawNumbers(session, second), 'a-t2', second);
    const screenProps = show(viewOf(session), { selectedTicketId });
    const pills = screen.getAllByRole('radio');
    expect(pills.map((pill) => pill.props.accessibilityLabel)).toEqual([
      'Ticket 1, 0 of 15 marked',
      'Ticket 2, 2 of 15 marked',
    ]);
    expect(within(pills[0]).getByText('T1')).toBeTruthy();
    expect(within(pills[1]).getByText('T2')).toBeTruthy();
    expect(pills.map((pill) => pill.props.accessibilityState.checked)).toEqual([
      shown === 0,
      shown === 1,
    ]);
    expect(screen.getByText(`TICKET ${shown + 1}`)).toBeTruthy();

    // The press only reports the ticket. The mock does not change the selected id, so the ticket
    // shown stays as it was and the tap below still belongs to it.
    fireEvent.press(pills[1]);
    expect(screenProps.onSelectTicket).toHaveBeenCalledWith('a-t2');

    // A tap on any number of the shown ticket, drawn or not, goes to onMark with that ticket.
    const number = numbersOf(session, shown === 1 ? 'a-t2' : 'a-t1')[4];
    fireEvent.press(screen.getByLabelText(new RegExp(`^${number}, `)));
    expect(screenProps.onMark).toHaveBeenCalledWith(shown === 1 ? 'a-t2' : 'a-t1', number);
  });

  const fresh = game();
  test.each([
    ['a running game', () => fresh, false],
    ['a paused game', () => step(fresh, { type: 'PAUSE' }, START + 1), true],
    [
      'a claim announcement',
      () => claim(completePattern(fresh, 'a-t1', 'early_five'), 'a-t1', 'early_five'),
      true,
    ],
  ])('the ticket with %s: disabled %s', (_case, session, disabled) => {
    const screenProps = show(viewOf(session()));
    // Looks at every cell, because the whole ticket has to lock together.
    expect(cells().every((cell) => cell.props.accessibilityState.disabled === disabled)).toBe(true);
    // Pressing a cell as well shows that the disabled state really blocks the callback and is not
    // only announced.
    fireEvent.press(cells()[0]);
    expect(screenProps.onMark).toHaveBeenCalledTimes(disabled ? 0 : 1);
  });
});

describe('OnlineGameScreen claim zone', () => {
  test('during an announcement: the note', () => {
    // The claim is made but not resolved, which keeps its announcement on the screen.
    const session = claim(completePattern(game(), 'a-t1', 'early_five'), 'a-t1', 'early_five');
    show(viewOf(session));
    expect(screen.getByText('Claim accepted. The clock is stopped for the table.')).toBeTruthy();
    expect(screen.queryByText(/^Claim Early 5$/)).toBeNull();
  });

  test('one claimable pattern: a single button, spinning while its claim is answered', async () => {
    // The preset leaves Full House as the only pattern, which is what gives a single button
    // instead of the chip strip.
    const session = completePattern(game({ preset: 'FULL_HOUSE' }), 'a-t1', 'full_house');
    const answer = deferred<boolean>();
    const screenProps = show(viewOf(session), { onClaim: jest.fn(() => answer.promise) });
    const button = screen.getByRole('button', { name: 'Claim full house' });
    fireEvent.press(button);
    expect(screenProps.onClaim).toHaveBeenCalledWith('a-t1', 'full_house');
    expect(button.props.accessibilityState).toMatchObject({ busy: true, disabled: true });
    // The view stays the same, so the button's return to normal shows that the busy state ends
    // with the promise and does not wait for new game data.
    await act(async () => answer.resolve(true));
    expect(
      screen.getByRole('button', { name: 'Claim full house' }).props.accessibilityState,
    ).toMatchObject({
      busy: false,
      disabled: false,
    });
  });

  // The same five marks are used in both cases. With several wins allowed Early Five is still open
  // to claim; with one prize each it has been won, and that blocks the player's remaining
  // patterns.
  test.each([
    [
      'multiple wins allowed',
      true,
      'Claim Early 5',
      ['Top Row · 2/5', 'Mid Row · 2/5', 'Bot Row · 1/5', 'Full House · 5/15'],
    ],
    [
      'one prize per player',
      false,
      'Early 5 · Won',
      [
        'Top Row · 1 prize max',
        'Mid Row · 1 prize max',
        'Bot Row · 1 prize max',
        'Full House · 1 prize max',
      ],
    ],
  ])('the chip strip with %s', (_case, allowMultipleWins, earlyFive, others) => {
    // The other player takes the corners first, so that pattern is filled for the player on
    // screen.
    let session = win(game({ allowMultipleWins }), 'b-t1', 'four_corners');
    // Five marks spread over the rows: an Early Five that completes no line.
    const rows = getTicket(session, 'a-t1')!.grid.map((row) =>
      row.filter((n): n is number => n !== null),
    );
    // Two numbers from the top row, two from the middle and one from the bottom give the expected
    // 2/5, 2/5, 1/5 and 5/15.
    const spread = [...rows[0].slice(1, 3), ...rows[1].slice(1, 3), rows[2][1]];
    session = mark(drawNumbers(session, spread), 'a-t1', spread);
    // Resolving the claim ends its announcement; otherwise the note would replace the strip.
    if (!allowMultipleWins) session = resolveClaim(claim(session, 'a-t1', 'early_five'));
    show(viewOf(session));
    for (const chip of [earlyFive, 'Corners · Filled', ...others]) {
      expect(screen.getByText(chip)).toBeTruthy();
    }

    // A chip that cannot be claimed leads to the prizes sheet.
    fireEvent.press(screen.getByText('Corners · Filled'));
    expect(screen.getByText('Prizes & claims')).toBeTruthy();
  });

  test('two claimable chips: one claim at a time, and a refusal ends it', async () => {
    // Completing the top row takes five marks, which satisfies Early Five too, so two chips can be
    // claimed.
    const session = completePattern(game(), 'a-t1', 'top_line');
    const answer = deferred<boolean>();
    const onClaim = jest.fn(() => answer.promise);
    show(viewOf(session), { onClaim });
    // The chips are looked up afresh each time. Their spoken names hold the full pattern name and
    // stay the same while the visible text changes to "Claiming…", so the lookup keeps working.
    const early = () => screen.getByRole('button', { name: 'Claim Early Five' });
    const top = () => screen.getByRole('button', { name: 'Claim Top Line' });
    expect(within(early()).getByText('Claim Early 5')).toBeTruthy();
    expect(within(top()).getByText('Claim Top Row')).toBeTruthy();

    fireEvent.press(early());
    expect(within(early()).getByText('Claiming…')).toBeTruthy();
    expect([early(), top()].map((chip) => chip.props.accessibilityState.disabled)).toEqual([
      true,
      true,
    ]);
    // This press must do nothing, which the call count of one confirms.
    fireEvent.press(top());
    expect(onClaim).toHaveBeenCalledTimes(1);
    expect(onClaim).toHaveBeenCalledWith('a-t1', 'early_five');

    // A refused claim must free both chips, so the player can try again or choose the other one.
    await act(async () => answer.resolve(false));
    expect(within(early()).getByText('Claim Early 5')).toBeTruthy();
    expect(top().props.accessibilityState.disabled).toBe(false);
  });

  test('Full House alone: the whole ticket’s marks until it can be claimed', () => {
    let session = game({ preset: 'FULL_HOUSE' });
    // Six of 15 marks leave 9 to go and put the bar at 40 percent.
    const six = numbersOf(session, 'a-t1').slice(0, 6);
    session = mark(drawNumbers(session, six), 'a-t1', six);
    show(viewOf(session));
    expect(screen.getByText('9 more to unlock the full-house claim')).toBeTruthy();
    expect(progressValue('9 more to unlock the full-house claim')).toBe(40);
  });

  test('another pattern alone: that pattern’s own count until it can be claimed', () => {
    let session = game({
      preset: 'CUSTOM',
      patterns: [{ id: 'top_line', winners: 1 }],
      endCondition: 'ALL_SLOTS',
    });
    // Empty squares in the grid are null, so they are filtered out before two of the row's five
    // numbers are marked. That leaves 3 to go, again 40 percent.
    const topRow = getTicket(session, 'a-t1')!.grid[0].filter((n): n is number => n !== null);
    session = mark(drawNumbers(session, topRow.slice(0, 2)), 'a-t1', topRow.slice(0, 2));
    show(viewOf(session));
    expect(screen.getByText('3 more to unlock the top line claim')).toBeTruthy();
    expect(progressValue('3 more to unlock the top line claim')).toBe(40);
  });
});

describe('OnlineGameScreen sheets', () => {
  const openPrizes = () =>
    fireEvent.press(screen.getByRole('button', { name: 'Open prizes and pattern progress' }));

  test.each([
    [true, 'Claim any completed row, group, or Full House.'],
    [false, 'Each player may win one prize in this round.'],
  ])('prizes with multiple wins %s: %s', (allowMultipleWins, description) => {
    show(viewOf(game({ allowMultipleWins })));
    openPrizes();
    expect(screen.getByText('Prizes & claims')).toBeTruthy();
    expect(screen.getByText(description)).toBeTruthy();
    expect(screen.getByText('WINNING PATTERNS')).toBeTruthy();
    expect(screen.queryByText('CLAIMED SO FAR')).toBeNull();
    // A plain string has to match the whole text, so this finds the pill without a winner count
    // and not the sheet's title.
    expect(screen.getByText('Prizes')).toBeTruthy();
  });

  test('claimed so far, by name or "Player" for someone not listed', () => {
    const view = viewOf(win(game(), 'b-t1', 'early_five'));
    // Needs an action id of its own because the rows are keyed by it. Its player id is in no
    // player list, which forces the fallback name.
    const ghost = {
      ...view.winners[0],
      playerId: 'ghost',
      actionId: 'claim-ghost',
      patternId: 'top_line' as const,
    };
    show({ ...view, winners: [...view.winners, ghost] });
    expect(screen.getByText('Prizes (2)')).toBeTruthy();
    openPrizes();
    // The search stays inside this block because pattern names may also appear in the list above
    // it.
    const claimed = hostParent(screen.getByText('CLAIMED SO FAR'));
    expect(
      within(claimed)
        .getAllByText(/^(Player b|Player)$/)
        .map((n) => n.props.children),
    ).toEqual(['Player b', 'Player']);
    expect(within(claimed).getByText('EARLY FIVE')).toBeTruthy();
    expect(within(claimed).getByText('TOP LINE')).toBeTruthy();
  });

  test('a claim from the prizes list closes the sheet first', async () => {
    const screenProps = show(viewOf(completePattern(game(), 'a-t1', 'early_five')));
    openPrizes();
    // The exact name "Claim" picks the buttons of the prizes list, as the claim zone's button also
    // names its pattern. The async act lets the claim's promise settle before the checks.
    await act(async () => fireEvent.press(screen.getAllByRole('button', { name: 'Claim' })[0]));
    expect(screen.queryByText('Prizes & claims')).toBeNull();
    expect(screenProps.onClaim).toHaveBeenCalledWith('a-t1', 'early_five');
  });

  test('while paused the prizes list offers no claim, the claim zone still does', () => {
    // The pattern is completed before the pause, so it is the pause alone that takes the claim
    // buttons out of the list.
    const session = step(
      completePattern(game(), 'a-t1', 'early_five'),
      { type: 'PAUSE' },
      START + 1,
    );
    show(viewOf(session));
    expect(screen.getByRole('button', { name: 'Claim Early Five' })).toBeTruthy();
    openPrizes();
    expect(screen.queryByRole('button', { name: 'Claim' })).toBeNull();
    expect(screen.getAllByText('IN PROGRESS').length).toBeGreaterThan(0);
  });

  test('the board and display sheets', () => {
    show(viewOf(drawNumbers(game(), [17, 4, 90])));
    fireEvent.press(screen.getByRole('button', { name: 'Open 1 to 90 draw board' }));
    expect(screen.getByText('Official draw board')).toBeTruthy();
    // One match is the draw card's caption and the other is the sheet's description.
    expect(screen.getAllByText('3 of 90 numbers drawn')).toHaveLength(2);
    expect(screen.getByLabelText('17, drawn')).toBeTruthy();
    // 90 was drawn last, so it is the current number and gets a different label from 17.
    expect(screen.getByLabelText('90, just drawn')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Display settings' }));
    expect(screen.getByText('Adjust ticket and board legibility.')).toBeTruthy();
    expect(screen.getByRole('switch', { name: 'Larger text' })).toBeTruthy();
    expect(screen.getByRole('switch', { name: 'High contrast' })).toBeTruthy();
  });

  test('an open sheet stays open across new views', () => {
    const session = game();
    const { update } = show(viewOf(session));
    fireEvent.press(screen.getByRole('button', { name: 'Open 1 to 90 draw board' }));
    // Only the view changes here. Two matches show that the sheet is still open and that its count
    // has moved on together with the card behind it.
    update({ view: viewOf(drawNumbers(session, [5])) });
    expect(screen.getAllByText('1 of 90 numbers drawn')).toHaveLength(2);
  });

  // Each case settles the same pending call in its own way, since a failed shortcut must close the
  // sheet just as a successful one does.
  test.each([
    ['succeeds', (call: ReturnType<typeof deferred<void>>) => call.resolve()],
    ['fails', (call: ReturnType<typeof deferred<void>>) => call.reject(new Error('nope'))],
  ])('a test shortcut that %s: both buttons busy, then the sheet closes', async (_case, settle) => {
    const call = deferred<void>();
    const onTestDrawForMe = jest.fn(() => call.promise);
    // Both shortcuts are passed so that the test can see the second button turn busy while only
    // the first one is running.
    show(viewOf(game()), { onTestDrawForMe, onTestBotWin: jest.fn(async () => undefined) });
    fireEvent.press(screen.getByRole('button', { name: 'Test helpers' }));
    expect(screen.getByText('Test helpers (Expo Go)')).toBeTruthy();
    expect(screen.getByText('Temporary shortcuts for single-phone testing.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Draw next number on my ticket' }));
    expect(onTestDrawForMe).toHaveBeenCalledTimes(1);
    for (const name of ['Draw next number on my ticket', 'Let fake player claim Full House']) {
      expect(screen.getByRole('button', { name }).props.accessibilityState.busy).toBe(true);
    }
    await act(async () => settle(call));
    expect(screen.queryByText('Test helpers (Expo Go)')).toBeNull();
  });

  test('only the shortcut that is given has a button', () => {
    show(viewOf(game()), { onTestBotWin: jest.fn(async () => undefined) });
    fireEvent.press(screen.getByRole('button', { name: 'Test helpers' }));
    expect(screen.getByRole('button', { name: 'Let fake player claim Full House' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Draw next number on my ticket' })).toBeNull();
  });
});

describe('OnlineGameScreen win feedback', () => {
  test('once per new claim, also when the screen opens during one', () => {
    // Both players' patterns are completed up front, so each later claim can be made without
    // further draws or marks.
    const ready = completePattern(
      completePattern(game(), 'a-t1', 'early_five'),
      'b-t1',
      'top_line',
    );
    const first = claim(ready, 'a-t1', 'early_five');
    const { update } = show(viewOf(first));
    expect(feedback.win).toHaveBeenCalledTimes(1);
    // A new view object that holds the same announcement must not trigger the feedback again.
    update({ view: { ...viewOf(first), drawIndex: first.drawIndex } });
    expect(feedback.win).toHaveBeenCalledTimes(1);

    // Resolved at the announcement's own end time. The view after it has no announcement, which
    // separates the first claim from the second.
    const over = step(first, { type: 'RESOLVE_CLAIM' }, first.claimAnnouncement!.endsAt);
    update({ view: viewOf(over) });
    const second = claim(over, 'b-t1', 'top_line');
    update({ view: viewOf(second) });
    expect(feedback.win).toHaveBeenCalledTimes(2);
    // No error was passed, so this alert is not the error row.
    expect(screen.getByRole('alert')).toBeTruthy();
  });

  test('nothing while no claim is announced', () => {
    const { update } = show(viewOf(game()));
    // A newly drawn number changes the view without a claim, which must stay silent.
    update({ view: viewOf(drawNumbers(game(), [3])) });
    expect(feedback.win).not.toHaveBeenCalled();
  });
});
