import { createSplashExitController } from './exit-controller';
import { splashStageSize } from './stage';

beforeEach(() => jest.useFakeTimers({ now: 0 }));
afterEach(() => jest.useRealTimers());

type Step = ['ready', boolean] | ['reducedMotion', boolean] | ['dispose'];

interface ExitCase {
  name: string;
  reducedAtFirstDraw: boolean;
  /** What happens after the first drawing, at what time. */
  steps: [number, Step][];
  /** When the exit animation starts, or null when it never does. */
  exitAt: number | null;
}

const cases: ExitCase[] = [
  {
    name: 'ready at first draw',
    reducedAtFirstDraw: false,
    steps: [[0, ['ready', true]]],
    exitAt: 1650,
  },
  {
    name: 'ready during the minimum',
    reducedAtFirstDraw: false,
    steps: [[1000, ['ready', true]]],
    exitAt: 1650,
  },
  {
    name: 'ready after the minimum',
    reducedAtFirstDraw: false,
    steps: [[2200, ['ready', true]]],
    exitAt: 2200,
  },
  { name: 'never ready', reducedAtFirstDraw: false, steps: [], exitAt: null },
  {
    name: 'reduced motion at first draw',
    reducedAtFirstDraw: true,
    steps: [[0, ['ready', true]]],
    exitAt: 350,
  },
  {
    name: 'reduced motion arriving before the timer re-arms it from then',
    reducedAtFirstDraw: false,
    steps: [
      [0, ['ready', true]],
      [100, ['reducedMotion', true]],
    ],
    exitAt: 450,
  },
  {
    name: 'reduced motion switched off before the timer re-arms the full minimum',
    reducedAtFirstDraw: true,
    steps: [
      [0, ['ready', true]],
      [200, ['reducedMotion', false]],
    ],
    exitAt: 1850,
  },
  {
    name: 'reduced motion arriving after the timer changes nothing',
    reducedAtFirstDraw: false,
    steps: [
      [1700, ['reducedMotion', true]],
      [1800, ['ready', true]],
    ],
    exitAt: 1800,
  },
  {
    name: 'overlay removed before the minimum',
    reducedAtFirstDraw: false,
    steps: [
      [0, ['ready', true]],
      [1000, ['dispose']],
    ],
    exitAt: null,
  },
];

test.each(cases)('$name', ({ reducedAtFirstDraw, steps, exitAt }) => {
  const exits: number[] = [];
  const controller = createSplashExitController({
    startExit: () => exits.push(Date.now()),
    onFinish: () => undefined,
  });
  controller.start(reducedAtFirstDraw);
  for (const [at, [kind, value]] of steps) {
    setTimeout(() => {
      if (kind === 'ready') controller.setReady(value);
      else if (kind === 'reducedMotion') controller.setReducedMotion(value);
      else controller.dispose();
    }, at);
  }
  jest.advanceTimersByTime(10_000);
  expect(exits).toEqual(exitAt === null ? [] : [exitAt]);
});

test('the exit starts once, whatever ready and the flag do afterwards', () => {
  const startExit = jest.fn();
  const controller = createSplashExitController({ startExit, onFinish: () => undefined });
  controller.start(false);
  controller.setReady(true);
  jest.advanceTimersByTime(1650);
  expect(startExit).toHaveBeenCalledTimes(1);
  controller.setReady(false);
  controller.setReady(true);
  controller.setReducedMotion(true);
  controller.start(true);
  jest.advanceTimersByTime(5000);
  expect(startExit).toHaveBeenCalledTimes(1);
});

test('onFinish is called once, and only for a fade that ran to its end', () => {
  const onFinish = jest.fn();
  const controller = createSplashExitController({ startExit: () => undefined, onFinish });
  controller.start(false);
  controller.setReady(true);
  jest.advanceTimersByTime(1650);
  controller.exitEnded(false);
  expect(onFinish).not.toHaveBeenCalled();
  controller.exitEnded(true);
  controller.exitEnded(true);
  expect(onFinish).toHaveBeenCalledTimes(1);
});

test.each([
  [300, { side: 272, ringRadius: 114 }],
  [390, { side: 336, ringRadius: 146 }],
  [1280, { side: 336, ringRadius: 146 }],
])('a window %d wide gets the stage %o', (width, stage) => {
  expect(splashStageSize(width)).toEqual(stage);
});
