import { z } from 'zod';

import { IN_GAME_ROUTES, isInGameRoute } from '@/foundation/config';
import { parseStoredJson } from '@/foundation/storage';

export const FEEDBACK_STATE_KEY = 'engagement.feedbackState';

export const FEEDBACK_THRESHOLD_MS = 3_600_000;
export const ENGAGEMENT_TICK_MS = 10_000;
export const ENGAGEMENT_MAX_CREDIT_MS = 30_000;
export const FEEDBACK_MESSAGE_MAX_LENGTH = 500;

// Screens where a game is under way; the prompt must never cover them.
export const FEEDBACK_BLOCKED_ROUTES = IN_GAME_ROUTES;

export interface EngagementFeedbackState {
  /** Foreground time credited so far, summed over all runs. */
  engagedMs: number;
  /** Engaged time before which the prompt stays closed. */
  snoozedUntilMs: number;
  /** Epoch milliseconds of the submitted answer; once set the prompt never opens again. */
  submittedAt: number | null;
}

export const DEFAULT_FEEDBACK_STATE: EngagementFeedbackState = Object.freeze({
  engagedMs: 0,
  snoozedUntilMs: 0,
  submittedAt: null,
});

// Each field falls back on its own. JSON can carry 1e400, which parses to Infinity and could never
// be written back: zod's numbers are finite, so it falls back too.
const storedFeedbackSchema = z.object({
  engagedMs: z.number().catch(0),
  snoozedUntilMs: z.number().catch(0),
  submittedAt: z.number().nullable().catch(null),
});

/** Reads the stored text field by field; anything unreadable falls back to its default. */
export function parseFeedbackState(text: string | null): EngagementFeedbackState {
  return (
    parseStoredJson(storedFeedbackSchema, text, {
      notJson: 'The feedback prompt state is not JSON',
    }) ?? DEFAULT_FEEDBACK_STATE
  );
}

/** The stored form, always with its three fields in the same order. */
export function serializeFeedbackState(state: EngagementFeedbackState): string {
  return JSON.stringify({
    engagedMs: state.engagedMs,
    snoozedUntilMs: state.snoozedUntilMs,
    submittedAt: state.submittedAt,
  });
}

export const isFeedbackBlockedRoute = isInGameRoute;

/** Whether enough engaged time has been credited, past any snooze, for the prompt to ask. */
export function isFeedbackDue(state: EngagementFeedbackState): boolean {
  return (
    state.submittedAt === null &&
    state.engagedMs >= FEEDBACK_THRESHOLD_MS &&
    state.engagedMs >= state.snoozedUntilMs
  );
}

/** The time one tick may credit: the gap since the last credit, never negative nor over the cap. */
export function engagementCredit(nowMs: number, lastCreditMs: number): number {
  return Math.min(Math.max(nowMs - lastCreditMs, 0), ENGAGEMENT_MAX_CREDIT_MS);
}
