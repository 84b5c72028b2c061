import {
  SettingsChoiceGroup,
  SettingsDialog,
  SettingsSwitchRow,
  useSettingsDraft,
} from '@/foundation/ui';
import {
  DEFAULT_HOUSIE_SETTINGS,
  DRAW_SPEED_PRESETS,
  HOUSIE_PRESETS,
  presetPatterns,
  type HousieEndCondition,
  type HousieSettings,
} from '@/rules/housie';

/** The five settings the dialog edits; the pattern list follows from the preset. */
export type HousieSettingsChoices = Pick<
  HousieSettings,
  'drawIntervalMs' | 'ticketsPerPlayer' | 'preset' | 'allowMultipleWins' | 'endCondition'
>;

/**
 * What a save sends. A room on custom patterns gets no `patterns`, so the server keeps the room's
 * own list.
 */
export type HousieSettingsUpdate = HousieSettingsChoices &
  Partial<Pick<HousieSettings, 'patterns'>>;

export interface HousieSettingsModalProps {
  visible: boolean;
  /** The room's current config as the server holds it; missing or unreadable fields take defaults. */
  initialConfig: Readonly<Partial<Record<keyof HousieSettings, unknown>>>;
  /** A save is under way. */
  busy?: boolean;
  confirmLabel?: string;
  /** The caller closes the dialog once the save has succeeded. */
  onSave: (settings: HousieSettingsUpdate) => void;
  onClose: () => void;
}

const END_CONDITIONS: readonly string[] = ['FULL_HOUSE', 'ALL_SLOTS', 'ALL_NUMBERS'];
const TICKET_CHOICES = [1, 2] as const;

function pick<T>(value: unknown, isValid: (value: unknown) => value is T, fallback: T): T {
  return isValid(value) ? value : fallback;
}
const isNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);
const isText = (value: unknown): value is string => typeof value === 'string';
const isBoolean = (value: unknown): value is boolean => typeof value === 'boolean';
const isEndCondition = (value: unknown): value is HousieEndCondition =>
  typeof value === 'string' && END_CONDITIONS.includes(value);

/** The dialog's starting choices: the room's config read field by field over the defaults. */
export function settingsChoicesFrom(
  config: HousieSettingsModalProps['initialConfig'] | null | undefined,
): HousieSettingsChoices {
  const given = config ?? {};
  const defaults = DEFAULT_HOUSIE_SETTINGS;
  return {
    drawIntervalMs: pick(given.drawIntervalMs, isNumber, defaults.drawIntervalMs),
    ticketsPerPlayer: pick(given.ticketsPerPlayer, isNumber, defaults.ticketsPerPlayer),
    preset: pick(given.preset, isText, defaults.preset),
    allowMultipleWins: pick(given.allowMultipleWins, isBoolean, defaults.allowMultipleWins),
    endCondition: pick(given.endCondition, isEndCondition, defaults.endCondition),
  };
}

/** Choosing a preset: a preset with Full House ends on it; one without cannot end on it. */
export function choosePreset(
  choices: HousieSettingsChoices,
  preset: string,
): HousieSettingsChoices {
  if (preset === 'CUSTOM') return { ...choices, preset };
  const hasFullHouse = presetPatterns(preset).some((pattern) => pattern.id === 'full_house');
  const endCondition = hasFullHouse
    ? 'FULL_HOUSE'
    : choices.endCondition === 'FULL_HOUSE'
      ? 'ALL_SLOTS'
      : choices.endCondition;
  return { ...choices, preset, endCondition };
}

export function settingsUpdateFrom(choices: HousieSettingsChoices): HousieSettingsUpdate {
  if (choices.preset === 'CUSTOM') return { ...choices };
  return { ...choices, patterns: presetPatterns(choices.preset) };
}

function speedLabel(name: string, intervalMs: number): string {
  return `${name} (${intervalMs / 1000}s)`;
}

/** The host's dialog for changing an existing room's draw speed, tickets, prizes and wins. */
export function HousieSettingsModal({
  visible,
  initialConfig,
  busy = false,
  confirmLabel = 'Save settings',
  onSave,
  onClose,
}: HousieSettingsModalProps) {
  const [choices, setChoices] = useSettingsDraft(visible, settingsChoicesFrom(initialConfig));

  const update = (change: Partial<HousieSettingsChoices>) =>
    setChoices((current) => ({ ...current, ...change }));

  return (
    <SettingsDialog
      visible={visible}
      title="Housie settings"
      busy={busy}
      confirmLabel={confirmLabel}
      onSave={() => onSave(settingsUpdateFrom(choices))}
      onClose={onClose}
    >
      <SettingsChoiceGroup
        label="Draw speed"
        choices={DRAW_SPEED_PRESETS.map((speed) => ({
          key: speed.intervalMs,
          label: speedLabel(speed.name, speed.intervalMs),
        }))}
        selected={choices.drawIntervalMs}
        onChoose={(drawIntervalMs) => update({ drawIntervalMs })}
      />
      <SettingsChoiceGroup
        label="Tickets per player"
        choices={TICKET_CHOICES.map((count) => ({
          key: count,
          label: `${count} ${count === 1 ? 'ticket' : 'tickets'}`,
        }))}
        selected={choices.ticketsPerPlayer}
        onChoose={(ticketsPerPlayer) => update({ ticketsPerPlayer })}
      />
      <SettingsChoiceGroup
        label="Prize preset"
        choices={HOUSIE_PRESETS.map((preset) => ({ key: preset.id, label: preset.name }))}
        selected={choices.preset}
        onChoose={(preset) => setChoices((current) => choosePreset(current, preset))}
      />
      <SettingsSwitchRow
        label="Allow multiple wins per player"
        caption="One player can claim more than one prize pattern."
        value={choices.allowMultipleWins}
        onValueChange={(allowMultipleWins) => update({ allowMultipleWins })}
      />
    </SettingsDialog>
  );
}
