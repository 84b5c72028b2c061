import { fireEvent, render, screen } from '@testing-library/react-native';

import { feedback } from '@/foundation/device';

import { StandInPlayScreen } from './stand-in-play-screen';

const mockPush = jest.fn();
jest.mock('expo-router', () => ({ router: { push: (href: string) => mockPush(href) } }));

beforeEach(() => {
  mockPush.mockReset();
  jest.spyOn(feedback, 'tap').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

test('the Play tab names the app and offers the games in order', () => {
  render(<StandInPlayScreen />);
  expect(screen.getByRole('header', { name: 'ZuriMoka' })).toBeTruthy();
  expect(screen.getByRole('header', { name: 'Play' })).toBeTruthy();
  expect(screen.getAllByRole('button').map((button) => button.props.accessibilityLabel)).toEqual([
    'Word Imposter',
    'Guess Ahead',
    'Housie',
    'Doodle Dash',
  ]);
});

test.each([
  ['Word Imposter', '/play/mode'],
  ['Guess Ahead', '/heads-up'],
  ['Housie', '/housie'],
  ['Doodle Dash', '/doodle-dash'],
])('%s opens %s on the stack', (name, href) => {
  render(<StandInPlayScreen />);
  fireEvent.press(screen.getByRole('button', { name }));
  expect(mockPush).toHaveBeenCalledTimes(1);
  expect(mockPush).toHaveBeenCalledWith(href);
});
