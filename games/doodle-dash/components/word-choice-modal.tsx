import { Pressable, StyleSheet, View } from 'react-native';

import { feedback } from '@/foundation/device';
import {
  AppText,
  colors,
  palette,
  radius,
  shadow,
  space,
  themedStyles,
  useAppScheme,
} from '@/foundation/theme';
import { Chip, type ChipTone, ModalWindow } from '@/foundation/ui';
import type { DoodleWordChoice } from '@/rules';

import { FitText } from './fit-text';
import { useSyncedSecondsLeft } from './use-synced-seconds-left';

export interface WordChoiceModalProps {
  visible: boolean;
  choices: readonly DoodleWordChoice[];
  /** The end of the selection phase on the server's clock. */
  phaseDeadlineAt: number | null;
  clockOffsetMs: number;
  /** A pick is on its way: no tile takes a tap. */
  busy: boolean;
  onSelect: (wordId: string) => void;
}

/** The timer chip turns coral at this many seconds left. */
const LAST_SECONDS = 3;
/** A long word shrinks this far on its one line before it is cut short. */
const WORD_MIN_SCALE = 0.7;

function difficultyTone(difficulty: string): ChipTone {
  if (difficulty === 'hard') return 'coral';
  return difficulty === 'medium' ? 'lavender' : 'lime';
}

function pairs<T>(items: readonly T[]): T[][] {
  const rows: T[][] = [];
  for (let index = 0; index < items.length; index += 2) rows.push(items.slice(index, index + 2));
  return rows;
}

const styles = themedStyles(() =>
  StyleSheet.create({
    backdrop: {
      flex: 1,
      justifyContent: 'center',
      padding: space.lg,
      backgroundColor: colors.overlay,
    },
    card: {
      width: '100%',
      maxWidth: 460,
      alignSelf: 'center',
      gap: space.lg,
      padding: space.xl,
      borderRadius: radius.xl,
      backgroundColor: colors.surface,
      ...shadow.card,
    },
    head: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
    rows: { gap: space.md },
    row: { flexDirection: 'row', gap: space.md },
    tile: {
      flex: 1,
      minWidth: 0,
      alignItems: 'flex-start',
      gap: space.sm,
      padding: space.lg,
      borderRadius: radius.md,
      borderWidth: 1,
      borderColor: colors.borderSubtle,
      backgroundColor: colors.background,
    },
    pressed: { transform: [{ scale: 0.98 }], backgroundColor: palette.limeWash },
    disabled: { opacity: 0.5 },
    gap: { flex: 1 },
  }),
);

/**
 * The drawer's pick of a word. It has no close control and ignores the back button: it leaves only
 * when the pick is made or the phase moves on.
 */
export function WordChoiceModal({
  visible,
  choices,
  phaseDeadlineAt,
  clockOffsetMs,
  busy,
  onSelect,
}: WordChoiceModalProps) {
  useAppScheme();
  // With nothing to pick, a dialog that cannot be closed would only block the screen.
  const shown = visible && choices.length > 0;
  const seconds = useSyncedSecondsLeft(phaseDeadlineAt, clockOffsetMs, shown) ?? 0;

  return (
    <ModalWindow transparent animationType="fade" visible={shown}>
      <View style={styles.backdrop}>
        <View style={styles.card} accessibilityViewIsModal>
          <View style={styles.head}>
            <Chip label="Your turn to draw" tone="lime" />
            <Chip label={`${seconds}s`} tone={seconds <= LAST_SECONDS ? 'coral' : 'outline'} />
          </View>
          <AppText variant="title" accessibilityRole="header">
            Pick a word
          </AppText>
          <View style={styles.rows}>
            {pairs(choices).map((row) => (
              <View key={row.map((choice) => choice.id).join(' ')} style={styles.row}>
                {row.map((choice) => (
                  <Pressable
                    key={choice.id}
                    accessibilityRole="button"
                    accessibilityLabel={`${choice.displayWord}, ${choice.difficulty}`}
                    accessibilityState={{ disabled: busy }}
                    disabled={busy}
                    onPress={() => {
                      feedback.select();
                      onSelect(choice.id);
                    }}
                    style={({ pressed }) => [
                      styles.tile,
                      pressed && styles.pressed,
                      busy && styles.disabled,
                    ]}
                  >
                    <FitText
                      text={choice.displayWord}
                      variant="heading"
                      minimumFontScale={WORD_MIN_SCALE}
                    />
                    <Chip label={choice.difficulty} tone={difficultyTone(choice.difficulty)} />
                  </Pressable>
                ))}
                {row.length === 1 ? <View style={styles.gap} /> : null}
              </View>
            ))}
          </View>
        </View>
      </View>
    </ModalWindow>
  );
}
