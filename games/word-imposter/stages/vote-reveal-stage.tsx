/*
 * Plays back the result of a vote in three timed steps: a counting line, then the tally bars, then
 * a card naming the outcome. VoteRevealStage owns the step and restarts it when the state's
 * version or the reduced motion setting changes; with reduced motion it goes straight to the last
 * step. At that step OutcomeCard turns the outcome into words through verdictOf, and one win or
 * error feedback may play. The button's label comes from state.pendingNext, and the button stays
 * disabled until the outcome is on screen.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { feedback, useReducedMotionEnabled } from '@/foundation/device';
import { Button, Card, Chip, guardPress, type CardTone } from '@/foundation/ui';
import {
  AppText,
  SurfaceToneProvider,
  colors,
  radius,
  space,
  themedStyles,
  useAppScheme,
} from '@/foundation/theme';
import type { PublicState, VoteOutcome } from '@/rules';

import { PlayerAvatar } from './player-avatar';
import { playerName } from './players';
import { RoundHeader } from './round-header';
import { TallyBars } from './tally-bars';
import type { VoteRevealStageProps } from './types';

/** When the bars and then the outcome appear, counted from each restart of the reveal. */
const REVEAL_BARS_AT_MS = 550;
/**
 * Both delays start at the same moment, so the outcome follows the bars by 800 ms (1350 - 550),
 * not by 1350 ms.
 */
const REVEAL_OUTCOME_AT_MS = 1350;

/**
 * Step 0 shows the counting line alone, 1 adds the bars, and 2 adds the outcome card and enables
 * the button.
 */
type RevealStep = 0 | 1 | 2;

const ICON_SIZE = 22;

const styles = themedStyles(() =>
  StyleSheet.create({
    stage: { gap: space.lg },
    outcome: { gap: space.md },
    headline: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
    headlineText: { flex: 1 },
    row: { flexDirection: 'row', alignItems: 'center', gap: space.md },
    plate: { borderRadius: radius.md, backgroundColor: colors.surface, padding: space.md },
    rowText: { flex: 1, gap: space.xxs },
    note: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
    noteText: { flex: 1 },
  }),
);

interface Verdict {
  /**
   * Held as a finished element rather than a glyph name, because the handshake comes from
   * MaterialIcons and the others from Ionicons.
   */
  icon: ReactNode;
  headline: string;
  detail: string;
}

/**
 * Picks the icon and wording for one outcome. The hiding argument is the number of imposters not
 * yet revealed, and it changes only the wording of a catch.
 */
function verdictOf(
  state: PublicState,
  outcome: VoteOutcome,
  hiding: number,
  iconColor: string,
): Verdict {
  // Looked up before the switch for every result, although only the two elimination cases read it.
  // The ID may be null in the others.
  const name = playerName(state, outcome.eliminatedId);
  const icon = (ionicon: keyof typeof Ionicons.glyphMap) => (
    <Ionicons name={ionicon} size={ICON_SIZE} color={iconColor} />
  );
  switch (outcome.result) {
    case 'IMPOSTER_CAUGHT':
      return {
        icon: icon('trophy'),
        headline: 'Caught the imposter',
        detail:
          hiding > 0
            ? `${name} was an imposter — ${hiding} more still hiding.`
            : `${name} was the imposter.`,
      };
    case 'INNOCENT_ELIMINATED':
      return {
        icon: icon('ban'),
        headline: 'Wrong call',
        detail: `${name} was innocent and is out.`,
      };
    case 'TIE_REVOTE':
      // The names are joined pairwise, so three tied players read as "A and B and C tied."
      return {
        icon: icon('repeat'),
        headline: 'Dead tie',
        detail: `${outcome.tiedIds.map((id) => playerName(state, id)).join(' and ')} tied. One revote, same candidates.`,
      };
    // NO_ELIMINATION lands here. A result newly added to VoteOutcome would also land here without
    // a type error, whereas OUTCOME_TONES would stop compiling until it had an entry.
    default:
      return {
        icon: <MaterialIcons name="handshake" size={ICON_SIZE} color={iconColor} />,
        headline: 'No consensus',
        // Without a tie nobody was counted at all: the voting time ran out first.
        detail:
          outcome.tiedIds.length > 0
            ? 'Still tied after the revote. Nobody leaves this round.'
            : 'No votes were counted. Nobody leaves this round.',
      };
  }
}

