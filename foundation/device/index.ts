export { feedback, playSound, type FeedbackKind, type SoundKey } from './feedback';
export { lockPortrait, showPortraitLayout, useFullscreenGame } from './fullscreen';
export { PwaInstallPrompt, isPwaStandalone, triggerPwaInstallPrompt } from './install-prompt';
export { usePortraitViewport } from './portrait-viewport';
export { exitWebLandscape, requestWebLandscape } from './web-landscape';
export { useReducedMotionEnabled, useSystemReducedMotion } from './reduced-motion';
export { COPIED_MS, openShareSheet, useCopyText } from './invite';
export { addSystemBackListener, type SystemBackHandler } from './system-back';
export { useSystemBack } from './use-system-back';
