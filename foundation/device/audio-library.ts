// Native bundles hold the audio library already; it is only required with the first sound, so a
// build or test run without the native audio module loses the sounds and nothing else.
export function loadAudioLibrary(): Promise<typeof import('expo-audio')> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return Promise.resolve().then(() => require('expo-audio') as typeof import('expo-audio'));
}
