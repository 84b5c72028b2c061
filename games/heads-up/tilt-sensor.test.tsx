import { act, renderHook } from '@testing-library/react-native';

import { TiltGestureProcessor } from '@/rules/heads-up';

import { accelerometer, deviceMotion } from './motion-sensors';
import { useTiltSensor, type TiltSensorOptions, type TiltSensorState } from './tilt-sensor';

jest.mock('./motion-sensors', () => {
  const fakeSensor = () => ({
    isAvailableAsync: jest.fn(),
    setUpdateInterval: jest.fn(),
    addListener: jest.fn(),
  });
  return { deviceMotion: fakeSensor(), accelerometer: fakeSensor() };
});

const motion = jest.mocked(deviceMotion);
const accel = jest.mocked(accelerometer);

type SensorName = 'deviceMotion' | 'accelerometer';
type Unit = 'g' | 'm/s²';

const STEP_MS = 33;
const STANDARD_GRAVITY = 9.80665;
const STEADY = Array<number>(10).fill(0);
const NOT_UPRIGHT = 'Hold the phone upright against your forehead to calibrate.';
const UNSTEADY = 'Hold steady for a moment…';

let removed: jest.Mock;

beforeEach(() => {
  removed = jest.fn();
  for (const sensor of [motion, accel]) {
    sensor.isAvailableAsync.mockReset().mockResolvedValue(false);
    sensor.setUpdateInterval.mockReset();
    sensor.addListener.mockReset().mockImplementation(() => ({ remove: removed }));
  }
});

afterEach(() => jest.restoreAllMocks());

const settle = () => act(() => new Promise<void>((resolve) => setImmediate(resolve)));

/** A gravity vector for a phone tilted by `angleDeg` from upright (positive: top tipped down). */
function gravity(angleDeg: number, unit: Unit) {
  const scale = unit === 'g' ? 1 : STANDARD_GRAVITY;
  const radians = (angleDeg * Math.PI) / 180;
  return { x: Math.cos(radians) * scale, y: 0, z: Math.sin(radians) * scale };
}

interface Render {
  at: number;
  state: TiltSensorState;
}

async function mountTilt({
  sensor = 'deviceMotion' as SensorName | null,
  unit = 'm/s²' as Unit,
  ...overrides
}: Partial<TiltSensorOptions> & { sensor?: SensorName | null; unit?: Unit } = {}) {
  if (sensor) (sensor === 'deviceMotion' ? motion : accel).isAvailableAsync.mockResolvedValue(true);
  let clock = 0;
  const renders: Render[] = [];
  const onAction = jest.fn();
  const onCalibrated = jest.fn();
  const initialProps: TiltSensorOptions = {
    enabled: true,
    calibrating: true,
    playing: false,
    sensitivity: 'NORMAL',
    onAction,
    onCalibrated,
    now: () => clock,
    ...overrides,
  };
  const hook = renderHook(
    (props: TiltSensorOptions) => {
      const state = useTiltSensor(props);
      renders.push({ at: clock, state });
      return state;
    },
    { initialProps },
  );
  await settle();
  let props = initialProps;

  const listener = () => {
    const subscribed = sensor === 'deviceMotion' ? motion : accel;
    const calls = subscribed.addListener.mock.calls;
    return calls[calls.length - 1]?.[0] as ((reading: unknown) => void) | undefined;
  };
  /** One reading every 33 ms per angle, shaped as the subscribed sensor delivers it. */
  const feed = (angles: number[]) => {
    for (const angle of angles) {
      clock += STEP_MS;
      const vector = gravity(angle, unit);
      const reading = sensor === 'deviceMotion' ? { accelerationIncludingGravity: vector } : vector;
      act(() => listener()?.(reading));
    }
  };
  const update = (next: Partial<TiltSensorOptions>) => {
    props = { ...props, ...next };
    hook.rerender(props);
  };
  return { ...hook, renders, onAction, onCalibrated, feed, update, listener, clock: () => clock };
}

