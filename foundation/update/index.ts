export { getInstalledVersionInfo, type InstalledVersionInfo } from './installed-version';
export {
  MANIFEST_TIMEOUT_MS,
  appendCacheBuster,
  fetchManifest,
  pickBestManifest,
  type ReleaseInfo,
  type ReleaseManifest,
} from './manifest';
export { isWebAddress, webAddressOr } from './safe-url';
export { compareSemver } from './semver';
export {
  DEFAULT_DOWNLOAD_PAGE_URL,
  RELEASE_MANIFEST_URLS,
  checkForApkUpdate,
  openDownloadPage,
  type ApkUpdateCheckResult,
} from './update-service';
export {
  useAppUpdateStore,
  type AppUpdateActions,
  type AppUpdateState,
  type AppUpdateStore,
  type CheckForUpdateOptions,
} from './update-store';
export { AUTO_DOWNLOAD_DELAY_MS, DownloadScreen } from './download-screen';
export { fallbackRelease, formatReleaseDate, resolveApkUrl } from './release-page';
export {
  UPDATE_BLOCKED_ROUTES,
  UPDATE_RECHECK_INTERVAL_MS,
  UpdateAvailableModal,
  type UpdateAvailableModalProps,
} from './update-available-modal';
