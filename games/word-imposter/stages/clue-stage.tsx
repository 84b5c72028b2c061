import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import {
  Button,
  Card,
  Chip,
  CountdownRing,
  SectionHeader,
  Sheet,
  guardPress,
} from '@/foundation/ui';
import { AppText, colors, palette, space, themedStyles, useAppScheme } from '@/foundation/theme';
import type { ChaosModifier, ClueRule, PlayerRole } from '@/rules';

import { PlayerAvatar } from './player-avatar';
import { PlayerTile } from './player-tile';
import { RoundBadge } from './round-badge';
import { RoundHeader } from './round-header';
import { textFieldStyles } from './text-field';
import type { ClueStageProps } from './types';

export const CHAOS_MODIFIER_LABELS: Readonly<Record<ChaosModifier, string>> = {
  ONE_WORD_CLUES: 'Chaos: one word only',
  NO_REPEAT_CLUES: 'Chaos: no repeated clues',
  REVERSED_ORDER: 'Chaos: clues run in reverse order',
};

const UNKNOWN_CHAOS_LABEL = 'Chaos modifier active';
const CLUE_MAX_LENGTH = 48;
const BADGE_SIZE = 28;

// A server may be newer than this phone and name a modifier it does not know yet.
function chaosLabel(modifier: string): string {
  return Object.prototype.hasOwnProperty.call(CHAOS_MODIFIER_LABELS, modifier)
    ? CHAOS_MODIFIER_LABELS[modifier as ChaosModifier]
    : UNKNOWN_CHAOS_LABEL;
}

const RULE_NOTES: Partial<Record<ClueRule, string>> = {
  ONE_WORD: 'One word only — no spaces.',
  NO_REPEAT: 'Use a clue nobody has said before.',
};

const TABLE_RULES: Partial<Record<ClueRule, string>> = {
  ONE_WORD: 'Table rule: say exactly one word, out loud.',
  NO_REPEAT: 'Table rule: no clue may repeat an earlier one.',
};

const styles = themedStyles(() =>
  StyleSheet.create({
    stage: { gap: space.lg },
    speaker: { flexDirection: 'row', alignItems: 'center', gap: space.md },
    speakerText: { flex: 1, gap: space.xs },
    timerRow: { flexDirection: 'row', alignItems: 'center', gap: space.lg },
    timerText: { flex: 1, gap: space.xs },
    form: { gap: space.sm },
    actions: { gap: space.md },
    order: { gap: space.sm },
    peek: { gap: space.lg },
    peekCard: { gap: space.sm },
  }),
);

function PeekSheet({
  visible,
  role,
  onClose,
}: {
  visible: boolean;
  role: PlayerRole;
  onClose: () => void;
}) {
  const imposter = role.role === 'IMPOSTER';
  return (
    <Sheet
      visible={visible}
      title="Your card"
      description="Check it quickly and hide it again."
      onClose={onClose}
    >
      <View style={styles.peek}>
        <Card tone={imposter ? 'danger' : 'lime'}>
          <View style={styles.peekCard}>
            <Chip label={imposter ? 'Imposter' : 'Crewmate'} tone={imposter ? 'coral' : 'ink'} />
            <AppText variant="title">{imposter ? role.hint : role.word || '—'}</AppText>
          </View>
        </Card>
        <Button label="Hide" variant="dark" onPress={onClose} />
      </View>
    </Sheet>
  );
}

