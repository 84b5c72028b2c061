export {
  BentoGameTile,
  playTabTiles,
  type BentoGameTileProps,
  type PlayTabTile,
} from './bento-game-tile';
export { CardStack, HeroFloatingEmblem, type CardStackProps } from './card-stack';
export { DoodleDashMiniArt } from './doodle-dash-mini-art';
export { DoodleHomeCard, type DoodleHomeCardProps } from './doodle-home-card';
export { FeaturedGameCard, type FeaturedGameCardProps } from './featured-game-card';
export { GuessAheadMiniArt } from './guess-ahead-mini-art';
export { HousieMiniArt } from './housie-mini-art';
