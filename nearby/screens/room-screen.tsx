/*
 * Draws the room of a Nearby session from the store and hands each press back to it. The screen
 * component picks one view by fixed precedence: an ended session, a missing lobby, a Housie game
 * or its results, a Word Imposter game, and otherwise the lobby. Apart from the selected ticket
 * and a flag for a running exit, it holds no state, so a press shows its effect once the store has
 * changed. Host and joined players share these views, and the role decides which controls are
 * drawn or enabled. Leaving goes through one exit routine, which ends the session before it
 * navigates.
 */
import AntDesign from '@expo/vector-icons/AntDesign';
import Ionicons from '@expo/vector-icons/Ionicons';
import { router } from 'expo-router';
import { useEffect, useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { feedback, useFullscreenGame } from '@/foundation/device';
import { AppText, colors, space, themedStyles, useAppScheme } from '@/foundation/theme';
import {
  Button,
  Card,
  Chip,
  EntryError,
  IconButton,
  Pill,
  SCREEN_SIDE_MARGIN,
  Screen,
  SectionHeader,
  returnTo,
} from '@/foundation/ui';
import { OnlineGameScreen, OnlineResultsScreen } from '@/games/housie/play-surfaces';
import { SessionOrchestrator } from '@/games/word-imposter/stages';
import type { NearbyGameId, NearbyLobbySnapshot } from '@/nearby/protocol';
import { presetPatterns, type HousiePatternId } from '@/rules/housie';
import type { PlayerView } from '@/rules/word-imposter';

import { useNearbyStore } from '../store';
import { onlineRoomFrom, roomSourceOf } from './online-room';

/**
 * The id goes into the lobby's settings and selects the winning patterns, while the label is what
 * the pill shows. CLASSIC has to stay in the list, because the lobby falls back to it when no
 * preset is set.
 */
const HOUSIE_PRESETS = [
  { id: 'CLASSIC', label: 'CLASSIC' },
  { id: 'QUICK', label: 'QUICK' },
  { id: 'FULL_HOUSE', label: 'Full House' },
] as const;

/**
 * The ids are stored as the lobby's mode setting. CLASSIC is the fallback here too, so removing it
 * would leave no pill selected in a lobby without a mode.
 */
const IMPOSTER_MODES = [
  { id: 'CLASSIC', label: 'CLASSIC' },
  { id: 'ONE_WORD', label: 'One Word' },
  { id: 'BLIND_VOTE', label: 'Blind Vote' },
  { id: 'CHAOS', label: 'CHAOS' },
] as const;

const styles = themedStyles(() =>
  StyleSheet.create({
    topBar: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: space.md,
      paddingVertical: space.md,
    },
    gameTopBar: { paddingHorizontal: SCREEN_SIDE_MARGIN },
    topBarFill: { flex: 1 },
    // The kit's chip sits at the top of its row; beside the round back button it is centred.
    topBarChip: { alignSelf: 'center' },
    centred: { flex: 1, justifyContent: 'center', gap: space.lg },
    cardBody: { gap: space.md },
    endedTitle: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
    lobby: { gap: space.lg, paddingBottom: space.xl },
    heading: { gap: space.xxs },
    section: { gap: space.sm },
    pills: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: space.sm,
      paddingVertical: space.xs,
    },
    rowName: { flex: 1 },
    scroll: { flex: 1 },
    gameContent: {
      gap: space.lg,
      paddingHorizontal: SCREEN_SIDE_MARGIN,
      paddingBottom: space.xxl,
    },
  }),
);

/** Where every leave and back control of the room ends: the Nearby hub, on the same game. */
function replaceWithHub(gameId: NearbyGameId): void {
  returnTo(router, { pathname: '/nearby', params: { gameId } });
}

/**
 * A function rather than one shared element, so the colour is read at each draw and not once when
 * the module loads.
 */
function backIcon() {
  return <Ionicons name="arrow-back" size={20} color={colors.textPrimary} />;
}

/**
 * Both controls run the same exit, which still has a session to leave although the connection is
 * gone. Without a message from the store, a general sentence takes its place.
 */
