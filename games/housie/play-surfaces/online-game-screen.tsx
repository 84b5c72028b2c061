/*
 * Renders a running Housie game for one player from the view it is given, and hands taps back
 * through callbacks. Each new view carries the draws, marks and winners; the component itself
 * keeps only screen state: which sheets are open, the claim in flight, the test helpers' busy flag
 * and the measured size of the ticket area. A claim from the claim zone or the prizes sheet goes
 * through one handler, which lets a single claim run at a time. Marks and claims act on the ticket
 * now shown, read from a ref that is refreshed after each commit.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { feedback } from '@/foundation/device';
import { AppText, colors, space, themedStyles, useAppScheme } from '@/foundation/theme';
import { Chip, ErrorStrip, Pill, Screen } from '@/foundation/ui';
import type { HousiePatternId, HousiePlayerView, HousieViewTicket } from '@/rules/housie';
import type { ConnectionStatus, OnlineRoom } from '@/server-client/protocol/rooms';

import { ClaimAnnouncementCard, TicketCard } from '../components';
import { ClaimZone } from './claim-zone';
import { DrawPane } from './draw-pane';
import { BoardSheet, DisplaySheet, PrizesSheet, TestSheet } from './game-sheets';
import { HousieTopBar } from './top-bar';

export { PATTERN_SHORT_NAMES } from './pattern-names';

export interface OnlineGameScreenProps {
  view: HousiePlayerView;
  /** Read for its code and the number of its players. */
  room: Pick<OnlineRoom, 'code' | 'players'>;
  connection: ConnectionStatus;
  /** The server's clock minus this phone's; 0 in Nearby games. */
  clockOffsetMs?: number;
  /** The ticket the player chose to show; the first ticket when it names none. */
  selectedTicketId: string | null;
  /**
   * The choice is not stored here: the selected pill changes only once the caller passes the new
   * id back as `selectedTicketId`.
   */
  onSelectTicket: (ticketId: string) => void;
  /** Any numbered cell of the shown ticket: the caller decides whether it marks or unmarks. */
  onMark: (ticketId: string, number: number) => void;
  /** Settles once the claim has been answered (true when accepted) and never rejects. */
  onClaim: (ticketId: string, patternId: HousiePatternId) => Promise<boolean>;
  onLeave: () => void;
  error: string | null;
  onClearError: () => void;
  onTestDrawForMe?: () => Promise<unknown>;
  onTestBotWin?: () => Promise<unknown>;
}

const DRAW_PANE_WIDTH = 232;
const TICKET_NUMBERS = 15;

// The compact ticket's height beyond its three rows of cells (padding, border, header and gaps),
// and its width beyond its nine columns, with room for larger text.
const TICKET_CHROME_HEIGHT = 92;
const TICKET_CHROME_WIDTH = 62;
/**
 * Three rows at this floor need 3 * 30 + 92 = 182 of height; in a lower area the cells stop
 * shrinking.
 */
const TICKET_MIN_CELL = 30;

/** The widest ticket whose square cells still fit the height the pane leaves it. */
export function fittedTicketWidth(width: number, height: number): number {
  // An area 500 wide and 200 high gives (200 - 92) / 3 = 36 per cell and 36 * 9 + 62 = 386 of
  // width. At 150 high the cell would be 19.3, so the floor of 30 applies and the result is 332.
  const cell = Math.max(TICKET_MIN_CELL, (height - TICKET_CHROME_HEIGHT) / 3);
  return Math.min(width, cell * 9 + TICKET_CHROME_WIDTH);
}

const liveLabels: Record<ConnectionStatus, string> = {
  online: 'LIVE',
  reconnecting: 'RECONNECTING',
  offline: 'OFFLINE',
};

type SheetName = 'prizes' | 'board' | 'display' | 'test';

const ALL_CLOSED: Readonly<Record<SheetName, boolean>> = {
  prizes: false,
  board: false,
  display: false,
  test: false,
};

/**
 * The draw pane has a fixed width and the ticket pane takes the rest of the row. `ticketArea`
 * fills what the header, the switch and the claim zone leave, so the claim zone's minimum height
 * keeps the ticket from resizing while its content is lower than 38.
 */
