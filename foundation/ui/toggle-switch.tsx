import { Switch } from 'react-native';

import { colors, palette, useAppScheme } from '@/foundation/theme';

// The web renderer colours a switched-on thumb from a prop of its own, teal unless told.
const webSwitchThumb = { activeThumbColor: palette.ink } as object;

export interface ToggleSwitchProps {
  value: boolean;
  onValueChange: (value: boolean) => void;
  accessibilityLabel: string;
  disabled?: boolean;
}

/** The app's on/off switch: lime track and ink thumb when on. It plays no feedback. */
export function ToggleSwitch({
  value,
  onValueChange,
  accessibilityLabel,
  disabled = false,
}: ToggleSwitchProps) {
  useAppScheme();
  return (
    <Switch
      accessibilityLabel={accessibilityLabel}
      value={value}
      onValueChange={onValueChange}
      disabled={disabled}
      trackColor={{ false: colors.borderSubtle, true: palette.acidLime }}
      thumbColor={value ? palette.ink : palette.white}
      {...webSwitchThumb}
    />
  );
}
