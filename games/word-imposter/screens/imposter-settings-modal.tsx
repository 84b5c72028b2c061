import {
  SettingsChoiceGroup,
  SettingsDialog,
  SettingsSwitchRow,
  useSettingsDraft,
} from '@/foundation/ui';
import type { WordImposterConfig } from '@/rules';

import {
  IMPOSTER_DIFFICULTY_CHOICES,
  IMPOSTER_MODE_CHOICES,
  roomSettingsFrom,
  roomSettingsToSave,
  twoImpostersAllowed,
  type ImposterRoomSettings,
} from '../room-settings';

export interface ImposterSettingsModalProps {
  visible: boolean;
  /** The players in the room now: two imposters need enough of them. */
  playerCount: number;
  /** The room's settings as the server holds them; missing or null fields take defaults. */
  initialConfig: Partial<WordImposterConfig>;
  busy?: boolean;
  confirmLabel?: string;
  /** The caller closes the dialog once the save has succeeded. */
  onSave: (settings: ImposterRoomSettings) => void;
  onClose: () => void;
}

const IMPOSTER_COUNTS = [1, 2] as const;

/** The host's dialog for an existing room's mode, word difficulty, imposters and final guess. */
export function ImposterSettingsModal({
  visible,
  playerCount,
  initialConfig,
  busy = false,
  confirmLabel = 'Save settings',
  onSave,
  onClose,
}: ImposterSettingsModalProps) {
  const [settings, setSettings] = useSettingsDraft(visible, roomSettingsFrom(initialConfig));
  const twoAllowed = twoImpostersAllowed(playerCount);

  const update = (change: Partial<ImposterRoomSettings>) =>
    setSettings((current) => ({ ...current, ...change }));

  return (
    <SettingsDialog
      visible={visible}
      title="Room settings"
      busy={busy}
      confirmLabel={confirmLabel}
      onSave={() => onSave(roomSettingsToSave(settings, playerCount))}
      onClose={onClose}
    >
      <SettingsChoiceGroup
        label="Mode"
        choices={IMPOSTER_MODE_CHOICES.map(({ id, label }) => ({ key: id, label }))}
        selected={settings.mode}
        onChoose={(mode) => update({ mode })}
      />
      <SettingsChoiceGroup
        label="Word difficulty"
        choices={IMPOSTER_DIFFICULTY_CHOICES.map(({ id, label }) => ({ key: id, label }))}
        selected={settings.difficulty}
        onChoose={(difficulty) => update({ difficulty })}
      />
      <SettingsChoiceGroup
        label="Imposters"
        choices={IMPOSTER_COUNTS.map((count) => ({
          key: count,
          label: `${count} ${count === 1 ? 'imposter' : 'imposters'}`,
          disabled: count === 2 && !twoAllowed,
        }))}
        selected={settings.imposterCount}
        onChoose={(imposterCount) => update({ imposterCount })}
      />
      <SettingsSwitchRow
        label="Imposter final guess"
        caption="Caught imposter gets one chance to guess the word."
        value={settings.finalGuessEnabled}
        onValueChange={(finalGuessEnabled) => update({ finalGuessEnabled })}
      />
    </SettingsDialog>
  );
}