describe('sensor subscription', () => {
  test('with tilt off no sensor is asked or opened and no callback ever comes', async () => {
    const tilt = await mountTilt({ enabled: false });
    expect(tilt.result.current.available).toBe(false);
    expect(motion.isAvailableAsync).not.toHaveBeenCalled();
    expect(accel.isAvailableAsync).not.toHaveBeenCalled();
    expect(motion.addListener).not.toHaveBeenCalled();
    expect(accel.addListener).not.toHaveBeenCalled();
    tilt.update({ calibrating: false, playing: true });
    expect(tilt.onAction).not.toHaveBeenCalled();
    expect(tilt.onCalibrated).not.toHaveBeenCalled();
  });

  test.each<[SensorName, Unit]>([
    ['deviceMotion', 'm/s²'],
    ['deviceMotion', 'g'],
    ['accelerometer', 'g'],
    ['accelerometer', 'm/s²'],
  ])('%s alone, reading in %s, subscribes at 33 ms and calibrates', async (sensor, unit) => {
    const tilt = await mountTilt({ sensor, unit });
    const used = sensor === 'deviceMotion' ? motion : accel;
    const unused = sensor === 'deviceMotion' ? accel : motion;
    expect(tilt.result.current.available).toBe(true);
    expect(used.setUpdateInterval).toHaveBeenCalledWith(33);
    expect(used.addListener).toHaveBeenCalledTimes(1);
    expect(unused.addListener).not.toHaveBeenCalled();

    tilt.feed(STEADY);
    expect(tilt.onCalibrated).toHaveBeenCalledTimes(1);
    expect(tilt.result.current.machineState).toBe('NEUTRAL');
  });

  test('reports null until the check answers', () => {
    motion.isAvailableAsync.mockReturnValue(new Promise(() => undefined));
    const { result } = renderHook(() =>
      useTiltSensor({
        enabled: true,
        calibrating: true,
        playing: false,
        sensitivity: 'NORMAL',
        onAction: jest.fn(),
        onCalibrated: jest.fn(),
      }),
    );
    expect(result.current.available).toBeNull();
  });

  const boom = () => {
    throw new Error('sensor service died');
  };
  test.each<[string, boolean, () => void]>([
    ['neither sensor exists', false, () => undefined],
    [
      'the device-motion check fails, the accelerometer answers',
      true,
      () => {
        motion.isAvailableAsync.mockRejectedValue(new Error('no service'));
        accel.isAvailableAsync.mockResolvedValue(true);
      },
    ],
    [
      'both checks fail',
      false,
      () => {
        motion.isAvailableAsync.mockRejectedValue(new Error('no service'));
        accel.isAvailableAsync.mockRejectedValue(new Error('no service'));
      },
    ],
    [
      'subscribing throws',
      false,
      () => {
        motion.isAvailableAsync.mockResolvedValue(true);
        motion.addListener.mockImplementation(boom);
      },
    ],
    [
      'setting the interval throws',
      false,
      () => {
        motion.isAvailableAsync.mockResolvedValue(true);
        motion.setUpdateInterval.mockImplementation(boom);
      },
    ],
  ])('%s: available is %s', async (_case, expected, arrange) => {
    arrange();
    const tilt = await mountTilt({ sensor: null });
    expect(tilt.result.current.available).toBe(expected);
    // A half-made subscription is not left behind.
    const opened = motion.addListener.mock.results.filter((r) => r.type === 'return').length;
    expect(removed).toHaveBeenCalledTimes(expected ? 0 : opened);
  });

  test('a device-motion reading without gravity is ignored', async () => {
    const processed = jest.spyOn(TiltGestureProcessor.prototype, 'processSample');
    const tilt = await mountTilt();
    act(() => tilt.listener()?.({ accelerationIncludingGravity: null }));
    act(() => tilt.listener()?.({}));
    expect(processed).not.toHaveBeenCalled();
    tilt.feed([0]);
    expect(processed).toHaveBeenCalledTimes(1);
  });

  test.each<[string, (tilt: Awaited<ReturnType<typeof mountTilt>>) => void]>([
    ['unmounting', (tilt) => tilt.unmount()],
    ['turning tilt off', (tilt) => tilt.update({ enabled: false })],
  ])('%s removes the listener and drops later readings', async (_case, release) => {
    const tilt = await mountTilt();
    const late = tilt.listener()!;
    release(tilt);
    expect(removed).toHaveBeenCalledTimes(1);
    act(() => late({ accelerationIncludingGravity: gravity(0, 'g') }));
    expect(tilt.onCalibrated).not.toHaveBeenCalled();
  });

  test.each<[string, boolean]>([
    ['device-motion', true],
    ['accelerometer', false],
  ])('the %s check answering after release subscribes nothing', async (_case, first) => {
    let answer!: (value: boolean) => void;
    const pending = new Promise<boolean>((resolve) => (answer = resolve));
    if (first) motion.isAvailableAsync.mockReturnValue(pending);
    else accel.isAvailableAsync.mockReturnValue(pending);
    const tilt = await mountTilt({ sensor: null });
    tilt.update({ enabled: false });
    answer(true);
    await settle();
    expect(motion.addListener).not.toHaveBeenCalled();
    expect(accel.addListener).not.toHaveBeenCalled();
    expect(tilt.result.current.available).toBe(false);
  });

  test('turning tilt back on asks again and subscribes anew', async () => {
    const tilt = await mountTilt();
    tilt.update({ enabled: false });
    tilt.update({ enabled: true });
    expect(tilt.result.current.available).toBeNull();
    await settle();
    expect(tilt.result.current.available).toBe(true);
    expect(motion.addListener).toHaveBeenCalledTimes(2);
  });
});

