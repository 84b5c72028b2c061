import {
  DEFAULT_RELEASE_MANIFEST_URLS,
  DOWNLOAD_SITE_URL,
  RELEASE_MANIFEST_OVERRIDE_URLS,
} from '@/foundation/config';

import { getInstalledVersionInfo, type InstalledVersionInfo } from './installed-version';
import { fetchManifest, pickBestManifest, withQueryParam, type ReleaseInfo } from './manifest';
import { webAddressOr } from './safe-url';
import { compareSemver } from './semver';
import { openUrl } from './url-opener';

/** Every mirror of the release manifest, in tie-breaking order: a build's override comes first. */
export const RELEASE_MANIFEST_URLS: readonly string[] = [
  ...RELEASE_MANIFEST_OVERRIDE_URLS,
  ...DEFAULT_RELEASE_MANIFEST_URLS,
];

export const DEFAULT_DOWNLOAD_PAGE_URL = `${DOWNLOAD_SITE_URL}/download`;

export interface ApkUpdateCheckResult {
  updateAvailable: boolean;
  installed: InstalledVersionInfo;
  /** Present when a valid manifest was read. */
  latest?: ReleaseInfo;
  /** Present when an update is available. */
  downloadPageUrl?: string;
}

export async function checkForApkUpdate(): Promise<ApkUpdateCheckResult> {
  const installed = getInstalledVersionInfo();
  const manifests = await Promise.all(RELEASE_MANIFEST_URLS.map((url) => fetchManifest(url)));
  const best = pickBestManifest(manifests);
  if (best === null) return { updateAvailable: false, installed };
  const { latest } = best;
  const newer =
    latest.versionCode > installed.versionCode ||
    compareSemver(latest.version, installed.version) === 1;
  if (!newer) return { updateAvailable: false, installed, latest };
  return {
    updateAvailable: true,
    installed,
    latest,
    downloadPageUrl: webAddressOr(best.downloadPageUrl, DEFAULT_DOWNLOAD_PAGE_URL),
  };
}

/** Opens the download page in the browser, asking it to start the installer download by itself. */
export async function openDownloadPage(url?: string): Promise<void> {
  const page = webAddressOr(url, DEFAULT_DOWNLOAD_PAGE_URL);
  await openUrl(withQueryParam(page, 'autodownload=1'));
}
