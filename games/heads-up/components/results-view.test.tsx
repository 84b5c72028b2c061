import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { feedback } from '@/foundation/device';
import { useSettingsStore } from '@/foundation/settings';
import { Confetti } from '@/foundation/ui';
import {
  createHeadsUpMatchState,
  type HeadsUpCard,
  type HeadsUpMatchState,
  type HeadsUpOutcome,
  type HeadsUpResultsSummary,
} from '@/rules/heads-up';
import { fakeFiles } from '@/test-support/fake-file-system';
import { withTempDatabase } from '@/test-support/sqlite/temp-database';

import { useHeadsUpStore, type HeadsUpClip } from '../store';
import { HeadsUpResultsView, type HeadsUpResultsViewProps } from './results-view';

jest.mock('expo-video', () => jest.requireActual('@/test-support/fake-video').expoVideo);
jest.mock(
  'expo-file-system',
  () => jest.requireActual('@/test-support/fake-file-system').expoFileSystem,
);

withTempDatabase();

const card = (word: string, index: number): HeadsUpCard => ({
  id: `actors_${String(index).padStart(3, '0')}`,
  word,
  deckId: 'actors',
  difficulty: 'EASY',
});

function summary(outcomes: [string, HeadsUpOutcome][]): HeadsUpResultsSummary {
  const correctCount = outcomes.filter(([, outcome]) => outcome === 'CORRECT').length;
  const skipCount = outcomes.length - correctCount;
  return {
    score: correctCount,
    correctCount,
    skipCount,
    totalShown: outcomes.length,
    accuracyPercent: outcomes.length === 0 ? 0 : Math.round((correctCount / outcomes.length) * 100),
    durationSeconds: 60,
    elapsedSeconds: 60,
    endReason: 'TIME_UP',
    cards: outcomes.map(([word, outcome], index) => ({
      card: card(word, index + 1),
      outcome,
      atMs: index * 1000,
    })),
  };
}

const PLAYED = summary([
  ['Shah Rukh Khan', 'CORRECT'],
  ['Rekha', 'SKIP'],
  ['Amitabh Bachchan', 'CORRECT'],
]);

function match(overrides: Partial<HeadsUpMatchState> = {}): HeadsUpMatchState {
  return { ...createHeadsUpMatchState(['Asha', 'Ravi', 'Meera']), ...overrides };
}

const CLIP: HeadsUpClip = {
  id: 'round-1_1750000000000',
  sessionId: 'round-1',
  deckTitle: 'Bollywood Stars',
  playerName: null,
  uri: 'file:///data/user/0/app/files/heads-up-clips/round-1_1750000000000.mp4',
  durationMs: 8000,
  score: 2,
  hasAudio: false,
  interrupted: false,
  createdAt: 1_750_000_000_000,
};

const handlers = () => ({
  onClipDeleted: jest.fn(),
  removeClip: (clipId: string) => useHeadsUpStore.getState().removeClip(clipId),
  onNextPlayer: jest.fn(),
  onPlayAgain: jest.fn(),
  onChangeDeck: jest.fn(),
  onExit: jest.fn(),
});

function show(overrides: Partial<HeadsUpResultsViewProps> = {}) {
  const props: HeadsUpResultsViewProps = {
    summary: PLAYED,
    deckTitle: 'Bollywood Stars',
    matchState: null,
    latestClip: null,
    ...handlers(),
    ...overrides,
  };
  render(<HeadsUpResultsView {...props} />);
  return props;
}

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

beforeEach(() => {
  fakeFiles.reset();
  jest.spyOn(feedback, 'tap').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
  useSettingsStore.setState({ reduceMotionOrFalse: false });
  useHeadsUpStore.setState({ clips: [] });
});

describe('the score card and what comes next', () => {
  test('a solo round: deck title, the score, its counts, and Play again', () => {
    const props = show();
    expect(screen.getByText('BOLLYWOOD STARS')).toBeTruthy();
    expect(screen.getByLabelText('2 points')).toHaveTextContent('2');
    expect(screen.getByText('2 correct · 1 skipped · 67% accuracy')).toBeTruthy();
    expect(screen.queryByText('STANDINGS', { exact: false })).toBeNull();
    press('Play again');
    press('Decks');
    press('Done');
    expect(props.onPlayAgain).toHaveBeenCalledTimes(1);
    expect(props.onChangeDeck).toHaveBeenCalledTimes(1);
    expect(props.onExit).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['the first player passes to the second', 0, 'Pass to Ravi'],
    ['the last player passes back to the first', 2, 'Pass to Asha'],
  ])('%s', (_case, activePlayerIndex, label) => {
    const props = show({
      playerName: ['Asha', 'Ravi', 'Meera'][activePlayerIndex],
      matchState: match({ activePlayerIndex }),
    });
    press(label);
    expect(props.onNextPlayer).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('button', { name: 'Play again' })).toBeNull();
  });

  test('the player’s name leads the chip; a match without a next-player handler offers Play again', () => {
    show({ playerName: 'Meera', matchState: match(), onNextPlayer: undefined });
    expect(screen.getByText('MEERA · BOLLYWOOD STARS')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Play again' })).toBeTruthy();
  });
});

