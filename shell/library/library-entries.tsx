import { router, type Href } from 'expo-router';
import type { ReactElement } from 'react';

import { FEATURE_FLAGS } from '@/foundation/brand';
import { findGame, type GameDefinition } from '@/rules/registry';

import {
  DoodleShowcaseCard,
  GameShowcaseCard,
  HeadsUpShowcaseCard,
  HousieShowcaseCard,
  type ShowcaseCardProps,
} from './cards';
import type { SearchableEntry } from './library-search';

/** One game of the library. */
export interface LibraryEntry extends SearchableEntry {
  sectionLabel: string;
  /** For example "4–10 players". */
  playersLabel: string;
  renderCard(favorite: boolean, onToggleFavorite: () => void): ReactElement;
}

interface LibraryRow {
  id: string;
  sectionLabel: string;
  keywords: string;
  /** The screen a tap on the card opens. */
  href: Href;
  card(game: GameDefinition, props: ShowcaseCardProps): ReactElement;
}

const ROWS: readonly LibraryRow[] = [
  {
    id: 'word-imposter',
    sectionLabel: 'Social deduction',
    keywords: 'social deduction offline online nearby pass play private room',
    href: '/play/how-to-play',
    card: (game, props) => <GameShowcaseCard game={game} {...props} />,
  },
  {
    id: 'housie',
    sectionLabel: 'Live board',
    keywords: 'housie tambola 90 live board online nearby rooms ticket',
    href: '/housie/how-to-play',
    card: (_game, props) => <HousieShowcaseCard {...props} />,
  },
  {
    id: 'heads-up',
    sectionLabel: 'Forehead acting',
    keywords: 'guess ahead forehead acting offline party tilt indian decks bollywood',
    href: '/heads-up/how-to-play',
    card: (_game, props) => <HeadsUpShowcaseCard {...props} />,
  },
  {
    id: 'doodle-dash',
    sectionLabel: 'Draw & guess',
    keywords: 'doodle dash scribble draw sketch online pictionary rooms',
    href: '/doodle-dash/how-to-play',
    card: (_game, props) => <DoodleShowcaseCard {...props} />,
  },
];

/**
 * The library's games in their fixed order: those the registry knows, and Doodle Dash only
 * while its flag is on.
 */
export function buildLibraryEntries(
  doodleDashEnabled: boolean = FEATURE_FLAGS.doodleDashEnabled,
): LibraryEntry[] {
  return ROWS.flatMap((row): LibraryEntry[] => {
    const game = findGame(row.id);
    if (!game || (row.id === 'doodle-dash' && !doodleDashEnabled)) return [];
    const open = () => router.push(row.href);
    return [
      {
        id: row.id,
        sectionLabel: row.sectionLabel,
        playersLabel: `${game.minPlayers}–${game.maxPlayers} players`,
        searchText: `${game.name} ${game.tagline} ${row.keywords}`,
        renderCard: (favorite, onToggleFavorite) =>
          row.card(game, { favorite, onPress: open, onToggleFavorite }),
      },
    ];
  });
}
