import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

export interface RoundBadgeProps {
  size: number;
  color: string;
  children: ReactNode;
}

const styles = StyleSheet.create({
  badge: { alignItems: 'center', justifyContent: 'center' },
});

/** A filled disc holding one icon: ready marks, done clues and the role faces' emblems. */
export function RoundBadge({ size, color, children }: RoundBadgeProps) {
  return (
    <View
      style={[
        styles.badge,
        { width: size, height: size, borderRadius: size / 2, backgroundColor: color },
      ]}
    >
      {children}
    </View>
  );
}
