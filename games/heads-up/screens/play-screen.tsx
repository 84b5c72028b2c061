/*
 * Draws a round according to the phase held in the store, and feeds presses, tilt, time, app state
 * and the system back action into that store. While a deadline is running, a ticker dispatches
 * TICK and copies the time left into local state when a whole second changes; the rules decide on
 * phase changes and the effects here answer with cues. The exits set the leaving flag before they
 * abandon the round, which keeps the redirect for a missing round quiet. Clips and camera trouble
 * belong to one gameId and are cleared when it changes.
 */
import { recordFailure } from '@/foundation/diagnostics';

import Feather from '@expo/vector-icons/Feather';
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { AppState, Pressable, StyleSheet, View } from 'react-native';

import {
  addSystemBackListener,
  feedback,
  useFullscreenGame,
  usePortraitViewport,
} from '@/foundation/device';
import {
  AppText,
  SurfaceToneProvider,
  colors,
  fonts,
  radius,
  space,
  themedStyles,
  useAppScheme,
} from '@/foundation/theme';
import {
  Button,
  Card,
  Chip,
  IconButton,
  LandscapeOnly,
  LoadingState,
  Screen,
  guardPress,
} from '@/foundation/ui';
import {
  getHeadsUpCountdownSecondsLeft,
  getHeadsUpRemainingMs,
  getHeadsUpResults,
  type HeadsUpDeck,
  type HeadsUpOutcome,
  type HeadsUpSession,
} from '@/rules/heads-up';

import { deleteLocalClipFile } from '../clip-files';
import type { RecordedClip } from '../clip-records';
import { HeadsUpCameraRecorder } from '../components/camera-recorder';
import { HeadsUpResultsView } from '../components/results-view';
import { TiltLevelIndicator } from '../components/tilt-level-indicator';
import { WordCardDisplay } from '../components/word-card-display';
import { deckTitlesForIds, monotonicNow, useHeadsUpStore, type HeadsUpClip } from '../store';
import { useTiltSensor } from '../tilt-sensor';

/** How often a counting-down or running round is checked against its deadline. */
export const PLAY_TICK_MS = 100;
/** At or below this much time left, the timer turns urgent. */
const URGENT_MS = 10_000;
/**
 * Stands in for the deck title when there is no round, and names the game in the landscape notice.
 */
const DEFAULT_TITLE = 'Guess Ahead';
/**
 * Shared by the top bar's arrow and the landscape notice, since both run the same exit.
 */
const EXIT_LABEL = 'Exit round';

/** The round's deck title: one deck by name, any other number as "n Decks Mixed". */
export function roundDeckTitle(
  session: HeadsUpSession | null,
  customDecks: readonly HeadsUpDeck[],
): string {
  if (session === null) return DEFAULT_TITLE;
  // An id whose deck has been removed yields no title, so the count is of decks found and can be 0
  // even though the round had one.
  const titles = deckTitlesForIds(session.config.deckIds, customDecks);
  return titles.length === 1 ? titles[0]! : `${titles.length} Decks Mixed`;
}

/**
 * Rounds up, so a started second still counts: 100 ms reads as 1, and 0 appears only once the
 * deadline is reached. A late tick can give a negative time, and -400 ms is held at 0.
 */
const wholeSeconds = (ms: number) => Math.max(0, Math.ceil(ms / 1000));

/**
 * The two phases that run against a deadline; the ticker works in these and nowhere else.
 */
const isTimed = (session: HeadsUpSession) =>
  session.phase === 'COUNTDOWN' || session.phase === 'PLAYING';

/** 75 000 ms reads "1:15". */
export function formatClock(ms: number): string {
  // Rounding comes before the split into minutes, so 59 001 ms becomes 60 s and reads 1:00, not
  // 0:60. Seconds are padded to two digits; minutes are not.
  const seconds = wholeSeconds(ms);
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
}

