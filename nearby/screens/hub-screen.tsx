/*
 * Lets a player pick a game and a display name, then start hosting or scanning over the phone's
 * radio. A feature flag decides between a plain notice and the working hub, which keeps the name
 * text, the chosen game and a busy flag in local state. Both buttons go through one runner that
 * checks the name and the preflight before it calls the Nearby store, and the router moves on only
 * when the store call gives a truthy result. The preflight result also picks which card is shown
 * and whether the buttons are enabled. A hub error takes precedence over the store's on the single
 * error line.
 */
import Feather from '@expo/vector-icons/Feather';
import Ionicons from '@expo/vector-icons/Ionicons';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { FEATURE_FLAGS } from '@/foundation/brand';
import { feedback } from '@/foundation/device';
import { useSettingsStore } from '@/foundation/settings';
import { AppText, colors, radius, space, themedStyles, useAppScheme } from '@/foundation/theme';
import {
  Button,
  Card,
  Chip,
  EntryError,
  IconButton,
  NicknameCard,
  Pill,
  Screen,
  SectionHeader,
  goBackOr,
} from '@/foundation/ui';
import { useNearbyPreflight, type NearbyPreflight } from '@/nearby/preflight/use-nearby-preflight';
import { sanitizeNearbyName, type NearbyGameId } from '@/nearby/protocol';
import { useNearbyStore } from '@/nearby/store';
import { DEV_CLIENT_REASON, PLATFORM_UNSUPPORTED_REASON } from '@/nearby/transport';

import { NEARBY_GAME_NAMES, NEARBY_GAME_SHORT_NAMES, nearbyGameFromParam } from './game-names';

// The project's command for its own native Android build, which links the Nearby module.
const ANDROID_BUILD_COMMAND = 'npm run android';

export const EMPTY_NAME_MESSAGE = 'Enter a short display name first.';
export const DEV_CLIENT_MESSAGE = `Play Nearby uses native Bluetooth/Wi-Fi P2P and needs ZuriMoka’s own Android development build (${ANDROID_BUILD_COMMAND}).`;
export const NO_MODULE_MESSAGE = 'Play Nearby requires a native Android Development Build.';

/**
 * Sets the order of the pills. The type also accepts a shorter list, so a new game id must be
 * added here by hand to be offered.
 */
const GAMES: readonly NearbyGameId[] = ['housie', 'word-imposter'];

const styles = themedStyles(() =>
  StyleSheet.create({
    content: { gap: space.xl, paddingVertical: space.lg },
    topBar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
    // A chip keeps to the top of a column; beside the back button it sits on the row's middle.
    topChip: { alignSelf: 'center' },
    heading: { gap: space.sm },
    section: { gap: space.md },
    pills: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
    card: { gap: space.md },
    cardTitle: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
    cardTitleText: { flex: 1 },
    banner: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: space.sm,
      padding: space.md,
      borderRadius: radius.md,
      borderWidth: 1,
      borderColor: colors.success,
    },
    bannerText: { flex: 1 },
    actions: { gap: space.md },
  }),
);

export interface ReadinessCheck {
  /** What the name field holds. */
  nameText: string;
  /**
   * Just the parts this step reads, so a caller can hand in a plain object instead of the whole
   * hook result.
   */
  preflight: Pick<NearbyPreflight, 'availability' | 'permissionStatus' | 'requestPermissions'>;
  /** Saves the cleaned name for the next visit. */
  saveName: (name: string) => void;
  /** The hub's own error line; null clears it. */
  setError: (message: string | null) => void;
}

/**
 * The step before hosting or scanning: a usable name, saved, and the permissions granted.
 * Gives the name to use, or null when the player has something to fix first.
 */
