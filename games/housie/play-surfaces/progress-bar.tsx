/*
 * Draws a thin horizontal bar for a ratio and reports the same whole percent to screen readers.
 */
import { StyleSheet, View } from 'react-native';

import { colors, getScheme, radius, themedStyles, useAppScheme } from '@/foundation/theme';

export interface ProgressBarProps {
  /** From 0 to 1; drawn to the nearest whole percent. */
  ratio: number;
  color?: string;
  /** What the bar measures, for screen readers. */
  accessibilityLabel: string;
}

const styles = themedStyles(() => {
  const dark = getScheme() === 'dark';
  return StyleSheet.create({
    track: {
      height: 6,
      borderRadius: radius.pill,
      overflow: 'hidden',
      backgroundColor: dark ? 'rgba(244, 240, 230, 0.12)' : 'rgba(25, 27, 30, 0.08)',
    },
    fill: { height: '100%', borderRadius: radius.pill },
  });
});

/**
 * Clamps before rounding: 5 of 15 gives 33, 1.2 gives 100 and -0.3 gives 0. NaN passes through the
 * clamp, so a caller dividing by a total must rule out 0 / 0.
 */
export function percentOf(ratio: number): number {
  return Math.round(Math.min(1, Math.max(0, ratio)) * 100);
}

export function ProgressBar({ ratio, color, accessibilityLabel }: ProgressBarProps) {
  useAppScheme();
  // One value feeds both the width and the accessibility state, so the two cannot disagree.
  const percent = percentOf(ratio);
  return (
    <View
      style={styles.track}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={accessibilityLabel}
      accessibilityValue={{ min: 0, max: 100, now: percent }}
    >
      <View
        style={[
          styles.fill,
          { width: `${percent}%`, backgroundColor: color ?? colors.actionPrimary },
        ]}
      />
    </View>
  );
}
