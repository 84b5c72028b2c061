import { Camera } from 'expo-camera';

// The phone's own permission prompts. A request that fails counts as refused, so the round can
// still be played without video.

async function granted(request: () => Promise<{ granted: boolean }>): Promise<boolean> {
  try {
    return (await request()).granted;
  } catch {
    // A platform that cannot ask answers as a refusal; the setup screen says so.
    return false;
  }
}

export function requestCameraPermission(): Promise<boolean> {
  return granted(Camera.requestCameraPermissionsAsync);
}

export function requestMicrophonePermission(): Promise<boolean> {
  return granted(Camera.requestMicrophonePermissionsAsync);
}
