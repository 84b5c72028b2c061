/*
 * Draws text in the theme's type scale, with a colour chosen for the surface it sits on. Scheme,
 * tone and font readiness come from context, and colours from the live table. Upper and lower case
 * are applied to the children before drawing, and the platform is asked to transform only what
 * could not be converted here.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, type TextProps, type TextStyle } from 'react-native';

import { useAppScheme, useFontsReady, useSurfaceTone } from './context';
import { colors } from './live';
import { typeScale, type ColorToken, type SurfaceTone, type TextVariant } from './tokens';

export interface AppTextProps extends TextProps {
  variant?: TextVariant;
  color?: string;
  align?: TextStyle['textAlign'];
  transform?: TextStyle['textTransform'];
  children?: ReactNode;
}

/**
 * Typed as a full record, so a new surface tone does not compile until it is given a text colour
 * here.
 */
const toneText: Record<SurfaceTone, ColorToken> = {
  default: 'textPrimary',
  light: 'textPrimary',
  danger: 'textPrimary',
  lime: 'textOnAccent',
  lavender: 'textOnLavender',
  ink: 'textInverse',
};

interface CaseResult {
  node: ReactNode;
  complete: boolean;
}

// Plain strings are converted here so that what is drawn does not hang on the platform's own case
// transform; a nested text element cannot be converted, which leaves the job incomplete.
function convertCase(node: ReactNode, upper: boolean): CaseResult {
  if (typeof node === 'string') {
    return { node: upper ? node.toUpperCase() : node.toLowerCase(), complete: true };
  }
  if (
    node === null ||
    node === undefined ||
    typeof node === 'number' ||
    typeof node === 'boolean'
  ) {
    return { node, complete: true };
  }
  if (Array.isArray(node)) {
    let complete = true;
    const converted = node.map((child: ReactNode) => {
      const result = convertCase(child, upper);
      // The child is converted before the flag is updated, so strings after an unconvertible
      // element still change: "a", element, "b" becomes "A", element, "B" with complete false.
      complete &&= result.complete;
      return result.node;
    });
    return { node: converted, complete };
  }
  return { node, complete: false };
}

export function AppText({
  variant = 'body',
  color,
  align,
  transform,
  style,
  children,
  maxFontSizeMultiplier = 1.25,
  textBreakStrategy = 'simple',
  ...rest
}: AppTextProps) {
  // The result is unused, but reading the context redraws this text when the scheme changes, and
  // `colors` is then read afresh.
  useAppScheme();
  const tone = useSurfaceTone();
  const fontsReady = useFontsReady();

  const effective = transform ?? StyleSheet.flatten(style)?.textTransform;
  const converting = effective === 'uppercase' || effective === 'lowercase';
  const { node, complete } = converting
    ? convertCase(children, effective === 'uppercase')
    : { node: children, complete: false };
  // Covers only the `transform` prop; a transform found in `style` is already merged with it.
  const platformTransform = transform !== undefined && !(converting && complete);

  // Later entries win: the caller's style overrides variant, colour and alignment, and the closing
  // 'none' overrides the caller's transform once the text is converted.
  const flat: TextStyle = {
    ...StyleSheet.flatten([
      typeScale[variant],
      { color: color ?? colors[toneText[tone]] },
      align !== undefined && { textAlign: align },
      platformTransform && { textTransform: transform },
      style,
      converting && complete && { textTransform: 'none' },
    ]),
  };
  if (!fontsReady) delete flat.fontFamily;

  return (
    <Text
      {...rest}
      style={flat}
      maxFontSizeMultiplier={maxFontSizeMultiplier}
      textBreakStrategy={textBreakStrategy}
    >
      {node}
    </Text>
  );
}
