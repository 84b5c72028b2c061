import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Profiler, useState } from 'react';
import { AppState, Text, type AppStateStatus } from 'react-native';
import { getAnimatedStyle } from 'react-native-reanimated';

import { useSettingsStore } from '@/foundation/settings';
import { flatStyle, framesDrawn, hostParent } from '@/foundation/ui/test-helpers';
import { getPlayerRole, getPublicState, type PlayerRole, type PublicState } from '@/rules';

import { RoleRevealStage } from './role-reveal-stage';
import { CREWMATE, IMPOSTER, confirmReveal, dealtGame, stageState } from './test-fixtures';
import type { StageMode } from './types';

let appListeners: ((state: AppStateStatus) => void)[];
let removed: number;

beforeEach(() => {
  jest.useFakeTimers();
  appListeners = [];
  removed = 0;
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appListeners.push(listener);
    return { remove: () => (removed += 1) } as never;
  });
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  useSettingsStore.setState({ reduceMotionOrFalse: false });
});

const covered = 'Reveal your private role card';
const revealed = 'Your role card is revealed';

/** What the phone shows right now, in a word: whose hand-over, whose private screen, open or not. */
function shown(): string {
  const handOver = screen.queryByRole('header', { name: /^Pass the phone to / });
  if (handOver) return `hand-over ${handOver.props.children}`;
  const greeting = screen.queryByRole('header', { name: /^You’re up, / });
  if (!greeting) return 'other';
  return `${greeting.props.children}${screen.queryByLabelText(revealed) ? ' (open)' : ''}`;
}

function PassAndPlayTable() {
  const [session, setSession] = useState(() => dealtGame());
  const state = getPublicState(session);
  const id = state.currentRevealPlayerId;
  if (state.phase !== 'ROLE_REVEAL' || id === null) return <Text>Clues begin</Text>;
  return (
    <RoleRevealStage
      state={state}
      mode="offline"
      youPlayerId={id}
      role={getPlayerRole(session, id)}
      onConfirmRole={() => setSession((current) => confirmReveal(current, id))}
    />
  );
}

describe('an offline reveal', () => {
  test('goes hand-over, card, confirm for each player, and never draws the next player early', async () => {
    const commits: string[] = [];
    let mounted = false;
    render(
      <Profiler id="table" onRender={() => mounted && commits.push(shown())}>
        <PassAndPlayTable />
      </Profiler>,
    );
    mounted = true;
    const session = dealtGame();
    const greetings = ['Asha', 'Ravi', 'Meera', 'Kabir', 'Zoya'];
    const expected: string[] = [];
    const confirmLabels: string[] = [];

    expect(shown()).toBe('hand-over Pass the phone to Asha Rao');
    for (const [index, player] of session.players.entries()) {
      fireEvent.press(screen.getByRole('button', { name: `I’m ${player.name} — continue` }));
      expect(screen.getByLabelText('Card hidden. Tap to reveal.')).toBeTruthy();
      expect(screen.getByText(`PRIVATE SCREEN · ${player.name.toUpperCase()}`)).toBeTruthy();

      await framesDrawn();
      fireEvent.press(screen.getByLabelText(covered));
      const role = getPlayerRole(session, player.id)!;
      expect(
        screen.getByLabelText(
          role.role === 'IMPOSTER'
            ? 'You are the imposter. Your hint is shown.'
            : 'Your secret word is shown.',
        ),
      ).toBeTruthy();
      // Pressing the open card does nothing, and offline there is no way to hide it but confirming.
      const before = commits.length;
      fireEvent.press(screen.getByLabelText(revealed));
      expect(commits).toHaveLength(before);
      expect(screen.queryByRole('button', { name: 'Hide card' })).toBeNull();

      const confirm = screen.getByRole('button', { name: /^Hide card & / });
      confirmLabels.push(confirm.props.accessibilityLabel);
      await framesDrawn();
      fireEvent.press(confirm);
      await framesDrawn();

      const next = session.players[index + 1];
      expected.push(
        `You’re up, ${greetings[index]}`,
        `You’re up, ${greetings[index]} (open)`,
        next ? `hand-over Pass the phone to ${next.name}` : 'other',
      );
    }

    expect(commits).toEqual(expected);
    expect(confirmLabels).toEqual([
      ...Array(4).fill('Hide card & pass on'),
      'Hide card & start clues',
    ]);
    expect(screen.getByText('Clues begin')).toBeTruthy();
  });

  test.each(['background', 'inactive'] as const)(
    'leaving the foreground (%s) covers the card and keeps the same private screen',
    async (next) => {
      const { unmount } = render(
        <RoleRevealStage
          state={getPublicState(dealtGame())}
          mode="offline"
          youPlayerId="p0"
          role={CREWMATE}
          onConfirmRole={jest.fn()}
        />,
      );
      fireEvent.press(screen.getByRole('button', { name: 'I’m Asha Rao — continue' }));
      await framesDrawn();
      fireEvent.press(screen.getByLabelText(covered));
      expect(screen.getByLabelText('Your secret word is shown.')).toBeTruthy();

      act(() => appListeners.forEach((listener) => listener(next)));
      expect(shown()).toBe('You’re up, Asha');
      expect(screen.getByLabelText('Card hidden. Tap to reveal.')).toBeTruthy();
      expect(screen.queryByRole('button', { name: /^Hide card/ })).toBeNull();

      act(() => appListeners.forEach((listener) => listener('active')));
      expect(shown()).toBe('You’re up, Asha');
      unmount();
      expect(removed).toBe(1);
    },
  );
});

