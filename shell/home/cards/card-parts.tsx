import Feather from '@expo/vector-icons/Feather';
import { StyleSheet, View } from 'react-native';

import { AppText, palette, space } from '@/foundation/theme';

import { ArtFrame, artColors } from './art-frame';

const styles = StyleSheet.create({
  line: { flexShrink: 1, flexDirection: 'row', alignItems: 'center', gap: space.xs + space.xxs },
  face: { alignItems: 'center', justifyContent: 'center' },
});

/** A people icon before a caption: who plays, and how. */
export function PeopleLine({ text }: { text: string }) {
  return (
    <View style={styles.line}>
      <Feather name="users" size={14} color={artColors.mutedText} />
      <AppText variant="caption" color={artColors.mutedText}>
        {text}
      </AppText>
    </View>
  );
}

export interface ArrowFaceProps {
  size: number;
  /** Lime for the big cards' go button, faint for a tile's corner badge. */
  tone: 'lime' | 'faint';
}

/** A round face with an arrow up and to the right; drawn only, the card takes the press. */
export function ArrowFace({ size, tone }: ArrowFaceProps) {
  const lime = tone === 'lime';
  return (
    <ArtFrame
      style={[
        styles.face,
        {
          width: size,
          height: size,
          borderRadius: size / 2,
          backgroundColor: lime ? palette.acidLime : artColors.faintFill,
        },
      ]}
    >
      <Feather
        name="arrow-up-right"
        size={Math.round(size * 0.52)}
        color={lime ? artColors.ink : palette.white}
      />
    </ArtFrame>
  );
}