function EndedView({ message, onExit }: { message: string | null; onExit: () => void }) {
  return (
    <Screen>
      <View style={styles.topBar}>
        <IconButton accessibilityLabel="Back" icon={backIcon()} onPress={onExit} />
        <Chip label="Disconnected" tone="coral" style={styles.topBarChip} />
      </View>
      <View style={styles.centred}>
        <Card padding="xl">
          <View style={styles.cardBody}>
            <View style={styles.endedTitle}>
              <Ionicons name="warning" size={22} color={colors.danger} />
              <AppText variant="title" accessibilityRole="header">
                Nearby connection ended
              </AppText>
            </View>
            <AppText variant="body" color={colors.textSecondary}>
              {message ?? 'The local session closed.'}
            </AppText>
            <Button label="Back to Play Nearby" variant="dark" onPress={onExit} />
          </View>
        </Card>
      </View>
    </Screen>
  );
}

/**
 * Shown while the store has no lobby, for example while a joining player waits for the host's
 * answer. Leaving from here is the ordinary exit, the same as from the lobby.
 */
function WaitingView({ onExit }: { onExit: () => void }) {
  return (
    <Screen>
      <View style={styles.centred}>
        <Card padding="xl">
          <View style={styles.cardBody}>
            <AppText variant="heading" accessibilityRole="header">
              Opening nearby room…
            </AppText>
            <Button label="Leave" variant="ghost" size="md" onPress={onExit} />
          </View>
        </Card>
      </View>
    </Screen>
  );
}

/**
 * What the lobby needs from the store, passed down by the screen so that this view has no
 * subscriptions of its own. When housie is false, the setup and the title are those of Word
 * Imposter.
 */
interface LobbyViewProps {
  lobby: NearbyLobbySnapshot;
  host: boolean;
  housie: boolean;
  playerId: string | null;
  actionError: string | null;
  onExit: () => void;
}

