import { useEffect, useRef } from 'react';

import { CAMERA_UNAVAILABLE_TEXT, type HeadsUpCameraRecorderProps } from '../clip-records';
import { CameraOffPill } from './camera-off-pill';

export type { HeadsUpCameraRecorderProps, RecordedClip } from '../clip-records';

/** A browser cannot record: the round is played without video, as when a phone's camera fails. */
export function HeadsUpCameraRecorder({ enabled, onFailure }: HeadsUpCameraRecorderProps) {
  const reported = useRef(false);

  useEffect(() => {
    if (!enabled || reported.current) return;
    reported.current = true;
    onFailure(CAMERA_UNAVAILABLE_TEXT);
  }, [enabled, onFailure]);

  return enabled ? <CameraOffPill /> : null;
}
