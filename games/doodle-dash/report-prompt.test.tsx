import { render } from '@testing-library/react-native';
import { Alert, type AlertButton } from 'react-native';

import { feedback } from '@/foundation/device';

import { ReportPrompt } from './report-prompt';

beforeEach(() => jest.spyOn(feedback, 'tap').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

const TITLE = 'Report Name d?';
const MESSAGE = 'Report inappropriate name, drawing, or spam.';

// Each button with what it reports; Cancel reports nothing. Every button closes the prompt.
const BUTTONS = [
  ['Cancel', []],
  ['Inappropriate drawing', [['INAPPROPRIATE_DRAWING']]],
  ['Spam / harassment', [['SPAM_GUESS']]],
] as const;

function handlers() {
  return { onReason: jest.fn(), onClose: jest.fn() };
}

describe('ReportPrompt', () => {
  test('raises one system alert titled with the name, with Cancel and the two reasons', () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const given = handlers();
    const { rerender } = render(<ReportPrompt name="Name d" {...given} />);
    rerender(<ReportPrompt name="Name d" {...handlers()} />);
    expect(alert).toHaveBeenCalledTimes(1);
    const [title, message, buttons] = alert.mock.calls[0];
    expect([title, message]).toEqual([TITLE, MESSAGE]);
    expect(buttons?.map((button) => [button.text, button.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Inappropriate drawing', undefined],
      ['Spam / harassment', undefined],
    ]);
  });

  test.each(BUTTONS)('the alert\'s "%s" reports %p and closes', (label, reported) => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const first = handlers();
    const { rerender } = render(<ReportPrompt name="Name d" {...first} />);
    // The alert stays up across renders: its buttons reach the handlers of the latest one.
    const latest = handlers();
    rerender(<ReportPrompt name="Name d" {...latest} />);
    const buttons = alert.mock.calls[0][2] as AlertButton[];
    buttons.find((button) => button.text === label)?.onPress?.();
    expect(latest.onReason.mock.calls).toEqual(reported);
    expect(latest.onClose).toHaveBeenCalledTimes(1);
    expect(first.onReason).not.toHaveBeenCalled();
  });
});
