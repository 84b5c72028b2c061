import AntDesign from '@expo/vector-icons/AntDesign';
import Feather from '@expo/vector-icons/Feather';
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText, colors, radius, space, themedStyles, useAppScheme } from '@/foundation/theme';
import type { PublicPlayer } from '@/rules';

import { PlayerAvatar } from './player-avatar';
import { RoundBadge } from './round-badge';

export interface PlayerTileProps {
  player: PublicPlayer;
  isHost?: boolean;
  ready?: boolean;
  connected?: boolean;
  isCurrent?: boolean;
  trailing?: ReactNode;
  subtitle?: string;
}

const BADGE_SIZE = 28;
const NOT_READY_WASH = 'rgba(115,122,125,0.18)';

const styles = themedStyles(() =>
  StyleSheet.create({
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: space.md,
      paddingHorizontal: space.md,
      paddingVertical: space.sm + space.xxs,
      borderRadius: radius.md,
      borderWidth: 1,
      backgroundColor: colors.surface,
      borderColor: colors.borderSubtle,
    },
    current: { borderColor: colors.textPrimary },
    eliminated: { backgroundColor: 'rgba(115,122,125,0.10)', borderColor: 'transparent' },
    text: { flex: 1, gap: space.xxs },
    nameLine: { flexDirection: 'row', alignItems: 'center', gap: space.xs },
    name: { flexShrink: 1 },
  }),
);

function defaultSubtitle(player: PublicPlayer): string {
  if (player.status === 'ELIMINATED') return 'Eliminated';
  if (player.clueDone) return 'Clue given';
  return `Seat ${player.seat + 1}`;
}

function ReadyBadge({ ready }: { ready: boolean }) {
  return (
    <View accessible accessibilityLabel={ready ? 'Ready' : 'Not ready'}>
      <RoundBadge size={BADGE_SIZE} color={ready ? colors.actionPrimary : NOT_READY_WASH}>
        <Ionicons
          name={ready ? 'checkmark' : 'close'}
          size={16}
          color={ready ? colors.actionPrimaryText : colors.textSecondary}
        />
      </RoundBadge>
    </View>
  );
}

export function PlayerTile({
  player,
  isHost = false,
  ready,
  connected = true,
  isCurrent = false,
  trailing,
  subtitle,
}: PlayerTileProps) {
  useAppScheme();
  const eliminated = player.status === 'ELIMINATED';
  const end = trailing ?? (ready === undefined ? null : <ReadyBadge ready={ready} />);
  return (
    <View style={[styles.row, isCurrent && styles.current, eliminated && styles.eliminated]}>
      <PlayerAvatar name={player.name} seat={player.seat} eliminated={eliminated} />
      <View style={styles.text}>
        <View style={styles.nameLine}>
          <AppText
            variant="bodyMedium"
            color={eliminated ? colors.textSecondary : colors.textPrimary}
            numberOfLines={1}
            style={styles.name}
          >
            {player.name}
          </AppText>
          {isHost && (
            <AntDesign name="crown" size={14} color={colors.warning} accessibilityLabel="Host" />
          )}
          {!connected && (
            <Feather
              name="wifi-off"
              size={14}
              color={colors.danger}
              accessibilityLabel="Disconnected"
            />
          )}
        </View>
        <AppText variant="caption" color={colors.textSecondary} numberOfLines={1}>
          {subtitle ?? defaultSubtitle(player)}
        </AppText>
      </View>
      {end}
    </View>
  );
}