describe('standings', () => {
  test('by score, highest first, ties in the match’s order, under the round just completed', () => {
    const scored = match({
      roundNumber: 2,
      standings: [
        { name: 'Asha', totalScore: 3, totalCorrect: 3, totalSkip: 1, roundsPlayed: 2 },
        { name: 'Ravi', totalScore: 5, totalCorrect: 5, totalSkip: 0, roundsPlayed: 2 },
        { name: 'Meera', totalScore: 3, totalCorrect: 3, totalSkip: 2, roundsPlayed: 1 },
      ],
    });
    show({ matchState: scored });
    expect(screen.getByText('STANDINGS · ROUND 2')).toBeTruthy();
    const places = screen.getAllByText(/^\d\. /).map((node) => node.props.children);
    expect(places).toEqual(['1. Ravi', '2. Asha', '3. Meera']);
    expect(screen.getByText('5 pts (2R)')).toBeTruthy();
    expect(screen.getByText('3 pts (1R)')).toBeTruthy();
  });
});

describe('the cards shown', () => {
  test('one row per card in play order, with its outcome', () => {
    show();
    expect(screen.getByText('CARDS SHOWN (3)')).toBeTruthy();
    const words = screen.getAllByText(/Shah Rukh Khan|Rekha|Amitabh Bachchan/);
    expect(words.map((node) => node.props.children)).toEqual([
      'Shah Rukh Khan',
      'Rekha',
      'Amitabh Bachchan',
    ]);
    expect(screen.getAllByText('+1')).toHaveLength(2);
    expect(screen.getAllByText('SKIP')).toHaveLength(1);
  });

  test('a round ended before any card: zero shown, the empty line, 0% accuracy', () => {
    show({ summary: summary([]) });
    expect(screen.getByText('CARDS SHOWN (0)')).toBeTruthy();
    expect(screen.getByText('No cards were played this round.')).toBeTruthy();
    expect(screen.getByText('0 correct · 0 skipped · 0% accuracy')).toBeTruthy();
  });
});

describe('confetti', () => {
  const confetti = () => screen.UNSAFE_queryAllByType(Confetti);
  test.each([
    ['a scored round', PLAYED, false, 1],
    ['a round scored 0', summary([['Rekha', 'SKIP']]), false, 0],
    ['a scored round under reduced motion', PLAYED, true, 0],
  ])('%s', (_case, played, reduced, pieces) => {
    useSettingsStore.setState({ reduceMotionOrFalse: reduced });
    show({ summary: played });
    expect(confetti()).toHaveLength(pieces);
    if (pieces > 0) expect(confetti()[0]!.props).toMatchObject({ active: true, count: 28 });
  });
});

describe('the latest clip', () => {
  test.each([
    [false, 'Watch video'],
    [true, 'Watch partial video'],
  ])('interrupted %s is offered as “%s”', (interrupted, label) => {
    show({ latestClip: { ...CLIP, interrupted } });
    expect(screen.getByRole('button', { name: label })).toBeTruthy();
  });

  test('no clip, no watch button', () => {
    show();
    expect(screen.queryByRole('button', { name: /^Watch/ })).toBeNull();
  });

  test('deleting it in the player closes the player and the watch button goes', async () => {
    fakeFiles.addFile(CLIP.uri);
    await useHeadsUpStore.getState().addClip(CLIP);
    const onClipDeleted = jest.fn();
    // The play screen forgets the clip it was told is gone.
    function Holder() {
      const [clip, setClip] = useState<HeadsUpClip | null>(CLIP);
      return (
        <HeadsUpResultsView
          summary={PLAYED}
          deckTitle="Bollywood Stars"
          matchState={null}
          latestClip={clip}
          {...handlers()}
          onClipDeleted={(id) => {
            onClipDeleted(id);
            setClip(null);
          }}
        />
      );
    }
    render(<Holder />);
    press('Watch video');
    expect(screen.getByText('Score 2 · 8s')).toBeTruthy();
    press('Delete local clip');
    await act(async () => {});
    expect(onClipDeleted).toHaveBeenCalledWith(CLIP.id);
    expect(screen.queryByTestId('video-view')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Watch video' })).toBeNull();
    expect(useHeadsUpStore.getState().clips).toEqual([]);
    expect(fakeFiles.has(CLIP.uri)).toBe(false);
  });
});
