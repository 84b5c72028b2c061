import { z } from 'zod';

export interface Utf16Limits {
  min?: number;
  max?: number;
  /** Replaces the validator's standard message for a text below `min`. */
  tooShort?: string;
  /** Replaces the validator's standard message for a text above `max`. */
  tooLong?: string;
}

/**
 * Length limits counted in UTF-16 code units, the platform's string length. zod's own string
 * `min` and `max` count code points, so an emoji would pass as one unit instead of two.
 */
export function utf16Length<T extends z.ZodType<string>>(schema: T, limits: Utf16Limits): T {
  const { min, max, tooShort, tooLong } = limits;
  return schema.check((ctx) => {
    const { length } = ctx.value;
    if (min !== undefined && length < min) {
      ctx.issues.push({
        code: 'too_small',
        origin: 'string',
        minimum: min,
        inclusive: true,
        input: ctx.value,
        ...(tooShort === undefined ? {} : { message: tooShort }),
      });
    }
    if (max !== undefined && length > max) {
      ctx.issues.push({
        code: 'too_big',
        origin: 'string',
        maximum: max,
        inclusive: true,
        input: ctx.value,
        ...(tooLong === undefined ? {} : { message: tooLong }),
      });
    }
  });
}

/** A string of `min` to `max` UTF-16 code units (no upper limit when `max` is left out). */
export function utf16Text(min: number, max?: number): z.ZodString {
  return utf16Length(z.string(), { min, max });
}

/**
 * Keeps at most `max` UTF-16 code units. A cut that would leave half of a surrogate pair at the
 * end keeps one unit fewer, so a cut text never ends in half a character.
 */
export function cutUtf16(text: string, max: number): string {
  if (text.length <= max) return text;
  const last = text.charCodeAt(max - 1);
  const next = text.charCodeAt(max);
  const splitsPair = last >= 0xd800 && last <= 0xdbff && next >= 0xdc00 && next <= 0xdfff;
  return text.slice(0, splitsPair ? max - 1 : max);
}
