import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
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
import { Chip } from '@/foundation/ui';
import {
  DOODLE_DRAWER_GRACE_MS,
  type DoodleDrawerPrivateState,
  type DoodlePublicState,
} from '@/rules';

import { FitText } from './fit-text';
import { useSyncedSecondsLeft } from './use-synced-seconds-left';

export interface WordMaskBannerProps {
  gameState: DoodlePublicState;
  isDrawer: boolean;
  drawerPrivate: DoodleDrawerPrivateState | null;
  /** This participant has guessed the current word. */
  alreadySolved?: boolean;
  /** The word this participant solved in the current turn. */
  solvedWord: string | null;
  clockOffsetMs: number;
  /** Tighter type and spacing, while the keyboard is open. */
  compact?: boolean;
}

/** The timer turns urgent at this many seconds left of a drawing. */
const URGENT_SECONDS = 15;
const HEADLINE_MIN_SCALE = 0.68;
const DRAWER_FALLBACK_NAME = 'Drawer';

interface HeaderTexts {
  drawerName: string;
  label: string;
  headline: string;
  /** The word itself is in the pill, not a mask or a phase line. */
  wordShown: boolean;
  /** The letter counts, such as "5+4", for a guesser still guessing. */
  badge: string | null;
}

/** What the header reads for this participant in the state's phase. */
function headerTexts(
  state: DoodlePublicState,
  isDrawer: boolean,
  drawerPrivate: DoodleDrawerPrivateState | null,
  alreadySolved: boolean,
  solvedWord: string | null,
): HeaderTexts {
  const { turn, phase } = state;
  const drawerName =
    state.participants.find((participant) => participant.id === turn?.drawerParticipantId)?.name ??
    DRAWER_FALLBACK_NAME;
  // A private state left from an earlier turn must not show that turn's word.
  const ownTurn = drawerPrivate !== null && (!turn?.turnId || drawerPrivate.turnId === turn.turnId);
  const drawerWord = isDrawer && ownTurn ? drawerPrivate.selectedWord || null : null;
  const solved = !isDrawer && alreadySolved && solvedWord ? solvedWord : null;
  const mask = turn?.maskText ?? '';
  const drawing = phase === 'DRAWING';
  const lengths = turn?.wordLengthSummary ?? [];

  const texts: HeaderTexts = {
    drawerName,
    label: 'ROUND',
    headline: 'GET READY',
    wordShown: drawing && (isDrawer || solved !== null),
    badge: drawing && !isDrawer && solved === null && lengths.length > 0 ? lengths.join('+') : null,
  };
  switch (phase) {
    case 'COUNTDOWN':
      return { ...texts, label: 'READY', headline: 'STARTING...' };
    case 'TURN_INTRO':
      return { ...texts, headline: `${drawerName} IS UP` };
    case 'WORD_SELECTION':
      return isDrawer
        ? { ...texts, label: 'CHOOSE', headline: 'PICK YOUR WORD' }
        : { ...texts, label: 'PICKING', headline: `${drawerName} PICKING...` };
    case 'DRAWING': {
      // The mask is drawn exactly as the server wrote it; only whole words are put in capitals.
      if (isDrawer) {
        return {
          ...texts,
          label: 'DRAW THIS',
          headline: drawerWord?.toUpperCase() || mask || 'DRAWING',
        };
      }
      return solved !== null
        ? { ...texts, label: 'SOLVED', headline: solved.toUpperCase() }
        : { ...texts, label: 'GUESS THIS', headline: mask || 'GET READY' };
    }
    case 'TURN_REVEAL':
      return {
        ...texts,
        label: 'ANSWER',
        headline: turn?.revealedAnswer?.toUpperCase() || 'TIME UP',
      };
    case 'ROUND_SUMMARY':
      return { ...texts, headline: `ROUND ${state.currentRound} DONE` };
    default:
      return texts;
  }
}

