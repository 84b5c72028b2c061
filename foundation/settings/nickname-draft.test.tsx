import { act, renderHook } from '@testing-library/react-native';

import { useNicknameDraft, useSettingsStore } from '.';

const initial = useSettingsStore.getState();

beforeEach(() => useSettingsStore.setState(initial, true));

// Hydration is stood in for by setting what it sets, so the order of load and typing is the test's.
const hydrateWith = (playerName: string) =>
  act(() => useSettingsStore.setState({ playerName, hydrated: true }));

describe('a nickname field', () => {
  test.each([
    ['loaded before the screen', true, null, 'Riya'],
    ['loading after the screen opened', false, null, 'Riya'],
    ['loading after the player typed', false, 'Ben', 'Ben'],
  ])('with the settings %s shows the right name', (_case, loadedFirst, typed, shown) => {
    if (loadedFirst) useSettingsStore.setState({ playerName: 'Riya', hydrated: true });
    const { result } = renderHook(() => useNicknameDraft());
    if (typed !== null) act(() => result.current[1](typed));
    if (!loadedFirst) hydrateWith('Riya');
    expect(result.current[0]).toBe(shown);
  });
});
