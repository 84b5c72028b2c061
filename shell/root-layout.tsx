import { Inter_400Regular, Inter_500Medium, Inter_600SemiBold } from '@expo-google-fonts/inter';
import { SpaceGrotesk_500Medium, SpaceGrotesk_700Bold } from '@expo-google-fonts/space-grotesk';
import { useFonts } from 'expo-font';
import { Stack } from 'expo-router';
import { useEffect } from 'react';

import { useSettingsStore } from '@/foundation/settings';
import { AppThemeProvider } from '@/foundation/theme';

import { installE2eHooks } from './e2e-hooks';

installE2eHooks();

export default function RootLayout() {
  const [loaded, failed] = useFonts({
    SpaceGrotesk_500Medium,
    SpaceGrotesk_700Bold,
    Inter_400Regular,
    Inter_500Medium,
    Inter_600SemiBold,
  });
  useEffect(() => {
    void useSettingsStore.getState().hydrate();
  }, []);
  // A font that fails to load leaves the system font in its place.
  return (
    <AppThemeProvider fontsReady={loaded || failed !== null}>
      <Stack screenOptions={{ headerShown: false }} />
    </AppThemeProvider>
  );
}
