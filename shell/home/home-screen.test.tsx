import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { HEADS_UP_DECKS } from '@/content/heads-up-decks';
import { FEATURE_FLAGS } from '@/foundation/brand';
import { feedback } from '@/foundation/device';
import { useSettingsStore } from '@/foundation/settings';
import { Card } from '@/foundation/ui';
import { useDoodleOnlineStore } from '@/games/doodle-dash/store';
import { useHeadsUpStore } from '@/games/heads-up/store';
import { useHousieOnlineStore } from '@/games/housie/store';
import { useOfflineGameStore } from '@/games/word-imposter/offline-store';
import { useOnlineStore } from '@/games/word-imposter/online-store';
import type { HeadsUpDeck, HeadsUpSession, WordImposterSession } from '@/rules';
import {
  GUEST_TOKEN_KEY,
  onlineApi,
  saveLastRoom,
  setSecureStoreForTesting,
  writeEntry,
  type OnlineRoom,
} from '@/server-client';
import { fakeSecureStore } from '@/test-support/secure-store';

import { BentoGameTile, DoodleHomeCard, FeaturedGameCard } from './cards';
import { HomeScreen } from './home-screen';

const mockPush = jest.fn();
const mockNavigate = jest.fn();

// The tab's focus, as the test moves it: effects run while the tab is focused.
const mockFocus = {
  focused: true,
  effects: new Map<object, { effect: () => void | (() => void); cleanup?: void | (() => void) }>(),
  blur() {
    this.focused = false;
    for (const entry of this.effects.values()) entry.cleanup?.();
  },
  focus() {
    this.focused = true;
    for (const entry of this.effects.values()) entry.cleanup = entry.effect();
  },
};

jest.mock('expo-router', () => ({
  router: {
    push: (href: unknown) => mockPush(href),
    navigate: (href: unknown) => mockNavigate(href),
  },
  useFocusEffect(effect: () => void | (() => void)) {
    const { useEffect: mockUseEffect } = jest.requireActual<typeof import('react')>('react');
    mockUseEffect(() => {
      const key = {};
      const entry: { effect: typeof effect; cleanup?: void | (() => void) } = { effect };
      mockFocus.effects.set(key, entry);
      if (mockFocus.focused) entry.cleanup = effect();
      return () => {
        if (mockFocus.focused) entry.cleanup?.();
        mockFocus.effects.delete(key);
      };
    }, [effect]);
  },
}));

const initial = {
  offline: useOfflineGameStore.getState(),
  doodle: useDoodleOnlineStore.getState(),
  housie: useHousieOnlineStore.getState(),
  imposter: useOnlineStore.getState(),
  headsUp: useHeadsUpStore.getState(),
};
const flags = FEATURE_FLAGS as { doodleDashEnabled: boolean };
let calls: string[];

beforeEach(() => {
  jest.useFakeTimers();
  calls = [];
  mockPush.mockReset();
  mockNavigate.mockReset();
  mockFocus.focused = true;
  mockFocus.effects.clear();
  setSecureStoreForTesting(fakeSecureStore().store);
  useOfflineGameStore.setState(initial.offline, true);
  useDoodleOnlineStore.setState(initial.doodle, true);
  useHousieOnlineStore.setState(initial.housie, true);
  useOnlineStore.setState(initial.imposter, true);
  useHeadsUpStore.setState(initial.headsUp, true);
  useSettingsStore.setState({ reduceMotionOrFalse: false });
  jest.spyOn(feedback, 'tap').mockImplementation(() => void calls.push('tap'));
  jest.spyOn(feedback, 'select').mockImplementation(() => void calls.push('select'));
  jest.spyOn(onlineApi, 'getRoom').mockRejectedValue(new Error('not asked in this test'));
});

