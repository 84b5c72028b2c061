import Feather from '@expo/vector-icons/Feather';
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { AppText, colors, radius, space, themedStyles, useAppScheme } from '@/foundation/theme';
import {
  Button,
  Card,
  Chip,
  IconButton,
  Screen,
  SectionHeader,
  ToggleSwitch,
  goBackOr,
} from '@/foundation/ui';
import {
  MAX_IMPOSTERS,
  MAX_PLAYERS,
  MIN_PLAYERS,
  MIN_PLAYERS_FOR_TWO_IMPOSTERS,
  type ContentCategory,
  type WordImposterDifficulty,
  type WordImposterMode,
} from '@/rules';

import { useOfflineGameStore } from '../offline-store';
import { PlayerAvatar } from '../stages/player-avatar';
import { textFieldStyles } from '../stages/text-field';

type IoniconName = keyof typeof Ionicons.glyphMap;

const MODES: readonly { key: WordImposterMode; label: string; icon: IoniconName }[] = [
  { key: 'CLASSIC', label: 'Classic', icon: 'layers' },
  { key: 'QUICK', label: 'Quick', icon: 'flash' },
  { key: 'ONE_WORD', label: 'One word', icon: 'text' },
  { key: 'NO_REPEAT', label: 'No repeat', icon: 'repeat' },
  { key: 'BLIND_VOTE', label: 'Blind vote', icon: 'eye-off' },
  { key: 'CHAOS', label: 'Chaos', icon: 'shuffle' },
];

const TOPICS: readonly { key: ContentCategory; label: string }[] = [
  { key: 'TRAVEL', label: 'Travel' },
  { key: 'PLACES', label: 'Places' },
  { key: 'FOOD', label: 'Food' },
  { key: 'ANIMALS', label: 'Animals' },
  { key: 'SPORTS', label: 'Sports' },
  { key: 'TECH', label: 'Tech' },
  { key: 'ENTERTAINMENT', label: 'Entertainment' },
  { key: 'EVERYDAY', label: 'Everyday' },
];

const DIFFICULTIES: readonly { key: WordImposterDifficulty; label: string }[] = [
  { key: 'EASY', label: 'Easy' },
  { key: 'MEDIUM', label: 'Medium' },
  { key: 'HARD', label: 'Hard' },
  { key: 'MIXED', label: 'Mix' },
];

const IMPOSTER_OPTIONS: readonly { count: number; label: string }[] = [
  { count: 1, label: 'One imposter' },
  { count: 2, label: 'Two imposters' },
].filter((option) => option.count <= MAX_IMPOSTERS);

const NAME_MAX_LENGTH = 20;

const styles = themedStyles(() =>
  StyleSheet.create({
    content: { gap: space.xl, paddingVertical: space.lg },
    topBar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
    chips: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
    heading: { gap: space.sm, alignItems: 'flex-start' },
    highlight: {
      backgroundColor: colors.actionPrimary,
      borderRadius: radius.xs,
      paddingHorizontal: space.sm,
      paddingVertical: space.xxs,
    },
    card: { gap: space.lg },
    seats: { gap: space.md },
    seat: { flexDirection: 'row', alignItems: 'center', gap: space.md },
    seatNumber: { width: 22 },
    nameField: { flex: 1, minWidth: 0 },
    modes: { gap: space.sm },
    modeRow: { flexDirection: 'row', gap: space.sm },
    modeTile: {
      flex: 1,
      flexDirection: 'row',
      alignItems: 'center',
      gap: space.sm,
      borderRadius: radius.md,
      borderWidth: 1,
      borderColor: 'rgba(244,240,230,0.18)',
      paddingHorizontal: space.md,
      paddingVertical: space.md,
    },
    modeTileChosen: { backgroundColor: colors.actionPrimary, borderColor: colors.actionPrimary },
    modeLabel: { flex: 1 },
    segments: {
      flexDirection: 'row',
      gap: space.xs,
      padding: space.xs,
      borderRadius: radius.md,
      backgroundColor: colors.backgroundAlt,
    },
    segment: {
      flex: 1,
      alignItems: 'center',
      justifyContent: 'center',
      gap: space.xxs,
      borderRadius: radius.sm,
      paddingVertical: space.sm,
    },
    segmentChosen: { backgroundColor: colors.actionDark },
    segmentDisabled: { opacity: 0.4 },
    pills: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
    pill: {
      borderRadius: radius.pill,
      borderWidth: 1,
      borderColor: colors.borderSubtle,
      backgroundColor: colors.surface,
      paddingHorizontal: space.md,
      paddingVertical: space.xs + space.xxs,
    },
    pillChosen: { backgroundColor: colors.actionDark, borderColor: colors.actionDark },
    divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.borderSubtle },
    switchRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  }),
);

