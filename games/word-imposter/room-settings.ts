import {
  maxImpostersFor,
  type WordImposterConfig,
  type WordImposterDifficulty,
  type WordImposterMode,
} from '@/rules';

/** The four settings the host may change once an online room exists; the rest of its config stays. */
export interface ImposterRoomSettings {
  mode: WordImposterMode;
  difficulty: WordImposterDifficulty;
  imposterCount: number;
  finalGuessEnabled: boolean;
}

export const IMPOSTER_MODE_CHOICES: readonly { id: WordImposterMode; label: string }[] = [
  { id: 'CLASSIC', label: 'Classic' },
  { id: 'QUICK', label: 'Quick (15s)' },
  { id: 'ONE_WORD', label: 'One word' },
  { id: 'NO_REPEAT', label: 'No repeat' },
  { id: 'BLIND_VOTE', label: 'Blind vote' },
  { id: 'CHAOS', label: 'Chaos' },
];

export const IMPOSTER_DIFFICULTY_CHOICES: readonly { id: WordImposterDifficulty; label: string }[] =
  [
    { id: 'MIXED', label: 'Mixed' },
    { id: 'EASY', label: 'Easy' },
    { id: 'MEDIUM', label: 'Medium' },
    { id: 'HARD', label: 'Hard' },
  ];

export const DEFAULT_ROOM_SETTINGS: Readonly<ImposterRoomSettings> = Object.freeze({
  mode: 'CLASSIC',
  difficulty: 'MIXED',
  imposterCount: 1,
  finalGuessEnabled: true,
});

/** The settings a room's config holds, each missing or null field at its default. */
export function roomSettingsFrom(
  config: Partial<WordImposterConfig> | null | undefined,
): ImposterRoomSettings {
  return {
    mode: config?.mode ?? DEFAULT_ROOM_SETTINGS.mode,
    difficulty: config?.difficulty ?? DEFAULT_ROOM_SETTINGS.difficulty,
    imposterCount: config?.imposterCount ?? DEFAULT_ROOM_SETTINGS.imposterCount,
    finalGuessEnabled: config?.finalGuessEnabled ?? DEFAULT_ROOM_SETTINGS.finalGuessEnabled,
  };
}

/** Whether a room of this many players may have two imposters. */
export function twoImpostersAllowed(playerCount: number): boolean {
  return maxImpostersFor(playerCount) >= 2;
}

/**
 * The settings as they are sent: a choice of two imposters made when the room was bigger falls
 * back to one once it has too few players for two.
 */
export function roomSettingsToSave(
  settings: ImposterRoomSettings,
  playerCount: number,
): ImposterRoomSettings {
  return {
    ...settings,
    imposterCount: twoImpostersAllowed(playerCount) ? settings.imposterCount : 1,
  };
}
