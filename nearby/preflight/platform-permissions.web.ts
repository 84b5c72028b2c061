/** How a runtime permission request was answered. */
export type PermissionAnswer = 'granted' | 'denied' | 'never_ask_again';

// The browser has no Android permissions; the preflight never gets this far because Nearby is
// unavailable here, so these answer as a phone below any permission's level would.

export function androidApiLevel(): unknown {
  return 0;
}

export function platformPermission(): string | undefined {
  return undefined;
}

export function checkPermission(): Promise<boolean> {
  return Promise.resolve(false);
}

export function requestPermissions(): Promise<Record<string, PermissionAnswer>> {
  return Promise.resolve({});
}

export function openAppSettings(): void {}
