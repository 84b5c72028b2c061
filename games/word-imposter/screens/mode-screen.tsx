import Feather from '@expo/vector-icons/Feather';
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useRouter } from 'expo-router';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText, colors, space, themedStyles, useAppScheme } from '@/foundation/theme';
import { Button, Card, Chip, IconButton, Screen, goBackOr, type CardTone } from '@/foundation/ui';

const CHIP_ICON = 14;

const styles = themedStyles(() =>
  StyleSheet.create({
    content: { gap: space.xl, paddingVertical: space.lg },
    header: { flexDirection: 'row', alignItems: 'center', gap: space.md },
    card: { gap: space.lg },
    cardTop: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
    actions: { gap: space.md },
  }),
);

interface WayCardProps {
  tone: CardTone;
  chip: ReactNode;
  art?: ReactNode;
  title: string;
  children: ReactNode;
}

function WayCard({ tone, chip, art, title, children }: WayCardProps) {
  return (
    <Card tone={tone} padding="xl">
      <View style={styles.card}>
        <View style={styles.cardTop}>
          {chip}
          {art}
        </View>
        <AppText variant="title" accessibilityRole="header">
          {title}
        </AppText>
        <View style={styles.actions}>{children}</View>
      </View>
    </Card>
  );
}

/** How the table plays Word Imposter: on this phone, Nearby on their own phones, or online. */
export function ModeScreen() {
  useAppScheme();
  const router = useRouter();
  return (
    <Screen contentStyle={styles.content}>
      <View style={styles.header}>
        <IconButton
          accessibilityLabel="Go back"
          icon={<Feather name="arrow-left" size={20} color={colors.textPrimary} />}
          onPress={() => goBackOr(router, '/')}
        />
        <AppText variant="label" color={colors.textSecondary}>
          WORD IMPOSTER
        </AppText>
      </View>
      <AppText variant="display" accessibilityRole="header">
        How are you playing?
      </AppText>

      <WayCard
        tone="lime"
        chip={
          <Chip
            label="Offline"
            tone="ink"
            icon={<MaterialIcons name="mobile-off" size={CHIP_ICON} color={colors.textInverse} />}
          />
        }
        art={<Ionicons name="phone-portrait-outline" size={28} color={colors.textOnAccent} />}
        title="Pass & Play"
      >
        <Button
          label="Set up Pass & Play"
          variant="dark"
          onPress={() => router.push('/play/setup')}
        />
      </WayCard>

      <WayCard
        tone="lavender"
        chip={
          <Chip
            label="No internet · Own phones"
            tone="ink"
            icon={<Ionicons name="radio" size={CHIP_ICON} color={colors.textInverse} />}
          />
        }
        title="Play Nearby"
      >
        <Button
          label="Open Play Nearby"
          variant="dark"
          onPress={() => router.push({ pathname: '/nearby', params: { gameId: 'word-imposter' } })}
        />
      </WayCard>

      <WayCard
        tone="ink"
        chip={
          <Chip
            label="Internet"
            tone="outline"
            icon={<Ionicons name="globe-outline" size={CHIP_ICON} color={colors.textInverse} />}
          />
        }
        title="Online room"
      >
        <Button label="Create a room" onPress={() => router.push('/online/create')} />
        {/* The kit's secondary outline is drawn for the page; on the ink card it takes the ink form. */}
        <Button
          label="Join with a code"
          variant="onInk"
          onPress={() => router.push('/online/join')}
        />
      </WayCard>
    </Screen>
  );
}
