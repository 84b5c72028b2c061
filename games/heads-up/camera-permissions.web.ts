// The browser build records no clips, so it never holds the camera or the microphone.

export async function requestCameraPermission(): Promise<boolean> {
  return false;
}

export async function requestMicrophonePermission(): Promise<boolean> {
  return false;
}
