import { createAssetAsync, requestPermissionsAsync } from 'expo-media-library/legacy';
import { isAvailableAsync, shareAsync } from 'expo-sharing';

import { DOCUMENT_URI, fakeFiles } from '@/test-support/fake-file-system';

import {
  checkRecordingStorage,
  clipsDirectory,
  deleteLocalClipFile,
  persistLocalClipFromCache,
  saveClipToGallery,
  shareLocalClip,
} from './clip-files';
import * as browserClipFiles from './clip-files.web';

jest.mock(
  'expo-file-system',
  () => jest.requireActual('@/test-support/fake-file-system').expoFileSystem,
);
jest.mock('expo-media-library/legacy', () => ({
  requestPermissionsAsync: jest.fn(),
  createAssetAsync: jest.fn(),
}));
jest.mock('expo-sharing', () => ({ isAvailableAsync: jest.fn(), shareAsync: jest.fn() }));

const CLIPS = `${DOCUMENT_URI}heads-up-clips`;
const MB = 1048576;

beforeEach(() => {
  fakeFiles.reset();
  jest.resetAllMocks();
});

describe('checkRecordingStorage', () => {
  test.each([
    ['exactly the threshold', 100 * MB, { ok: true, freeMb: 100 }],
    ['one byte below it', 100 * MB - 1, { ok: false, freeMb: 100 }],
    ['half a megabyte rounds up', 40.5 * MB, { ok: false, freeMb: 41 }],
    ['just under half rounds down', 250.49 * MB, { ok: true, freeMb: 250 }],
    ['no figure (0)', 0, { ok: true, freeMb: 0 }],
    ['a negative figure', -5, { ok: true, freeMb: 0 }],
    ['no number', undefined, { ok: true, freeMb: 0 }],
    ['NaN', Number.NaN, { ok: true, freeMb: 0 }],
    ['a failed reading', new Error('statfs failed'), { ok: true, freeMb: 0 }],
  ])('%s', (_, freeSpace, expected) => {
    fakeFiles.state.freeSpace = freeSpace;
    expect(checkRecordingStorage()).toEqual(expected);
  });
});

describe('persistLocalClipFromCache', () => {
  test('the first clip makes the folder with its missing parents and moves in under its name', async () => {
    const source = fakeFiles.addCacheFile('recording-1.mp4');
    expect(clipsDirectory().exists).toBe(false);

    const uri = await persistLocalClipFromCache(source, 'game-1_1750000000000');

    expect(uri).toBe(`${CLIPS}/game-1_1750000000000.mp4`);
    expect(fakeFiles.has(uri)).toBe(true);
    expect(fakeFiles.has(source)).toBe(false);
    expect(clipsDirectory().exists).toBe(true);

    const second = await persistLocalClipFromCache(
      fakeFiles.addCacheFile('recording-2.mp4'),
      'game-1_1750000004000',
    );
    expect(second).not.toBe(uri);
    expect(fakeFiles.state.log.filter((entry) => entry.startsWith('mkdir'))).toHaveLength(1);
  });

  test('a clip of the same name is replaced', async () => {
    const first = await persistLocalClipFromCache(fakeFiles.addCacheFile('a.mp4'), 'game_1');
    const again = await persistLocalClipFromCache(fakeFiles.addCacheFile('b.mp4'), 'game_1');
    expect(again).toBe(first);
    expect(fakeFiles.state.log.slice(-2)).toEqual([
      `delete ${first}`,
      `move file:///data/user/0/app/cache/b.mp4 -> ${first}`,
    ]);
  });

  test('a failed move rejects with its error and leaves the camera file where it was', async () => {
    const source = fakeFiles.addCacheFile('recording.mp4');
    fakeFiles.state.moveFailure = new Error('No space left on device');
    await expect(persistLocalClipFromCache(source, 'game_1')).rejects.toThrow(
      'No space left on device',
    );
    expect(fakeFiles.has(source)).toBe(true);
    // A camera file that is already gone is a failed move as well.
    await expect(persistLocalClipFromCache(`${source}.gone`, 'game_2')).rejects.toThrow();
  });
});

