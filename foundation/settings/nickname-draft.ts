import { useCallback, useEffect, useRef, useState } from 'react';

import { useSettingsStore } from './settings-store';

/**
 * A nickname field's text, starting from the saved player name. A screen drawn before the settings
 * have loaded (a page opened at its address) takes the name once they arrive, unless the player has
 * typed meanwhile.
 */
export function useNicknameDraft(): [string, (text: string) => void] {
  const [draft, setDraft] = useState(() => useSettingsStore.getState().playerName);
  const typed = useRef(false);
  const hydrated = useSettingsStore((state) => state.hydrated);

  useEffect(() => {
    if (hydrated && !typed.current) setDraft(useSettingsStore.getState().playerName);
  }, [hydrated]);

  const change = useCallback((text: string) => {
    typed.current = true;
    setDraft(text);
  }, []);
  return [draft, change];
}
