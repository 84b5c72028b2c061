import { ArrowFace } from '@/shell/home/cards/card-parts';

/** The arrow in a showcase card's corner; a press on it is a press on the card. */
export function ShowcaseOpenBadge() {
  return <ArrowFace size={28} tone="faint" />;
}
