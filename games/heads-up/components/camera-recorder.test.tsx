import { act, render, screen } from '@testing-library/react-native';
import { getAnimatedStyle, ReducedMotionConfig, ReduceMotion } from 'react-native-reanimated';

import { currentCamera, mountedCameraCount } from '@/test-support/fake-camera';
import { DOCUMENT_URI, fakeFiles } from '@/test-support/fake-file-system';

import type { HeadsUpCameraRecorderProps, RecordedClip } from '../clip-records';
import { HeadsUpCameraRecorder } from './camera-recorder';

// The camera and the file system are the phone's: both are stood in for at the library.
jest.mock('expo-camera', () => jest.requireActual('@/test-support/fake-camera').expoCamera);
jest.mock(
  'expo-file-system',
  () => jest.requireActual('@/test-support/fake-file-system').expoFileSystem,
);

const CLIPS = `${DOCUMENT_URI}heads-up-clips`;
const START = 1_750_000_000_000;
const MB = 1048576;

let onClipReady: jest.Mock<void, [RecordedClip]>;
let onFailure: jest.Mock<void, [string]>;

beforeEach(() => {
  jest.useFakeTimers({ now: START });
  fakeFiles.reset();
  fakeFiles.state.freeSpace = 8_000 * MB;
  onClipReady = jest.fn();
  onFailure = jest.fn();
});

afterEach(() => jest.useRealTimers());

/** Mounts the recorder; `update` changes some props and keeps the others. */
function mount(overrides: Partial<HeadsUpCameraRecorderProps> = {}) {
  let props: HeadsUpCameraRecorderProps = {
    enabled: true,
    shouldRecord: false,
    audioEnabled: false,
    sessionId: 'game-7',
    interrupted: false,
    onClipReady,
    onFailure,
    ...overrides,
  };
  const view = render(<HeadsUpCameraRecorder {...props} />);
  return {
    ...view,
    update(changes: Partial<HeadsUpCameraRecorderProps>) {
      props = { ...props, ...changes };
      view.rerender(<HeadsUpCameraRecorder {...props} />);
    },
  };
}

const cameraReady = () => act(() => currentCamera().props.onCameraReady?.());
const tick = (ms: number) => act(() => jest.advanceTimersByTime(ms));
// The clock alone: a long recording need not step the dot's animation frame by frame.
const later = (ms: number) => act(() => jest.setSystemTime(Date.now() + ms));
const settle = () => act(async () => {});

/** A recording that is running: mounted, ready and asked to record. */
function recording(overrides: Partial<HeadsUpCameraRecorderProps> = {}) {
  const recorder = mount({ shouldRecord: true, ...overrides });
  cameraReady();
  const camera = currentCamera();
  expect(camera.recording).toBe(true);
  return { ...recorder, camera };
}

/** The camera ends its recording with a fresh file in its cache folder. */
async function cameraEnds(camera = currentCamera()) {
  camera.finish({ uri: fakeFiles.addCacheFile(`take-${Date.now()}.mp4`) });
  await settle();
}

describe('starting and stopping', () => {
  test('the front camera records only once it is ready and asked, one recording at a time', () => {
    const recorder = mount();
    const camera = currentCamera();
    expect(camera.props).toMatchObject({
      facing: 'front',
      mode: 'video',
      videoQuality: '720p',
      mute: true,
    });
    recorder.update({ shouldRecord: true });
    expect(camera.recordCalls).toHaveLength(0);
    expect(screen.getByText('CAM')).toBeTruthy();

    cameraReady();
    expect(camera.recordCalls).toEqual([{ maxDuration: 190 }]);
    expect(screen.getByText('REC')).toBeTruthy();

    recorder.update({ sessionId: 'game-8', audioEnabled: true });
    expect(camera.recordCalls).toHaveLength(1);
    expect(camera.props.mute).toBe(false);
    expect(onFailure).not.toHaveBeenCalled();
  });

  test('a recorder not in use shows nothing and never records', () => {
    const recorder = mount({ enabled: false, shouldRecord: true });
    expect(recorder.toJSON()).toBeNull();
    expect(mountedCameraCount()).toBe(0);

    // In use again, its new camera view has to report ready first.
    recorder.update({ enabled: true });
    expect(currentCamera().recordCalls).toHaveLength(0);
  });

  test('low storage at the start is reported and nothing is recorded', () => {
    fakeFiles.state.freeSpace = 100 * MB - 1;
    mount({ shouldRecord: true });
    cameraReady();
    expect(currentCamera().recordCalls).toHaveLength(0);
    expect(onFailure).toHaveBeenCalledWith('Low storage (100 MB free). Playing without video.');
    expect(screen.getByText('CAM')).toBeTruthy();
  });

  test('a stop that fails is ignored and the clip still comes back', async () => {
    const { camera, update } = recording();
    camera.stopFailure = new Error('Camera is closed');
    update({ shouldRecord: false });
    expect(camera.stopCalls).toBe(1);
    await cameraEnds(camera);
    expect(onClipReady).toHaveBeenCalledTimes(1);
    expect(onFailure).not.toHaveBeenCalled();
  });
});

