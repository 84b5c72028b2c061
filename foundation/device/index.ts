export { feedback, playSound, type FeedbackKind, type SoundKey } from './feedback';
export { lockPortrait, showPortraitLayout, useFullscreenGame } from './fullscreen';
export {
  PwaInstallPrompt,
  exitWebLandscape,
  isPwaStandalone,
  requestWebLandscape,
  triggerPwaInstallPrompt,
} from './install-prompt';
export { useReducedMotionEnabled, useSystemReducedMotion } from './reduced-motion';
export { COPIED_MS, openShareSheet, useCopyText } from './invite';
