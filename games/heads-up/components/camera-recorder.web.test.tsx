import { render, screen } from '@testing-library/react-native';

import type { HeadsUpCameraRecorderProps } from '../clip-records';
import { HeadsUpCameraRecorder } from './camera-recorder.web';

test('in the browser the recorder reports once that there is no camera', () => {
  const onFailure = jest.fn();
  const props: HeadsUpCameraRecorderProps = {
    enabled: false,
    shouldRecord: true,
    audioEnabled: true,
    sessionId: 'game-7',
    interrupted: false,
    onClipReady: jest.fn(),
    onFailure,
  };
  const view = render(<HeadsUpCameraRecorder {...props} />);
  expect(view.toJSON()).toBeNull();
  expect(onFailure).not.toHaveBeenCalled();

  view.rerender(<HeadsUpCameraRecorder {...props} enabled />);
  view.rerender(<HeadsUpCameraRecorder {...props} enabled shouldRecord={false} />);
  expect(onFailure.mock.calls).toEqual([['Camera unavailable — playing without video.']]);
  expect(screen.getByText('Camera off')).toBeTruthy();
});
