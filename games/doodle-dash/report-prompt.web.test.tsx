import { fireEvent, render, screen } from '@testing-library/react-native';

import { feedback } from '@/foundation/device';

import { ReportPrompt } from './report-prompt.web';

beforeEach(() => jest.spyOn(feedback, 'tap').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

// Each button with what it reports; Cancel reports nothing. Every button closes the dialog.
const BUTTONS = [
  ['Cancel', []],
  ['Inappropriate drawing', [['INAPPROPRIATE_DRAWING']]],
  ['Spam / harassment', [['SPAM_GUESS']]],
] as const;

describe('ReportPrompt in the browser', () => {
  test.each(BUTTONS)('the web dialog\'s "%s" reports %p and closes', (label, reported) => {
    const given = { onReason: jest.fn(), onClose: jest.fn() };
    render(<ReportPrompt name="Name d" {...given} />);
    expect(screen.getByText('Report Name d?')).toBeTruthy();
    expect(screen.getByText('Report inappropriate name, drawing, or spam.')).toBeTruthy();
    expect(screen.getAllByRole('button').map((node) => node.props.accessibilityLabel)).toEqual(
      BUTTONS.map(([name]) => name),
    );
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(given.onReason.mock.calls).toEqual(reported);
    expect(given.onClose).toHaveBeenCalledTimes(1);
  });
});
