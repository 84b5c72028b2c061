export { Deck } from './deck';
export { ForeheadCardArt } from './forehead-card-art';
export { GlowOrb, type GlowStyle } from './glow-orb';
export { LibraryGameCardFrame, type LibraryGameCardFrameProps } from './library-game-card-frame';
export {
  DoodleShowcaseCard,
  GameShowcaseCard,
  HeadsUpShowcaseCard,
  HousieShowcaseCard,
  type ShowcaseCardProps,
} from './showcase-cards';
export {
  ShowcaseFavoriteButton,
  type ShowcaseFavoriteButtonProps,
} from './showcase-favorite-button';
export { ShowcaseOpenBadge } from './showcase-open-badge';
export { SketchpadArt } from './sketchpad-art';
export { TicketArt } from './ticket-art';
