import Ionicons from '@expo/vector-icons/Ionicons';
import { router } from 'expo-router';
import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  exitWebLandscape,
  feedback,
  openShareSheet,
  requestWebLandscape,
  useCopyText,
  useFullscreenGame,
} from '@/foundation/device';
import { AppText, colors, space, themedStyles, useAppScheme } from '@/foundation/theme';
import {
  Button,
  Card,
  Chip,
  ErrorStrip,
  FloatingConnectionBanner,
  IconButton,
  LandscapeOnly,
  LoadingState,
  Screen,
  returnTo,
} from '@/foundation/ui';
import type { HousiePatternId, HousiePlayerView } from '@/rules/housie';
import { devTestApi, type OnlineRoom } from '@/server-client';

import { HousieSettingsModal, Lobby, type HousieSettingsUpdate } from '../components';
import { useHousieOnlineStore } from '../store';
import { HOUSIE_TEST_HELPERS } from '../test-helpers';
import { OnlineGameScreen, OnlineResultsScreen } from '../play-surfaces';

const HOUSIE_HOME = '/housie';
const LEAVE_LABEL = 'Leave the room';

type Shown = 'loading' | 'error' | 'results' | 'game' | 'lobby';

/** What the room screen shows for the store's phase, room and view, in order of precedence. */
function shownFor(phase: string, room: OnlineRoom | null, view: HousiePlayerView | null): Shown {
  if (phase === 'connecting' || (room !== null && room.status !== 'WAITING' && view === null)) {
    return 'loading';
  }
  if (phase === 'error' || room === null) return 'error';
  if (view !== null) return view.phase === 'RESULTS' ? 'results' : 'game';
  return 'lobby';
}

const hasTestPlayers = (room: OnlineRoom | null) =>
  room?.players.some((player) => player.nickname.startsWith('Bot ')) ?? false;

export function shareMessage(code: string): string {
  return `Join my Housie room on ZuriMoka. Room code: ${code}. Open Housie, tap Join with code, and enter it.`;
}

// The message of a thrown error, or the helper's own sentence for anything else.
const failureText = (error: unknown, fallback: string) =>
  error instanceof Error ? error.message : fallback;

const setStoreError = (error: string) => useHousieOnlineStore.setState({ error });

const styles = themedStyles(() =>
  StyleSheet.create({
    centred: { flex: 1, justifyContent: 'center' },
    header: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      gap: space.md,
      paddingVertical: space.md,
    },
    headerMiddle: { flex: 1, alignItems: 'center', gap: space.xs },
    headerRight: { flexDirection: 'row', alignItems: 'center', gap: space.xs, minWidth: 44 },
    // Keeps the error header's chip in the middle, opposite the back button.
    headerSpacer: { width: 44 },
    errorCard: { gap: space.md },
    body: { gap: space.lg, paddingBottom: space.xl },
  }),
);

function BackButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <IconButton
      icon={<Ionicons name="arrow-back" size={20} color={colors.textPrimary} />}
      accessibilityLabel={label}
      onPress={onPress}
    />
  );
}

function RoomErrorCard({ error }: { error: string | null }) {
  // The store keeps the room, so the Play tab can still offer it back after a failed re-entry.
  const goHome = () => returnTo(router, HOUSIE_HOME);
  return (
    <Screen>
      <View style={styles.header}>
        <BackButton label="Go back" onPress={goHome} />
        <Chip label="Online · Housie" />
        <View style={styles.headerSpacer} />
      </View>
      <View style={styles.centred}>
        <Card tone="danger" style={styles.errorCard}>
          <AppText variant="heading">Couldn’t open the room</AppText>
          <AppText variant="body">{error ?? 'That room is not available any more.'}</AppText>
          <Button label="Back to Housie" variant="dark" onPress={goHome} />
        </Card>
      </View>
    </Screen>
  );
}

/**
 * The online Housie room from entry to results: it shows whatever the Housie store holds (loading,
 * the error card, the lobby, the game or the results) and wires each of them to the store.
 */
