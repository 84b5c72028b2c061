import type { SqlDriver } from './driver';

/** expo-sqlite's driver, loaded on first use so that code run under plain Node never touches it. */
export async function loadPlatformDriver(): Promise<SqlDriver> {
  const { expoDriver } = await import('./expo-driver');
  return expoDriver;
}
