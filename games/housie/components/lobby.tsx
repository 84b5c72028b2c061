import Feather from '@expo/vector-icons/Feather';
import { StyleSheet, View } from 'react-native';

import { AppText, colors, radius, space, themedStyles, useAppScheme } from '@/foundation/theme';
import { Button, Card, Chip, SectionHeader } from '@/foundation/ui';
import type { OnlineRoom, OnlineRoomPlayer } from '@/server-client/protocol/rooms';

import { patternName } from '../play-surfaces/pattern-names';
import { HOUSIE_TEST_HELPERS } from '../test-helpers';
import { HousieDisplayBar } from './display-bar';

export interface LobbyProps {
  room: OnlineRoom;
  isHost: boolean;
  playerId: string | null;
  /** The code was copied a moment ago. */
  copied: boolean;
  /** A start or a settings save is in flight. */
  busy: boolean;
  /** The fake-player call is in flight. */
  addingBot: boolean;
  onCopy: () => void;
  onShare: () => void;
  onStart: () => void;
  onAddBot: () => void;
  /** Given to the host only. */
  onOpenSettings?: () => void;
  onLeave: () => void;
}

interface RoomRules {
  seconds: number;
  tickets: number;
  prizes: { id: string; winners: number }[];
  multipleWins: boolean;
}

const plural = (count: number, word: string) => `${count} ${word}${count === 1 ? '' : 's'}`;

function isPrize(entry: unknown): entry is { id: string; winners?: unknown } {
  return (
    typeof entry === 'object' &&
    entry !== null &&
    typeof (entry as { id?: unknown }).id === 'string'
  );
}

/** The room's config as the rules card shows it; a missing or mistyped field takes its default. */
export function roomRulesFrom(config: Readonly<Record<string, unknown>>): RoomRules {
  const { drawIntervalMs, ticketsPerPlayer, patterns, allowMultipleWins } = config;
  const intervalMs = typeof drawIntervalMs === 'number' ? drawIntervalMs : 5000;
  return {
    seconds: Math.round(intervalMs / 100) / 10,
    tickets: typeof ticketsPerPlayer === 'number' ? ticketsPerPlayer : 1,
    prizes: (Array.isArray(patterns) ? patterns : []).filter(isPrize).map((entry) => ({
      id: entry.id,
      winners: typeof entry.winners === 'number' ? entry.winners : 1,
    })),
    multipleWins: typeof allowMultipleWins === 'boolean' ? allowMultipleWins : true,
  };
}

function rulesSentence({ seconds, tickets, multipleWins }: RoomRules): string {
  return [
    tickets === 1 ? '1 ticket per player.' : `${tickets} tickets per player.`,
    `Draws every ${seconds}s.`,
    multipleWins ? 'Players can win multiple prizes.' : 'One prize per player.',
  ].join(' ');
}

function startLabel(room: OnlineRoom): string {
  const missing = room.minPlayers - room.players.length;
  return missing > 0 ? `Need ${plural(missing, 'more player')}` : 'Start the game';
}

const seatLabel = (seat: number) => String(seat + 1).padStart(2, '0');

const BADGE = 36;

const styles = themedStyles(() =>
  StyleSheet.create({
    root: { gap: space.lg },
    inviteTop: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
    code: { letterSpacing: 8, marginVertical: space.sm },
    inviteActions: { flexDirection: 'row', gap: space.sm },
    rulesBody: { gap: space.sm },
    chips: { flexDirection: 'row', flexWrap: 'wrap', gap: space.xs },
    hostControls: { gap: space.sm },
    testCard: { gap: space.sm },
    players: { gap: space.sm },
    playerRow: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: space.md,
      paddingVertical: space.sm,
      paddingHorizontal: space.md,
      borderRadius: radius.md,
      borderWidth: 1,
      borderColor: colors.borderSubtle,
      backgroundColor: colors.surface,
    },
    badge: {
      width: BADGE,
      height: BADGE,
      borderRadius: BADGE / 2,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: colors.surfaceInk,
    },
    playerText: { flex: 1 },
  }),
);