describe('calibration', () => {
  test('publishes at most every 90 ms, the failures at once, then the success', async () => {
    const tilt = await mountTilt();
    const calledAt: number[] = [];
    tilt.onCalibrated.mockImplementation(() => calledAt.push(tilt.clock()));
    const unsteady = Array.from({ length: 30 }, (_, i) => (i % 2 === 0 ? 0 : 40));
    tilt.feed([...unsteady, ...Array<number>(15).fill(0)]);

    // What a user can see: the renders that brought a new value.
    const published = tilt.renders.filter((render, i) => {
      const before = tilt.renders[i - 1]?.state;
      return (
        i > 0 &&
        (render.state.machineState !== before.machineState ||
          render.state.calibrationError !== before.calibrationError ||
          render.state.angleDeg !== before.angleDeg)
      );
    });
    const errors = published.filter((render) => render.state.calibrationError === UNSTEADY);
    expect(errors.length).toBeGreaterThanOrEqual(2);
    // A failure shows at once (on the 10th reading); the next clean reading clears it 90 ms on.
    expect(errors[0].at).toBe(10 * 33);
    expect(published[published.indexOf(errors[0]) + 1]).toMatchObject({
      at: 13 * 33,
      state: { calibrationError: null },
    });
    published.slice(1).forEach((render, i) => {
      expect(render.at - published[i].at).toBeGreaterThanOrEqual(90);
    });

    const last = published[published.length - 1];
    expect(last.state).toMatchObject({ machineState: 'NEUTRAL', calibrationError: null });
    expect(calledAt[0]).toBe(last.at);
  });

  test.each([
    ['held too far from upright', Array<number>(10).fill(60), NOT_UPRIGHT],
    ['held unsteadily', [0, 40, 0, 40, 0, 40, 0, 40, 0, 40], UNSTEADY],
  ])('%s shows the message and keeps calibrating', async (_case, angles, message) => {
    const tilt = await mountTilt();
    tilt.feed(angles);
    expect(tilt.result.current).toMatchObject({
      machineState: 'CALIBRATING',
      calibrationError: message,
    });
    expect(tilt.onCalibrated).not.toHaveBeenCalled();
    tilt.feed(Array<number>(20).fill(0));
    expect(tilt.result.current).toMatchObject({ machineState: 'NEUTRAL', calibrationError: null });
  });

  test('readings outside calibration and play are dropped', async () => {
    const processed = jest.spyOn(TiltGestureProcessor.prototype, 'processSample');
    const tilt = await mountTilt({ calibrating: false });
    tilt.feed(STEADY);
    expect(processed).not.toHaveBeenCalled();
  });

  test('recalibrate starts over from an empty buffer', async () => {
    const tilt = await mountTilt();
    tilt.feed(STEADY);
    tilt.update({ calibrating: false });
    expect(tilt.result.current.machineState).toBe('NEUTRAL');

    act(() => tilt.result.current.recalibrate());
    expect(tilt.result.current.machineState).toBe('CALIBRATING');
    tilt.update({ calibrating: true });
    tilt.feed(Array<number>(9).fill(0));
    expect(tilt.result.current.machineState).toBe('CALIBRATING');
    tilt.feed([0]);
    expect(tilt.result.current.machineState).toBe('NEUTRAL');
    expect(tilt.onCalibrated).toHaveBeenCalledTimes(2);
  });

  test('entering calibration again clears a shown error and resets the processor', async () => {
    const tilt = await mountTilt();
    tilt.feed(STEADY);
    tilt.update({ calibrating: false, playing: true });
    tilt.update({ playing: false, calibrating: true });
    expect(tilt.result.current.machineState).toBe('CALIBRATING');
    tilt.feed(Array<number>(10).fill(60));
    expect(tilt.result.current.calibrationError).toBe(NOT_UPRIGHT);
    tilt.update({ calibrating: false });
    tilt.update({ calibrating: true });
    expect(tilt.result.current.calibrationError).toBeNull();
  });
});

