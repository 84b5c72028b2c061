import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useEffectEvent, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, {
  Easing,
  ReduceMotion,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { AppText, palette, radius, space, themedStyles, useAppScheme } from '@/foundation/theme';
import { getPatternDefinition, type ClaimAnnouncement } from '@/rules/housie';

export type ShownClaimAnnouncement = Pick<
  ClaimAnnouncement,
  'claimId' | 'playerName' | 'patternId' | 'endsAt' | 'final'
>;

export interface ClaimAnnouncementCardProps {
  announcement: ShownClaimAnnouncement | null;
  /** The server's clock minus this phone's; `endsAt` is on the server's clock. */
  clockOffsetMs?: number;
  /** This phone's clock in epoch milliseconds. */
  now?: () => number;
}

const START = { opacity: 0, offset: 16, scale: 0.96 } as const;
const EXIT_OFFSET = -12;
// The whole table must see a claim, so neither the entrance nor the exit is skipped under
// reduced motion.
const always = ReduceMotion.Never;
const entrance = {
  opacity: { duration: 180, easing: Easing.out(Easing.quad), reduceMotion: always },
  move: { duration: 220, easing: Easing.out(Easing.cubic), reduceMotion: always },
};
const exit = {
  opacity: { duration: 180, reduceMotion: always },
  move: { duration: 200, reduceMotion: always },
};
/** Both exit animations must finish before the card goes. */
const EXIT_PARTS = 2;

export function claimHeader({ patternId, final }: ShownClaimAnnouncement): string {
  if (final && patternId === 'full_house') return 'FINAL CLAIM · FULL HOUSE';
  return `${patternName(patternId).toUpperCase()} CLAIMED`;
}

export function claimLine({ patternId, final }: ShownClaimAnnouncement): string {
  const line = `has claimed ${patternName(patternId).toLowerCase()}`;
  return final ? `${line} — the game ends after this call.` : line;
}

function patternName(patternId: string): string {
  return getPatternDefinition(patternId)?.name ?? patternId;
}

const styles = themedStyles(() =>
  StyleSheet.create({
    overlay: {
      ...StyleSheet.absoluteFill,
      zIndex: 1000,
      elevation: 1000,
      alignItems: 'center',
      justifyContent: 'center',
      padding: space.xl,
      pointerEvents: 'none',
    },
    backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(12, 13, 18, 0.45)' },
    card: {
      width: '100%',
      maxWidth: 480,
      flexDirection: 'row',
      alignItems: 'center',
      gap: space.lg,
      padding: space.xl,
      borderRadius: radius.xl,
      borderWidth: 2,
      borderColor: palette.ink,
      backgroundColor: palette.acidLime,
    },
    badge: {
      width: 56,
      height: 56,
      borderRadius: radius.pill,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: palette.ink,
    },
    lines: { flex: 1, gap: space.xxs },
  }),
);

/** Tells the whole table about an accepted claim, over everything, until its end time. */
export function ClaimAnnouncementCard({
  announcement,
  clockOffsetMs = 0,
  now = Date.now,
}: ClaimAnnouncementCardProps) {
  useAppScheme();
  const claimId = announcement?.claimId ?? null;
  const endsAt = announcement?.endsAt ?? null;

  // The shown announcement follows the keys of the prop at once, in the same render, so a dropped
  // announcement is never painted; only the exit, at the end time, clears it later.
  const [shown, setShown] = useState(announcement);
  const [keys, setKeys] = useState({ claimId, endsAt });
  if (keys.claimId !== claimId || keys.endsAt !== endsAt) {
    setKeys({ claimId, endsAt });
    setShown(announcement);
  }

  const opacity = useSharedValue<number>(START.opacity);
  const offset = useSharedValue<number>(START.offset);
  const scale = useSharedValue<number>(START.scale);

  // Each new announcement (or its absence) is a new generation, so that an exit started for an
  // older one cannot clear the card when it finishes.
  const generation = useRef(0);
  const exitPartsDone = useRef(0);

  const onExitPartDone = useCallback((exitGeneration: number) => {
    if (exitGeneration !== generation.current) return;
    exitPartsDone.current += 1;
    if (exitPartsDone.current === EXIT_PARTS) setShown(null);
  }, []);

  const runExit = useCallback(
    (exitGeneration: number) => {
      const done = (finished?: boolean) => {
        'worklet';
        if (finished) scheduleOnRN(onExitPartDone, exitGeneration);
      };
      opacity.set(withTiming(0, exit.opacity, done));
      offset.set(withTiming(EXIT_OFFSET, exit.move, done));
    },
    [offset, onExitPartDone, opacity],
  );

  const enter = useEffectEvent((): (() => void) | undefined => {
    generation.current += 1;
    if (!announcement) return undefined;
    const current = generation.current;
    exitPartsDone.current = 0;
    opacity.set(START.opacity);
    offset.set(START.offset);
    scale.set(START.scale);
    opacity.set(withTiming(1, entrance.opacity));
    offset.set(withTiming(0, entrance.move));
    scale.set(withTiming(1, entrance.move));

    const untilEnd = Math.max(0, announcement.endsAt - (now() + clockOffsetMs));
    const timer = setTimeout(() => runExit(current), untilEnd);
    return () => clearTimeout(timer);
  });

  // A layout effect, so the new card is reset to its start before it is first painted.
  useLayoutEffect(() => enter(), [claimId, endsAt]);

  const backdropStyle = useAnimatedStyle(() => ({ opacity: opacity.get() }));
  const cardStyle = useAnimatedStyle(() => ({
    opacity: opacity.get(),
    transform: [{ translateY: offset.get() }, { scale: scale.get() }],
  }));

  if (!shown) return null;
  return (
    <View style={styles.overlay}>
      <Animated.View style={[styles.backdrop, backdropStyle]} />
      <Animated.View
        accessible
        accessibilityRole="alert"
        accessibilityLiveRegion="assertive"
        aria-live="assertive"
        style={[styles.card, cardStyle]}
      >
        <View style={styles.badge}>
          <Ionicons name="trophy" size={28} color={palette.acidLime} />
        </View>
        <View style={styles.lines}>
          <AppText variant="label" color={palette.ink}>
            {claimHeader(shown)}
          </AppText>
          <AppText variant="heading" color={palette.ink} numberOfLines={1}>
            {shown.playerName}
          </AppText>
          <AppText variant="body" color={palette.ink}>
            {claimLine(shown)}
          </AppText>
        </View>
      </Animated.View>
    </View>
  );
}
