import Ionicons from '@expo/vector-icons/Ionicons';
import { useMemo } from 'react';
import { StyleSheet, View, useWindowDimensions, type LayoutChangeEvent } from 'react-native';

import { DoodleCanvas } from '@/doodle-canvas';
import { colors, space, themedStyles, useAppScheme } from '@/foundation/theme';
import { ErrorStrip, IconButton, Screen } from '@/foundation/ui';
import type { DoodlePublicState, DoodleStroke } from '@/rules';

import {
  DoodleToolbar,
  GuessFeed,
  GuessInputBar,
  PortraitStandingsList,
  WordMaskBanner,
} from '../components';
import type { DoodleOnlineStore } from '../store';
import { CANVAS_SIDE_GUTTER, PLAYING_COLUMN_MAX_WIDTH, computeCanvasBox } from './canvas-box';
import { HeaderConnectionBanner } from './header-connection-banner';
import { guessPhaseLabel } from './room-view';
import type { KeyboardViewport } from './use-keyboard-viewport';

const NO_STROKES: readonly DoodleStroke[] = [];
const NO_IDS: readonly string[] = [];
const EDGES = ['top', 'bottom', 'left', 'right'] as const;
// The offline notice then takes three lines, which the word pill's height holds.
const CONNECTION_BANNER_WIDTH = 128;

/** What the playing view shows and calls; the actions are the store's own. */
export type DoodlePlayingViewProps = Pick<
  DoodleOnlineStore,
  | 'connection'
  | 'drawerPrivate'
  | 'solvedTurnWord'
  | 'participantId'
  | 'clockOffsetMs'
  | 'feed'
  | 'activeTool'
  | 'activeColorId'
  | 'activeWidthNormalized'
  | 'error'
  | 'setTool'
  | 'setColor'
  | 'setWidth'
  | 'clearError'
  | 'drawStart'
  | 'drawPoints'
  | 'drawEnd'
  | 'submitGuess'
> & {
  gameState: DoodlePublicState;
  keyboard: KeyboardViewport;
  /** The column's last usable layout, or null before it has one. */
  containerSize: { width: number; height: number } | null;
  onColumnLayout: (event: LayoutChangeEvent) => void;
  onUndo: () => void;
  onClear: () => void;
  onSendReaction: (reactionId: string) => void;
  onReportParticipant: (participantId: string, name: string) => void;
  onOpenLeave: () => void;
};

const styles = themedStyles(() =>
  StyleSheet.create({
    column: {
      flex: 1,
      width: '100%',
      maxWidth: PLAYING_COLUMN_MAX_WIDTH,
      alignSelf: 'center',
      paddingHorizontal: CANVAS_SIDE_GUTTER / 2,
      paddingTop: space.xs,
      gap: space.sm,
    },
    tight: { gap: space.xs, paddingTop: 0 },
    header: { flexDirection: 'row', alignItems: 'center', gap: space.xs },
    // Smaller than the kit's round button, so the word pill keeps the width for a long mask.
    leave: { width: 36, height: 36, borderRadius: 18 },
    banner: { flex: 1, minWidth: 0 },
    canvasBox: { alignItems: 'center', gap: space.xs },
    lower: { flex: 1, flexDirection: 'row', gap: space.sm, minHeight: 120 },
    lowerTight: { minHeight: 76 },
    standings: { flex: 1, minWidth: 0 },
    feed: { flex: 1, minWidth: 0 },
  }),
);

