import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import Animated, { useSharedValue, useAnimatedStyle } from 'react-native-reanimated';

import PlaceholderScreen from '@/shell/placeholder-screen';

function Pulse() {
  const scale = useSharedValue(1);
  const style = useAnimatedStyle(() => ({ transform: [{ scale: scale.get() }] }));
  return (
    <Animated.View testID="pulse" style={style}>
      <Text>animated</Text>
    </Animated.View>
  );
}

test('components using reanimated render under Jest', () => {
  render(<Pulse />);
  expect(screen.getByText('animated')).toBeTruthy();
  expect(screen.getByTestId('pulse')).toHaveStyle({ transform: [{ scale: 1 }] });
});

test('the placeholder says the app is being built', () => {
  render(<PlaceholderScreen />);
  expect(screen.getByRole('header', { name: 'ZuriMoka' })).toBeTruthy();
  expect(screen.getByText(/being built/)).toBeTruthy();
});
