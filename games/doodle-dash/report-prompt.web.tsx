import { Button } from '@/foundation/ui';

import { MessageDialog } from './components/message-dialog';
import {
  REPORT_MESSAGE,
  REPORT_REASONS,
  reportTitle,
  type ReportPromptProps,
} from './report-reasons';

export type { DoodleReportReason, ReportPromptProps } from './report-reasons';

/**
 * The browser draws no system alert, so the same title, message and buttons come up as a small
 * dialog of our own. Escape counts as Cancel.
 */
export function ReportPrompt({ name, onReason, onClose }: ReportPromptProps) {
  return (
    <MessageDialog
      visible
      title={reportTitle(name)}
      message={REPORT_MESSAGE}
      onRequestClose={onClose}
    >
      <Button label="Cancel" variant="ghost" size="md" onPress={onClose} />
      {REPORT_REASONS.map(({ label, reason }) => (
        <Button
          key={reason}
          label={label}
          variant="danger"
          size="md"
          onPress={() => {
            onReason(reason);
            onClose();
          }}
        />
      ))}
    </MessageDialog>
  );
}
