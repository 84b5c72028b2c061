import type * as HapticsModule from 'expo-haptics';

jest.mock('expo-haptics', () => ({
  ImpactFeedbackStyle: { Light: 'light', Medium: 'medium', Heavy: 'heavy' },
  NotificationFeedbackType: { Success: 'success', Warning: 'warning', Error: 'error' },
  impactAsync: jest.fn(() => Promise.resolve()),
  notificationAsync: jest.fn(() => Promise.resolve()),
}));

jest.mock('expo-audio', () => ({ createAudioPlayer: jest.fn() }));

// Whether the page has been interacted with yet (always true on a phone).
let mockActivated = true;
jest.mock('./user-activation', () => ({ mayPlayFeedback: () => mockActivated }));

// The asset transform gives every file the same id; named stand-ins tell the sounds apart.
jest.mock('../../assets/sounds/tap.wav', () => 'tap.wav');
jest.mock('../../assets/sounds/reveal.wav', () => 'reveal.wav');
jest.mock('../../assets/sounds/win.wav', () => 'win.wav');
jest.mock('../../assets/sounds/error.wav', () => 'error.wav');

interface FakePlayer {
  file: unknown;
  seekTo: jest.Mock;
  play: jest.Mock;
}

// Each test loads the module afresh so the player cache starts empty.
function load(settings: { sound?: boolean; haptics?: boolean } = {}, activated = true) {
  jest.resetModules();
  mockActivated = activated;
  const { useSettingsStore } = jest.requireActual('@/foundation/settings');
  useSettingsStore.setState({ sound: true, haptics: true, ...settings });
  const players: FakePlayer[] = [];
  const createAudioPlayer: jest.Mock = jest.requireMock('expo-audio').createAudioPlayer;
  createAudioPlayer.mockImplementation((file: unknown) => {
    const player = { file, seekTo: jest.fn(() => Promise.resolve()), play: jest.fn() };
    players.push(player);
    return player;
  });
  return {
    feedback: jest.requireActual('./feedback').feedback as typeof import('./feedback').feedback,
    haptics: jest.requireMock('expo-haptics') as jest.Mocked<typeof HapticsModule>,
    createAudioPlayer,
    players,
    flush: () => new Promise((resolve) => setImmediate(resolve)),
  };
}

const sounds = { tap: 'tap.wav', reveal: 'reveal.wav', win: 'win.wav', error: 'error.wav' };

describe('feedback kinds', () => {
  test.each([
    ['tap', 'impactAsync', 'light', sounds.tap],
    ['select', 'impactAsync', 'medium', null],
    ['reveal', 'impactAsync', 'heavy', sounds.reveal],
    ['confirm', 'notificationAsync', 'success', sounds.tap],
    ['error', 'notificationAsync', 'warning', sounds.error],
    ['win', 'notificationAsync', 'success', sounds.win],
  ] as const)('%s gives %s(%s) and the sound %s', async (kind, pulse, style, file) => {
    const { feedback, haptics, players, flush } = load();
    feedback[kind]();
    await flush();

    expect(haptics[pulse]).toHaveBeenCalledTimes(1);
    expect(haptics[pulse]).toHaveBeenCalledWith(style);
    const other = pulse === 'impactAsync' ? 'notificationAsync' : 'impactAsync';
    expect(haptics[other]).not.toHaveBeenCalled();

    expect(players.map((player) => player.file)).toEqual(file === null ? [] : [file]);
    for (const player of players) {
      expect(player.seekTo).toHaveBeenCalledWith(0);
      expect(player.play).toHaveBeenCalledTimes(1);
    }
  });
});

