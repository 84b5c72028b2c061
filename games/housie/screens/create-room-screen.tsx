import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useNicknameDraft } from '@/foundation/settings';
import { AppText, colors, space, themedStyles, useAppScheme } from '@/foundation/theme';
import {
  Button,
  Card,
  EntryError,
  NicknameCard,
  Screen,
  SectionHeader,
  ToggleSwitch,
} from '@/foundation/ui';
import {
  DEFAULT_HOUSIE_SETTINGS,
  DRAW_SPEED_PRESETS,
  HOUSIE_PRESETS,
  presetPatterns,
  type HousieEndCondition,
  type HousiePatternConfig,
  type HousieSettings,
} from '@/rules/housie';

import { choosePreset } from '../components/settings-modal';
import { useHousieOnlineStore } from '../store';
import { ChoiceGrid } from './choice-tile';
import { EntryHeader } from './entry-header';
import { PatternEditor } from './pattern-editor';

const FALLBACK_NAME = 'Host';
const TICKET_CHOICES = [1, 2] as const;

/** The three ways a game can end, in the order they are offered. */
export const END_CONDITION_OPTIONS: readonly {
  id: HousieEndCondition;
  label: string;
  hint: string;
}[] = [
  { id: 'FULL_HOUSE', label: 'Full House', hint: 'Ends once Full House slots fill' },
  { id: 'ALL_SLOTS', label: 'All prizes', hint: 'Ends when every pattern is won' },
  { id: 'ALL_NUMBERS', label: 'All 90 drawn', hint: 'Draws all 90 numbers' },
];

const PRESET_TILES = [
  ...HOUSIE_PRESETS.map(({ id, name, description }) => ({ id, name, description })),
  { id: 'CUSTOM', name: 'Custom', description: 'Pick row & group rules' },
];

const hasFullHouse = (patterns: readonly HousiePatternConfig[]) =>
  patterns.some((pattern) => pattern.id === 'full_house');

/** A preset tile: a named preset brings its own patterns back; Custom keeps the list as it is. */
export function withPreset(form: HousieSettings, preset: string): HousieSettings {
  if (preset === 'CUSTOM') return { ...form, preset };
  return { ...form, ...choosePreset(form, preset), patterns: presetPatterns(preset) };
}

/** Any edit of the pattern list makes the prizes custom; without Full House it cannot end on it. */
export function withPatterns(
  form: HousieSettings,
  patterns: HousiePatternConfig[],
): HousieSettings {
  const endCondition =
    form.endCondition === 'FULL_HOUSE' && !hasFullHouse(patterns) ? 'ALL_SLOTS' : form.endCondition;
  return { ...form, preset: 'CUSTOM', patterns, endCondition };
}

const seconds = (intervalMs: number) => intervalMs / 1000;

const styles = themedStyles(() =>
  StyleSheet.create({
    content: { gap: space.xl, paddingVertical: space.lg },
    heading: { gap: space.xs },
    card: { gap: space.md },
    divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.borderSubtle },
    switchRow: { flexDirection: 'row', alignItems: 'center', gap: space.md },
    switchText: { flex: 1, gap: space.xxs },
    info: { gap: space.sm },
    infoHead: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  }),
);

function Caption({ children }: { children: string }) {
  return (
    <AppText variant="caption" color={colors.textSecondary}>
      {children}
    </AppText>
  );
}

