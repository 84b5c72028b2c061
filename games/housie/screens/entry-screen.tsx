import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import type { ComponentProps } from 'react';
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
import { Button, Card, GameHubHeader, Screen } from '@/foundation/ui';

import { TicketArt } from './ticket-art';

const GAMES = '/games';

type IconName = ComponentProps<typeof Ionicons>['name'];

const FEATURES: readonly { icon: IconName; title: string; hint: string }[] = [
  { icon: 'keypad-outline', title: 'Room code', hint: 'Invite 2–20 players' },
  { icon: 'ticket-outline', title: 'Your ticket', hint: 'Nobody else sees it' },
  { icon: 'grid-outline', title: '1–90', hint: 'One shared board' },
  { icon: 'trophy-outline', title: 'Full house', hint: 'Complete it, then claim' },
];

const BADGE = 36;

const styles = themedStyles(() =>
  StyleSheet.create({
    content: { gap: space.xl, paddingVertical: space.lg },
    artCard: { gap: space.lg },
    artText: { gap: space.xs },
    trophyRow: { flexDirection: 'row', alignItems: 'center', gap: space.md },
    trophyBadge: {
      width: 48,
      height: 48,
      borderRadius: radius.pill,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: palette.ink,
    },
    trophyText: { flex: 1, gap: space.xxs },
    features: { flexDirection: 'row', flexWrap: 'wrap', gap: space.md },
    feature: {
      // Two to a row: half the row less half the gap between them.
      flexBasis: '46%',
      flexGrow: 1,
      gap: space.sm,
      padding: space.lg,
      borderRadius: radius.lg,
      borderWidth: 1,
      borderColor: colors.borderSubtle,
      backgroundColor: colors.surface,
    },
    featureBadge: {
      width: BADGE,
      height: BADGE,
      borderRadius: radius.sm,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: colors.backgroundAlt,
    },
    actions: { gap: space.md },
    note: { gap: space.xs },
  }),
);

export interface FeatureProps {
  icon: IconName;
  title: string;
  hint: string;
}

/** One bordered tile of the hub's grid: an icon badge, a title and a line under it. */
export function Feature({ icon, title, hint }: FeatureProps) {
  useAppScheme();
  return (
    <View style={styles.feature}>
      <View style={styles.featureBadge}>
        <Ionicons name={icon} size={18} color={colors.textPrimary} />
      </View>
      <AppText variant="heading">{title}</AppText>
      <AppText variant="caption" color={colors.textSecondary}>
        {hint}
      </AppText>
    </View>
  );
}

/** Housie's front door: what the game is, and the ways into a room. */
export function HousieEntryScreen() {
  useAppScheme();
  const router = useRouter();

  const backToGames = () => {
    if (router.canDismiss()) router.dismissTo(GAMES);
    else router.replace(GAMES);
  };

  return (
    <Screen contentStyle={styles.content}>
      <GameHubHeader
        onBack={backToGames}
        mode="Online · room code"
        tags={[
          { label: 'Own phone each', tone: 'lime' },
          { label: 'Live draws', tone: 'lavender' },
        ]}
        title="HOUSIE"
      />

      <Card tone="ink" padding="lg" style={styles.artCard}>
        <TicketArt />
        <View style={styles.artText}>
          <AppText variant="label" color={colors.textInverseMuted}>
            2–20 PLAYERS · ROOM CODE
          </AppText>
          <AppText variant="title" color={colors.textInverse}>
            The whole table. Every phone.
          </AppText>
        </View>
      </Card>

      <Card tone="lime">
        <View style={styles.trophyRow}>
          <View style={styles.trophyBadge}>
            <Ionicons name="trophy" size={22} color={palette.acidLime} />
          </View>
          <View style={styles.trophyText}>
            <AppText variant="heading">Claim the full house</AppText>
            <AppText variant="body">
              When your ticket is full, claim it. Every phone sees the claim, then the verified full
              house ends the round.
            </AppText>
          </View>
        </View>
      </Card>

      <View style={styles.features}>
        {FEATURES.map((feature) => (
          <Feature key={feature.title} {...feature} />
        ))}
      </View>

      <View style={styles.actions}>
        <Button label="Host a room" onPress={() => router.push('/housie/online/create')} />
        <Button
          label="Join with a code"
          variant="secondary"
          onPress={() => router.push('/housie/online/join')}
        />
        <Button
          label="Play Nearby (No internet)"
          variant="tintLavender"
          onPress={() => router.push({ pathname: '/nearby', params: { gameId: 'housie' } })}
        />
        <Button
          label="How to play"
          variant="ghost"
          onPress={() => router.push('/housie/how-to-play')}
        />
      </View>

      <Card>
        <View style={styles.note}>
          <AppText variant="heading">No shared phone, no caller.</AppText>
          <AppText variant="body" color={colors.textSecondary}>
            The host starts the round. The server draws one number at a time and every phone sees
            the same official draw history.
          </AppText>
        </View>
      </Card>
    </Screen>
  );
}
