import AntDesign from '@expo/vector-icons/AntDesign';
import Ionicons from '@expo/vector-icons/Ionicons';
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
import { Button, Card, Chip } from '@/foundation/ui';
import type { DoodlePublicState, DoodleStanding } from '@/rules/doodle-dash';

import { roundsText } from './settings-pills';

export interface LeaderboardResultsProps {
  /** The final state: phase "GAME_RESULTS" or "ABORTED". */
  gameState: DoodlePublicState;
  myParticipantId: string | null;
  isHost: boolean;
  busy: boolean;
  /** One line summing up the room's settings. */
  settingsSummary?: string;
  onPlayAgain: () => void;
  onOpenSettings?: () => void;
  onLeave: () => void;
}

const styles = themedStyles(() => {
  const dark = getScheme() === 'dark';
  const ink = dark ? colors.borderStrong : colors.textPrimary;
  return StyleSheet.create({
    body: { gap: space.lg },
    hero: { gap: space.sm },
    winnerLine: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
    winner: { flex: 1 },
    rows: { gap: space.sm },
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: space.md,
      paddingVertical: space.sm,
      paddingHorizontal: space.md,
      borderRadius: radius.md,
      borderWidth: 1,
      borderColor: colors.borderSubtle,
    },
    top: { backgroundColor: palette.limeWash, borderColor: ink },
    mine: { borderWidth: 2.5, borderColor: ink },
    badge: {
      width: 34,
      height: 34,
      borderRadius: 17,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: colors.backgroundAlt,
    },
    crownBadge: { backgroundColor: palette.acidLime },
    who: { flex: 1, minWidth: 0, gap: space.xxs },
    actions: { gap: space.sm },
  });
});

function StandingRow({ standing, mine }: { standing: DoodleStanding; mine: boolean }) {
  const first = standing.rank === 1;
  return (
    <View style={[styles.row, first && styles.top, mine && styles.mine]}>
      <View style={[styles.badge, first && styles.crownBadge]}>
        {first ? (
          <AntDesign
            name="crown"
            size={16}
            color={colors.textOnAccent}
            accessibilityLabel="Rank 1"
          />
        ) : (
          <AppText variant="label">{`#${standing.rank}`}</AppText>
        )}
      </View>
      <View style={styles.who}>
        <AppText variant="bodyMedium" numberOfLines={1}>
          {mine ? `${standing.name} (You)` : standing.name}
        </AppText>
        <AppText variant="caption" color={colors.textSecondary}>
          {`${standing.totalCorrectCount} solved · ${standing.firstCorrectCount} first`}
        </AppText>
      </View>
      <AppText variant="heading">{String(standing.totalPoints)}</AppText>
    </View>
  );
}

/** The end of a match: who won, the final standings, and the way back to the lobby. */
export function LeaderboardResults({
  gameState,
  myParticipantId,
  isHost,
  busy,
  settingsSummary,
  onPlayAgain,
  onOpenSettings,
  onLeave,
}: LeaderboardResultsProps) {
  useAppScheme();
  const { standings, totalRounds } = gameState;
  const winner = standings[0];
  const aborted = gameState.phase === 'ABORTED';

  return (
    <View style={styles.body}>
      <Card tone="ink">
        <View style={styles.hero}>
          <Chip
            label={aborted ? 'Match ended' : 'Final leaderboard'}
            tone={aborted ? 'coral' : 'lime'}
          />
          <View style={styles.winnerLine}>
            <Ionicons name="trophy" size={26} color={palette.acidLime} />
            <AppText variant="title" style={styles.winner}>
              {winner ? `${winner.name} wins!` : 'Match complete'}
            </AppText>
          </View>
          {winner && (
            <AppText variant="body" color={colors.textInverseMuted}>
              {`${winner.totalPoints} total points across ${roundsText(totalRounds)}`}
            </AppText>
          )}
        </View>
      </Card>
      <Card>
        <View style={styles.rows}>
          {standings.map((standing) => (
            <StandingRow
              key={standing.participantId}
              standing={standing}
              mine={standing.participantId === myParticipantId}
            />
          ))}
        </View>
      </Card>
      {settingsSummary !== undefined && (
        <AppText variant="caption" color={colors.textSecondary} align="center">
          {`Current settings: ${settingsSummary}`}
        </AppText>
      )}
      <View style={styles.actions}>
        {isHost ? (
          <>
            <Button
              label="Play again (Back to lobby)"
              loading={busy}
              icon={<Ionicons name="refresh" size={18} color={colors.actionPrimaryText} />}
              onPress={onPlayAgain}
            />
            {onOpenSettings && (
              <Button
                label="Game settings (rounds, timer…)"
                variant="secondary"
                disabled={busy}
                icon={<Ionicons name="options" size={18} color={colors.textPrimary} />}
                onPress={onOpenSettings}
              />
            )}
          </>
        ) : (
          <AppText variant="body" color={colors.textSecondary} align="center">
            Waiting for host to start another round or change settings.
          </AppText>
        )}
        <Button
          label="Exit room"
          variant="ghost"
          icon={<Ionicons name="exit-outline" size={18} color={colors.textPrimary} />}
          onPress={onLeave}
        />
      </View>
    </View>
  );
}
