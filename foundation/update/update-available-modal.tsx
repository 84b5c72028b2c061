/*
 * Keeps the installer offer on screen in step with the update store and starts the checks that
 * fill that store. On mount the component runs one store check; if it reports no update, a single
 * over-the-air attempt may follow, which ends in a native alert rather than in this modal. A
 * foreground listener later repeats the store check alone, once the recheck interval has passed.
 * What is drawn depends on the store, the splash flag and the current path, so a check can finish
 * while the prompt is held back, and the prompt appears when the last obstacle goes.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { usePathname } from 'expo-router';
import { useEffect, useRef } from 'react';
import { Alert, AppState, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { IN_GAME_ROUTES, isInGameRoute } from '@/foundation/config';
import { AppText, colors, radius, space, themedStyles, useAppScheme } from '@/foundation/theme';
import { Button, dialogCardStyles, ModalWindow } from '@/foundation/ui';

import { overTheAir } from './over-the-air';
import { useAppUpdateStore } from './update-store';

/** Paths of games in progress, which the prompt must never cover. */
export const UPDATE_BLOCKED_ROUTES = IN_GAME_ROUTES;

/** A return to the foreground checks again only this long after the last check. */
export const UPDATE_RECHECK_INTERVAL_MS = 900000;

export interface UpdateAvailableModalProps {
  /** The start-up splash overlay is still showing: the prompt waits for it. */
  splashVisible: boolean;
}

/**
 * The close button's radius of 18 is half its side of 36, which makes it a circle. The notes box
 * stops growing at 140, so long release notes scroll inside the card instead of pushing the
 * buttons down.
 */
const styles = themedStyles(() =>
  StyleSheet.create({
    topRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
    badge: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: space.xs,
      paddingHorizontal: space.md,
      paddingVertical: space.xs,
      borderRadius: radius.pill,
      backgroundColor: colors.actionPrimary,
    },
    close: {
      width: 36,
      height: 36,
      borderRadius: 18,
      alignItems: 'center',
      justifyContent: 'center',
      borderWidth: 1,
      borderColor: colors.borderSubtle,
      backgroundColor: colors.background,
    },
    title: { fontSize: 22, lineHeight: 28 },
    versions: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: space.sm },
    tabular: { fontVariant: ['tabular-nums'] },
    pill: {
      paddingHorizontal: space.md,
      paddingVertical: space.xxs,
      borderRadius: radius.pill,
      backgroundColor: colors.actionPrimary,
    },
    notes: {
      maxHeight: 140,
      borderRadius: radius.md,
      borderWidth: 1,
      borderColor: colors.borderSubtle,
      backgroundColor: colors.background,
    },
    notesContent: { padding: space.md },
    actions: { gap: space.sm },
  }),
);

