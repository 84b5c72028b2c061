import { renderHook } from '@testing-library/react-native';

import { useStrokeBatcher, type StrokeBatcherCallbacks } from '@/doodle-canvas';

function callbacks(): jest.Mocked<StrokeBatcherCallbacks> {
  return { onStrokeStart: jest.fn(), onStrokePoints: jest.fn(), onStrokeEnd: jest.fn() };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('useStrokeBatcher', () => {
  it('keeps one batcher across renders and sends to the callbacks of the latest render', () => {
    const first = callbacks();
    const second = callbacks();
    const { result, rerender } = renderHook(
      (props: StrokeBatcherCallbacks) => useStrokeBatcher(props),
      {
        initialProps: first,
      },
    );
    const batcher = result.current;
    batcher.beginStroke('a', 'brush', 'ink', 0.011, { x: 0.1, y: 0.1 });
    batcher.enqueuePoint({ x: 0.2, y: 0.2 });

    rerender(second);
    expect(result.current).toBe(batcher);
    expect(result.current.beginStroke).toBe(batcher.beginStroke);
    jest.advanceTimersByTime(35);
    batcher.finishStroke();

    expect(first.onStrokeStart).toHaveBeenCalledTimes(1);
    expect(first.onStrokePoints).not.toHaveBeenCalled();
    expect(second.onStrokePoints).toHaveBeenCalledWith({
      strokeId: 'a',
      batchSequence: 1,
      points: [{ x: 0.2, y: 0.2 }],
    });
    expect(second.onStrokeEnd).toHaveBeenCalledWith({ strokeId: 'a' });
  });

  it('sends nothing more once unmounted in mid-stroke', () => {
    const sink = callbacks();
    const { result, unmount } = renderHook(() => useStrokeBatcher(sink));
    result.current.beginStroke('a', 'brush', 'ink', 0.011, { x: 0.1, y: 0.1 });
    result.current.enqueuePoint({ x: 0.2, y: 0.2 });

    unmount();
    jest.advanceTimersByTime(1000);

    expect(jest.getTimerCount()).toBe(0);
    expect(result.current.finishStroke()).toBeNull();
    expect(sink.onStrokePoints).not.toHaveBeenCalled();
    expect(sink.onStrokeEnd).not.toHaveBeenCalled();
  });
});
