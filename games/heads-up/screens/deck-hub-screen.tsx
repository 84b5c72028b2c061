import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { useMemo, useState } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { feedback, requestWebLandscape } from '@/foundation/device';
import {
  AppText,
  colors,
  palette,
  radius,
  space,
  themedStyles,
  useAppScheme,
} from '@/foundation/theme';
import { Button, Card, Chip, IconButton, Screen, SectionHeader, goBackOr } from '@/foundation/ui';
import type { HeadsUpDeck } from '@/rules/heads-up';

import { allAvailableDecks, useHeadsUpStore } from '../store';

type DeckFilter = 'ALL' | 'FAVORITES' | 'RECENT';

const FILTER_PILLS: readonly { id: DeckFilter; label: string }[] = [
  { id: 'ALL', label: 'All decks' },
  { id: 'FAVORITES', label: 'Favorites' },
  { id: 'RECENT', label: 'Recent' },
];

const RECENT_ROUNDS_SHOWN = 3;

const ICONS: Record<string, keyof typeof Ionicons.glyphMap> = {
  paw: 'paw',
  sparkles: 'sparkles',
  utensils: 'restaurant',
  compass: 'compass',
  film: 'film',
  trophy: 'trophy',
  box: 'cube',
  music: 'musical-note',
};

interface AccentColors {
  badge: string;
  icon: string;
  background: string;
  border: string;
  pill: string;
}

/** The row colours of a deck's accent, read from the live palette so they follow the scheme. */
function accentColors(accent: string): AccentColors {
  switch (accent) {
    case 'acidLime':
      return {
        badge: palette.acidLime,
        icon: palette.ink,
        background: palette.limeWash,
        border: palette.acidLime,
        pill: `${palette.acidLime}55`,
      };
    case 'lavender':
      return {
        badge: palette.lavender,
        icon: palette.ink,
        background: palette.lavenderWash,
        border: palette.lavender,
        pill: `${palette.lavender}55`,
      };
    case 'coral':
      return {
        badge: palette.coral,
        icon: palette.white,
        background: palette.coralWash,
        border: palette.coral,
        pill: `${palette.coral}55`,
      };
    default:
      return {
        badge: palette.ink,
        icon: palette.white,
        background: colors.surface,
        border: colors.borderSubtle,
        pill: colors.surfacePressed,
      };
  }
}

export function DeckIcon({ icon, color }: { icon: string; color: string }) {
  return <Ionicons name={ICONS[icon] ?? 'layers'} size={20} color={color} />;
}

/** Filter first, then the trimmed, lower-cased search over title, description and category. */
function shownDecks(
  decks: readonly HeadsUpDeck[],
  filter: DeckFilter,
  search: string,
  favoriteIds: readonly string[],
  recentIds: readonly string[],
): HeadsUpDeck[] {
  const keep =
    filter === 'FAVORITES' ? new Set(favoriteIds) : filter === 'RECENT' ? new Set(recentIds) : null;
  const query = search.trim().toLowerCase();
  return decks.filter(
    (deck) =>
      (!keep || keep.has(deck.id)) &&
      (!query ||
        [deck.title, deck.description, deck.category].some((text) =>
          text.toLowerCase().includes(query),
        )),
  );
}

