import { recordFailure } from '@/foundation/diagnostics';

import { useCallback, useEffect, useRef, useState } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

import { feedback } from '@/foundation/device';
import { randomUUID } from '@/foundation/device/random';
import { kvGet, kvSet, saveUserFeedback } from '@/foundation/storage';

import {
  DEFAULT_FEEDBACK_STATE,
  ENGAGEMENT_TICK_MS,
  FEEDBACK_MESSAGE_MAX_LENGTH,
  FEEDBACK_STATE_KEY,
  FEEDBACK_THRESHOLD_MS,
  engagementCredit,
  isFeedbackBlockedRoute,
  isFeedbackDue,
  parseFeedbackState,
  serializeFeedbackState,
  type EngagementFeedbackState,
} from './feedback-state';

const THANK_YOU_MS = 950;

export interface EngagementFeedback {
  open: boolean;
  rating: number;
  text: string;
  saving: boolean;
  thankYou: boolean;
  canSubmit: boolean;
  chooseRating(stars: number): void;
  changeText(value: string): void;
  /** Snoozes and closes; `tapped` when the pressed control has already played its tap. */
  handleLater(tapped?: boolean): void;
  handleSubmit(): Promise<void>;
}

/**
 * The prompt's clock, stored progress and answers. Decisions read refs rather than React state
 * so that a tick, a route change and a handler that land in one turn all see the newest values.
 */
export function useEngagementFeedback(pathname: string): EngagementFeedback {
  const [open, setOpen] = useState(false);
  const [rating, setRating] = useState(0);
  const [text, setText] = useState('');
  const [saving, setSaving] = useState(false);
  const [thankYou, setThankYou] = useState(false);

  const stateRef = useRef<EngagementFeedbackState>(DEFAULT_FEEDBACK_STATE);
  const loadedRef = useRef(false);
  const lastCreditRef = useRef(0);
  const dismissedRef = useRef(false);
  const openRef = useRef(false);
  const savingRef = useRef(false);
  const mountedRef = useRef(true);
  const pathRef = useRef(pathname);

  const persistFeedbackState = useCallback((next: EngagementFeedbackState) => {
    // Memory first, so a decision taken before the write lands already sees the new values.
    stateRef.current = next;
    return kvSet(FEEDBACK_STATE_KEY, serializeFeedbackState(next)).catch(
      recordFailure('write-failed', 'The feedback prompt state'),
    );
  }, []);

  const setPromptOpen = useCallback((value: boolean) => {
    openRef.current = value;
    setOpen(value);
  }, []);

  const maybeShowFeedbackPrompt = useCallback(
    (path: string) => {
      if (
        loadedRef.current &&
        !dismissedRef.current &&
        !openRef.current &&
        isFeedbackDue(stateRef.current) &&
        !isFeedbackBlockedRoute(path)
      ) {
        setPromptOpen(true);
      }
    },
    [setPromptOpen],
  );

  const tickEngagement = useCallback(
    (path: string) => {
      if (!loadedRef.current) return;
      const now = Date.now();
      const credit = engagementCredit(now, lastCreditRef.current);
      lastCreditRef.current = now;
      if (AppState.currentState !== 'active' || credit === 0) return;
      const state = stateRef.current;
      void persistFeedbackState({ ...state, engagedMs: state.engagedMs + credit });
      maybeShowFeedbackPrompt(path);
    },
    [maybeShowFeedbackPrompt, persistFeedbackState],
  );

  useEffect(() => {
    mountedRef.current = true;
    lastCreditRef.current = Date.now();
    let alive = true;
    kvGet(FEEDBACK_STATE_KEY).then(
      (value) => {
        if (!alive) return;
        stateRef.current = parseFeedbackState(value);
        loadedRef.current = true;
        lastCreditRef.current = Date.now();
        maybeShowFeedbackPrompt(pathRef.current);
      },
      () => {
        if (alive) loadedRef.current = true;
      },
    );
    return () => {
      alive = false;
      mountedRef.current = false;
    };
  }, [maybeShowFeedbackPrompt]);

  useEffect(() => {
    pathRef.current = pathname;
    maybeShowFeedbackPrompt(pathname);
  }, [pathname, open, maybeShowFeedbackPrompt]);

  // Replaced on every route change and every open or close; the last-credit time lives in a
  // ref, so the first tick after a replacement still credits the whole gap (up to the cap).
  useEffect(() => {
    const timer = setInterval(() => tickEngagement(pathname), ENGAGEMENT_TICK_MS);
    const subscription = AppState.addEventListener('change', (next: AppStateStatus) => {
      if (next === 'active') {
        lastCreditRef.current = Date.now();
        maybeShowFeedbackPrompt(pathname);
      } else {
        // Credits nothing now that the app is away; it only moves the last-credit time.
        tickEngagement(pathname);
      }
    });
    return () => {
      clearInterval(timer);
      subscription.remove();
    };
  }, [pathname, open, tickEngagement, maybeShowFeedbackPrompt]);

  const closeTimerRef = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (closeTimerRef.current !== null) clearTimeout(closeTimerRef.current);
    },
    [],
  );

  const handleLater = useCallback(
    (tapped = false) => {
      if (!tapped) feedback.tap();
      dismissedRef.current = true;
      setPromptOpen(false);
      const state = stateRef.current;
      void persistFeedbackState({
        ...state,
        snoozedUntilMs: state.engagedMs + FEEDBACK_THRESHOLD_MS,
      });
    },
    [persistFeedbackState, setPromptOpen],
  );

  const message = text.trim();
  const canSubmit = rating > 0 || message !== '';

  const handleSubmit = useCallback(async () => {
    if (!canSubmit || savingRef.current) return;
    savingRef.current = true;
    setSaving(true);
    try {
      const createdAt = Date.now();
      await saveUserFeedback({
        id: randomUUID(),
        rating,
        message,
        engagedMs: stateRef.current.engagedMs,
        createdAt,
      });
      await persistFeedbackState({ ...stateRef.current, submittedAt: createdAt });
      if (!mountedRef.current) return;
      feedback.confirm();
      setThankYou(true);
      closeTimerRef.current = setTimeout(() => {
        closeTimerRef.current = null;
        setPromptOpen(false);
        setThankYou(false);
        setRating(0);
        setText('');
      }, THANK_YOU_MS);
    } catch {
      // The answer was not saved: the form stays as it is, so Submit can simply be pressed again.
    } finally {
      savingRef.current = false;
      if (mountedRef.current) setSaving(false);
    }
  }, [canSubmit, rating, message, persistFeedbackState, setPromptOpen]);

  const chooseRating = useCallback((stars: number) => {
    feedback.select();
    setRating(stars);
  }, []);

  const changeText = useCallback((value: string) => {
    setText(value.slice(0, FEEDBACK_MESSAGE_MAX_LENGTH));
  }, []);

  return {
    open,
    rating,
    text,
    saving,
    thankYou,
    canSubmit,
    chooseRating,
    changeText,
    handleLater,
    handleSubmit,
  };
}
