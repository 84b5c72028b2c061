import { act } from '@testing-library/react-native';
import { useSyncExternalStore } from 'react';

// Whether the window stands upright, as a browser's may: a test turns it and every screen that
// asks is drawn again. Mount it in place of the device module:
// jest.mock('@/foundation/device/portrait-viewport', () =>
//   jest.requireActual('@/test-support/jest/upright-window').portraitViewport);

let upright = false;
const listeners = new Set<() => void>();

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => void listeners.delete(listener);
};

export const portraitViewport = {
  usePortraitViewport: () => useSyncExternalStore(subscribe, () => upright),
};

/** Stands the window upright (true) or turns it to landscape (false). */
export function turnWindow(nextUpright: boolean): void {
  act(() => {
    upright = nextUpright;
    listeners.forEach((listener) => listener());
  });
}
