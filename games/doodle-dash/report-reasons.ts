/** The reasons a player can give when reporting another player from the standings. */
export type DoodleReportReason = 'INAPPROPRIATE_DRAWING' | 'SPAM_GUESS';

/** The prompt's reason buttons in order, after its Cancel. */
export const REPORT_REASONS: readonly { label: string; reason: DoodleReportReason }[] = [
  { label: 'Inappropriate drawing', reason: 'INAPPROPRIATE_DRAWING' },
  // Spam and harassment share one button, filed under the spam reason.
  { label: 'Spam / harassment', reason: 'SPAM_GUESS' },
];

export const REPORT_MESSAGE = 'Report inappropriate name, drawing, or spam.';

export const reportTitle = (name: string) => `Report ${name}?`;

export interface ReportPromptProps {
  /** The reported participant's name, shown in the title. */
  name: string;
  /** A reason button was pressed; the prompt closes by itself afterwards. */
  onReason: (reason: DoodleReportReason) => void;
  /** The prompt has closed, by Cancel or after a reason. */
  onClose: () => void;
}
