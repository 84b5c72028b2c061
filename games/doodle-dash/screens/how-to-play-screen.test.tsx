import { fireEvent, render, screen } from '@testing-library/react-native';

import { feedback } from '@/foundation/device';

import { DoodleDashHowToPlayScreen } from './how-to-play-screen';

const mockRouter = { push: jest.fn(), back: jest.fn(), replace: jest.fn(), canGoBack: jest.fn() };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));

test('shows the four steps and leads on to the hub in place of itself', () => {
  jest.spyOn(feedback, 'tap').mockImplementation(() => undefined);
  render(<DoodleDashHowToPlayScreen />);
  // The game chip and the title.
  expect(screen.getAllByText('DOODLE DASH')).toHaveLength(2);
  [
    ['Join one online room', 'Share a 6-letter code with 3 to 10 friends across Android & iPhone.'],
    [
      'Pick 1 of 4 words',
      'Each drawer gets 4 private word choices and 90 seconds on the crisp vector canvas.',
    ],
    [
      'Adaptive letter hints',
      'Masked underscores reveal fair clues around 45s while keeping core letters secret.',
    ],
    [
      'Speed & coverage points',
      'Guess fast for 100–1,000 pts (+150 solo-solver bonus). Drawers earn up to 800 pts from solve coverage.',
    ],
  ].forEach(([title, detail], index) => {
    expect(screen.getByText(String(index + 1))).toBeTruthy();
    expect(screen.getByText(title!)).toBeTruthy();
    expect(screen.getByText(detail!)).toBeTruthy();
  });
  fireEvent.press(screen.getByRole('button', { name: 'Play Doodle Dash' }));
  expect(mockRouter.replace.mock.calls).toEqual([['/doodle-dash']]);
  expect(mockRouter.push).not.toHaveBeenCalled();
});
