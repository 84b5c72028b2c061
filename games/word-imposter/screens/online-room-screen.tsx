import Feather from '@expo/vector-icons/Feather';
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { openShareSheet, useCopyText } from '@/foundation/device';
import { AppText, colors, space, themedStyles, useAppScheme } from '@/foundation/theme';
import {
  Button,
  Card,
  Chip,
  ErrorStrip,
  FloatingConnectionBanner,
  IconButton,
  InviteCodeCard,
  LoadingState,
  SCREEN_SIDE_MARGIN,
  Screen,
  SectionHeader,
  returnTo,
} from '@/foundation/ui';
import { MIN_PLAYERS, type WordImposterConfig } from '@/rules';
import type { OnlineRoom } from '@/server-client';

import { useOnlineStore } from '../online-store';
import type { ImposterRoomSettings } from '../room-settings';
import { PlayerTile } from '../stages/player-tile';
import { SessionOrchestrator } from '../stages/session-orchestrator';
import { ImposterSettingsModal } from './imposter-settings-modal';

export function inviteMessage(code: string): string {
  return `Join my Word Imposter room on ZuriMoka. Room code: ${code}. Open the app, tap “Join a room”, enter the code.`;
}

/** The host's start button: what is missing before the game can start. */
export function startLabel(room: OnlineRoom): string {
  const missing = MIN_PLAYERS - room.players.length;
  if (missing > 0) return `Need ${missing} more player${missing > 1 ? 's' : ''}`;
  return everyoneReady(room) ? 'Start the game' : 'Waiting for everyone to ready up';
}

function everyoneReady(room: OnlineRoom): boolean {
  return room.players.every((player) => player.host || player.ready);
}

const styles = themedStyles(() =>
  StyleSheet.create({
    centred: { flex: 1, justifyContent: 'center' },
    failure: { gap: space.xl, paddingVertical: space.lg },
    failureCard: { gap: space.md },
    header: { flexDirection: 'row', alignItems: 'center', gap: space.md },
    topBar: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: space.md,
      paddingHorizontal: SCREEN_SIDE_MARGIN,
      paddingVertical: space.md,
    },
    title: { flex: 1 },
    live: { flexDirection: 'row', alignItems: 'center', gap: space.xs },
    body: { flex: 1 },
    scroll: { flex: 1 },
    banner: { left: SCREEN_SIDE_MARGIN, right: SCREEN_SIDE_MARGIN },
    content: { gap: space.lg, paddingHorizontal: SCREEN_SIDE_MARGIN, paddingBottom: space.xxl },
    inviteTop: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
    hostControls: { gap: space.sm },
    players: { gap: space.sm },
    readyCount: { flexDirection: 'row', alignItems: 'center', gap: space.xs },
  }),
);

function FailureView({ error }: { error: string | null }) {
  const router = useRouter();
  const goHome = () => returnTo(router, '/');
  return (
    <Screen contentStyle={styles.failure}>
      <View style={styles.header}>
        <IconButton
          accessibilityLabel="Go back"
          icon={<Feather name="arrow-left" size={20} color={colors.textPrimary} />}
          onPress={goHome}
        />
        <AppText variant="label" color={colors.textSecondary}>
          ONLINE
        </AppText>
      </View>
      <Card padding="xl">
        <View style={styles.failureCard}>
          <AppText variant="title" accessibilityRole="header">
            Couldn’t join
          </AppText>
          <AppText variant="body" color={colors.textSecondary}>
            {error ?? 'That room is not available any more.'}
          </AppText>
          <Button label="Back to home" variant="dark" onPress={goHome} />
        </View>
      </Card>
    </Screen>
  );
}

function Loading({ label }: { label: string }) {
  return (
    <Screen scroll={false} contentStyle={styles.centred}>
      <LoadingState label={label} />
    </Screen>
  );
}

interface LobbyProps {
  room: OnlineRoom;
  playerId: string | null;
  host: boolean;
  busy: boolean;
  onOpenSettings: () => void;
  onLeave: () => void;
}