const styles = themedStyles(() =>
  StyleSheet.create({
    root: { flex: 1 },
    content: { flex: 1, paddingHorizontal: space.lg, paddingBottom: space.sm },
    live: { flexDirection: 'row', alignItems: 'center', gap: space.xxs },
    errorRow: { marginBottom: space.sm },
    body: { flex: 1, flexDirection: 'row', gap: space.md },
    drawPane: { width: DRAW_PANE_WIDTH },
    ticketPane: { flex: 1, gap: space.sm },
    ticketHeader: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
    ticketTitle: { flexDirection: 'row', alignItems: 'center', gap: space.xs, flex: 1 },
    switch: { flexDirection: 'row', gap: space.sm },
    ticketArea: { flex: 1, alignItems: 'center', justifyContent: 'center' },
    ticketFill: { alignSelf: 'stretch' },
    claimZone: { minHeight: 38, justifyContent: 'center' },
  }),
);

/**
 * Reconnecting counts as not online, so it gets the same danger colour as offline; only the label
 * tells them apart. A status without a label at run time reads OFFLINE.
 */
function liveIndicator(connection: ConnectionStatus) {
  return { label: liveLabels[connection] ?? 'OFFLINE', online: connection === 'online' };
}

/**
 * The Housie play surface while a game runs: one player's view drawn as it comes, and every tap
 * passed to the callbacks. It decides nothing: draws, marks and claims come back in the next view.
 */
