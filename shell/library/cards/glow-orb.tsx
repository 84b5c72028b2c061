import { CardGlow } from '@/shell/home/cards/art-frame';

/** A soft round glow behind a card's content, placed by offsets from the card's edges. */
export interface GlowStyle {
  /** Diameter in points. */
  size: number;
  color: string;
  top?: number;
  bottom?: number;
  left?: number;
  right?: number;
}

export function GlowOrb({ glow }: { glow: GlowStyle }) {
  const { size, color, top, bottom, left, right } = glow;
  return <CardGlow color={color} size={size} style={{ top, bottom, left, right }} />;
}
