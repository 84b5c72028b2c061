export { EngagementFeedbackModal } from './engagement-feedback-modal';
export {
  ENGAGEMENT_MAX_CREDIT_MS,
  ENGAGEMENT_TICK_MS,
  FEEDBACK_BLOCKED_ROUTES,
  FEEDBACK_THRESHOLD_MS,
  type EngagementFeedbackState,
} from './feedback-state';
