import * as Updates from 'expo-updates';

/** The over-the-air update client, reduced to the four steps the update prompt takes. */
export const overTheAir = {
  isEnabled(): boolean {
    try {
      return Updates.isEnabled;
    } catch {
      // A build without the update client has no code updates to offer.
      return false;
    }
  },
  async isUpdateAvailable(): Promise<boolean> {
    return (await Updates.checkForUpdateAsync()).isAvailable;
  },
  async fetchUpdate(): Promise<void> {
    await Updates.fetchUpdateAsync();
  },
  async reload(): Promise<void> {
    await Updates.reloadAsync();
  },
};
