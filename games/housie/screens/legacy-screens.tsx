import { Redirect } from 'expo-router';

// Older addresses of the Housie screens: links to them still lead to the hub.

export function LegacyHousieSessionScreen() {
  return <Redirect href="/housie" />;
}

export function LegacyHousieSetupScreen() {
  return <Redirect href="/housie" />;
}
