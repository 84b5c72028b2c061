import { act } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

/** The flattened style of a rendered element. */
export function flatStyle(element: ReactTestInstance): Record<string, unknown> {
  return (StyleSheet.flatten(element.props.style) ?? {}) as Record<string, unknown>;
}

/** The nearest ancestor that the platform draws, skipping the components in between. */
export function hostParent(element: ReactTestInstance): ReactTestInstance {
  let parent = element.parent;
  while (parent && typeof parent.type !== 'string') parent = parent.parent;
  if (!parent) throw new Error('The element has no drawn ancestor.');
  return parent;
}

/** The first element below `element` that the platform draws. */
export function firstHost(element: ReactTestInstance): ReactTestInstance {
  return element.find((node) => typeof node.type === 'string');
}

/**
 * Lets the two frames pass that a guarded press waits for, under the real clock or a fake one. The
 * test environment draws a frame on a zero-delay timer, which a fake clock runs a millisecond on.
 */
export async function framesDrawn(): Promise<void> {
  const fakeClock = typeof (setTimeout as { clock?: unknown }).clock === 'object';
  await act(async () => {
    for (let frame = 0; frame < 2; frame += 1) {
      if (fakeClock) jest.advanceTimersByTime(1);
      else await new Promise((resolve) => setTimeout(resolve, 0));
    }
  });
}
