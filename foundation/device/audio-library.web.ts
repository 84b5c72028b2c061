// On the web the audio library is a script of its own, fetched with the first sound, so the first
// screen does not wait for it.
export function loadAudioLibrary(): Promise<typeof import('expo-audio')> {
  return import('expo-audio');
}