function LobbyView({ lobby, host, housie, playerId, actionError, onExit }: LobbyViewProps) {
  // Read with getState and not through the hook: the actions are wanted, not a subscription.
  // Redraws come from the props.
  const { approveJoin, rejectJoin, kickPlayer, setReady, updateSettings, startGame } =
    useNearbyStore.getState();
  const code = lobby.sessionCode;
  const players = lobby.players;
  // Undefined when the player's id is null or not in the list. The ready button then reads Mark
  // Ready, as for a player who is not ready.
  const me = players.find((player) => player.playerId === playerId);
  // The host has no ready button and counts as ready. A host alone therefore passes this test, and
  // it is the minimum below that keeps the start button disabled. With a minimum of 2, one unready
  // guest satisfies the minimum but fails here.
  const allReady = players.every((player) => player.isHost || player.ready);
  const enough = players.length >= lobby.minPlayers;
  const canStart = host && enough && allReady;
  // Settings are loosely typed, so the value is checked before use: anything but a string selects
  // CLASSIC. A string that matches no choice leaves every pill unselected.
  const chosen = housie ? lobby.settings.preset : lobby.settings.mode;
  const current = typeof chosen === 'string' ? chosen : 'CLASSIC';
  const choices = housie ? HOUSIE_PRESETS : IMPOSTER_MODES;
  // A client gets an empty list whatever the lobby holds, so the card with the accept and decline
  // buttons is drawn for the host alone.
  const requests = host ? lobby.pendingRequests : [];

  // For Housie the preset and its patterns go in one update, so the name shown and the patterns
  // played for cannot drift apart. The pill's selection is read from the lobby and moves when the
  // changed lobby comes back.
  const choose = (id: string) => {
    feedback.select();
    updateSettings(housie ? { preset: id, patterns: presetPatterns(id) } : { mode: id });
  };

  // The missing players are named before the missing readiness. With a minimum of 4, three ready
  // players read 'Need 4+ players', and a fourth who is not ready changes it to the waiting text.
  const hostLabel = !enough
    ? `Need ${lobby.minPlayers}+ players`
    : allReady
      ? 'Start Nearby Game'
      : 'Waiting for players to be Ready';

  return (
    <Screen>
      <View style={styles.lobby}>
        <View style={styles.topBar}>
          <IconButton accessibilityLabel="Leave nearby lobby" icon={backIcon()} onPress={onExit} />
          <Chip
            label={`${housie ? 'Housie 90' : 'Word Imposter'} · #${code}`}
            tone="ink"
            style={styles.topBarChip}
          />
        </View>

        <View style={styles.heading}>
          <AppText variant="label" color={colors.textSecondary}>
            {host ? 'HOSTING NEARBY · NO INTERNET' : 'JOINED NEARBY · NO INTERNET'}
          </AppText>
          <AppText variant="display" accessibilityRole="header">{`Room #${code}`}</AppText>
        </View>

        {requests.length > 0 && (
          <Card>
            <View style={styles.section}>
              <AppText variant="label" color={colors.textSecondary}>
                {`JOIN REQUESTS (${requests.length})`}
              </AppText>
              {requests.map((request) => (
                <View key={request.requestId} style={styles.row}>
                  <Ionicons name="person-add" size={18} color={colors.textSecondary} />
                  <AppText variant="bodyMedium" style={styles.rowName} numberOfLines={1}>
                    {request.displayName}
                  </AppText>
                  <IconButton
                    accessibilityLabel={`Accept ${request.displayName}`}
                    tone="dark"
                    icon={<Ionicons name="checkmark" size={20} color={colors.textInverse} />}
                    onPress={() => {
                      feedback.confirm();
                      approveJoin(request.requestId);
                    }}
                  />
                  <IconButton
                    accessibilityLabel={`Decline ${request.displayName}`}
                    icon={<Ionicons name="close" size={20} color={colors.textPrimary} />}
                    // The kit's icon button plays the tap itself.
                    onPress={() => rejectJoin(request.requestId)}
                  />
                </View>
              ))}
            </View>
          </Card>
        )}

        <View style={styles.section}>
          <SectionHeader label="Game setup" />
          <View style={styles.pills} accessibilityRole="radiogroup">
            {choices.map((choice) => (
              <Pill
                key={choice.id}
                label={choice.label}
                role="radio"
                selected={choice.id === current}
                disabled={!host}
                onPress={() => choose(choice.id)}
              />
            ))}
          </View>
        </View>

        <View style={styles.section}>
          <SectionHeader
            label="Players nearby"
            right={
              <AppText variant="label" color={colors.textSecondary}>
                {`${players.length}/${lobby.capacity}`}
              </AppText>
            }
          />
          <Card>
            {players.map((player) => (
              <View key={player.playerId} style={styles.row}>
                {player.isHost ? (
                  <AntDesign
                    name="crown"
                    size={18}
                    color={colors.warning}
                    accessibilityLabel="Host"
                  />
                ) : (
                  <Ionicons
                    name="people"
                    size={18}
                    color={colors.textSecondary}
                    accessibilityLabel="Player"
                  />
                )}
                <AppText variant="bodyMedium" style={styles.rowName} numberOfLines={1}>
                  {player.displayName}
                </AppText>
                <Chip
                  label={player.isHost ? 'Host' : player.ready ? 'Ready' : 'Waiting'}
                  tone={player.isHost ? 'ink' : player.ready ? 'lime' : 'outline'}
                />
                {host && !player.isHost && (
                  <IconButton
                    accessibilityLabel={`Remove ${player.displayName}`}
                    tone="ghost"
                    icon={<Ionicons name="person-remove" size={18} color={colors.danger} />}
                    onPress={() => kickPlayer(player.playerId)}
                  />
                )}
              </View>
            ))}
          </Card>
        </View>

        <EntryError message={actionError} icon="warning" />

        {host ? (
          <Button
            label={hostLabel}
            variant="dark"
            disabled={!canStart}
            icon={<Ionicons name="play" size={18} color={colors.textInverse} />}
            onPress={() => void startGame()}
          />
        ) : (
          <Button
            label={me?.ready === true ? 'Not ready' : 'Mark Ready'}
            variant={me?.ready === true ? 'secondary' : 'primary'}
            onPress={() => {
              feedback.select();
              // Asks for the opposite of what the lobby last said, not of a local guess. A player
              // missing from the list asks to be ready.
              setReady(me?.ready !== true);
            }}
          />
        )}

        <Button
          label={host ? 'End nearby room' : 'Leave nearby room'}
          variant="ghost"
          size="md"
          onPress={onExit}
        />
      </View>
    </Screen>
  );
}

/**
 * The view is the game as this player may see it. The syncing flag changes the chip's text, and
 * actionError holds the last refusal, or null when there is none.
 */
interface WordImposterViewProps {
  view: PlayerView;
  code: string;
  host: boolean;
  playerId: string | null;
  syncing: boolean;
  actionError: string | null;
  onExit: () => void;
}

