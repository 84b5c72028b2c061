import { DOODLE_PALETTE } from '@/rules/doodle-dash';

const FALLBACK_HEX = '#191B1E';

/** The palette hex of a colour id; an id outside the palette draws in the fallback graphite. */
export function resolveColorHex(colorId: string): string {
  return DOODLE_PALETTE.find((color) => color.id === colorId)?.hex ?? FALLBACK_HEX;
}
