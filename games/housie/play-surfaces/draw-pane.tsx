/*
 * Draws the current number with its countdown and overall progress, and below it the latest calls.
 * The countdown lives in a memoized pill that reads the remaining seconds from a hook and passes
 * them to a pure function for the text. The pane itself takes the draw data as props and hands the
 * clock props on untouched, so a tick of the clock does not involve it.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  AppText,
  colors,
  getScheme,
  palette,
  radius,
  space,
  themedStyles,
  useAppScheme,
} from '@/foundation/theme';
import { Card, useRemainingSeconds } from '@/foundation/ui';
import { HOUSIE_NUMBERS, type HousiePhase } from '@/rules/housie';

import { ProgressBar } from './progress-bar';

/**
 * The pane shows at most this many calls; older ones drop off the end of the row.
 */
const RECENT_CALLS = 8;

export interface ClockReading {
  /** Whole seconds to the next draw on the server's clock, or null without a next draw. */
  remaining: number | null;
  /**
   * Sets the highest number the countdown may show, rounded up to whole seconds.
   */
  drawIntervalMs: number;
  announcing: boolean;
  phase: HousiePhase;
}

/**
 * The clock pill's text. The countdown never shows more than one draw interval, however far this
 * phone's estimate of the server's clock lags behind.
 */
export function clockText({ remaining, drawIntervalMs, announcing, phase }: ClockReading): string {
  // The order of these checks matters. A claim can be announced when the game is already in its
  // results, and the pill must then read as paused, not final. A missing draw time is looked at
  // last, after both of those states.
  if (announcing) return 'CLOCK PAUSED';
  if (phase === 'RESULTS') return 'FINAL';
  if (remaining === null) return 'WAITING';
  // Rounding up lets a 1500 ms interval show 2, and the lower bound of 1 keeps a very short or
  // zero interval from capping the countdown at nothing.
  const cap = Math.max(1, Math.ceil(drawIntervalMs / 1000));
  // With a 5000 ms interval, 25 seconds remaining shows as 5, and an overdue draw at or below zero
  // shows as 0, which becomes the drawing text.
  const shown = Math.max(0, Math.min(remaining, cap));
  return shown === 0 ? 'DRAWING…' : `NEXT ${shown}s`;
}

const styles = themedStyles(() => {
  const dark = getScheme() === 'dark';
  return StyleSheet.create({
    pane: { flex: 1, gap: space.sm },
    drawCard: { flex: 1 },
    drawContent: { flex: 1, gap: space.xs },
    drawHeader: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      gap: space.xs,
    },
    clock: {
      paddingHorizontal: space.sm,
      paddingVertical: space.xxs,
      borderRadius: radius.pill,
      backgroundColor: dark ? 'rgba(244, 240, 230, 0.12)' : 'rgba(25, 27, 30, 0.07)',
    },
    number: { flex: 1, justifyContent: 'center', alignItems: 'center' },
    current: { fontSize: 60, lineHeight: 66 },
    balls: { flexDirection: 'row', flexWrap: 'wrap', gap: space.xs, marginTop: space.xs },
    ball: {
      width: 22,
      height: 22,
      borderRadius: 11,
      alignItems: 'center',
      justifyContent: 'center',
      borderWidth: 1,
      borderColor: colors.borderSubtle,
      backgroundColor: dark ? 'rgba(244, 240, 230, 0.08)' : colors.background,
    },
    newest: { backgroundColor: palette.acidLime, borderColor: palette.ink },
    ballText: { fontSize: 10, lineHeight: 13 },
  });
});

interface ClockPillProps {
  nextDrawAt: number | null;
  clockOffsetMs: number;
  drawIntervalMs: number;
  announcing: boolean;
  phase: HousiePhase;
}

// Its own component, so the countdown's tick redraws only the pill and not the ticket or board.
const ClockPill = memo(function ClockPill({ nextDrawAt, clockOffsetMs, ...rest }: ClockPillProps) {
  // The props say nothing about the colour scheme, so this memoized component can redraw on a
  // scheme change only through a hook it calls itself.
  useAppScheme();
  const remaining = useRemainingSeconds(nextDrawAt, clockOffsetMs);
  return (
    <View style={styles.clock}>
      <AppText variant="label" numberOfLines={1}>
        {clockText({ remaining, ...rest })}
      </AppText>
    </View>
  );
});

/**
 * Extending the pill's props lets the pane collect everything it does not use itself into one rest
 * object and spread that onto the pill. A new clock prop therefore needs no change in the pane.
 */
export interface DrawPaneProps extends ClockPillProps {
  drawIndex: number;
  currentNumber: number | null;
  drawnNumbers: readonly number[];
}

/** The left pane of the in-game screen: the current draw with its clock, then the latest calls. */
export const DrawPane = memo(function DrawPane({
  drawIndex,
  currentNumber,
  drawnNumbers,
  ...clock
}: DrawPaneProps) {
  useAppScheme();
  // The slice makes a copy, which reverse needs because it works in place and the drawn list
  // belongs to the caller. The newest call ends up at index 0, where the highlight is applied.
  const lastCalls = drawnNumbers.slice(-RECENT_CALLS).reverse();
  // Serves as both the visible caption and the bar's accessibility label, so the two cannot
  // disagree.
  const drawnText = `${drawIndex} of ${HOUSIE_NUMBERS} numbers drawn`;
  return (
    <View style={styles.pane}>
      <Card padding="md" style={styles.drawCard}>
        <View style={styles.drawContent}>
          <View style={styles.drawHeader}>
            <AppText variant="label" color={colors.textSecondary}>
              CURRENT DRAW
            </AppText>
            <ClockPill {...clock} />
          </View>
          <View style={styles.number}>
            <AppText variant="hero" style={styles.current}>
              {currentNumber === null ? '—' : String(currentNumber)}
            </AppText>
          </View>
          <ProgressBar ratio={drawIndex / HOUSIE_NUMBERS} accessibilityLabel={drawnText} />
          <AppText variant="caption" color={colors.textSecondary}>
            {drawnText}
          </AppText>
        </View>
      </Card>
      <Card padding="md">
        <AppText variant="label" color={colors.textSecondary}>
          RECENT CALLS
        </AppText>
        {lastCalls.length === 0 ? (
          <AppText variant="caption" color={colors.textSecondary}>
            Waiting for the first number…
          </AppText>
        ) : (
          <View style={styles.balls}>
            {lastCalls.map((number, index) => (
              <View key={number} style={[styles.ball, index === 0 && styles.newest]}>
                <AppText
                  variant="label"
                  style={styles.ballText}
                  color={index === 0 ? palette.ink : undefined}
                >
                  {number}
                </AppText>
              </View>
            ))}
          </View>
        )}
      </Card>
    </View>
  );
});
