/*
 * Draws the Play tab from three sources: games and rooms held in stores, a rejoin candidate probed
 * on each focus, and a surprise pick started by a press. HomeScreen owns the candidate, the pick
 * and the dice angle and hands them down; the child components draw them and either call back or
 * push a route. A surprise pick goes from the pill to runSurprisePick, whose steps move the
 * highlight between the game cards and whose landing opens the chosen game. Two refs keep a second
 * press from starting a rejoin or a pick while one is running.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { router, useFocusEffect, type Href } from 'expo-router';
import { memo, useCallback, useEffect, useRef, useState, type ComponentProps } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import Animated, {
  useAnimatedStyle,
  useSharedValue,
  withSequence,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';

import { BrandHeader, FEATURE_FLAGS } from '@/foundation/brand';
import { feedback, requestWebLandscape, useReducedMotionEnabled } from '@/foundation/device';
import {
  AppText,
  colors,
  palette,
  radius,
  space,
  themedStyles,
  useAppScheme,
} from '@/foundation/theme';
import { Button, Card, Chip, Screen, SectionHeader, type CardTone } from '@/foundation/ui';
import { useHeadsUpStore } from '@/games/heads-up/store';
import { useOfflineGameStore } from '@/games/word-imposter/offline-store';
import { findGame } from '@/rules/registry';
import { useHeldRooms } from '@/server-client/held-rooms';

import {
  BentoGameTile,
  DoodleHomeCard,
  FeaturedGameCard,
  HeroFloatingEmblem,
  playTabTiles,
} from './cards';
import { useEntranceStyle } from './cards/card-entrance';
import {
  probeRejoinCandidate,
  rejoinLabel,
  rejoinRoom,
  type RejoinCandidate,
} from './rejoin-candidate';
import { guessAheadLine, liveRoomCard, resumableRound } from './resume-lines';
import {
  GAME_ROUTES,
  SURPRISE_SPIN_MS,
  drawSurprisePick,
  runSurprisePick,
  surprisePickOptions,
  type SurprisePickGameId,
} from './surprise-pick';

// The floating tab bar lies over the end of every tab screen.
const TAB_BAR_CLEARANCE = 132;
const HERO_FADE_MS = 380;

const styles = themedStyles(() =>
  StyleSheet.create({
    content: { gap: space.lg, paddingTop: space.lg, paddingBottom: TAB_BAR_CLEARANCE },
    hero: { gap: space.md },
    heroRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
    heroText: { flexShrink: 1 },
    heroBadges: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: space.sm },
    offlinePill: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: space.xs,
      borderRadius: radius.pill,
      borderWidth: 1,
      borderColor: colors.borderSubtle,
      paddingHorizontal: space.sm + space.xxs,
      paddingVertical: space.xs,
    },
    resumeRow: { flexDirection: 'row', alignItems: 'center', gap: space.md },
    resumeText: { flex: 1, gap: space.xxs },
    resumeLabel: { flexDirection: 'row', alignItems: 'center', gap: space.xs },
    games: { gap: space.md },
    tiles: { flexDirection: 'row', gap: space.md },
    surprise: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: space.xs,
      minHeight: 32,
      paddingHorizontal: space.md,
      borderRadius: radius.pill,
      backgroundColor: palette.acidLime,
    },
    pressed: { opacity: 0.85, transform: [{ scale: 0.96 }] },
  }),
);

/**
 * Taken from the component's own props, so a glyph name that Ionicons does not have fails type
 * checking.
 */
type IconName = ComponentProps<typeof Ionicons>['name'];

interface ResumeCardProps {
  tone: Extract<CardTone, 'ink' | 'lavender'>;
  icon: IconName;
  label: string;
  /**
   * Left out, the caption row is not drawn; an empty string would still draw an empty row.
   */
  line?: string;
  action: string;
  onPress: () => void;
}

/** One of the cards that lead back to something still running. */
function ResumeCard({ tone, icon, label, line, action, onPress }: ResumeCardProps) {
  // The tone type allows two values, so anything that is not ink is lavender. This one flag sets
  // the icon colour, the caption colour and the button variant together, which keeps them readable
  // on the same background.
  const ink = tone === 'ink';
  return (
    <Card tone={tone}>
      <View style={styles.resumeRow}>
        <View style={styles.resumeText}>
          <View style={styles.resumeLabel}>
            <Ionicons
              name={icon}
              size={16}
              color={ink ? colors.textInverse : colors.textOnLavender}
            />
            <AppText variant="bodyMedium" numberOfLines={1}>
              {label}
            </AppText>
          </View>
          {line !== undefined && (
            <AppText variant="caption" color={ink ? colors.textInverse : colors.textOnLavender}>
              {line}
            </AppText>
          )}
        </View>
        <Button
          label={action}
          size="sm"
          fullWidth={false}
          variant={ink ? 'primary' : 'dark'}
          onPress={onPress}
        />
      </View>
    </Card>
  );
}

