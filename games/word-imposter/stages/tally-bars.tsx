import { StyleSheet, View } from 'react-native';

import {
  AppText,
  colors,
  palette,
  radius,
  space,
  themedStyles,
  useAppScheme,
} from '@/foundation/theme';

import { PlayerAvatar } from './player-avatar';
import { playerName } from './players';
import type { StageState } from './types';

export interface TallyBarsProps {
  state: StageState;
  /** Players whose bars are drawn in coral. */
  highlightIds?: readonly string[];
}

const MIN_FILL_PERCENT = 4;
const VOTE_SEPARATOR = '   ·   ';

const styles = themedStyles(() =>
  StyleSheet.create({
    bars: { gap: space.md },
    row: { gap: space.xs },
    head: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
    name: { flex: 1 },
    track: {
      height: 10,
      borderRadius: radius.pill,
      backgroundColor: colors.borderSubtle,
      overflow: 'hidden',
    },
    fill: { height: '100%', borderRadius: radius.pill },
  }),
);

// The tally is a record built from player ids; only its own keys are counts.
function countOf(tally: Record<string, number>, id: string): number {
  return Object.hasOwn(tally, id) ? (tally[id] ?? 0) : 0;
}

export function TallyBars({ state, highlightIds = [] }: TallyBarsProps) {
  useAppScheme();
  const outcome = state.outcome;
  if (outcome === null) return null;

  // The sort is stable, so equal counts keep the seating order.
  const rows = state.players
    .map((player) => ({ player, count: countOf(outcome.tally, player.id) }))
    .sort((a, b) => b.count - a.count);
  const scale = Math.max(1, ...rows.map((row) => row.count));
  const revealed = outcome.revealedVotes
    .map((vote) => `${playerName(state, vote.voterId)} → ${playerName(state, vote.targetId)}`)
    .join(VOTE_SEPARATOR);

  return (
    <View style={styles.bars}>
      {rows.map(({ player, count }) => (
        <View key={player.id} style={styles.row}>
          <View style={styles.head}>
            <PlayerAvatar name={player.name} seat={player.seat} size={30} />
            <AppText variant="bodyMedium" numberOfLines={1} style={styles.name}>
              {player.name}
            </AppText>
            <AppText variant="label" color={colors.textSecondary}>
              {count === 1 ? '1 vote' : `${count} votes`}
            </AppText>
          </View>
          <View style={styles.track}>
            <View
              testID={`tally-fill-${player.id}`}
              style={[
                styles.fill,
                {
                  width: `${Math.max(MIN_FILL_PERCENT, (count / scale) * 100)}%`,
                  backgroundColor: highlightIds.includes(player.id)
                    ? palette.coral
                    : colors.textPrimary,
                },
              ]}
            />
          </View>
        </View>
      ))}
      <AppText variant="caption" color={colors.textSecondary}>
        {revealed}
      </AppText>
    </View>
  );
}
