import { Accelerometer, DeviceMotion } from 'expo-sensors';

// The one place the app touches the motion sensors, so tests can hand in scripted readings. On the
// web expo-sensors answers through the browser's motion events.

export interface MotionSubscription {
  remove(): void;
}

export interface MotionSensor<Reading> {
  isAvailableAsync(): Promise<boolean>;
  setUpdateInterval(intervalMs: number): void;
  addListener(listener: (reading: Reading) => void): MotionSubscription;
}

/** One reading along the phone's three axes, in g or in m/s² depending on the sensor. */
export interface AxisReading {
  x: number;
  y: number;
  z: number;
}

export interface DeviceMotionReading {
  // Browsers may leave it out, so it is read as optional whatever the native typing says.
  accelerationIncludingGravity?: AxisReading | null;
}

export const deviceMotion: MotionSensor<DeviceMotionReading> = DeviceMotion;

export const accelerometer: MotionSensor<AxisReading> = Accelerometer;