/** A turn of the game: header, canvas with the drawer's tools, standings beside the feed, guesses. */
export function DoodlePlayingView({
  gameState,
  connection,
  drawerPrivate,
  solvedTurnWord,
  participantId,
  clockOffsetMs,
  feed,
  activeTool,
  activeColorId,
  activeWidthNormalized,
  error,
  setTool,
  setColor,
  setWidth,
  clearError,
  drawStart,
  drawPoints,
  drawEnd,
  submitGuess,
  keyboard,
  containerSize,
  onColumnLayout,
  onUndo,
  onClear,
  onSendReaction,
  onReportParticipant,
  onOpenLeave,
}: DoodlePlayingViewProps) {
  useAppScheme();
  const window = useWindowDimensions();
  const { keyboardOpen, extraBottomInset, containerRef } = keyboard;
  const { phase, turn } = gameState;

  const isDrawer = turn !== null && turn.drawerParticipantId === participantId;
  // Memoised on the server's list, so the standings redraw only when who solved it changes.
  const correctParticipants = turn?.correctParticipants;
  const correctParticipantIds = useMemo(
    () => correctParticipants?.map((entry) => entry.participantId) ?? NO_IDS,
    [correctParticipants],
  );
  const alreadySolved = participantId !== null && correctParticipantIds.includes(participantId);
  const interactive = isDrawer && phase === 'DRAWING';
  const canGuess = !isDrawer && phase === 'DRAWING' && !alreadySolved;
  const showReactions = !isDrawer && phase === 'TURN_REVEAL';
  const solvedWord =
    turn !== null && solvedTurnWord?.turnId === turn.turnId ? solvedTurnWord.word : null;
  const strokes = turn?.canvas.strokes ?? NO_STROKES;

  const box = computeCanvasBox({
    width: containerSize?.width ?? window.width,
    height: containerSize?.height ?? window.height,
    extraBottomInset,
    keyboardOpen,
    interactive,
  });
  const canvasStyle = useMemo(
    () => ({ width: box.width, height: box.height }),
    [box.width, box.height],
  );
  const toolbarStyle = useMemo(() => ({ width: box.width }), [box.width]);
  const keyboardCovers = keyboardOpen && extraBottomInset > 0;

  return (
    <Screen scroll={false} padded={false} edges={EDGES}>
      <View
        ref={containerRef}
        onLayout={onColumnLayout}
        style={[
          styles.column,
          keyboardOpen && styles.tight,
          keyboardCovers && { paddingBottom: extraBottomInset + 6 },
        ]}
      >
        <View style={styles.header}>
          <View style={styles.banner}>
            <WordMaskBanner
              gameState={gameState}
              isDrawer={isDrawer}
              drawerPrivate={drawerPrivate}
              alreadySolved={alreadySolved}
              solvedWord={solvedWord}
              clockOffsetMs={clockOffsetMs}
              compact={keyboardOpen}
            />
          </View>
          <HeaderConnectionBanner status={connection} width={CONNECTION_BANNER_WIDTH} />
          <IconButton
            accessibilityLabel="Leave options"
            style={styles.leave}
            icon={
              <Ionicons
                name="exit-outline"
                size={keyboardOpen ? 16 : 20}
                color={colors.textPrimary}
              />
            }
            onPress={onOpenLeave}
          />
        </View>

        {error !== null && !keyboardOpen && (
          <ErrorStrip error={error} onDismiss={clearError} dismissIcon="close" />
        )}

        <View style={styles.canvasBox}>
          {/* A new turn mounts a new canvas, so no local copy of the last turn outlives it. */}
          <DoodleCanvas
            key={turn?.turnId ?? 'no-turn'}
            strokes={strokes}
            interactive={interactive}
            activeTool={activeTool}
            activeColorId={activeColorId}
            activeWidthNormalized={activeWidthNormalized}
            onStrokeStart={drawStart}
            onStrokePoints={drawPoints}
            onStrokeEnd={drawEnd}
            renderer="svg"
            style={canvasStyle}
          />
          {interactive && (
            <View style={toolbarStyle}>
              <DoodleToolbar
                activeTool={activeTool}
                activeColorId={activeColorId}
                activeWidthNormalized={activeWidthNormalized}
                canUndo={strokes.length > 0}
                onSelectTool={setTool}
                onSelectColor={setColor}
                onSelectWidth={setWidth}
                onUndo={onUndo}
                onClear={onClear}
              />
            </View>
          )}
        </View>

        <View style={[styles.lower, keyboardOpen && styles.lowerTight]}>
          <View style={styles.standings}>
            <PortraitStandingsList
              participants={gameState.participants}
              drawerParticipantId={turn?.drawerParticipantId ?? null}
              correctParticipantIds={correctParticipantIds}
              myParticipantId={participantId}
              onReportParticipant={onReportParticipant}
            />
          </View>
          <View style={styles.feed}>
            <GuessFeed
              feed={feed}
              canGuess={canGuess}
              alreadySolved={alreadySolved}
              solvedWord={solvedWord}
              isDrawer={isDrawer}
              showReactions={showReactions}
              compact={keyboardOpen}
              hideInput
              onSubmitGuess={submitGuess}
              onSendReaction={onSendReaction}
            />
          </View>
        </View>

        <GuessInputBar
          canGuess={canGuess}
          alreadySolved={alreadySolved}
          solvedWord={solvedWord}
          isDrawer={isDrawer}
          phaseLabel={guessPhaseLabel(gameState, isDrawer)}
          onSubmitGuess={submitGuess}
        />
      </View>
    </Screen>
  );
}
