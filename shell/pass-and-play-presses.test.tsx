import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { loadOfflineSession } from '@/foundation/storage';
import { framesDrawn } from '@/foundation/ui/test-helpers';
import { HeadsUpPlayScreen } from '@/games/heads-up/screens/play-screen';
import { useHeadsUpStore } from '@/games/heads-up/store';
import { useOfflineGameStore } from '@/games/word-imposter/offline-store';
import { OfflineSessionScreen } from '@/games/word-imposter/screens/offline-session-screen';
import type { WordImposterSession } from '@/rules';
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

const mockRouter = {
  replace: jest.fn(),
  back: jest.fn(),
  push: jest.fn(),
  canGoBack: () => true,
  canDismiss: () => true,
  dismissTo: jest.fn(),
  dismissAll: jest.fn(),
};
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));

// The phone's random source, from Node's.
jest.mock('expo-crypto', () => {
  const crypto = jest.requireActual('node:crypto');
  return {
    randomUUID: () => crypto.randomUUID(),
    getRandomValues: (bytes: Uint8Array) => crypto.getRandomValues(bytes),
  };
});

jest.mock('expo-video', () => jest.requireActual('@/test-support/fake-video').expoVideo);

beforeEach(() => jest.useFakeTimers({ now: T0 }));

afterEach(async () => {
  // The stores' saves are not awaited; they land before the database goes away.
  await act(async () => {
    await useHeadsUpStore.getState().abandon();
    await loadOfflineSession();
  });
  jest.useRealTimers();
  useOfflineGameStore.setState({ state: null, hydrated: false, lastError: null });
  useHeadsUpStore.setState({
    mode: 'CLASSIC',
    teamPlayers: ['Player 1', 'Player 2'],
    tiltEnabled: true,
  });
});
withTempDatabase();

const settle = () => act(async () => {});
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/** A press as a player makes it: on what has been drawn, the frames of the last press gone by. */
async function pressDrawn(name: string) {
  press(name);
  await settle();
  await framesDrawn();
}

// Kabir (p3) is the imposter of this table of five.
const GAME = newGame({ seed: 1 });
const clues = revealAll(GAME);
const voting = toVoting(clues);
const caught = voteOut(voting, 'p3').state;
const finalGuess = play(caught, { type: 'CONTINUE' }).state;
const over = play(finalGuess, { type: 'SKIP_FINAL_GUESS', playerId: 'p3' }).state;
const lastToReveal = GAME.players
  .slice(0, 4)
  .reduce((session, p) => play(session, { type: 'CONFIRM_REVEAL', playerId: p.id }).state, GAME);

function atTable(session: WordImposterSession) {
  return async () => {
    useOfflineGameStore.setState({ state: session, hydrated: true });
    render(<OfflineSessionScreen />);
  };
}

/** A pass-and-play Guess Ahead match of Asha and Ravi, Asha's round just played. */
async function afterAshasTurn() {
  useHeadsUpStore.setState({
    mode: 'TEAM_ROTATION',
    teamPlayers: ['Asha', 'Ravi'],
    tiltEnabled: false,
  });
  await act(async () => {
    await useHeadsUpStore.getState().startNewRound();
    useHeadsUpStore.getState().dispatch({ type: 'END_ROUND' });
  });
  render(<HeadsUpPlayScreen />);
}

/** What the phone shows, in the terms each row asks about. */
const shows = {
  handOver: () => screen.queryByRole('header', { name: /^Pass the phone to / })?.props.children,
  card: () => (screen.queryByLabelText('Your role card is revealed') ? 'open' : 'covered'),
  cluesDone: () => screen.queryByText(/^\d\/5 done$/)?.props.children,
  picked: () => (screen.queryByText('Selected') ? 'picked' : 'none'),
  sheet: () => (screen.queryByText('Confirm the table vote') ? 'open' : 'closed'),
  phase: () => useOfflineGameStore.getState().state?.phase,
  round: () => useHeadsUpStore.getState().session?.phase,
};

