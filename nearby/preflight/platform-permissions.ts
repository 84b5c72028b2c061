import { Linking, PermissionsAndroid, Platform, type Permission } from 'react-native';

/** How a runtime permission request was answered. */
export type PermissionAnswer = 'granted' | 'denied' | 'never_ask_again';

// Android's runtime-permission facility, kept to this one file so the rest of Nearby never
// reaches the platform directly (and tests replace it here).

export function androidApiLevel(): unknown {
  return Platform.Version;
}

/** The platform's name of an Android permission, or undefined when this layer does not know it. */
export function platformPermission(name: string): string | undefined {
  const known: Record<string, string | undefined> = PermissionsAndroid.PERMISSIONS;
  return known[name];
}

export function checkPermission(permission: string): Promise<boolean> {
  return PermissionsAndroid.check(permission as Permission);
}

export async function requestPermissions(
  permissions: string[],
): Promise<Record<string, PermissionAnswer>> {
  return PermissionsAndroid.requestMultiple(permissions as Permission[]);
}

export function openAppSettings(): void {
  // A phone without a settings page leaves the notice on screen.
  void Linking.openSettings().catch(() => {});
}
