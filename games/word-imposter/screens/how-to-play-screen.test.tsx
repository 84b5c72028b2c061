import { fireEvent, render, screen } from '@testing-library/react-native';

import { feedback } from '@/foundation/device';

import { WordImposterHowToPlayScreen } from './how-to-play-screen';

const mockRouter = { push: jest.fn(), back: jest.fn(), replace: jest.fn(), canGoBack: jest.fn() };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));

test('shows the four steps and leads on to the mode screen in place of itself', () => {
  jest.spyOn(feedback, 'tap').mockImplementation(() => undefined);
  render(<WordImposterHowToPlayScreen />);
  // The game chip and the title.
  expect(screen.getAllByText('WORD IMPOSTER')).toHaveLength(2);
  [
    ['Peek your card', 'Crewmates get the secret word. One imposter gets none.'],
    ['Drop one clue', 'Say or type a hint without giving the word away.'],
    ['Vote the suspect', 'Spot who is bluffing and vote them out.'],
    ['Last guess', 'If caught, the imposter gets one shot to guess the word.'],
  ].forEach(([title, detail], index) => {
    expect(screen.getByText(String(index + 1))).toBeTruthy();
    expect(screen.getByText(title!)).toBeTruthy();
    expect(screen.getByText(detail!)).toBeTruthy();
  });
  fireEvent.press(screen.getByRole('button', { name: 'Play Word Imposter' }));
  expect(mockRouter.replace.mock.calls).toEqual([['/play/mode']]);
  expect(mockRouter.push).not.toHaveBeenCalled();
});
