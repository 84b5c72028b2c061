import Ionicons from '@expo/vector-icons/Ionicons';
import { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { BrandHeader } from '@/foundation/brand';
import { useSettingsStore } from '@/foundation/settings';
import { AppText, colors, palette, space, themedStyles, useAppScheme } from '@/foundation/theme';
import { Button, Chip, EmptyState, Screen, SectionHeader } from '@/foundation/ui';

import { buildLibraryEntries } from './library-entries';
import { libraryCountChips, searchLibrary, type CountChip } from './library-search';
import { SearchField } from './search-field';

// The floating tab bar lies over the end of every tab screen.
const TAB_BAR_CLEARANCE = 132;

const styles = themedStyles(() =>
  StyleSheet.create({
    content: { gap: space.lg, paddingTop: space.lg, paddingBottom: TAB_BAR_CLEARANCE },
    chips: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
    intro: { gap: space.md },
    section: { gap: space.sm },
    players: { flexDirection: 'row', alignItems: 'center', gap: space.xs },
  }),
);

function CountChipView({ chip }: { chip: CountChip }) {
  const icon = chip.heart ? <Ionicons name="heart" size={12} color={colors.textOnAccent} /> : null;
  return <Chip label={chip.label} tone={chip.tone} icon={icon} />;
}

/** The Games tab: every game as a showcase card, with search and favourites first. */
export function GamesScreen() {
  useAppScheme();
  const entries = useMemo(() => buildLibraryEntries(), []);
  const favoriteGameIds = useSettingsStore((s) => s.favoriteGameIds);
  const toggleFavoriteGame = useSettingsStore((s) => s.toggleFavoriteGame);
  const [searchText, setSearchText] = useState('');

  const shown = useMemo(
    () => searchLibrary(entries, searchText, favoriteGameIds),
    [entries, searchText, favoriteGameIds],
  );
  const [gamesChip, favoritesChip] = libraryCountChips(entries, favoriteGameIds);
  const favorites = new Set(favoriteGameIds);

  return (
    <Screen edges={['top']} contentStyle={styles.content}>
      <BrandHeader />
      <View style={styles.intro}>
        <View style={styles.chips}>
          <CountChipView chip={gamesChip} />
          <CountChipView chip={favoritesChip} />
        </View>
        <AppText variant="display" accessibilityRole="header">
          Game library
        </AppText>
      </View>
      <SearchField value={searchText} onChangeText={setSearchText} />
      {shown.length === 0 ? (
        <EmptyState
          title="No games found"
          description="Try another name or clear the search bar."
          action={
            <Button
              label="Clear search"
              variant="secondary"
              size="sm"
              fullWidth={false}
              onPress={() => setSearchText('')}
            />
          }
        />
      ) : (
        shown.map((entry) => {
          const favorite = favorites.has(entry.id);
          return (
            <View key={entry.id} style={styles.section}>
              <SectionHeader
                label={entry.sectionLabel}
                icon={
                  <Ionicons name="game-controller-outline" size={14} color={colors.textSecondary} />
                }
                right={
                  <View style={styles.players}>
                    {favorite && <Ionicons name="heart" size={13} color={palette.coral} />}
                    <AppText variant="caption" color={colors.textSecondary}>
                      {entry.playersLabel}
                    </AppText>
                  </View>
                }
              />
              {entry.renderCard(favorite, () => toggleFavoriteGame(entry.id))}
            </View>
          );
        })
      )}
    </Screen>
  );
}