export function ClueStage({
  state,
  mode,
  youPlayerId,
  role,
  busy = false,
  onCompleteClue,
  onSubmitClue,
}: ClueStageProps) {
  useAppScheme();
  const [peekOpen, setPeekOpen] = useState(false);
  const [text, setText] = useState('');

  const typed = state.config.clueEntryMode === 'TYPED' && state.clueRule !== 'VERBAL';
  const ruleNote = RULE_NOTES[state.clueRule];
  const speaker = state.players.find((player) => player.id === state.currentCluePlayerId);
  const mayAct =
    mode === 'offline' || (youPlayerId !== null && youPlayerId === state.currentCluePlayerId);
  const showForm = typed && mayAct && onSubmitClue !== undefined;
  const doneCount = state.players.filter((player) => player.clueDone).length;

  const sendClue = guardPress((clue: string) => {
    setText('');
    onSubmitClue?.(clue);
  });
  const send = () => {
    const clue = text.trim();
    // While a clue is on its way the field keeps its text, so a second send is not lost.
    if (clue.length === 0 || busy || onSubmitClue === undefined) return;
    sendClue(clue);
  };

  return (
    <View style={styles.stage}>
      <RoundHeader round={state.round} phaseLabel="Clue round" activeCount={state.activeCount} />

      <Card tone="ink" padding="xl">
        <View style={styles.speaker}>
          <View style={styles.speakerText}>
            <AppText variant="label" color={colors.textInverseMuted} transform="uppercase">
              Now speaking
            </AppText>
            <AppText variant="display" numberOfLines={2}>
              {speaker?.name ?? '—'}
            </AppText>
          </View>
          {speaker !== undefined && (
            <PlayerAvatar name={speaker.name} seat={speaker.seat} size={64} />
          )}
        </View>
      </Card>

      {state.chaosModifier !== null && (
        <Card tone="lavender">
          <AppText variant="bodyMedium">{chaosLabel(state.chaosModifier)}</AppText>
        </Card>
      )}

      <View style={styles.timerRow}>
        <CountdownRing endsAt={state.phaseDeadline} label="clue" size={86} />
        <View style={styles.timerText}>
          <AppText variant="heading">One clue each</AppText>
          {ruleNote !== undefined && (
            <AppText variant="body" color={colors.textSecondary}>
              {ruleNote}
            </AppText>
          )}
        </View>
      </View>

      {showForm && (
        <View style={styles.form}>
          <TextInput
            value={text}
            onChangeText={setText}
            onSubmitEditing={send}
            placeholder={state.clueRule === 'ONE_WORD' ? 'One word…' : 'Your clue…'}
            placeholderTextColor={colors.textSecondary}
            maxLength={CLUE_MAX_LENGTH}
            autoCapitalize="none"
            returnKeyType="send"
            accessibilityLabel="Your clue"
            style={textFieldStyles.field}
          />
          <Button
            label="Send clue"
            disabled={text.trim().length === 0}
            loading={busy}
            onPress={send}
          />
        </View>
      )}

      <View style={styles.actions}>
        {mayAct && !typed && (
          <Button
            label={mode === 'offline' ? 'Clue given — next player' : 'I gave my clue'}
            loading={busy}
            onPress={guardPress(onCompleteClue)}
          />
        )}
        {mode === 'offline' && TABLE_RULES[state.clueRule] !== undefined && (
          <AppText variant="caption" color={colors.textSecondary} align="center">
            {TABLE_RULES[state.clueRule]}
          </AppText>
        )}
        {role !== null && (
          <Button
            label="Peek at my card"
            variant="ghost"
            size="md"
            onPress={() => setPeekOpen(true)}
          />
        )}
      </View>

      {role !== null && (
        <PeekSheet visible={peekOpen} role={role} onClose={() => setPeekOpen(false)} />
      )}

      <View style={styles.order}>
        <SectionHeader
          label="Speaking order"
          right={
            <AppText variant="label" color={colors.textSecondary}>
              {`${doneCount}/${state.activeCount} done`}
            </AppText>
          }
        />
        {state.clueOrder.map((id, index) => {
          const player = state.players.find((entry) => entry.id === id);
          if (player === undefined) return null;
          const isSpeaker = id === speaker?.id;
          const subtitle = player.clueDone
            ? 'Clue given'
            : isSpeaker
              ? 'Speaking now'
              : `Up ${index + 1} in order`;
          return (
            <PlayerTile
              key={id}
              player={player}
              isCurrent={isSpeaker && !player.clueDone}
              subtitle={subtitle}
              trailing={
                player.clueDone ? (
                  <RoundBadge size={BADGE_SIZE} color={palette.acidLime}>
                    <Ionicons name="checkmark" size={16} color={colors.textOnAccent} />
                  </RoundBadge>
                ) : (
                  <Ionicons name="chatbubble-ellipses" size={20} color={colors.textSecondary} />
                )
              }
            />
          );
        })}
      </View>
    </View>
  );
}
