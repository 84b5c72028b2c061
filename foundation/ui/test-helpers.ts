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
