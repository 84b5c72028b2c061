import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { createAssetAsync, requestPermissionsAsync } from 'expo-media-library/legacy';
import { isAvailableAsync, shareAsync } from 'expo-sharing';

import { feedback } from '@/foundation/device';
import { getDatabase, listHeadsUpClips } from '@/foundation/storage';
import { DOCUMENT_URI, fakeFiles } from '@/test-support/fake-file-system';
import { fakeVideo } from '@/test-support/fake-video';
import { withTempDatabase } from '@/test-support/sqlite/temp-database';

import { useHeadsUpStore, type HeadsUpClip } from '../store';
import { HeadsUpClipsScreen } from './clips-screen';

const mockRouter = { back: jest.fn(), replace: jest.fn(), canGoBack: jest.fn(() => true) };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));
jest.mock('expo-video', () => jest.requireActual('@/test-support/fake-video').expoVideo);
jest.mock(
  'expo-file-system',
  () => jest.requireActual('@/test-support/fake-file-system').expoFileSystem,
);
jest.mock('expo-media-library/legacy', () => ({
  requestPermissionsAsync: jest.fn(),
  createAssetAsync: jest.fn(),
}));
jest.mock('expo-sharing', () => ({ isAvailableAsync: jest.fn(), shareAsync: jest.fn() }));

withTempDatabase();

const CLIPS = `${DOCUMENT_URI}heads-up-clips`;

function clip(id: string, overrides: Partial<HeadsUpClip> = {}): HeadsUpClip {
  return {
    id,
    sessionId: 'round-1',
    deckTitle: 'Bollywood Stars',
    playerName: null,
    uri: `${CLIPS}/${id}.mp4`,
    durationMs: 12_000,
    score: 4,
    hasAudio: false,
    interrupted: false,
    createdAt: 1_750_000_000_000,
    ...overrides,
  };
}

const ASHA = clip('asha', { playerName: 'Asha', deckTitle: 'Chaat & Chai', createdAt: 3 });
const SOLO = clip('solo', { deckTitle: 'Desi Trips', durationMs: 1499, createdAt: 2 });
const CUT = clip('cut', { deckTitle: 'Masala Movies', durationMs: 500, interrupted: true });

/** Stores the clips (row and file) as a round would have, newest last, and shows the list. */
async function showClips(...clips: HeadsUpClip[]) {
  for (const entry of clips) {
    fakeFiles.addFile(entry.uri);
    await useHeadsUpStore.getState().addClip(entry);
  }
  render(<HeadsUpClipsScreen />);
}

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const settle = () => act(async () => {});
const storedIds = async () => (await listHeadsUpClips()).map((entry) => entry.id);
const breakClipTable = async () => (await getDatabase()).exec('DROP TABLE heads_up_clips');

beforeEach(() => {
  fakeFiles.reset();
  fakeVideo.reset();
  jest.mocked(requestPermissionsAsync).mockResolvedValue({ granted: true } as never);
  jest.mocked(createAssetAsync).mockResolvedValue({} as never);
  jest.mocked(isAvailableAsync).mockResolvedValue(true);
  jest.mocked(shareAsync).mockResolvedValue(undefined);
  jest.spyOn(feedback, 'tap').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
  useHeadsUpStore.setState({ clips: [] });
});

describe('the list', () => {
  test('with no clips the empty card shows under the title', () => {
    render(<HeadsUpClipsScreen />);
    expect(screen.getByText('ON-DEVICE REACTION CLIPS')).toBeTruthy();
    expect(screen.getByRole('header', { name: 'SAVED CLIPS.' })).toBeTruthy();
    expect(screen.getByText('LOCAL DEVICE ONLY')).toBeTruthy();
    expect(screen.getByText('No local clips recorded yet.')).toBeTruthy();
    expect(
      screen.getByText(
        'Turn on Video Recording in Round Setup whenever you want to capture reactions.',
      ),
    ).toBeTruthy();
  });

  test('rows come newest first with the player, score, rounded length and a cut marked', async () => {
    await showClips(CUT, SOLO, ASHA);
    const captions = ['Chaat & Chai', 'Desi Trips', 'Masala Movies'].map((title) => {
      const row = within(screen.getByRole('button', { name: `Play clip ${title}` }));
      return row.getByText(/pts/).props.children;
    });
    expect(captions).toEqual(['Asha · 4 pts · 12s', '4 pts · 1s', '4 pts · 1s · Partial']);
    expect(screen.queryByText('No local clips recorded yet.')).toBeNull();
  });

  test.each([
    [499, '0s'],
    [500, '1s'],
    [1499, '1s'],
    [1500, '2s'],
    [61_500, '62s'],
  ])('%i ms reads %s', async (durationMs, shown) => {
    await showClips(clip('c', { durationMs }));
    expect(screen.getByText(`4 pts · ${shown}`)).toBeTruthy();
  });

  test('the back button goes back to Guess Ahead, or opens it when nothing is behind', () => {
    render(<HeadsUpClipsScreen />);
    press('Back to Guess Ahead');
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
    mockRouter.canGoBack.mockReturnValueOnce(false);
    press('Back to Guess Ahead');
    expect(mockRouter.replace).toHaveBeenCalledWith('/heads-up');
  });
});

