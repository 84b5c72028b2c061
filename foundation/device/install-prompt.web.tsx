// The web build has no install flow of its own yet: it answers exactly as the phone does, so
// screens can call these without asking which platform they run on.
export function isPwaStandalone(): boolean {
  return true;
}

export function triggerPwaInstallPrompt(): void {}

export function PwaInstallPrompt() {
  return null;
}
