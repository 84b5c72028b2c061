import { parseStoredJson } from '@/foundation/storage';

import { z } from 'zod';

import { deleteEntry, readEntry, writeEntry } from '@/server-client';

/** What the app keeps to resume a running Doodle Dash game; one at a time. */
export interface DoodleResumeCredential {
  gameId: string;
  /** This player's id in that game. */
  participantId: string;
  roomId: string;
  /** Six characters, shown on the hub's resume card. */
  roomCode: string;
  resumeToken: string;
  nickname: string;
  /** Epoch milliseconds. */
  expiresAt: number;
}

export const DOODLE_RESUME_CREDENTIAL_KEY = 'zurimoka.doodle.resumeCredential.v1';

// An absent field reads as empty (or, for the expiry, as long past), so a record missing its game
// or token is incomplete rather than unreadable; a field of the wrong type makes it unreadable.
const text = z.string().default('');
const storedCredentialSchema = z.object({
  gameId: text,
  participantId: text,
  roomId: text,
  roomCode: text,
  resumeToken: text,
  nickname: text,
  expiresAt: z.number().default(0),
});

// The last credential saved in this run: a store that refuses writes (a browser that blocks the
// tab's storage) still lets this run resume.
let memory: DoodleResumeCredential | null = null;

/** A copy with exactly the record's fields, in its stored order. */
function copyOf(credential: DoodleResumeCredential): DoodleResumeCredential {
  return {
    gameId: credential.gameId,
    participantId: credential.participantId,
    roomId: credential.roomId,
    roomCode: credential.roomCode,
    resumeToken: credential.resumeToken,
    nickname: credential.nickname,
    expiresAt: credential.expiresAt,
  };
}

function validOrNull(credential: DoodleResumeCredential | null): DoodleResumeCredential | null {
  if (credential === null) return null;
  const usable =
    credential.gameId !== '' && credential.resumeToken !== '' && credential.expiresAt >= Date.now();
  return usable ? credential : null;
}

/** Replaces any earlier credential; never fails. */
export async function saveDoodleResumeCredential(
  credential: DoodleResumeCredential,
): Promise<void> {
  // Set before any wait, so a load in this run sees it at once.
  memory = copyOf(credential);
  await writeEntry(DOODLE_RESUME_CREDENTIAL_KEY, JSON.stringify(memory));
}

/**
 * The stored credential when it is still usable, else null. A read that fails, or text that
 * cannot be read as a credential, falls back to this run's copy. Nothing stored is deleted here.
 */
export async function loadDoodleResumeCredential(): Promise<DoodleResumeCredential | null> {
  const stored = await readEntry(DOODLE_RESUME_CREDENTIAL_KEY);
  const credential = parseStoredJson(storedCredentialSchema, stored, {
    notJson: 'The resume credential is not JSON',
  });
  return validOrNull(credential ?? memory);
}

/** Never fails: a refused delete still forgets this run's copy. */
export async function clearDoodleResumeCredential(): Promise<void> {
  memory = null;
  await deleteEntry(DOODLE_RESUME_CREDENTIAL_KEY);
}