describe('play', () => {
  const held = (angle: number) => Array<number>(20).fill(angle);

  async function calibratedInPlay(overrides: Partial<TiltSensorOptions> = {}) {
    const tilt = await mountTilt(overrides);
    tilt.feed(STEADY);
    tilt.update({ calibrating: false, playing: true });
    return tilt;
  }

  test('one held tilt gives one action, the next only after cool-down and neutral', async () => {
    const tilt = await calibratedInPlay();
    const rendersBefore = tilt.renders.length;

    tilt.feed(held(60));
    expect(tilt.onAction.mock.calls).toEqual([['CORRECT']]);
    tilt.feed(held(0));
    tilt.feed(held(-60));
    tilt.feed(held(0));
    expect(tilt.onAction.mock.calls).toEqual([['CORRECT'], ['SKIP']]);

    // Play redraws nothing.
    expect(tilt.renders).toHaveLength(rendersBefore);
    expect(tilt.onCalibrated).toHaveBeenCalledTimes(1);
  });

  test('a tilt back to neutral within the cool-down arms nothing', async () => {
    const tilt = await calibratedInPlay();
    tilt.feed(held(60).slice(0, 8));
    expect(tilt.onAction.mock.calls).toEqual([['CORRECT']]);
    tilt.feed([...Array<number>(6).fill(0), ...held(60)]);
    expect(tilt.onAction.mock.calls).toEqual([['CORRECT']]);
    tilt.feed([...held(0), ...held(60)]);
    expect(tilt.onAction.mock.calls).toEqual([['CORRECT'], ['CORRECT']]);
  });

  test('a new onAction between renders keeps the one subscription and gets the next action', async () => {
    const tilt = await calibratedInPlay();
    const next = jest.fn();
    tilt.update({ onAction: next });
    tilt.feed(held(-60));
    expect(next).toHaveBeenCalledWith('SKIP');
    expect(tilt.onAction).not.toHaveBeenCalled();
    expect(motion.addListener).toHaveBeenCalledTimes(1);
  });

  test('a new sensitivity applies from the next reading', async () => {
    const tilt = await calibratedInPlay();
    tilt.feed(held(30));
    expect(tilt.onAction).not.toHaveBeenCalled();
    tilt.feed(held(0));
    tilt.update({ sensitivity: 'HIGH' });
    tilt.feed(held(30));
    expect(tilt.onAction.mock.calls).toEqual([['CORRECT']]);
  });

  test('a round started before calibration calibrates on its first readings, silently', async () => {
    const tilt = await mountTilt({ calibrating: false, playing: true });
    tilt.feed([...STEADY, ...held(60)]);
    expect(tilt.onAction.mock.calls).toEqual([['CORRECT']]);
    expect(tilt.onCalibrated).not.toHaveBeenCalled();
    expect(tilt.result.current.machineState).toBe('CALIBRATING');
  });
});