// The prompt is mounted above every screen: a manifest field of the wrong type shows as nothing
// instead of taking the app down.
function shown(value: unknown): string {
  // React throws when an object is rendered as a child. Here an object, null or an absent field
  // becomes '', while a number such as 12 becomes '12'.
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/**
 * A rejection from the check or the download ends this quietly, which lets the caller drop the
 * promise with `void`. The alert comes after the awaited download, so a restart is not offered for
 * code that has yet to arrive.
 */
async function tryOverTheAirUpdate(): Promise<void> {
  try {
    if (!(await overTheAir.isUpdateAvailable())) return;
    await overTheAir.fetchUpdate();
  } catch {
    // The installer check already ran; a failed code update simply waits for the next launch.
    return;
  }
  Alert.alert(
    'Update available',
    'A new ZuriMoka update has been downloaded. Restart now to apply it?',
    [
      { text: 'Later', style: 'cancel' },
      // A failed reload leaves the running code; the update applies at the next launch.
      { text: 'Restart now', onPress: () => void overTheAir.reload().catch(() => undefined) },
    ],
  );
}

/**
 * The app-wide offer of a newer installer. Mounted once for the whole run, it also drives the
 * automatic update checks: one at mount and one on a return to the foreground after a long pause.
 */
export function UpdateAvailableModal({ splashVisible }: UpdateAvailableModalProps) {
  useAppScheme();
  // Selecting one field at a time means a change of `checking` or `statusNote` alone does not
  // render this component again.
  const available = useAppUpdateStore((state) => state.available);
  const modalVisible = useAppUpdateStore((state) => state.modalVisible);
  const dismissModal = useAppUpdateStore((state) => state.dismissModal);
  const openDownload = useAppUpdateStore((state) => state.openDownload);
  const pathname = usePathname();
  // A ref keeps its value between renders without causing one. It is set before the attempt
  // starts, so a failed download is not tried again by this mounted instance.
  const triedOverTheAir = useRef(false);

  useEffect(() => {
    const { checkForUpdate } = useAppUpdateStore.getState();
    void checkForUpdate().then((result) => {
      // An installer update takes precedence over a code update. A check that reached no server
      // also resolves with `updateAvailable: false`, so the over-the-air route is still tried
      // then.
      if (result.updateAvailable || triedOverTheAir.current || !overTheAir.isEnabled()) return;
      triedOverTheAir.current = true;
      void tryOverTheAirUpdate();
    });
    const subscription = AppState.addEventListener('change', (state) => {
      if (state !== 'active') return;
      const { lastCheckedAt } = useAppUpdateStore.getState();
      // The time is read from the store at each event, since a value captured at mount would go
      // stale. A check that ended at 1,000,000 allows the next from 1,900,000 on. Before the first
      // check ends the stored time is 0 and this condition passes, but the store's `checking` flag
      // then keeps a second round of requests from starting.
      if (Date.now() - lastCheckedAt >= UPDATE_RECHECK_INTERVAL_MS) void checkForUpdate();
    });
    return () => subscription.remove();
  }, []);

  const latest = available?.updateAvailable ? available.latest : undefined;
  // Being blocked hides the prompt without dismissing it: `modalVisible` stays true, so the offer
  // returns once the player leaves the game route.
  const blocked = isInGameRoute(pathname);
  if (splashVisible || !modalVisible || latest === undefined || available === null || blocked) {
    return null;
  }

  // `visible` can be constant because the early return above removes the whole window. The Android
  // back button arrives through `onRequestClose` and, like the cross and "Later", records the
  // release as dismissed.
  return (
    <ModalWindow transparent animationType="fade" visible onRequestClose={dismissModal}>
      <View style={dialogCardStyles.window}>
        <View style={dialogCardStyles.backdrop} />
        <View style={dialogCardStyles.card}>
          <View style={styles.topRow}>
            <View style={styles.badge}>
              <Ionicons name="sparkles" size={14} color={colors.textOnAccent} />
              <AppText variant="label" color={colors.textOnAccent}>
                NEW UPDATE AVAILABLE
              </AppText>
            </View>
            <Pressable
              style={styles.close}
              onPress={dismissModal}
              accessibilityRole="button"
              accessibilityLabel="Close update prompt"
              hitSlop={8}
            >
              <Ionicons name="close" size={18} color={colors.textPrimary} />
            </Pressable>
          </View>
          <AppText variant="title" style={styles.title}>
            {`ZuriMoka v${latest.version} is ready`}
          </AppText>
          <View style={styles.versions}>
            <AppText variant="bodyMedium" color={colors.textSecondary} style={styles.tabular}>
              {`v${available.installed.version}`}
            </AppText>
            <Ionicons name="arrow-forward" size={16} color={colors.textSecondary} />
            <View style={styles.pill}>
              <AppText variant="label" color={colors.textOnAccent} style={styles.tabular}>
                {`v${latest.version} · Build #${latest.versionCode}`}
              </AppText>
            </View>
            <AppText variant="caption" color={colors.textSecondary} style={styles.tabular}>
              {shown(latest.sizeLabel)}
            </AppText>
          </View>
          <ScrollView style={styles.notes} contentContainerStyle={styles.notesContent}>
            <AppText variant="body">{shown(latest.notes)}</AppText>
          </ScrollView>
          <View style={styles.actions}>
            <Button
              label={`Download v${latest.version}`}
              icon={<Ionicons name="download-outline" size={18} color={colors.actionPrimaryText} />}
              onPress={() => void openDownload()}
            />
            <Button label="Later" variant="ghost" onPress={dismissModal} />
          </View>
        </View>
      </View>
    </ModalWindow>
  );
}