/**
 * The label follows the step the rules have queued, not the vote result. The result matters only
 * when pendingNext is none of the three named steps.
 */
function continueLabel(state: PublicState, outcome: VoteOutcome, hiding: number): string {
  switch (state.pendingNext) {
    case 'FINAL_GUESS':
      return 'Reveal the final guess';
    case 'REVOTE':
      return 'Start the revote';
    case 'GAME_OVER':
      return 'See the result';
    default:
      // With two imposters and one revealed, hiding is 1, so a catch reads "Keep hunting". With
      // none left hiding, or with any other result, it reads "Next round".
      return outcome.result === 'IMPOSTER_CAUGHT' && hiding > 0 ? 'Keep hunting' : 'Next round';
  }
}

/**
 * Typed as a full Record, so each result must have a tone. Lime is also what switches the icon and
 * detail text to colors.textOnAccent below.
 */
const OUTCOME_TONES: Record<VoteOutcome['result'], CardTone> = {
  IMPOSTER_CAUGHT: 'lime',
  INNOCENT_ELIMINATED: 'danger',
  TIE_REVOTE: 'light',
  NO_ELIMINATION: 'light',
};

function OutcomeCard({
  state,
  outcome,
  hiding,
}: {
  state: PublicState;
  outcome: VoteOutcome;
  hiding: number;
}) {
  const tone = OUTCOME_TONES[outcome.result];
  // Icons do not follow the card's surface tone as text does.
  const iconColor = tone === 'lime' ? colors.textOnAccent : colors.textPrimary;
  const verdict = verdictOf(state, outcome, hiding, iconColor);
  // Undefined when nobody was eliminated or the ID matches no player. The plate below depends on
  // the ID alone, so a missing player still gets a plate, with seat 0 for the avatar.
  const eliminated = state.players.find((player) => player.id === outcome.eliminatedId);
  // Listed in a warning note except for TIE_REVOTE, whose detail text already names the tied
  // players.
  const tiedNames = outcome.tiedIds.map((id) => playerName(state, id));
  return (
    <Card tone={tone} padding="xl">
      <View style={styles.outcome}>
        <View style={styles.headline}>
          {verdict.icon}
          <AppText variant="title" accessibilityRole="header" style={styles.headlineText}>
            {verdict.headline}
          </AppText>
        </View>
        <AppText
          variant="body"
          color={tone === 'lime' ? colors.textOnAccent : colors.textSecondary}
        >
          {verdict.detail}
        </AppText>
        {outcome.eliminatedId !== null && (
          // A plate of the page's own surface, so the greyed avatar and chip stay legible on lime.
          <SurfaceToneProvider tone="default">
            <View style={[styles.row, styles.plate]}>
              <PlayerAvatar
                name={playerName(state, outcome.eliminatedId)}
                seat={eliminated?.seat ?? 0}
                size={44}
                eliminated
              />
              <View style={styles.rowText}>
                <AppText variant="bodyMedium" numberOfLines={1}>
                  {playerName(state, outcome.eliminatedId)}
                </AppText>
                <AppText variant="caption" color={colors.textSecondary}>
                  {`Eliminated · ${state.activeCount} players remain`}
                </AppText>
              </View>
              <Chip label="Out" tone="slate" />
            </View>
          </SurfaceToneProvider>
        )}
        {outcome.result === 'IMPOSTER_CAUGHT' && (
          <View style={styles.note}>
            <Ionicons name="checkmark-circle" size={18} color={colors.success} />
            <AppText variant="caption" style={styles.noteText}>
              {state.pendingNext === 'FINAL_GUESS'
                ? 'The imposter still gets one guess at the word.'
                : 'The group wins this round.'}
            </AppText>
          </View>
        )}
        {tiedNames.length > 0 && outcome.result !== 'TIE_REVOTE' && (
          <View style={styles.note}>
            <Ionicons name="warning" size={18} color={colors.warning} />
            <AppText variant="caption" style={styles.noteText}>
              {`Tied: ${tiedNames.join(', ')}`}
            </AppText>
          </View>
        )}
      </View>
    </Card>
  );
}