export async function ensureReadyAndName({
  nameText,
  preflight,
  saveName,
  setError,
}: ReadinessCheck): Promise<string | null> {
  // Cleared first, so a message from an earlier attempt does not outlive a retry that succeeds.
  setError(null);
  const name = sanitizeNearbyName(nameText, '');
  // The cleaned text is what counts, not the typed text: a field that cleaning leaves empty stops
  // here, before anything is saved or asked for.
  if (name.length === 0) {
    setError(EMPTY_NAME_MESSAGE);
    return null;
  }
  // Saved before the radio checks, so a good name is kept even when the build or the permissions
  // then stop the player.
  saveName(name);
  const { availability } = preflight;
  if (!availability.available) {
    // Just two messages here: a reason other than the dev client one, or none at all, gives the
    // general module message. The preflight card makes the finer distinction.
    setError(availability.reason === DEV_CLIENT_REASON ? DEV_CLIENT_MESSAGE : NO_MODULE_MESSAGE);
    return null;
  }
  // A refusal is shown by the preflight card, not the error line.
  if (preflight.permissionStatus !== 'GRANTED' && !(await preflight.requestPermissions()))
    return null;
  // Reached with the permission already granted, in which case no request is made, or after a
  // request that resolved to true.
  return name;
}

/**
 * Picks the card text by reason. An undefined or unfamiliar reason falls through to the rebuild
 * advice, so the card is not left without a caption.
 */
function unavailableCaption(reason: string | undefined): string {
  if (reason === DEV_CLIENT_REASON)
    return `Expo Go does not include the native Google Nearby Connections module. Build ZuriMoka’s own Android development client (${ANDROID_BUILD_COMMAND}) to host or join over Bluetooth/Wi-Fi without internet.`;
  if (reason === PLATFORM_UNSUPPORTED_REASON)
    return 'Play Nearby MVP is currently enabled for Android devices.';
  return `This app build does not have the native Nearby module linked yet. Rebuild the Android development build (${ANDROID_BUILD_COMMAND}) to enable Bluetooth & Wi-Fi P2P.`;
}

interface NoticeCardProps {
  tone: 'light' | 'danger';
  icon: 'alert-triangle' | 'lock' | 'bluetooth';
  title: string;
  caption: string;
  /**
   * Left out when the player can do nothing from inside the app; the card then has no button.
   */
  action?: { label: string; onPress: () => void };
}

/**
 * Shared layout for the preflight notices. The tone sets more than the card: with 'danger' the
 * icon turns to the danger colour and the caption passes no colour of its own.
 */
function NoticeCard({ tone, icon, title, caption, action }: NoticeCardProps) {
  return (
    <Card tone={tone} padding="lg">
      <View style={styles.card}>
        <View style={styles.cardTitle}>
          <Feather
            name={icon}
            size={20}
            color={tone === 'danger' ? colors.dangerText : colors.textPrimary}
          />
          <AppText variant="heading" style={styles.cardTitleText}>
            {title}
          </AppText>
        </View>
        <AppText variant="body" color={tone === 'danger' ? undefined : colors.textSecondary}>
          {caption}
        </AppText>
        {action && (
          <Button label={action.label} variant="secondary" size="md" onPress={action.onPress} />
        )}
      </View>
    </Card>
  );
}

