/*
 * Stores one feedback record in the shared database; an id already stored is left alone, so
 * repeating a save changes nothing.
 */
import { getDatabase } from './database';
import type { UserFeedbackRecord } from './types';

export async function saveUserFeedback(record: UserFeedbackRecord): Promise<void> {
  const db = await getDatabase();
  await db.run(
    `INSERT INTO user_feedback (id, rating, message, engaged_ms, created_at) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT(id) DO NOTHING`,
    [record.id, record.rating, record.message, record.engagedMs, record.createdAt],
  );
}