describe('handing back', () => {
  test.each([
    [200, 500],
    [500, 500],
    [61_234, 61_234],
  ])(
    'a recording stopped after %i ms is moved into the clips folder as %i ms',
    async (elapsed, durationMs) => {
      const { camera, update } = recording();
      later(elapsed);
      update({ shouldRecord: false });
      expect(camera.stopCalls).toBe(1);
      await cameraEnds(camera);

      const uri = `${CLIPS}/game-7_${START + elapsed}.mp4`;
      expect(onClipReady.mock.calls).toEqual([[{ uri, durationMs, interrupted: false }]]);
      expect(fakeFiles.has(uri)).toBe(true);
      expect(screen.getByText('CAM')).toBeTruthy();
    },
  );

  test('`interrupted` is read once the file has moved; the callbacks are those of the start', async () => {
    const { camera, update } = recording();
    const laterClipReady = jest.fn();
    update({ onClipReady: laterClipReady, shouldRecord: false });
    const release = fakeFiles.holdMoves();
    await cameraEnds(camera);
    expect(screen.getByText('REC')).toBeTruthy();

    update({ interrupted: true });
    release();
    await settle();
    expect(onClipReady).toHaveBeenCalledWith(expect.objectContaining({ interrupted: true }));
    expect(laterClipReady).not.toHaveBeenCalled();
  });

  test('a recording that ends without a file hands back nothing and reports nothing', async () => {
    const { camera, update } = recording();
    update({ shouldRecord: false });
    camera.finish(undefined);
    await settle();
    expect(onClipReady).not.toHaveBeenCalled();
    expect(onFailure).not.toHaveBeenCalled();
    expect(screen.getByText('CAM')).toBeTruthy();
  });

  test.each([
    ['the recording fails', new Error('Recording stopped: codec error'), null],
    ['it fails without a message', new Error(''), null],
    ['the file cannot be moved', null, new Error('No space left on device')],
  ])('when %s the failure is reported', async (_, recordFailure, moveFailure) => {
    const { camera } = recording();
    if (recordFailure) {
      camera.fail(recordFailure);
      await settle();
    } else {
      fakeFiles.state.moveFailure = moveFailure;
      await cameraEnds(camera);
    }
    const expected = (recordFailure ?? moveFailure)?.message || 'Camera recording interrupted.';
    expect(onFailure.mock.calls).toEqual([[expected]]);
    expect(onClipReady).not.toHaveBeenCalled();
    expect(screen.getByText('CAM')).toBeTruthy();
  });

  test('a recording still running when the recorder leaves is stopped and handed back', async () => {
    const { camera, unmount } = recording();
    later(3_000);
    unmount();
    expect(camera.stopCalls).toBe(1);
    await cameraEnds(camera);
    expect(onClipReady).toHaveBeenCalledWith({
      uri: `${CLIPS}/game-7_${START + 3_000}.mp4`,
      durationMs: 3_000,
      interrupted: false,
    });
  });

  test('a start asked for during a hand-back waits for the next change of input', async () => {
    const { camera, update } = recording();
    update({ shouldRecord: false });
    const release = fakeFiles.holdMoves();
    await cameraEnds(camera);
    update({ shouldRecord: true });
    release();
    await settle();
    expect(onClipReady).toHaveBeenCalledTimes(1);
    expect(camera.recordCalls).toHaveLength(1);

    // The camera ending a recording by itself (its 190 s) starts nothing either.
    update({ sessionId: 'game-8' });
    expect(camera.recordCalls).toHaveLength(2);
    await cameraEnds(camera);
    expect(camera.recordCalls).toHaveLength(2);
    expect(onClipReady).toHaveBeenLastCalledWith(
      expect.objectContaining({ uri: expect.stringContaining(`${CLIPS}/game-8_`) }),
    );
  });
});

describe('camera failure', () => {
  test('a camera that cannot start is reported once and leaves only the “Camera off” pill', () => {
    const recorder = mount({ shouldRecord: true });
    const camera = currentCamera();
    act(() => {
      camera.props.onMountError?.({ message: 'Camera in use by another app' });
      camera.props.onMountError?.({ message: 'Camera in use by another app' });
    });
    expect(onFailure.mock.calls).toEqual([['Camera unavailable — playing without video.']]);
    expect(screen.getByText('Camera off')).toBeTruthy();
    expect(mountedCameraCount()).toBe(0);

    recorder.update({ shouldRecord: false });
    recorder.update({ shouldRecord: true, sessionId: 'game-8' });
    expect(mountedCameraCount()).toBe(0);
    expect(camera.recordCalls).toHaveLength(0);
  });
});

describe('the recording dot', () => {
  const dotOpacity = () =>
    getAnimatedStyle(screen.getByTestId('recording-dot') as never).opacity as number;

  // Reanimated warns whenever the system setting is overridden, as these cases do on purpose.
  beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => {}));
  afterEach(() => jest.restoreAllMocks());

  test.each([
    ['', ReduceMotion.Never],
    [' under reduced motion', ReduceMotion.Always],
  ])('pulses while recording%s and rests at full opacity after', async (_, systemSetting) => {
    const view = render(
      <>
        <ReducedMotionConfig mode={systemSetting} />
        <HeadsUpCameraRecorder
          enabled
          shouldRecord
          audioEnabled={false}
          sessionId="game-7"
          interrupted={false}
          onClipReady={onClipReady}
          onFailure={onFailure}
        />
      </>,
    );
    cameraReady();
    tick(600);
    expect(dotOpacity()).toBeCloseTo(0.35, 2);
    tick(600);
    expect(dotOpacity()).toBeCloseTo(1, 2);
    tick(300);
    expect(dotOpacity()).toBeLessThan(0.9);

    await cameraEnds();
    expect(dotOpacity()).toBe(1);
    view.unmount();
  });
});
