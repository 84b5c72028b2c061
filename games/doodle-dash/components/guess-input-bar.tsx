import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, useRef, useState, type ComponentProps } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import {
  AppText,
  colors,
  fonts,
  palette,
  radius,
  space,
  themedStyles,
  typeScale,
  useAppScheme,
} from '@/foundation/theme';
import { IconButton } from '@/foundation/ui';

export interface GuessInputBarProps {
  canGuess: boolean;
  alreadySolved: boolean;
  solvedWord?: string | null;
  isDrawer: boolean;
  /** The status line when this participant may not guess; the room screen words it per phase. */
  phaseLabel?: string;
  /** Called with the trimmed guess; the bar waits for it before it sends another. */
  onSubmitGuess: (guess: string) => Promise<unknown>;
}

/** Shorter than the server accepts, so a typed guess is never refused for its length. */
export const GUESS_MAX_LENGTH = 64;

const styles = themedStyles(() =>
  StyleSheet.create({
    status: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: space.sm,
      minHeight: 48,
      paddingHorizontal: space.lg,
      paddingVertical: space.sm,
      borderRadius: radius.lg,
      borderWidth: 1,
      borderColor: colors.borderSubtle,
      backgroundColor: colors.surface,
    },
    solved: { backgroundColor: palette.acidLime, borderColor: palette.acidLime },
    statusText: { flex: 1 },
    solvedText: { fontFamily: fonts.bodySemibold },
    form: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
    field: {
      ...typeScale.bodyMedium,
      flex: 1,
      minHeight: 48,
      color: colors.textPrimary,
      backgroundColor: colors.surface,
      borderColor: colors.borderStrong,
      borderWidth: 1,
      borderRadius: radius.lg,
      paddingHorizontal: space.lg,
      paddingVertical: space.sm,
    },
    send: { backgroundColor: palette.acidLime, borderColor: palette.acidLime },
  }),
);

function StatusLine({
  icon,
  text,
  solved = false,
}: {
  icon: ComponentProps<typeof Ionicons>['name'];
  text: string;
  solved?: boolean;
}) {
  const color = solved ? colors.textOnAccent : colors.textSecondary;
  return (
    <View style={[styles.status, solved && styles.solved]}>
      <Ionicons name={icon} size={18} color={color} />
      <AppText
        variant="bodyMedium"
        color={color}
        style={[styles.statusText, solved && styles.solvedText]}
      >
        {text}
      </AppText>
    </View>
  );
}

function GuessInputBarView({
  canGuess,
  alreadySolved,
  solvedWord = null,
  isDrawer,
  phaseLabel,
  onSubmitGuess,
}: GuessInputBarProps) {
  useAppScheme();
  const [text, setText] = useState('');
  const [inFlight, setInFlight] = useState(false);
  // The flag in state redraws the bar; the ref stops a second press before that redraw lands.
  const sending = useRef(false);

  const send = async () => {
    const guess = text.trim();
    if (guess.length === 0 || !canGuess || sending.current) return;
    sending.current = true;
    setInFlight(true);
    setText('');
    try {
      await onSubmitGuess(guess);
    } catch {
      // The store keeps the failure as its error text; the bar only waits for the answer.
    } finally {
      sending.current = false;
      setInFlight(false);
    }
  };

  if (isDrawer) {
    return (
      <StatusLine
        icon="brush"
        text="Draw the word clearly — earn up to 800 pts from solve coverage."
      />
    );
  }
  if (alreadySolved) {
    return (
      <StatusLine
        icon="checkmark-circle"
        solved
        text={
          solvedWord ? `Solved: ${solvedWord.toUpperCase()}` : 'Solved! Waiting for other players.'
        }
      />
    );
  }
  if (!canGuess) {
    return (
      <StatusLine icon="hourglass-outline" text={phaseLabel ?? 'Waiting for drawing turn...'} />
    );
  }

  const ready = text.trim().length > 0 && !inFlight;
  return (
    <View style={styles.form}>
      <TextInput
        value={text}
        onChangeText={setText}
        onSubmitEditing={() => void send()}
        placeholder="Type your guess here..."
        placeholderTextColor={colors.textSecondary}
        maxLength={GUESS_MAX_LENGTH}
        returnKeyType="send"
        submitBehavior="submit"
        disableFullscreenUI
        readOnly={inFlight}
        style={styles.field}
      />
      <IconButton
        icon={<Ionicons name="send" size={18} color={colors.textOnAccent} />}
        accessibilityLabel="Send guess"
        disabled={!ready}
        onPress={() => void send()}
        style={styles.send}
      />
    </View>
  );
}

/** Under the feed: the guess field while this participant may guess, else a status line. */
export const GuessInputBar = memo(GuessInputBarView);