const styles = themedStyles(() =>
  StyleSheet.create({
    content: { gap: space.lg },
    topBar: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
    topSpacer: { flex: 1 },
    heading: { gap: space.xs },
    search: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: space.sm,
      borderWidth: 1,
      borderColor: colors.borderSubtle,
      backgroundColor: colors.surface,
      borderRadius: radius.pill,
      paddingHorizontal: space.lg,
      minHeight: 48,
    },
    searchInput: { flex: 1, color: colors.textPrimary, fontSize: 16, paddingVertical: space.sm },
    pills: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
    pill: {
      borderRadius: radius.pill,
      borderWidth: 1,
      borderColor: colors.borderSubtle,
      backgroundColor: colors.surface,
      paddingHorizontal: space.lg,
      paddingVertical: space.sm,
    },
    resume: { gap: space.sm },
    actions: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
    list: { gap: space.md },
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: space.md,
      borderRadius: radius.lg,
      borderWidth: 1,
      padding: space.md,
    },
    badge: {
      width: 44,
      height: 44,
      borderRadius: 22,
      borderWidth: 1,
      borderColor: colors.borderSubtle,
      alignItems: 'center',
      justifyContent: 'center',
    },
    rowBody: { flex: 1, gap: space.xs },
    titleLine: { flexDirection: 'row', alignItems: 'center', gap: space.sm, flexWrap: 'wrap' },
    metaLine: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
    countPill: {
      borderRadius: radius.pill,
      paddingHorizontal: space.sm,
      paddingVertical: 2,
    },
    side: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
    sideButton: { padding: space.xs },
    dot: {
      width: 24,
      height: 24,
      borderRadius: 12,
      borderWidth: 2,
      borderColor: colors.borderStrong,
      alignItems: 'center',
      justifyContent: 'center',
    },
    dotOn: { backgroundColor: palette.acidLime, borderColor: palette.acidLime },
    historyRow: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: space.md,
      paddingVertical: space.sm,
    },
    historyBody: { flex: 1, gap: 2 },
  }),
);