const styles = themedStyles(() =>
  StyleSheet.create({
    banner: { gap: space.sm },
    compactBanner: { gap: space.xs },
    row: { flexDirection: 'row', alignItems: 'stretch', gap: space.sm },
    timerColumn: { alignItems: 'center', justifyContent: 'center', gap: space.xs },
    timer: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: space.xs,
      paddingHorizontal: space.md,
      paddingVertical: space.xs + space.xxs,
      borderRadius: radius.pill,
      borderWidth: 1,
      borderColor: colors.borderSubtle,
      backgroundColor: colors.surface,
    },
    urgentTimer: { backgroundColor: colors.danger, borderColor: colors.danger },
    timerText: { fontVariant: ['tabular-nums'] },
    pill: {
      flex: 1,
      minWidth: 0,
      flexDirection: 'row',
      alignItems: 'center',
      gap: space.sm,
      paddingHorizontal: space.lg,
      paddingVertical: space.sm,
      borderRadius: radius.lg,
      borderWidth: 2,
      borderColor: colors.borderSubtle,
      backgroundColor: colors.surface,
    },
    compactPill: { paddingVertical: space.xs, paddingHorizontal: space.md },
    wordPill: { backgroundColor: palette.acidLime, borderColor: palette.acidLime },
    revealPill: { borderColor: palette.limeDeep },
    words: { flex: 1, minWidth: 0 },
    away: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: space.sm,
      paddingHorizontal: space.md,
      paddingVertical: space.xs + space.xxs,
      borderRadius: radius.md,
      backgroundColor: colors.dangerWash,
    },
    awayText: { flex: 1 },
  }),
);

function WordMaskBannerView({
  gameState,
  isDrawer,
  drawerPrivate,
  alreadySolved = false,
  solvedWord,
  clockOffsetMs,
  compact = false,
}: WordMaskBannerProps) {
  useAppScheme();
  const { phase, turn } = gameState;
  const texts = headerTexts(gameState, isDrawer, drawerPrivate, alreadySolved, solvedWord);

  const seconds = useSyncedSecondsLeft(gameState.phaseDeadlineAt, clockOffsetMs) ?? 0;
  const urgent = phase === 'DRAWING' && seconds <= URGENT_SECONDS;
  const timerColor = urgent ? palette.white : colors.textPrimary;

  const drawerAway = phase === 'DRAWING' && turn?.drawerDisconnected === true;
  const graceLeft = useSyncedSecondsLeft(
    turn?.drawerReconnectDeadlineAt ?? null,
    clockOffsetMs,
    drawerAway,
  );
  const awayLine = turn?.turnViable
    ? `${texts.drawerName} away — turn stays live`
    : `${texts.drawerName} disconnected (${graceLeft ?? DOODLE_DRAWER_GRACE_MS / 1000}s grace)`;

  const onWord = texts.wordShown ? colors.textOnAccent : colors.textPrimary;
  return (
    <View style={[styles.banner, compact && styles.compactBanner]}>
      <View style={styles.row}>
        <View style={styles.timerColumn}>
          <View style={[styles.timer, urgent && styles.urgentTimer]}>
            <Ionicons name="time-outline" size={compact ? 14 : 16} color={timerColor} />
            <AppText variant="bodyMedium" color={timerColor} style={styles.timerText}>
              {`${seconds}s`}
            </AppText>
          </View>
          <AppText variant="caption" color={colors.textSecondary} numberOfLines={1}>
            {`Round ${Math.max(1, gameState.currentRound)} of ${gameState.totalRounds}`}
          </AppText>
        </View>
        <View
          style={[
            styles.pill,
            compact && styles.compactPill,
            texts.wordShown && styles.wordPill,
            phase === 'TURN_REVEAL' && styles.revealPill,
          ]}
        >
          <View style={styles.words}>
            {/* One line, so the header keeps its height however narrow the pill gets. */}
            <AppText
              variant="label"
              color={texts.wordShown ? colors.textOnAccent : colors.textSecondary}
              numberOfLines={1}
            >
              {texts.label}
            </AppText>
            <FitText
              text={texts.headline}
              variant={compact ? 'heading' : 'title'}
              color={onWord}
              minimumFontScale={HEADLINE_MIN_SCALE}
            />
          </View>
          {texts.badge !== null ? <Chip label={texts.badge} tone="ink" /> : null}
        </View>
      </View>
      {drawerAway ? (
        <View style={styles.away}>
          <Ionicons name="warning" size={16} color={colors.dangerText} />
          <AppText
            variant="bodyMedium"
            color={colors.dangerText}
            numberOfLines={1}
            style={styles.awayText}
          >
            {awayLine}
          </AppText>
        </View>
      ) : null}
    </View>
  );
}

/** The turn header: the phase timer and round, the word or its mask, and a line while the drawer is away. */
export const WordMaskBanner = memo(WordMaskBannerView);