const styles = themedStyles(() =>
  StyleSheet.create({
    loading: { flex: 1, justifyContent: 'center' },
    content: { flex: 1, gap: space.sm, padding: space.md },
    topBar: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      gap: space.md,
      minHeight: 62,
    },
    barSide: { flexDirection: 'row', alignItems: 'center', gap: space.sm, flexShrink: 1 },
    barRight: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
    timer: {
      minWidth: 72,
      alignItems: 'center',
      paddingVertical: space.xs + space.xxs,
      paddingHorizontal: space.md,
      borderRadius: radius.pill,
      backgroundColor: colors.surfaceInk,
    },
    timerUrgent: { backgroundColor: colors.danger },
    timerText: { fontFamily: fonts.display, fontSize: 18, lineHeight: 22 },
    panel: { flex: 1 },
    ready: { flex: 1, flexDirection: 'row', gap: space.xl, alignItems: 'center' },
    readyLeft: { flex: 1, gap: space.md },
    readyRight: { flex: 1 },
    readyButtons: { gap: space.sm, alignItems: 'flex-start' },
    touchNote: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: space.md,
      padding: space.lg,
      borderWidth: 1,
      borderRadius: radius.lg,
      borderColor: colors.borderSubtle,
      backgroundColor: colors.surface,
    },
    touchNoteText: { flex: 1 },
    countdown: {
      flex: 1,
      alignItems: 'center',
      justifyContent: 'center',
      gap: space.xs,
      borderRadius: radius.xl,
      backgroundColor: colors.surfaceInk,
    },
    centred: { alignSelf: 'center' },
    countdownNumber: { fontFamily: fonts.display, fontSize: 132, lineHeight: 140 },
    play: { flex: 1, flexDirection: 'row', gap: space.md },
    side: {
      width: 132,
      alignItems: 'center',
      justifyContent: 'center',
      gap: space.sm,
      borderRadius: radius.xl,
    },
    skipSide: { backgroundColor: colors.danger },
    correctSide: { backgroundColor: colors.actionPrimary },
    sidePressed: { opacity: 0.8, transform: [{ scale: 0.96 }] },
    overlay: {
      ...StyleSheet.absoluteFill,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: colors.overlay,
    },
    pauseCard: { width: 360, maxWidth: '90%' },
    pauseBody: { gap: space.sm, alignItems: 'stretch' },
  }),
);

/**
 * A null cameraFailure or an empty playerName leaves its chip out. The children fill the
 * right-hand side, which changes with the phase.
 */
interface TopBarProps {
  deckTitle: string;
  playerName?: string;
  cameraFailure: string | null;
  onExit: () => void;
  children: ReactNode;
}

function TopBar({ deckTitle, playerName, cameraFailure, onExit, children }: TopBarProps) {
  return (
    <View style={styles.topBar}>
      <View style={styles.barSide}>
        <IconButton
          accessibilityLabel={EXIT_LABEL}
          icon={<Feather name="arrow-left" size={20} color={colors.textPrimary} />}
          onPress={onExit}
        />
        <Chip label={deckTitle} tone="lime" style={styles.centred} />
        {playerName ? <Chip label={playerName} tone="lavender" style={styles.centred} /> : null}
        {cameraFailure !== null && (
          <Chip label={cameraFailure} tone="coral" style={styles.centred} />
        )}
      </View>
      <View style={styles.barRight}>{children}</View>
    </View>
  );
}

function TimerPill({ remainingMs }: { remainingMs: number }) {
  // The limit agrees with the label: 10 000 ms reads 0:10 and is urgent, 10 001 ms reads 0:11 and
  // is not. At zero the pill goes back to its normal colours.
  const urgent = remainingMs > 0 && remainingMs <= URGENT_MS;
  return (
    <View
      testID="round-timer"
      style={[styles.timer, urgent && styles.timerUrgent]}
      accessibilityLabel={`${formatClock(remainingMs)} left`}
    >
      <AppText style={styles.timerText} color={urgent ? colors.textOnAccent : colors.textInverse}>
        {formatClock(remainingMs)}
      </AppText>
    </View>
  );
}

interface SidePressProps {
  outcome: HeadsUpOutcome;
  onPress: (outcome: HeadsUpOutcome) => void;
}

