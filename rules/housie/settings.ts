import {
  HOUSIE_MAX_INTERVAL_MS,
  HOUSIE_MAX_PLAYERS,
  HOUSIE_MAX_TICKETS_PER_PLAYER,
  HOUSIE_MAX_WINNERS_PER_PATTERN,
  HOUSIE_MIN_INTERVAL_MS,
  HOUSIE_MIN_PLAYERS,
} from './constants';
import { HOUSIE_ERROR_MESSAGES } from './errors';
import { HOUSIE_PATTERN_ORDER, isHousiePatternId, type HousiePatternId } from './patterns';

export type HousiePresetId = 'CLASSIC' | 'QUICK' | 'FULL_HOUSE' | 'CUSTOM';
export type HousieEndCondition = 'FULL_HOUSE' | 'ALL_SLOTS' | 'ALL_NUMBERS';

export interface HousiePatternConfig {
  id: HousiePatternId;
  winners: number;
}

export interface HousieSettings {
  /** The label of the host's preset; the pattern list, not the label, decides the game. */
  preset: string;
  /** Enabled patterns, in the order every view reports their progress. */
  patterns: HousiePatternConfig[];
  drawIntervalMs: number;
  ticketsPerPlayer: number;
  allowMultipleWins: boolean;
  endCondition: HousieEndCondition;
}

/** Partial settings as callers hold them; a missing or null field takes its default. */
export type HousieSettingsInput = {
  [K in keyof HousieSettings]?:
    (K extends 'patterns' ? readonly HousiePatternConfig[] : HousieSettings[K]) | null;
};

export interface HousiePreset {
  id: Exclude<HousiePresetId, 'CUSTOM'>;
  name: string;
  description: string;
  patternIds: readonly HousiePatternId[];
}

export interface DrawSpeedPreset {
  id: 'relaxed' | 'normal' | 'fast' | 'turbo';
  name: string;
  intervalMs: number;
}

export type HousieSettingsValidation =
  { ok: true; settings: HousieSettings } | { ok: false; message: string };

export const HOUSIE_PRESETS: readonly HousiePreset[] = Object.freeze(
  (
    [
      {
        id: 'CLASSIC',
        name: 'Classic',
        description: 'Early Five, Four Corners, three lines and Full House.',
        patternIds: HOUSIE_PATTERN_ORDER,
      },
      {
        id: 'QUICK',
        name: 'Quick',
        description: 'A short game: Early Five and Full House.',
        patternIds: ['early_five', 'full_house'],
      },
      {
        id: 'FULL_HOUSE',
        name: 'Full House only',
        description: 'One prize. Fill the whole ticket.',
        patternIds: ['full_house'],
      },
    ] satisfies HousiePreset[]
  ).map((preset) => Object.freeze({ ...preset, patternIds: Object.freeze(preset.patternIds) })),
);

export const DRAW_SPEED_PRESETS: readonly DrawSpeedPreset[] = Object.freeze(
  (
    [
      { id: 'relaxed', name: 'Relaxed', intervalMs: 8000 },
      { id: 'normal', name: 'Normal', intervalMs: 5000 },
      { id: 'fast', name: 'Fast', intervalMs: 3000 },
      { id: 'turbo', name: 'Turbo', intervalMs: 1500 },
    ] satisfies DrawSpeedPreset[]
  ).map((speed) => Object.freeze(speed)),
);

const MAX_TICKETS_PER_GAME = 40;
const END_CONDITIONS: readonly string[] = ['FULL_HOUSE', 'ALL_SLOTS', 'ALL_NUMBERS'];

const MESSAGES = {
  playerCount: HOUSIE_ERROR_MESSAGES.INVALID_PLAYER_COUNT,
  interval: `Draw speed must be between ${HOUSIE_MIN_INTERVAL_MS / 1000} and ${HOUSIE_MAX_INTERVAL_MS / 1000} seconds.`,
  tickets: 'Each player can have one or two tickets.',
  noPatterns: 'Choose at least one winning pattern.',
  unknownPattern: 'A selected winning pattern is not supported.',
  repeatedPattern: 'Each winning pattern can only appear once.',
  winners: `Winner slots must be between 1 and ${HOUSIE_MAX_WINNERS_PER_PATTERN}.`,
  endCondition: 'Choose a valid game ending.',
  fullHouseOff: 'Turn Full House back on, or end the game after all slots or all 90 numbers.',
  tooManyTickets: 'That many tickets is too many for one device.',
};

/** A fresh pattern list for a preset; an id without a row gives all six patterns. */
export function presetPatterns(presetId: string): HousiePatternConfig[] {
  const preset = HOUSIE_PRESETS.find((row) => row.id === presetId);
  return (preset?.patternIds ?? HOUSIE_PATTERN_ORDER).map((id) => ({ id, winners: 1 }));
}

