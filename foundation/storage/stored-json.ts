import { record } from '@/foundation/diagnostics';
import { z } from 'zod';

/** The diagnostics lines of a stored text that does not read, naming what was read. */
export interface StoredJsonLabels {
  /** Recorded for text that is not JSON. */
  notJson: string;
  /** Recorded for JSON the schema refuses; without it a refused value is dropped unrecorded. */
  refused?: string;
}

/**
 * The stored text read as JSON and checked with `schema`, or null when there is no text, it is not
 * JSON or the schema refuses it. Callers fall back with `??` and keep any clean-up of their own.
 */
export function parseStoredJson<S extends z.ZodType>(
  schema: S,
  text: string | null,
  labels: StoredJsonLabels,
): z.output<S> | null {
  if (text === null) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    record('stored-unreadable', labels.notJson);
    return null;
  }
  const parsed = schema.safeParse(value);
  if (parsed.success) return parsed.data;
  if (labels.refused !== undefined) record('stored-unreadable', labels.refused);
  return null;
}

/** A stored list of ids or words: an array read as its string elements, any other left out. */
export const storedStringList = z
  .array(z.unknown())
  .transform((items) => items.filter((item): item is string => typeof item === 'string'));