// A plain press area: the card action gives the only cue, so there is no kit tap on top.
function SidePress({ outcome, onPress }: SidePressProps) {
  // Everything other than CORRECT is drawn as the skip side; label, colour, icon and caption all
  // follow from this one test.
  const correct = outcome === 'CORRECT';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={correct ? 'Mark current word correct' : 'Skip current word'}
      onPress={() => onPress(outcome)}
      style={({ pressed }) => [
        styles.side,
        correct ? styles.correctSide : styles.skipSide,
        pressed && styles.sidePressed,
      ]}
    >
      <Feather name={correct ? 'check' : 'skip-forward'} size={36} color={colors.textOnAccent} />
      <AppText variant="title" color={colors.textOnAccent}>
        {correct ? 'GOT IT' : 'SKIP'}
      </AppText>
    </Pressable>
  );
}

/** The whole round on one phone held in landscape, from ready to results. */
export function HeadsUpPlayScreen() {
  useAppScheme();
  useFullscreenGame(true);
  const router = useRouter();
  const session = useHeadsUpStore((state) => state.session);
  const hydrated = useHeadsUpStore((state) => state.hydrated);
  const customDecks = useHeadsUpStore((state) => state.customDecks);
  const matchState = useHeadsUpStore((state) => state.matchState);
  const removeClip = useHeadsUpStore((state) => state.removeClip);
  const dispatch = useHeadsUpStore((state) => state.dispatch);
  // A browser window may stand upright, under the notice that asks for the phone to be turned.
  const upright = usePortraitViewport();

  const [flashOutcome, setFlashOutcome] = useState<HeadsUpOutcome | null>(null);
  // Goes up with each accepted card, so two correct cards in a row still change the word card's
  // props although the outcome is the same.
  const [flashKey, setFlashKey] = useState(0);
  // Worked out once on mount, so a screen opened on an existing round shows that round's time in
  // its first render.
  const [displayedMs, setDisplayedMs] = useState(() =>
    session === null ? 0 : getHeadsUpRemainingMs(session, monotonicNow()),
  );
  // Zero means that no number is due, and the countdown panel draws it as GO!.
  const [countdownNumber, setCountdownNumber] = useState(0);
  const [cameraFailure, setCameraFailure] = useState<string | null>(null);
  // Kept apart from the message: this flag takes the recorder off the screen, while the text
  // merely fills a chip.
  const [cameraFailed, setCameraFailed] = useState(false);
  const [latestClip, setLatestClip] = useState<HeadsUpClip | null>(null);
  // The countdown's cue compares against what is shown without waiting for a render.
  const shownCountdown = useRef(0);
  // Held in a ref because each new session object restarts the ticker, which ticks at once.
  // Without this memory, a card marked while 0:02 is showing would repeat that second's tap.
  const lastBuzzedSecond = useRef<number | null>(null);
  // Set by this screen's own exits: the store empties before the route changes, and the
  // missing-round redirect must then stay quiet.
  const leaving = useRef(false);

  const phase = session?.phase ?? null;
  const gameId = session?.gameId ?? null;
  const config = session?.config ?? null;
  const deckTitle = roundDeckTitle(session, customDecks);

  // Outside the two timed phases the shown time is the round's own: the stored time left when
  // paused, the full length before play. The next countdown then starts again from nothing.
  const [shownRound, setShownRound] = useState(session);
  // State is set during render on purpose: React renders again before painting, so no frame shows
  // the previous round's time. Storing the session first makes the condition false on the next
  // pass and ends the loop.
  if (session !== shownRound) {
    setShownRound(session);
    if (session !== null && !isTimed(session)) {
      setDisplayedMs(getHeadsUpRemainingMs(session, monotonicNow()));
      setCountdownNumber(0);
    }
  }

  // Under the notice the round waits as when the app leaves the foreground: a countdown goes
  // back to ready and play pauses, until the player resumes it.
  useLayoutEffect(() => {
    // Depending on the phase as well catches a round that enters a timed phase while the window is
    // already upright, not just the moment of turning.
    if (upright) useHeadsUpStore.getState().pauseForInterruption();
  }, [upright, phase]);

  // The ticker moves the round through its deadlines and redraws only when a shown whole second
  // changes. Laid out before paint, so a countdown never opens on a stale number.
  useLayoutEffect(() => {
    // No interval runs without a round, in an untimed phase or under the notice. A new session
    // object or a turn of the window runs the effect again.
    if (session === null || !isTimed(session) || upright) return;
    // The ticks keep working with the round they were started for; its replacement gets a ticker
    // of its own.
    const round = session;
    // A countdown round object is a fresh countdown: its first number gets its cue.
    if (round.phase === 'COUNTDOWN') shownCountdown.current = 0;
    const tick = () => {
      const now = monotonicNow();
      // Goes first, so the store can end the phase as soon as its deadline passes. The rest of
      // this tick still measures the old round, which gives 0 seconds at the deadline and
      // therefore no tap.
      dispatch({ type: 'TICK' });
      if (round.phase === 'COUNTDOWN') {
        const seconds = getHeadsUpCountdownSecondsLeft(round, now);
        // At ten ticks a second, about nine in ten stop here without touching any state.
        if (seconds === shownCountdown.current) return;
        shownCountdown.current = seconds;
        setCountdownNumber(seconds);
        // The step to 0 starts play and gets no tap, so a full countdown gives three.
        if (seconds > 0) feedback.tap();
        return;
      }
      const ms = getHeadsUpRemainingMs(round, now);
      const seconds = wholeSeconds(ms);
      // Keeps the old value while the label would read the same: 12 900 and 12 800 ms both show
      // 0:13, so the state stays at 12 900 and React has nothing to redraw.
      setDisplayedMs((shown) => (wholeSeconds(shown) === seconds ? shown : ms));
      // One tap for each of the last three seconds, although each is seen by about ten ticks.
      if (seconds >= 1 && seconds <= 3 && seconds !== lastBuzzedSecond.current) {
        lastBuzzedSecond.current = seconds;
        feedback.tap();
      }
    };
    // Runs once straight away, as the interval's first call comes 100 ms later.
    tick();
    const timer = setInterval(tick, PLAY_TICK_MS);
    // Clears the old interval before the effect runs again, so no two tickers dispatch at the same
    // time.
    return () => clearInterval(timer);
  }, [session, dispatch, upright]);

  // The win cue plays when a round finishes on this screen, not when a finished one is shown.
  const seenPhase = useRef(phase);
  useEffect(() => {
    if (phase === 'FINISHED' && seenPhase.current !== 'FINISHED') {
      // Otherwise a round that ended while 0:03 was showing would silence the 3 of the next round
      // played on this screen.
      lastBuzzedSecond.current = null;
      feedback.win();
    }
    seenPhase.current = phase;
  }, [phase]);

  // A new round (a rematch, the next player's turn) starts without the last round's clip and
  // with the camera back if recording is on.
  const [seenGameId, setSeenGameId] = useState(gameId);
  // Reset during render rather than in an effect, so the new round's first painted frame does not
  // carry the old clip or failure chip.
  if (gameId !== seenGameId) {
    setSeenGameId(gameId);
    setLatestClip(null);
    setCameraFailure(null);
    setCameraFailed(false);
  }

  const handleCardAction = useCallback(
    (outcome: HeadsUpOutcome) => {
      // An accepted dispatch does not prove that a card was scored, so the number of results is
      // compared before and after. With 4 before and 4 after, the press ended the round; with 5
      // after, it scored.
      const before = useHeadsUpStore.getState().session?.results.length ?? 0;
      const accepted = dispatch({ type: outcome === 'CORRECT' ? 'MARK_CORRECT' : 'SKIP_CARD' });
      // A press after the deadline ends the round instead of scoring: no flash, no card cue.
      const after = useHeadsUpStore.getState().session?.results.length ?? 0;
      if (!accepted || after <= before) return;
      setFlashOutcome(outcome);
      // The updater form needs no flashKey from the closure, so the callback can stay the same
      // between cards.
      setFlashKey((key) => key + 1);
      if (outcome === 'CORRECT') feedback.confirm();
      else feedback.tap();
    },
    [dispatch],
  );

  const finishCalibration = useCallback(() => {
    dispatch({ type: 'FINISH_CALIBRATION' });
  }, [dispatch]);

  // Tilt goes through the same handler as the side buttons, so it meets the same deadline check
  // and gives the same cues. The fallbacks cover renders without a round, since a hook must run
  // before the early returns below.
  const tilt = useTiltSensor({
    enabled: config?.tiltEnabled ?? false,
    calibrating: phase === 'CALIBRATING',
    playing: phase === 'PLAYING',
    sensitivity: config?.tiltSensitivity ?? 'NORMAL',
    onAction: handleCardAction,
    onCalibrated: finishCalibration,
  });

  // Leaving the foreground sends a countdown back to ready and pauses play; coming back waits
  // for the player.
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (next) => {
      // Covers inactive as well as background. The store is read at that moment, so one
      // subscription lasts for the screen's whole life.
      if (next !== 'active') useHeadsUpStore.getState().pauseForInterruption();
    });
    return () => subscription.remove();
  }, []);

  const exitRound = useCallback(() => {
    // Must be set before abandon: emptying the store triggers the redirect effect, which would
    // otherwise add a second navigation to this one.
    leaving.current = true;
    void useHeadsUpStore.getState().abandon();
    // A page opened directly has nothing to go back to, so the deck hub takes its place.
    if (router.canGoBack()) router.back();
    else router.replace('/heads-up');
  }, [router]);

  const changeDeck = useCallback(() => {
    leaving.current = true;
    void useHeadsUpStore.getState().abandon();
    // Goes back to a hub already in the stack instead of adding another; with nothing to dismiss,
    // the hub replaces this screen.
    if (router.canDismiss()) router.dismissTo('/heads-up');
    else router.replace('/heads-up');
  }, [router]);

  const finishPlaying = useCallback(() => {
    leaving.current = true;
    void useHeadsUpStore.getState().abandon();
    // The order matters: the stack is emptied first, then the screen that remains is replaced by
    // the games tab. The other way round, dismissAll would act after the route had already
    // changed.
    if (router.canDismiss()) router.dismissAll();
    router.replace('/(tabs)/games');
  }, [router]);

  // The system back action (the phone's button, the browser's Back) leaves the round in every
  // phase, the results included.
  useEffect(() => {
    const subscription = addSystemBackListener(() => {
      exitRound();
      // Tells the system that the press was handled; otherwise its default back action would
      // follow the navigation made by exitRound.
      return true;
    });
    return () => subscription.remove();
  }, [exitRound]);

  // Waits for start-up's load, so a page opened here shows its saved round.
  useEffect(() => {
    // An empty store sends the player to the hub only when loading has finished and no exit from
    // this screen is under way. It uses replace, so going back does not land on an empty round.
    if (hydrated && session === null && !leaving.current) router.replace('/heads-up');
  }, [hydrated, session, router]);

  const handleClipReady = useCallback((recorded: RecordedClip) => {
    // Read when the clip arrives, not when the callback was made: a recording can finish after the
    // round has changed or gone, and its score must be the current one.
    const { session: round, customDecks: decks, addClip } = useHeadsUpStore.getState();
    // With the round gone no record will point to the file, so it must not stay behind.
    if (round === null) {
      deleteLocalClipFile(recorded.uri);
      return;
    }
    const createdAt = Date.now();
    // The single createdAt value goes into both the id and the field, so the two agree. The title
    // is copied in as text and so does not depend on the deck being there later.
    const clip: HeadsUpClip = {
      id: `${round.gameId}_${createdAt}`,
      sessionId: round.gameId,
      deckTitle: roundDeckTitle(round, decks),
      playerName: round.config.playerName ?? null,
      uri: recorded.uri,
      durationMs: recorded.durationMs,
      interrupted: recorded.interrupted,
      score: round.score,
      hasAudio: round.config.recordingAudioEnabled,
      createdAt,
    };
    setLatestClip(clip);
    // The clip stays on screen for this round even when its row could not be written.
    addClip(clip).catch(recordFailure('write-failed', 'Saving a reaction clip'));
  }, []);

  // The round itself is untouched and can be played on without video. Both values stay until the
  // gameId changes.
  const handleCameraFailure = useCallback((message: string) => {
    setCameraFailure(message);
    setCameraFailed(true);
  }, []);

  const clearLatestClip = useCallback(() => setLatestClip(null), []);
  // Returned, so that the press guard holds until the next player's round is in.
  const nextPlayer = useCallback(() => useHeadsUpStore.getState().startNextRotationTurn(), []);
  // Serves both Play again on the results and Restart deck in the pause overlay. The rematch has a
  // new gameId, which is what clears the clip and camera state above.
  const playAgain = useCallback(() => {
    void useHeadsUpStore.getState().rematch();
  }, []);

  // All three returns below go through this wrapper, so an upright window offers the exit while
  // loading, during a round and on the results.
  const landscape = (content: ReactNode) => (
    <LandscapeOnly gameName={DEFAULT_TITLE} backLabel={EXIT_LABEL} onBack={exitRound}>
      {content}
    </LandscapeOnly>
  );

  // Without a session there is no config either; testing both lets TypeScript treat them as
  // present further down.
  if (session === null || config === null) {
    return landscape(
      <Screen scroll={false} contentStyle={styles.loading} statusBarHidden>
        <LoadingState label="Preparing deck…" />
      </Screen>,
    );
  }

  // Returning here takes the recorder off the screen, so its clip may arrive while the results are
  // already showing; it reaches them through latestClip. The next-player action exists only while
  // a match is running.
  if (session.phase === 'FINISHED') {
    return landscape(
      <Screen scroll={false} padded={false} edges={['left', 'right']} statusBarHidden>
        <HeadsUpResultsView
          summary={getHeadsUpResults(session)}
          deckTitle={deckTitle}
          playerName={config.playerName}
          matchState={matchState}
          latestClip={latestClip}
          onClipDeleted={clearLatestClip}
          removeClip={removeClip}
          onNextPlayer={matchState !== null ? guardPress(nextPlayer) : undefined}
          onPlayAgain={playAgain}
          onChangeDeck={changeDeck}
          onExit={finishPlaying}
        />
      </Screen>,
    );
  }

  // Only a definite false rules tilt out. Until the sensor check has answered, the chip and the
  // recalibrate button behave as if tilt will work.
  const tiltUsable = config.tiltEnabled && tilt.available !== false;
  // The recorder keeps its place among the top bar's children from calibration through pause, so
  // changing phase does not by itself remount it and cut a recording in two.
  const recording = config.recordingEnabled && !cameraFailed;

  // The panel shows one view for the phase, with CALIBRATING and READY sharing the ready view, so
  // a round can start before calibration is done. In PAUSED none of them matches: the card is gone
  // from the screen, and the overlay is drawn beside the content so that it covers the top bar
  // too.
  return landscape(
    <Screen scroll={false} padded={false} edges={['left', 'right']} statusBarHidden>
      <View style={styles.content}>
        <TopBar
          deckTitle={deckTitle}
          playerName={config.playerName}
          cameraFailure={cameraFailure}
          onExit={exitRound}
        >
          {session.phase === 'PLAYING' ? (
            <>
              <Chip
                label={`${session.score} pts · ${session.skipCount} skip`}
                tone="ink"
                style={styles.centred}
              />
              <TimerPill remainingMs={displayedMs} />
              <IconButton
                accessibilityLabel="Pause round"
                icon={<Feather name="pause" size={20} color={colors.textPrimary} />}
                onPress={() => dispatch({ type: 'PAUSE' })}
              />
            </>
          ) : (
            <Chip label={tiltUsable ? 'Tilt + Touch' : 'Touch mode'} style={styles.centred} />
          )}
          {recording && (
            <HeadsUpCameraRecorder
              enabled
              shouldRecord={
                session.phase === 'PLAYING' ||
                (session.phase === 'COUNTDOWN' && config.recordCountdown)
              }
              audioEnabled={config.recordingAudioEnabled}
              sessionId={session.gameId}
              interrupted={session.phase === 'PAUSED' || session.endReason === 'USER_ENDED'}
              onClipReady={handleClipReady}
              onFailure={handleCameraFailure}
            />
          )}
        </TopBar>

        <View style={styles.panel}>
          {(session.phase === 'CALIBRATING' || session.phase === 'READY') && (
            <View style={styles.ready}>
              <View style={styles.readyLeft}>
                <AppText variant="label" color={colors.textSecondary}>
                  {config.playerName
                    ? `ROUND ${matchState?.roundNumber ?? 1} · ${config.playerName.toUpperCase()} · ${config.durationSeconds}s`
                    : `GET READY · ${config.durationSeconds}s`}
                </AppText>
                <AppText variant="display" accessibilityRole="header">
                  HOLD ON YOUR FOREHEAD.
                </AppText>
                <View style={styles.readyButtons}>
                  <Button
                    label={config.includeCountdown ? 'Start 3–2–1' : 'Go!'}
                    fullWidth={false}
                    icon={<Feather name="play" size={18} color={colors.actionPrimaryText} />}
                    onPress={guardPress(() => dispatch({ type: 'START_ROUND' }))}
                  />
                  {tiltUsable && (
                    <Button
                      label="Recalibrate tilt"
                      size="sm"
                      variant="ghost"
                      fullWidth={false}
                      onPress={() => {
                        // The round goes back to CALIBRATING and the sensor hook is told as well.
                        // When the hook reports through onCalibrated, finishCalibration moves the
                        // round on.
                        dispatch({ type: 'START_CALIBRATION' });
                        tilt.recalibrate();
                      }}
                    />
                  )}
                </View>
              </View>
              <View style={styles.readyRight}>
                {config.tiltEnabled ? (
                  <TiltLevelIndicator
                    available={tilt.available}
                    machineState={tilt.machineState}
                    angleDeg={tilt.angleDeg}
                    calibrationError={tilt.calibrationError}
                  />
                ) : (
                  <View style={styles.touchNote}>
                    <Feather name="smartphone" size={22} color={colors.textSecondary} />
                    <AppText variant="bodyMedium" style={styles.touchNoteText}>
                      Tilt gestures are off. Tap Skip (left) or Correct (right) during play.
                    </AppText>
                  </View>
                )}
              </View>
            </View>
          )}

          {session.phase === 'COUNTDOWN' && (
            <View style={styles.countdown}>
              <SurfaceToneProvider tone="ink">
                <AppText variant="label" color={colors.textInverseMuted}>
                  LIFT TO YOUR FOREHEAD
                </AppText>
                <AppText style={styles.countdownNumber} accessibilityLiveRegion="polite">
                  {countdownNumber > 0 ? String(countdownNumber) : 'GO!'}
                </AppText>
                <Button
                  label="Cancel"
                  size="sm"
                  variant="onInk"
                  fullWidth={false}
                  style={styles.centred}
                  onPress={guardPress(() => dispatch({ type: 'CANCEL_COUNTDOWN' }))}
                />
              </SurfaceToneProvider>
            </View>
          )}

          {session.phase === 'PLAYING' && (
            <View style={styles.play}>
              <SidePress outcome="SKIP" onPress={handleCardAction} />
              <WordCardDisplay
                card={session.currentCard}
                deckTitle={deckTitle}
                flashOutcome={flashOutcome}
                flashKey={flashKey}
              />
              <SidePress outcome="CORRECT" onPress={handleCardAction} />
            </View>
          )}
        </View>
      </View>

      {session.phase === 'PAUSED' && (
        <View style={styles.overlay}>
          <Card padding="xl" style={styles.pauseCard}>
            <View style={styles.pauseBody}>
              <Chip label="Paused" tone="lavender" />
              <AppText variant="title" accessibilityRole="header">
                Take a breather
              </AppText>
              <AppText variant="body" color={colors.textSecondary}>
                {`${formatClock(displayedMs)} remaining · Score ${session.score}`}
              </AppText>
              <Button label="Resume round" size="md" onPress={() => dispatch({ type: 'RESUME' })} />
              <Button label="Restart deck" size="md" variant="secondary" onPress={playAgain} />
              <Button
                label="End round & see results"
                size="md"
                variant="ghost"
                onPress={() => dispatch({ type: 'END_ROUND' })}
              />
            </View>
          </Card>
        </View>
      )}
    </Screen>,
  );
}
