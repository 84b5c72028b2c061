/*
 * Shows how a game ended: a card with the headline winner, the caption, the list of claims and the
 * actions, beside the final board. The winners are copied and sorted by claim, and the headline,
 * the caption and the rows are all derived from that sorted list. The screen holds no state of its
 * own; the buttons only call the callbacks it was given, and `isHost` decides which of them are
 * offered.
 */
import Feather from '@expo/vector-icons/Feather';
import Ionicons from '@expo/vector-icons/Ionicons';
import { ScrollView, StyleSheet, View } from 'react-native';

import { AppText, colors, palette, space, themedStyles, useAppScheme } from '@/foundation/theme';
import { Button, Card, Chip, Screen, SectionHeader } from '@/foundation/ui';
import type { HousiePlayerView, HousieWinner } from '@/rules/housie';
import type { OnlineRoom } from '@/server-client/protocol/rooms';

import { DrawBoard } from '../components';
import { patternName } from './pattern-names';
import { HousieTopBar } from './top-bar';

export interface OnlineResultsScreenProps {
  view: HousiePlayerView;
  room: Pick<OnlineRoom, 'code'>;
  isHost: boolean;
  onLeave: () => void;
  onRematch: () => void;
  /** Only the host of an online room can change the settings from here. */
  onOpenSettings?: () => void;
}

const FINAL_PANE_WIDTH = 240;
const FINAL_BOARD_WIDTH = 230;
/**
 * A longer list scrolls inside this height, so many winners do not push the action buttons off the
 * card.
 */
const WINNER_LIST_HEIGHT = 88;

/** A Full House winner heads the results; without one, whoever claimed first. */
function headlineOf(ordered: readonly HousieWinner[]): HousieWinner | undefined {
  // `find` returns the first match, so `ordered` must already be in claim order for the earliest
  // of several Full Houses to be picked. An empty list gives undefined, which the screen shows as
  // a finished board without a winner.
  return ordered.find((winner) => winner.patternId === 'full_house') ?? ordered[0];
}

/**
 * Two claims after 60 draws read `2 prizes claimed across 60 draws.`; one Full House after 47
 * gives `Claimed full house after 47 draws.` The count is of claims, not players, so one player
 * with two patterns also counts as 2 prizes.
 */
function captionOf(ordered: readonly HousieWinner[], drawIndex: number): string {
  if (ordered.length > 1) return `${ordered.length} prizes claimed across ${drawIndex} draws.`;
  if (ordered.length === 1) {
    return `Claimed ${patternName(ordered[0].patternId).toLowerCase()} after ${drawIndex} draws.`;
  }
  return `All ${drawIndex} draws finished with no claimed prize.`;
}

/**
 * `flexGrow: 0` stops the ScrollView from filling the card, so a short list takes only the height
 * of its rows. The name takes the free width of its row, which keeps the pattern chip at the
 * right.
 */
const styles = themedStyles(() =>
  StyleSheet.create({
    content: { flex: 1, paddingHorizontal: space.lg, paddingBottom: space.md },
    body: { flex: 1, flexDirection: 'row', gap: space.md },
    winnerCard: { flex: 1 },
    winnerContent: { flex: 1, gap: space.sm, justifyContent: 'center' },
    list: { maxHeight: WINNER_LIST_HEIGHT, flexGrow: 0 },
    listContent: { gap: space.xs },
    winnerRow: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
    winnerName: { flex: 1 },
    actions: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: space.sm },
    finalPane: { width: FINAL_PANE_WIDTH, gap: space.sm, alignItems: 'center' },
    finalBoard: { width: FINAL_BOARD_WIDTH },
    fullWidth: { alignSelf: 'stretch' },
  }),
);

