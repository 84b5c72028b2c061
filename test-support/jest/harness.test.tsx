import { render, screen } from '@testing-library/react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { Text } from 'react-native';
import Animated, { useSharedValue, useAnimatedStyle } from 'react-native-reanimated';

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

// React Native's renderer checks that it matches the installed react on every native update: a
// version drift breaks any redraw of an animated view inside a native one.
test('animated views inside native views redraw', () => {
  const { rerender } = render(
    <LinearGradient colors={['#000', '#fff']}>
      <Pulse />
      <Text>one</Text>
    </LinearGradient>,
  );
  rerender(
    <LinearGradient colors={['#000', '#fff']}>
      <Pulse />
      <Text>two</Text>
    </LinearGradient>,
  );
  expect(screen.getByText('two')).toBeTruthy();
});
