import { useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { Button, Card, Chip, guardPress } from '@/foundation/ui';
import { AppText, colors, space, themedStyles, useAppScheme } from '@/foundation/theme';

import { PassPhone } from './pass-phone';
import { PlayerAvatar } from './player-avatar';
import { playerName } from './players';
import { HintBox } from './secret-card';
import { textFieldStyles } from './text-field';
import type { FinalGuessStageProps, StageMode } from './types';

const GUESS_MAX_LENGTH = 40;

const styles = themedStyles(() =>
  StyleSheet.create({
    stage: { gap: space.lg },
    card: { gap: space.md },
    // The card is already on the coral wash, so the hint sits on the plain surface.
    hintOnWash: { backgroundColor: colors.surface },
    form: { gap: space.sm },
    // Keyboards without a capitals mode (the web) still show the guess in capitals; the rules
    // compare guesses without regard to case. Only typed text: the placeholder keeps its case.
    capitals: { textTransform: 'uppercase' },
    actions: { gap: space.md },
    waiting: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  }),
);

interface GuessState {
  /** Whose guess and which way of playing this text belongs to; a change of either starts afresh. */
  guesserId: string | null;
  mode: StageMode;
  text: string;
  handedOver: boolean;
}

function freshGuess(guesserId: string | null, mode: StageMode): GuessState {
  return { guesserId, mode, text: '', handedOver: mode === 'online' };
}

export function FinalGuessStage({
  state,
  mode,
  youPlayerId,
  role,
  busy = false,
  onSubmitGuess,
  onSkipGuess,
}: FinalGuessStageProps) {
  useAppScheme();
  const guesserId = state.finalGuess?.imposterId ?? null;

  const [stored, setGuess] = useState(() => freshGuess(guesserId, mode));
  let guess = stored;
  if (stored.guesserId !== guesserId || stored.mode !== mode) {
    guess = freshGuess(guesserId, mode);
    setGuess(guess);
  }

  if (guesserId === null) return null;
  const name = playerName(state, guesserId);
  const seat = state.players.find((player) => player.id === guesserId)?.seat ?? 0;
  const mayGuess = mode === 'offline' || youPlayerId === guesserId;

  if (!mayGuess) {
    return (
      <View style={styles.stage}>
        <Card tone="ink" padding="xl">
          <View style={styles.card}>
            <Chip label="Final guess" tone="coral" />
            <AppText variant="display" accessibilityRole="header">
              {`${name} was caught`}
            </AppText>
          </View>
        </Card>
        <View style={styles.waiting}>
          <PlayerAvatar name={name} seat={seat} size={56} />
          <AppText variant="bodyLarge" color={colors.textSecondary}>
            Waiting for the guess…
          </AppText>
        </View>
      </View>
    );
  }

  if (!guess.handedOver) {
    return (
      <PassPhone
        playerName={name}
        seat={seat}
        title={`Pass the phone to ${name}`}
        actionLabel={`I’m ${name} — make my guess`}
        onContinue={() => setGuess((current) => ({ ...current, handedOver: true }))}
      />
    );
  }

  const trimmed = guess.text.trim();
  // The text stays after a submit: an accepted guess ends the game, a refused one is tried again.
  const submitGuess = guardPress(onSubmitGuess);
  const submit = () => {
    if (trimmed.length === 0 || busy) return;
    submitGuess(trimmed);
  };

  return (
    <View style={styles.stage}>
      <Card tone="danger" padding="xl">
        <View style={styles.card}>
          <Chip label="Caught" tone="coral" />
          <AppText variant="title" accessibilityRole="header">
            One last chance
          </AppText>
          {role !== null && role.hint.length > 0 && (
            <HintBox hint={role.hint} style={styles.hintOnWash} />
          )}
        </View>
      </Card>

      <View style={styles.form}>
        <AppText variant="label" color={colors.textSecondary} transform="uppercase">
          The secret word
        </AppText>
        <TextInput
          value={guess.text}
          onChangeText={(text) => setGuess((current) => ({ ...current, text }))}
          onSubmitEditing={submit}
          submitBehavior="blurAndSubmit"
          placeholder="Type your guess"
          placeholderTextColor={colors.textSecondary}
          maxLength={GUESS_MAX_LENGTH}
          autoCapitalize="characters"
          autoCorrect={false}
          returnKeyType="done"
          accessibilityLabel="Your final guess"
          style={[textFieldStyles.field, guess.text.length > 0 && styles.capitals]}
        />
      </View>

      <View style={styles.actions}>
        <Button
          label="Submit final guess"
          disabled={trimmed.length === 0}
          loading={busy}
          onPress={submit}
        />
        {onSkipGuess !== undefined && (
          <Button
            label="Skip the guess"
            variant="ghost"
            disabled={busy}
            onPress={guardPress(onSkipGuess)}
          />
        )}
      </View>
    </View>
  );
}
