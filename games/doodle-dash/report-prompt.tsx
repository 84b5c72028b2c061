import { useEffect, useRef } from 'react';
import { Alert } from 'react-native';

import {
  REPORT_MESSAGE,
  REPORT_REASONS,
  reportTitle,
  type ReportPromptProps,
} from './report-reasons';

export type { DoodleReportReason, ReportPromptProps } from './report-reasons';

/**
 * Asks the system for its alert about one participant when mounted; it draws nothing itself.
 * The screen mounts it while a report target is chosen and unmounts it on `onClose`.
 */
export function ReportPrompt({ name, onReason, onClose }: ReportPromptProps) {
  // The alert outlives this render, so its buttons call whatever handlers are current.
  const handlers = useRef({ onReason, onClose });
  useEffect(() => {
    handlers.current = { onReason, onClose };
  });
  const raisedFor = useRef<string | null>(null);

  useEffect(() => {
    // A system alert cannot be taken back, so an effect run twice must not raise a second one.
    if (raisedFor.current === name) return;
    raisedFor.current = name;
    Alert.alert(reportTitle(name), REPORT_MESSAGE, [
      { text: 'Cancel', style: 'cancel', onPress: () => handlers.current.onClose() },
      ...REPORT_REASONS.map(({ label, reason }) => ({
        text: label,
        onPress: () => {
          handlers.current.onReason(reason);
          handlers.current.onClose();
        },
      })),
    ]);
  }, [name]);

  return null;
}
