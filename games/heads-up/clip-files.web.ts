import {
  CAMERA_UNAVAILABLE_TEXT,
  GALLERY_FAILED_TEXT,
  SHARING_UNSUPPORTED_TEXT,
  type ClipActionResult,
  type ClipsFolderHandle,
  type RecordingStorageCheck,
} from './clip-records';

// The browser records no clips, so it keeps no clip files: every operation answers as a phone
// would when it has nothing to work with.

/** Why this build records no clips, said where recording is offered and where clips are listed. */
export const RECORDING_UNSUPPORTED_TEXT: string | null =
  'Video clips need the phone app — the web version records none.';

export function clipsDirectory(): ClipsFolderHandle {
  return { uri: '', exists: false };
}

export function checkRecordingStorage(): RecordingStorageCheck {
  return { ok: true, freeMb: 0 };
}

export async function persistLocalClipFromCache(): Promise<string> {
  throw new Error(CAMERA_UNAVAILABLE_TEXT);
}

export function deleteLocalClipFile(): void {}

export async function saveClipToGallery(): Promise<ClipActionResult> {
  return { ok: false, message: GALLERY_FAILED_TEXT };
}

export async function shareLocalClip(): Promise<ClipActionResult> {
  return { ok: false, message: SHARING_UNSUPPORTED_TEXT };
}

export type { ClipActionResult, RecordingStorageCheck };
