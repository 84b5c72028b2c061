import type { Href } from 'expo-router';

export type SurprisePickGameId = 'word-imposter' | 'heads-up' | 'housie' | 'doodle-dash';

export interface SurprisePickOption {
  id: SurprisePickGameId;
  route: Href;
}

/** The first screen of each game, which its card and the pick open. */
export const GAME_ROUTES: Readonly<Record<SurprisePickGameId, Href>> = {
  'word-imposter': '/play/mode',
  'heads-up': '/heads-up',
  housie: '/housie',
  'doodle-dash': '/doodle-dash',
};

const option = (id: SurprisePickGameId): SurprisePickOption => ({ id, route: GAME_ROUTES[id] });
const WITH_DOODLE_DASH = (['word-imposter', 'heads-up', 'housie', 'doodle-dash'] as const).map(
  option,
);
const WITHOUT_DOODLE_DASH = WITH_DOODLE_DASH.slice(0, 3);

/** What the pick chooses from, in this order; Doodle Dash only while its flag is on. */
export function surprisePickOptions(doodleDashEnabled: boolean): readonly SurprisePickOption[] {
  return doodleDashEnabled ? WITH_DOODLE_DASH : WITHOUT_DOODLE_DASH;
}

export const SURPRISE_STEP_MS = 120;
export const SURPRISE_SETTLE_MS = 260;
/** How long the dice turns once round. */
export const SURPRISE_SPIN_MS = 640;

export interface SurpriseSchedule {
  /** Each highlight: when, in ms from the press, and the option's index. */
  steps: readonly { at: number; index: number }[];
  /** When the highlight is cleared and the pick opens. */
  navigateAt: number;
}

/**
 * The highlight runs over the first three options twice and lands on the pick, so the last option
 * (Doodle Dash) lights up only when it is the one chosen.
 */
export function surprisePickSchedule(target: number): SurpriseSchedule {
  const indices = [0, 1, 2, 0, 1, target];
  const steps = indices.map((index, step) => ({ at: step * SURPRISE_STEP_MS, index }));
  return { steps, navigateAt: steps[steps.length - 1].at + SURPRISE_SETTLE_MS };
}

export interface PickClock {
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const systemClock: PickClock = {
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/** Draws the pick: r uniformly in [0, 1) from `draw`, the option at floor(r × count). */
export function drawSurprisePick(
  options: readonly SurprisePickOption[],
  draw: () => number = Math.random,
): number {
  return Math.min(options.length - 1, Math.floor(draw() * options.length));
}

export interface SurprisePickRun {
  options: readonly SurprisePickOption[];
  /** The index of the pick, from `drawSurprisePick`. */
  target: number;
  clock?: PickClock;
  onStep(option: SurprisePickOption): void;
  onLand(option: SurprisePickOption): void;
}

/**
 * Plays the schedule on the clock, one pending timer at a time (each step sets up the next); the
 * first step is taken at once. Gives a cancel for the pending timer.
 */
export function runSurprisePick({
  options,
  target,
  clock = systemClock,
  onStep,
  onLand,
}: SurprisePickRun): () => void {
  const { steps, navigateAt } = surprisePickSchedule(target);
  let pending: unknown = null;
  let cancelled = false;

  const runStep = (step: number) => {
    pending = null;
    if (cancelled) return;
    if (step === steps.length) {
      onLand(options[target]);
      return;
    }
    onStep(options[steps[step].index]);
    const nextAt = step + 1 < steps.length ? steps[step + 1].at : navigateAt;
    pending = clock.setTimeout(() => runStep(step + 1), nextAt - steps[step].at);
  };
  runStep(0);

  return () => {
    cancelled = true;
    if (pending !== null) clock.clearTimeout(pending);
    pending = null;
  };
}
