import { fireEvent, render, screen } from '@testing-library/react-native';

import { framesDrawn } from '@/foundation/ui/test-helpers';
import type { PlayerRole, PublicState } from '@/rules';

import { FinalGuessStage } from './final-guess-stage';
import { CREWMATE, IMPOSTER, stageState } from './test-fixtures';
import type { FinalGuessStageProps } from './types';

// Meera (p2) was caught and may guess the word.
function guessState(imposterId: string | null = 'p2'): PublicState {
  return {
    ...stageState(),
    phase: 'FINAL_GUESS',
    finalGuess: imposterId === null ? null : { imposterId, submitted: false },
  };
}

function renderGuess(props: Partial<FinalGuessStageProps> = {}) {
  const onSubmitGuess = jest.fn();
  const onSkipGuess = jest.fn();
  const all: FinalGuessStageProps = {
    state: guessState(),
    mode: 'online',
    youPlayerId: 'p2',
    role: IMPOSTER,
    onSubmitGuess,
    onSkipGuess,
    ...props,
  };
  const utils = render(<FinalGuessStage {...all} />);
  return {
    ...utils,
    onSubmitGuess,
    onSkipGuess,
    rerender: (changes: Partial<FinalGuessStageProps>) =>
      utils.rerender(<FinalGuessStage {...all} {...changes} />),
  };
}

const field = () => screen.queryByLabelText('Your final guess');
const button = (name: string) => screen.queryByRole('button', { name });

describe('FinalGuessStage screens', () => {
  test('offline the caught imposter is handed the phone first', () => {
    renderGuess({ mode: 'offline', youPlayerId: null });
    expect(screen.getByText('Pass the phone to Meera Devi Kapoor')).toBeTruthy();
    expect(field()).toBeNull();
    fireEvent.press(button('I’m Meera Devi Kapoor — make my guess')!);
    expect(field()).not.toBeNull();
    expect(screen.getByRole('header', { name: 'One last chance' })).toBeTruthy();
  });

  test.each([
    ['the guesser’s phone', 'p2', true],
    ['another phone', 'p0', false],
    ['a phone without a player', null, false],
  ] as const)('online, %s: guess screen %p', (_c, you, guesses) => {
    renderGuess({ youPlayerId: you });
    expect(field() !== null).toBe(guesses);
    expect(screen.queryByText('Meera Devi Kapoor was caught') !== null).toBe(!guesses);
    expect(screen.queryByText('Waiting for the guess…') !== null).toBe(!guesses);
    expect(screen.queryByText(/^Pass the phone/)).toBeNull();
  });

  test('draws nothing without a caught imposter', () => {
    const { toJSON } = renderGuess({ state: guessState(null) });
    expect(toJSON()).toBeNull();
  });

  test.each([
    ['an imposter’s role', IMPOSTER, true],
    ['a role without a hint', { ...IMPOSTER, hint: '' }, false],
    ['no role', null, false],
    ['a crewmate’s role', CREWMATE, true],
  ] as const)('with %s the hint box shows %p', (_c, role: PlayerRole | null, shown) => {
    renderGuess({ role });
    expect(screen.queryByText('YOUR HINT') !== null).toBe(shown);
    expect(screen.queryByText('Guides ships') !== null).toBe(shown);
  });

  test('a new guesser or mode starts afresh: empty text, and offline the hand-over again', () => {
    const { rerender } = renderGuess();
    fireEvent.changeText(field()!, 'LAMP');
    rerender({ state: guessState('p3'), youPlayerId: 'p3' });
    expect(field()!.props.value).toBe('');
    fireEvent.changeText(field()!, 'LAMP');
    rerender({ mode: 'offline', youPlayerId: null, state: guessState('p3') });
    expect(screen.getByText('Pass the phone to Kabir')).toBeTruthy();
    fireEvent.press(button('I’m Kabir — make my guess')!);
    expect(field()!.props.value).toBe('');
  });
});

describe('FinalGuessStage guess', () => {
  test('the field takes capitals without autocorrection, up to 40 characters', () => {
    renderGuess();
    expect(field()!.props).toMatchObject({
      placeholder: 'Type your guess',
      autoCapitalize: 'characters',
      autoCorrect: false,
      maxLength: 40,
    });
  });

  test('a blank guess is not sent; a guess is trimmed, sent by button or return key, and kept', async () => {
    const { onSubmitGuess } = renderGuess();
    expect(button('Submit final guess')).toBeDisabled();
    fireEvent.changeText(field()!, '   ');
    expect(button('Submit final guess')).toBeDisabled();
    fireEvent.press(button('Submit final guess')!);
    fireEvent(field()!, 'submitEditing');
    expect(onSubmitGuess).not.toHaveBeenCalled();

    fireEvent.changeText(field()!, '  light house ');
    fireEvent.press(button('Submit final guess')!);
    expect(onSubmitGuess).toHaveBeenLastCalledWith('light house');
    expect(field()!.props.value).toBe('  light house ');
    await framesDrawn();
    fireEvent(field()!, 'submitEditing');
    expect(onSubmitGuess).toHaveBeenCalledTimes(2);
    expect(onSubmitGuess).toHaveBeenLastCalledWith('light house');
  });

  test('“Skip the guess” is offered only with a handler and gives up at once', () => {
    const { onSkipGuess, rerender } = renderGuess();
    fireEvent.press(button('Skip the guess')!);
    expect(onSkipGuess).toHaveBeenCalledTimes(1);
    rerender({ onSkipGuess: undefined });
    expect(button('Skip the guess')).toBeNull();
  });

  test('while busy the submit spins, skip is disabled and the return key sends nothing', () => {
    const { onSubmitGuess, onSkipGuess } = renderGuess({ busy: true });
    fireEvent.changeText(field()!, 'LIGHTHOUSE');
    expect(button('Submit final guess')!.props.accessibilityState).toEqual({
      disabled: true,
      busy: true,
    });
    expect(button('Skip the guess')).toBeDisabled();
    fireEvent.press(button('Submit final guess')!);
    fireEvent.press(button('Skip the guess')!);
    fireEvent(field()!, 'submitEditing');
    expect(onSubmitGuess).not.toHaveBeenCalled();
    expect(onSkipGuess).not.toHaveBeenCalled();
    expect(field()!.props.value).toBe('LIGHTHOUSE');
  });
});
