import Feather from '@expo/vector-icons/Feather';
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter, type Href } from 'expo-router';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText, colors, space, themedStyles, useAppScheme } from '@/foundation/theme';
import { Button, Card, IconButton, LoadingState, Screen, goBackOr } from '@/foundation/ui';

// The browser build's stand-ins for the Nearby screens: a browser has no Bluetooth or Wi-Fi
// Direct, so nothing of the radio or the native screens is bundled for it.

const styles = themedStyles(() =>
  StyleSheet.create({
    content: { gap: space.xl, paddingVertical: space.lg },
    topBar: { flexDirection: 'row', alignItems: 'center' },
    heading: { gap: space.sm },
    card: { gap: space.md },
    cardTitle: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
    cardTitleText: { flex: 1 },
    alternatives: { gap: space.md },
    tip: { flexDirection: 'row', alignItems: 'flex-start', gap: space.sm },
    tipText: { flex: 1 },
    waiting: { flexGrow: 1, justifyContent: 'center', paddingVertical: space.lg },
  }),
);

interface AlternativeProps {
  title: string;
  caption: string;
  action: string;
  route: Href;
}

function Alternative({ title, caption, action, route }: AlternativeProps) {
  const router = useRouter();
  return (
    <Card padding="lg">
      <View style={styles.card}>
        <AppText variant="heading">{title}</AppText>
        <AppText variant="body" color={colors.textSecondary}>
          {caption}
        </AppText>
        <Button label={action} size="md" onPress={() => router.push(route)} />
      </View>
    </Card>
  );
}

/** /nearby in a browser: why Nearby play is not here, and the online rooms that are. */
export function NearbyHubWebScreen() {
  useAppScheme();
  const router = useRouter();
  return (
    <Screen contentStyle={styles.content}>
      <View style={styles.topBar}>
        <IconButton
          accessibilityLabel="Go back"
          icon={<Ionicons name="arrow-back" size={20} color={colors.textPrimary} />}
          onPress={() => goBackOr(router, '/')}
        />
      </View>

      <View style={styles.heading}>
        <AppText variant="label" color={colors.textSecondary}>
          PLAY NEARBY
        </AppText>
        <AppText variant="display" accessibilityRole="header">
          Not available on web
        </AppText>
        <AppText variant="body" color={colors.textSecondary}>
          Play Nearby uses Bluetooth & Wi‑Fi P2P — a native device feature not available in
          browsers. Use Online rooms instead: they work perfectly on iOS, Android, and all browsers,
          so you can play together across all platforms.
        </AppText>
      </View>

      <Card tone="ink" padding="lg">
        <View style={styles.card}>
          <View style={styles.cardTitle}>
            <Feather name="bluetooth" size={20} color={colors.textInverse} />
            <AppText variant="heading" style={styles.cardTitleText}>
              Bluetooth P2P unavailable
            </AppText>
          </View>
          <AppText variant="body" color={colors.textInverseMuted}>
            Browsers cannot access Bluetooth or Wi‑Fi Direct APIs. All other game modes — including
            Online private rooms — work fully on this browser and on the Android app simultaneously.
          </AppText>
        </View>
      </Card>

      <View style={styles.alternatives}>
        <AppText variant="label" color={colors.textSecondary}>
          AVAILABLE ALTERNATIVES
        </AppText>
        <Alternative
          title="Word Imposter Online"
          caption="Create a private room, share the 6-letter code with friends on Android or this browser."
          action="Create Word Imposter Room"
          route="/online/create"
        />
        <Alternative
          title="Housie 90 Online"
          caption="Host or join a live Housie room — works with up to 20 players across iOS, Android and web."
          action="Create Housie Online Room"
          route="/housie/online/create"
        />
      </View>

      <View style={styles.tip}>
        <Feather name="smartphone" size={16} color={colors.textSecondary} />
        <AppText variant="caption" color={colors.textSecondary} style={styles.tipText}>
          Android users on the same Wi-Fi or in the same room can use Play Nearby in the ZuriMoka
          app for a cable-free, no-internet experience.
        </AppText>
      </View>
    </Screen>
  );
}

/** A Nearby address with nothing to show in a browser: a moment's wait, then the notice. */
function ToNearbyNotice() {
  useAppScheme();
  const router = useRouter();
  useEffect(() => {
    // A frame on screen first: the placeholder is shown, then the notice takes its place.
    const frame = requestAnimationFrame(() => router.replace('/nearby'));
    return () => cancelAnimationFrame(frame);
  }, [router]);
  return (
    <Screen contentStyle={styles.waiting}>
      <LoadingState />
    </Screen>
  );
}

export function NearbyDiscoverWebScreen() {
  return <ToNearbyNotice />;
}

export function NearbyRoomWebScreen() {
  return <ToNearbyNotice />;
}
