import { Component } from 'react';
import { View } from 'react-native';

// expo-camera's CameraView for Jest, whose recordings the test ends:
//   jest.mock('expo-camera', () => require('@/test-support/fake-camera').expoCamera);
// Props are kept as given; `onCameraReady` and `onMountError` are fired by the test.

interface FakeCameraProps {
  facing?: string;
  mode?: string;
  videoQuality?: string;
  mute?: boolean;
  onCameraReady?: () => void;
  onMountError?: (event: { message: string }) => void;
  [prop: string]: unknown;
}

type RecordResult = { uri: string } | undefined;

const mounted: FakeCameraView[] = [];

export class FakeCameraView extends Component<FakeCameraProps> {
  recordCalls: unknown[] = [];
  stopCalls = 0;
  /** When set, `stopRecording` throws it. */
  stopFailure: Error | null = null;
  private pending: { resolve(result: RecordResult): void; reject(error: unknown): void } | null =
    null;

  componentDidMount() {
    mounted.push(this);
  }

  componentWillUnmount() {
    mounted.splice(mounted.indexOf(this), 1);
  }

  recordAsync(options?: unknown): Promise<RecordResult> {
    this.recordCalls.push(options);
    return new Promise((resolve, reject) => {
      this.pending = { resolve, reject };
    });
  }

  stopRecording(): void {
    this.stopCalls += 1;
    if (this.stopFailure) throw this.stopFailure;
  }

  /** Ends the running recording with the camera's result. */
  finish(result: RecordResult): void {
    this.settle().resolve(result);
  }

  /** Ends the running recording with a failure. */
  fail(error: unknown): void {
    this.settle().reject(error);
  }

  get recording(): boolean {
    return this.pending !== null;
  }

  private settle() {
    const { pending } = this;
    if (pending === null) throw new Error('No recording is running');
    this.pending = null;
    return pending;
  }

  render() {
    return <View testID="fake-camera-view" />;
  }
}

export const expoCamera = { CameraView: FakeCameraView };

/** The camera view on screen; fails when there is none. */
export function currentCamera(): FakeCameraView {
  const camera = mounted.at(-1);
  if (camera === undefined) throw new Error('No camera view is mounted');
  return camera;
}

export function mountedCameraCount(): number {
  return mounted.length;
}
