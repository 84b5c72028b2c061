import * as Clipboard from 'expo-clipboard';
import { useCallback, useEffect, useState } from 'react';
import { Share } from 'react-native';

import { feedback } from './feedback';

/** How long a copy button reads "Copied" after a copy has landed. */
export const COPIED_MS = 1800;

/**
 * Copies text to the clipboard. `copied` turns true once a copy has landed, with the confirm
 * feedback, and false again COPIED_MS later; a refused or failing copy changes nothing.
 */
export function useCopyText(): { copied: boolean; copy: (text: string) => Promise<void> } {
  const [copied, setCopied] = useState(false);

  useEffect(() => {
    if (!copied) return undefined;
    const timer = setTimeout(() => setCopied(false), COPIED_MS);
    return () => clearTimeout(timer);
  }, [copied]);

  const copy = useCallback(async (text: string) => {
    try {
      // The web answers false, or throws, when the page may not write the clipboard.
      if (!(await Clipboard.setStringAsync(text))) return;
    } catch {
      // The page may not write the clipboard: the code stays on screen to read out.
      return;
    }
    setCopied(true);
    feedback.confirm();
  }, []);

  return { copied, copy };
}

/** Opens the system share sheet; a failure, a dismissed sheet or a platform without one is ignored. */
export function openShareSheet(message: string): void {
  try {
    // A dismissed sheet rejects too; it is the player's answer, not a fault.
    Share.share({ message }).catch(() => undefined);
  } catch {
    // No share sheet here; the text is on screen to read out.
  }
}
