import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { useEffect, useState, type ReactNode } from 'react';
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

import { loadDoodleResumeCredential, type DoodleResumeCredential } from '../resume-credential';
import { useDoodleOnlineStore } from '../store';

// A made-up turn: what a guesser sees once two letters are revealed. Never a live mask.
const SAMPLE_MASK = 'R _ C K _ T';

const BADGE_SIZE = 48;
const ICON_SIZE = 18;

const styles = themedStyles(() =>
  StyleSheet.create({
    content: { gap: space.xl, paddingVertical: space.lg },
    showcase: { gap: space.lg },
    badge: {
      width: BADGE_SIZE,
      height: BADGE_SIZE,
      borderRadius: BADGE_SIZE / 2,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: palette.coral,
    },
    sample: { gap: space.sm },
    // The turn header's word pill, as a guesser sees it in the room.
    maskPill: {
      paddingHorizontal: space.lg,
      paddingVertical: space.sm,
      borderRadius: radius.lg,
      borderWidth: 2,
      borderColor: colors.borderSubtle,
      backgroundColor: colors.surface,
    },
    divider: { height: StyleSheet.hairlineWidth, backgroundColor: 'rgba(244, 240, 230, 0.18)' },
    lines: { gap: space.sm },
    line: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
    lineText: { flex: 1 },
    resume: { gap: space.md },
    actions: { gap: space.md },
  }),
);

function ShowcaseLine({ icon, text }: { icon: ReactNode; text: string }) {
  return (
    <View style={styles.line}>
      {icon}
      <AppText variant="bodyMedium" style={styles.lineText}>
        {text}
      </AppText>
    </View>
  );
}

/** The entry to Doodle Dash: the game at a glance, a saved match to resume, and the ways in. */
export function DoodleDashHubScreen() {
  useAppScheme();
  const router = useRouter();
  const connecting = useDoodleOnlineStore((s) => s.uiPhase === 'connecting');
  const resumeSavedCredential = useDoodleOnlineStore((s) => s.resumeSavedCredential);
  const [saved, setSaved] = useState<DoodleResumeCredential | null>(null);

  // Read once per opening: a credential saved while the hub stays open waits for the next visit.
  useEffect(() => {
    let open = true;
    void loadDoodleResumeCredential().then((credential) => {
      if (open) setSaved(credential);
    });
    return () => {
      open = false;
    };
  }, []);

  const back = () => {
    if (router.canDismiss()) router.dismissTo('/games');
    else router.replace('/games');
  };

  // A failed resume has already deleted the credential, so the card simply goes.
  const resume = async () => {
    if (await resumeSavedCredential()) router.replace('/doodle-dash/room');
    else setSaved(null);
  };

  const inkIcon = colors.textInverse;
  return (
    <Screen contentStyle={styles.content}>
      <GameHubHeader
        onBack={back}
        mode="Online · 3–10 players"
        modeIcon={<Ionicons name="globe-outline" size={14} color={colors.textPrimary} />}
        tags={[
          { label: 'Live vector canvas', tone: 'coral' },
          { label: 'Adaptive hints', tone: 'lavender' },
        ]}
        title="DOODLE DASH"
      />

      <Card tone="ink" padding="xl">
        <View style={styles.showcase}>
          <View style={styles.badge}>
            <Ionicons name="brush" size={24} color={colors.textOnAccent} />
          </View>
          <View style={styles.sample}>
            <View style={styles.maskPill}>
              <AppText variant="title" color={colors.textPrimary} numberOfLines={1}>
                {SAMPLE_MASK}
              </AppText>
            </View>
            <AppText variant="caption" color={colors.textInverseMuted}>
              Pick from 4 words · Sketch in 90s · Solve fast for 1,000 pts
            </AppText>
          </View>
          <View style={styles.divider} />
          <View style={styles.lines}>
            <ShowcaseLine
              icon={<Ionicons name="people" size={ICON_SIZE} color={inkIcon} />}
              text="3–10 phones · Private room code"
            />
            <ShowcaseLine
              icon={<Ionicons name="sparkles" size={ICON_SIZE} color={palette.acidLime} />}
              text="Objective drawer coverage + Solo solver bonus"
            />
          </View>
        </View>
      </Card>

      {saved !== null && (
        <Card tone="lavender" padding="lg">
          <View style={styles.resume}>
            <AppText variant="label" transform="uppercase">
              {`Active match saved (${saved.roomCode})`}
            </AppText>
            <Button
              label="Resume Doodle Dash"
              variant="dark"
              loading={connecting}
              icon={<Ionicons name="play" size={ICON_SIZE} color={colors.textInverse} />}
              onPress={() => void resume()}
            />
          </View>
        </Card>
      )}

      <View style={styles.actions}>
        <Button
          label="Create Online Room"
          icon={<Ionicons name="add" size={20} color={colors.actionPrimaryText} />}
          onPress={() => router.push('/doodle-dash/create')}
        />
        <Button
          label="Join with Room Code"
          variant="secondary"
          icon={<Ionicons name="enter-outline" size={ICON_SIZE} color={colors.textPrimary} />}
          onPress={() => router.push('/doodle-dash/join')}
        />
        <Button
          label="How to Play"
          variant="ghost"
          icon={<Ionicons name="help-circle-outline" size={ICON_SIZE} color={colors.textPrimary} />}
          onPress={() => router.push('/doodle-dash/how-to-play')}
        />
      </View>
    </Screen>
  );
}