/** What stands between this phone and a Nearby session, and the remedy. */
function PreflightCard({ preflight }: { preflight: NearbyPreflight }) {
  const { availability, permissionStatus } = preflight;
  // The order of these checks matters. Without the native module the permission status is beside
  // the point, so availability is settled first.
  if (!availability.available)
    return (
      <NoticeCard
        tone="light"
        icon="alert-triangle"
        title="Development Build required for P2P radios"
        caption={unavailableCaption(availability.reason)}
      />
    );
  // Must come before the general check below, which a permanent denial would also match. Android
  // no longer shows its prompt in this state, so the button leads to the settings instead.
  if (permissionStatus === 'PERMANENTLY_DENIED')
    return (
      <NoticeCard
        tone="danger"
        icon="lock"
        title="Permissions disabled in Settings"
        caption="Enable Bluetooth & Nearby Wi-Fi permissions in Android Settings so nearby phones can discover each other."
        action={{ label: 'Open Settings', onPress: preflight.openAppSettings }}
      />
    );
  // Takes in whatever status is left, so a value added later would also offer the request button.
  if (permissionStatus !== 'GRANTED')
    return (
      <NoticeCard
        tone="light"
        icon="bluetooth"
        title="Bluetooth & Local Wi-Fi permission"
        caption="Used only while actively hosting or scanning nearby. Keep Bluetooth and Wi-Fi switched on."
        action={{
          label: 'Allow nearby access',
          // The answer is dropped here because the card draws from permissionStatus alone; a
          // refusal needs no handling in this callback.
          onPress: () => void preflight.requestPermissions(),
        }}
      />
    );
  // Nothing here reads whether the radios are switched on, only that permission was given, hence
  // the reminder in the text.
  return (
    <View style={styles.banner}>
      <Feather name="check-circle" size={18} color={colors.success} />
      <AppText variant="bodyMedium" style={styles.bannerText}>
        Permissions granted · Ensure Bluetooth & Wi-Fi are turned on
      </AppText>
    </View>
  );
}

function BackButton() {
  const router = useRouter();
  return (
    <IconButton
      accessibilityLabel="Go back"
      icon={<Ionicons name="arrow-back" size={20} color={colors.textPrimary} />}
      onPress={() => goBackOr(router, '/')}
    />
  );
}

/**
 * Calls no Nearby hooks itself, so with the flag off neither the preflight nor the store is
 * touched by this screen.
 */
function DisabledHub() {
  return (
    <Screen contentStyle={styles.content}>
      <View style={styles.topBar}>
        <BackButton />
      </View>
      <Card padding="lg">
        <View style={styles.card}>
          <AppText variant="heading">Play Nearby is disabled</AppText>
          <AppText variant="body" color={colors.textSecondary}>
            Online rooms and Pass & Play remain available.
          </AppText>
        </View>
      </Card>
    </Screen>
  );
}

/** The way into Nearby play: the game, the name, what the radio needs, then host or find. */
export function NearbyHubScreen() {
  // Called ahead of the flag check so that the hook runs on every render, as React requires. The
  // hub's other hooks live in EnabledHub for the same reason: they cannot follow an early return.
  useAppScheme();
  if (!FEATURE_FLAGS.nearbyMultiplayerEnabled) return <DisabledHub />;
  return <EnabledHub />;
}

