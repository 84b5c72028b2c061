import { mayPlayFeedback } from './user-activation.web';

const realNavigator = Object.getOwnPropertyDescriptor(globalThis, 'navigator');

afterEach(() => {
  if (realNavigator) Object.defineProperty(globalThis, 'navigator', realNavigator);
  else delete (globalThis as { navigator?: unknown }).navigator;
});

test.each([
  ['a page not yet interacted with', { userActivation: { hasBeenActive: false } }, false],
  ['a page interacted with', { userActivation: { hasBeenActive: true } }, true],
  ['a browser that does not report it', {}, true],
  ['no navigator at all', undefined, true],
])('in the browser, %s may play feedback: %p', (_case, navigator, expected) => {
  Object.defineProperty(globalThis, 'navigator', { value: navigator, configurable: true });
  expect(mayPlayFeedback()).toBe(expected);
});
