import { Directory, File, Paths } from 'expo-file-system';
import { createAssetAsync, requestPermissionsAsync } from 'expo-media-library/legacy';
import { isAvailableAsync, shareAsync } from 'expo-sharing';

import {
  BYTES_PER_MB,
  CLIPS_FOLDER_NAME,
  GALLERY_FAILED_TEXT,
  GALLERY_PERMISSION_TEXT,
  MIN_RECORDING_FREE_BYTES,
  SHARE_FAILED_TEXT,
  SHARING_UNSUPPORTED_TEXT,
  failureText,
  type ClipActionResult,
  type RecordingStorageCheck,
} from './clip-records';

// The one place the app touches reaction-clip files, the gallery and the share sheet. Clips live
// in a folder of the documents directory and leave the phone only when the user says so.

/** Why this build records no clips, or null: a phone records them. */
export const RECORDING_UNSUPPORTED_TEXT: string | null = null;

/** The clips folder; nothing is created. */
export function clipsDirectory(): Directory {
  return new Directory(Paths.document, CLIPS_FOLDER_NAME);
}

/** Whether there is room to record; a phone that cannot tell is given the benefit of the doubt. */
export function checkRecordingStorage(): RecordingStorageCheck {
  let freeBytes: unknown;
  try {
    freeBytes = Paths.availableDiskSpace;
  } catch {
    // Free space unknown: recording goes on and the file system refuses if it must.
    freeBytes = null;
  }
  if (typeof freeBytes !== 'number' || !(freeBytes > 0)) return { ok: true, freeMb: 0 };
  return {
    ok: freeBytes >= MIN_RECORDING_FREE_BYTES,
    freeMb: Math.round(freeBytes / BYTES_PER_MB),
  };
}

/** Moves the camera's temporary file into the clips folder as `{baseName}.mp4`; resolves to its URI. */
export async function persistLocalClipFromCache(
  sourceUri: string,
  baseName: string,
): Promise<string> {
  const folder = clipsDirectory();
  if (!folder.exists) folder.create({ intermediates: true, idempotent: true });
  const target = new File(folder, `${baseName}.mp4`);
  if (target.exists) target.delete();
  await new File(sourceUri).move(target);
  return target.uri;
}

/** The URI when it names a file directly inside the clips folder, else null. */
function clipFileUri(uri: string): string | null {
  const folderUri = clipsDirectory().uri.replace(/\/+$/, '');
  if (!uri.startsWith(`${folderUri}/`)) return null;
  const name = uri.slice(folderUri.length + 1);
  let decoded: string;
  try {
    decoded = decodeURIComponent(name);
  } catch {
    // A name that does not decode is not one of our clips.
    return null;
  }
  const plainName = (text: string) => text !== '' && !/[/\\?#]/.test(text);
  if (!plainName(name) || !plainName(decoded) || decoded === '.' || decoded === '..') return null;
  return uri;
}

/** Deletes a clip file if it is there. A URI outside the clips folder is never touched. */
export function deleteLocalClipFile(uri: string): void {
  try {
    const clipUri = clipFileUri(uri);
    if (clipUri === null) return;
    const file = new File(clipUri);
    if (file.exists) file.delete();
  } catch {
    // A clip that cannot be deleted now is no reason to fail what the user asked for.
  }
}

/** Copies the clip into the phone's gallery; the clip file stays. */
export async function saveClipToGallery(uri: string): Promise<ClipActionResult> {
  try {
    const permission = await requestPermissionsAsync(true, ['video']);
    if (!permission.granted) return { ok: false, message: GALLERY_PERMISSION_TEXT };
    await createAssetAsync(uri);
    return { ok: true };
  } catch (error) {
    return { ok: false, message: failureText(error, GALLERY_FAILED_TEXT) };
  }
}

/** Hands the clip to the system share sheet. */
export async function shareLocalClip(uri: string): Promise<ClipActionResult> {
  try {
    if (!(await isAvailableAsync())) return { ok: false, message: SHARING_UNSUPPORTED_TEXT };
    await shareAsync(uri, { mimeType: 'video/mp4', dialogTitle: 'Share Guess Ahead clip' });
    return { ok: true };
  } catch (error) {
    return { ok: false, message: failureText(error, SHARE_FAILED_TEXT) };
  }
}

export type { ClipActionResult, RecordingStorageCheck };
