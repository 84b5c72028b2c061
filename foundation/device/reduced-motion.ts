import { useEffect, useState } from 'react';
import { AccessibilityInfo } from 'react-native';

import { useSettingsStore } from '@/foundation/settings';

export function useSystemReducedMotion(): boolean {
  const [enabled, setEnabled] = useState(false);
  useEffect(() => {
    let mounted = true;
    // A change event that lands before the first answer is newer than that answer.
    let heardChange = false;
    const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', (value) => {
      heardChange = true;
      setEnabled(value);
    });
    AccessibilityInfo.isReduceMotionEnabled().then(
      (value) => {
        if (mounted && !heardChange) setEnabled(value);
      },
      () => undefined,
    );
    return () => {
      mounted = false;
      subscription.remove();
    };
  }, []);
  return enabled;
}

export function useReducedMotionEnabled(): boolean {
  const system = useSystemReducedMotion();
  const app = useSettingsStore((state) => state.reduceMotionOrFalse);
  return system || app;
}
