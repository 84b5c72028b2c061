import AntDesign from '@expo/vector-icons/AntDesign';
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, View } from 'react-native';

import { Button, Card, Chip, Confetti, SectionHeader, guardPress } from '@/foundation/ui';
import { AppText, colors, space, themedStyles, useAppScheme } from '@/foundation/theme';
import type { PublicPlayer } from '@/rules';

import { PlayerAvatar } from './player-avatar';
import type { ResultsStageProps, StageState } from './types';

export interface StatProps {
  label: string;
  value: string;
}

const styles = themedStyles(() =>
  StyleSheet.create({
    stage: { gap: space.lg },
    banner: { flexDirection: 'row', alignItems: 'center', gap: space.md },
    bannerText: { flex: 1, gap: space.md },
    answer: { gap: space.lg },
    columns: { flexDirection: 'row', gap: space.lg },
    // The word takes the room it needs; when the hint no longer fits beside a long word it moves
    // under it, rather than the word breaking mid-word.
    answerColumns: {
      flexDirection: 'row',
      flexWrap: 'wrap',
      columnGap: space.lg,
      rowGap: space.md,
    },
    wordColumn: { flexShrink: 1, gap: space.xs },
    hintColumn: { flex: 1, minWidth: 96, gap: space.xs },
    rule: { height: StyleSheet.hairlineWidth, backgroundColor: colors.borderSubtle },
    imposters: { flex: 1, gap: space.md },
    imposter: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
    imposterText: { flex: 1 },
    stats: { gap: space.md, minWidth: 72 },
    stat: { alignItems: 'center', gap: space.xxs },
    history: { gap: space.sm },
    eliminated: { flexDirection: 'row', alignItems: 'center', gap: space.md },
    eliminatedName: { flex: 1 },
    actions: { gap: space.md },
  }),
);

export function Stat({ label, value }: StatProps) {
  useAppScheme();
  return (
    <View style={styles.stat}>
      <AppText variant="heading" align="center">
        {value}
      </AppText>
      <AppText variant="caption" color={colors.textSecondary} align="center">
        {label}
      </AppText>
    </View>
  );
}

function WinnerBanner({ groupWon }: { groupWon: boolean }) {
  return (
    <Card tone={groupWon ? 'lime' : 'ink'} padding="xl">
      <View style={styles.banner}>
        <View style={styles.bannerText}>
          {groupWon ? (
            <Chip
              label="Group victory"
              tone="ink"
              icon={<Ionicons name="people" size={14} color={colors.textInverse} />}
            />
          ) : (
            <Chip
              label="Imposter victory"
              tone="coral"
              icon={<AntDesign name="crown" size={14} color={colors.textOnAccent} />}
            />
          )}
          <AppText variant="hero" transform="uppercase" accessibilityRole="header">
            {groupWon ? 'You got them.' : 'The bluff worked.'}
          </AppText>
        </View>
        <Ionicons
          name="trophy"
          size={44}
          color={groupWon ? colors.textOnAccent : colors.actionPrimary}
        />
      </View>
    </Card>
  );
}

function revealedImposters(state: StageState): PublicPlayer[] {
  const ids =
    state.revealedImposterIds.length > 0
      ? state.revealedImposterIds
      : state.revealedImposterId !== null
        ? [state.revealedImposterId]
        : [];
  return ids
    .map((id) => state.players.find((player) => player.id === id))
    .filter((player) => player !== undefined);
}

export function ResultsStage({
  state,
  mode,
  canRematch,
  busy = false,
  onRematch,
  onOpenSettings,
  onExit,
  rematchLabel,
}: ResultsStageProps) {
  useAppScheme();
  const imposters = revealedImposters(state);
  const imposterLabel = imposters.length > 1 ? 'An imposter' : 'The imposter';

  return (
    <View style={styles.stage}>
      <WinnerBanner groupWon={state.winner === 'GROUP'} />

      <Card tone="light" padding="xl">
        <View style={styles.answer}>
          <View style={styles.answerColumns}>
            <View style={styles.wordColumn}>
              <AppText variant="label" color={colors.textSecondary} transform="uppercase">
                The word was
              </AppText>
              <AppText variant="display" transform="uppercase">
                {state.revealedSecret?.word || '—'}
              </AppText>
            </View>
            <View style={styles.hintColumn}>
              <AppText variant="label" color={colors.textSecondary} transform="uppercase">
                Imposter’s hint
              </AppText>
              <AppText variant="bodyLarge">{state.revealedSecret?.hint || '—'}</AppText>
            </View>
          </View>
          <View style={styles.rule} />
          <View style={styles.columns}>
            <View style={styles.imposters}>
              {imposters.length === 0 ? (
                <AppText variant="bodyLarge">—</AppText>
              ) : (
                imposters.map((player) => (
                  <View key={player.id} style={styles.imposter}>
                    <PlayerAvatar name={player.name} seat={player.seat} size={40} />
                    <View style={styles.imposterText}>
                      <AppText variant="caption" color={colors.textSecondary}>
                        {imposterLabel}
                      </AppText>
                      <AppText variant="bodyMedium" numberOfLines={1}>
                        {player.name}
                      </AppText>
                    </View>
                  </View>
                ))
              )}
            </View>
            <View style={styles.stats}>
              <Stat label="Rounds" value={String(state.round)} />
              <Stat label="Players" value={String(state.players.length)} />
              <Stat label="Voted out" value={String(state.eliminations.length)} />
            </View>
          </View>
        </View>
      </Card>

      {state.eliminations.length > 0 && (
        <View style={styles.history}>
          <SectionHeader label="Elimination history" />
          {state.eliminations.map((record, index) => (
            <View key={`${record.playerId}-${index}`} style={styles.eliminated}>
              <AppText variant="caption" color={colors.textSecondary}>
                {`R${record.round}`}
              </AppText>
              <AppText variant="bodyMedium" numberOfLines={1} style={styles.eliminatedName}>
                {record.playerName}
              </AppText>
              <Chip label="Voted out" tone="slate" />
            </View>
          ))}
        </View>
      )}

      <View style={styles.actions}>
        {canRematch && (
          <Button
            label={rematchLabel ?? (mode === 'offline' ? 'Play again' : 'Back to lobby')}
            loading={busy}
            onPress={guardPress(onRematch)}
          />
        )}
        {canRematch && onOpenSettings !== undefined && (
          <Button
            label="Room settings (mode, difficulty…)"
            variant="tintLavender"
            disabled={busy}
            onPress={onOpenSettings}
          />
        )}
        <Button label="Back to games" variant="ghost" onPress={guardPress(onExit)} />
      </View>

      <Confetti active />
    </View>
  );
}