export function HousieOnlineRoomScreen() {
  useAppScheme();
  const phase = useHousieOnlineStore((s) => s.phase);
  const connection = useHousieOnlineStore((s) => s.connection);
  const room = useHousieOnlineStore((s) => s.room);
  const view = useHousieOnlineStore((s) => s.view);
  const playerId = useHousieOnlineStore((s) => s.playerId);
  const token = useHousieOnlineStore((s) => s.token);
  const clockOffsetMs = useHousieOnlineStore((s) => s.clockOffsetMs);
  const error = useHousieOnlineStore((s) => s.error);
  const busy = useHousieOnlineStore((s) => s.busy);
  const { startGame, mark, unmark, claim, returnToLobby, updateRoomConfig, leave, clearError } =
    useHousieOnlineStore.getState();

  const [selectedTicketId, setSelectedTicketId] = useState<string | null>(null);
  const { copied, copy } = useCopyText();
  const [addingBot, setAddingBot] = useState(false);
  const [settingsVisible, setSettingsVisible] = useState(false);

  useFullscreenGame(view !== null);

  // The selection follows the view: a ticket the view no longer holds gives way to its first.
  const ownTickets = view?.you.tickets ?? [];
  const validSelection = ownTickets.some((ticket) => ticket.id === selectedTicketId)
    ? selectedTicketId
    : (ownTickets[0]?.id ?? null);
  if (validSelection !== selectedTicketId) setSelectedTicketId(validSelection);

  // Once the store has let go of the room (a leave from any view), the room screen has nothing.
  useEffect(() => {
    if (phase === 'idle' && room === null) returnTo(router, HOUSIE_HOME);
  }, [phase, room]);

  const handleLeave = async () => {
    await leave();
    returnTo(router, HOUSIE_HOME);
  };

  // The press that starts the game asks a browser for landscape; a refused start lets it go.
  const handleStart = async () => {
    void requestWebLandscape();
    await startGame();
    const { view: started, error: refusal } = useHousieOnlineStore.getState();
    if (started === null && refusal !== null) void exitWebLandscape();
  };

  const handleCopy = async () => {
    if (room !== null) await copy(room.code);
  };

  const handleShare = () => {
    if (room !== null) openShareSheet(shareMessage(room.code));
  };

  const handleAddBot = async () => {
    if (token === null || room === null) return;
    setAddingBot(true);
    clearError();
    try {
      await devTestApi.addHousieBot(token, room.id);
      feedback.confirm();
    } catch (failure) {
      setStoreError(failureText(failure, 'Could not add fake player.'));
    } finally {
      setAddingBot(false);
    }
  };

  const testShortcut =
    (call: (token: string, roomId: string) => Promise<unknown>, fallback: string) => async () => {
      if (token === null || room === null) return;
      try {
        await call(token, room.id);
      } catch (failure) {
        setStoreError(failureText(failure, fallback));
      }
    };
  const handleTestDrawForMe = testShortcut(
    devTestApi.drawHousieForMe,
    'Could not draw next number.',
  );
  const handleTestBotWin = testShortcut(
    devTestApi.triggerHousieBotWin,
    'Could not trigger bot claim.',
  );

  const handleMark = (ticketId: string, number: number) => {
    const ticket = view?.you.tickets.find((candidate) => candidate.id === ticketId);
    if (ticket === undefined) return;
    if (ticket.markedNumbers.includes(number)) unmark(ticketId, number);
    else mark(ticketId, number);
  };

  const handleClaim = async (ticketId: string, patternId: HousiePatternId) => {
    const accepted = await claim(ticketId, patternId);
    if (accepted) feedback.confirm();
    return accepted;
  };

  const handleRematch = async () => {
    const before = useHousieOnlineStore.getState().error;
    await returnToLobby();
    setSelectedTicketId(null);
    const after = useHousieOnlineStore.getState().error;
    // A refused rematch shows its error; the success sound would say otherwise.
    if (after === null || after === before) feedback.confirm();
  };

  const saveFromLobby = async (settings: HousieSettingsUpdate) => {
    if (await updateRoomConfig(settings, false)) setSettingsVisible(false);
  };

  const saveFromResults = async (settings: HousieSettingsUpdate) => {
    if (await updateRoomConfig(settings, true)) {
      setSelectedTicketId(null);
      setSettingsVisible(false);
    }
  };

  const shown = shownFor(phase, room, view);

  if (shown === 'loading') {
    return (
      <Screen scroll={false}>
        <View style={styles.centred}>
          <LoadingState
            label={room?.status === 'WAITING' ? 'Joining the room…' : 'Starting the game…'}
          />
        </View>
      </Screen>
    );
  }
  if (shown === 'error' || room === null) return <RoomErrorCard error={error} />;

  const isHost = room.hostPlayerId === playerId;
  const settingsModal = (confirmLabel: string, onSave: typeof saveFromLobby) => (
    <HousieSettingsModal
      visible={settingsVisible}
      initialConfig={room.config}
      busy={busy}
      confirmLabel={confirmLabel}
      onClose={() => setSettingsVisible(false)}
      onSave={(settings) => void onSave(settings)}
    />
  );
  const openSettings = () => setSettingsVisible(true);

  const landscape = (content: ReactNode) => (
    <LandscapeOnly gameName="Housie" backLabel={LEAVE_LABEL} onBack={() => void handleLeave()}>
      {content}
    </LandscapeOnly>
  );

  if (shown === 'results' && view !== null) {
    return (
      <>
        {landscape(
          <OnlineResultsScreen
            view={view}
            room={room}
            isHost={isHost}
            onLeave={() => void handleLeave()}
            onRematch={() => void handleRematch()}
            onOpenSettings={isHost ? openSettings : undefined}
          />,
        )}
        {settingsModal('Save & Back to Lobby', saveFromResults)}
      </>
    );
  }

  if (shown === 'game' && view !== null) {
    const tests = HOUSIE_TEST_HELPERS && hasTestPlayers(room);
    return landscape(
      <OnlineGameScreen
        view={view}
        room={room}
        connection={connection}
        clockOffsetMs={clockOffsetMs}
        error={error}
        selectedTicketId={selectedTicketId}
        onSelectTicket={setSelectedTicketId}
        onMark={handleMark}
        onClaim={handleClaim}
        onLeave={() => void handleLeave()}
        onClearError={clearError}
        onTestDrawForMe={tests ? handleTestDrawForMe : undefined}
        onTestBotWin={tests ? handleTestBotWin : undefined}
      />,
    );
  }

  const online = connection === 'online';
  return (
    <Screen>
      <View style={styles.header}>
        <BackButton label="Leave the room" onPress={() => void handleLeave()} />
        <View style={styles.headerMiddle}>
          <AppText variant="label" color={colors.textSecondary}>
            HOUSIE · ONLINE
          </AppText>
          <Chip label={`CODE ${room.code}`} tone="ink" />
        </View>
        <View style={styles.headerRight}>
          <Ionicons
            name="wifi"
            size={16}
            color={online ? colors.success : colors.danger}
            accessibilityLabel={online ? 'Online' : 'Not connected'}
          />
          <AppText variant="label">{`${room.players.length}/${room.capacity}`}</AppText>
        </View>
      </View>
      <View style={styles.body}>
        {error !== null && <ErrorStrip error={error} onDismiss={clearError} dismissIcon="check" />}
        <Lobby
          room={room}
          isHost={isHost}
          playerId={playerId}
          copied={copied}
          busy={busy}
          addingBot={addingBot}
          onCopy={() => void handleCopy()}
          onShare={handleShare}
          onStart={() => void handleStart()}
          onAddBot={() => void handleAddBot()}
          onOpenSettings={isHost ? openSettings : undefined}
          onLeave={() => void handleLeave()}
        />
        {/* Over the lobby, not in it: its buttons never move under a finger. */}
        <FloatingConnectionBanner status={connection} />
      </View>
      {settingsModal('Save settings', saveFromLobby)}
    </Screen>
  );
}