/** How a Housie game ended: its winners in claim order, the final board and the way back. */
export function OnlineResultsScreen({
  view,
  room,
  isHost,
  onLeave,
  onRematch,
  onOpenSettings,
}: OnlineResultsScreenProps) {
  useAppScheme();
  // `sort` works in place, so the copy keeps the caller's view unchanged. Claims numbered 3, 1, 2
  // come out as 1, 2, 3.
  const ordered = [...view.winners].sort((a, b) => a.claimSequence - b.claimSequence);
  const headline = headlineOf(ordered);
  // Gives undefined for a winner missing from the player list; the headline then reads `WINNER`
  // and the row `Player`.
  const nameOf = (playerId: string) => view.players.find((p) => p.id === playerId)?.name;
  const headlineText = !headline ? 'GAME OVER' : (nameOf(headline.playerId) ?? 'WINNER');

  // Rows are keyed by the winner's action id, since one player can hold several prizes and a
  // pattern can have several winners. The number shown is the claim's own sequence, not its place
  // in the list. Leaving is open to host and guest alike, from the top bar and from the card;
  // rematch needs the host, and settings need both the host and a callback.
  return (
    <Screen scroll={false} padded={false} edges={['left', 'right']} statusBarHidden>
      <View style={styles.content}>
        <HousieTopBar
          title="HOUSIE · RESULT"
          roomCode={room.code}
          codeTone="outline"
          onLeave={onLeave}
        >
          <AppText variant="label" color={colors.textSecondary}>
            {`${view.drawIndex}/90 drawn`}
          </AppText>
        </HousieTopBar>
        <View style={styles.body}>
          <Card tone="lime" style={styles.winnerCard}>
            <View style={styles.winnerContent}>
              <Chip
                tone="ink"
                icon={<Ionicons name="trophy" size={14} color={palette.acidLime} />}
                label={headline ? patternName(headline.patternId) : 'Board complete'}
              />
              <AppText variant="display" transform="uppercase" numberOfLines={2}>
                {headlineText}
              </AppText>
              <AppText variant="bodyMedium">{captionOf(ordered, view.drawIndex)}</AppText>
              {ordered.length > 0 && (
                <ScrollView
                  style={styles.list}
                  contentContainerStyle={styles.listContent}
                  showsVerticalScrollIndicator={false}
                >
                  {ordered.map((winner) => (
                    <View key={winner.actionId} style={styles.winnerRow}>
                      <AppText variant="bodyMedium" numberOfLines={1} style={styles.winnerName}>
                        {`#${winner.claimSequence} ${nameOf(winner.playerId) ?? 'Player'}`}
                      </AppText>
                      <Chip tone="ink" label={patternName(winner.patternId)} />
                    </View>
                  ))}
                </ScrollView>
              )}
              <View style={styles.actions}>
                {isHost ? (
                  <>
                    <Button
                      label="Rematch · fresh tickets"
                      variant="dark"
                      size="sm"
                      fullWidth={false}
                      icon={<Feather name="rotate-ccw" size={16} color={colors.textInverse} />}
                      onPress={onRematch}
                    />
                    {onOpenSettings && (
                      <Button
                        label="Game settings"
                        variant="secondary"
                        size="sm"
                        fullWidth={false}
                        icon={<Feather name="sliders" size={16} color={colors.textOnAccent} />}
                        onPress={onOpenSettings}
                      />
                    )}
                  </>
                ) : (
                  <AppText variant="caption" style={styles.fullWidth}>
                    Waiting for the host to start a rematch.
                  </AppText>
                )}
                <Button
                  label="Leave room"
                  variant="ghost"
                  size="sm"
                  fullWidth={false}
                  icon={<Feather name="log-out" size={16} color={colors.textOnAccent} />}
                  onPress={onLeave}
                />
              </View>
            </View>
          </Card>
          <View style={styles.finalPane}>
            <View style={styles.fullWidth}>
              <SectionHeader
                label="FINAL BOARD"
                icon={<Feather name="hash" size={14} color={colors.textSecondary} />}
              />
            </View>
            <View style={styles.finalBoard}>
              <DrawBoard drawnNumbers={view.drawnNumbers} currentNumber={view.currentNumber} />
            </View>
          </View>
        </View>
      </View>
    </Screen>
  );
}
