import { useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent, type TextStyle } from 'react-native';

import { AppText, typeScale } from '@/foundation/theme';

import type { FitTextProps } from './fit-text';

export type { FitTextProps } from './fit-text';

let measuringCanvas: HTMLCanvasElement | null = null;

// Browsers cannot shrink text to its box, so the line is measured in the font it is drawn in.
function lineWidth(text: string, style: TextStyle): number {
  measuringCanvas ??= document.createElement('canvas');
  const context = measuringCanvas.getContext('2d');
  if (!context) return 0;
  context.font = `${style.fontSize ?? 16}px "${style.fontFamily ?? 'sans-serif'}", sans-serif`;
  const spacing = (style.letterSpacing ?? 0) * Array.from(text).length;
  return context.measureText(text).width + spacing;
}

const styles = StyleSheet.create({
  box: { alignSelf: 'stretch' },
  // A one-line text would otherwise fold runs of blanks into one, as a mask's word gap is.
  keepBlanks: { whiteSpace: 'pre' } as TextStyle,
});

/** One line of text that shrinks to fit its width, as far as `minimumFontScale`. */
export function FitText({ text, variant, color, minimumFontScale, style }: FitTextProps) {
  const [width, setWidth] = useState(0);
  const drawn: TextStyle = StyleSheet.flatten([typeScale[variant], style]);
  const needed = width > 0 ? lineWidth(text, drawn) : 0;
  const scale = needed > width ? Math.max(minimumFontScale, width / needed) : 1;
  const fontSize = drawn.fontSize ?? 16;
  // The line keeps its height, so a pill around it does not jump as the text shrinks.
  const shrunk = scale < 1 && {
    fontSize: fontSize * scale,
    letterSpacing: drawn.letterSpacing === undefined ? undefined : drawn.letterSpacing * scale,
  };
  return (
    <View
      style={styles.box}
      onLayout={(event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width)}
    >
      <AppText
        variant={variant}
        color={color}
        numberOfLines={1}
        style={[style, styles.keepBlanks, shrunk]}
      >
        {text}
      </AppText>
    </View>
  );
}