interface SeatRow {
  /** Stays with the row when rows above it are removed, so each field keeps its own text. */
  key: number;
  name: string;
}

export interface TopicPillProps {
  label: string;
  selected: boolean;
  onPress: () => void;
}

/** One topic (or "All topics"): a checkbox drawn as a pill, dark while chosen. */
export function TopicPill({ label, selected, onPress }: TopicPillProps) {
  useAppScheme();
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      aria-checked={selected}
      onPress={onPress}
      style={[styles.pill, selected && styles.pillChosen]}
    >
      <AppText variant="bodyMedium" color={selected ? colors.actionDarkText : colors.textPrimary}>
        {label}
      </AppText>
    </Pressable>
  );
}

interface SegmentOption {
  key: string;
  label: string;
  caption?: string;
  accessibilityLabel: string;
  chosen: boolean;
  disabled?: boolean;
  onPress: () => void;
}

function Segmented({ options }: { options: readonly SegmentOption[] }) {
  return (
    <View style={styles.segments} accessibilityRole="radiogroup">
      {options.map((option) => (
        <Pressable
          key={option.key}
          accessibilityRole="radio"
          accessibilityLabel={option.accessibilityLabel}
          aria-checked={option.chosen}
          aria-disabled={option.disabled === true}
          disabled={option.disabled}
          onPress={option.onPress}
          style={[
            styles.segment,
            option.chosen && styles.segmentChosen,
            option.disabled === true && styles.segmentDisabled,
          ]}
        >
          <AppText
            variant={option.caption === undefined ? 'bodyMedium' : 'heading'}
            color={option.chosen ? colors.actionDarkText : colors.textPrimary}
          >
            {option.label}
          </AppText>
          {option.caption !== undefined && (
            <AppText
              variant="caption"
              color={option.chosen ? colors.actionDarkText : colors.textSecondary}
            >
              {option.caption}
            </AppText>
          )}
        </Pressable>
      ))}
    </View>
  );
}

const twoDigits = (n: number) => String(n).padStart(2, '0');