afterEach(() => {
  flags.doodleDashEnabled = true;
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** Renders the tab and lets its first probe settle. */
async function renderHome() {
  const view = render(<HomeScreen />);
  await act(async () => {
    await jest.advanceTimersByTimeAsync(0);
  });
  return view;
}

const button = (name: string) => screen.getByRole('button', { name });
const queryButton = (name: string) => screen.queryByRole('button', { name });

function room(code: string, players: number, gameId = 'word-imposter'): OnlineRoom {
  return {
    id: `room-${code}`,
    code,
    status: 'WAITING',
    gameId,
    hostPlayerId: 'p0',
    capacity: 10,
    minPlayers: 2,
    maxPlayers: 10,
    config: {},
    players: Array.from({ length: players }, (_, index) => ({
      id: `p${index}`,
      userId: `u${index}`,
      nickname: `Player ${index}`,
      seat: index,
      ready: false,
      connection: 'CONNECTED',
      host: index === 0,
    })),
    createdAt: '2027-01-01T10:00:00.000Z',
    expiresAt: '2027-01-01T12:00:00.000Z',
    sessionId: null,
  } as OnlineRoom;
}

function passAndPlay(phase: string, round: number, players: number): WordImposterSession {
  const seats = Array.from({ length: players }, (_, index) => ({ id: `p${index}` }));
  return { phase, round, players: seats } as unknown as WordImposterSession;
}

function headsUpRound(phase: string, deckIds: string[], remainingMs: number): HeadsUpSession {
  return { phase, remainingMs, config: { deckIds } } as unknown as HeadsUpSession;
}

/** The label and line of every card above the games, top to bottom, with its tone. */
function resumeCards(): { tone: unknown; texts: string[] }[] {
  return screen.UNSAFE_queryAllByType(Card).map((card) => ({
    tone: card.props.tone,
    texts: within(card)
      .queryAllByText(/[A-Za-z]/)
      .map((text) => String(text.props.children)),
  }));
}

describe('the games and the way to the library', () => {
  test('the hero, the chip, and each game’s card opening its first screen', async () => {
    await renderHome();
    expect(screen.getByRole('header', { name: 'Play anywhere.' })).toBeTruthy();
    expect(screen.getByText('4 PARTY GAMES')).toBeTruthy();
    expect(resumeCards()).toEqual([]);
    const cards: [string, string][] = [
      ['Play Word Imposter', '/play/mode'],
      ['Open Guess\nAhead', '/heads-up'],
      ['Open Housie\n90', '/housie'],
      ['Open Doodle Dash. Draw, fill colors, and guess fast with 3 to 10 players', '/doodle-dash'],
    ];
    for (const [name, href] of cards) {
      fireEvent.press(button(name));
      expect(mockPush).toHaveBeenLastCalledWith(href);
    }
    expect(calls).toEqual(['tap', 'tap', 'tap', 'tap']);

    fireEvent.press(button('Explore game library'));
    expect(mockNavigate).toHaveBeenCalledWith('/games');
    expect(mockPush).toHaveBeenCalledTimes(4);
  });

  test('with Doodle Dash switched off: three games, and the pick chooses among them', async () => {
    flags.doodleDashEnabled = false;
    jest.spyOn(Math, 'random').mockReturnValue(0.99);
    await renderHome();
    expect(screen.getByText('3 PARTY GAMES')).toBeTruthy();
    expect(screen.UNSAFE_queryAllByType(DoodleHomeCard)).toEqual([]);
    fireEvent.press(button('Surprise me and pick a random game'));
    await act(() => jest.advanceTimersByTimeAsync(860));
    expect(mockPush).toHaveBeenCalledWith('/housie');
  });
});

describe('the cards above the games', () => {
  test.each([
    ['ROLE_REVEAL', true],
    ['VOTING', true],
    ['GAME_OVER', false],
  ])('a pass-and-play game in %s shows the in-progress card: %s', async (phase, shown) => {
    useOfflineGameStore.setState({ state: passAndPlay(phase, 2, 6) });
    await renderHome();
    if (!shown) {
      expect(screen.queryByText('Game in progress')).toBeNull();
      return;
    }
    expect(resumeCards()).toEqual([
      { tone: 'lavender', texts: ['Game in progress', 'Round 2 · 6 players', 'Continue'] },
    ]);
    fireEvent.press(button('Continue'));
    expect(calls).toEqual(['tap']);
    expect(mockPush).toHaveBeenCalledWith('/play/session');
  });

  test.each([
    [
      'Doodle Dash over Housie',
      ['D00DLE', 'HOUS1E', null],
      'Doodle Dash room',
      'D00DLE',
      '/doodle-dash/room',
    ],
    [
      'Doodle Dash over Word Imposter',
      ['D00DLE', null, 'W0RDS1'],
      'Doodle Dash room',
      'D00DLE',
      '/doodle-dash/room',
    ],
    [
      'Housie over Word Imposter',
      [null, 'HOUS1E', 'W0RDS1'],
      'Housie room',
      'HOUS1E',
      '/housie/online/room',
    ],
    ['Word Imposter alone', [null, null, 'W0RDS1'], 'Online room', 'W0RDS1', '/online/room'],
    [
      'all three',
      ['D00DLE', 'HOUS1E', 'W0RDS1'],
      'Doodle Dash room',
      'D00DLE',
      '/doodle-dash/room',
    ],
  ] as const)(
    '%s: one live-room card',
    async (_, [doodle, housie, imposter], label, code, href) => {
      const players = { D00DLE: 3, HOUS1E: 5, W0RDS1: 4 } as const;
      const held = (held: keyof typeof players | null) =>
        held === null ? null : room(held, players[held]);
      useDoodleOnlineStore.setState({ room: held(doodle), uiPhase: 'error' });
      useHousieOnlineStore.setState({ room: held(housie), phase: 'connecting' });
      useOnlineStore.setState({ room: held(imposter) });
      await renderHome();
      expect(resumeCards()).toEqual([
        { tone: 'ink', texts: [label, `Code ${code} · ${players[code]} players`, 'Back to room'] },
      ]);
      fireEvent.press(button('Back to room'));
      expect(mockPush).toHaveBeenCalledWith(href);
    },
  );

  const customDeck: HeadsUpDeck = {
    ...HEADS_UP_DECKS[0],
    title: 'Our in-jokes',
    isCustom: true,
  };

  test.each([
    [
      'one built-in deck',
      [HEADS_UP_DECKS[1].id],
      [],
      36200,
      `${HEADS_UP_DECKS[1].title} · 37s left`,
    ],
    [
      'two decks',
      [HEADS_UP_DECKS[0].id, HEADS_UP_DECKS[1].id],
      [],
      36200,
      '2 mixed decks · 37s left',
    ],
    [
      'a custom deck with a built-in deck’s id',
      [HEADS_UP_DECKS[0].id],
      [customDeck],
      60000,
      'Our in-jokes · 60s left',
    ],
    ['a deck that no longer exists', ['gone-deck'], [], 1, 'Guess Ahead · 1s left'],
  ])(
    'a Guess Ahead round over %s gives its line',
    async (_, deckIds, customDecks, remainingMs, line) => {
      useHeadsUpStore.setState({
        session: headsUpRound('PAUSED', deckIds, remainingMs),
        customDecks,
      });
      await renderHome();
      expect(resumeCards()).toEqual([
        { tone: 'lavender', texts: ['Guess Ahead paused', line, 'Resume'] },
      ]);
      fireEvent.press(button('Resume'));
      expect(mockPush).toHaveBeenCalledWith('/heads-up/play');
    },
  );

  test.each([
    ['PLAYING', true],
    ['COUNTDOWN', false],
    ['FINISHED', false],
  ])('a Guess Ahead round in %s shows its card: %s', async (phase, shown) => {
    useHeadsUpStore.setState({ session: headsUpRound(phase, ['gone-deck'], 5000) });
    await renderHome();
    expect(screen.queryByText('Guess Ahead paused') !== null).toBe(shown);
  });

  test('all three cards show together, in their order', async () => {
    useHeadsUpStore.setState({ session: headsUpRound('PLAYING', ['gone-deck'], 9000) });
    useHousieOnlineStore.setState({ room: room('HOUS1E', 2) });
    useOfflineGameStore.setState({ state: passAndPlay('CLUE', 1, 4) });
    await renderHome();
    expect(resumeCards().map((card) => card.texts[0])).toEqual([
      'Game in progress',
      'Housie room',
      'Guess Ahead paused',
    ]);
  });
});

describe('the rejoin card', () => {
  async function storeLastRoom(code = 'K7PQ2M') {
    await writeEntry(GUEST_TOKEN_KEY, 'token-1');
    await saveLastRoom({ roomId: 'room-1', playerId: 'p1', code, nickname: 'Asha' });
  }

  function serverLists(gameId: string) {
    const listed = { ...room('K7PQ2M', 3, gameId), id: 'room-1' };
    return jest.spyOn(onlineApi, 'getRoom').mockResolvedValue({ room: listed });
  }

  test('the server’s game names the room; “Rejoin” enters it once however often it is pressed', async () => {
    await storeLastRoom();
    const getRoom = serverLists('housie');
    let finish: (entered: boolean) => void = () => undefined;
    const reenter = jest.fn(() => new Promise<boolean>((resolve) => (finish = resolve)));
    useHousieOnlineStore.setState({ reenter });
    await renderHome();
    expect(getRoom).toHaveBeenCalledWith('token-1', 'room-1', { timeoutMs: 2500 });
    expect(resumeCards()).toEqual([{ tone: 'lavender', texts: ['Housie Room K7PQ2M', 'Rejoin'] }]);

    fireEvent.press(button('Rejoin'));
    await act(() => jest.advanceTimersByTimeAsync(0));
    fireEvent.press(button('Rejoin'));
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(reenter).toHaveBeenCalledTimes(1);
    expect(reenter).toHaveBeenCalledWith('room-1', 'p1', 'token-1', 'Asha');
    await act(async () => finish(false));
    // A failed Housie rejoin keeps the card for another try.
    expect(button('Rejoin')).toBeTruthy();
    fireEvent.press(button('Rejoin'));
    await act(() => jest.advanceTimersByTimeAsync(0));
    await act(async () => finish(true));
    expect(reenter).toHaveBeenCalledTimes(2);
    expect(mockPush).toHaveBeenCalledWith('/housie/online/room');
  });

  test('a failed Doodle Dash rejoin takes the card away', async () => {
    await storeLastRoom('');
    serverLists('doodle-dash');
    useDoodleOnlineStore.setState({ reenter: jest.fn(async () => false) });
    await renderHome();
    expect(screen.getByText('Doodle Dash Room still open')).toBeTruthy();
    fireEvent.press(button('Rejoin'));
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(queryButton('Rejoin')).toBeNull();
    expect(mockPush).not.toHaveBeenCalled();
  });

  test('a live room hides it, and the next focus drops it without asking the server', async () => {
    await storeLastRoom();
    const getRoom = serverLists('word-imposter');
    await renderHome();
    expect(screen.getByText('Room K7PQ2M')).toBeTruthy();
    act(() => useOnlineStore.setState({ room: room('W0RDS1', 2) }));
    expect(screen.queryByText('Room K7PQ2M')).toBeNull();
    expect(screen.getByText('Online room')).toBeTruthy();

    act(() => mockFocus.blur());
    act(() => mockFocus.focus());
    await act(() => jest.advanceTimersByTimeAsync(0));
    act(() => useOnlineStore.setState({ room: null }));
    expect(screen.queryByText('Room K7PQ2M')).toBeNull();
    expect(getRoom).toHaveBeenCalledTimes(1);
  });

  test('an answer that arrives after the tab lost focus changes nothing on screen', async () => {
    await storeLastRoom();
    let answer: () => void = () => undefined;
    jest.spyOn(onlineApi, 'getRoom').mockImplementation(
      () =>
        new Promise((resolve) => {
          answer = () => resolve({ room: { ...room('K7PQ2M', 3, 'housie'), id: 'room-1' } });
        }),
    );
    await renderHome();
    act(() => mockFocus.blur());
    await act(async () => answer());
    expect(screen.queryByText('Housie Room K7PQ2M')).toBeNull();
  });
});

describe('the surprise pick', () => {
  /** The game ids whose cards are highlighted right now. */
  function highlighted(): string[] {
    const ids: string[] = [];
    if (screen.UNSAFE_getByType(FeaturedGameCard).props.highlighted) ids.push('word-imposter');
    const tiles = screen.UNSAFE_getAllByType(BentoGameTile);
    if (tiles[0].props.highlighted) ids.push('heads-up');
    if (tiles[1].props.highlighted) ids.push('housie');
    if (screen.UNSAFE_queryAllByType(DoodleHomeCard)[0]?.props.highlighted) ids.push('doodle-dash');
    return ids;
  }

  const pill = () => button('Surprise me and pick a random game');

  test('the highlight steps every 120 ms with select feedback and lands on the draw at 860 ms', async () => {
    jest.spyOn(Math, 'random').mockReturnValue(0.8);
    await renderHome();
    expect(within(pill()).getByText('Surprise me')).toBeTruthy();
    fireEvent.press(pill());
    const seen: string[][] = [highlighted()];
    for (let step = 1; step < 6; step += 1) {
      await act(() => jest.advanceTimersByTimeAsync(120));
      seen.push(highlighted());
    }
    expect(seen).toEqual([
      ['word-imposter'],
      ['heads-up'],
      ['housie'],
      ['word-imposter'],
      ['heads-up'],
      ['doodle-dash'],
    ]);
    expect(calls).toEqual(Array(6).fill('select'));
    expect(within(pill()).getByText('Picking…')).toBeTruthy();

    // A second press while it runs is ignored.
    fireEvent.press(pill());
    await act(() => jest.advanceTimersByTimeAsync(259));
    expect(mockPush).not.toHaveBeenCalled();
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(mockPush.mock.calls).toEqual([['/doodle-dash']]);
    expect(highlighted()).toEqual([]);
    expect(within(pill()).getByText('Surprise me')).toBeTruthy();
    expect(calls).toEqual(Array(6).fill('select'));
  });

  test('under reduced motion a tap opens the drawn game at once, with no highlight', async () => {
    useSettingsStore.setState({ reduceMotionOrFalse: true });
    jest.spyOn(Math, 'random').mockReturnValue(0.3);
    await renderHome();
    fireEvent.press(pill());
    expect(calls).toEqual(['tap']);
    expect(mockPush.mock.calls).toEqual([['/heads-up']]);
    expect(highlighted()).toEqual([]);
    expect(within(pill()).getByText('Surprise me')).toBeTruthy();
  });

  test('a pick runs on after the tab loses focus, and a new focus clears its highlight', async () => {
    jest.spyOn(Math, 'random').mockReturnValue(0);
    await renderHome();
    fireEvent.press(pill());
    await act(() => jest.advanceTimersByTimeAsync(240));
    act(() => mockFocus.blur());
    await act(() => jest.advanceTimersByTimeAsync(620));
    expect(mockPush.mock.calls).toEqual([['/play/mode']]);

    fireEvent.press(pill());
    await act(() => jest.advanceTimersByTimeAsync(120));
    expect(highlighted()).toEqual(['heads-up']);
    act(() => mockFocus.focus());
    expect(highlighted()).toEqual([]);
    await act(() => jest.advanceTimersByTimeAsync(0));
  });

  test('leaving the screen cancels a running pick', async () => {
    const view = await renderHome();
    fireEvent.press(pill());
    await act(() => jest.advanceTimersByTimeAsync(300));
    view.unmount();
    await act(() => jest.advanceTimersByTimeAsync(2000));
    expect(mockPush).not.toHaveBeenCalled();
    expect(calls).toEqual(['select', 'select', 'select']);
  });
});
