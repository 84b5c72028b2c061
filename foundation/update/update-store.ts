import { create } from 'zustand';

import { getInstalledVersionInfo } from './installed-version';
import {
  DEFAULT_DOWNLOAD_PAGE_URL,
  checkForApkUpdate,
  openDownloadPage,
  type ApkUpdateCheckResult,
} from './update-service';

export interface AppUpdateState {
  checking: boolean;
  /** The last result that found an update. */
  available: ApkUpdateCheckResult | null;
  modalVisible: boolean;
  /** `tag` of the release whose prompt was dismissed in this run. */
  dismissedTag: string | null;
  /** Epoch milliseconds at the end of the last check; 0 before the first. */
  lastCheckedAt: number;
  /** The line the Settings tab shows on its update row. */
  statusNote: string | null;
}

export interface CheckForUpdateOptions {
  /** Asked for by the player: shows status notes and the prompt even for a dismissed release. */
  manual?: boolean;
}

export interface AppUpdateActions {
  checkForUpdate(options?: CheckForUpdateOptions): Promise<ApkUpdateCheckResult>;
  dismissModal(): void;
  showModal(): void;
  openDownload(): Promise<void>;
}

export type AppUpdateStore = AppUpdateState & AppUpdateActions;

// Held in memory only: a dismissed release is offered again after a restart.
export const useAppUpdateStore = create<AppUpdateStore>()((set, get) => ({
  checking: false,
  available: null,
  modalVisible: false,
  dismissedTag: null,
  lastCheckedAt: 0,
  statusNote: null,

  async checkForUpdate(options) {
    const manual = options?.manual === true;
    const running = get();
    if (running.checking) {
      return running.available ?? { updateAvailable: false, installed: getInstalledVersionInfo() };
    }
    set(
      manual ? { checking: true, statusNote: 'Checking for latest release…' } : { checking: true },
    );

    let result: ApkUpdateCheckResult | null = null;
    try {
      result = await checkForApkUpdate();
    } catch {
      // Counted as an unreachable server below: a check never fails towards its caller.
    }

    const latest = result?.latest;
    if (result === null || latest === undefined) {
      set({
        checking: false,
        lastCheckedAt: Date.now(),
        ...(manual ? { statusNote: 'Could not reach update server' } : {}),
      });
      return result ?? { updateAvailable: false, installed: getInstalledVersionInfo() };
    }
    if (result.updateAvailable) {
      set({
        checking: false,
        available: result,
        lastCheckedAt: Date.now(),
        modalVisible: manual || latest.tag !== get().dismissedTag,
        statusNote: `New version v${latest.version} available`,
      });
    } else {
      set({
        checking: false,
        available: null,
        lastCheckedAt: Date.now(),
        modalVisible: false,
        statusNote: `You’re on the latest version (v${result.installed.version})`,
      });
    }
    return result;
  },

  dismissModal() {
    set({ modalVisible: false, dismissedTag: get().available?.latest?.tag ?? null });
  },

  showModal() {
    if (get().available?.updateAvailable) set({ modalVisible: true });
  },

  async openDownload() {
    await openDownloadPage(get().available?.downloadPageUrl ?? DEFAULT_DOWNLOAD_PAGE_URL);
  },
}));