function Lobby({ room, playerId, host, busy, onOpenSettings, onLeave }: LobbyProps) {
  const { copied, copy } = useCopyText();
  const me = room.players.find((player) => player.id === playerId);
  const readyCount = room.players.filter((player) => player.ready).length;
  const canStart = host && room.players.length >= MIN_PLAYERS && everyoneReady(room);

  const { toggleReady, startGame } = useOnlineStore.getState();
  const ready = me?.ready === true;

  return (
    <>
      <InviteCodeCard
        header={
          <View style={styles.inviteTop}>
            <AppText variant="label" color={colors.textInverseMuted}>
              Invite code
            </AppText>
            <Chip label={host ? 'You are host' : 'Guest'} tone={host ? 'lime' : 'outline'} />
          </View>
        }
        code={room.code}
        codeAccessibilityLabel={`Room code ${room.code}`}
        copyLabel={copied ? 'Copied' : 'Copy code'}
        copied={copied}
        onCopy={() => void copy(room.code)}
        shareLabel="Share invite"
        onShare={() => openShareSheet(inviteMessage(room.code))}
      />

      <Button
        label={ready ? 'Not ready' : 'I’m ready'}
        variant={ready ? 'secondary' : 'primary'}
        icon={
          <Feather
            name="check"
            size={20}
            color={ready ? colors.textPrimary : colors.actionPrimaryText}
          />
        }
        onPress={() => void toggleReady()}
      />

      {host && (
        <View style={styles.hostControls}>
          <Button
            label="Room settings"
            variant="secondary"
            size="md"
            disabled={busy}
            icon={<Feather name="sliders" size={18} color={colors.textPrimary} />}
            onPress={onOpenSettings}
          />
          <Button
            label={startLabel(room)}
            variant="dark"
            disabled={!canStart}
            loading={busy}
            icon={<Ionicons name="play" size={18} color={colors.textInverse} />}
            onPress={() => void startGame()}
          />
        </View>
      )}

      <View style={styles.players}>
        <SectionHeader
          label="Players"
          icon={<Ionicons name="people" size={16} color={colors.textSecondary} />}
          right={
            <View style={styles.readyCount}>
              <Ionicons name="people-outline" size={14} color={colors.textSecondary} />
              <AppText variant="label" color={colors.textSecondary}>
                {`${readyCount} ready`}
              </AppText>
            </View>
          }
        />
        {room.players.map((player) => {
          const connected = player.connection === 'CONNECTED';
          const own = player.id === playerId;
          return (
            <PlayerTile
              key={player.id}
              player={{
                id: player.id,
                name: player.nickname,
                seat: player.seat,
                status: 'ACTIVE',
                clueDone: false,
              }}
              isHost={player.host}
              ready={player.ready}
              connected={connected}
              isCurrent={own}
              subtitle={
                own ? 'You' : !connected ? 'Reconnecting…' : player.ready ? 'Ready' : 'Waiting'
              }
            />
          );
        })}
      </View>

      <Card tone="lavender" padding="lg">
        <AppText variant="bodyMedium">Before you start</AppText>
      </Card>

      <Button
        label="Leave room"
        variant="ghost"
        size="md"
        icon={<Feather name="log-out" size={18} color={colors.textPrimary} />}
        onPress={onLeave}
      />
    </>
  );
}

/**
 * An online Word Imposter room: the lobby until the server deals, then the play surface. It shows
 * what the store holds; only its leave controls end the room.
 */
