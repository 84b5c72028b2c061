/*
 * Draws the client side of a Nearby join: the hosts found, the wait for an answer, and errors with
 * their ways on. Everything shown follows the Nearby store; the buttons call its actions and the
 * screen redraws when the phase changes. Two effects do the navigation, one into the room once the
 * host admits the player, the other to the hub when no session is left. The back button leaves the
 * session itself and has to hold that second effect off, or the player would be moved twice.
 */
import Feather from '@expo/vector-icons/Feather';
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { useEffect, useRef } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { feedback } from '@/foundation/device';
import { useSettingsStore } from '@/foundation/settings';
import {
  AppText,
  colors,
  palette,
  radius,
  space,
  themedStyles,
  useAppScheme,
} from '@/foundation/theme';
import { Button, Card, Chip, IconButton, Screen } from '@/foundation/ui';
import type { DiscoveredNearbyHost } from '@/nearby/engine';
import type { NearbyGameId } from '@/nearby/protocol';
import { useNearbyStore } from '@/nearby/store';

import { NEARBY_GAME_NAMES, NEARBY_GAME_SHORT_NAMES } from './game-names';

/**
 * The phases between pressing a host and getting its answer. In these the body shows the waiting
 * card in place of the list.
 */
const REQUESTING = new Set(['CONNECTING', 'HANDSHAKING', 'WAITING_APPROVAL']);
/**
 * Either phase means the host has let the player in, so a game that is already running when the
 * phase is read leads to the room as well.
 */
const ADMITTED = new Set(['CLIENT_LOBBY', 'CLIENT_GAME']);

const BADGE = 44;

const styles = themedStyles(() =>
  StyleSheet.create({
    content: { gap: space.xl, paddingVertical: space.lg },
    topBar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
    // A chip keeps to the top of a column; beside the back button it sits on the row's middle.
    topChip: { alignSelf: 'center' },
    heading: { gap: space.sm },
    body: { gap: space.md },
    card: { gap: space.md },
    centred: { alignItems: 'center', gap: space.md },
    // A content-wide button keeps to the left of its column unless told otherwise.
    centredButton: { alignSelf: 'center' },
    cardTitle: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
    hostCard: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: space.md,
      padding: space.lg,
      borderRadius: radius.lg,
      borderWidth: 1,
      borderColor: colors.borderSubtle,
      backgroundColor: colors.surface,
    },
    pressed: { opacity: 0.8 },
    dimmed: { opacity: 0.5 },
    badge: {
      width: BADGE,
      height: BADGE,
      borderRadius: radius.md,
      alignItems: 'center',
      justifyContent: 'center',
    },
    housieBadge: { backgroundColor: palette.acidLime },
    imposterBadge: { backgroundColor: palette.lavender },
    hostText: { flex: 1, gap: space.xxs },
    hostTop: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
    hostName: { flexShrink: 1 },
  }),
);

/** The capitalised word a join label names the host's game by. */
const JOIN_GAME_WORDS: Record<NearbyGameId, string> = {
  housie: 'Housie',
  'word-imposter': 'Word Imposter',
};

/**
 * Whatever is neither 'LOBBY' nor 'FULL' reads "In game". The chip goes by status alone, so a
 * lobby with no places left still says "Lobby".
 */
const statusChip = (host: DiscoveredNearbyHost) =>
  host.status === 'LOBBY' ? 'Lobby' : host.status === 'FULL' ? 'Full' : 'In game';

/**
 * Both conditions are needed, because a host can still advertise 'LOBBY' with every place taken: 7
 * of 8 is open, 8 of 8 is not.
 */
const joinable = (host: DiscoveredNearbyHost) =>
  host.status === 'LOBBY' && host.playerCount < host.capacity;

/**
 * The whole card is the join button. When the host cannot be joined it is dimmed and disabled, and
 * the chip turns from lime to slate, but it stays in the list so the player can see the host is
 * there.
 */