function EnabledHub() {
  const router = useRouter();
  const { gameId } = useLocalSearchParams<{ gameId?: string }>();
  // Null means the route did not settle on a game; the pills are shown in that case alone.
  const fixedGame = nearbyGameFromParam(gameId);
  const [chosenGame, setChosenGame] = useState<NearbyGameId>('housie');
  // The route wins over the pills. With 'word-imposter' fixed, the host button uses that game
  // although chosenGame still holds its starting 'housie'.
  const game = fixedGame ?? chosenGame;

  const savedName = useSettingsStore((s) => s.playerName);
  const setPlayerName = useSettingsStore((s) => s.setPlayerName);
  // The initialiser runs on the first render only, and || rather than ?? lets an empty saved name
  // fall back to 'Player' too.
  const [nameText, setNameText] = useState(() => savedName || 'Player');
  // Whenever the saved name changes to a usable one (hydration, the blur's save), the field takes it.
  const [seenName, setSeenName] = useState(savedName);
  // State is set during render, so React renders again before showing the old text. Going from ''
  // to 'Ana', the first pass sets seenName to 'Ana' and the next finds them equal; without that
  // update the loop would not end.
  if (savedName !== seenName) {
    setSeenName(savedName);
    // An emptied saved name is noted as seen but leaves the typed text alone.
    if (savedName.length > 0) setNameText(savedName);
  }

  // Holds which action is running, so the spinner appears on the pressed button and not on the
  // other.
  const [busy, setBusy] = useState<'host' | 'find' | null>(null);
  // The flag React shows arrives a render late; a second tap in between must find it set.
  const busyNow = useRef(false);
  const [localError, setLocalError] = useState<string | null>(null);

  const startHosting = useNearbyStore((s) => s.startHosting);
  const startDiscovery = useNearbyStore((s) => s.startDiscovery);
  const storeError = useNearbyStore((s) => s.error);
  const preflight = useNearbyPreflight();
  const available = preflight.availability.available;
  // The store's error shows through whenever localError is null. Clearing the hub's line therefore
  // does not hide a store error.
  const shownError = localError ?? storeError?.message ?? null;

  // Wraps both actions, so they share one lock: a tap on Find while Create is still working is
  // ignored.
  async function run(kind: 'host' | 'find', work: (name: string) => Promise<void>) {
    if (busyNow.current) return;
    // Set before the first await. Anything placed ahead of it that waits would let a second tap
    // through.
    busyNow.current = true;
    setBusy(kind);
    try {
      const name = await ensureReadyAndName({
        nameText,
        preflight,
        saveName: setPlayerName,
        setError: setLocalError,
      });
      // A null name means the player was already told what to fix, through the error line or the
      // preflight card.
      if (name !== null) await work(name);
    } finally {
      // In a finally block so that a refused check or a thrown error also frees the buttons;
      // otherwise the hub would ignore further taps until remounted.
      busyNow.current = false;
      setBusy(null);
    }
  }

  const host = () =>
    run('host', async (name) => {
      // The room opens only after hosting has started. On a falsy result the player stays here,
      // where the store's error can be shown.
      if (await startHosting(game, name)) router.push('/nearby/room');
    });

  // Without a fixed game the scan covers both games, whatever the switch shows.
  const find = () =>
    run('find', async (name) => {
      // Passes fixedGame rather than game, since the latter is never null and would narrow an open
      // scan to the pill's choice.
      if (await startDiscovery(name, fixedGame)) router.push('/nearby/discover');
    });

  return (
    <Screen contentStyle={styles.content}>
      <View style={styles.topBar}>
        <BackButton />
        <Chip label="No internet needed" tone="lime" style={styles.topChip} />
      </View>

      <View style={styles.heading}>
        <AppText variant="label" color={colors.textSecondary}>
          {fixedGame
            ? `LOCAL PEER-TO-PEER · ${NEARBY_GAME_NAMES[fixedGame].toUpperCase()}`
            : 'LOCAL PEER-TO-PEER'}
        </AppText>
        <AppText variant="hero" transform="uppercase" accessibilityRole="header">
          Play Nearby.
        </AppText>
      </View>

      {fixedGame === null && (
        <View style={styles.section}>
          <SectionHeader label="Game to host" />
          <View style={styles.pills} accessibilityRole="radiogroup">
            {GAMES.map((id) => (
              <Pill
                key={id}
                role="radio"
                label={NEARBY_GAME_NAMES[id]}
                selected={chosenGame === id}
                onPress={() => {
                  feedback.select();
                  // Changes what would be hosted and the host button's label; the scan is
                  // unaffected.
                  setChosenGame(id);
                }}
              />
            ))}
          </View>
        </View>
      )}

      <NicknameCard
        label="Your display name"
        accessibilityLabel="Display name for nearby games"
        placeholder="e.g. Riya"
        value={nameText}
        onChangeText={setNameText}
        onBlur={() => setPlayerName(sanitizeNearbyName(nameText, 'Player'))}
      />

      <PreflightCard preflight={preflight} />

      <EntryError message={shownError} />

      <View style={styles.actions}>
        <Button
          label={`Create Nearby ${NEARBY_GAME_SHORT_NAMES[game]}`}
          loading={busy === 'host'}
          disabled={!available}
          onPress={() => void host()}
        />
        <Button
          label={
            fixedGame ? `Find Nearby ${NEARBY_GAME_SHORT_NAMES[fixedGame]}` : 'Find Nearby Games'
          }
          variant="secondary"
          loading={busy === 'find'}
          disabled={!available}
          onPress={() => void find()}
        />
      </View>
    </Screen>
  );
}
