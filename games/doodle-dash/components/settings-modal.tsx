import { StyleSheet, View } from 'react-native';

import { colors, themedStyles, useAppScheme } from '@/foundation/theme';
import { SettingsDialog, useSettingsDraft } from '@/foundation/ui';
import type { DoodleConfigInput } from '@/rules';

import {
  DoodleSettingsPills,
  SoloBonusSwitch,
  doodleMatchSettingsFrom,
  type DoodleMatchSettings,
} from './settings-pills';

export interface DoodleSettingsModalProps {
  visible: boolean;
  /** The room's current settings (its `config`, or an empty record); missing fields take defaults. */
  initialConfig: Readonly<DoodleConfigInput>;
  /** A save is under way. */
  busy?: boolean;
  confirmLabel?: string;
  /** Called with all five settings; the caller closes the dialog once the save has succeeded. */
  onSave: (settings: DoodleMatchSettings) => void;
  onClose: () => void;
}

const styles = themedStyles(() =>
  StyleSheet.create({
    divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.borderSubtle },
  }),
);

/** The host's dialog for a room's rounds, draw time, difficulty, category and bonus. */
export function DoodleSettingsModal({
  visible,
  initialConfig,
  busy = false,
  confirmLabel = 'Save settings',
  onSave,
  onClose,
}: DoodleSettingsModalProps) {
  useAppScheme();
  const [settings, setSettings] = useSettingsDraft(visible, doodleMatchSettingsFrom(initialConfig));

  const update = (change: Partial<DoodleMatchSettings>) =>
    setSettings((current) => ({ ...current, ...change }));

  return (
    <SettingsDialog
      visible={visible}
      title="Game settings"
      busy={busy}
      confirmLabel={confirmLabel}
      onSave={() => onSave({ ...settings })}
      onClose={onClose}
    >
      <DoodleSettingsPills settings={settings} onChange={update} />
      <View style={styles.divider} />
      <SoloBonusSwitch
        value={settings.soloSolverBonusEnabled}
        onChange={(soloSolverBonusEnabled) => update({ soloSolverBonusEnabled })}
        caption="Awarded when only one guesser solves a hard drawing."
      />
    </SettingsDialog>
  );
}
