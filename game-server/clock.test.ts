/*
 * Checks the server clock both frozen and running. The frozen clock goes forward through advance
 * and advanceTo, so its timers fire inside those calls. The running one is read through a mocked
 * Date.now, while real setTimeout wake-ups drive its timers.
 */
import { ServerClock } from './clock';

describe('ServerClock', () => {
  test('advancing fires the timers due on the way in time order, including ones set meanwhile', () => {
    const clock = new ServerClock({ frozen: true, startAt: 1000 });
    const fired: [string, number][] = [];
    const note = (name: string) => () => fired.push([name, clock.now()]);
    clock.setTimer(1300, note('late'));
    clock.setTimer(1100, () => {
      note('early')();
      clock.setTimer(1200, note('set by early'));
      clock.setTimer(5000, note('beyond'));
    });
    const cancel = clock.setTimer(1250, note('cancelled'));
    cancel();

    // The reading jumps to 1299 before any timer fires, so both timers report 1299 and not their
    // own moments; 1300 stays pending.
    clock.advance(299);
    expect(fired).toEqual([
      ['early', 1299],
      ['set by early', 1299],
    ]);
    clock.advanceTo(1300);
    // A moment already past counts as a step of 0.
    clock.advanceTo(1000);
    expect(fired.map(([name]) => name)).toEqual(['early', 'set by early', 'late']);
    expect(clock.now()).toBe(1300);
    expect(() => clock.advance(-1)).toThrow('The server clock only moves forward');

    clock.reset();
    expect(clock.now()).toBe(1000);
    // This reads 11000, well past 5000, yet the reset has dropped 'beyond'.
    clock.advance(10000);
    expect(fired).toHaveLength(3);
  });

  test('a running clock follows real time, and a timer woken before its moment waits again', async () => {
    let realNow = 50000;
    const dateNow = jest.spyOn(Date, 'now').mockImplementation(() => realNow);
    const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
    try {
      const clock = new ServerClock({ startAt: 80000 });
      realNow += 500;
      expect(clock.now()).toBe(80500);
      const fired = jest.fn();
      clock.setTimer(80520, fired);
      // Node's timer wakes after 20 ms while the wall clock has not reached the moment yet.
      await sleep(40);
      // The wake-up read 80500, short of 80520, and armed the timer anew.
      expect(fired).not.toHaveBeenCalled();
      realNow += 20;
      await sleep(20);
      expect(fired).toHaveBeenCalledTimes(1);
      clock.reset();
    } finally {
      dateNow.mockRestore();
    }
  });
});
