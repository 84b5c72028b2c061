import * as Application from 'expo-application';
import Constants from 'expo-constants';

import { BRAND } from '@/foundation/brand/brand';

/** The running build: its version name and its Android version code. */
export interface InstalledVersionInfo {
  version: string;
  versionCode: number;
}

// The platform reports the version code as text ("4"); only a whole number above 0 counts.
function positiveCode(value: unknown): number | null {
  const code =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && /^\d+$/.test(value)
        ? +value
        : 0;
  return Number.isSafeInteger(code) && code > 0 ? code : null;
}

// A build without one of the native modules still knows its own brand record.
function readOrNull<T>(read: () => T): T | null {
  try {
    return read() ?? null;
  } catch {
    // A build without the value: the update check reads it as unknown.
    return null;
  }
}

export function getInstalledVersionInfo(): InstalledVersionInfo {
  const config = readOrNull(() => Constants.expoConfig);
  const reported = readOrNull(() => Application.nativeBuildVersion);
  const version =
    typeof config?.version === 'string' && config.version !== '' ? config.version : BRAND.version;
  const versionCode =
    positiveCode(reported) ?? positiveCode(config?.android?.versionCode) ?? BRAND.buildCode;
  return { version, versionCode };
}
