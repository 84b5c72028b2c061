/*
 * Tells a screen whether Nearby play can run on this phone: whether the runtime is available and
 * which Android permissions are still refused. A first check runs just after mounting and another
 * each time the app becomes active again, so a change made in the system settings is picked up.
 * Both the check and the permission request test the runtime first and stop there if it is
 * unavailable; otherwise they work from the same list for the phone's API level. Both write into
 * the same state, and after waiting they consult the mounted ref before doing so.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { AppState } from 'react-native';

import { checkNearbyRuntimeAvailability, type NearbyRuntimeAvailability } from '@/nearby/transport';

import * as platform from './platform-permissions';

export type NearbyPermissionStatus =
  'CHECKING' | 'GRANTED' | 'DENIED' | 'PERMANENTLY_DENIED' | 'UNAVAILABLE';

export interface NearbyPreflight {
  availability: NearbyRuntimeAvailability;
  permissionStatus: NearbyPermissionStatus;
  missingPermissions: string[];
  checking: boolean;
  requestPermissions(): Promise<boolean>;
  openAppSettings(): void;
  refresh(): Promise<void>;
}

const BLUETOOTH = ['BLUETOOTH_SCAN', 'BLUETOOTH_ADVERTISE', 'BLUETOOTH_CONNECT'];
const DEFAULT_API_LEVEL = 33;

function apiLevel(): number {
  // Number() gives NaN for a missing or non-numeric level and 0 for null; both fall back to 33,
  // which selects the longest list.
  const level = Number(platform.androidApiLevel());
  return Number.isFinite(level) && level !== 0 ? level : DEFAULT_API_LEVEL;
}

/** The platform names of the permissions Nearby needs at this phone's API level, in order. */
export function nearbyPermissions(level: number = apiLevel()): string[] {
  // Level 30 asks for location alone, 31 and 32 put the three Bluetooth names in front, and 33 and
  // up also ask for nearby Wi-Fi devices.
  const names =
    level >= 33
      ? [...BLUETOOTH, 'NEARBY_WIFI_DEVICES', 'ACCESS_FINE_LOCATION']
      : level >= 31
        ? [...BLUETOOTH, 'ACCESS_FINE_LOCATION']
        : ['ACCESS_FINE_LOCATION'];
  // Names the platform module maps to undefined are dropped, so the list can be shorter than the
  // branch chosen above, or empty.
  return names.map(platform.platformPermission).filter((name) => name !== undefined);
}

export function useNearbyPreflight(): NearbyPreflight {
  const [availability, setAvailability] = useState(checkNearbyRuntimeAvailability);
  const [permissionStatus, setPermissionStatus] = useState<NearbyPermissionStatus>('CHECKING');
  const [missingPermissions, setMissingPermissions] = useState<string[]>([]);
  const [checking, setChecking] = useState(true);
  // A check still running when the screen goes away must not write into it.
  const mounted = useRef(true);

  const refresh = useCallback(async () => {
    setChecking(true);
    const answer = checkNearbyRuntimeAvailability();
    setAvailability(answer);
    if (!answer.available) {
      setPermissionStatus('UNAVAILABLE');
      setMissingPermissions([]);
      setChecking(false);
      return;
    }
    const permissions = nearbyPermissions();
    try {
      const granted = await Promise.all(permissions.map(platform.checkPermission));
      if (!mounted.current) return;
      // Promise.all keeps the order of its input, so granted[index] belongs to permissions[index].
      // Answers of true, false, true leave just the second name missing.
      const missing = permissions.filter((_, index) => !granted[index]);
      setMissingPermissions(missing);
      setPermissionStatus(missing.length > 0 ? 'DENIED' : 'GRANTED');
    } catch {
      // A permission check that fails counts as refused; the screen offers to ask again.
      if (!mounted.current) return;
      setPermissionStatus('DENIED');
    }
    setChecking(false);
  }, []);

  const requestPermissions = useCallback(async () => {
    const answer = checkNearbyRuntimeAvailability();
    setAvailability(answer);
    if (!answer.available) {
      setPermissionStatus('UNAVAILABLE');
      return false;
    }
    const permissions = nearbyPermissions();
    if (permissions.length === 0) {
      setPermissionStatus('GRANTED');
      return true;
    }
    try {
      const answers = await platform.requestPermissions(permissions);
      const missing = permissions.filter((permission) => answers[permission] !== 'granted');
      // One never_ask_again among the missing names is enough for PERMANENTLY_DENIED, even when
      // the others were merely denied.
      const refusedForGood = missing.some(
        (permission) => answers[permission] === 'never_ask_again',
      );
      if (mounted.current) {
        setMissingPermissions(missing);
        setPermissionStatus(
          missing.length === 0 ? 'GRANTED' : refusedForGood ? 'PERMANENTLY_DENIED' : 'DENIED',
        );
      }
      // The caller gets its answer even after unmounting; only the state writes depend on the ref.
      return missing.length === 0;
    } catch {
      // As above: a failed request counts as refused and the screen says so.
      if (mounted.current) setPermissionStatus('DENIED');
      return false;
    }
  }, []);

  useEffect(() => {
    // Set again here because React may clean up and rerun an effect on the same component, as
    // Strict Mode does, and the ref would otherwise stay false.
    mounted.current = true;
    // The first check starts once the screen is drawn, with the start values showing.
    void Promise.resolve().then(refresh);
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') void refresh();
    });
    return () => {
      mounted.current = false;
      subscription.remove();
    };
  }, [refresh]);

  return {
    availability,
    permissionStatus,
    missingPermissions,
    checking,
    requestPermissions,
    openAppSettings: platform.openAppSettings,
    refresh,
  };
}
