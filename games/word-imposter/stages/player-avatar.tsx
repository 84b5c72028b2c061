import { StyleSheet, View } from 'react-native';

import { AppText, colors, palette, useAppScheme } from '@/foundation/theme';

export interface PlayerAvatarProps {
  name: string;
  seat: number;
  size?: number;
  eliminated?: boolean;
  dimmed?: boolean;
}

const ELIMINATED_FILL = 'rgba(115,122,125,0.2)';

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center', borderWidth: 1 },
});

/** Whole characters, so a name that begins with an emoji never yields half of it. */
export function initialsOf(name: string): string {
  const pieces = name
    .trim()
    .split(/\s+/)
    .filter((piece) => piece.length > 0);
  if (pieces.length === 0) return '?';
  if (pieces.length === 1) return Array.from(pieces[0]!).slice(0, 2).join('').toUpperCase();
  return (Array.from(pieces[0]!)[0]! + Array.from(pieces[1]!)[0]!).toUpperCase();
}

export function accentForSeat(seat: number): string {
  const seatColors = [
    palette.acidLime,
    palette.lavender,
    palette.coral,
    '#9BD0FF',
    '#FFD166',
    '#9EE7C4',
  ];
  return seatColors[seat % seatColors.length] ?? palette.acidLime;
}

export function PlayerAvatar({
  name,
  seat,
  size = 44,
  eliminated = false,
  dimmed = false,
}: PlayerAvatarProps) {
  useAppScheme();
  const fontSize = Math.max(11, size * 0.32);
  return (
    <View
      style={[
        styles.box,
        {
          width: size,
          height: size,
          borderRadius: size / 2.4,
          borderColor: colors.borderSubtle,
          backgroundColor: eliminated ? ELIMINATED_FILL : accentForSeat(seat),
          opacity: dimmed ? 0.5 : 1,
        },
      ]}
    >
      <AppText
        variant="label"
        color={eliminated ? colors.textSecondary : colors.textOnAccent}
        numberOfLines={1}
        style={{ fontSize, lineHeight: Math.round(fontSize * 1.3) }}
      >
        {initialsOf(name)}
      </AppText>
    </View>
  );
}
