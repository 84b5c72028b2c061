/*
 * Renders a drawing room as one of five views that `chooseRoomView` picks from the store, and
 * keeps locally just the open dialogs, the measured column and the player being reported. State
 * comes down through a subscription to the whole store, and events go back through handlers that
 * read the store's actions when they fire. A deliberate exit runs through `exitToHub`, which sets
 * a mark, awaits the store action and then navigates. The hooks all stand above the first early
 * return, so they run in the same order whichever view is shown.
 */
import { recordFailure } from '@/foundation/diagnostics';

import Feather from '@expo/vector-icons/Feather';
import { router } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import {
  openShareSheet,
  showPortraitLayout,
  useCopyText,
  addSystemBackListener,
} from '@/foundation/device';
import { AppText, colors, space, themedStyles, useAppScheme } from '@/foundation/theme';
import {
  Button,
  Card,
  Confetti,
  IconButton,
  LoadingState,
  Screen,
  returnTo,
} from '@/foundation/ui';

import {
  DoodleSettingsModal,
  LeaderboardResults,
  LeaveConfirmModal,
  WordChoiceModal,
  type DoodleMatchSettings,
} from '../components';
import { ReportPrompt } from '../report-prompt';
import { useDoodleOnlineStore } from '../store';
import { RoomHeader } from './room-header';
import { DoodleLobbyView } from './room-lobby-view';
import { DoodlePlayingView } from './room-playing-view';
import {
  chooseRoomView,
  doodleInviteMessage,
  loadingLabel,
  settingsSummary,
  type DoodleRoomView,
} from './room-view';
import { useKeyboardViewport } from './use-keyboard-viewport';

const HUB = '/doodle-dash';
/**
 * Where a player goes who leaves the screen but keeps the seat. No store action goes with it.
 */
const PLAY_TAB = '/(tabs)';

// Layouts smaller than this come from a view on its way in or out, not from the column.
const MIN_LAYOUT_SIDE = 20;

const styles = themedStyles(() =>
  StyleSheet.create({
    centred: { flex: 1, justifyContent: 'center' },
    errorBody: { flex: 1, justifyContent: 'center', paddingBottom: space.xxl },
    errorCard: { gap: space.md },
    results: { gap: space.lg, paddingBottom: space.xl },
  }),
);

// The store's actions never change, so the handlers built on them are made once and keep the
// memoised children from redrawing.
const store = () => useDoodleOnlineStore.getState();
// Undo and clear show only refusals; a request that got no answer leaves a record instead.
const undo = () =>
  void store().drawUndo().catch(recordFailure('error-swallowed', 'Undo not answered'));
const clear = () =>
  void store().drawClear().catch(recordFailure('error-swallowed', 'Clear not answered'));
const sendReaction = (reactionId: string) => void store().sendReaction(reactionId);
const selectWord = (wordId: string) => void store().selectWord(wordId);

/**
 * Holds the name along with the id, so the prompt need not look the player up again.
 */
interface ReportTarget {
  participantId: string;
  name: string;
}

/**
 * The Doodle Dash room from the lobby through every turn to the final leaderboard. It shows what
 * the room store holds, restores a room from storage when opened without one, and turns the
 * components' events into store actions.
 */
