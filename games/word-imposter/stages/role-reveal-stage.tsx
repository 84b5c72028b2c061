import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useState } from 'react';
import { AppState, StyleSheet, View } from 'react-native';

import { Button, guardPress } from '@/foundation/ui';
import { AppText, colors, space, themedStyles, useAppScheme } from '@/foundation/theme';

import { LockedCard } from './locked-card';
import { PassPhone } from './pass-phone';
import { PlayerAvatar } from './player-avatar';
import { RoundHeader } from './round-header';
import { SecretCard } from './secret-card';
import type { RoleRevealStageProps, StageMode, StageState } from './types';

interface RevealState {
  /** Whose card this state belongs to; a different player or mode starts afresh. */
  ownerId: string | null;
  mode: StageMode;
  open: boolean;
  handedOver: boolean;
}

function freshReveal(ownerId: string | null, mode: StageMode): RevealState {
  return { ownerId, mode, open: false, handedOver: mode === 'online' };
}

const styles = themedStyles(() =>
  StyleSheet.create({
    stage: { gap: space.lg },
    privacy: { flexDirection: 'row', alignItems: 'center', gap: space.xs },
    list: { gap: space.sm },
    listRow: { flexDirection: 'row', alignItems: 'center', gap: space.md },
    listName: { flex: 1 },
  }),
);

function confirmLabelFor(state: StageState, mode: StageMode): string {
  const last = state.revealCursor + 1 >= state.players.length;
  return mode === 'online' || last ? 'Hide card & start clues' : 'Hide card & pass on';
}

function LockedScreen({ state }: { state: StageState }) {
  return (
    <View style={styles.stage}>
      <RoundHeader round={state.round} phaseLabel="Role reveal" activeCount={state.activeCount} />
      <LockedCard icon="hourglass" title="Card locked" />
      <View style={styles.list}>
        {state.players.map((player) => {
          const ready = state.confirmedReveals.includes(player.id);
          return (
            <View key={player.id} style={styles.listRow}>
              <PlayerAvatar name={player.name} seat={player.seat} size={28} />
              <AppText variant="bodyMedium" numberOfLines={1} style={styles.listName}>
                {player.name}
              </AppText>
              <AppText variant="label" color={ready ? colors.success : colors.textSecondary}>
                {ready ? 'READY' : 'WAITING'}
              </AppText>
            </View>
          );
        })}
      </View>
    </View>
  );
}

export function RoleRevealStage({
  state,
  mode,
  youPlayerId,
  role,
  onConfirmRole,
}: RoleRevealStageProps) {
  useAppScheme();
  const ownerId = mode === 'offline' ? state.currentRevealPlayerId : youPlayerId;

  const [stored, setReveal] = useState(() => freshReveal(ownerId, mode));
  // Reset during render, not in an effect, so the next player's screen is never drawn, even for
  // one frame, before that player has passed the hand-over.
  let reveal = stored;
  if (stored.ownerId !== ownerId || stored.mode !== mode) {
    reveal = freshReveal(ownerId, mode);
    setReveal(reveal);
  }

  useEffect(() => {
    const subscription = AppState.addEventListener('change', (next) => {
      if (next !== 'active')
        setReveal((current) => (current.open ? { ...current, open: false } : current));
    });
    return () => subscription.remove();
  }, []);

  const player = state.players.find((entry) => entry.id === ownerId);
  if (player === undefined) return null;

  if (mode === 'online' && state.confirmedReveals.includes(player.id)) {
    return <LockedScreen state={state} />;
  }

  if (!reveal.handedOver) {
    return (
      <PassPhone
        playerName={player.name}
        seat={player.seat}
        onContinue={() => setReveal((current) => ({ ...current, handedOver: true }))}
      />
    );
  }

  const firstName = player.name.trim().split(/\s+/)[0];
  return (
    <View style={styles.stage}>
      <RoundHeader round={state.round} phaseLabel="Role reveal" activeCount={state.activeCount} />
      <View style={styles.privacy}>
        <Ionicons name="shield-checkmark" size={16} color={colors.textSecondary} />
        <AppText variant="label" color={colors.textSecondary} transform="uppercase">
          {mode === 'offline' ? `Private screen · ${player.name}` : 'Your private role'}
        </AppText>
      </View>
      <AppText variant="display" accessibilityRole="header">
        {mode === 'offline' ? `You’re up, ${firstName}` : 'Know your role'}
      </AppText>
      <SecretCard
        open={reveal.open}
        role={role}
        mode={mode}
        onOpen={guardPress(() => setReveal((current) => ({ ...current, open: true })))}
        onConfirm={guardPress(onConfirmRole)}
        confirmLabel={confirmLabelFor(state, mode)}
      />
      {mode === 'online' && (
        <Button
          label="Hide card"
          variant="ghost"
          disabled={!reveal.open}
          onPress={() => setReveal((current) => ({ ...current, open: false }))}
        />
      )}
    </View>
  );
}