function HostCard({ host, onJoin }: { host: DiscoveredNearbyHost; onJoin: () => void }) {
  const open = joinable(host);
  // Picks the icon, its colour and the badge together; any other game gets the Word Imposter look,
  // so a third game would need its own case here.
  const housie = host.gameId === 'housie';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Join ${host.hostName} hosting ${JOIN_GAME_WORDS[host.gameId]}`}
      accessibilityState={{ disabled: !open }}
      aria-disabled={!open}
      disabled={!open}
      onPress={() => {
        feedback.tap();
        onJoin();
      }}
      style={({ pressed }) => [styles.hostCard, pressed && styles.pressed, !open && styles.dimmed]}
    >
      <View style={[styles.badge, housie ? styles.housieBadge : styles.imposterBadge]}>
        <Ionicons
          name={housie ? 'grid' : 'eye-off'}
          size={20}
          color={housie ? colors.textOnAccent : colors.textOnLavender}
        />
      </View>
      <View style={styles.hostText}>
        <View style={styles.hostTop}>
          <AppText variant="heading" numberOfLines={1} style={styles.hostName}>
            {host.hostName}
          </AppText>
          <Chip label={statusChip(host)} tone={open ? 'lime' : 'slate'} />
        </View>
        <AppText variant="bodyMedium">
          {`${NEARBY_GAME_NAMES[host.gameId]} · Room #${host.sessionCode}`}
        </AppText>
        <AppText variant="caption" color={colors.textSecondary}>
          {`${host.playerCount}/${host.capacity} players`}
        </AppText>
      </View>
    </Pressable>
  );
}

/**
 * Shared by the empty list and the wait for a host. Both show a spinner over a title and a
 * caption, with one button that the caller names.
 */
function SpinnerCard({
  title,
  caption,
  action,
}: {
  title: string;
  caption: string;
  action: { label: string; onPress: () => void };
}) {
  return (
    <Card padding="lg">
      <View style={styles.centred}>
        <ActivityIndicator color={colors.textPrimary} />
        <AppText variant="heading" align="center">
          {title}
        </AppText>
        <AppText variant="body" color={colors.textSecondary} align="center">
          {caption}
        </AppText>
        <Button
          label={action.label}
          variant="secondary"
          size="sm"
          fullWidth={false}
          style={styles.centredButton}
          onPress={action.onPress}
        />
      </View>
    </Card>
  );
}