/**
 * Wraps the stages shared with online play. Their callbacks become game actions, and the answer
 * arrives as a new view or as the error card above the stages. Sync is left out for the host,
 * since it asks the host for the game again.
 */
function WordImposterView({
  view,
  code,
  host,
  playerId,
  syncing,
  actionError,
  onExit,
}: WordImposterViewProps) {
  const { dispatchAction, returnToLobby, requestResync } = useNearbyStore.getState();
  // Adds the game's id to every action. Nothing is returned to the stages, so they cannot tell
  // from the call whether an action was accepted. The rematch does not pass through here: it takes
  // the room back to the lobby.
  const send = (action: Record<string, unknown>) => dispatchAction('word-imposter', action);
  return (
    <Screen scroll={false} padded={false}>
      <View style={[styles.topBar, styles.gameTopBar]}>
        <IconButton accessibilityLabel="Leave nearby game" icon={backIcon()} onPress={onExit} />
        <View style={styles.topBarFill}>
          <Chip label={syncing ? 'Syncing…' : `Nearby · #${code}`} tone="ink" />
        </View>
        {!host && <Button label="Sync" variant="ghost" size="sm" onPress={requestResync} />}
      </View>
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.gameContent}
        showsVerticalScrollIndicator={false}
        keyboardShouldPersistTaps="handled"
      >
        {actionError !== null && (
          <Card tone="danger">
            <AppText variant="bodyMedium" accessibilityRole="alert">
              {actionError}
            </AppText>
          </Card>
        )}
        <SessionOrchestrator
          state={view}
          mode="online"
          youPlayerId={playerId}
          role={view.you.role}
          canRematch={host}
          onConfirmRole={() => send({ type: 'CONFIRM_REVEAL' })}
          onCompleteClue={() => send({ type: 'COMPLETE_CLUE' })}
          onSubmitClue={(text) => send({ type: 'SUBMIT_CLUE', text })}
          onEndDiscussion={() => send({ type: 'END_DISCUSSION' })}
          onVote={(targetId) => send({ type: 'CAST_VOTE', targetId })}
          onContinue={() => send({ type: 'CONTINUE' })}
          onSubmitGuess={(guess) => send({ type: 'SUBMIT_FINAL_GUESS', guess })}
          onSkipGuess={() => send({ type: 'SKIP_FINAL_GUESS' })}
          onRematch={() => void returnToLobby()}
          onExit={onExit}
        />
      </ScrollView>
    </Screen>
  );
}

/**
 * The room of the running Nearby session, for host and joined players alike: the ended session,
 * the wait for the lobby, the game on the screens online play uses, or the lobby. It reads the
 * Nearby store and turns every press into one of its actions.
 */
