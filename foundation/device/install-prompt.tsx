// On the phone the app is always installed, so the web build's install prompt has nothing to do.
export function isPwaStandalone(): boolean {
  return true;
}

export function triggerPwaInstallPrompt(): void {}

export function PwaInstallPrompt() {
  return null;
}