describe('the card turn', () => {
  // The animated face that holds a given text.
  function faceHolding(text: string) {
    let node = screen.getByText(text, { includeHiddenElements: true });
    while (flatStyle(node).backfaceVisibility !== 'hidden') node = hostParent(node);
    return () => {
      const style = getAnimatedStyle(node as never) as {
        opacity: number;
        transform: [{ perspective: number }, { rotateY: string }];
      };
      return { opacity: style.opacity, turn: style.transform[1].rotateY };
    };
  }

  function renderCounted() {
    let renders = 0;
    render(
      <Profiler id="stage" onRender={() => (renders += 1)}>
        <RoleRevealStage
          state={stageState()}
          mode="online"
          youPlayerId="p1"
          role={IMPOSTER}
          onConfirmRole={jest.fn()}
        />
      </Profiler>,
    );
    return () => renders;
  }

  test('turns on the UI thread over 620 ms without a render of the stage, faces swapping midway', () => {
    const renders = renderCounted();
    const front = faceHolding('Keep it covered');
    const back = faceHolding('IMPOSTER');
    expect(front()).toEqual({ opacity: 1, turn: '0deg' });
    expect(back()).toEqual({ opacity: 0, turn: '180deg' });

    fireEvent.press(screen.getByLabelText(covered));
    const afterPress = renders();
    act(() => jest.advanceTimersByTime(280));
    expect(front().opacity).toBe(1);
    expect(back().opacity).toBe(0);
    act(() => jest.advanceTimersByTime(80));
    expect(front().opacity).toBe(0);
    expect(back().opacity).toBe(1);
    act(() => jest.advanceTimersByTime(400));
    expect(front()).toEqual({ opacity: 0, turn: '180deg' });
    expect(back()).toEqual({ opacity: 1, turn: '360deg' });
    expect(renders()).toBe(afterPress);

    fireEvent.press(screen.getByRole('button', { name: 'Hide card' }));
    act(() => jest.advanceTimersByTime(700));
    expect(front()).toEqual({ opacity: 1, turn: '0deg' });
    expect(back()).toEqual({ opacity: 0, turn: '180deg' });
  });

  test('under reduced motion changes face at once', () => {
    useSettingsStore.setState({ reduceMotionOrFalse: true });
    renderCounted();
    const front = faceHolding('Keep it covered');
    const back = faceHolding('IMPOSTER');
    fireEvent.press(screen.getByLabelText(covered));
    act(() => jest.advanceTimersByTime(16));
    expect(front()).toEqual({ opacity: 0, turn: '180deg' });
    expect(back()).toEqual({ opacity: 1, turn: '360deg' });
  });
});

