import { router, type Href } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { BrandHeader } from '@/foundation/brand';
import { AppText, space, themedStyles, useAppScheme } from '@/foundation/theme';
import { Button, Screen } from '@/foundation/ui';
import { findGame } from '@/rules/registry';

// Each game's first screen, in the order the app offers them.
const ENTRIES: readonly { gameId: string; href: Href }[] = [
  { gameId: 'word-imposter', href: '/play/mode' },
  { gameId: 'heads-up', href: '/heads-up' },
  { gameId: 'housie', href: '/housie' },
  { gameId: 'doodle-dash', href: '/doodle-dash' },
];

const styles = themedStyles(() =>
  StyleSheet.create({
    content: { gap: space.xl, paddingVertical: space.lg },
    list: { gap: space.md },
  }),
);

/** The Play tab until its home screen exists: one plain button per game. */
export function StandInPlayScreen() {
  useAppScheme();
  return (
    <Screen edges={['top']} contentStyle={styles.content}>
      <BrandHeader />
      <AppText variant="display" accessibilityRole="header">
        Play
      </AppText>
      <View style={styles.list}>
        {ENTRIES.map(({ gameId, href }) => (
          <Button
            key={gameId}
            label={findGame(gameId)?.name ?? gameId}
            variant="secondary"
            onPress={() => router.push(href)}
          />
        ))}
      </View>
    </Screen>
  );
}