export function VoteRevealStage({ state, busy = false, onContinue }: VoteRevealStageProps) {
  useAppScheme();
  const reducedMotion = useReducedMotionEnabled();

  // The reveal restarts on every new version, whatever the jump, and on a change of reduced
  // motion. The step is reset during render so a restart never shows the old outcome for a frame.
  const [stored, setTimeline] = useState(() => ({
    version: state.version,
    reducedMotion,
    step: (reducedMotion ? 2 : 0) as RevealStep,
  }));
  // Rendering uses this local value, so the pass that notices a change already works with the
  // reset step instead of the stored one.
  let timeline = stored;
  // The stored copy takes on both compared values, so the condition is false on the next pass and
  // setting state during render cannot loop.
  if (stored.version !== state.version || stored.reducedMotion !== reducedMotion) {
    timeline = { version: state.version, reducedMotion, step: reducedMotion ? 2 : 0 };
    setTimeline(timeline);
  }
  const step = timeline.step;

  useEffect(() => {
    // With reduced motion the step is already 2, so there is nothing to time.
    if (reducedMotion) return;
    // The updater form changes only the step and keeps the version and motion setting of the
    // newest timeline. Writing back a captured timeline could restore old values and trigger
    // another reset.
    const advance = (to: RevealStep) => () => setTimeline((current) => ({ ...current, step: to }));
    const timers = [
      setTimeout(advance(1), REVEAL_BARS_AT_MS),
      setTimeout(advance(2), REVEAL_OUTCOME_AT_MS),
    ];
    // Without this a restart would inherit old timers. If the version changed 1000 ms in, the old
    // outcome timer would fire at 1350 ms, only 350 ms into the new reveal.
    return () => timers.forEach((timer) => clearTimeout(timer));
  }, [state.version, reducedMotion]);

  // Played the first time the outcome shows in this stage's life, never again on a restart.
  const feedbackPlayed = useRef(false);
  // The effect depends on this string rather than the outcome object, so a new object with the
  // same result does not run it again.
  const result = state.outcome?.result;
  useEffect(() => {
    // The flag is a ref, so setting it causes no render. It is set for ties and empty votes too,
    // which play nothing but still count as the first showing.
    if (step !== 2 || feedbackPlayed.current) return;
    feedbackPlayed.current = true;
    if (result === 'IMPOSTER_CAUGHT') feedback.win();
    else if (result === 'INNOCENT_ELIMINATED') feedback.error();
  }, [step, result]);

  const outcome = state.outcome;
  // Placed after the hooks, because React needs the same hooks to run on every render whether or
  // not there is an outcome.
  if (outcome === null) return null;

  const hiding = state.config.imposterCount - state.revealedImposterIds.length;
  // Both sides of an unresolved tie are highlighted: tied p1 and p3 with nobody out gives those
  // two. When someone is out, that player is added to the list.
  const highlightIds =
    outcome.eliminatedId === null ? outcome.tiedIds : [...outcome.tiedIds, outcome.eliminatedId];

  // Header, count line and button are present from step 0. Keeping the button disabled until step
  // 2 means the game cannot be moved on from here before the outcome has been shown.
  return (
    <View style={styles.stage}>
      <RoundHeader round={state.round} phaseLabel="Vote reveal" activeCount={state.activeCount} />
      <AppText variant="label" color={colors.textSecondary} transform="uppercase">
        {step === 0 ? 'Counting votes…' : `${outcome.totalVotes} votes counted`}
      </AppText>
      {step >= 1 && <TallyBars state={state} highlightIds={highlightIds} />}
      {step === 2 && <OutcomeCard state={state} outcome={outcome} hiding={hiding} />}
      <Button
        label={continueLabel(state, outcome, hiding)}
        variant={outcome.result === 'IMPOSTER_CAUGHT' ? 'primary' : 'dark'}
        disabled={step !== 2}
        loading={busy}
        onPress={guardPress(onContinue)}
      />
    </View>
  );
}
