import type { SqlDriver } from './driver';
import { expoDriver } from './expo-driver';

// In the entry script on the web, so the database starts opening as the entry runs rather than
// once a split script has loaded after it.
export async function loadPlatformDriver(): Promise<SqlDriver> {
  return expoDriver;
}
