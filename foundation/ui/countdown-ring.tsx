import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import { AppText, colors, useAppScheme } from '@/foundation/theme';

import { useRemainingSeconds } from './remaining-seconds';

export interface CountdownRingProps {
  endsAt: number | null;
  clockOffsetMs?: number;
  size?: number;
  strokeWidth?: number;
  label?: string;
  onElapsed?: () => void;
}

/** From this many seconds down the ring turns to the danger colour. */
const DANGER_FROM_SECONDS = 10;

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});

function ringColor(remaining: number): string {
  if (remaining === 0) return colors.textSecondary;
  return remaining <= DANGER_FROM_SECONDS ? colors.danger : colors.textPrimary;
}

function spokenLabel(remaining: number, label: string | undefined): string {
  if (remaining === 0) return 'Time is up';
  const base = `${remaining} seconds remaining`;
  return label === undefined ? base : `${base}, ${label}`;
}

interface Span {
  endsAt: number | null;
  totalSeconds: number;
}

export function CountdownRing({
  endsAt,
  clockOffsetMs = 0,
  size = 92,
  strokeWidth = 8,
  label,
  onElapsed,
}: CountdownRingProps) {
  useAppScheme();
  const remaining = useRemainingSeconds(endsAt, clockOffsetMs);

  // Callers give only the deadline, so the full circle stands for the time left when this
  // deadline was first seen.
  const [span, setSpan] = useState<Span>({ endsAt, totalSeconds: Math.max(1, remaining ?? 0) });
  let totalSeconds = span.totalSeconds;
  if (span.endsAt !== endsAt) {
    totalSeconds = Math.max(1, remaining ?? 0);
    setSpan({ endsAt, totalSeconds });
  }

  const elapsed = useRef(false);
  useEffect(() => {
    if (remaining === null) return;
    if (remaining > 0) {
      elapsed.current = false;
    } else if (!elapsed.current) {
      elapsed.current = true;
      onElapsed?.();
    }
  }, [remaining, onElapsed]);

  if (remaining === null) {
    return (
      <View style={[styles.box, { width: size, height: size }]}>
        <AppText variant="caption" color={colors.textSecondary} align="center">
          {label ?? 'No timer'}
        </AppText>
      </View>
    );
  }

  const timeUp = remaining === 0;
  const tint = ringColor(remaining);
  const centre = size / 2;
  const r = (size - strokeWidth) / 2;
  const circumference = 2 * Math.PI * r;
  const filled = timeUp ? 0 : Math.min(1, Math.max(0, remaining / totalSeconds));

  return (
    <View
      accessible
      accessibilityRole="timer"
      accessibilityLabel={spokenLabel(remaining, label)}
      style={[styles.box, { width: size, height: size }]}
    >
      <Svg width={size} height={size}>
        <Circle
          cx={centre}
          cy={centre}
          r={r}
          stroke={colors.borderSubtle}
          strokeWidth={strokeWidth}
          fill="none"
        />
        {filled > 0 && (
          <Circle
            cx={centre}
            cy={centre}
            r={r}
            stroke={tint}
            strokeWidth={strokeWidth}
            strokeLinecap="round"
            strokeDasharray={`${circumference} ${circumference}`}
            strokeDashoffset={circumference * (1 - filled)}
            transform={`rotate(-90 ${centre} ${centre})`}
            fill="none"
          />
        )}
      </Svg>
      <View style={styles.centre}>
        <AppText variant="heading" color={tint}>
          {timeUp ? '—' : String(remaining)}
        </AppText>
        <AppText variant="caption" color={colors.textSecondary}>
          {timeUp ? 'time up' : (label ?? 'seconds')}
        </AppText>
      </View>
    </View>
  );
}
