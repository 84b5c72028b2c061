import Feather from '@expo/vector-icons/Feather';
import { StyleSheet, View } from 'react-native';

import {
  AppText,
  colors,
  getScheme,
  palette,
  radius,
  space,
  themedStyles,
  useAppScheme,
} from '@/foundation/theme';
import type { TiltMachineState } from '@/rules/heads-up';

export interface TiltLevelIndicatorProps {
  available: boolean | null;
  machineState: TiltMachineState;
  angleDeg: number;
  calibrationError: string | null;
}

const UNAVAILABLE_TEXT = 'Tilt sensors unavailable — use the on-screen Correct and Skip buttons.';

const BADGE_SIZE = 40;
const TRACK_HEIGHT = 8;
const BUBBLE_SIZE = 20;
const LEVEL_RANGE_DEG = 45;
// ±45° reaches the ends of the 12%-to-88% span, so the bubble never hangs over the track's ends.
const BUBBLE_SWING_PERCENT = 38;

/** Where the bubble's centre sits along the track, in percent of its width. */
function tiltBubblePercent(angleDeg: number): number {
  const limited = Math.min(LEVEL_RANGE_DEG, Math.max(-LEVEL_RANGE_DEG, angleDeg));
  return 50 + (limited / LEVEL_RANGE_DEG) * BUBBLE_SWING_PERCENT;
}

const styles = themedStyles(() => {
  const dark = getScheme() === 'dark';
  const pick = (light: string, darkValue: string) => (dark ? darkValue : light);
  return StyleSheet.create({
    box: {
      gap: space.md,
      padding: space.lg,
      borderWidth: 1,
      borderRadius: radius.lg,
      borderColor: colors.borderSubtle,
      backgroundColor: colors.surface,
    },
    calibratedBox: {
      // The thicker accent border takes its width from the padding, so the box keeps its size.
      borderWidth: 2,
      padding: space.lg - 1,
      borderColor: pick(palette.limeDeep, palette.acidLime),
      backgroundColor: palette.limeWash,
    },
    warningBox: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: space.md,
      padding: space.lg,
      borderWidth: 1,
      borderRadius: radius.lg,
      borderColor: colors.warning,
      backgroundColor: pick('rgba(201, 138, 27, 0.10)', 'rgba(229, 182, 90, 0.12)'),
    },
    warningText: { flex: 1 },
    header: { flexDirection: 'row', alignItems: 'center', gap: space.md },
    titles: { flex: 1, gap: space.xxs },
    badge: {
      width: BADGE_SIZE,
      height: BADGE_SIZE,
      borderRadius: BADGE_SIZE / 2,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: colors.backgroundAlt,
    },
    calibratedBadge: { backgroundColor: colors.actionPrimary },
    track: {
      height: TRACK_HEIGHT,
      marginVertical: (BUBBLE_SIZE - TRACK_HEIGHT) / 2,
      borderRadius: radius.pill,
      backgroundColor: pick('rgba(25, 27, 30, 0.10)', 'rgba(244, 240, 230, 0.14)'),
    },
    neutralBand: {
      position: 'absolute',
      top: 0,
      bottom: 0,
      left: '38%',
      width: '24%',
      borderRadius: radius.pill,
      backgroundColor: pick(palette.limeDeep, 'rgba(217, 255, 98, 0.55)'),
    },
    bubble: {
      position: 'absolute',
      top: (TRACK_HEIGHT - BUBBLE_SIZE) / 2,
      width: BUBBLE_SIZE,
      height: BUBBLE_SIZE,
      marginLeft: -BUBBLE_SIZE / 2,
      borderRadius: BUBBLE_SIZE / 2,
      borderWidth: 3,
      borderColor: colors.surface,
      backgroundColor: pick(palette.ink, palette.acidLime),
    },
  });
});

/** The sensor's status box: usable or not, calibrated or not, and a level bubble. */
export function TiltLevelIndicator({
  available,
  machineState,
  angleDeg,
  calibrationError,
}: TiltLevelIndicatorProps) {
  useAppScheme();

  if (available === false) {
    return (
      <View style={styles.warningBox}>
        <Feather name="smartphone" size={22} color={colors.warning} />
        <AppText variant="bodyMedium" style={styles.warningText}>
          {UNAVAILABLE_TEXT}
        </AppText>
      </View>
    );
  }

  const calibrated = machineState !== 'CALIBRATING';
  const title = calibrationError
    ? 'ADJUST POSITION'
    : calibrated
      ? 'TILT CALIBRATED · READY'
      : 'CALIBRATING FOREHEAD TILT…';
  const line = calibrationError
    ? calibrationError
    : calibrated
      ? 'Hold steady, tap Start when your friends are looking.'
      : 'Hold phone upright against your forehead facing friends.';

  return (
    <View style={[styles.box, calibrated && styles.calibratedBox]}>
      <View style={styles.header}>
        <View style={[styles.badge, calibrated && styles.calibratedBadge]}>
          <Feather
            name={calibrated ? 'check' : 'smartphone'}
            size={20}
            color={calibrated ? colors.textOnAccent : colors.textPrimary}
          />
        </View>
        <View style={styles.titles}>
          <AppText variant="label">{title}</AppText>
          <AppText variant="body" color={colors.textSecondary}>
            {line}
          </AppText>
        </View>
      </View>
      <View style={styles.track}>
        <View style={styles.neutralBand} />
        <View
          testID="tilt-bubble"
          style={[styles.bubble, { left: `${tiltBubblePercent(angleDeg)}%` }]}
        />
      </View>
    </View>
  );
}
