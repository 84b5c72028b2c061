import { VirtualClock } from './virtual-clock';

describe('virtual clock', () => {
  it('fires what falls due in time order, same moments in the order set, and settles promises between', async () => {
    const clock = new VirtualClock(1000);
    const fired: string[] = [];
    clock.setTimeout(() => fired.push('b@20'), 20);
    clock.setTimeout(() => fired.push('a@10'), 10);
    clock.setTimeout(() => fired.push('c@20'), 20);
    const cancelled = clock.setTimeout(() => fired.push('never'), 15);
    clock.clearTimeout(cancelled);
    // A timer set after an await inside a firing timer still fires within the same advance.
    clock.setTimeout(async () => {
      await Promise.resolve();
      clock.setTimeout(() => fired.push(`chained@${clock.now() - 1000}`), 5);
    }, 12);
    clock.setTimeout(() => fired.push('later'), 31);

    await clock.advance(30);
    expect(fired).toEqual(['a@10', 'chained@17', 'b@20', 'c@20']);
    expect(clock.now()).toBe(1030);
    expect(clock.pending()).toBe(1);
    await expect(clock.advance(-1)).rejects.toThrow('only moves forward');
  });
});
