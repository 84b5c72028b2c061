import Feather from '@expo/vector-icons/Feather';
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, View } from 'react-native';

import { AppText, colors, radius, space, themedStyles, useAppScheme } from '@/foundation/theme';
import { Button, Card, Chip, InviteCodeCard, Screen } from '@/foundation/ui';
import { DOODLE_MIN_PLAYERS } from '@/rules';
import type { ConnectionStatus, OnlineRoom, OnlineRoomPlayer } from '@/server-client';

import { HeaderConnectionBanner } from './header-connection-banner';
import { RoomHeader } from './room-header';
import { lobbyCaption, roomCapacity, settingsSummary } from './room-view';

export interface DoodleLobbyViewProps {
  room: OnlineRoom;
  participantId: string | null;
  isHost: boolean;
  connection: ConnectionStatus;
  error: string | null;
  busy: boolean;
  /** The code was copied a moment ago. */
  copied: boolean;
  onCopy: () => void;
  onShare: () => void;
  onStart: () => void;
  onOpenSettings: () => void;
  onLeave: () => void;
}

const styles = themedStyles(() =>
  StyleSheet.create({
    content: { gap: space.lg, paddingBottom: space.xl },
    card: { gap: space.md },
    playerRow: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: space.sm,
      paddingVertical: space.sm,
      paddingHorizontal: space.md,
      borderRadius: radius.md,
      borderWidth: 1,
      borderColor: colors.borderSubtle,
      backgroundColor: colors.background,
    },
    name: { flex: 1 },
    settingsRow: { flexDirection: 'row', alignItems: 'center', gap: space.md },
    settingsText: { flex: 1, gap: space.xs },
  }),
);

function PlayerRow({ player, isYou }: { player: OnlineRoomPlayer; isYou: boolean }) {
  const online = player.connection === 'CONNECTED';
  return (
    <View style={styles.playerRow}>
      <AppText variant="bodyMedium" numberOfLines={1} style={styles.name}>
        {isYou ? `${player.nickname} (You)` : player.nickname}
      </AppText>
      {player.host && <Chip label="Host" tone="lime" />}
      <Chip label={online ? 'Online' : 'Away'} tone={online ? 'outline' : 'coral'} />
    </View>
  );
}

// The offline notice then takes two lines, which the header's height holds.
const CONNECTION_BANNER_WIDTH = 150;

/** The room before its game: the code to share, who is in, the match settings and the start. */
export function DoodleLobbyView({
  room,
  participantId,
  isHost,
  connection,
  error,
  busy,
  copied,
  onCopy,
  onShare,
  onStart,
  onOpenSettings,
  onLeave,
}: DoodleLobbyViewProps) {
  useAppScheme();
  const enoughPlayers = room.players.length >= DOODLE_MIN_PLAYERS;
  return (
    <Screen contentStyle={styles.content}>
      <RoomHeader
        backLabel="Leave room"
        onBack={onLeave}
        chip="Doodle Dash Lobby"
        end={<HeaderConnectionBanner status={connection} width={CONNECTION_BANNER_WIDTH} />}
      />

      <InviteCodeCard
        header={
          <AppText variant="label" transform="uppercase" color={colors.textInverseMuted}>
            Share room code
          </AppText>
        }
        code={room.code}
        copyLabel="Copy code"
        copied={copied}
        onCopy={onCopy}
        shareLabel="Share code"
        onShare={onShare}
      >
        <AppText variant="caption" color={colors.textInverseMuted}>
          {lobbyCaption(room)}
        </AppText>
      </InviteCodeCard>

      {error !== null && (
        <Card tone="danger" padding="lg">
          <AppText variant="bodyMedium" accessibilityRole="alert">
            {error}
          </AppText>
        </Card>
      )}

      <Card padding="lg">
        <View style={styles.card}>
          <AppText variant="heading" accessibilityRole="header">
            {`Players (${room.players.length}/${roomCapacity(room)})`}
          </AppText>
          {room.players.map((player) => (
            <PlayerRow key={player.id} player={player} isYou={player.id === participantId} />
          ))}
        </View>
      </Card>

      <Card padding="lg">
        <View style={styles.settingsRow}>
          <View style={styles.settingsText}>
            <AppText variant="label" transform="uppercase" color={colors.textSecondary}>
              Match settings
            </AppText>
            <AppText variant="bodyMedium">{settingsSummary(room.config)}</AppText>
          </View>
          {isHost && (
            <Button
              label="Settings"
              size="sm"
              variant="secondary"
              fullWidth={false}
              disabled={busy}
              icon={<Feather name="sliders" size={14} color={colors.textPrimary} />}
              onPress={onOpenSettings}
            />
          )}
        </View>
      </Card>

      {isHost ? (
        <Button
          label={enoughPlayers ? 'Start Doodle Dash' : `Need ${DOODLE_MIN_PLAYERS}+ players`}
          variant="dark"
          disabled={!enoughPlayers || busy}
          loading={busy}
          icon={<Ionicons name="play" size={18} color={colors.textInverse} />}
          onPress={onStart}
        />
      ) : (
        <AppText variant="body" align="center" color={colors.textSecondary}>
          Waiting for the host to start Doodle Dash...
        </AppText>
      )}

      <Button
        label="Leave room"
        variant="ghost"
        size="md"
        icon={<Feather name="log-out" size={18} color={colors.textPrimary} />}
        onPress={onLeave}
      />
    </Screen>
  );
}
