import { StyleSheet, View } from 'react-native';

import { AppText, colors, space, themedStyles, useAppScheme } from '@/foundation/theme';

import { Pill } from './pill';
import { SectionHeader } from './section-header';
import { ToggleSwitch } from './toggle-switch';

const styles = themedStyles(() =>
  StyleSheet.create({
    section: { gap: space.sm },
    pills: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
    switchRow: { flexDirection: 'row', alignItems: 'center', gap: space.md },
    ruled: {
      paddingTop: space.lg,
      borderTopWidth: StyleSheet.hairlineWidth,
      borderTopColor: colors.borderSubtle,
    },
    switchText: { flex: 1, gap: space.xxs },
  }),
);

export interface SettingsChoice<K> {
  key: K;
  label: string;
  /** Dimmed and deaf to presses; a disabled choice still shows as selected when it is. */
  disabled?: boolean;
}

export interface SettingsChoiceGroupProps<K extends string | number> {
  label: string;
  choices: readonly SettingsChoice<K>[];
  /** No pill is selected when this matches none, as for a Housie room on custom patterns. */
  selected: K | string | number;
  onChoose: (key: K) => void;
}

/** A labelled row of radio pills in a settings dialog, one per choice. */
export function SettingsChoiceGroup<K extends string | number>({
  label,
  choices,
  selected,
  onChoose,
}: SettingsChoiceGroupProps<K>) {
  useAppScheme();
  return (
    <View style={styles.section} accessibilityRole="radiogroup">
      <SectionHeader label={label} />
      <View style={styles.pills}>
        {choices.map((choice) => (
          <Pill
            key={choice.key}
            role="radio"
            label={choice.label}
            selected={choice.key === selected}
            disabled={choice.disabled}
            onPress={() => onChoose(choice.key)}
          />
        ))}
      </View>
    </View>
  );
}

export interface SettingsSwitchRowProps {
  label: string;
  caption: string;
  value: boolean;
  onValueChange: (value: boolean) => void;
  /** The switch's name where it is not the label. */
  accessibilityLabel?: string;
  /** False for a row in a list of its own, with no rule line above it. */
  ruled?: boolean;
  /** The switch takes no presses. */
  disabled?: boolean;
}

/** An on/off setting, below a rule line unless told; its label also names the switch. */
export function SettingsSwitchRow({
  label,
  caption,
  value,
  onValueChange,
  accessibilityLabel = label,
  ruled = true,
  disabled = false,
}: SettingsSwitchRowProps) {
  useAppScheme();
  return (
    <View style={[styles.switchRow, ruled && styles.ruled]}>
      <View style={styles.switchText}>
        <AppText variant="bodyMedium">{label}</AppText>
        <AppText variant="caption" color={colors.textSecondary}>
          {caption}
        </AppText>
      </View>
      <ToggleSwitch
        accessibilityLabel={accessibilityLabel}
        value={value}
        onValueChange={onValueChange}
        disabled={disabled}
      />
    </View>
  );
}