describe('deleteLocalClipFile', () => {
  test('deletes a clip file, and does nothing for one already gone', () => {
    const clip = `${CLIPS}/game_1.mp4`;
    fakeFiles.addFile(clip);
    deleteLocalClipFile(clip);
    expect(fakeFiles.has(clip)).toBe(false);
    expect(() => deleteLocalClipFile(clip)).not.toThrow();
  });

  test.each([
    ['a file of another folder', `${DOCUMENT_URI}zurimoka.db`],
    ['a climb out of the folder', `${CLIPS}/../zurimoka.db`],
    ['an encoded climb', `${CLIPS}/%2E%2E%2Fzurimoka.db`],
    ['a file in a sub-folder', `${CLIPS}/nested/game_1.mp4`],
    ['a folder of a similar name', `${CLIPS}-old/game_1.mp4`],
    ['the folder itself', `${CLIPS}/`],
    ['a malformed escape', `${CLIPS}/%E0%A4%A.mp4`],
  ])('leaves %s alone', (_, uri) => {
    fakeFiles.addFile(uri);
    expect(() => deleteLocalClipFile(uri)).not.toThrow();
    expect(fakeFiles.has(uri)).toBe(true);
  });
});

describe('saveClipToGallery', () => {
  const clip = `${CLIPS}/game_1.mp4`;

  test('asks for write-only access to videos and copies the clip into the gallery', async () => {
    jest.mocked(requestPermissionsAsync).mockResolvedValue({ granted: true } as never);
    expect(await saveClipToGallery(clip)).toEqual({ ok: true });
    expect(requestPermissionsAsync).toHaveBeenCalledWith(true, ['video']);
    expect(createAssetAsync).toHaveBeenCalledWith(clip);
  });

  test.each([
    [
      'permission denied',
      () => jest.mocked(requestPermissionsAsync).mockResolvedValue({ granted: false } as never),
      'Photos/Videos permission was not granted. The clip stays saved inside ZuriMoka.',
    ],
    [
      'the request failing',
      () => jest.mocked(requestPermissionsAsync).mockRejectedValue(new Error('Activity gone')),
      'Activity gone',
    ],
    [
      'the copy failing without a message',
      () => {
        jest.mocked(requestPermissionsAsync).mockResolvedValue({ granted: true } as never);
        jest.mocked(createAssetAsync).mockRejectedValue(new Error(''));
      },
      'Could not save to device gallery. You can still share or play it here.',
    ],
  ])('%s', async (_, arrange, message) => {
    arrange();
    expect(await saveClipToGallery(clip)).toEqual({ ok: false, message });
  });
});

describe('shareLocalClip', () => {
  const clip = `${CLIPS}/game_1.mp4`;

  test('opens the share sheet for the video', async () => {
    jest.mocked(isAvailableAsync).mockResolvedValue(true);
    expect(await shareLocalClip(clip)).toEqual({ ok: true });
    expect(shareAsync).toHaveBeenCalledWith(clip, {
      mimeType: 'video/mp4',
      dialogTitle: 'Share Guess Ahead clip',
    });
  });

  test('on a device without sharing nothing opens', async () => {
    jest.mocked(isAvailableAsync).mockResolvedValue(false);
    expect(await shareLocalClip(clip)).toEqual({
      ok: false,
      message: 'Sharing is not supported on this device.',
    });
    expect(shareAsync).not.toHaveBeenCalled();
  });

  test.each([
    [
      'the sheet failing',
      () => {
        jest.mocked(isAvailableAsync).mockResolvedValue(true);
        jest.mocked(shareAsync).mockRejectedValue(new Error('No activity found'));
      },
      'No activity found',
    ],
    [
      'a failure without a message',
      () => jest.mocked(isAvailableAsync).mockRejectedValue({}),
      'Could not open native share sheet.',
    ],
  ])('%s', async (_, arrange, message) => {
    arrange();
    expect(await shareLocalClip(clip)).toEqual({ ok: false, message });
  });
});

describe('in the browser', () => {
  test('recording is allowed, no file is kept, and the gallery and share sheet decline', async () => {
    expect(browserClipFiles.checkRecordingStorage()).toEqual({ ok: true, freeMb: 0 });
    await expect(browserClipFiles.persistLocalClipFromCache()).rejects.toThrow(
      'Camera unavailable — playing without video.',
    );
    expect(() => browserClipFiles.deleteLocalClipFile()).not.toThrow();
    expect(await browserClipFiles.saveClipToGallery()).toEqual({
      ok: false,
      message: 'Could not save to device gallery. You can still share or play it here.',
    });
    expect(await browserClipFiles.shareLocalClip()).toEqual({
      ok: false,
      message: 'Sharing is not supported on this device.',
    });
  });
});
