import { getPatternDefinition, type HousiePatternId } from '@/rules/housie';

/** The short names of the claim strip, where six full names would not fit one row. */
export const PATTERN_SHORT_NAMES: Readonly<Record<HousiePatternId, string>> = Object.freeze({
  early_five: 'Early 5',
  four_corners: 'Corners',
  top_line: 'Top Row',
  middle_line: 'Mid Row',
  bottom_line: 'Bot Row',
  full_house: 'Full House',
});

export function patternName(patternId: string): string {
  return getPatternDefinition(patternId)?.name ?? patternId;
}
