import { useCallback, useEffect, useEffectEvent, useRef, useState } from 'react';

import {
  TiltGestureProcessor,
  type TiltGestureAction,
  type TiltMachineState,
  type TiltSensitivity,
} from '@/rules/heads-up';

import {
  accelerometer,
  deviceMotion,
  type MotionSensor,
  type MotionSubscription,
} from './motion-sensors';

export interface TiltSensorOptions {
  enabled: boolean;
  calibrating: boolean;
  playing: boolean;
  sensitivity: TiltSensitivity;
  onAction: (action: TiltGestureAction) => void;
  onCalibrated: () => void;
  /** The monotonic clock in milliseconds that readings are stamped with; tests pass their own. */
  now?: () => number;
}

export interface TiltSensorState {
  available: boolean | null;
  machineState: TiltMachineState;
  angleDeg: number;
  calibrationError: string | null;
  recalibrate: () => void;
}

interface PublishedTilt {
  machineState: TiltMachineState;
  angleDeg: number;
  calibrationError: string | null;
}

const SAMPLE_INTERVAL_MS = 33;
const CALIBRATION_SAMPLES = 10;
const SMOOTHING_ALPHA = 0.38;
// Readings come every 33 ms; publishing each one would redraw the ready panel thirty times a second.
const CALIBRATION_PUBLISH_MS = 90;

const INITIAL_TILT: PublishedTilt = {
  machineState: 'CALIBRATING',
  angleDeg: 0,
  calibrationError: null,
};

function monotonicNow(): number {
  return typeof performance !== 'undefined' && typeof performance.now === 'function'
    ? performance.now()
    : Date.now();
}

async function answersAvailable<Reading>(sensor: MotionSensor<Reading>): Promise<boolean> {
  try {
    return await sensor.isAvailableAsync();
  } catch {
    // A sensor that cannot answer counts as missing; the play screen offers taps.
    return false;
  }
}

function restartedCalibration(previous: PublishedTilt): PublishedTilt {
  return { ...previous, machineState: 'CALIBRATING', calibrationError: null };
}

function samePublication(a: PublishedTilt, b: PublishedTilt): boolean {
  return (
    a.machineState === b.machineState &&
    a.angleDeg === b.angleDeg &&
    a.calibrationError === b.calibrationError
  );
}

/**
 * Calibration progress and tilt gestures from the phone's motion sensor. One gesture processor
 * lives as long as the calling screen; the subscription follows `enabled` only, so new callbacks
 * or phase flags on a render never reopen the sensor.
 */
export function useTiltSensor(options: TiltSensorOptions): TiltSensorState {
  const { enabled, calibrating, playing, sensitivity } = options;
  const [processor] = useState(
    () =>
      new TiltGestureProcessor({
        sensitivity,
        calibrationSamples: CALIBRATION_SAMPLES,
        smoothingAlpha: SMOOTHING_ALPHA,
      }),
  );
  const [sensorAvailable, setSensorAvailable] = useState<boolean | null>(null);
  const [tilt, setTilt] = useState<PublishedTilt>(INITIAL_TILT);
  const lastPublishedAt = useRef(0);

  const publish = useCallback((next: PublishedTilt) => {
    setTilt((previous) => (samePublication(previous, next) ? previous : next));
  }, []);

  // An effect event: it always sees the latest flags and callbacks without being a dependency.
  const handleReading = useEffectEvent((gx: number, gy: number, gz: number) => {
    if (!options.calibrating && !options.playing) return;
    const atMonoMs = (options.now ?? monotonicNow)();
    const result = processor.processSample({ gx, gy, gz, atMonoMs });
    if (options.calibrating) {
      const final = result.calibrated || result.calibrationError !== null;
      if (final || atMonoMs - lastPublishedAt.current >= CALIBRATION_PUBLISH_MS) {
        lastPublishedAt.current = atMonoMs;
        publish({
          machineState: result.calibrated ? 'NEUTRAL' : result.state,
          angleDeg: Math.round(result.relativeAngleDeg) || 0,
          calibrationError: result.calibrated ? null : result.calibrationError,
        });
      }
      if (result.calibrated) options.onCalibrated();
    } else if (result.action !== null) {
      options.onAction(result.action);
    }
  });

  useEffect(() => {
    if (!enabled) return;
    let released = false;
    let subscription: MotionSubscription | null = null;
    const onReading = (gx: number, gy: number, gz: number) => {
      if (!released) handleReading(gx, gy, gz);
    };

    // Subscribing comes first: expo-sensors' web module cannot subscribe, and so fails before its
    // interval call would log that browsers choose their own rate.
    const start = <Reading>(
      sensor: MotionSensor<Reading>,
      listener: (reading: Reading) => void,
    ) => {
      const started = sensor.addListener(listener);
      try {
        sensor.setUpdateInterval(SAMPLE_INTERVAL_MS);
      } catch (error) {
        started.remove();
        throw error;
      }
      subscription = started;
      return true;
    };

    const subscribe = async (): Promise<boolean> => {
      if (await answersAvailable(deviceMotion)) {
        if (released) return false;
        return start(deviceMotion, (reading) => {
          const gravity = reading.accelerationIncludingGravity;
          if (gravity) onReading(gravity.x, gravity.y, gravity.z);
        });
      }
      if (released) return false;
      if (await answersAvailable(accelerometer)) {
        if (released) return false;
        return start(accelerometer, (reading) => onReading(reading.x, reading.y, reading.z));
      }
      return false;
    };

    subscribe().then(
      (subscribed) => {
        if (!released) setSensorAvailable(subscribed);
      },
      () => {
        if (!released) setSensorAvailable(false);
      },
    );

    return () => {
      released = true;
      subscription?.remove();
      // The next check starts from "not known yet".
      setSensorAvailable(null);
    };
  }, [enabled]);

  // Entering calibration shows "CALIBRATING" in the same render; the processor itself is reset
  // after the commit, as readings are handled after it too.
  const [calibratingSeen, setCalibratingSeen] = useState(calibrating);
  if (calibrating !== calibratingSeen) {
    setCalibratingSeen(calibrating);
    if (calibrating) setTilt(restartedCalibration);
  }

  useEffect(() => {
    if (calibrating) processor.resetToCalibration();
    else if (playing) processor.rearmNeutral();
  }, [calibrating, playing, processor]);

  useEffect(() => {
    processor.setSensitivity(sensitivity);
  }, [processor, sensitivity]);

  const recalibrate = useCallback(() => {
    processor.resetToCalibration();
    setTilt(restartedCalibration);
  }, [processor]);

  return {
    available: enabled ? sensorAvailable : false,
    machineState: tilt.machineState,
    angleDeg: tilt.angleDeg,
    calibrationError: tilt.calibrationError,
    recalibrate,
  };
}