export function OnlineGameScreen({
  view,
  room,
  connection,
  clockOffsetMs = 0,
  selectedTicketId,
  onSelectTicket,
  onMark,
  onClaim,
  onLeave,
  error,
  onClearError,
  onTestDrawForMe,
  onTestBotWin,
}: OnlineGameScreenProps) {
  useAppScheme();
  const tickets = view.you.tickets;
  // An id that matches no ticket falls back to the first one, and a player without tickets gives
  // null. In that case progress is empty, the count is 0, and marks and claims are dropped.
  const shown: HousieViewTicket | null =
    tickets.find((ticket) => ticket.id === selectedTicketId) ?? tickets[0] ?? null;
  const progress = shown?.progress ?? [];
  const markedCount = shown?.markedNumbers.length ?? 0;
  const announcing = view.claimAnnouncement !== null;
  // Cells are disabled while a claim is announced and in any phase but ACTIVE. `pressNumber` does
  // not repeat this check, so it relies on the `disabled` passed to the ticket.
  const ticketEnabled = !announcing && view.phase === 'ACTIVE';
  const hasClaimable = progress.some((entry) => entry.claimable);

  const [claiming, setClaiming] = useState<HousiePatternId | null>(null);
  const [sheets, setSheets] = useState<Record<SheetName, boolean>>(ALL_CLOSED);
  // The updater form reads the current flags itself, which lets the callback keep an empty
  // dependency list. Returning the same object when nothing changes lets React skip the update.
  const showSheet = useCallback(
    (name: SheetName, visible: boolean) =>
      setSheets((current) =>
        current[name] === visible ? current : { ...current, [name]: visible },
      ),
    [],
  );
  const [testBusy, setTestBusy] = useState(false);

  // The callbacks handed to the memoised ticket and lists read the latest props through a ref, so
  // they stay the same functions from push to push and the cells that did not change are skipped.
  const latest = useRef({ shownId: shown?.id ?? null, onMark, onClaim });
  // Without a dependency list this runs after every commit and before the screen is painted, so a
  // tap on a newly drawn ticket cannot reach the ticket shown before it.
  useLayoutEffect(() => {
    latest.current = { shownId: shown?.id ?? null, onMark, onClaim };
  });
  // Guards a second claim in the same moment, before the in-flight state has been drawn.
  const claimInFlight = useRef(false);

  // The ticket id and callback are taken once at the start, so switching tickets while the answer
  // is pending does not change which ticket is claimed. The boolean answer is not used here; an
  // accepted claim shows up through the view.
  const handleClaim = useCallback(async (patternId: HousiePatternId) => {
    const { shownId, onClaim: claim } = latest.current;
    if (shownId === null || claimInFlight.current) return;
    // Set before the first await. Two taps in one frame would both still see `claiming` as null,
    // but the second finds this ref true and returns.
    claimInFlight.current = true;
    setClaiming(patternId);
    try {
      await claim(shownId, patternId);
    } finally {
      // Released in `finally` so that a failed claim cannot block later ones. A rejection would
      // still escape, and both callers discard the promise, which is why `onClaim` must not
      // reject.
      claimInFlight.current = false;
      setClaiming(null);
    }
  }, []);

  const pressNumber = useCallback((number: number) => {
    const { shownId, onMark: mark } = latest.current;
    if (shownId !== null) mark(shownId, number);
  }, []);

  const openPrizes = useCallback(() => showSheet('prizes', true), [showSheet]);
  const closePrizes = useCallback(() => showSheet('prizes', false), [showSheet]);
  // The sheet closes as the claim is sent, not when it is answered, and stays closed if the claim
  // is refused.
  const claimFromPrizes = useCallback(
    (patternId: HousiePatternId) => {
      showSheet('prizes', false);
      void handleClaim(patternId);
    },
    [handleClaim, showSheet],
  );
  const claimFromZone = useCallback(
    (patternId: HousiePatternId) => void handleClaim(patternId),
    [handleClaim],
  );

  // Keeps the sheet open and busy until the helper settles, then closes it on success and failure
  // alike.
  const runTest = async (shortcut: () => Promise<unknown>) => {
    setTestBusy(true);
    try {
      await shortcut();
    } catch {
      // The mounting screen reports the failure through `error`.
    } finally {
      setTestBusy(false);
      showSheet('test', false);
    }
  };

  // Every phone plays the win once per accepted claim, also one opened while it is announced.
  const claimId = view.claimAnnouncement?.claimId ?? null;
  const lastAnnounced = useRef<string | null>(null);
  // Depends on the id, not the announcement object, so later views carrying the same claim stay
  // silent, while a change from one claim straight to another plays again. The ref stops a repeat
  // when React reruns the effect for the same id, as Strict Mode does in development.
  useEffect(() => {
    if (claimId === null) {
      lastAnnounced.current = null;
    } else if (claimId !== lastAnnounced.current) {
      lastAnnounced.current = claimId;
      feedback.win();
    }
  }, [claimId]);

  // Null until the first layout; meanwhile the ticket stretches to the full width. Afterwards its
  // width comes from `fittedTicketWidth`.
  const [ticketArea, setTicketArea] = useState<{ width: number; height: number } | null>(null);
  // Keeping the previous object when the size is unchanged avoids a render for a repeated layout
  // event. The measured box gets its size from flex, not from the ticket, so resizing the ticket
  // does not start another round of measuring.
  const measureTicketArea = useCallback((event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setTicketArea((previous) =>
      previous?.width === width && previous.height === height ? previous : { width, height },
    );
  }, []);

  const live = liveIndicator(connection);
  const hasTests = onTestDrawForMe !== undefined || onTestBotWin !== undefined;

  // The prizes sheet is disabled under the ticket's conditions and also while a claim is in
  // flight. Without a ticket it gets null as progress, whereas the claim zone gets an empty list.
  // The Prizes pill lights up for the shown ticket only: a claimable pattern on another ticket
  // does not highlight it.
  return (
    <View style={styles.root}>
      <Screen scroll={false} padded={false} edges={['left', 'right']} statusBarHidden>
        <View style={styles.content}>
          <HousieTopBar title="HOUSIE" roomCode={room.code} codeTone="lime" onLeave={onLeave}>
            <Pill
              label={view.winners.length > 0 ? `Prizes (${view.winners.length})` : 'Prizes'}
              accessibilityLabel="Open prizes and pattern progress"
              highlighted={hasClaimable}
              onPress={openPrizes}
            />
            <Pill
              label="Board"
              accessibilityLabel="Open 1 to 90 draw board"
              onPress={() => showSheet('board', true)}
            />
            <Pill
              label="Display"
              accessibilityLabel="Display settings"
              onPress={() => showSheet('display', true)}
            />
            {hasTests && (
              <Pill
                label="Test"
                accessibilityLabel="Test helpers"
                onPress={() => showSheet('test', true)}
              />
            )}
            <View style={styles.live}>
              <Ionicons
                name="cellular"
                size={14}
                color={live.online ? colors.success : colors.danger}
              />
              <AppText variant="label" color={live.online ? colors.success : colors.danger}>
                {live.label}
              </AppText>
            </View>
            <AppText variant="label" color={colors.textSecondary}>
              {`${room.players.length} players`}
            </AppText>
          </HousieTopBar>

          {error !== null && (
            <View style={styles.errorRow}>
              <ErrorStrip error={error} onDismiss={onClearError} dismissIcon="close" />
            </View>
          )}

          <View style={styles.body}>
            <View style={styles.drawPane}>
              <DrawPane
                drawIndex={view.drawIndex}
                currentNumber={view.currentNumber}
                drawnNumbers={view.drawnNumbers}
                nextDrawAt={view.nextDrawAt}
                clockOffsetMs={clockOffsetMs}
                drawIntervalMs={view.settings.drawIntervalMs}
                announcing={announcing}
                phase={view.phase}
              />
            </View>

            <View style={styles.ticketPane}>
              <View style={styles.ticketHeader}>
                <View style={styles.ticketTitle}>
                  <Ionicons name="ticket-outline" size={14} color={colors.textSecondary} />
                  <AppText variant="label" color={colors.textSecondary}>
                    YOUR TICKET
                  </AppText>
                </View>
                <Chip label={`${markedCount}/${TICKET_NUMBERS} marked`} tone="lime" />
              </View>

              {tickets.length > 1 && (
                <View style={styles.switch} accessibilityRole="radiogroup">
                  {tickets.map((ticket) => (
                    <Pill
                      key={ticket.id}
                      role="radio"
                      label={`T${ticket.ticketIndex + 1}`}
                      accessibilityLabel={`Ticket ${ticket.ticketIndex + 1}, ${ticket.markedNumbers.length} of ${TICKET_NUMBERS} marked`}
                      selected={ticket.id === shown?.id}
                      onPress={() => onSelectTicket(ticket.id)}
                    />
                  ))}
                </View>
              )}

              <View style={styles.ticketArea} onLayout={measureTicketArea}>
                {shown && (
                  <View
                    style={
                      ticketArea
                        ? { width: fittedTicketWidth(ticketArea.width, ticketArea.height) }
                        : styles.ticketFill
                    }
                  >
                    <TicketCard
                      compact
                      grid={shown.grid}
                      markedNumbers={shown.markedNumbers}
                      drawnNumbers={view.drawnNumbers}
                      playerName="You"
                      ticketIndex={shown.ticketIndex}
                      ticketCount={tickets.length}
                      disabled={!ticketEnabled}
                      onPressNumber={pressNumber}
                    />
                  </View>
                )}
              </View>

              <View style={styles.claimZone}>
                <ClaimZone
                  announcing={announcing}
                  progress={progress}
                  markedCount={markedCount}
                  claiming={claiming}
                  onClaim={claimFromZone}
                  onOpenPrizes={openPrizes}
                />
              </View>
            </View>
          </View>
        </View>

        <PrizesSheet
          visible={sheets.prizes}
          onClose={closePrizes}
          allowMultipleWins={view.settings.allowMultipleWins}
          progress={shown ? shown.progress : null}
          winnerSlots={view.winnerSlots}
          winners={view.winners}
          players={view.players}
          disabled={announcing || view.phase !== 'ACTIVE' || claiming !== null}
          onRequestClaim={claimFromPrizes}
        />
        <BoardSheet
          visible={sheets.board}
          onClose={() => showSheet('board', false)}
          drawIndex={view.drawIndex}
          drawnNumbers={view.drawnNumbers}
          currentNumber={view.currentNumber}
        />
        <DisplaySheet visible={sheets.display} onClose={() => showSheet('display', false)} />
        {hasTests && (
          <TestSheet
            visible={sheets.test}
            onClose={() => showSheet('test', false)}
            busy={testBusy}
            onDrawForMe={onTestDrawForMe && (() => void runTest(onTestDrawForMe))}
            onBotWin={onTestBotWin && (() => void runTest(onTestBotWin))}
          />
        )}
      </Screen>
      {/* Last, so the announcement lies over everything else on the screen. */}
      <ClaimAnnouncementCard announcement={view.claimAnnouncement} clockOffsetMs={clockOffsetMs} />
    </View>
  );
}