function PlayerRow({ player, isYou }: { player: OnlineRoomPlayer; isYou: boolean }) {
  const connected = player.connection === 'CONNECTED';
  return (
    <View style={styles.playerRow}>
      <View style={styles.badge}>
        <AppText variant="label" color={colors.textInverse}>
          {seatLabel(player.seat)}
        </AppText>
      </View>
      <View style={styles.playerText}>
        <AppText variant="bodyMedium" numberOfLines={1}>
          {isYou ? `${player.nickname} · You` : player.nickname}
        </AppText>
        <AppText variant="caption" color={connected ? colors.textSecondary : colors.warning}>
          {connected ? 'Ready' : 'Reconnecting…'}
        </AppText>
      </View>
      {player.host && <Chip label="Host" tone="lime" />}
    </View>
  );
}

/** The waiting room of an online Housie room: the invitation, the room's rules and its players. */
export function Lobby({
  room,
  isHost,
  playerId,
  copied,
  busy,
  addingBot,
  onCopy,
  onShare,
  onStart,
  onAddBot,
  onOpenSettings,
  onLeave,
}: LobbyProps) {
  useAppScheme();
  const rules = roomRulesFrom(room.config);
  const enoughPlayers = room.players.length >= room.minPlayers;
  const count = `${room.players.length}/${room.capacity}`;

  return (
    <View style={styles.root}>
      <Card tone="ink">
        <View style={styles.inviteTop}>
          <AppText variant="label" color={colors.textInverseMuted}>
            INVITE CODE
          </AppText>
          <Chip label={isHost ? 'You are host' : 'Guest'} tone={isHost ? 'lime' : 'outline'} />
        </View>
        <AppText variant="hero" style={styles.code}>
          {room.code}
        </AppText>
        <View style={styles.inviteActions}>
          <Button
            label={copied ? 'Copied' : 'Copy code'}
            variant="onInk"
            size="sm"
            fullWidth={false}
            icon={<Feather name={copied ? 'check' : 'copy'} size={14} color={colors.textInverse} />}
            onPress={onCopy}
          />
          <Button
            label="Share invite"
            variant="primary"
            size="sm"
            fullWidth={false}
            icon={<Feather name="share-2" size={14} color={colors.textOnAccent} />}
            onPress={onShare}
          />
        </View>
      </Card>

      <Card>
        <View style={styles.rulesBody}>
          <AppText variant="heading">{`Room rules · ${plural(rules.prizes.length, 'prize')}`}</AppText>
          <AppText variant="body" color={colors.textSecondary}>
            {rulesSentence(rules)}
          </AppText>
          {rules.prizes.length > 0 && (
            <View style={styles.chips}>
              {rules.prizes.map((prize, index) => (
                <Chip
                  key={`${prize.id}-${index}`}
                  label={
                    prize.winners > 1
                      ? `${patternName(prize.id)} ×${prize.winners}`
                      : patternName(prize.id)
                  }
                />
              ))}
            </View>
          )}
        </View>
      </Card>

      <HousieDisplayBar />

      {isHost ? (
        <View style={styles.hostControls}>
          <Button
            label="Room settings"
            variant="secondary"
            size="md"
            disabled={busy}
            icon={<Feather name="sliders" size={16} color={colors.textPrimary} />}
            onPress={() => onOpenSettings?.()}
          />
          <Button
            label={startLabel(room)}
            disabled={!enoughPlayers}
            loading={busy}
            onPress={onStart}
          />
          {HOUSIE_TEST_HELPERS && (
            <Card tone="outline" style={styles.testCard}>
              <SectionHeader label="TEST ON ONE PHONE" />
              <Button
                label="Add fake player (test)"
                variant="ghost"
                size="sm"
                fullWidth={false}
                loading={addingBot}
                onPress={onAddBot}
              />
            </Card>
          )}
        </View>
      ) : (
        <Card tone="lavender">
          <AppText variant="bodyMedium">
            Waiting for the host to start. Keep this screen open.
          </AppText>
        </Card>
      )}

      <View style={styles.players}>
        <SectionHeader
          label="Players"
          right={
            <AppText variant="label" color={colors.textSecondary}>
              {count}
            </AppText>
          }
        />
        {room.players.map((player) => (
          <PlayerRow key={player.id} player={player} isYou={player.id === playerId} />
        ))}
      </View>

      <Button label="Leave room" variant="ghost" size="md" onPress={onLeave} />
    </View>
  );
}
