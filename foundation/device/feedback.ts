import type { AudioPlayer } from 'expo-audio';
import * as Haptics from 'expo-haptics';

import { useSettingsStore } from '@/foundation/settings';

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

function playerFor(key: SoundKey): AudioPlayer {
  let player = players.get(key);
  if (!player) {
    // Loaded on the first sound rather than at import, so a build or test run without the native
    // audio module only loses the sounds, like any other failed player creation.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { createAudioPlayer }: typeof import('expo-audio') = require('expo-audio');
    player = createAudioPlayer(soundFiles[key]);
    players.set(key, player);
  }
  return player;
}

export function playSound(key: SoundKey): void {
  if (!useSettingsStore.getState().sound || !mayPlayFeedback()) return;
  let player: AudioPlayer;
  try {
    player = playerFor(key);
  } catch {
    return;
  }
  // Rewinding first restarts a sound that is still playing instead of layering a second copy.
  quietly(() => player.seekTo(0).then(() => player.play()));
}

// Feedback must never break a press: synchronous throws and rejected promises are both dropped.
function quietly(start: () => Promise<unknown>): void {
  try {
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
