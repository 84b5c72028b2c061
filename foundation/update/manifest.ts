import { z } from 'zod';

import { compareSemver } from './semver';

/** One release as the release manifest lists it. */
export interface ReleaseInfo {
  version: string;
  versionCode: number;
  tag: string;
  sizeLabel: string;
  notes: string;
  releasedAt?: string;
  apkUrl: string;
  minAndroid?: string;
  sha256?: string;
}

/** The JSON object of `releases.json`; fields not named here are ignored. */
export interface ReleaseManifest {
  latest: ReleaseInfo;
  versions?: ReleaseInfo[];
  downloadPageUrl?: string;
  websiteUrl?: string;
}

/** Every manifest request is abandoned after this long, so one stalled mirror cannot hold a check. */
export const MANIFEST_TIMEOUT_MS = 5000;

// Only what the choice of release depends on is checked; the other fields are the publisher's word.
const manifestSchema = z.looseObject({
  latest: z.looseObject({ version: z.string(), versionCode: z.number() }),
});

export function parseReleaseManifest(body: unknown): ReleaseManifest | null {
  const parsed = manifestSchema.safeParse(body);
  return parsed.success ? (parsed.data as unknown as ReleaseManifest) : null;
}

/** Adds `param` ("name=value") to the address's query. */
export function withQueryParam(url: string, param: string): string {
  return `${url}${url.includes('?') ? '&' : '?'}${param}`;
}

/** Whole minutes since the epoch: caches may answer for up to a minute, never longer. */
export function cacheBusterValue(nowMs: number = Date.now()): number {
  return Math.floor(nowMs / 60000);
}

export function appendCacheBuster(url: string): string {
  return withQueryParam(url, `t=${cacheBusterValue()}`);
}

/**
 * GETs a JSON body, or null for anything else: a failure status, no connection, a body that is not
 * JSON, or no complete answer within `MANIFEST_TIMEOUT_MS` (the limit covers the body too).
 */
export async function fetchJsonOrNull(url: string): Promise<unknown> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), MANIFEST_TIMEOUT_MS);
  try {
    const response = await fetch(url, {
      headers: { Accept: 'application/json', 'Cache-Control': 'no-cache' },
      signal: controller.signal,
    });
    if (!response.ok) return null;
    return await response.json();
  } catch {
    // An unreachable mirror: the next mirror is asked, and the check says so when none answers.
    return null;
  } finally {
    clearTimeout(timer);
  }
}

export async function fetchManifest(url: string): Promise<ReleaseManifest | null> {
  return parseReleaseManifest(await fetchJsonOrNull(appendCacheBuster(url)));
}

/**
 * The manifest announcing the newest build: the higher version code wins, then the higher version;
 * on a full tie the earlier entry (the earlier mirror) stays.
 */
export function pickBestManifest<
  M extends { latest: Pick<ReleaseInfo, 'version' | 'versionCode'> },
>(candidates: readonly (M | null)[]): M | null {
  let best: M | null = null;
  for (const candidate of candidates) {
    if (candidate === null) continue;
    if (
      best === null ||
      candidate.latest.versionCode > best.latest.versionCode ||
      (candidate.latest.versionCode === best.latest.versionCode &&
        compareSemver(candidate.latest.version, best.latest.version) === 1)
    ) {
      best = candidate;
    }
  }
  return best;
}
