import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { feedback } from '@/foundation/device';
import { setSecureStoreForTesting } from '@/server-client';
import { fakeSecureStore } from '@/test-support/secure-store';

import {
  clearDoodleResumeCredential,
  saveDoodleResumeCredential,
  type DoodleResumeCredential,
} from '../resume-credential';
import { useDoodleOnlineStore } from '../store';
import { DoodleDashHubScreen } from './hub-screen';

const mockRouter = {
  push: jest.fn(),
  replace: jest.fn(),
  back: jest.fn(),
  canGoBack: jest.fn(),
  canDismiss: jest.fn(),
  dismissTo: jest.fn(),
};
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));

const RESUME = 'Resume Doodle Dash';
const NOW = 1_700_000_000_000;

const credential = (change: Partial<DoodleResumeCredential> = {}): DoodleResumeCredential => ({
  gameId: 'game-1',
  participantId: 'p-1',
  roomId: 'room-1',
  roomCode: 'ABC234',
  resumeToken: 'f'.repeat(48),
  nickname: 'Asha',
  expiresAt: NOW + 60_000,
  ...change,
});

let resumeSavedCredential: jest.SpyInstance<Promise<boolean>, []>;

beforeEach(async () => {
  jest.spyOn(Date, 'now').mockReturnValue(NOW);
  jest.spyOn(feedback, 'tap').mockImplementation(() => undefined);
  setSecureStoreForTesting(fakeSecureStore().store);
  await clearDoodleResumeCredential();
  useDoodleOnlineStore.setState({ uiPhase: 'idle', error: null });
  resumeSavedCredential = jest
    .spyOn(useDoodleOnlineStore.getState(), 'resumeSavedCredential')
    .mockResolvedValue(false);
});

afterEach(() => {
  jest.clearAllMocks();
  jest.restoreAllMocks();
});

/** Opens the hub and lets its one credential load land. */
async function openHub() {
  render(<DoodleDashHubScreen />);
  await act(async () => undefined);
}

const button = (name: string) => screen.getByRole('button', { name });
const resumeButton = () => screen.queryByRole('button', { name: RESUME });

describe('the resume card', () => {
  test.each([
    ['nothing is stored', null],
    ['the stored credential has expired', credential({ expiresAt: NOW - 1 })],
    ['the stored credential has no token', credential({ resumeToken: '' })],
  ])('is absent and nothing is asked when %s', async (_, stored) => {
    if (stored) await saveDoodleResumeCredential(stored);
    await openHub();
    expect(resumeButton()).toBeNull();
    expect(screen.queryByText(/ACTIVE MATCH SAVED/)).toBeNull();
    expect(resumeSavedCredential).not.toHaveBeenCalled();
  });

  test('names the saved room in capitals', async () => {
    await saveDoodleResumeCredential(credential());
    await openHub();
    expect(screen.getByText('ACTIVE MATCH SAVED (ABC234)')).toBeTruthy();
    expect(resumeButton()).toBeTruthy();
  });

  test('a refused resume removes the card, keeps the hub and shows no error', async () => {
    await saveDoodleResumeCredential(credential());
    // As the store answers a refusal: the credential is gone and its failure may hold a text.
    resumeSavedCredential.mockImplementation(async () => {
      await clearDoodleResumeCredential();
      useDoodleOnlineStore.setState({ uiPhase: 'idle', error: 'Resume rejected.' });
      return false;
    });
    await openHub();
    fireEvent.press(button(RESUME));
    await act(async () => undefined);
    expect(resumeSavedCredential).toHaveBeenCalledTimes(1);
    expect(resumeButton()).toBeNull();
    expect(screen.queryByText(/ACTIVE MATCH SAVED/)).toBeNull();
    expect(screen.queryByText('Resume rejected.')).toBeNull();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(button('Create Online Room')).toBeTruthy();
    expect(mockRouter.replace).not.toHaveBeenCalled();
    expect(mockRouter.push).not.toHaveBeenCalled();
  });

  test('spins while connecting and, once resumed, replaces the hub with the room', async () => {
    await saveDoodleResumeCredential(credential());
    let finish: (resumed: boolean) => void = () => undefined;
    resumeSavedCredential.mockImplementation(() => {
      useDoodleOnlineStore.setState({ uiPhase: 'connecting' });
      return new Promise((resolve) => (finish = resolve));
    });
    await openHub();
    fireEvent.press(button(RESUME));
    await act(async () => undefined);
    expect(button(RESUME).props.accessibilityState).toMatchObject({ busy: true, disabled: true });
    fireEvent.press(button(RESUME));
    expect(resumeSavedCredential).toHaveBeenCalledTimes(1);
    expect(mockRouter.replace).not.toHaveBeenCalled();

    await act(async () => {
      useDoodleOnlineStore.setState({ uiPhase: 'playing' });
      finish(true);
    });
    expect(mockRouter.replace.mock.calls).toEqual([['/doodle-dash/room']]);
    expect(mockRouter.push).not.toHaveBeenCalled();
  });

  test('is read once per opening', async () => {
    await openHub();
    await saveDoodleResumeCredential(credential());
    // Redraws from the store, while it stays open, do not read it again.
    await act(async () => useDoodleOnlineStore.setState({ uiPhase: 'connecting' }));
    await act(async () => useDoodleOnlineStore.setState({ uiPhase: 'idle' }));
    expect(resumeButton()).toBeNull();

    screen.unmount();
    await openHub();
    expect(resumeButton()).toBeTruthy();
  });
});

describe('leaving the hub', () => {
  test.each([
    ['dismisses to the games tab over an earlier screen', true, [['dismissTo', '/games']]],
    ['replaces itself with the games tab when alone', false, [['replace', '/games']]],
  ] as const)('back %s', async (_, canDismiss, made) => {
    mockRouter.canDismiss.mockReturnValue(canDismiss);
    await openHub();
    fireEvent.press(button('Back to games'));
    const calls = (['back', 'replace', 'dismissTo', 'push'] as const).flatMap((name) =>
      mockRouter[name].mock.calls.map((call: unknown[]) => [name, ...call]),
    );
    expect(calls).toEqual(made);
  });

  test.each([
    ['Create Online Room', '/doodle-dash/create'],
    ['Join with Room Code', '/doodle-dash/join'],
    ['How to Play', '/doodle-dash/how-to-play'],
  ])('%s pushes %s', async (label, route) => {
    await openHub();
    fireEvent.press(button(label));
    expect(mockRouter.push.mock.calls).toEqual([[route]]);
    expect(mockRouter.replace).not.toHaveBeenCalled();
  });
});

test('shows the game and its online-only ways in', async () => {
  await openHub();
  [
    'ONLINE · 3–10 PLAYERS',
    'LIVE VECTOR CANVAS',
    'ADAPTIVE HINTS',
    'DOODLE DASH',
    'Pick from 4 words · Sketch in 90s · Solve fast for 1,000 pts',
    '3–10 phones · Private room code',
    'Objective drawer coverage + Solo solver bonus',
  ].forEach((text) => expect(screen.getByText(text)).toBeTruthy());
  expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
    'Back to games',
    'Create Online Room',
    'Join with Room Code',
    'How to Play',
  ]);
});
