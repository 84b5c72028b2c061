import Feather from '@expo/vector-icons/Feather';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useReducedMotionEnabled } from '@/foundation/device';
import {
  AppText,
  SurfaceToneProvider,
  colors,
  fonts,
  getScheme,
  radius,
  space,
  themedStyles,
  useAppScheme,
} from '@/foundation/theme';
import { Button, Card, Chip, Confetti } from '@/foundation/ui';
import type {
  HeadsUpCardResult,
  HeadsUpMatchState,
  HeadsUpResultsSummary,
  HeadsUpStanding,
} from '@/rules/heads-up';

import type { HeadsUpClip } from '@/foundation/storage';
import { VideoClipModal } from './video-clip-modal';

export interface HeadsUpResultsViewProps {
  summary: HeadsUpResultsSummary;
  deckTitle: string;
  playerName?: string;
  /** The match, already credited with this round; null in a solo round. */
  matchState: HeadsUpMatchState | null;
  latestClip: HeadsUpClip | null;
  /** The clip's record and file are gone; the caller forgets it. */
  onClipDeleted: (clipId: string) => void;
  /** Deletes a clip's record (the store's `removeClip`). */
  removeClip: (clipId: string) => Promise<void>;
  onNextPlayer?: () => void;
  onPlayAgain: () => void;
  onChangeDeck: () => void;
  onExit: () => void;
}

const LEFT_PANE_WIDTH = 256;
const CONFETTI_PIECES = 28;
const OUTCOME_BADGE = 28;

const styles = themedStyles(() => {
  const dark = getScheme() === 'dark';
  const pick = (light: string, darkValue: string) => (dark ? darkValue : light);
  return StyleSheet.create({
    root: { flex: 1, flexDirection: 'row', gap: space.lg, padding: space.lg },
    left: { width: LEFT_PANE_WIDTH, gap: space.sm },
    scoreCard: { gap: space.xs },
    score: { fontFamily: fonts.display, fontSize: 64, lineHeight: 68 },
    pair: { flexDirection: 'row', gap: space.sm },
    half: { flex: 1 },
    right: { flex: 1 },
    rightContent: { gap: space.md, paddingBottom: space.lg },
    standings: {
      gap: space.sm,
      padding: space.lg,
      borderRadius: radius.lg,
      backgroundColor: colors.surfaceInk,
    },
    standingRow: { flexDirection: 'row', justifyContent: 'space-between', gap: space.md },
    standingName: { flexShrink: 1 },
    cards: { gap: space.xs },
    cardRow: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: space.md,
      paddingVertical: space.sm,
      paddingHorizontal: space.md,
      borderWidth: 1,
      borderRadius: radius.md,
    },
    correctRow: {
      backgroundColor: pick('rgba(217,255,98,0.28)', 'rgba(217,255,98,0.10)'),
      borderColor: pick('rgba(163,190,60,0.45)', 'rgba(217,255,98,0.32)'),
    },
    skipRow: {
      backgroundColor: pick('rgba(255,112,94,0.14)', 'rgba(255,122,105,0.12)'),
      borderColor: pick('rgba(226,85,63,0.35)', 'rgba(255,122,105,0.34)'),
    },
    badge: {
      width: OUTCOME_BADGE,
      height: OUTCOME_BADGE,
      borderRadius: OUTCOME_BADGE / 2,
      alignItems: 'center',
      justifyContent: 'center',
    },
    correctBadge: { backgroundColor: colors.actionPrimary },
    skipBadge: { backgroundColor: colors.danger },
    word: { flex: 1 },
  });
});

/** The standings by score, highest first; the sort is stable, so ties keep the match's order. */
function rankedStandings(match: HeadsUpMatchState | null): HeadsUpStanding[] {
  if (match === null) return [];
  return [...match.standings].sort((a, b) => b.totalScore - a.totalScore);
}

function nextPlayerOf(match: HeadsUpMatchState | null): string | null {
  if (match === null || match.players.length === 0) return null;
  return match.players[(match.activePlayerIndex + 1) % match.players.length] ?? null;
}

function CardResultRow({ result }: { result: HeadsUpCardResult }) {
  const correct = result.outcome === 'CORRECT';
  return (
    <View style={[styles.cardRow, correct ? styles.correctRow : styles.skipRow]}>
      <View style={[styles.badge, correct ? styles.correctBadge : styles.skipBadge]}>
        <Feather name={correct ? 'check' : 'skip-forward'} size={14} color={colors.textOnAccent} />
      </View>
      <AppText variant="bodyMedium" numberOfLines={1} style={styles.word}>
        {result.card.word}
      </AppText>
      <Chip label={correct ? '+1' : 'Skip'} tone={correct ? 'lime' : 'coral'} />
    </View>
  );
}

