import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, View } from 'react-native';

import { Button, Card, CountdownRing, guardPress } from '@/foundation/ui';
import { AppText, colors, space, themedStyles, useAppScheme } from '@/foundation/theme';

import { RoundHeader } from './round-header';
import type { DiscussionStageProps } from './types';

const styles = themedStyles(() =>
  StyleSheet.create({
    stage: { gap: space.lg },
    card: { gap: space.md },
    label: { flexDirection: 'row', alignItems: 'center', gap: space.xs },
    timerRow: { flexDirection: 'row', alignItems: 'center', gap: space.lg },
    timerText: { flex: 1 },
  }),
);

export function DiscussionStage({ state, busy = false, onEndDiscussion }: DiscussionStageProps) {
  useAppScheme();
  return (
    <View style={styles.stage}>
      <RoundHeader round={state.round} phaseLabel="Discussion" activeCount={state.activeCount} />
      <Card tone="lavender" padding="xl">
        <View style={styles.card}>
          <View style={styles.label}>
            <Ionicons name="chatbubbles" size={18} color={colors.textOnLavender} />
            <AppText variant="label" transform="uppercase">
              Talk it out
            </AppText>
          </View>
          <AppText variant="display">Who sounds like they’re guessing?</AppText>
        </View>
      </Card>
      <View style={styles.timerRow}>
        <CountdownRing endsAt={state.phaseDeadline} label="talk" size={86} />
        <AppText variant="heading" style={styles.timerText}>
          No rush
        </AppText>
      </View>
      <Button label="Start the vote" loading={busy} onPress={guardPress(onEndDiscussion)} />
    </View>
  );
}