/** Where a host sets up a new online Housie room; the server judges every choice it sends. */
export function HousieCreateRoomScreen() {
  useAppScheme();
  const router = useRouter();
  const phase = useHousieOnlineStore((s) => s.phase);
  const error = useHousieOnlineStore((s) => s.error);
  // Taken once: the form is this visit's own, and nothing typed here goes back to the settings.
  const [nickname, setNickname] = useNicknameDraft();
  const [form, setForm] = useState<HousieSettings>(() => ({
    ...DEFAULT_HOUSIE_SETTINGS,
    patterns: presetPatterns('CLASSIC'),
  }));
  const fullHouseOn = hasFullHouse(form.patterns);

  const update = (change: Partial<HousieSettings>) =>
    setForm((current) => ({ ...current, ...change }));
  const handlePatternsChange = (patterns: HousiePatternConfig[]) =>
    setForm((current) => withPatterns(current, patterns));

  const handleCreate = async () => {
    const store = useHousieOnlineStore.getState();
    store.clearError();
    const { drawIntervalMs, ticketsPerPlayer, preset, patterns, allowMultipleWins, endCondition } =
      form;
    const entered = await store.createAndEnter(nickname.trim() || FALLBACK_NAME, {
      drawIntervalMs,
      ticketsPerPlayer,
      preset,
      patterns,
      allowMultipleWins,
      endCondition,
    });
    if (entered) router.replace('/housie/online/room');
  };

  return (
    <Screen contentStyle={styles.content}>
      <EntryHeader chip="Online · room code" />
      <View style={styles.heading}>
        <AppText variant="label" color={colors.textSecondary}>
          ONE PHONE EACH · EVERYONE PLAYS
        </AppText>
        <AppText variant="display" transform="uppercase" accessibilityRole="header">
          Host a Housie room.
        </AppText>
      </View>

      <NicknameCard value={nickname} onChangeText={setNickname} placeholder="e.g. Ava" />

      <Card>
        <View style={styles.card}>
          <SectionHeader label="Draw speed" />
          <ChoiceGrid
            perRow={4}
            tiles={DRAW_SPEED_PRESETS.map((speed) => ({
              key: speed.id,
              title: speed.name,
              caption: `${seconds(speed.intervalMs)}s`,
              centred: true,
              accessibilityLabel: `${speed.name} draw speed, ${seconds(speed.intervalMs)} seconds`,
              selected: form.drawIntervalMs === speed.intervalMs,
              onPress: () => update({ drawIntervalMs: speed.intervalMs }),
            }))}
          />
        </View>
      </Card>

      <Card>
        <View style={styles.card}>
          <SectionHeader label="Tickets" />
          <ChoiceGrid
            perRow={2}
            tiles={TICKET_CHOICES.map((count) => ({
              key: count,
              title: String(count),
              caption: count === 1 ? 'Ticket each' : 'Tickets each',
              centred: true,
              accessibilityLabel: `${count} ${count === 1 ? 'ticket' : 'tickets'} per player`,
              selected: form.ticketsPerPlayer === count,
              onPress: () => update({ ticketsPerPlayer: count }),
            }))}
          />
        </View>
      </Card>

      <Card>
        <View style={styles.card}>
          <SectionHeader
            label="Winning mode"
            right={<Caption>{`${form.patterns.length} active`}</Caption>}
          />
          <ChoiceGrid
            perRow={2}
            tiles={PRESET_TILES.map((preset) => ({
              key: preset.id,
              title: preset.name,
              caption: preset.description,
              captionLines: 2,
              selected: form.preset === preset.id,
              onPress: () => setForm((current) => withPreset(current, preset.id)),
            }))}
          />
        </View>
      </Card>

      <Card>
        <View style={styles.card}>
          <SectionHeader
            label="Row & group prizes"
            right={<Caption>Tap to toggle & set winners</Caption>}
          />
          <PatternEditor patterns={form.patterns} onChange={handlePatternsChange} />
          <View style={styles.divider} />
          <View style={styles.switchRow}>
            <View style={styles.switchText}>
              <AppText variant="bodyMedium">Multiple prizes per player</AppText>
              <Caption>
                {form.allowMultipleWins
                  ? 'One player can claim row, group, and Full House prizes.'
                  : 'Once a player wins a prize, they cannot claim another.'}
              </Caption>
            </View>
            <ToggleSwitch
              accessibilityLabel="Multiple prizes per player"
              value={form.allowMultipleWins}
              onValueChange={(allowMultipleWins) => update({ allowMultipleWins })}
            />
          </View>
          <View style={styles.divider} />
          <AppText variant="bodyMedium">When game ends</AppText>
          <ChoiceGrid
            perRow={3}
            tiles={END_CONDITION_OPTIONS.map((option) => {
              const off = option.id === 'FULL_HOUSE' && !fullHouseOn;
              return {
                key: option.id,
                title: option.label,
                caption: off ? 'Enable Full House' : option.hint,
                captionLines: 3,
                centred: true,
                selected: form.endCondition === option.id,
                disabled: off,
                onPress: () => update({ endCondition: option.id }),
              };
            })}
          />
        </View>
      </Card>

      <Card tone="lavender">
        <View style={styles.info}>
          <View style={styles.infoHead}>
            <Ionicons name="phone-portrait-outline" size={18} color={colors.textOnLavender} />
            <AppText variant="heading" color={colors.textOnLavender}>
              Play on separate phones
            </AppText>
          </View>
          <AppText variant="bodyMedium" color={colors.textOnLavender}>
            Online private room · share the code with friends
          </AppText>
          <AppText variant="body" color={colors.textOnLavender}>
            Every accepted claim pauses the draw clock for 3 seconds so the whole table sees the
            winner before continuing or ending.
          </AppText>
        </View>
      </Card>

      <EntryError message={error} />
      <Button
        label="Create room"
        loading={phase === 'connecting'}
        icon={<Ionicons name="add" size={20} color={colors.actionPrimaryText} />}
        onPress={() => void handleCreate()}
      />
    </Screen>
  );
}
