import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { GuessInputBar, type GuessInputBarProps } from './guess-input-bar';

const PLACEHOLDER = 'Type your guess here...';

interface Pending {
  guess: string;
  settle: (ok: boolean) => void;
}

let sent: Pending[];
beforeEach(() => {
  sent = [];
});

const submit = (guess: string) =>
  new Promise<void>((resolve, reject) => {
    sent.push({ guess, settle: (ok) => (ok ? resolve() : reject(new Error('refused'))) });
  });

function bar(props: Partial<GuessInputBarProps> = {}) {
  return (
    <GuessInputBar
      canGuess
      alreadySolved={false}
      isDrawer={false}
      onSubmitGuess={submit}
      {...props}
    />
  );
}

const field = () => screen.getByPlaceholderText(PLACEHOLDER);
const sendButton = () => screen.getByRole('button', { name: 'Send guess' });
const settle = (ok: boolean) => act(async () => sent[sent.length - 1].settle(ok));

describe('GuessInputBar', () => {
  test.each(['', '   ', '\t \n'])('blank text %j keeps send disabled and sends nothing', (text) => {
    render(bar());
    fireEvent.changeText(field(), text);
    expect(sendButton().props.accessibilityState).toMatchObject({ disabled: true });
    fireEvent(field(), 'submitEditing');
    fireEvent.press(sendButton());
    expect(sent).toEqual([]);
  });

  test.each([
    ['the send button', () => fireEvent.press(sendButton())],
    ['the keyboard’s send key', () => fireEvent(field(), 'submitEditing')],
  ])('%s sends the trimmed guess and empties the field before the answer', async (_case, send) => {
    render(bar());
    fireEvent.changeText(field(), '  ice cream ');
    expect(sendButton().props.accessibilityState).toMatchObject({ disabled: false });
    send();
    expect(sent.map((guess) => guess.guess)).toEqual(['ice cream']);
    expect(field().props.value).toBe('');
    await settle(true);
  });

  test('a double tap sends one guess, and nothing goes while a guess is on its way', async () => {
    render(bar());
    fireEvent.changeText(field(), 'giraffe');
    act(() => {
      fireEvent.press(sendButton());
      fireEvent.press(sendButton());
    });
    expect(sent).toHaveLength(1);

    fireEvent.changeText(field(), 'zebra');
    expect(field().props.readOnly).toBe(true);
    expect(sendButton().props.accessibilityState).toMatchObject({ disabled: true });
    fireEvent(field(), 'submitEditing');
    expect(sent).toHaveLength(1);
  });

  test.each([
    ['accepted', true],
    ['refused', false],
  ])('once the guess is %s the next one may go', async (_case, ok) => {
    render(bar());
    fireEvent.changeText(field(), 'giraffe');
    fireEvent.press(sendButton());
    await settle(ok);
    expect(field().props.readOnly).toBe(false);
    fireEvent.changeText(field(), 'zebra');
    fireEvent.press(sendButton());
    expect(sent.map((guess) => guess.guess)).toEqual(['giraffe', 'zebra']);
  });

  test.each<[string, string, Partial<GuessInputBarProps>]>([
    [
      'the drawer, solved or not',
      'Draw the word clearly — earn up to 800 pts from solve coverage.',
      { isDrawer: true, alreadySolved: true },
    ],
    [
      'a solver with the word',
      'Solved: ICE CREAM',
      { alreadySolved: true, solvedWord: 'Ice cream' },
    ],
    ['a solver without it', 'Solved! Waiting for other players.', { alreadySolved: true }],
    [
      'a guesser between turns, told the phase',
      'Next turn soon',
      { canGuess: false, phaseLabel: 'Next turn soon' },
    ],
    ['a guesser between turns', 'Waiting for drawing turn...', { canGuess: false }],
  ])('%s sees the line "%s" instead of the field', (_case, line, props) => {
    render(bar(props));
    expect(screen.getByText(line)).toBeTruthy();
    expect(screen.queryByPlaceholderText(PLACEHOLDER)).toBeNull();
  });

  test('text typed and not sent is back when guessing opens again', () => {
    const { rerender } = render(bar());
    fireEvent.changeText(field(), 'zebr');
    rerender(bar({ canGuess: false }));
    expect(screen.getByText('Waiting for drawing turn...')).toBeTruthy();
    rerender(bar());
    expect(field().props.value).toBe('zebr');
  });
});