export function NearbyRoomScreen() {
  useAppScheme();
  // Each field has its own selector, so this screen redraws for a change in one of them and not
  // for every change in the store.
  const role = useNearbyStore((s) => s.role);
  const gameId = useNearbyStore((s) => s.gameId);
  const gameFilter = useNearbyStore((s) => s.gameFilter);
  const hostPhase = useNearbyStore((s) => s.hostPhase);
  const clientPhase = useNearbyStore((s) => s.clientPhase);
  const playerId = useNearbyStore((s) => s.playerId);
  const lobby = useNearbyStore((s) => s.lobby);
  const gameView = useNearbyStore((s) => s.gameView);
  const syncing = useNearbyStore((s) => s.syncing);
  const error = useNearbyStore((s) => s.error);
  const actionError = useNearbyStore((s) => s.actionError);
  // Kept here and not in the game screen, so the choice outlives a return to the lobby. It can
  // then name a ticket of an earlier game, which the check further down corrects.
  const [selectedTicketId, setSelectedTicketId] = useState<string | null>(null);

  const host = role === 'host';
  // The filter the player chose wins over the session's game; with no filter, the hub opens on the
  // game that was played.
  const exitGameId = gameFilter ?? gameId;
  // Null in the lobby and during the other game, so later checks on it cover both. The fullscreen
  // hook runs on every draw, before the early returns, and a false value there ends fullscreen.
  const housieView = gameView?.gameId === 'housie' ? gameView.view : null;
  useFullscreenGame(housieView !== null);

  const roomSource = lobby === null ? null : roomSourceOf(lobby);
  // The memo compares texts by value, so a new lobby object with the same content keeps the same
  // room object. Its creation and expiry times also stay as they were, since they are stamped only
  // when the record is built.
  const room = useMemo(
    () => (roomSource === null ? null : onlineRoomFrom(roomSource)),
    [roomSource],
  );

  // An exit replaces the route itself once the leave is done; the reaction below waits for it.
  const exiting = useRef(false);
  // The target is fixed before the wait, because leaving may reset the fields it is worked out
  // from. The flag is raised before the leave starts: the role turns to 'none' on the way, and the
  // effect below would otherwise navigate as well.
  const exit = async () => {
    const target = exitGameId;
    exiting.current = true;
    await useNearbyStore.getState().leaveSession();
    replaceWithHub(target);
  };
  const onExit = () => void exit();

  // Covers a screen opened without a session and a session that disappears without an exit from
  // here. A session that ends in an error keeps its role, so the player can read the reason before
  // going to the hub.
  useEffect(() => {
    if (role === 'none' && !exiting.current) replaceWithHub(exitGameId);
  }, [role, exitGameId]);

  // The shown ticket follows the player's tickets: one no longer held gives way to the first.
  if (housieView !== null) {
    const tickets = housieView.you.tickets;
    // With tickets a and b and b selected, b stays. When the next game deals only c, b is not
    // found and c is selected. An empty list gives null.
    const wanted = tickets.some((ticket) => ticket.id === selectedTicketId)
      ? selectedTicketId
      : (tickets[0]?.id ?? null);
    // React allows a component to set its own state while it draws and then draws again before its
    // children, so the old ticket is not shown first. The comparison is what ends the repetition:
    // on the second pass both values are equal.
    if (wanted !== selectedTicketId) setSelectedTicketId(wanted);
  }

  // Each phase counts only under its own role, so an error phase belonging to the other role does
  // not end the session. This is tested before the lobby and the games, which the store may still
  // hold after a failure.
  const ended = (host && hostPhase === 'ERROR') || (role === 'client' && clientPhase === 'ERROR');
  if (ended) return <EndedView message={error?.message ?? null} onExit={onExit} />;
  // The room is null exactly when the lobby is, so the second test adds no case at run time; it
  // tells the compiler that the room exists below.
  if (lobby === null || room === null) return <WaitingView onExit={onExit} />;

  // Comes after the early returns, which is allowed because getState is a plain call and not a
  // hook.
  const { dispatchAction, returnToLobby, clearActionError } = useNearbyStore.getState();

  if (housieView !== null) {
    // Results are a phase of the same Housie view, so fullscreen stays on through them. Returning
    // to the lobby is what clears the view.
    if (housieView.phase === 'RESULTS') {
      return (
        <OnlineResultsScreen
          view={housieView}
          room={room}
          isHost={host}
          onLeave={onExit}
          onRematch={() => void returnToLobby()}
        />
      );
    }
    // The answer to a claim comes later, as a new view or as the error line.
    const claim = async (ticketId: string, patternId: HousiePatternId) => {
      dispatchAction('housie', { type: 'CLAIM', ticketId, patternId });
      return true;
    };
    // Marks and claims are sent off without waiting. A resync in progress is shown as
    // 'reconnecting', and a refusal arrives through the error line, which the player can clear.
    return (
      <OnlineGameScreen
        view={housieView}
        room={room}
        connection={syncing ? 'reconnecting' : 'online'}
        selectedTicketId={selectedTicketId}
        onSelectTicket={setSelectedTicketId}
        onMark={(ticketId, number) => dispatchAction('housie', { type: 'MARK', ticketId, number })}
        onClaim={claim}
        onLeave={onExit}
        error={actionError}
        onClearError={clearActionError}
      />
    );
  }

  if (gameView?.gameId === 'word-imposter') {
    return (
      <WordImposterView
        view={gameView.view}
        code={lobby.sessionCode}
        host={host}
        playerId={playerId}
        syncing={syncing}
        actionError={actionError}
        onExit={onExit}
      />
    );
  }

  // Reached when neither game has a view: before the first start and again after a return to the
  // lobby. The title and choices follow the session's game id, as there is no view to take them
  // from.
  return (
    <LobbyView
      lobby={lobby}
      host={host}
      housie={gameId === 'housie'}
      playerId={playerId}
      actionError={actionError}
      onExit={onExit}
    />
  );
}
