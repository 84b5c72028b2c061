import { CameraView } from 'expo-camera';
import { useEffect, useEffectEvent, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  ReduceMotion,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';

import { AppText, palette, radius, space, themedStyles } from '@/foundation/theme';

import { checkRecordingStorage, persistLocalClipFromCache } from '../clip-files';
import {
  CAMERA_UNAVAILABLE_TEXT,
  CLIP_MAX_DURATION_SECONDS,
  CLIP_MIN_DURATION_MS,
  CLIP_PULSE_MS,
  RECORDING_INTERRUPTED_TEXT,
  failureText,
  lowStorageText,
  type HeadsUpCameraRecorderProps,
  type RecordedClip,
} from '../clip-records';
import { CameraOffPill } from './camera-off-pill';

export type { HeadsUpCameraRecorderProps, RecordedClip };

const FRAME_WIDTH = 96;
const FRAME_HEIGHT = 62;
const DOT_SIZE = 6;
const PULSE_LOW = 0.35;

/** Kept across renders without redrawing: the recording guard and the inputs read late. */
interface RecorderLive {
  /** Set from a recording's start until its hand-back has finished. */
  active: boolean;
  /** The camera view of the active recording, to stop it when the recorder leaves the screen. */
  camera: CameraView | null;
  /** The latest `interrupted` prop, read once a clip's file has been moved. */
  interrupted: boolean;
}

function stopCamera(camera: CameraView | null): void {
  try {
    camera?.stopRecording();
  } catch {
    // The recording ends by itself with the camera; a failed stop changes nothing.
  }
}

const styles = themedStyles(() =>
  StyleSheet.create({
    frame: {
      alignSelf: 'flex-end',
      width: FRAME_WIDTH,
      height: FRAME_HEIGHT,
      overflow: 'hidden',
      borderRadius: radius.sm,
      backgroundColor: palette.ink,
      pointerEvents: 'none',
    },
    badge: {
      position: 'absolute',
      top: space.xs,
      left: space.xs,
      flexDirection: 'row',
      alignItems: 'center',
      gap: space.xs,
      paddingVertical: space.xxs,
      paddingHorizontal: space.xs + 1,
      borderRadius: radius.pill,
      backgroundColor: 'rgba(7, 8, 12, 0.62)',
    },
    dot: { width: DOT_SIZE, height: DOT_SIZE, borderRadius: DOT_SIZE / 2 },
    camDot: { backgroundColor: palette.acidLime },
    recDot: { backgroundColor: palette.coral },
    caption: { color: '#FFFFFF', fontSize: 10, lineHeight: 12 },
  }),
);

/**
 * The front camera as a small picture in the play screen's top bar. It records while asked to and
 * hands each finished clip back from the clips folder, even after it has left the screen.
 */
export function HeadsUpCameraRecorder({
  enabled,
  shouldRecord,
  audioEnabled,
  sessionId,
  interrupted,
  onClipReady,
  onFailure,
}: HeadsUpCameraRecorderProps) {
  const cameraRef = useRef<CameraView>(null);
  const liveRef = useRef<RecorderLive>({ active: false, camera: null, interrupted });
  const [cameraReady, setCameraReady] = useState(false);
  const [mountError, setMountError] = useState<string | null>(null);
  // Reported once in the recorder's life, however often the camera view says so.
  const mountFailed = useRef(false);
  const [recording, setRecording] = useState(false);
  const pulse = useSharedValue(1);

  // A camera view mounted again must report ready again before it records.
  const [shownEnabled, setShownEnabled] = useState(enabled);
  if (shownEnabled !== enabled) {
    setShownEnabled(enabled);
    if (!enabled) setCameraReady(false);
  }

  useEffect(() => {
    liveRef.current.interrupted = interrupted;
  });

  // Starts one recording and runs its hand-back, which belongs to the recording rather than to
  // a render: it goes on to its end whatever happens to the recorder meanwhile.
  const startRecording = useEffectEvent(async (camera: CameraView) => {
    const live = liveRef.current;
    live.active = true;
    live.camera = camera;
    setRecording(true);
    const startedAt = Date.now();
    // The name and the callbacks are those in force now, at the start.
    const start = { sessionId, onClipReady, onFailure };
    try {
      const result = await camera.recordAsync({ maxDuration: CLIP_MAX_DURATION_SECONDS });
      const durationMs = Math.max(CLIP_MIN_DURATION_MS, Math.round(Date.now() - startedAt));
      if (!result?.uri) return;
      const uri = await persistLocalClipFromCache(result.uri, `${start.sessionId}_${Date.now()}`);
      start.onClipReady({ uri, durationMs, interrupted: live.interrupted });
    } catch (error) {
      start.onFailure(failureText(error, RECORDING_INTERRUPTED_TEXT));
    } finally {
      live.active = false;
      live.camera = null;
      setRecording(false);
    }
  });

  useEffect(() => {
    const live = liveRef.current;
    if (!enabled || mountError !== null) return;
    const camera = cameraRef.current;
    if (!shouldRecord) {
      if (live.active) stopCamera(live.camera);
      return;
    }
    if (!cameraReady || camera === null || live.active) return;
    const storage = checkRecordingStorage();
    if (!storage.ok) {
      onFailure(lowStorageText(storage.freeMb));
      return;
    }
    void startRecording(camera);
  }, [enabled, shouldRecord, cameraReady, mountError, sessionId, onClipReady, onFailure]);

  // A layout cleanup runs before the camera view is torn down, while it can still be told to stop.
  useLayoutEffect(() => {
    const live = liveRef.current;
    return () => {
      if (live.active) stopCamera(live.camera);
    };
  }, []);

  useEffect(() => {
    if (recording) {
      // The dot pulses under reduced motion too: it is the only sign that the camera is filming.
      const fade = withTiming(PULSE_LOW, {
        duration: CLIP_PULSE_MS,
        easing: Easing.inOut(Easing.ease),
        reduceMotion: ReduceMotion.Never,
      });
      pulse.set(withRepeat(fade, -1, true, undefined, ReduceMotion.Never));
    } else {
      cancelAnimation(pulse);
      pulse.set(1);
    }
  }, [recording, pulse]);

  const dotStyle = useAnimatedStyle(() => ({ opacity: pulse.get() }));

  if (!enabled) return null;
  if (mountError !== null) return <CameraOffPill />;

  return (
    <View style={styles.frame}>
      <CameraView
        ref={cameraRef}
        style={StyleSheet.absoluteFill}
        facing="front"
        mode="video"
        videoQuality="720p"
        mute={!audioEnabled}
        onCameraReady={() => setCameraReady(true)}
        onMountError={(event) => {
          if (mountFailed.current) return;
          mountFailed.current = true;
          setMountError(event.message);
          onFailure(CAMERA_UNAVAILABLE_TEXT);
        }}
      />
      <View style={styles.badge}>
        <Animated.View
          testID="recording-dot"
          style={[styles.dot, recording ? styles.recDot : styles.camDot, dotStyle]}
        />
        <AppText variant="label" style={styles.caption}>
          {recording ? 'REC' : 'CAM'}
        </AppText>
      </View>
    </View>
  );
}
