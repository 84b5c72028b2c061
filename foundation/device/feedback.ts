import type { AudioPlayer } from 'expo-audio';
import * as Haptics from 'expo-haptics';

import { useSettingsStore } from '@/foundation/settings';

import { loadAudioLibrary } from './audio-library';
import { mayPlayFeedback } from './user-activation';

export type SoundKey = 'tap' | 'reveal' | 'win' | 'error';

export type FeedbackKind = 'tap' | 'select' | 'reveal' | 'confirm' | 'error' | 'win';

const soundFiles: Record<SoundKey, number> = {
  tap: require('../../assets/sounds/tap.wav'),
  reveal: require('../../assets/sounds/reveal.wav'),
  win: require('../../assets/sounds/win.wav'),
  error: require('../../assets/sounds/error.wav'),
};

// Players live for the whole run; a failed creation stores nothing, so the next press retries.
const players = new Map<SoundKey, AudioPlayer>();

async function playerFor(key: SoundKey): Promise<AudioPlayer> {
  const { createAudioPlayer } = await loadAudioLibrary();
  // Two presses before the library arrived both end here: the first one makes the player.
  let player = players.get(key);
  if (!player) {
    player = createAudioPlayer(soundFiles[key]);
    players.set(key, player);
  }
  return player;
}

// Rewinding first restarts a sound that is still playing instead of layering a second copy.
const replay = (player: AudioPlayer) => player.seekTo(0).then(() => player.play());

export function playSound(key: SoundKey): void {
  if (!useSettingsStore.getState().sound || !mayPlayFeedback()) return;
  const player = players.get(key);
  quietly(() => (player ? replay(player) : playerFor(key).then(replay)));
}

// Feedback must never break a press: synchronous throws and rejected promises are both dropped.
function quietly(start: () => Promise<unknown>): void {
  try {
    // A sound or haptic that fails is no reason to break the press.
    start().catch(() => undefined);
  } catch {
    // dropped on purpose, as above
  }
}

type Pulse = () => Promise<void>;

const impact =
  (style: Haptics.ImpactFeedbackStyle): Pulse =>
  () =>
    Haptics.impactAsync(style);
const notify =
  (type: Haptics.NotificationFeedbackType): Pulse =>
  () =>
    Haptics.notificationAsync(type);

const kinds: Record<FeedbackKind, { pulse: Pulse; sound: SoundKey | null }> = {
  tap: { pulse: impact(Haptics.ImpactFeedbackStyle.Light), sound: 'tap' },
  select: { pulse: impact(Haptics.ImpactFeedbackStyle.Medium), sound: null },
  reveal: { pulse: impact(Haptics.ImpactFeedbackStyle.Heavy), sound: 'reveal' },
  confirm: { pulse: notify(Haptics.NotificationFeedbackType.Success), sound: 'tap' },
  error: { pulse: notify(Haptics.NotificationFeedbackType.Warning), sound: 'error' },
  win: { pulse: notify(Haptics.NotificationFeedbackType.Success), sound: 'win' },
};

function play(kind: FeedbackKind): void {
  const { pulse, sound } = kinds[kind];
  if (useSettingsStore.getState().haptics && mayPlayFeedback()) {
    // Not awaited: the press handler carries on while the pulse plays.
    quietly(pulse);
  }
  if (sound) playSound(sound);
}

export const feedback: Readonly<Record<FeedbackKind, () => void>> = {
  tap: () => play('tap'),
  select: () => play('select'),
  reveal: () => play('reveal'),
  confirm: () => play('confirm'),
  error: () => play('error'),
  win: () => play('win'),
};
