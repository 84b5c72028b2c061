import { screen } from '@testing-library/react-native';
import { Stack, router } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { act } from 'react';
import { Text } from 'react-native';

import {
  LegacyHousieSessionScreen,
  LegacyHousieSetupScreen,
} from '@/games/housie/screens/legacy-screens';

import { TabsLayout } from './tabs-layout';

// The unmatched-route page prints the address in the app's scheme, read from a manifest that
// Jest has not got.
jest.mock('expo-linking', () => ({
  ...jest.requireActual('expo-linking'),
  createURL: (pathname: string) => `zurimoka://${pathname}`,
}));

function named(text: string) {
  return function StandIn() {
    return <Text>{text}</Text>;
  };
}

// The app's tab group and stack, with stand-ins for the screens whose content does not matter.
const APP = {
  _layout: () => <Stack screenOptions={{ headerShown: false }} />,
  '(tabs)/_layout': TabsLayout,
  '(tabs)/index': named('Play tab'),
  '(tabs)/games': named('Games tab'),
  '(tabs)/settings': named('Settings tab'),
  'housie/index': named('Housie hub'),
  'housie/how-to-play': named('Housie rules'),
  'housie/session': LegacyHousieSessionScreen,
  'housie/setup': LegacyHousieSetupScreen,
  'nearby/index': named('Nearby hub'),
  'nearby/index.web': named('Nearby notice'),
};

describe('the router over the app’s routes', () => {
  test.each([
    ['/', '/', 'Play tab'],
    ['/(tabs)', '/', 'Play tab'],
    ['/games', '/games', 'Games tab'],
    ['/(tabs)/games', '/games', 'Games tab'],
    ['/housie/session', '/housie', 'Housie hub'],
    ['/housie/setup', '/housie', 'Housie hub'],
    // On the phone the plain file serves the address; the browser's variant is never shown.
    ['/nearby?gameId=housie', '/nearby', 'Nearby hub'],
    // A parameter no screen reads changes nothing.
    ['/games?deckId=7', '/games', 'Games tab'],
  ])('%s ends on %s and shows %s', (address, pathname, shown) => {
    const app = renderRouter(APP, { initialUrl: address });
    expect(app.getPathname()).toBe(pathname);
    expect(screen.getByText(shown)).toBeTruthy();
  });

  test('an address no route handles shows the router’s unmatched-route page', () => {
    renderRouter(APP, { initialUrl: '/no/such/page' });
    expect(screen.getByText('Unmatched Route')).toBeTruthy();
  });

  test('dismissing to the Games tab from a game ends on the tab group with Games focused', () => {
    const app = renderRouter(APP, { initialUrl: '/' });
    act(() => router.push('/housie'));
    act(() => router.push('/housie/how-to-play'));
    expect(screen.getByText('Housie rules')).toBeTruthy();
    act(() => router.dismissTo('/games'));
    expect(app.getPathname()).toBe('/games');
    expect(app.getSegments()).toEqual(['(tabs)', 'games']);
    expect(screen.getByText('Games tab')).toBeTruthy();
    expect(router.canDismiss()).toBe(false);
  });
});
