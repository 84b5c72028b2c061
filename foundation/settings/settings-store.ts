import { recordFailure } from '@/foundation/diagnostics';
import { create } from 'zustand';

import { kvGetMany, kvSet, parseStoredJson, storedStringList } from '../storage';

export interface SettingsState {
  hydrated: boolean;
  /** Mirrors `reducedMotion`, for readers that only need a plain flag. */
  reduceMotionOrFalse: boolean;
  sound: boolean;
  haptics: boolean;
  reducedMotion: boolean;
  largeText: boolean;
  highContrast: boolean;
  playerName: string;
  /** Game-server address override; empty means the built-in address. */
  apiUrl: string;
  /** Most recently added first. */
  favoriteGameIds: string[];
}

export interface SettingsActions {
  /** Takes what `readStoredSettings` read, or reads it now. */
  hydrate(reading?: Promise<StoredSettings>): Promise<void>;
  setSound(value: boolean): void;
  setHaptics(value: boolean): void;
  setReducedMotion(value: boolean): void;
  setLargeText(value: boolean): void;
  setHighContrast(value: boolean): void;
  setPlayerName(value: string): void;
  setApiUrl(value: string): void;
  toggleFavoriteGame(gameId: string): void;
}

export type SettingsStore = SettingsState & SettingsActions;

export const SETTINGS_KEYS = {
  sound: 'settings.sound',
  haptics: 'settings.haptics',
  reducedMotion: 'settings.reducedMotion',
  largeText: 'settings.largeText',
  highContrast: 'settings.highContrast',
  playerName: 'settings.playerName',
  apiUrl: 'settings.apiUrl',
  favoriteGameIds: 'settings.favoriteGames',
} as const;

/** The stored values of the settings, each null where nothing is stored. */
export type StoredSettings = Record<keyof typeof SETTINGS_KEYS, string | null>;

/** Reads every stored setting in one query; rejects when the database cannot be read. */
export async function readStoredSettings(): Promise<StoredSettings> {
  const names = Object.keys(SETTINGS_KEYS) as (keyof typeof SETTINGS_KEYS)[];
  const values = await kvGetMany(names.map((name) => SETTINGS_KEYS[name]));
  return Object.fromEntries(
    names.map((name) => [name, values.get(SETTINGS_KEYS[name]) ?? null]),
  ) as StoredSettings;
}

// The value in memory stands even when the write fails: settings must never block the app.
function persist(key: string, value: string): void {
  kvSet(key, value).catch(recordFailure('write-failed', `The setting ${key}`));
}

// An empty entry is taken as no favourites, not as unreadable.
function parseFavorites(text: string | null): string[] {
  return (
    parseStoredJson(storedStringList, text === '' ? null : text, {
      notJson: 'The favourite games are not JSON',
    }) ?? []
  );
}

export const useSettingsStore = create<SettingsStore>()((set, get) => {
  const setFlag =
    (field: 'sound' | 'haptics' | 'largeText' | 'highContrast') =>
    (value: boolean): void => {
      set({ [field]: value });
      persist(SETTINGS_KEYS[field], String(value));
    };
  const setText =
    (field: 'playerName' | 'apiUrl') =>
    (value: string): void => {
      set({ [field]: value });
      persist(SETTINGS_KEYS[field], value);
    };

  return {
    hydrated: false,
    reduceMotionOrFalse: false,
    sound: true,
    haptics: true,
    reducedMotion: false,
    largeText: false,
    highContrast: false,
    playerName: '',
    apiUrl: '',
    favoriteGameIds: [],

    async hydrate(reading = readStoredSettings()) {
      let stored: StoredSettings;
      try {
        stored = await reading;
      } catch (error) {
        // The defaults stand; the app must start whatever the database says.
        recordFailure('error-swallowed', 'Reading the settings')(error);
        set({ hydrated: true });
        return;
      }
      const { sound, haptics, reducedMotion, largeText, highContrast, playerName, apiUrl } = stored;
      set({
        sound: sound === null || sound === 'true',
        haptics: haptics === null || haptics === 'true',
        reducedMotion: reducedMotion === 'true',
        reduceMotionOrFalse: reducedMotion === 'true',
        largeText: largeText === 'true',
        highContrast: highContrast === 'true',
        playerName: playerName ?? '',
        apiUrl: apiUrl ?? '',
        favoriteGameIds: parseFavorites(stored.favoriteGameIds),
        hydrated: true,
      });
    },

    setSound: setFlag('sound'),
    setHaptics: setFlag('haptics'),
    setLargeText: setFlag('largeText'),
    setHighContrast: setFlag('highContrast'),
    setReducedMotion(value) {
      set({ reducedMotion: value, reduceMotionOrFalse: value });
      persist(SETTINGS_KEYS.reducedMotion, String(value));
    },
    setPlayerName: setText('playerName'),
    setApiUrl: setText('apiUrl'),

    toggleFavoriteGame(gameId) {
      const current = get().favoriteGameIds;
      const next = current.includes(gameId)
        ? current.filter((id) => id !== gameId)
        : [gameId, ...current];
      set({ favoriteGameIds: next });
      persist(SETTINGS_KEYS.favoriteGameIds, JSON.stringify(next));
    },
  };
});
