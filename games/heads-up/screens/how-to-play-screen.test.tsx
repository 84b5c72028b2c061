/*
 * Renders the rules screen with a mocked router and checks its wording, its step numbers and the
 * route its button takes.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { feedback } from '@/foundation/device';

import { HeadsUpHowToPlayScreen } from './how-to-play-screen';

/**
 * The mock prefix lets the hoisted jest.mock factory refer to a variable declared outside it.
 */
const mockRouter = { push: jest.fn(), back: jest.fn(), replace: jest.fn(), canGoBack: jest.fn() };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));

test('shows the four steps and leads on to the hub in place of itself', () => {
  jest.spyOn(feedback, 'tap').mockImplementation(() => undefined);
  render(<HeadsUpHowToPlayScreen />);
  // The game chip and the title.
  expect(screen.getAllByText('GUESS AHEAD')).toHaveLength(2);
  [
    ['Pick a deck', 'Choose a Bollywood, travel, or custom prompt pack.'],
    ['Hold to forehead', 'Keep the screen facing your friends while they act.'],
    ['Tilt down · Correct', 'Nod down (or tap Correct) when you guess right (+1).'],
    ['Tilt up · Skip', 'Tilt up (or tap Skip) to pass to the next prompt.'],
  ].forEach(([title, detail], index) => {
    expect(screen.getByText(String(index + 1))).toBeTruthy();
    // The first step's title is also the button's label.
    expect(screen.getAllByText(title!)).toHaveLength(index === 0 ? 2 : 1);
    expect(screen.getByText(detail!)).toBeTruthy();
  });
  fireEvent.press(screen.getByRole('button', { name: 'Pick a deck' }));
  // Comparing the whole call list also fails on a second replace or an extra argument, and the
  // next check rules out a push that would leave the rules in the history.
  expect(mockRouter.replace.mock.calls).toEqual([['/heads-up']]);
  expect(mockRouter.push).not.toHaveBeenCalled();
});