/** The table of a pass-and-play game: seats and names, mode, imposters, topics and difficulty. */
export function SetupScreen() {
  useAppScheme();
  const router = useRouter();
  const start = useOfflineGameStore((store) => store.start);
  const nextKey = useRef(MIN_PLAYERS);
  const [seats, setSeats] = useState<SeatRow[]>(() =>
    Array.from({ length: MIN_PLAYERS }, (_, key) => ({ key, name: '' })),
  );
  const [mode, setMode] = useState<WordImposterMode>('CLASSIC');
  const [imposterCount, setImposterCount] = useState(1);
  const [categories, setCategories] = useState<ContentCategory[]>([]);
  const [difficulty, setDifficulty] = useState<WordImposterDifficulty>('MIXED');
  const [finalGuessEnabled, setFinalGuessEnabled] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [loading, setLoading] = useState(false);

  const namedCount = seats.filter((seat) => seat.name.trim().length > 0).length;
  const twoAllowed = namedCount >= MIN_PLAYERS_FOR_TWO_IMPOSTERS;
  const modeLabel = MODES.find((entry) => entry.key === mode)?.label ?? '';

  const rename = (key: number, name: string) =>
    setSeats((current) => current.map((seat) => (seat.key === key ? { ...seat, name } : seat)));
  const removeSeat = (key: number) =>
    setSeats((current) =>
      current.length > MIN_PLAYERS ? current.filter((seat) => seat.key !== key) : current,
    );
  const addSeat = () =>
    setSeats((current) => {
      if (current.length >= MAX_PLAYERS) return current;
      nextKey.current += 1;
      return [...current, { key: nextKey.current, name: '' }];
    });
  const toggleTopic = (key: ContentCategory) =>
    setCategories((current) =>
      current.includes(key) ? current.filter((topic) => topic !== key) : [...current, key],
    );

  const handleStart = async () => {
    const names = seats.map((seat) => seat.name.trim()).filter((name) => name.length > 0);
    setError(null);
    if (names.length < MIN_PLAYERS) {
      setError(`Add at least ${MIN_PLAYERS} named players to start.`);
      return;
    }
    const lowered = names.map((name) => name.toLowerCase());
    if (new Set(lowered).size !== lowered.length) {
      setError('Every player needs a different name.');
      return;
    }
    setLoading(true);
    const result = await start({
      players: names.map((name) => ({ name })),
      config: {
        mode,
        imposterCount: names.length >= MIN_PLAYERS_FOR_TWO_IMPOSTERS ? imposterCount : 1,
        difficulty,
        categories,
        finalGuessEnabled,
      },
    });
    setLoading(false);
    if (result.ok) router.replace('/play/session');
    else setError(result.error.message || 'Could not start that game.');
  };

  const full = seats.length >= MAX_PLAYERS;

  return (
    <Screen contentStyle={styles.content}>
      <View style={styles.topBar}>
        <IconButton
          accessibilityLabel="Go back"
          icon={<Feather name="arrow-left" size={20} color={colors.textPrimary} />}
          onPress={() => goBackOr(router, '/')}
        />
        <View style={styles.chips}>
          <Chip label="Pass & play" tone="ink" />
          <Chip label={`${namedCount}/${MAX_PLAYERS}`} tone="outline" />
        </View>
      </View>

      <View style={styles.heading}>
        <AppText variant="label" color={colors.textSecondary}>
          PASS & PLAY · THE TABLE
        </AppText>
        <AppText variant="hero" accessibilityRole="header">
          WHO’S PLAYING?
        </AppText>
        <View style={styles.highlight}>
          <AppText variant="label" color={colors.textOnAccent} transform="uppercase">
            {`${MIN_PLAYERS}–${MAX_PLAYERS} players · one phone`}
          </AppText>
        </View>
      </View>

      <Card padding="lg">
        <View style={styles.card}>
          <SectionHeader
            label="Seats"
            right={
              <AppText variant="label" color={colors.textSecondary}>
                {`${namedCount} named`}
              </AppText>
            }
          />
          <View style={styles.seats}>
            {seats.map((seat, index) => {
              const n = index + 1;
              return (
                <View key={seat.key} style={styles.seat}>
                  <AppText variant="label" color={colors.textSecondary} style={styles.seatNumber}>
                    {twoDigits(n)}
                  </AppText>
                  <PlayerAvatar name={seat.name.trim() || `P${n}`} seat={index} size={40} />
                  <TextInput
                    value={seat.name}
                    onChangeText={(text) => rename(seat.key, text)}
                    placeholder={index === 0 ? 'e.g. Ava' : `Player ${n}`}
                    placeholderTextColor={colors.textSecondary}
                    maxLength={NAME_MAX_LENGTH}
                    autoCapitalize="words"
                    returnKeyType="done"
                    accessibilityLabel={`Player ${n} name`}
                    style={[textFieldStyles.field, styles.nameField]}
                  />
                  {seats.length > MIN_PLAYERS && (
                    <IconButton
                      tone="ghost"
                      accessibilityLabel={`Remove player ${n}`}
                      icon={<Feather name="x" size={18} color={colors.textSecondary} />}
                      onPress={() => removeSeat(seat.key)}
                    />
                  )}
                </View>
              );
            })}
          </View>
          <Button
            label={full ? 'The table is full' : 'Add a player'}
            variant="secondary"
            size="md"
            disabled={full}
            icon={<Feather name="plus" size={18} color={colors.textPrimary} />}
            onPress={addSeat}
          />
        </View>
      </Card>

      <Card tone="ink" padding="lg">
        <View style={styles.card}>
          <SectionHeader label="Game mode" right={<Chip label={modeLabel} tone="lime" />} />
          <View style={styles.modes} accessibilityRole="radiogroup">
            {[0, 2, 4].map((first) => (
              <View key={first} style={styles.modeRow}>
                {MODES.slice(first, first + 2).map((entry) => {
                  const chosen = entry.key === mode;
                  const ink = chosen ? colors.textOnAccent : colors.textInverse;
                  return (
                    <Pressable
                      key={entry.key}
                      accessibilityRole="radio"
                      accessibilityLabel={entry.label}
                      aria-checked={chosen}
                      onPress={() => setMode(entry.key)}
                      style={[styles.modeTile, chosen && styles.modeTileChosen]}
                    >
                      <Ionicons name={entry.icon} size={18} color={ink} />
                      <AppText variant="bodyMedium" color={ink} style={styles.modeLabel}>
                        {entry.label}
                      </AppText>
                      {chosen && <Ionicons name="checkmark-circle" size={18} color={ink} />}
                    </Pressable>
                  );
                })}
              </View>
            ))}
          </View>
        </View>
      </Card>

      <Card padding="lg">
        <View style={styles.card}>
          <SectionHeader
            label="Imposters"
            right={
              <AppText variant="label" color={colors.textSecondary}>
                {twoAllowed
                  ? `Up to ${MAX_IMPOSTERS}`
                  : `1 until ${MIN_PLAYERS_FOR_TWO_IMPOSTERS} players`}
              </AppText>
            }
          />
          <Segmented
            options={IMPOSTER_OPTIONS.map(({ count, label }) => {
              const disabled = count > 1 && !twoAllowed;
              return {
                key: String(count),
                label: String(count),
                caption: count === 1 ? 'Imposter' : 'Imposters',
                accessibilityLabel: label,
                chosen: count === imposterCount && !disabled,
                disabled,
                onPress: () => setImposterCount(count),
              };
            })}
          />
        </View>
      </Card>

      <Card tone="lavender" padding="lg">
        <View style={styles.card}>
          <SectionHeader
            label="Topics"
            right={
              <AppText variant="label" color={colors.textOnLavender}>
                {categories.length === 0 ? 'All topics' : `${categories.length} picked`}
              </AppText>
            }
          />
          <View style={styles.pills}>
            <TopicPill
              label="All topics"
              selected={categories.length === 0}
              onPress={() => setCategories([])}
            />
            {TOPICS.map((topic) => (
              <TopicPill
                key={topic.key}
                label={topic.label}
                selected={categories.includes(topic.key)}
                onPress={() => toggleTopic(topic.key)}
              />
            ))}
          </View>
        </View>
      </Card>

      <Card padding="lg">
        <View style={styles.card}>
          <SectionHeader label="Word difficulty" />
          <Segmented
            options={DIFFICULTIES.map((entry) => ({
              key: entry.key,
              label: entry.label,
              accessibilityLabel: `${entry.label} difficulty`,
              chosen: entry.key === difficulty,
              onPress: () => setDifficulty(entry.key),
            }))}
          />
          <View style={styles.divider} />
          <View style={styles.switchRow}>
            <AppText variant="bodyMedium">Imposter’s final guess</AppText>
            <ToggleSwitch
              accessibilityLabel="Imposter final guess"
              value={finalGuessEnabled}
              onValueChange={setFinalGuessEnabled}
            />
          </View>
        </View>
      </Card>

      {error !== null && (
        <Card tone="danger" padding="md">
          <AppText variant="bodyMedium" accessibilityRole="alert">
            {error}
          </AppText>
        </Card>
      )}

      <Button
        label={`Deal the cards · ${namedCount} players`}
        disabled={namedCount < MIN_PLAYERS}
        loading={loading}
        icon={<Ionicons name="sparkles" size={18} color={colors.actionPrimaryText} />}
        onPress={() => void handleStart()}
      />
    </Screen>
  );
}
