// On the phone the app is always installed, so the web build's install and landscape requests
// have nothing to do.
export async function requestWebLandscape(): Promise<boolean> {
  return false;
}

export async function exitWebLandscape(): Promise<void> {}

export function isPwaStandalone(): boolean {
  return true;
}

export function triggerPwaInstallPrompt(): void {}

export function PwaInstallPrompt() {
  return null;
}