interface Row {
  control: string;
  /** The press that follows at once: the same control, or the one now drawn where it was. */
  then: string;
  setUp: () => Promise<void>;
  reach?: string[];
  shown: () => unknown;
  /** What shows after the double press, and after the second press made once all is drawn. */
  once: unknown;
  later: unknown;
}

const rows: Row[] = [
  {
    control: 'I’m Asha — continue',
    then: 'Reveal your private role card',
    setUp: atTable(GAME),
    shown: shows.card,
    once: 'covered',
    later: 'open',
  },
  {
    control: 'Hide card & pass on',
    then: 'I’m Ravi — continue',
    setUp: atTable(GAME),
    reach: ['I’m Asha — continue', 'Reveal your private role card'],
    shown: shows.handOver,
    once: 'Pass the phone to Ravi',
    later: undefined,
  },
  {
    control: 'Hide card & start clues',
    then: 'Clue given — next player',
    setUp: atTable(lastToReveal),
    reach: ['I’m Zoya — continue', 'Reveal your private role card'],
    shown: shows.cluesDone,
    once: '0/5 done',
    later: '1/5 done',
  },
  {
    control: 'Clue given — next player',
    then: 'Clue given — next player',
    setUp: atTable(clues),
    shown: shows.cluesDone,
    once: '1/5 done',
    later: '2/5 done',
  },
  {
    control: 'Start the vote',
    then: 'Ravi',
    setUp: atTable(speakAll(clues)),
    shown: shows.picked,
    once: 'none',
    later: 'picked',
  },
  {
    control: 'Lock in the vote',
    then: 'Close',
    setUp: atTable(voting),
    reach: ['Ravi'],
    shown: shows.sheet,
    once: 'open',
    later: 'closed',
  },
  {
    control: 'Reveal the final guess',
    then: 'I’m Kabir — make my guess',
    setUp: async () => {
      await atTable(caught)();
      // The outcome, and with it the button, comes after the count of the votes.
      act(() => jest.advanceTimersByTime(1400));
    },
    shown: shows.handOver,
    once: 'Pass the phone to Kabir',
    later: undefined,
  },
  {
    control: 'I’m Kabir — make my guess',
    then: 'Skip the guess',
    setUp: atTable(finalGuess),
    shown: shows.phase,
    once: 'FINAL_GUESS',
    later: 'GAME_OVER',
  },
  {
    control: 'Skip the guess',
    then: 'Play again',
    setUp: atTable(finalGuess),
    reach: ['I’m Kabir — make my guess'],
    shown: shows.phase,
    once: 'GAME_OVER',
    later: 'ROLE_REVEAL',
  },
  {
    control: 'Play again',
    then: 'I’m Asha — continue',
    setUp: atTable(over),
    shown: shows.handOver,
    once: 'Pass the phone to Asha',
    later: undefined,
  },
  {
    control: 'Pass to Ravi',
    then: 'Start 3–2–1',
    setUp: afterAshasTurn,
    shown: shows.round,
    once: 'READY',
    later: 'COUNTDOWN',
  },
  {
    control: 'Start 3–2–1',
    then: 'Cancel',
    setUp: async () => {
      await afterAshasTurn();
      await pressDrawn('Pass to Ravi');
    },
    shown: shows.round,
    once: 'COUNTDOWN',
    later: 'READY',
  },
];

test.each(rows)(
  '“$control” acts once: “$then” pressed at once is dropped until what it led to is drawn',
  async ({ control, then, setUp, reach = [], shown, once, later }) => {
    await setUp();
    for (const name of reach) await pressDrawn(name);

    press(control);
    // What the press led to is in (a store's work done), but not yet drawn on the screen.
    await settle();
    press(then);
    await settle();
    expect(shown()).toBe(once);

    await framesDrawn();
    await pressDrawn(then);
    expect(shown()).toBe(later);
  },
);