describe('an online reveal', () => {
  function renderOnline(state: PublicState, role: PlayerRole | null, you = 'p1') {
    const onConfirmRole = jest.fn();
    const view = (next: PublicState, mode: StageMode = 'online') => (
      <RoleRevealStage
        state={next}
        mode={mode}
        youPlayerId={you}
        role={role}
        onConfirmRole={onConfirmRole}
      />
    );
    const { rerender } = render(view(state));
    return { onConfirmRole, rerender: (next: PublicState) => rerender(view(next)) };
  }

  test('opens without a hand-over, hides on demand, confirms, then locks and follows the others', async () => {
    const state = stageState({ confirmedReveals: ['p3'] });
    const { onConfirmRole, rerender } = renderOnline(state, CREWMATE);
    expect(screen.getByText('YOUR PRIVATE ROLE')).toBeTruthy();
    expect(screen.getByRole('header', { name: 'Know your role' })).toBeTruthy();
    const hide = () => screen.getByRole('button', { name: 'Hide card' });
    expect(hide()).toBeDisabled();

    fireEvent.press(screen.getByLabelText(covered));
    expect(hide()).toBeEnabled();
    await framesDrawn();
    fireEvent.press(hide());
    expect(screen.getByLabelText(covered)).toBeTruthy();
    expect(screen.queryByRole('button', { name: /^Hide card &/ })).toBeNull();

    fireEvent.press(screen.getByLabelText(covered));
    await framesDrawn();
    fireEvent.press(screen.getByRole('button', { name: 'Hide card & start clues' }));
    expect(onConfirmRole).toHaveBeenCalledTimes(1);
    // The card stays open until the state carries this player's confirmation.
    expect(screen.getByText('LIGHTHOUSE')).toBeTruthy();

    const marks = () =>
      state.players.map((player) => {
        const row = hostParent(screen.getByText(player.name));
        return within(row).queryByText('READY') ? 'READY' : 'WAITING';
      });
    rerender({ ...state, confirmedReveals: ['p3', 'p1'] });
    expect(screen.getByRole('header', { name: 'Card locked' })).toBeTruthy();
    expect(screen.queryByLabelText(covered)).toBeNull();
    expect(marks()).toEqual(['WAITING', 'READY', 'WAITING', 'READY', 'WAITING']);
    rerender({ ...state, confirmedReveals: ['p3', 'p1', 'p0'] });
    expect(marks()).toEqual(['READY', 'READY', 'WAITING', 'READY', 'WAITING']);
  });

  test('a null role shows “Role unavailable” and cannot be confirmed', () => {
    const { onConfirmRole } = renderOnline(stageState(), null);
    fireEvent.press(screen.getByLabelText(covered));
    expect(screen.getByLabelText('Role unavailable')).toBeTruthy();
    expect(screen.getByText('Role unavailable')).toBeTruthy();
    const confirm = screen.getByRole('button', { name: 'Hide card & start clues' });
    expect(confirm).toBeDisabled();
    fireEvent.press(confirm);
    expect(onConfirmRole).not.toHaveBeenCalled();
  });

  test('a crewmate role without a word shows “—”', () => {
    renderOnline(stageState(), { role: 'CREWMATE', word: null, hint: 'Guides ships' });
    fireEvent.press(screen.getByLabelText(covered));
    expect(screen.getByText('—')).toBeTruthy();
  });

  test.each([
    ['online, a phone whose player is not in the state', 'online', 'ghost', ['p0']],
    ['offline, with nobody left to reveal', 'offline', 'p0', []],
  ] as const)('draws nothing %s', (_case, mode, you, order) => {
    const state = stageState({ currentRevealPlayerId: mode === 'offline' ? null : 'p0' });
    render(
      <RoleRevealStage
        state={{ ...state, confirmedReveals: [...order] }}
        mode={mode}
        youPlayerId={you}
        role={CREWMATE}
        onConfirmRole={jest.fn()}
      />,
    );
    expect(screen.toJSON()).toBeNull();
  });
});
