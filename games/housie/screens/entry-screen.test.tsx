import { fireEvent, render, screen } from '@testing-library/react-native';

import { feedback } from '@/foundation/device';

import { HousieEntryScreen } from './entry-screen';
import { HousieHowToPlayScreen } from './how-to-play-screen';

const mockRouter = {
  push: jest.fn(),
  replace: jest.fn(),
  back: jest.fn(),
  canGoBack: jest.fn(),
  canDismiss: jest.fn(),
  dismissTo: jest.fn(),
};
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));

const tap = () => jest.spyOn(feedback, 'tap').mockImplementation(() => undefined);

afterEach(() => {
  jest.clearAllMocks();
  jest.restoreAllMocks();
});

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

describe('HousieEntryScreen', () => {
  test.each([
    ['dismisses back to the Games tab below it', true, 'dismissTo'],
    ['takes the Games tab’s place when there is nothing to dismiss', false, 'replace'],
  ] as const)('its back button %s', (_, canDismiss, action) => {
    mockRouter.canDismiss.mockReturnValue(canDismiss);
    const taps = tap();
    render(<HousieEntryScreen />);
    press('Back to games');
    expect(mockRouter[action].mock.calls).toEqual([['/games']]);
    expect(mockRouter[action === 'replace' ? 'dismissTo' : 'replace']).not.toHaveBeenCalled();
    expect(taps).toHaveBeenCalledTimes(1);
  });

  test('offers its four ways in, in order, each opening its own screen', () => {
    const taps = tap();
    render(<HousieEntryScreen />);
    const ways = [
      ['Host a room', '/housie/online/create'],
      ['Join with a code', '/housie/online/join'],
      ['Play Nearby (No internet)', { pathname: '/nearby', params: { gameId: 'housie' } }],
      ['How to play', '/housie/how-to-play'],
    ] as const;
    const labels = screen
      .getAllByRole('button')
      .map((node) => node.props.accessibilityLabel as string | undefined);
    expect(labels.filter((label) => ways.some(([name]) => name === label))).toEqual(
      ways.map(([name]) => name),
    );
    ways.forEach(([name]) => press(name));
    expect(mockRouter.push.mock.calls).toEqual(ways.map(([, route]) => [route]));
    expect(taps).toHaveBeenCalledTimes(ways.length);
  });

  test('its sample ticket is decoration, out of the screen reader’s way', () => {
    render(<HousieEntryScreen />);
    expect(screen.getByText('2–20 PLAYERS · ROOM CODE')).toBeTruthy();
    expect(screen.queryByText('36')).toBeNull();
    expect(screen.getByText('36', { includeHiddenElements: true })).toBeTruthy();
  });
});

test('the rules show four steps and give way to the hub', () => {
  tap();
  render(<HousieHowToPlayScreen />);
  expect(screen.getAllByText('HOUSIE 90')).toHaveLength(2);
  [
    ['Join one table', 'Host online by code or nearby without internet.'],
    ['Watch live draws', 'Host calls numbers from 1–90 across every phone.'],
    ['Tap called numbers', 'Mark matching numbers on your own private ticket.'],
    ['Claim & verify', 'Claim Early 5, Lines, or Full House to win.'],
  ].forEach(([title, detail], index) => {
    expect(screen.getByText(String(index + 1))).toBeTruthy();
    expect(screen.getByText(title!)).toBeTruthy();
    expect(screen.getByText(detail!)).toBeTruthy();
  });
  press('Play Housie');
  expect(mockRouter.replace.mock.calls).toEqual([['/housie']]);
  expect(mockRouter.push).not.toHaveBeenCalled();
});
