import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet } from 'react-native';

import { palette, useAppScheme } from '@/foundation/theme';
import { ArtFrame, artColors } from '@/shell/home/cards/art-frame';
import { SketchPad } from '@/shell/home/cards/sketch-pad';

const styles = StyleSheet.create({
  frame: { width: 124, height: 104, alignItems: 'center', justifyContent: 'center' },
});

const TILT = { transform: [{ rotate: '4deg' }] };

/** A sketch pad with a drawing under way and the word the guessers are racing for. */
export function SketchpadArt() {
  useAppScheme();
  return (
    <ArtFrame style={styles.frame}>
      <SketchPad
        testID="sketchpad-art"
        tilt={TILT}
        inks={[palette.coral, palette.acidLime, palette.lavender]}
        tool={<Ionicons name="brush" size={12} color={artColors.ink} />}
        curves={[
          { d: 'M6 24 C 16 6, 30 4, 42 16 S 64 30, 80 8', color: palette.coral, width: 4.5 },
          { d: 'M14 30 C 34 20, 54 28, 88 18', color: artColors.ink, width: 2 },
        ]}
        mask="W _ V E"
      />
    </ArtFrame>
  );
}
