import { useState } from 'react';
import { View, type ViewProps } from 'react-native';

/** What a screen did with the player it made: its source, looping and whether it played. */
export interface FakeVideoPlayer {
  source: unknown;
  loop: boolean;
  playing: boolean;
  play(): void;
  pause(): void;
}

const players: FakeVideoPlayer[] = [];
const views: FakeVideoViewProps[] = [];

function useVideoPlayer(source: unknown, setup?: (player: FakeVideoPlayer) => void) {
  const [player] = useState(() => {
    // expo-video's players start with looping off and paused; a setup may change either.
    const made: FakeVideoPlayer = {
      source,
      loop: false,
      playing: false,
      play() {
        made.playing = true;
      },
      pause() {
        made.playing = false;
      },
    };
    setup?.(made);
    players.push(made);
    return made;
  });
  return player;
}

interface FakeVideoViewProps extends ViewProps {
  player: FakeVideoPlayer;
  nativeControls?: boolean;
  contentFit?: string;
}

/** Stands in for the native video surface, keeping its props where a test can read them. */
function VideoView(props: FakeVideoViewProps) {
  views.push(props);
  const { player: _player, nativeControls: _controls, contentFit: _fit, ...rest } = props;
  return <View {...rest} testID="video-view" />;
}

/** Use with `jest.mock('expo-video', () => jest.requireActual('@/test-support/fake-video').expoVideo)`. */
export const expoVideo = { useVideoPlayer, VideoView };

export const fakeVideo = {
  /** Every player made since the last reset, oldest first. */
  players,
  /** The props of every video view drawn since the last reset. */
  views,
  reset(): void {
    players.length = 0;
    views.length = 0;
  },
};