/** The Guess Ahead hub: every deck, a mix of several, the unfinished round and the last rounds. */
export function HeadsUpDeckScreen() {
  useAppScheme();
  const router = useRouter();
  const {
    session,
    selectedDeckIds,
    favoriteDeckIds,
    recentDeckIds,
    history,
    customDecks,
    clips,
    setSelectedDecks,
    toggleDeckSelection,
    toggleFavoriteDeck,
    resetRecordingForNewSession,
    abandon,
  } = useHeadsUpStore();
  const [search, setSearch] = useState('');
  const [filter, setFilter] = useState<DeckFilter>('ALL');
  // Chosen once, from the selection the hub opens with.
  const [mixMode, setMixMode] = useState(() => selectedDeckIds.length > 1);

  const decks = useMemo(() => allAvailableDecks(customDecks), [customDecks]);
  const totalCards = useMemo(
    () => decks.reduce((sum, deck) => sum + deck.cards.length, 0),
    [decks],
  );
  const shown = shownDecks(decks, filter, search, favoriteDeckIds, recentDeckIds);
  const selected = new Set(selectedDeckIds);
  const favorites = new Set(favoriteDeckIds);

  const openSetup = () => {
    resetRecordingForNewSession();
    router.push('/heads-up/setup');
  };

  const pressRow = (deck: HeadsUpDeck) => {
    feedback.select();
    if (mixMode) {
      toggleDeckSelection(deck.id);
      return;
    }
    resetRecordingForNewSession();
    setSelectedDecks([deck.id]);
    router.push('/heads-up/setup');
  };

  const mixCount = selectedDeckIds.length;

  return (
    <Screen contentStyle={styles.content}>
      <View style={styles.topBar}>
        <IconButton
          icon={<Ionicons name="arrow-back" size={22} color={colors.textPrimary} />}
          accessibilityLabel="Back to games"
          onPress={() => goBackOr(router, '/(tabs)/games')}
        />
        <View style={styles.topSpacer} />
        <IconButton
          icon={<Ionicons name="videocam-outline" size={22} color={colors.textPrimary} />}
          accessibilityLabel="Saved clips"
          onPress={() => router.push('/heads-up/clips')}
        />
        <IconButton
          icon={<Ionicons name="help-circle-outline" size={22} color={colors.textPrimary} />}
          accessibilityLabel="How to play"
          onPress={() => router.push('/heads-up/how-to-play')}
        />
      </View>

      <Chip
        label={`Offline · ${totalCards} cards`}
        tone="ink"
        style={{ alignSelf: 'flex-start' }}
      />
      <View style={styles.heading}>
        <AppText variant="label">SAY IT · ACT IT · GUESS IT</AppText>
        <AppText variant="hero" accessibilityRole="header">
          GUESS AHEAD.
        </AppText>
      </View>

      {session && session.phase !== 'FINISHED' ? (
        <Card tone="ink" padding="lg">
          <View style={styles.resume}>
            <AppText variant="label">ROUND IN PROGRESS</AppText>
            <AppText variant="title">
              {`Score ${session.score} · ${Math.ceil(session.remainingMs / 1000)}s left`}
            </AppText>
            <View style={styles.actions}>
              <Button
                label="Resume"
                size="sm"
                onPress={() => {
                  void requestWebLandscape();
                  router.push('/heads-up/play');
                }}
              />
              <Button
                label="Discard paused round"
                variant="onInk"
                size="sm"
                onPress={() => void abandon()}
              />
            </View>
          </View>
        </Card>
      ) : null}

      <View style={styles.search}>
        <Ionicons name="search" size={18} color={colors.textSecondary} />
        <TextInput
          style={styles.searchInput}
          value={search}
          onChangeText={setSearch}
          placeholder="Search decks (animals, travel, music…)"
          placeholderTextColor={colors.textSecondary}
          accessibilityLabel="Search decks"
          autoCorrect={false}
        />
      </View>

      <View style={styles.pills}>
        {/* The filters alone make the tab list: the mix switch beside them is no tab. */}
        <View style={styles.pills} accessibilityRole="tablist">
          {FILTER_PILLS.map((pill) => {
            const on = filter === pill.id;
            const fill =
              pill.id === 'ALL'
                ? palette.acidLime
                : pill.id === 'FAVORITES'
                  ? palette.coral
                  : palette.lavender;
            return (
              <Pressable
                key={pill.id}
                accessibilityRole="tab"
                accessibilityState={{ selected: on }}
                onPress={() => {
                  feedback.tap();
                  setFilter(pill.id);
                }}
                style={[styles.pill, on && { backgroundColor: fill, borderColor: fill }]}
              >
                <AppText variant="label" style={on ? { color: palette.ink } : undefined}>
                  {pill.label}
                </AppText>
              </Pressable>
            );
          })}
        </View>
        <Pressable
          accessibilityRole="switch"
          accessibilityLabel="Mix"
          // The aria form reaches the web page as well as the phone's screen reader.
          aria-checked={mixMode}
          onPress={() => {
            feedback.select();
            setMixMode((on) => !on);
          }}
          style={[
            styles.pill,
            mixMode && { backgroundColor: palette.acidLime, borderColor: palette.acidLime },
          ]}
        >
          <AppText variant="label" style={mixMode ? { color: palette.ink } : undefined}>
            Mix
          </AppText>
        </Pressable>
      </View>

      <View style={styles.actions}>
        <Button
          label="Custom deck"
          variant="secondary"
          size="sm"
          icon={<Ionicons name="add" size={18} color={colors.textPrimary} />}
          onPress={() => router.push('/heads-up/custom-deck')}
        />
        <Button
          label={clips.length > 0 ? `Saved clips (${clips.length})` : 'Saved clips'}
          variant="secondary"
          size="sm"
          onPress={() => router.push('/heads-up/clips')}
        />
      </View>

      {shown.length > 0 ? (
        <View style={styles.list}>
          {shown.map((deck) => {
            const accent = accentColors(deck.accent);
            const favorite = favorites.has(deck.id);
            const picked = mixMode && selected.has(deck.id);
            return (
              <Pressable
                key={deck.id}
                accessibilityRole="button"
                accessibilityLabel={`${deck.title}, ${deck.cards.length} cards`}
                onPress={() => pressRow(deck)}
                style={[
                  styles.row,
                  { backgroundColor: accent.background, borderColor: accent.border },
                  picked && {
                    borderWidth: 2,
                    borderColor: palette.acidLime,
                    backgroundColor: palette.limeWash,
                  },
                ]}
              >
                <View style={[styles.badge, { backgroundColor: accent.badge }]}>
                  <DeckIcon icon={deck.icon} color={accent.icon} />
                </View>
                <View style={styles.rowBody}>
                  <View style={styles.titleLine}>
                    <AppText variant="bodyMedium" numberOfLines={1}>
                      {deck.title}
                    </AppText>
                    {deck.isCustom ? <Chip label="Custom" tone="lavender" /> : null}
                  </View>
                  <AppText variant="caption" color={colors.textSecondary} numberOfLines={2}>
                    {deck.description}
                  </AppText>
                  <View style={styles.metaLine}>
                    <View style={[styles.countPill, { backgroundColor: accent.pill }]}>
                      <AppText variant="caption">{`${deck.cards.length} cards`}</AppText>
                    </View>
                    <AppText variant="caption" color={colors.textSecondary}>
                      {deck.category}
                    </AppText>
                  </View>
                </View>
                <View style={styles.side}>
                  {deck.isCustom ? (
                    <Pressable
                      accessibilityRole="button"
                      accessibilityLabel={`Edit ${deck.title}`}
                      hitSlop={6}
                      style={styles.sideButton}
                      onPress={() => {
                        feedback.tap();
                        router.push({
                          pathname: '/heads-up/custom-deck',
                          params: { deckId: deck.id },
                        });
                      }}
                    >
                      <Ionicons name="pencil" size={18} color={colors.textPrimary} />
                    </Pressable>
                  ) : null}
                  <Pressable
                    accessibilityRole="button"
                    accessibilityLabel={
                      favorite ? `Remove ${deck.title} from favorites` : `Favorite ${deck.title}`
                    }
                    hitSlop={6}
                    style={styles.sideButton}
                    onPress={() => {
                      feedback.tap();
                      toggleFavoriteDeck(deck.id);
                    }}
                  >
                    <Ionicons
                      name={favorite ? 'heart' : 'heart-outline'}
                      size={20}
                      color={favorite ? palette.coral : colors.textSecondary}
                    />
                  </Pressable>
                  {mixMode ? (
                    <View style={[styles.dot, picked && styles.dotOn]}>
                      {picked ? <Ionicons name="checkmark" size={14} color={palette.ink} /> : null}
                    </View>
                  ) : (
                    <Ionicons name="chevron-forward" size={18} color={colors.textSecondary} />
                  )}
                </View>
              </Pressable>
            );
          })}
        </View>
      ) : (
        <Card padding="lg">
          <AppText variant="bodyMedium">No decks match that filter yet.</AppText>
          <AppText variant="caption" color={colors.textSecondary}>
            Tap the heart on any deck to save favorites, or clear your search.
          </AppText>
        </Card>
      )}

      {mixMode ? (
        <Button
          label={`Configure mix · ${mixCount} deck${mixCount === 1 ? '' : 's'}`}
          onPress={openSetup}
          fullWidth
        />
      ) : null}

      {history.length > 0 ? (
        <Card padding="lg">
          <SectionHeader label="Recent rounds" />
          {history.slice(0, RECENT_ROUNDS_SHOWN).map((entry) => (
            <View key={entry.id} style={styles.historyRow}>
              <View style={styles.historyBody}>
                <AppText variant="bodyMedium" numberOfLines={1}>
                  {entry.deckTitles.length > 0 ? entry.deckTitles.join(' + ') : 'Mixed'}
                </AppText>
                <AppText variant="caption" color={colors.textSecondary}>
                  {`${entry.correctCount} correct · ${entry.skipCount} skipped · ${entry.durationSeconds}s`}
                </AppText>
              </View>
              <Chip label={`${entry.score} pts`} tone="lime" />
            </View>
          ))}
        </Card>
      ) : null}
    </Screen>
  );
}
