/*
 * Holds the four sheets that open over the game: prizes, draw board, display settings and test
 * helpers. Each one is controlled from outside, taking its visibility and a close callback and
 * keeping no state of its own. The contents are built from the props on every render, so a sheet
 * left open follows new game data. Actions such as claiming or drawing are passed up through
 * callbacks.
 */
import { StyleSheet, View } from 'react-native';

import { AppText, colors, space, themedStyles, useAppScheme } from '@/foundation/theme';
import { Button, Chip, Sheet } from '@/foundation/ui';
import type {
  HousiePatternId,
  HousiePlayer,
  HousiePlayerView,
  HousieWinner,
  PatternProgress,
} from '@/rules/housie';

import { DrawBoard, HousieDisplayBar, PatternProgressList } from '../components';
import { patternName } from './pattern-names';

/**
 * The board fills the sheet up to this width, then stays centred on wider screens.
 */
const BOARD_MAX_WIDTH = 320;

const styles = themedStyles(() =>
  StyleSheet.create({
    prizes: { gap: space.lg },
    winners: { gap: space.sm },
    winnerRow: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      gap: space.md,
    },
    winnerName: { flexShrink: 1 },
    board: { width: '100%', maxWidth: BOARD_MAX_WIDTH, alignSelf: 'center' },
    testButtons: { gap: space.sm },
  }),
);

/**
 * Shared by all four sheets. The parent must change visible itself in answer to onClose, as
 * nothing here hides a sheet on its own.
 */
interface SheetFlag {
  visible: boolean;
  onClose: () => void;
}

export interface PrizesSheetProps extends SheetFlag {
  /**
   * Changes only the sheet's description; which patterns can be claimed comes from progress.
   */
  allowMultipleWins: boolean;
  /** The shown ticket's entries; null without a ticket. */
  progress: readonly PatternProgress[] | null;
  winnerSlots: HousiePlayerView['winnerSlots'];
  winners: readonly HousieWinner[];
  players: readonly Pick<HousiePlayer, 'id' | 'name'>[];
  disabled: boolean;
  /**
   * Passes a pattern but no ticket, so the parent has to add the ticket whose progress is being
   * shown.
   */
  onRequestClaim: (patternId: HousiePatternId) => void;
}

/**
 * The pattern list and the list of winners are independent: without a ticket the first is left out
 * and the second can still appear. Winner rows are keyed by the claim's action id rather than the
 * player, because one player may win several prizes. A winner whose id is not among the players is
 * shown as "Player".
 */
export function PrizesSheet({
  visible,
  onClose,
  allowMultipleWins,
  progress,
  winnerSlots,
  winners,
  players,
  disabled,
  onRequestClaim,
}: PrizesSheetProps) {
  useAppScheme();
  return (
    <Sheet
      visible={visible}
      onClose={onClose}
      title="Prizes & claims"
      description={
        allowMultipleWins
          ? 'Claim any completed row, group, or Full House.'
          : 'Each player may win one prize in this round.'
      }
    >
      <View style={styles.prizes}>
        {progress && (
          <PatternProgressList
            progress={progress}
            winnerSlots={winnerSlots}
            disabled={disabled}
            onRequestClaim={onRequestClaim}
          />
        )}
        {winners.length > 0 && (
          <View style={styles.winners}>
            <AppText variant="label" color={colors.textSecondary}>
              CLAIMED SO FAR
            </AppText>
            {winners.map((winner) => (
              <View key={winner.actionId} style={styles.winnerRow}>
                <AppText variant="bodyMedium" numberOfLines={1} style={styles.winnerName}>
                  {players.find((player) => player.id === winner.playerId)?.name ?? 'Player'}
                </AppText>
                <Chip tone="lime" label={patternName(winner.patternId)} />
              </View>
            ))}
          </View>
        )}
      </View>
    </Sheet>
  );
}

export interface BoardSheetProps extends SheetFlag {
  drawIndex: number;
  drawnNumbers: readonly number[];
  currentNumber: number | null;
}

/**
 * The count in the description comes from drawIndex while the board gets the list of numbers, so
 * both should come from the same game state. After 17, 4 and 90 the text says 3 of 90.
 */
export function BoardSheet({
  visible,
  onClose,
  drawIndex,
  drawnNumbers,
  currentNumber,
}: BoardSheetProps) {
  return (
    <Sheet
      visible={visible}
      onClose={onClose}
      title="Official draw board"
      description={`${drawIndex} of 90 numbers drawn`}
    >
      <View style={styles.board}>
        <DrawBoard drawnNumbers={drawnNumbers} currentNumber={currentNumber} />
      </View>
    </Sheet>
  );
}

export function DisplaySheet({ visible, onClose }: SheetFlag) {
  return (
    <Sheet
      visible={visible}
      onClose={onClose}
      title="Display"
      description="Adjust ticket and board legibility."
    >
      <HousieDisplayBar />
    </Sheet>
  );
}

export interface TestSheetProps extends SheetFlag {
  /**
   * A single flag for both shortcuts, so running one puts both buttons into their loading state.
   */
  busy: boolean;
  /**
   * Leaving out a callback removes its button, not just its effect.
   */
  onDrawForMe?: () => void;
  onBotWin?: () => void;
}

export function TestSheet({ visible, onClose, busy, onDrawForMe, onBotWin }: TestSheetProps) {
  useAppScheme();
  return (
    <Sheet
      visible={visible}
      onClose={onClose}
      title="Test helpers (Expo Go)"
      description="Temporary shortcuts for single-phone testing."
    >
      <View style={styles.testButtons}>
        {onDrawForMe && (
          <Button label="Draw next number on my ticket" loading={busy} onPress={onDrawForMe} />
        )}
        {onBotWin && (
          <Button
            label="Let fake player claim Full House"
            variant="secondary"
            loading={busy}
            onPress={onBotWin}
          />
        )}
      </View>
    </Sheet>
  );
}
