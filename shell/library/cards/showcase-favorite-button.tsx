import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet } from 'react-native';

import { feedback } from '@/foundation/device';
import { palette, useAppScheme } from '@/foundation/theme';
import { artColors } from '@/shell/home/cards/art-frame';

export interface ShowcaseFavoriteButtonProps {
  favorite: boolean;
  label: string;
  onToggle: () => void;
}

const SIZE = 28;

const styles = StyleSheet.create({
  badge: {
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.85, transform: [{ scale: 0.94 }] },
});

/**
 * The heart on a showcase card. It holds no state: its look follows `favorite`, which the
 * library passes back once the settings have changed.
 */
export function ShowcaseFavoriteButton({ favorite, label, onToggle }: ShowcaseFavoriteButtonProps) {
  useAppScheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected: favorite }}
      hitSlop={8}
      onPress={() => {
        feedback.select();
        onToggle();
      }}
      style={({ pressed }) => [
        styles.badge,
        { backgroundColor: favorite ? palette.coral : artColors.faintFill },
        pressed && styles.pressed,
      ]}
    >
      <Ionicons
        name={favorite ? 'heart' : 'heart-outline'}
        size={15}
        color={favorite ? artColors.cream : palette.white}
      />
    </Pressable>
  );
}