// Hero and GameCards are drawn again only when what they are given or the scheme changes, not on
// each change of the Play tab's own state (a rejoin probe's answer, a surprise pick, the
// navigator's arrival on mount).
const Hero = memo(function Hero({ reducedMotion }: { reducedMotion: boolean }) {
  // The result is not used. The call subscribes Hero to the scheme, because memo would otherwise
  // skip a redraw when the scheme changes while `reducedMotion` stays the same.
  useAppScheme();
  const entrance = useEntranceStyle(0, reducedMotion, HERO_FADE_MS);
  return (
    <Animated.View style={[styles.hero, entrance]}>
      <View style={styles.heroRow}>
        <AppText
          variant="hero"
          accessibilityRole="header"
          accessibilityLabel="Play anywhere."
          style={styles.heroText}
        >
          {'PLAY\nANYWHERE.'}
        </AppText>
        <HeroFloatingEmblem />
      </View>
      <View style={styles.heroBadges}>
        <View style={styles.offlinePill}>
          <Ionicons name="cloud-offline-outline" size={13} color={colors.textSecondary} />
          <AppText variant="label" color={colors.textSecondary} transform="uppercase">
            No wifi, no problem
          </AppText>
        </View>
        <Chip
          label={FEATURE_FLAGS.doodleDashEnabled ? '4 party games' : '3 party games'}
          tone="lavender"
        />
      </View>
    </Animated.View>
  );
});

interface SurprisePillProps {
  /**
   * Changes the wording only. The pill stays pressable during a pick, and handleSurprisePick is
   * what ignores the extra presses.
   */
  picking: boolean;
  /** Degrees; turned on the UI thread while a pick runs. */
  diceAngle: SharedValue<number>;
  onPress: () => void;
}

function SurprisePill({ picking, diceAngle, onPress }: SurprisePillProps) {
  // The angle is read inside the animated style, so a turn of the dice needs no React render. An
  // angle of 90 gives `rotate: '90deg'`.
  const spin = useAnimatedStyle(() => ({ transform: [{ rotate: `${diceAngle.get()}deg` }] }));
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Surprise me and pick a random game"
      onPress={onPress}
      style={({ pressed }) => [styles.surprise, pressed && styles.pressed]}
    >
      <Animated.View style={spin}>
        <Ionicons name="dice" size={15} color={colors.textOnAccent} />
      </Animated.View>
      <AppText variant="label" color={colors.textOnAccent}>
        {picking ? 'Picking…' : 'Surprise me'}
      </AppText>
    </Pressable>
  );
}

/**
 * A module-level function keeps `router.push` called on `router` and can be handed on as a plain
 * callback, as handleRejoin does.
 */
const push = (href: Href) => router.push(href);

/** The four games, drawn again only on a surprise pick or a change of scheme (see `Hero`). */
const GameCards = memo(function GameCards({ picking }: { picking: SurprisePickGameId | null }) {
  useAppScheme();
  const tiles = playTabTiles();
  // The registry lookup can give undefined; the featured card is then left out and the other games
  // are still drawn.
  const wordImposter = findGame('word-imposter');
  return (
    <View style={styles.games}>
      {wordImposter !== undefined && (
        <FeaturedGameCard
          game={wordImposter}
          highlighted={picking === 'word-imposter'}
          onPress={() => push(GAME_ROUTES['word-imposter'])}
        />
      )}
      <View style={styles.tiles}>
        {tiles.map(({ gameId, ...tile }) => (
          <BentoGameTile
            key={gameId}
            {...tile}
            highlighted={picking === gameId}
            onPress={() => push(GAME_ROUTES[gameId])}
          />
        ))}
      </View>
      {FEATURE_FLAGS.doodleDashEnabled && (
        <DoodleHomeCard
          delay={240}
          highlighted={picking === 'doodle-dash'}
          onPress={() => push(GAME_ROUTES['doodle-dash'])}
        />
      )}
    </View>
  );
});