/** A finished round: the score, what comes next, the latest clip, the standings and the cards. */
export function HeadsUpResultsView({
  summary,
  deckTitle,
  playerName,
  matchState,
  latestClip,
  onClipDeleted,
  removeClip,
  onNextPlayer,
  onPlayAgain,
  onChangeDeck,
  onExit,
}: HeadsUpResultsViewProps) {
  useAppScheme();
  const reducedMotion = useReducedMotionEnabled();
  const [playerOpen, setPlayerOpen] = useState(false);
  const nextPlayer = nextPlayerOf(matchState);
  const standings = rankedStandings(matchState);

  return (
    <View style={styles.root}>
      <View style={styles.left}>
        <Card tone="lime" padding="lg">
          <View style={styles.scoreCard}>
            <Chip
              label={playerName ? `${playerName} · ${deckTitle}` : deckTitle}
              tone="ink"
              icon={<Feather name="award" size={12} color={colors.textInverse} />}
            />
            <AppText style={styles.score} accessibilityLabel={`${summary.score} points`}>
              {summary.score}
            </AppText>
            <AppText variant="caption">
              {`${summary.correctCount} correct · ${summary.skipCount} skipped · ${summary.accuracyPercent}% accuracy`}
            </AppText>
          </View>
        </Card>
        {nextPlayer !== null && onNextPlayer !== undefined ? (
          <Button
            label={`Pass to ${nextPlayer}`}
            size="sm"
            icon={<Feather name="arrow-right" size={16} color={colors.actionPrimaryText} />}
            onPress={onNextPlayer}
          />
        ) : (
          <Button
            label="Play again"
            size="sm"
            variant="dark"
            icon={<Feather name="rotate-ccw" size={16} color={colors.textInverse} />}
            onPress={onPlayAgain}
          />
        )}
        {latestClip !== null && (
          <Button
            label={latestClip.interrupted ? 'Watch partial video' : 'Watch video'}
            size="sm"
            variant="tintLavender"
            icon={<Feather name="film" size={16} color={colors.textPrimary} />}
            onPress={() => setPlayerOpen(true)}
          />
        )}
        <View style={styles.pair}>
          <Button
            label="Decks"
            size="sm"
            variant="secondary"
            icon={<Feather name="layers" size={16} color={colors.textPrimary} />}
            onPress={onChangeDeck}
            style={styles.half}
          />
          <Button label="Done" size="sm" variant="ghost" onPress={onExit} style={styles.half} />
        </View>
      </View>

      <ScrollView
        style={styles.right}
        contentContainerStyle={styles.rightContent}
        showsVerticalScrollIndicator={false}
      >
        {matchState !== null && standings.length > 0 && (
          <View style={styles.standings}>
            <SurfaceToneProvider tone="ink">
              <AppText variant="label" color={colors.textInverseMuted}>
                {`STANDINGS · ROUND ${matchState.roundNumber}`}
              </AppText>
              {standings.map((standing, index) => (
                <View key={`${index}-${standing.name}`} style={styles.standingRow}>
                  <AppText variant="bodyMedium" numberOfLines={1} style={styles.standingName}>
                    {`${index + 1}. ${standing.name}`}
                  </AppText>
                  <AppText variant="bodyMedium">
                    {`${standing.totalScore} pts (${standing.roundsPlayed}R)`}
                  </AppText>
                </View>
              ))}
            </SurfaceToneProvider>
          </View>
        )}
        <AppText variant="label" color={colors.textSecondary}>
          {`CARDS SHOWN (${summary.totalShown})`}
        </AppText>
        {summary.cards.length === 0 ? (
          <AppText variant="body" color={colors.textSecondary}>
            No cards were played this round.
          </AppText>
        ) : (
          <View style={styles.cards}>
            {summary.cards.map((result, index) => (
              <CardResultRow key={`${index}-${result.card.id}`} result={result} />
            ))}
          </View>
        )}
      </ScrollView>

      {summary.score > 0 && !reducedMotion && <Confetti active count={CONFETTI_PIECES} />}
      <VideoClipModal
        clip={playerOpen ? latestClip : null}
        onClose={() => setPlayerOpen(false)}
        onDeleted={(clipId) => {
          setPlayerOpen(false);
          onClipDeleted(clipId);
        }}
        removeClip={removeClip}
      />
    </View>
  );
}
