import type { ReactElement } from 'react';

import { palette, useAppScheme, type PaletteKey } from '@/foundation/theme';
import type { GameDefinition } from '@/rules/registry';
import { cardGradients } from '@/shell/home/cards/art-frame';

import { Deck } from './deck';
import { ForeheadCardArt } from './forehead-card-art';
import { LibraryGameCardFrame } from './library-game-card-frame';
import { SketchpadArt } from './sketchpad-art';
import { TicketArt } from './ticket-art';

export interface ShowcaseCardProps {
  favorite?: boolean;
  onPress: () => void;
  onToggleFavorite?: () => void;
}

/** What sets one game's card apart from the others. */
interface ShowcaseDesign {
  name: string;
  title: string;
  playersText: string;
  accessibilityLabel: string;
  gradient: readonly [string, string];
  /** The glow at the top right, then the one at the bottom left. */
  accents: readonly [PaletteKey, PaletteKey];
  delay: number;
  art: () => ReactElement;
}

function ShowcaseCard({
  design,
  favorite = false,
  onPress,
  onToggleFavorite,
}: ShowcaseCardProps & { design: ShowcaseDesign }) {
  // The accents are read while drawing, so they follow the colour scheme.
  useAppScheme();
  const [primary, secondary] = design.accents;
  return (
    <LibraryGameCardFrame
      title={design.title}
      playersText={design.playersText}
      accessibilityLabel={design.accessibilityLabel}
      gradientColors={design.gradient}
      primaryGlow={{ size: 210, color: palette[primary], top: -100, right: -70 }}
      secondaryGlow={{ size: 190, color: palette[secondary], bottom: -120, left: -90 }}
      artwork={design.art()}
      favorite={favorite}
      favoriteLabel={favorite ? `Remove ${design.name} from favorites` : `Favorite ${design.name}`}
      animationDelay={design.delay}
      onPress={onPress}
      onToggleFavorite={onToggleFavorite}
    />
  );
}

const HOUSIE: ShowcaseDesign = {
  name: 'Housie',
  title: 'HOUSIE\n90',
  playersText: '2–20',
  accessibilityLabel: 'Housie. Tap to see how to play',
  gradient: cardGradients.redBrown,
  accents: ['coral', 'acidLime'],
  delay: 80,
  art: () => <TicketArt />,
};

const GUESS_AHEAD: ShowcaseDesign = {
  name: 'Guess Ahead',
  title: 'GUESS\nAHEAD',
  playersText: '2–12',
  accessibilityLabel: 'Guess Ahead. Tap to see how to play',
  gradient: cardGradients.violet,
  accents: ['lavender', 'acidLime'],
  delay: 120,
  art: () => <ForeheadCardArt />,
};

const DOODLE_DASH: ShowcaseDesign = {
  name: 'Doodle Dash',
  title: 'DOODLE\nDASH',
  playersText: '3–10',
  accessibilityLabel: 'Doodle Dash. Tap to play online drawing and guessing',
  gradient: cardGradients.redBrown,
  accents: ['coral', 'acidLime'],
  delay: 180,
  art: () => <SketchpadArt />,
};

/** Word Imposter's card: its name and player range come from the game's registry row. */
export function GameShowcaseCard({ game, ...props }: ShowcaseCardProps & { game: GameDefinition }) {
  const design: ShowcaseDesign = {
    name: game.name,
    title: 'WORD\nIMPOSTER',
    playersText: `${game.minPlayers}–${game.maxPlayers}`,
    accessibilityLabel: `${game.name}. Tap to see how to play`,
    gradient: cardGradients.slate,
    accents: ['acidLime', 'coral'],
    delay: 0,
    art: () => <Deck />,
  };
  return <ShowcaseCard design={design} {...props} />;
}

export function HousieShowcaseCard(props: ShowcaseCardProps) {
  return <ShowcaseCard design={HOUSIE} {...props} />;
}

export function HeadsUpShowcaseCard(props: ShowcaseCardProps) {
  return <ShowcaseCard design={GUESS_AHEAD} {...props} />;
}

export function DoodleShowcaseCard(props: ShowcaseCardProps) {
  return <ShowcaseCard design={DOODLE_DASH} {...props} />;
}
