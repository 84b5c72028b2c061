import { useEffect, useRef } from 'react';

import { addSystemBackListener } from './system-back';

/**
 * Hands the system back action to `onBack` while `active`, dealing with it: a modal window
 * closing, a screen that leaves its own way.
 */
export function useSystemBack(active: boolean, onBack: () => void): void {
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  });
  useEffect(() => {
    if (!active) return undefined;
    const subscription = addSystemBackListener(() => {
      latest.current();
      return true;
    });
    return () => subscription.remove();
  }, [active]);
}
