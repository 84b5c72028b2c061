import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { useFonts } from 'expo-font';
import { Stack } from 'expo-router';
import * as SplashScreen from 'expo-splash-screen';
import { memo, useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { PwaInstallPrompt, lockPortrait } from '@/foundation/device';
import { EngagementFeedbackModal } from '@/foundation/feedback-prompt';
import { useSettingsStore } from '@/foundation/settings';
import { AppThemeProvider, colors, useAppScheme } from '@/foundation/theme';
import { UpdateAvailableModal } from '@/foundation/update/update-available-modal';
import { useHeadsUpStore } from '@/games/heads-up/store';
import { useOfflineGameStore } from '@/games/word-imposter/offline-store';

import { FONT_FACES } from './font-faces';
import { GestureRoot } from './gesture-root';
import { useKeyedFirstHistoryEntry } from './keyed-first-entry';
import { InitialSplashLoader } from './splash';
import { ROOT_LAYOUT_READY_MARK } from './startup-marks';
import { hydrateStores } from './store-hydration';

/** After this long the app counts as ready once its fonts are, even if a store is still loading. */
export const STARTUP_TIMEOUT_MS = 2200;

// Start-up goes on whatever the platform answers about its splash screen.
function ignoreFailure(task: () => Promise<unknown>): void {
  try {
    // As below: start-up goes on whatever the splash service says.
    task().catch(() => undefined);
  } catch {
    // a platform without the service
  }
}

// Before the first frame, so the native splash stays up until the fonts are in.
ignoreFailure(() => SplashScreen.preventAutoHideAsync());

export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: { staleTime: 30000, retry: 1, refetchOnWindowFocus: false },
    },
  });
}

export default function RootLayout() {
  const [queryClient] = useState(createQueryClient);
  const [fontsLoaded, fontError] = useFonts(FONT_FACES);
  // A face that fails to load leaves the platform's default in its place.
  const fontsReady = fontsLoaded || fontError !== null;
  const [timedOut, setTimedOut] = useState(false);
  const [showSplash, setShowSplash] = useState(true);
  const settingsHydrated = useSettingsStore((state) => state.hydrated);
  const sessionResumed = useOfflineGameStore((state) => state.hydrated);
  const headsUpHydrated = useHeadsUpStore((state) => state.hydrated);
  const storesHydrated = settingsHydrated && sessionResumed && headsUpHydrated;
  const appReady = fontsReady && (storesHydrated || timedOut);
  useKeyedFirstHistoryEntry(appReady);

  useEffect(() => {
    void hydrateStores();
    const timer = setTimeout(() => setTimedOut(true), STARTUP_TIMEOUT_MS);
    void lockPortrait();
    return () => clearTimeout(timer);
  }, []);

  useEffect(() => {
    if (fontsReady) ignoreFailure(() => SplashScreen.hideAsync());
  }, [fontsReady]);

  // Truly ready, not let through by the time-out.
  useEffect(() => {
    if (fontsReady && storesHydrated) performance.mark(ROOT_LAYOUT_READY_MARK);
  }, [fontsReady, storesHydrated]);

  const onFinishSplash = useCallback(() => setShowSplash(false), []);

  return (
    <AppThemeProvider fontsReady={fontsReady}>
      <AppShell
        queryClient={queryClient}
        fontsReady={fontsReady}
        appReady={appReady}
        showSplash={showSplash}
        onFinishSplash={onFinishSplash}
      />
    </AppThemeProvider>
  );
}

export interface AppShellProps {
  queryClient: QueryClient;
  fontsReady: boolean;
  appReady: boolean;
  showSplash: boolean;
  onFinishSplash(): void;
}

/** The providers every screen runs inside, the app-wide prompts, and the start-up overlay. */
export function AppShell({
  queryClient,
  fontsReady,
  appReady,
  showSplash,
  onFinishSplash,
}: AppShellProps) {
  useAppScheme();
  return (
    <GestureRoot style={[styles.fill, { backgroundColor: colors.background }]}>
      <SafeAreaProvider>
        <QueryClientProvider client={queryClient}>
          <AppScreens splashVisible={showSplash} />
        </QueryClientProvider>
      </SafeAreaProvider>
      {showSplash ? (
        <InitialSplashLoader ready={appReady} fontsReady={fontsReady} onFinish={onFinishSplash} />
      ) : null}
    </GestureRoot>
  );
}

/**
 * The screens and the app-wide prompts. Drawn again on a change of scheme or of the splash, not on
 * each step of start-up the root layout takes.
 */
const AppScreens = memo(function AppScreens({ splashVisible }: { splashVisible: boolean }) {
  useAppScheme();
  return (
    <View style={styles.fill}>
      <Stack
        screenOptions={{
          headerShown: false,
          contentStyle: { backgroundColor: colors.background },
          animation: 'slide_from_right',
        }}
      />
      <EngagementFeedbackModal />
      <PwaInstallPrompt />
      <UpdateAvailableModal splashVisible={splashVisible} />
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
