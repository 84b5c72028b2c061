// What the clip files and the camera recorder share on every platform: limits, records and texts.

/** The least free storage with which a recording may start: 100 MiB. */
export const MIN_RECORDING_FREE_BYTES = 100 * 1048576;
export const BYTES_PER_MB = 1048576;

/** The longest recording the camera is asked for. */
export const CLIP_MAX_DURATION_SECONDS = 190;
/** The shortest duration a clip is reported with. */
export const CLIP_MIN_DURATION_MS = 500;
/** One leg of the recording dot's fade. */
export const CLIP_PULSE_MS = 600;

export const CLIPS_FOLDER_NAME = 'heads-up-clips';

export const CAMERA_UNAVAILABLE_TEXT = 'Camera unavailable — playing without video.';
export const RECORDING_INTERRUPTED_TEXT = 'Camera recording interrupted.';
export const GALLERY_PERMISSION_TEXT =
  'Photos/Videos permission was not granted. The clip stays saved inside ZuriMoka.';
export const GALLERY_FAILED_TEXT =
  'Could not save to device gallery. You can still share or play it here.';
export const SHARING_UNSUPPORTED_TEXT = 'Sharing is not supported on this device.';
export const SHARE_FAILED_TEXT = 'Could not open native share sheet.';

export function lowStorageText(freeMb: number): string {
  return `Low storage (${freeMb} MB free). Playing without video.`;
}

export interface RecordingStorageCheck {
  ok: boolean;
  /** Free space in whole megabytes, rounded to the nearest; 0 when the platform gives no figure. */
  freeMb: number;
}

export type ClipActionResult = { ok: true } | { ok: false; message: string };

/** A finished recording, already moved into the clips folder. */
export interface RecordedClip {
  uri: string;
  durationMs: number;
  interrupted: boolean;
}

/** The clips folder as far as callers need it. */
export interface ClipsFolderHandle {
  readonly uri: string;
  readonly exists: boolean;
}

export interface HeadsUpCameraRecorderProps {
  /** When false the recorder shows nothing and does nothing. */
  enabled: boolean;
  /** A recording should be running now. */
  shouldRecord: boolean;
  /** Record sound with the picture. */
  audioEnabled: boolean;
  /** The round's game id: the first part of each clip's file name. */
  sessionId: string;
  /** Whether the round counts as interrupted now; copied into each clip as it is handed back. */
  interrupted: boolean;
  onClipReady: (clip: RecordedClip) => void;
  onFailure: (message: string) => void;
}

/** A thrown value as a sentence for the user: its own message, else the fallback. */
export function failureText(error: unknown, fallback: string): string {
  const message = error instanceof Error ? error.message : error;
  return typeof message === 'string' && message.trim() !== '' ? message : fallback;
}
