import { useEffect, useState, type ComponentType } from 'react';
import { StyleSheet } from 'react-native';

import { space } from '@/foundation/theme';
import { ErrorState, Screen } from '@/foundation/ui';

/** Makes screen stand-ins that fetch `load`'s module the first time one of them is shown. */
export function lazyScreens<Screens>(load: () => Promise<Screens>) {
  let loaded: Screens | null = null;
  let pending: Promise<Screens> | null = null;
  const fetchScreens = () => {
    pending ??= load().then(
      (screens) => (loaded = screens),
      (error: unknown) => {
        // Lets the next try fetch again.
        pending = null;
        throw error;
      },
    );
    return pending;
  };

  return function lazyScreen(pick: (screens: Screens) => ComponentType): ComponentType {
    function LazyScreen() {
      const [screens, setScreens] = useState(loaded);
      const [failed, setFailed] = useState(false);
      const [attempt, setAttempt] = useState(0);

      useEffect(() => {
        if (screens !== null) return;
        let current = true;
        // A plain state update, not Suspense: React holds a Suspense reveal back on a timer.
        fetchScreens().then(
          (fetched) => current && setScreens(fetched),
          () => current && setFailed(true),
        );
        return () => {
          current = false;
        };
      }, [screens, attempt]);

      if (screens !== null) {
        const Loaded = pick(screens);
        return <Loaded />;
      }
      return (
        <Screen contentStyle={styles.content}>
          {failed ? (
            <ErrorState
              title="This screen didn’t load"
              description="Check your connection and try again."
              onRetry={() => {
                setFailed(false);
                setAttempt((count) => count + 1);
              }}
            />
          ) : null}
        </Screen>
      );
    }
    return LazyScreen;
  };
}

const styles = StyleSheet.create({
  content: { flexGrow: 1, justifyContent: 'center', paddingVertical: space.xl },
});
