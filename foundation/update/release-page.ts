import { z } from 'zod';

import { BRAND } from '@/foundation/brand/brand';
import {
  DEFAULT_RELEASE_MANIFEST_URLS,
  DOWNLOAD_SITE_URL,
  withoutTrailingSlash,
} from '@/foundation/config';

import {
  cacheBusterValue,
  fetchJsonOrNull,
  pickBestManifest,
  withQueryParam,
  type ReleaseInfo,
  type ReleaseManifest,
} from './manifest';
import { isWebAddress } from './safe-url';

const FALLBACK_APK_URL = `${DOWNLOAD_SITE_URL}/downloads/ZuriMoka.apk`;

/** The release shown while no manifest has been read: this build itself. */
export const fallbackRelease: ReleaseInfo = {
  version: BRAND.version,
  versionCode: BRAND.buildCode,
  tag: `v${BRAND.version}-b${BRAND.buildCode}`,
  sizeLabel: 'Latest APK',
  notes: 'Latest ZuriMoka Android APK release.',
  apkUrl: FALLBACK_APK_URL,
  minAndroid: 'Android 7.0+',
};

// A text field of the wrong type is shown as absent rather than breaking the page.
const text = z.string().optional().catch(undefined);
const shownRelease = z.object({
  version: z.string(),
  versionCode: z.number(),
  tag: z.string().catch(''),
  sizeLabel: z.string().catch(''),
  notes: z.string().catch(''),
  releasedAt: text,
  apkUrl: z.string().catch(''),
  minAndroid: text,
  sha256: text,
});
// The latest release must say where its installer is; history entries are only shown.
const shownManifest = z.object({
  latest: shownRelease.extend({ apkUrl: z.string() }),
  versions: z.array(z.unknown()).optional().catch(undefined),
  downloadPageUrl: text,
  websiteUrl: text,
});

/**
 * A manifest body as this page shows it, or null when its latest release lacks a text version, a
 * numeric version code or an installer address; history entries without those two are left out.
 */
export function parseShownManifest(body: unknown): ReleaseManifest | null {
  const parsed = shownManifest.safeParse(body);
  if (!parsed.success) return null;
  const { versions, ...rest } = parsed.data;
  const manifest: ReleaseManifest = rest;
  if (versions !== undefined) {
    manifest.versions = versions.flatMap((entry) => {
      const release = shownRelease.safeParse(entry);
      return release.success ? [release.data] : [];
    });
  }
  return manifest;
}

/**
 * Reads the standing mirrors at once (the build's override is for the update check only) and keeps
 * the manifest announcing the newest build; null when none could be read.
 */
export async function loadLatestManifest(): Promise<ReleaseManifest | null> {
  const stamp = `t=${cacheBusterValue()}`;
  const bodies = await Promise.all(
    DEFAULT_RELEASE_MANIFEST_URLS.map((url) => fetchJsonOrNull(withQueryParam(url, stamp))),
  );
  return pickBestManifest(bodies.map(parseShownManifest));
}

/**
 * The installer's address: an absolute one as given, a path joined to the manifest's site (or the
 * download site). Anything that does not end up a web address gives this build's installer.
 */
export function resolveApkUrl(apkUrl: string, websiteUrl?: string): string {
  if (apkUrl.startsWith('http://') || apkUrl.startsWith('https://')) {
    return isWebAddress(apkUrl) ? apkUrl : FALLBACK_APK_URL;
  }
  const site =
    typeof websiteUrl === 'string' && isWebAddress(websiteUrl) ? websiteUrl : DOWNLOAD_SITE_URL;
  const base = withoutTrailingSlash(site);
  const joined = apkUrl.startsWith('/') ? `${base}${apkUrl}` : `${base}/${apkUrl}`;
  return isWebAddress(joined) ? joined : FALLBACK_APK_URL;
}

const releaseDate = new Intl.DateTimeFormat('en-US', {
  timeZone: 'UTC',
  month: 'short',
  day: 'numeric',
  year: 'numeric',
});

export function formatReleaseDate(value?: string): string {
  if (value === undefined || value === '') return 'Latest';
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? value.slice(0, 10) : releaseDate.format(date);
}

/** The download site's host name, shown beside the link to its release page. */
export const DOWNLOAD_SITE_HOST = DOWNLOAD_SITE_URL.replace(/^[a-z]+:\/\//i, '').split(/[/:?#]/)[0];
