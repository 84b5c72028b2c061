import { screen } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { LegacyHousieSessionScreen, LegacyHousieSetupScreen } from './legacy-screens';

test.each(['/housie/session', '/housie/setup'])('%s shows the hub in its place', (address) => {
  const router = renderRouter(
    {
      'housie/index': () => <Text>Housie hub</Text>,
      'housie/session': LegacyHousieSessionScreen,
      'housie/setup': LegacyHousieSetupScreen,
    },
    { initialUrl: address },
  );
  expect(router.getPathname()).toBe('/housie');
  expect(screen.getByText('Housie hub')).toBeTruthy();
});
