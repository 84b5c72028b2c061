/**
 * Build configuration: the addresses this build talks to. Each can be set at build time through an
 * `EXPO_PUBLIC_*` variable (tests point them at loopback servers); the defaults are the real
 * deployment. Expo inlines these variables only when they are read as written here.
 */

function setting(value: string | undefined, fallback: string): string {
  const trimmed = value?.trim() ?? '';
  return trimmed === '' ? fallback : trimmed;
}

/** The address with one trailing "/" removed, so that paths can be joined with one "/". */
export function withoutTrailingSlash(address: string): string {
  return address.endsWith('/') ? address.slice(0, -1) : address;
}

/** The game server's https address, used when the player set no address of their own. */
export const DEFAULT_API_BASE_URL = withoutTrailingSlash(
  setting(process.env.EXPO_PUBLIC_API_BASE_URL, 'https://api.zurimoka.app'),
);

/** The download site, home of the installer, its page and the first release-manifest mirror. */
export const DOWNLOAD_SITE_URL = withoutTrailingSlash(
  setting(process.env.EXPO_PUBLIC_DOWNLOAD_SITE_URL, 'https://zurimoka.app'),
);

/** The three standing mirrors of the release manifest, in tie-breaking order. */
export const DEFAULT_RELEASE_MANIFEST_URLS: readonly string[] = [
  `${DOWNLOAD_SITE_URL}/releases.json`,
  setting(
    process.env.EXPO_PUBLIC_RELEASE_STATIC_MIRROR_URL,
    'https://zurimoka.netlify.app/releases.json',
  ),
  setting(
    process.env.EXPO_PUBLIC_RELEASE_REPOSITORY_MIRROR_URL,
    'https://raw.githubusercontent.com/zurimoka/zurimoka-site/main/public/releases.json',
  ),
];

/** An optional extra mirror, tried first; absent unless a build sets it. Empty entries are dropped. */
export const RELEASE_MANIFEST_OVERRIDE_URLS: readonly string[] = (
  process.env.EXPO_PUBLIC_RELEASE_MANIFEST_URL ?? ''
)
  .split(',')
  .map((entry) => entry.trim())
  .filter((entry) => entry !== '');

export { IN_GAME_ROUTES, isInGameRoute } from './in-game-routes';
