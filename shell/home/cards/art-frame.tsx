import { useId, type ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Circle, Defs, RadialGradient, Stop } from 'react-native-svg';

import { lightPalette } from '@/foundation/theme';

// The cards are dark in both schemes and their art is paper and card stock, so these stay fixed.
export const artColors = {
  ink: lightPalette.ink,
  cream: lightPalette.cream,
  beige: lightPalette.paperDeep,
  grey: lightPalette.slate,
  coralWash: lightPalette.coralWash,
  limeWash: lightPalette.limeWash,
  blue: '#2F5BEA',
  faintBorder: 'rgba(255, 253, 247, 0.12)',
  faintFill: 'rgba(255, 253, 247, 0.10)',
  mutedText: 'rgba(255, 253, 247, 0.72)',
} as const;

/** The diagonal backgrounds of the game cards: each a dark tone running to near black. */
export const cardGradients = {
  slate: ['#2B303B', '#101216'],
  violet: ['#4C3BA6', '#121019'],
  redBrown: ['#6E2F24', '#171011'],
  green: ['#1F4A33', '#0E1411'],
} as const satisfies Record<string, readonly [string, string]>;

/** The drop shadow of a piece of card stock lying on a card. */
export const artShadow = {
  shadowColor: '#000000',
  shadowOffset: { width: 0, height: 4 },
  shadowOpacity: 0.3,
  shadowRadius: 8,
  elevation: 4,
} as const;

export interface ArtFrameProps {
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/** Decoration only: touches fall through to the card below and screen readers skip it. */
export function ArtFrame({ style, children }: ArtFrameProps) {
  return (
    <View
      style={[{ pointerEvents: 'none' }, style]}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
    >
      {children}
    </View>
  );
}

export interface CardGlowProps {
  color: string;
  size: number;
  style: ViewStyle;
  strength?: number;
}

// A soft disc fading to its rim. Each glow names its own gradient: in the browser a shared name
// would resolve to the first card's, which draws nothing once that card is hidden.
export function CardGlow({ color, size, style, strength = 0.42 }: CardGlowProps) {
  const id = useId();
  const centre = size / 2;
  return (
    <ArtFrame style={[{ position: 'absolute', width: size, height: size }, style]}>
      <Svg width={size} height={size}>
        <Defs>
          <RadialGradient id={id} cx={centre} cy={centre} r={centre} gradientUnits="userSpaceOnUse">
            <Stop offset={0} stopColor={color} stopOpacity={strength} />
            <Stop offset={1} stopColor={color} stopOpacity={0} />
          </RadialGradient>
        </Defs>
        <Circle cx={centre} cy={centre} r={centre} fill={`url(#${id})`} />
      </Svg>
    </ArtFrame>
  );
}