describe('deleting from the list', () => {
  test('takes the row and then the file, leaves the player shut, and brings back the empty card', async () => {
    await showClips(SOLO, ASHA);
    press('Delete clip Chaat & Chai');
    await settle();
    expect(screen.queryByTestId('video-view')).toBeNull();
    expect(screen.queryByText('Chaat & Chai')).toBeNull();
    expect(await storedIds()).toEqual(['solo']);
    expect(fakeFiles.has(ASHA.uri)).toBe(false);
    // The kit's tap, then the row's own.
    expect(feedback.tap).toHaveBeenCalledTimes(2);

    press('Delete clip Desi Trips');
    await settle();
    expect(screen.getByText('No local clips recorded yet.')).toBeTruthy();
    expect(fakeFiles.has(SOLO.uri)).toBe(false);
  });

  test('a row the database will not delete stays, file and all, with the reason', async () => {
    await showClips(ASHA);
    await breakClipTable();
    press('Delete clip Chaat & Chai');
    await settle();
    expect(screen.getByRole('alert')).toHaveTextContent('Could not delete the clip.');
    expect(screen.getByText('Chaat & Chai')).toBeTruthy();
    expect(fakeFiles.has(ASHA.uri)).toBe(true);
  });
});

describe('the player', () => {
  test('opens for the pressed row: caption, the clip paused with the platform’s controls, chips', async () => {
    await showClips(CUT, ASHA);
    press('Play clip Chaat & Chai');
    expect(feedback.tap).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Asha · Score 4 · 12s')).toBeTruthy();
    // The screen's chip and the player's.
    expect(screen.getAllByText('LOCAL DEVICE ONLY')).toHaveLength(2);
    expect(screen.queryByText('PARTIAL CLIP')).toBeNull();
    expect(
      screen.getByText(
        'Stored privately on this phone. Sharing sends a copy to the app you choose.',
      ),
    ).toBeTruthy();
    const [made] = fakeVideo.players;
    expect(made).toMatchObject({ source: ASHA.uri, loop: false, playing: false });
    expect(fakeVideo.views.at(-1)).toMatchObject({ nativeControls: true, contentFit: 'contain' });

    press('Close video preview');
    expect(screen.queryByTestId('video-view')).toBeNull();
    press('Play clip Masala Movies');
    expect(screen.getByText('Score 4 · 1s')).toBeTruthy();
    expect(screen.getByText('PARTIAL CLIP')).toBeTruthy();
  });

  test.each([
    ['granted', { granted: true }, 'Saved a copy to your phone gallery.'],
    [
      'denied',
      { granted: false },
      'Photos/Videos permission was not granted. The clip stays saved inside ZuriMoka.',
    ],
  ])(
    'saving when the permission is %s shows its notice; reopening starts afresh',
    async (_case, permission, notice) => {
      jest.mocked(requestPermissionsAsync).mockResolvedValue(permission as never);
      await showClips(ASHA);
      press('Play clip Chaat & Chai');
      press('Save');
      await settle();
      expect(screen.getByText(notice)).toBeTruthy();
      expect(screen.getByRole('button', { name: 'Play clip Chaat & Chai' })).toBeTruthy();

      press('Close video preview');
      press('Play clip Chaat & Chai');
      expect(screen.queryByText(notice)).toBeNull();
      expect(
        screen.getByText(
          'Stored privately on this phone. Sharing sends a copy to the app you choose.',
        ),
      ).toBeTruthy();
    },
  );

  test('a save under way spins its button while Share stays usable', async () => {
    let finishSave: (value: unknown) => void = () => undefined;
    jest
      .mocked(createAssetAsync)
      .mockReturnValue(new Promise((resolve) => (finishSave = resolve)) as never);
    await showClips(ASHA);
    press('Play clip Chaat & Chai');
    press('Save');
    await settle();
    expect(screen.getByRole('button', { name: 'Save' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Share' })).toBeEnabled();
    await act(async () => finishSave({}));
    expect(screen.getByRole('button', { name: 'Save' })).toBeEnabled();
  });

  test.each([
    [
      'a share that opens',
      true,
      'Stored privately on this phone. Sharing sends a copy to the app you choose.',
    ],
    ['a device that cannot share', false, 'Sharing is not supported on this device.'],
  ])('%s leaves the notice it should', async (_case, available, notice) => {
    jest.mocked(isAvailableAsync).mockResolvedValue(available);
    await showClips(ASHA);
    press('Play clip Chaat & Chai');
    press('Share');
    await settle();
    expect(screen.getByText(notice)).toBeTruthy();
  });

  test('delete takes the row, then the file, and closes at once', async () => {
    await showClips(ASHA);
    press('Play clip Chaat & Chai');
    press('Delete local clip');
    await settle();
    expect(screen.queryByTestId('video-view')).toBeNull();
    expect(screen.getByText('No local clips recorded yet.')).toBeTruthy();
    expect(await storedIds()).toEqual([]);
    expect(fakeFiles.has(ASHA.uri)).toBe(false);
  });

  test('a delete the database refuses keeps the player open, the row and the file', async () => {
    await showClips(ASHA);
    press('Play clip Chaat & Chai');
    await breakClipTable();
    press('Delete local clip');
    await settle();
    expect(screen.getByTestId('video-view')).toBeTruthy();
    expect(screen.getByText('Could not delete the clip.')).toBeTruthy();
    expect(fakeFiles.has(ASHA.uri)).toBe(true);
    expect(useHeadsUpStore.getState().clips).toHaveLength(1);
  });
});
