import type { z } from 'zod';

/**
 * A lenient schema read as the full record it stands for: it checks the fields the app reads and
 * keeps the rest of the record as the server sent it, unchecked.
 */
export function readAs<T>(schema: z.ZodType): z.ZodType<T> {
  return schema as z.ZodType<T>;
}