export function OnlineRoomScreen() {
  useAppScheme();
  const router = useRouter();
  const phase = useOnlineStore((store) => store.phase);
  const connection = useOnlineStore((store) => store.connection);
  const room = useOnlineStore((store) => store.room);
  const state = useOnlineStore((store) => store.state);
  const role = useOnlineStore((store) => store.role);
  const playerId = useOnlineStore((store) => store.playerId);
  const error = useOnlineStore((store) => store.error);
  const busy = useOnlineStore((store) => store.busy);
  const [settingsOpen, setSettingsOpen] = useState(false);

  useEffect(() => {
    if (phase === 'idle' && room === null) returnTo(router, '/');
  }, [phase, room, router]);

  if (phase === 'connecting') return <Loading label="Joining the room…" />;
  // A refused entry into a room already in a game keeps the room but has no game to restore.
  if (phase === 'error' || room === null) return <FailureView error={error} />;
  if (room.status !== 'WAITING' && state === null) return <Loading label="Restoring the game…" />;

  const store = useOnlineStore.getState();
  const host = room.hostPlayerId === playerId;
  const gameOver = state?.phase === 'GAME_OVER';
  const showGame = state !== null;
  const leave = () => {
    void store.leave();
    returnTo(router, '/');
  };
  const save = async (settings: ImposterRoomSettings) => {
    if (await store.updateRoomConfig(settings, gameOver)) setSettingsOpen(false);
  };
  const openSettings = () => setSettingsOpen(true);
  const online = connection === 'online';

  return (
    <Screen scroll={false} padded={false}>
      <View style={styles.topBar}>
        <IconButton
          accessibilityLabel="Leave the room"
          icon={<Feather name="arrow-left" size={20} color={colors.textPrimary} />}
          onPress={leave}
        />
        <View style={styles.title}>
          <AppText variant="label" color={colors.textSecondary}>
            {showGame ? 'WORD IMPOSTER' : 'ROOM LOBBY'}
          </AppText>
          <AppText variant="heading" accessibilityRole="header">
            {showGame ? `Round ${state.round ?? 1}` : `Code ${room.code}`}
          </AppText>
        </View>
        <View style={styles.live}>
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
        <ScrollView
          style={styles.scroll}
          contentContainerStyle={styles.content}
          showsVerticalScrollIndicator={false}
          keyboardShouldPersistTaps="handled"
        >
          {error !== null && (
            <ErrorStrip
              error={error}
              onDismiss={store.clearError}
              dismissIcon="check"
              dismissLabel="Dismiss"
            />
          )}
          {showGame ? (
            <>
              <SessionOrchestrator
                key={state.gameId}
                state={state}
                mode="online"
                youPlayerId={playerId}
                role={role}
                busy={busy}
                canRematch={host && gameOver}
                onConfirmRole={() => void store.confirmReveal()}
                onCompleteClue={() => void store.completeClue()}
                onSubmitClue={(text) => void store.submitClue(text)}
                onEndDiscussion={() => void store.endDiscussion()}
                onVote={(targetId) => void store.castVote(targetId)}
                onContinue={() => void store.continueGame()}
                onSubmitGuess={(guess) => void store.submitGuess(guess)}
                onSkipGuess={() => void store.skipGuess()}
                onRematch={() => void store.returnToLobby()}
                onOpenSettings={host && gameOver ? openSettings : undefined}
                onExit={leave}
              />
              <Button
                label="Leave game"
                variant="ghost"
                size="sm"
                icon={<Feather name="log-out" size={16} color={colors.textPrimary} />}
                onPress={leave}
              />
            </>
          ) : (
            <Lobby
              room={room}
              playerId={playerId}
              host={host}
              busy={busy}
              onOpenSettings={openSettings}
              onLeave={leave}
            />
          )}
        </ScrollView>
        {/* Over the content, not in it: a stage never moves under a finger. */}
        <FloatingConnectionBanner status={connection} style={styles.banner} />
      </View>
      <ImposterSettingsModal
        visible={settingsOpen}
        playerCount={room.players.length}
        initialConfig={room.config as Partial<WordImposterConfig>}
        busy={busy}
        confirmLabel={gameOver ? 'Save & Back to Lobby' : 'Save settings'}
        onClose={() => setSettingsOpen(false)}
        onSave={(settings) => void save(settings)}
      />
    </Screen>
  );
}