/** The Play tab: what is still running, the last room to rejoin, and the four games. */
export function HomeScreen() {
  useAppScheme();
  const reducedMotion = useReducedMotionEnabled();
  // Null means there is no offline game. A finished one can still be in the store, so the card
  // also checks the phase and disappears at GAME_OVER.
  const offline = useOfflineGameStore((s) => s.state);
  const doodleRoom = useHeldRooms((s) => s['doodle-dash']);
  const housieRoom = useHeldRooms((s) => s.housie);
  const imposterRoom = useHeldRooms((s) => s['word-imposter']);
  // The line alone, so the hub's lists changing (as they do when the store hydrates) leave the
  // Play tab as it is.
  const guessAheadResume = useHeadsUpStore((s) => {
    // The selector returns a string or null, which compare by value: a new deck list that leads to
    // the same line counts as no change.
    const round = resumableRound(s.session);
    return round === null ? null : guessAheadLine(round, s.customDecks);
  });

  // Null hides the rejoin card. The probe sets it on focus, and rejoinRoom can clear it through
  // `dropCandidate`.
  const [candidate, setCandidate] = useState<RejoinCandidate | null>(null);
  // The game highlighted at this moment, for display only. Whether a pick is running is told by
  // `cancelPick`, since a focus sets this to null even while a pick goes on.
  const [picking, setPicking] = useState<SurprisePickGameId | null>(null);
  // Not null exactly while an animated pick runs, so it serves both as the cancel handle and as
  // the guard against a second pick. As a ref it is current at once, both for a quick second press
  // and for the unmount cleanup.
  const cancelPick = useRef<(() => void) | null>(null);
  // A ref and not state: a second press can come before the next render, and it must already see
  // the flag.
  const rejoining = useRef(false);
  const diceAngle = useSharedValue(0);

  // The empty dependency list keeps the callback the same between renders. A new callback each
  // time would start the effect again on every render, and setting the candidate would then cause
  // another probe.
  useFocusEffect(
    useCallback(() => {
      setPicking(null);
      // Returned as the effect's cleanup, so losing focus cancels the probe and a late answer sets
      // no candidate.
      return probeRejoinCandidate(setCandidate).cancel;
    }, []),
  );

  // A pick outlives a focus loss, but not the screen.
  useEffect(() => () => cancelPick.current?.(), []);

  // Enters the candidate's room through rejoinRoom, one attempt at a time. rejoinRoom opens the
  // route itself and decides whether the card is dropped.
  const handleRejoin = async () => {
    if (rejoining.current) return;
    rejoining.current = true;
    try {
      await rejoinRoom(candidate, { push, dropCandidate: () => setCandidate(null) });
    } finally {
      // Released in `finally`, because a failed attempt would otherwise leave the Rejoin button
      // dead until the screen is mounted again.
      rejoining.current = false;
    }
  };

  // Draws the winner first; the animation only leads up to a result already fixed. With reduced
  // motion the steps are skipped and the route opens at once.
  const handleSurprisePick = () => {
    if (cancelPick.current !== null) return;
    const options = surprisePickOptions(FEATURE_FLAGS.doodleDashEnabled);
    // An index into `options`, not a game id, so the draw and the run must use the same list.
    const target = drawSurprisePick(options);
    // This path returns before `cancelPick` is set, so no guard is left behind.
    if (reducedMotion) {
      feedback.tap();
      push(options[target].route);
      return;
    }
    // Turns from 0 to 360 degrees, then jumps back to 0 in no time. Both angles look the same, so
    // the jump is not seen; without it the next pick would animate from 360 to 360 and the dice
    // would stand still.
    diceAngle.set(
      withSequence(withTiming(360, { duration: SURPRISE_SPIN_MS }), withTiming(0, { duration: 0 })),
    );
    cancelPick.current = runSurprisePick({
      options,
      target,
      // Each step moves the highlight to another option and gives a selection tick with it.
      onStep(option) {
        setPicking(option.id);
        feedback.select();
      },
      onLand(option) {
        // Cleared on landing, since the tab can stay mounted under the pushed game. Left set, it
        // would make every later press on the pill return early.
        cancelPick.current = null;
        setPicking(null);
        push(option.route);
      },
    });
  };

  // A live room takes the place of the rejoin card: the candidate is drawn only when this is null,
  // so the two never show together.
  const liveRoom = liveRoomCard(doodleRoom, housieRoom, imposterRoom);

  return (
    <Screen edges={['top']} contentStyle={styles.content}>
      <BrandHeader />
      <Hero reducedMotion={reducedMotion} />
      {offline !== null && offline.phase !== 'GAME_OVER' && (
        <ResumeCard
          tone="lavender"
          icon="play"
          label="Game in progress"
          line={`Round ${offline.round} · ${offline.players.length} players`}
          action="Continue"
          onPress={() => push('/play/session')}
        />
      )}
      {liveRoom !== null ? (
        <ResumeCard
          tone="ink"
          icon="radio"
          label={liveRoom.label}
          line={liveRoom.line}
          action="Back to room"
          onPress={() => push(liveRoom.route)}
        />
      ) : (
        candidate !== null && (
          <ResumeCard
            tone="lavender"
            icon="refresh"
            label={rejoinLabel(candidate)}
            action="Rejoin"
            onPress={() => void handleRejoin()}
          />
        )
      )}
      {guessAheadResume !== null && (
        <ResumeCard
          tone="lavender"
          icon="pause"
          label="Guess Ahead paused"
          line={guessAheadResume}
          action="Resume"
          onPress={() => {
            // The round plays in landscape: a browser is asked for it on this press.
            void requestWebLandscape();
            // The landscape request is not awaited, so the round opens without waiting for its
            // outcome.
            push('/heads-up/play');
          }}
        />
      )}
      <SectionHeader
        label="Ready to play"
        icon={<Ionicons name="game-controller-outline" size={14} color={colors.textSecondary} />}
        right={
          <SurprisePill
            picking={picking !== null}
            diceAngle={diceAngle}
            onPress={handleSurprisePick}
          />
        }
      />
      <GameCards picking={picking} />
      <Button
        label="Explore game library"
        variant="secondary"
        iconRight={<Ionicons name="arrow-forward" size={18} color={colors.textPrimary} />}
        onPress={() => router.navigate('/games')}
      />
    </Screen>
  );
}