describe('settings', () => {
  test('with sound off a tap gives the light impact and no sound', async () => {
    const { feedback, haptics, createAudioPlayer, flush } = load({ sound: false });
    feedback.tap();
    feedback.win();
    await flush();
    expect(haptics.impactAsync).toHaveBeenCalledWith('light');
    expect(haptics.notificationAsync).toHaveBeenCalledWith('success');
    expect(createAudioPlayer).not.toHaveBeenCalled();
  });

  test('with haptics off every sound still plays but no pulse is asked for', async () => {
    const { feedback, haptics, players, flush } = load({ haptics: false });
    feedback.tap();
    feedback.error();
    await flush();
    expect(haptics.impactAsync).not.toHaveBeenCalled();
    expect(haptics.notificationAsync).not.toHaveBeenCalled();
    expect(players.map((player) => player.file)).toEqual([sounds.tap, sounds.error]);
  });

  test('before the first interaction with a browser page no kind does anything, after it all do', async () => {
    const { feedback, haptics, createAudioPlayer, flush } = load({}, false);
    Object.values(feedback).forEach((play) => play());
    await flush();
    expect(haptics.impactAsync).not.toHaveBeenCalled();
    expect(haptics.notificationAsync).not.toHaveBeenCalled();
    expect(createAudioPlayer).not.toHaveBeenCalled();

    mockActivated = true;
    feedback.win();
    await flush();
    expect(haptics.notificationAsync).toHaveBeenCalledWith('success');
    expect(createAudioPlayer).toHaveBeenCalledWith(sounds.win);
  });

  test('with both off no kind does anything', async () => {
    const { feedback, haptics, createAudioPlayer, flush } = load({ sound: false, haptics: false });
    Object.values(feedback).forEach((play) => play());
    await flush();
    expect(haptics.impactAsync).not.toHaveBeenCalled();
    expect(haptics.notificationAsync).not.toHaveBeenCalled();
    expect(createAudioPlayer).not.toHaveBeenCalled();
  });
});

describe('players', () => {
  test('a second tap reuses the player and starts the sound again from the beginning', async () => {
    const { feedback, players, flush } = load();
    feedback.tap();
    await flush();
    feedback.confirm();
    await flush();
    expect(players).toHaveLength(1);
    expect(players[0].seekTo).toHaveBeenCalledTimes(2);
    expect(players[0].seekTo).toHaveBeenLastCalledWith(0);
    expect(players[0].play).toHaveBeenCalledTimes(2);
  });

  test('two taps before the audio library has loaded make one player and play twice', async () => {
    const { feedback, players, flush } = load();
    feedback.tap();
    feedback.tap();
    await flush();
    expect(players).toHaveLength(1);
    expect(players[0].play).toHaveBeenCalledTimes(2);
  });

  test('a player that cannot be made leaves the press silent and is tried again next time', async () => {
    const { feedback, haptics, createAudioPlayer, players, flush } = load();
    const working = createAudioPlayer.getMockImplementation()!;
    createAudioPlayer.mockImplementationOnce(() => {
      throw new Error('no audio device');
    });
    expect(() => feedback.tap()).not.toThrow();
    await flush();
    expect(haptics.impactAsync).toHaveBeenCalledTimes(1);
    expect(players).toHaveLength(0);

    createAudioPlayer.mockImplementation(working);
    feedback.tap();
    await flush();
    expect(createAudioPlayer).toHaveBeenCalledTimes(2);
    expect(players[0].play).toHaveBeenCalledTimes(1);
  });

  test('failing haptics, seeking or playback never reach the caller', async () => {
    const { feedback, haptics, createAudioPlayer, flush } = load();
    haptics.impactAsync.mockRejectedValueOnce(new Error('no vibrator'));
    haptics.notificationAsync.mockImplementationOnce(() => {
      throw new Error('no vibrator');
    });
    const play = jest.fn();
    createAudioPlayer.mockImplementation(() => ({
      seekTo: jest.fn(() => Promise.reject(new Error('seek failed'))),
      play,
    }));
    expect(() => {
      feedback.tap();
      feedback.error();
    }).not.toThrow();
    await flush();
    expect(play).not.toHaveBeenCalled();
  });
});
