import { StyleSheet, View } from 'react-native';

import { space } from '@/foundation/theme';
import { LoadingState } from '@/foundation/ui';

import { ClueStage } from './clue-stage';
import { DiscussionStage } from './discussion-stage';
import { FinalGuessStage } from './final-guess-stage';
import { ResultsStage } from './results-stage';
import { RoleRevealStage } from './role-reveal-stage';
import type { SessionOrchestratorProps } from './types';
import { VoteRevealStage } from './vote-reveal-stage';
import { VotingStage } from './voting-stage';

const styles = StyleSheet.create({
  stack: { gap: space.lg },
});

function StageFor(props: SessionOrchestratorProps) {
  const { state, mode, youPlayerId, role, busy } = props;
  switch (state.phase) {
    case 'ROLE_REVEAL':
      return (
        <RoleRevealStage
          state={state}
          mode={mode}
          youPlayerId={youPlayerId}
          role={role}
          onConfirmRole={props.onConfirmRole}
        />
      );
    case 'CLUE':
      return (
        <ClueStage
          state={state}
          mode={mode}
          youPlayerId={youPlayerId}
          role={role}
          busy={busy}
          onCompleteClue={props.onCompleteClue}
          onSubmitClue={props.onSubmitClue}
        />
      );
    case 'DISCUSSION':
      return (
        <DiscussionStage
          state={state}
          mode={mode}
          busy={busy}
          onEndDiscussion={props.onEndDiscussion}
        />
      );
    case 'VOTING':
      return (
        <VotingStage
          state={state}
          mode={mode}
          youPlayerId={youPlayerId}
          busy={busy}
          onVote={props.onVote}
        />
      );
    case 'VOTE_REVEAL':
      return <VoteRevealStage state={state} busy={busy} onContinue={props.onContinue} />;
    case 'FINAL_GUESS':
      return (
        <FinalGuessStage
          state={state}
          mode={mode}
          youPlayerId={youPlayerId}
          role={role}
          busy={busy}
          onSubmitGuess={props.onSubmitGuess}
          onSkipGuess={props.onSkipGuess}
        />
      );
    case 'GAME_OVER':
      return (
        <ResultsStage
          state={state}
          mode={mode}
          canRematch={props.canRematch}
          busy={busy}
          onRematch={props.onRematch}
          onOpenSettings={props.onOpenSettings}
          onExit={props.onExit}
        />
      );
    default:
      // A phase this build does not know (a newer server's) waits instead of guessing.
      return <LoadingState label="Dealing cards…" />;
  }
}

/**
 * The play surface every way of playing mounts: the one stage of the game's phase, fed the state
 * and the callbacks of the screen that owns the game. It decides nothing itself.
 */
export function SessionOrchestrator(props: SessionOrchestratorProps) {
  return (
    <View style={styles.stack}>
      <StageFor {...props} />
    </View>
  );
}
