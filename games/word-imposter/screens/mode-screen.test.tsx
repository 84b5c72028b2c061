import { fireEvent, render, screen } from '@testing-library/react-native';

import { feedback } from '@/foundation/device';

import { ModeScreen } from './mode-screen';

const mockRouter = { push: jest.fn(), back: jest.fn(), replace: jest.fn(), canGoBack: jest.fn() };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));

beforeEach(() => jest.spyOn(feedback, 'tap').mockImplementation(() => undefined));
afterEach(() => {
  jest.clearAllMocks();
  jest.restoreAllMocks();
});

test('offers the three ways of playing under their titles', () => {
  render(<ModeScreen />);
  expect(screen.getByRole('header', { name: 'How are you playing?' })).toBeTruthy();
  for (const title of ['Pass & Play', 'Play Nearby', 'Online room']) {
    expect(screen.getByRole('header', { name: title })).toBeTruthy();
  }
  for (const chip of ['OFFLINE', 'NO INTERNET · OWN PHONES', 'INTERNET']) {
    expect(screen.getByText(chip)).toBeTruthy();
  }
});

test.each([
  ['Set up Pass & Play', '/play/setup'],
  ['Open Play Nearby', { pathname: '/nearby', params: { gameId: 'word-imposter' } }],
  ['Create a room', '/online/create'],
  ['Join with a code', '/online/join'],
])('“%s” opens %j', (label, href) => {
  render(<ModeScreen />);
  fireEvent.press(screen.getByRole('button', { name: label }));
  expect(mockRouter.push.mock.calls).toEqual([[href]]);
});

test.each([
  [true, 'goes back', 1, []],
  [false, 'goes home when there is nothing to go back to', 0, [['/']]],
])('with a screen behind it %p, back %s', (canGoBack, _case, backs, replaces) => {
  mockRouter.canGoBack.mockReturnValue(canGoBack);
  render(<ModeScreen />);
  fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
  expect(mockRouter.back).toHaveBeenCalledTimes(backs);
  expect(mockRouter.replace.mock.calls).toEqual(replaces);
});
