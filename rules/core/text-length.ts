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
