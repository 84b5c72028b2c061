import { Camera } from 'expo-camera';

import { requestCameraPermission, requestMicrophonePermission } from './camera-permissions';

jest.mock('expo-camera', () => ({
  Camera: {
    requestCameraPermissionsAsync: jest.fn(),
    requestMicrophonePermissionsAsync: jest.fn(),
  },
}));

describe.each([
  ['camera', requestCameraPermission, () => jest.mocked(Camera.requestCameraPermissionsAsync)],
  [
    'microphone',
    requestMicrophonePermission,
    () => jest.mocked(Camera.requestMicrophonePermissionsAsync),
  ],
])('the %s request', (_name, request, prompt) => {
  it.each([
    ['granted', () => Promise.resolve({ granted: true }), true],
    ['refused', () => Promise.resolve({ granted: false }), false],
    ['failing', () => Promise.reject(new Error('no camera')), false],
  ])('answers a %s prompt', async (_answer, answer, granted) => {
    prompt().mockImplementation(answer as never);
    await expect(request()).resolves.toBe(granted);
  });
});
