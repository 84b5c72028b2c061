import Feather from '@expo/vector-icons/Feather';
import type { ComponentProps } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppText, colors, radius, space, themedStyles, useAppScheme } from '@/foundation/theme';

/** The states of a room connection, as the room socket reports them. */
export type ConnectionBannerStatus = 'online' | 'reconnecting' | 'offline';

export interface ConnectionBannerProps {
  status: ConnectionBannerStatus;
  /** Applied after the banner's own style, for the room that places it. */
  style?: StyleProp<ViewStyle>;
}

// A pale amber ground from the warning token: the hex token with a low alpha byte appended.
const amberWashAlpha = '2E';

const styles = themedStyles(() =>
  StyleSheet.create({
    banner: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: space.sm,
      paddingHorizontal: space.md,
      paddingVertical: space.sm,
      borderRadius: radius.md,
    },
    reconnecting: { backgroundColor: `${colors.warning}${amberWashAlpha}` },
    offline: { backgroundColor: colors.dangerWash },
    text: { flexShrink: 1 },
    floating: {
      position: 'absolute',
      top: 0,
      left: 0,
      right: 0,
      pointerEvents: 'none',
      // The banner's wash is see-through; over content it stands on the plain surface.
      backgroundColor: colors.surface,
      borderRadius: radius.md,
    },
  }),
);

const content: Record<
  Exclude<ConnectionBannerStatus, 'online'>,
  { icon: ComponentProps<typeof Feather>['name']; text: string }
> = {
  reconnecting: { icon: 'refresh-cw', text: 'Reconnecting…' },
  offline: { icon: 'cloud-off', text: 'Offline — your actions are paused' },
};

export function ConnectionBanner({ status, style }: ConnectionBannerProps) {
  useAppScheme();
  if (status === 'online') return null;
  const { icon, text } = content[status];
  return (
    <View
      accessible
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      style={[styles.banner, styles[status], style]}
    >
      <Feather name={icon} size={16} color={colors.textPrimary} />
      <AppText variant="caption" color={colors.textPrimary} style={styles.text}>
        {text}
      </AppText>
    </View>
  );
}

/**
 * The banner laid over the top of its parent rather than in the flow, so its coming and going
 * never moves what lies under a finger; touches pass through it. `style` places it.
 */
export function FloatingConnectionBanner({ status, style }: ConnectionBannerProps) {
  useAppScheme();
  if (status === 'online') return null;
  return (
    <View style={[styles.floating, style]}>
      <ConnectionBanner status={status} />
    </View>
  );
}
