import { Linking } from 'react-native';

/** Hands an address to the system (the browser opens it); a refusal reaches the caller. */
export async function openUrl(url: string): Promise<void> {
  await Linking.openURL(url);
}