/** The hosts nearby, the wait for a host's answer, and the way on into the room. */
export function NearbyDiscoverScreen() {
  useAppScheme();
  const router = useRouter();
  const savedName = useSettingsStore((s) => s.playerName);
  // With || an empty saved name also becomes 'Player', so a scan is not started under a blank
  // name.
  const name = savedName || 'Player';

  const role = useNearbyStore((s) => s.role);
  const gameFilter = useNearbyStore((s) => s.gameFilter);
  const clientPhase = useNearbyStore((s) => s.clientPhase);
  const discoveredHosts = useNearbyStore((s) => s.discoveredHosts);
  const selectedHost = useNearbyStore((s) => s.selectedHost);
  const error = useNearbyStore((s) => s.error);
  const startDiscovery = useNearbyStore((s) => s.startDiscovery);
  const requestJoin = useNearbyStore((s) => s.requestJoin);
  const leaveSession = useNearbyStore((s) => s.leaveSession);

  const admitted = ADMITTED.has(clientPhase);
  // True after the session ends and also when the screen is opened without one, for example
  // straight at its address.
  const stopped = role === 'none';
  // Back goes back on its own; the leave it awaits must not also send the hub in here.
  const leaving = useRef(false);

  useEffect(() => {
    // Replaces this screen rather than pushing, so going back from the room does not land on a
    // finished search.
    if (admitted) router.replace('/nearby/room');
  }, [admitted, router]);

  useEffect(() => {
    // A ref and not state: back() sets it just before the role changes, and the effect has to see
    // the new value without waiting for another render.
    if (!stopped || leaving.current) return;
    // The filter as the session left it; read once, when the session is found gone.
    const filter = useNearbyStore.getState().gameFilter;
    router.replace(filter ? { pathname: '/nearby', params: { gameId: filter } } : '/nearby');
  }, [stopped, router]);

  const back = async () => {
    // Must come before the await. Leaving turns the role to 'none', which runs the effect above
    // while this function is still waiting.
    leaving.current = true;
    await leaveSession();
    router.back();
  };
  // Serves "Retry scan", "Cancel request" and "Scan again". Starting discovery anew is how a
  // pending request is given up, so cancelling needs no action of its own. The current filter is
  // passed on so the new scan looks for the same game.
  const rescan = () => void startDiscovery(name, gameFilter);

  const gameName = gameFilter ? NEARBY_GAME_NAMES[gameFilter] : null;
  const requesting = REQUESTING.has(clientPhase);
  // The store's list may hold hosts of both games, so the filter is applied here; a null filter
  // shows them all.
  const shownHosts = gameFilter
    ? discoveredHosts.filter((host) => host.gameId === gameFilter)
    : discoveredHosts;

  // The order of the cases matters. An error comes first, then a running request, and only then
  // the list or its empty card, so hosts still held in the store do not cover up a refusal or a
  // wait.
  let body;
  if (clientPhase === 'ERROR' && error) {
    body = (
      <Card tone="danger" padding="lg">
        <View style={styles.card}>
          <View style={styles.cardTitle}>
            <Feather name="alert-triangle" size={20} color={colors.dangerText} />
            <AppText variant="heading">Connection paused</AppText>
          </View>
          <AppText variant="body">{error.message}</AppText>
          <Button label="Scan again" onPress={rescan} />
          <Button label="Back" variant="ghost" onPress={() => void back()} />
        </View>
      </Card>
    );
  } else if (requesting && selectedHost) {
    // Both 'CONNECTING' and 'HANDSHAKING' read "Connecting to host…"; the title changes once the
    // host has been asked and the answer is all that is missing.
    body = (
      <SpinnerCard
        title={
          clientPhase === 'WAITING_APPROVAL' ? 'Waiting for host approval' : 'Connecting to host…'
        }
        caption={`${selectedHost.hostName} · ${NEARBY_GAME_NAMES[selectedHost.gameId]} (#${selectedHost.sessionCode})`}
        action={{ label: 'Cancel request', onPress: rescan }}
      />
    );
  } else if (shownHosts.length === 0) {
    // Two name tables are used on purpose. For 'housie' the title says "No Housie 90 hosts nearby
    // yet", while the caption says "Create Nearby Housie", which has to match the words on the
    // host's own button.
    body = (
      <SpinnerCard
        title={gameName ? `No ${gameName} hosts nearby yet` : 'No games found nearby yet'}
        caption={`Ask the host to tap Create Nearby ${gameFilter ? NEARBY_GAME_SHORT_NAMES[gameFilter] : 'Game'}, keep both phones close, and make sure Bluetooth & Wi-Fi are turned on.`}
        action={{ label: 'Retry scan', onPress: rescan }}
      />
    );
  } else {
    // Hosts are keyed and joined by peerId, so two hosts with the same name stay separate cards
    // and the press reaches the right one.
    body = shownHosts.map((host) => (
      <HostCard key={host.peerId} host={host} onJoin={() => void requestJoin(host.peerId)} />
    ));
  }

  // The top bar and heading are drawn in every case, so the back button is at hand during a wait
  // or an error as well.
  return (
    <Screen contentStyle={styles.content}>
      <View style={styles.topBar}>
        <IconButton
          accessibilityLabel="Stop scanning and go back"
          icon={<Ionicons name="arrow-back" size={20} color={colors.textPrimary} />}
          onPress={() => void back()}
        />
        <Chip label={requesting ? 'Requesting…' : 'Scanning nearby'} style={styles.topChip} />
      </View>

      <View style={styles.heading}>
        <AppText variant="label" color={colors.textSecondary}>
          {gameName ? `NEARBY · ${gameName.toUpperCase()}` : 'NEARBY SESSIONS'}
        </AppText>
        <AppText variant="display" accessibilityRole="header">
          {gameName ? `Find a ${gameName} host` : 'Find a host'}
        </AppText>
      </View>

      <View style={styles.body}>{body}</View>
    </Screen>
  );
}
