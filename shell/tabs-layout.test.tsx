import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { feedback } from '@/foundation/device';

import { TabsLayout } from './tabs-layout';

const routes = {
  '(tabs)/_layout': TabsLayout,
  '(tabs)/index': () => <Text>Play screen</Text>,
  '(tabs)/games': () => <Text>Games screen</Text>,
  '(tabs)/settings': () => <Text>Settings screen</Text>,
};

let haptics: number;

beforeEach(() => {
  haptics = 0;
  jest.spyOn(feedback, 'select').mockImplementation(() => void (haptics += 1));
});

afterEach(() => jest.restoreAllMocks());

const press = (label: string) =>
  act(() => fireEvent.press(screen.getByRole('tab', { name: label })));

test('the bar lists the three tabs in order and switches between them', () => {
  const router = renderRouter(routes, { initialUrl: '/' });
  expect(screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel)).toEqual([
    'Play',
    'Games',
    'Settings',
  ]);
  expect(screen.getByText('Play screen')).toBeVisible();

  press('Settings');
  expect(router.getPathname()).toBe('/settings');
  expect(screen.getByText('Settings screen')).toBeVisible();
  expect(screen.getByRole('tab', { name: 'Settings', selected: true })).toBeTruthy();

  press('Games');
  expect(router.getPathname()).toBe('/games');
  expect(screen.getByText('Games screen')).toBeVisible();
  expect(haptics).toBe(2);
});

test('pressing the focused tab navigates nowhere and gives no feedback', () => {
  const router = renderRouter(routes, { initialUrl: '/games' });
  const before = router.getPathname();
  press('Games');
  expect(router.getPathname()).toBe(before);
  expect(screen.getByText('Games screen')).toBeVisible();
  expect(haptics).toBe(0);
});

test.each(['/(tabs)/games', '/games'])('%s shows the Games tab, focused in the bar', (url) => {
  renderRouter(routes, { initialUrl: url });
  expect(screen.getByText('Games screen')).toBeVisible();
  expect(screen.getByRole('tab', { name: 'Games', selected: true })).toBeTruthy();
});
