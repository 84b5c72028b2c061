import { act, render, renderHook, screen } from '@testing-library/react-native';
import { Profiler } from 'react';
import { Text } from 'react-native';

import { useSyncedSecondsLeft } from './use-synced-seconds-left';

const NOW = 1_700_000_000_000;

beforeEach(() => jest.useFakeTimers({ now: NOW }));
afterEach(() => jest.useRealTimers());

const tick = (ms: number) => act(() => jest.advanceTimersByTime(ms));

interface Inputs {
  deadline: number | null;
  offset: number;
  enabled?: boolean;
}
const hook = (initialProps: Inputs) =>
  renderHook(
    ({ deadline, offset, enabled }: Inputs) => useSyncedSecondsLeft(deadline, offset, enabled),
    { initialProps },
  );

describe('useSyncedSecondsLeft', () => {
  test.each([
    { left: 10_000, offset: 0, expected: 10 },
    { left: 9_001, offset: 0, expected: 10 },
    { left: 9_000, offset: 0, expected: 9 },
    { left: 1, offset: 0, expected: 1 },
    { left: 0, offset: 0, expected: 0 },
    { left: -5_000, offset: 0, expected: 0 },
    { left: 3_000, offset: 2_000, expected: 1 },
    { left: 3_000, offset: -2_000, expected: 5 },
  ])('$left ms before the deadline, server $offset ms ahead: $expected', (row) => {
    expect(hook({ deadline: NOW + row.left, offset: row.offset }).result.current).toBe(
      row.expected,
    );
  });

  test('a new offset moves the value at once, without waiting for a tick', () => {
    const { result, rerender } = hook({ deadline: NOW + 20_000, offset: 0 });
    expect(result.current).toBe(20);
    rerender({ deadline: NOW + 20_000, offset: 2_000 });
    expect(result.current).toBe(18);
  });

  test.each([
    ['without a deadline', { deadline: null, offset: 0 }],
    ['with a deadline of 0', { deadline: 0, offset: 0 }],
    ['disabled', { deadline: NOW + 5_000, offset: 0, enabled: false }],
  ])('%s it gives null and runs no timer', (_case, inputs) => {
    const { result } = hook(inputs);
    expect(result.current).toBeNull();
    expect(jest.getTimerCount()).toBe(0);
  });

  test('turning it off gives null at once and stops its timer, as does going away', () => {
    const { result, rerender, unmount } = hook({ deadline: NOW + 5_000, offset: 0 });
    expect(jest.getTimerCount()).toBe(1);
    rerender({ deadline: NOW + 5_000, offset: 0, enabled: false });
    expect(result.current).toBeNull();
    expect(jest.getTimerCount()).toBe(0);
    rerender({ deadline: NOW + 5_000, offset: 0, enabled: true });
    expect(result.current).toBe(5);
    unmount();
    expect(jest.getTimerCount()).toBe(0);
  });

  test('over several seconds of 250 ms ticks its consumer redraws once a second', () => {
    let draws = 0;
    function Consumer() {
      draws += 1;
      return <Text>{useSyncedSecondsLeft(NOW + 10_000, 0)}</Text>;
    }
    let commits = 0;
    render(
      <Profiler id="c" onRender={() => (commits += 1)}>
        <Consumer />
      </Profiler>,
    );
    expect(draws).toBe(1);
    for (let step = 0; step < 16; step += 1) tick(250);
    expect(screen.getByText('6')).toBeTruthy();
    expect([draws, commits]).toEqual([5, 5]);
  });
});
