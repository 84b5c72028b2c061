import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyScreens } from './lazy-screen';

function fakeScreens() {
  return {
    First: () => <Text>First screen</Text>,
    Second: () => <Text>Second screen</Text>,
  };
}

/** A loader whose fetches the test settles one by one. */
function controlledLoader() {
  const fetches: { resolve(value: ReturnType<typeof fakeScreens>): void; reject(): void }[] = [];
  const load = jest.fn(
    () =>
      new Promise<ReturnType<typeof fakeScreens>>((resolve, reject) => {
        fetches.push({ resolve, reject: () => reject(new Error('offline')) });
      }),
  );
  return { load, fetches };
}

test('a stand-in shows its screen once the module arrives, and later ones at once', async () => {
  const { load, fetches } = controlledLoader();
  const lazyScreen = lazyScreens(load);
  const First = lazyScreen((screens) => screens.First);
  const Second = lazyScreen((screens) => screens.Second);

  const first = render(<First />);
  expect(screen.queryByText('First screen')).toBeNull();
  await act(async () => fetches[0].resolve(fakeScreens()));
  expect(screen.getByText('First screen')).toBeTruthy();
  first.unmount();

  render(<Second />);
  expect(screen.getByText('Second screen')).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(1);
});

test('a failed fetch says so and "Try again" fetches again', async () => {
  const { load, fetches } = controlledLoader();
  const First = lazyScreens(load)((screens) => screens.First);

  render(<First />);
  await act(async () => fetches[0].reject());
  expect(screen.getByText('This screen didn’t load')).toBeTruthy();

  fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  expect(load).toHaveBeenCalledTimes(2);
  expect(screen.queryByText('This screen didn’t load')).toBeNull();
  await act(async () => fetches[1].resolve(fakeScreens()));
  expect(screen.getByText('First screen')).toBeTruthy();
});