/** Bare id and winner pairs; a list that is not a list becomes empty, which the validator refuses. */
function copyPatterns(patterns: readonly HousiePatternConfig[]): HousiePatternConfig[] {
  if (!Array.isArray(patterns)) return [];
  return patterns.map((pattern) => ({ id: pattern?.id, winners: pattern?.winners }));
}

export const DEFAULT_HOUSIE_SETTINGS: HousieSettings = Object.freeze({
  preset: 'CLASSIC',
  patterns: Object.freeze(
    presetPatterns('CLASSIC').map((pattern) => Object.freeze(pattern)),
  ) as HousiePatternConfig[],
  drawIntervalMs: 5000,
  ticketsPerPlayer: 1,
  allowMultipleWins: true,
  endCondition: 'FULL_HOUSE',
});

/** Completes partial settings from the defaults; nothing is checked here. */
export function createHousieSettings(input: HousieSettingsInput = {}): HousieSettings {
  const given = input ?? {};
  const preset = given.preset ?? DEFAULT_HOUSIE_SETTINGS.preset;
  const patterns =
    given.patterns ??
    (preset === 'CUSTOM' ? DEFAULT_HOUSIE_SETTINGS.patterns : presetPatterns(preset));
  return {
    preset,
    patterns: copyPatterns(patterns),
    drawIntervalMs: given.drawIntervalMs ?? DEFAULT_HOUSIE_SETTINGS.drawIntervalMs,
    ticketsPerPlayer: given.ticketsPerPlayer ?? DEFAULT_HOUSIE_SETTINGS.ticketsPerPlayer,
    allowMultipleWins: given.allowMultipleWins ?? DEFAULT_HOUSIE_SETTINGS.allowMultipleWins,
    endCondition: given.endCondition ?? DEFAULT_HOUSIE_SETTINGS.endCondition,
  };
}

function isWholeIn(value: unknown, min: number, max: number): boolean {
  return Number.isInteger(value) && (value as number) >= min && (value as number) <= max;
}

/**
 * Reports the first broken rule as a sentence for the user. The player count is optional so that
 * settings can be checked before the players are known.
 */
export function validateHousieSettings(
  settings: HousieSettings,
  playerCount?: number,
): HousieSettingsValidation {
  const refuse = (message: string): HousieSettingsValidation => ({ ok: false, message });
  const countGiven = playerCount !== undefined && playerCount !== null;
  if (countGiven && !isWholeIn(playerCount, HOUSIE_MIN_PLAYERS, HOUSIE_MAX_PLAYERS)) {
    return refuse(MESSAGES.playerCount);
  }
  if (!isWholeIn(settings.drawIntervalMs, HOUSIE_MIN_INTERVAL_MS, HOUSIE_MAX_INTERVAL_MS)) {
    return refuse(MESSAGES.interval);
  }
  if (!isWholeIn(settings.ticketsPerPlayer, 1, HOUSIE_MAX_TICKETS_PER_PLAYER)) {
    return refuse(MESSAGES.tickets);
  }
  const patterns: readonly HousiePatternConfig[] = Array.isArray(settings.patterns)
    ? settings.patterns
    : [];
  if (patterns.length === 0) return refuse(MESSAGES.noPatterns);
  const seen = new Set<string>();
  for (const pattern of patterns) {
    if (!isHousiePatternId(pattern?.id)) return refuse(MESSAGES.unknownPattern);
    if (seen.has(pattern.id)) return refuse(MESSAGES.repeatedPattern);
    seen.add(pattern.id);
    if (!isWholeIn(pattern.winners, 1, HOUSIE_MAX_WINNERS_PER_PATTERN)) {
      return refuse(MESSAGES.winners);
    }
  }
  if (!END_CONDITIONS.includes(settings.endCondition)) return refuse(MESSAGES.endCondition);
  if (settings.endCondition === 'FULL_HOUSE' && !seen.has('full_house')) {
    return refuse(MESSAGES.fullHouseOff);
  }
  if (countGiven && playerCount * settings.ticketsPerPlayer > MAX_TICKETS_PER_GAME) {
    return refuse(MESSAGES.tooManyTickets);
  }
  return { ok: true, settings: { ...settings, patterns: copyPatterns(patterns) } };
}

/** Four Corners needs tickets whose four corner cells all hold numbers. */
export function requiresFourCornerTickets(settings: HousieSettings): boolean {
  return settings.patterns.some((pattern) => pattern.id === 'four_corners');
}

export function totalWinnerSlots(settings: HousieSettings): number {
  return settings.patterns.reduce((sum, pattern) => sum + pattern.winners, 0);
}
