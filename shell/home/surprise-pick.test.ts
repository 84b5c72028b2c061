import {
  drawSurprisePick,
  runSurprisePick,
  surprisePickOptions,
  surprisePickSchedule,
  type PickClock,
} from './surprise-pick';

/** A clock that moves only when told, and shows how many timers wait at once. */
function manualClock() {
  let now = 0;
  let timers: { at: number; run: () => void; id: number }[] = [];
  let nextId = 1;
  let mostPending = 0;
  const clock: PickClock = {
    setTimeout(run, ms) {
      const id = nextId++;
      timers.push({ at: now + ms, run, id });
      mostPending = Math.max(mostPending, timers.length);
      return id;
    },
    clearTimeout(handle) {
      timers = timers.filter((timer) => timer.id !== handle);
    },
  };
  return {
    clock,
    now: () => now,
    pending: () => timers.length,
    mostPending: () => mostPending,
    advance(ms: number) {
      const end = now + ms;
      for (;;) {
        const due = timers.filter((timer) => timer.at <= end).sort((a, b) => a.at - b.at)[0];
        if (due === undefined) break;
        timers = timers.filter((timer) => timer !== due);
        now = due.at;
        due.run();
      }
      now = end;
    },
  };
}

test('the options follow the Doodle Dash flag, in their order with their routes', () => {
  expect(surprisePickOptions(true)).toEqual([
    { id: 'word-imposter', route: '/play/mode' },
    { id: 'heads-up', route: '/heads-up' },
    { id: 'housie', route: '/housie' },
    { id: 'doodle-dash', route: '/doodle-dash' },
  ]);
  expect(surprisePickOptions(false).map((option) => option.id)).toEqual([
    'word-imposter',
    'heads-up',
    'housie',
  ]);
});

test.each([
  [0, 4, 0],
  [0.2499, 4, 0],
  [0.25, 4, 1],
  [0.75, 4, 3],
  [0.99999, 4, 3],
  [0.34, 3, 1],
  [0.67, 3, 2],
  [0.99999, 3, 2],
])('a draw of %s among %s options picks index %s', (r, count, index) => {
  expect(drawSurprisePick(surprisePickOptions(count === 4), () => r)).toBe(index);
});

test('the highlight visits the first three twice, lands on the pick, and opens at 860 ms', () => {
  expect(surprisePickSchedule(3)).toEqual({
    steps: [
      { at: 0, index: 0 },
      { at: 120, index: 1 },
      { at: 240, index: 2 },
      { at: 360, index: 0 },
      { at: 480, index: 1 },
      { at: 600, index: 3 },
    ],
    navigateAt: 860,
  });
  expect(surprisePickSchedule(1).steps.map((step) => step.index)).toEqual([0, 1, 2, 0, 1, 1]);
});

test('a run plays each step at its time on the clock, one timer at a time', () => {
  const time = manualClock();
  const seen: string[] = [];
  const options = surprisePickOptions(true);
  runSurprisePick({
    options,
    target: 2,
    clock: time.clock,
    onStep: (option) => seen.push(`${time.now()} ${option.id}`),
    onLand: (option) => seen.push(`${time.now()} open ${option.route as string}`),
  });
  time.advance(2000);
  expect(seen).toEqual([
    '0 word-imposter',
    '120 heads-up',
    '240 housie',
    '360 word-imposter',
    '480 heads-up',
    '600 housie',
    '860 open /housie',
  ]);
  expect(time.mostPending()).toBe(1);
  expect(time.pending()).toBe(0);
});

test('a cancelled run takes no further step and never lands', () => {
  const time = manualClock();
  const onStep = jest.fn();
  const onLand = jest.fn();
  const cancel = runSurprisePick({
    options: surprisePickOptions(true),
    target: 0,
    clock: time.clock,
    onStep,
    onLand,
  });
  time.advance(250);
  cancel();
  time.advance(2000);
  expect(onStep).toHaveBeenCalledTimes(3);
  expect(onLand).not.toHaveBeenCalled();
  expect(time.pending()).toBe(0);
});
