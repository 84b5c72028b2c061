import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { DOODLE_CATEGORIES } from '@/content/doodle-categories';
import {
  AppText,
  colors,
  getScheme,
  palette,
  radius,
  space,
  themedStyles,
  useAppScheme,
} from '@/foundation/theme';
import { SectionHeader, SettingsSwitchRow } from '@/foundation/ui';
import {
  DEFAULT_DOODLE_CONFIG,
  doodleConfigSchema,
  type DoodleConfig,
  type DoodleConfigInput,
} from '@/rules';

/** The match settings a host picks; the scoring policy is the server's own. */
export type DoodleMatchSettings = Omit<DoodleConfig, 'scoringPolicyVersion'>;

export const DOODLE_ROUND_CHOICES = [1, 2, 3, 4] as const;
export const DOODLE_DRAW_TIME_CHOICES = [60, 90, 120] as const;
export const DOODLE_DIFFICULTY_CHOICES = ['mixed', 'easy', 'medium', 'hard'] as const;

/**
 * The settings read field by field: a missing or broken field takes its default and leaves the
 * others as the room has them. A category outside the list is kept, so a save sends it back.
 */
export function doodleMatchSettingsFrom(
  config: Readonly<DoodleConfigInput> | null | undefined,
): DoodleMatchSettings {
  const given = config ?? {};
  const read = <K extends keyof DoodleMatchSettings>(field: K): DoodleMatchSettings[K] => {
    const parsed = doodleConfigSchema.shape[field].safeParse(given[field]);
    return parsed.success ? (parsed.data as DoodleMatchSettings[K]) : DEFAULT_DOODLE_CONFIG[field];
  };
  return {
    rounds: read('rounds'),
    drawingDurationSeconds: read('drawingDurationSeconds'),
    difficulty: read('difficulty'),
    categoryId: read('categoryId'),
    soloSolverBonusEnabled: read('soloSolverBonusEnabled'),
  };
}

/** "1 round", "2 rounds": as the pills and the room's settings line read. */
export const roundsText = (rounds: number) => `${rounds} ${rounds === 1 ? 'round' : 'rounds'}`;

const styles = themedStyles(() => {
  const dark = getScheme() === 'dark';
  return StyleSheet.create({
    groups: { gap: space.lg },
    section: { gap: space.sm },
    wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
    line: { flexDirection: 'row', gap: space.sm, paddingRight: space.sm },
    pill: {
      minHeight: 34,
      justifyContent: 'center',
      paddingHorizontal: space.md,
      borderRadius: radius.pill,
      borderWidth: 1,
      borderColor: colors.borderSubtle,
      backgroundColor: dark ? 'rgba(244, 240, 230, 0.08)' : colors.surface,
    },
    marked: { backgroundColor: palette.acidLime, borderColor: palette.ink },
    pressed: { opacity: 0.75 },
  });
});

interface PillGroupProps<V extends string | number> {
  label: string;
  choices: readonly { value: V; text: string }[];
  /** No pill is marked when this matches none of the choices. */
  value: V | string | number;
  onChoose: (value: V) => void;
  /** One line that scrolls sideways instead of wrapping. */
  scroll?: boolean;
}

function PillGroup<V extends string | number>({
  label,
  choices,
  value,
  onChoose,
  scroll = false,
}: PillGroupProps<V>) {
  const pills = choices.map((choice) => {
    const marked = choice.value === value;
    return (
      <Pressable
        key={choice.value}
        accessibilityRole="radio"
        accessibilityLabel={choice.text}
        // The aria form reaches the web page too.
        aria-checked={marked}
        onPress={() => onChoose(choice.value)}
        style={({ pressed }) => [styles.pill, marked && styles.marked, pressed && styles.pressed]}
      >
        <AppText
          variant="label"
          numberOfLines={1}
          color={marked ? colors.textOnAccent : colors.textPrimary}
        >
          {choice.text}
        </AppText>
      </Pressable>
    );
  });
  return (
    <View style={styles.section} accessibilityRole="radiogroup" accessibilityLabel={label}>
      <SectionHeader label={label} />
      {scroll ? (
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.line}
        >
          {pills}
        </ScrollView>
      ) : (
        <View style={styles.wrap}>{pills}</View>
      )}
    </View>
  );
}

export interface DoodleSettingsPillsProps {
  settings: DoodleMatchSettings;
  onChange: (change: Partial<DoodleMatchSettings>) => void;
  /** The category pills stand in one sideways-scrolling line instead of wrapping. */
  scrollCategories?: boolean;
}

/** The pill groups for rounds, draw time, difficulty and category. */
export function DoodleSettingsPills({
  settings,
  onChange,
  scrollCategories = false,
}: DoodleSettingsPillsProps) {
  useAppScheme();
  return (
    <View style={styles.groups}>
      <PillGroup
        label="Rounds"
        choices={DOODLE_ROUND_CHOICES.map((rounds) => ({
          value: rounds,
          text: roundsText(rounds),
        }))}
        value={settings.rounds}
        onChoose={(rounds) => onChange({ rounds })}
      />
      <PillGroup
        label="Draw time per turn"
        choices={DOODLE_DRAW_TIME_CHOICES.map((seconds) => ({
          value: seconds,
          text: `${seconds}s`,
        }))}
        value={settings.drawingDurationSeconds}
        onChoose={(drawingDurationSeconds) => onChange({ drawingDurationSeconds })}
      />
      <PillGroup
        label="Word difficulty"
        choices={DOODLE_DIFFICULTY_CHOICES.map((difficulty) => ({
          value: difficulty,
          text: difficulty,
        }))}
        value={settings.difficulty}
        onChoose={(difficulty) => onChange({ difficulty })}
      />
      <PillGroup
        label="Word category"
        choices={DOODLE_CATEGORIES.map((category) => ({
          value: category.id,
          text: category.label,
        }))}
        value={settings.categoryId}
        onChoose={(categoryId) => onChange({ categoryId })}
        scroll={scrollCategories}
      />
    </View>
  );
}

export interface SoloBonusSwitchProps {
  value: boolean;
  onChange: (value: boolean) => void;
  /** The line under the switch's title. */
  caption: string;
}

export function SoloBonusSwitch({ value, onChange, caption }: SoloBonusSwitchProps) {
  return (
    <SettingsSwitchRow
      label="Solo-solver bonus (+150 pts)"
      caption={caption}
      value={value}
      onValueChange={onChange}
      ruled={false}
    />
  );
}
