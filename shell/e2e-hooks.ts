import { useSettingsStore } from '@/foundation/settings';

/**
 * Browser tests drive stores that no screen reaches yet. Only a build made with
 * EXPO_PUBLIC_E2E_HOOKS=1 (the one `npm test` exports) exposes them; `npm start` builds without.
 */
export function installE2eHooks(): void {
  if (process.env.EXPO_PUBLIC_E2E_HOOKS !== '1') return;
  (globalThis as { __zurimokaE2e?: unknown }).__zurimokaE2e = { settings: useSettingsStore };
}
