import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { WordImposterPhase } from '@/rules';

import { SessionOrchestrator } from './session-orchestrator';
import { CREWMATE, stageState } from './test-fixtures';
import type { SessionOrchestratorProps } from './types';

// Each stage is replaced by a stand-in that shows its name and keeps the props it was given.
const mockMounted: { stage: string; props: Record<string, unknown> }[] = [];
function mockStage(stage: string) {
  function Stage(props: Record<string, unknown>) {
    mockMounted.push({ stage, props });
    return <Text>{stage}</Text>;
  }
  return Stage;
}
jest.mock('./role-reveal-stage', () => ({ RoleRevealStage: mockStage('RoleRevealStage') }));
jest.mock('./clue-stage', () => ({ ClueStage: mockStage('ClueStage') }));
jest.mock('./discussion-stage', () => ({ DiscussionStage: mockStage('DiscussionStage') }));
jest.mock('./voting-stage', () => ({ VotingStage: mockStage('VotingStage') }));
jest.mock('./vote-reveal-stage', () => ({ VoteRevealStage: mockStage('VoteRevealStage') }));
jest.mock('./final-guess-stage', () => ({ FinalGuessStage: mockStage('FinalGuessStage') }));
jest.mock('./results-stage', () => ({ ResultsStage: mockStage('ResultsStage') }));

beforeEach(() => {
  mockMounted.length = 0;
});

const callbacks = {
  onConfirmRole: jest.fn(),
  onCompleteClue: jest.fn(),
  onSubmitClue: jest.fn(),
  onEndDiscussion: jest.fn(),
  onVote: jest.fn(),
  onContinue: jest.fn(),
  onSubmitGuess: jest.fn(),
  onSkipGuess: jest.fn(),
  onRematch: jest.fn(),
  onOpenSettings: jest.fn(),
  onExit: jest.fn(),
};

function props(phase: string): SessionOrchestratorProps {
  return {
    state: stageState({ phase: phase as WordImposterPhase }),
    mode: 'online',
    youPlayerId: 'p2',
    role: CREWMATE,
    busy: true,
    canRematch: true,
    ...callbacks,
  };
}

const c = callbacks;
test.each([
  [
    'ROLE_REVEAL',
    'RoleRevealStage',
    { youPlayerId: 'p2', role: CREWMATE, onConfirmRole: c.onConfirmRole },
  ],
  [
    'CLUE',
    'ClueStage',
    {
      youPlayerId: 'p2',
      role: CREWMATE,
      busy: true,
      onCompleteClue: c.onCompleteClue,
      onSubmitClue: c.onSubmitClue,
    },
  ],
  ['DISCUSSION', 'DiscussionStage', { busy: true, onEndDiscussion: c.onEndDiscussion }],
  ['VOTING', 'VotingStage', { youPlayerId: 'p2', busy: true, onVote: c.onVote }],
  ['VOTE_REVEAL', 'VoteRevealStage', { busy: true, onContinue: c.onContinue }],
  [
    'FINAL_GUESS',
    'FinalGuessStage',
    {
      youPlayerId: 'p2',
      role: CREWMATE,
      busy: true,
      onSubmitGuess: c.onSubmitGuess,
      onSkipGuess: c.onSkipGuess,
    },
  ],
  [
    'GAME_OVER',
    'ResultsStage',
    {
      canRematch: true,
      busy: true,
      onRematch: c.onRematch,
      onOpenSettings: c.onOpenSettings,
      onExit: c.onExit,
    },
  ],
] as const)('in %s it mounts only %s with exactly its props', (phase, stage, forwarded) => {
  const given = props(phase);
  render(<SessionOrchestrator {...given} />);
  expect(screen.getByText(stage)).toBeTruthy();
  expect(mockMounted.map((entry) => entry.stage)).toEqual([stage]);
  const { props: received } = mockMounted[0]!;
  // The state and mode go to every stage, except that every phone shows the same vote reveal.
  const shared =
    stage === 'VoteRevealStage' ? { state: given.state } : { state: given.state, mode: 'online' };
  expect(Object.keys(received).sort()).toEqual(Object.keys({ ...shared, ...forwarded }).sort());
  expect(received).toEqual({ ...shared, ...forwarded });
});

test('without room settings the results stage is given none', () => {
  render(<SessionOrchestrator {...props('GAME_OVER')} onOpenSettings={undefined} />);
  expect(mockMounted[0]!.props.onOpenSettings).toBeUndefined();
});

test.each(['LOBBY', ''])(
  'a phase this build does not know (%p) shows only the dealing state',
  (phase) => {
    render(<SessionOrchestrator {...props(phase)} />);
    expect(screen.getByText('Dealing cards…')).toBeTruthy();
    expect(mockMounted).toEqual([]);
  },
);
