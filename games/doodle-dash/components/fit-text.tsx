import type { StyleProp, TextStyle } from 'react-native';

import { AppText } from '@/foundation/theme';
import type { TextVariant } from '@/foundation/theme';

export interface FitTextProps {
  text: string;
  variant: TextVariant;
  color?: string;
  /** The smallest share of the normal size the text may shrink to before it is cut short. */
  minimumFontScale: number;
  style?: StyleProp<TextStyle>;
}

/** One line of text that shrinks to fit its width, as far as `minimumFontScale`. */
export function FitText({ text, variant, color, minimumFontScale, style }: FitTextProps) {
  return (
    <AppText
      variant={variant}
      color={color}
      numberOfLines={1}
      adjustsFontSizeToFit
      minimumFontScale={minimumFontScale}
      style={style}
    >
      {text}
    </AppText>
  );
}