export function DoodleDashRoomScreen() {
  useAppScheme();
  // Taken without a selector, so any change in the store renders the screen again. The playing
  // view is handed this whole state.
  const state = useDoodleOnlineStore();
  const { uiPhase, room, gameState, participantId, busy } = state;
  const view: DoodleRoomView = chooseRoomView(state);

  const { copied, copy } = useCopyText();
  const [leaveVisible, setLeaveVisible] = useState(false);
  const [settingsVisible, setSettingsVisible] = useState(false);
  const [containerSize, setContainerSize] = useState<{ width: number; height: number } | null>(
    null,
  );
  // Null means no report is open, and the prompt is then not mounted at all.
  const [reportTarget, setReportTarget] = useState<ReportTarget | null>(null);
  const keyboard = useKeyboardViewport(uiPhase === 'playing');

  // Set once a restore has started, and on a deliberate leave, so the empty store that either
  // leaves behind does not start another one.
  const restoreMark = useRef(false);
  // Tells the restore's late answer whether the screen is still mounted, so one that has closed
  // meanwhile does not navigate.
  const open = useRef(true);
  useEffect(() => {
    // Set again here because React may run the cleanup and then the effect once more on a kept
    // component, as Strict Mode does in development. The ref would otherwise stay false.
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  useEffect(() => {
    // Holding a room makes a later restore possible again: from lobby to idle without a room, the
    // effect below starts a second one.
    if (room !== null) restoreMark.current = false;
  }, [room]);

  useEffect(() => {
    if (room !== null || uiPhase !== 'idle' || restoreMark.current) return;
    // Set before the request goes out, so a further run of this effect while it is pending returns
    // early.
    restoreMark.current = true;
    void store()
      .restoreFromStorage()
      .then((restored) => {
        // Only a failed restore needs an action here. After a success the view follows from what
        // the store holds.
        if (!restored && open.current) returnTo(router, HUB);
      });
  }, [room, uiPhase]);

  // Asks for portrait again at each change of phase, not just on mounting.
  useEffect(() => {
    void showPortraitLayout();
  }, [uiPhase]);

  useEffect(() => {
    // In other phases no listener is added and the system's back button keeps its default. The
    // cleanup removes the listener as soon as the phase changes.
    if (uiPhase !== 'playing') return undefined;
    const subscription = addSystemBackListener(() => {
      setLeaveVisible(true);
      // Marks the press as handled, so the system does not also act on it while the dialog is
      // open.
      return true;
    });
    return () => subscription.remove();
  }, [uiPhase]);

  // Taken out of the object so that the callback below depends on this function alone and not on
  // the identity of `keyboard`.
  const { onContainerLayout } = keyboard;
  const onColumnLayout = useCallback(
    (event: LayoutChangeEvent) => {
      const { width, height } = event.nativeEvent.layout;
      if (width > MIN_LAYOUT_SIDE && height > MIN_LAYOUT_SIDE) {
        // Returning the held object lets React skip the render. A held 360 × 640 stays for 360.4 ×
        // 640, while 361 × 640 differs by a full 1 and replaces it.
        setContainerSize((held) =>
          held !== null && Math.abs(held.width - width) < 1 && Math.abs(held.height - height) < 1
            ? held
            : { width, height },
        );
      }
      // Passed on for every layout, including the small ones that the size above ignores.
      onContainerLayout(event);
    },
    [onContainerLayout],
  );

  const onReportParticipant = useCallback(
    (targetId: string, name: string) => {
      // A player's own entry is ignored here, so callers need not check who was pressed.
      if (targetId !== participantId) setReportTarget({ participantId: targetId, name });
    },
    [participantId],
  );
  const openLeave = useCallback(() => setLeaveVisible(true), []);

  const exitToHub = async (leaving: () => Promise<void>) => {
    // Must come before the action, which may leave the store idle and without a room. The restore
    // effect would otherwise take that for a fresh opening and bring the room back.
    restoreMark.current = true;
    // Navigation waits until the store has finished, so the hub is not shown while the request is
    // still running.
    await leaving();
    returnTo(router, HUB);
  };
  const back = () => {
    if (view === 'playing') setLeaveVisible(true);
    else void exitToHub(store().leave);
  };

  const saveSettings = async (settings: DoodleMatchSettings, resetToLobby: boolean) => {
    // A save that was not accepted keeps the dialog open with the player's choices.
    if (await store().updateRoomConfig(settings, resetToLobby)) setSettingsVisible(false);
  };
  // Serves two views that share one visibility flag. The lobby saves with `resetToLobby` false,
  // and the results view passes true.
  const settingsModal = (confirmLabel: string, resetToLobby: boolean) => (
    <DoodleSettingsModal
      visible={settingsVisible}
      initialConfig={room?.config ?? {}}
      busy={busy}
      confirmLabel={confirmLabel}
      onClose={() => setSettingsVisible(false)}
      onSave={(settings) => void saveSettings(settings, resetToLobby)}
    />
  );
  const openSettings = () => setSettingsVisible(true);

  if (view === 'loading') {
    return (
      <Screen scroll={false} contentStyle={styles.centred}>
        <LoadingState label={loadingLabel(state)} />
      </Screen>
    );
  }

  // Besides the error view this catches a missing room, so `room` is known to be present in all
  // the code below.
  if (view === 'error' || room === null) {
    // The way back leaves the store as it is: the Play tab can still offer the room.
    const toHub = () => returnTo(router, HUB);
    return (
      <Screen scroll={false}>
        <RoomHeader backLabel="Go back" onBack={toHub} chip="Doodle Dash" />
        <View style={styles.errorBody}>
          <Card padding="xl">
            <View style={styles.errorCard}>
              <AppText variant="title" accessibilityRole="header">
                Couldn’t open room
              </AppText>
              <AppText variant="body" color={colors.textSecondary}>
                {state.error ?? 'That room is no longer available.'}
              </AppText>
              <Button label="Back to Doodle Dash" variant="dark" onPress={toHub} />
            </View>
          </Card>
        </View>
      </Screen>
    );
  }

  // While the participant is unknown nobody counts as host, so the host's controls stay hidden.
  const isHost = participantId !== null && room.hostPlayerId === participantId;

  if (view === 'results' && gameState !== null) {
    // The confetti runs only for the player who stands first. With empty standings the optional
    // access gives undefined, which equals neither an id nor null.
    return (
      <>
        <Screen contentStyle={styles.results}>
          <RoomHeader
            backLabel="Exit room"
            onBack={back}
            chip={`Room ${room.code}`}
            end={
              isHost ? (
                <IconButton
                  accessibilityLabel="Game settings"
                  icon={<Feather name="sliders" size={18} color={colors.textPrimary} />}
                  onPress={openSettings}
                />
              ) : undefined
            }
          />
          <LeaderboardResults
            gameState={gameState}
            myParticipantId={participantId}
            isHost={isHost}
            busy={busy}
            settingsSummary={settingsSummary(room.config)}
            onPlayAgain={() => void store().returnToLobby()}
            onOpenSettings={isHost ? openSettings : undefined}
            onLeave={() => void exitToHub(store().leave)}
          />
        </Screen>
        <Confetti active={gameState.standings[0]?.participantId === participantId} />
        {settingsModal('Save & Back to Lobby', true)}
      </>
    );
  }

  if (view === 'playing' && gameState !== null) {
    const { turn, phase } = gameState;
    // False for everyone while there is no turn.
    const isDrawer = turn !== null && turn.drawerParticipantId === participantId;
    // Guessers hold no private state, so they get an empty list, and the dialog needs a non-empty
    // one. That also closes it for the drawer once the choices are spent, even if the phase has
    // not moved on yet.
    const choices = state.drawerPrivate?.choices ?? [];
    // `state` is spread first so that the props named after it win.
    return (
      <>
        <DoodlePlayingView
          {...state}
          gameState={gameState}
          keyboard={keyboard}
          containerSize={containerSize}
          onColumnLayout={onColumnLayout}
          onUndo={undo}
          onClear={clear}
          onSendReaction={sendReaction}
          onReportParticipant={onReportParticipant}
          onOpenLeave={openLeave}
        />
        <WordChoiceModal
          visible={isDrawer && phase === 'WORD_SELECTION' && choices.length > 0}
          choices={choices}
          phaseDeadlineAt={gameState.phaseDeadlineAt}
          clockOffsetMs={state.clockOffsetMs}
          busy={busy}
          onSelect={selectWord}
        />
        <LeaveConfirmModal
          visible={leaveVisible}
          onContinue={() => setLeaveVisible(false)}
          onMinimizeKeepSeat={() => {
            // The dialog's flag lives in this component, so it is cleared before going on and
            // cannot reappear if the screen stays mounted.
            setLeaveVisible(false);
            returnTo(router, PLAY_TAB);
          }}
          onForfeit={() => {
            setLeaveVisible(false);
            // Closes the dialog at once but goes to the hub only after the forfeit has completed.
            void exitToHub(store().forfeitGame);
          }}
        />
        {reportTarget !== null && (
          <ReportPrompt
            name={reportTarget.name}
            onReason={(reason) => void store().reportPlayer(reportTarget.participantId, reason)}
            onClose={() => setReportTarget(null)}
          />
        )}
      </>
    );
  }

  // The lobby is what remains when no other view applies. Here `back` leaves the room directly,
  // without the dialog used during a game.
  return (
    <>
      <DoodleLobbyView
        room={room}
        participantId={participantId}
        isHost={isHost}
        connection={state.connection}
        error={state.error}
        busy={busy}
        copied={copied}
        onCopy={() => void copy(room.code)}
        onShare={() => openShareSheet(doodleInviteMessage(room.code))}
        onStart={() => void store().startGame()}
        onOpenSettings={openSettings}
        onLeave={back}
      />
      {settingsModal('Save settings', false)}
    </>
  );
}
