import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { usePortraitViewport } from '@/foundation/device';
import { AppText, colors, space, themedStyles, useAppScheme } from '@/foundation/theme';

import { Button } from './button';
import { Chip } from './chip';

export interface LandscapeOnlyProps {
  /** The game's name, as the notice names it. */
  gameName: string;
  /** The label of the screen's own back action, which the notice offers too. */
  backLabel: string;
  onBack: () => void;
  children: ReactNode;
}

const discSize = 96;

const styles = themedStyles(() =>
  StyleSheet.create({
    fill: { flex: 1 },
    notice: {
      ...StyleSheet.absoluteFill,
      alignItems: 'center',
      justifyContent: 'center',
      padding: space.xl,
      backgroundColor: colors.background,
    },
    body: { width: '100%', maxWidth: 360, alignItems: 'center', gap: space.lg },
    disc: {
      width: discSize,
      height: discSize,
      borderRadius: discSize / 2,
      alignItems: 'center',
      justifyContent: 'center',
      borderWidth: 1,
      borderColor: colors.borderSubtle,
      backgroundColor: colors.surface,
    },
    texts: { alignItems: 'center', gap: space.sm },
    centred: { alignSelf: 'center' },
  }),
);

/**
 * A landscape screen. Where the window stands upright (a browser cannot always be locked), a
 * notice covers it and asks for the phone to be turned; the screen below stays mounted and goes
 * on, so nothing is lost, and shows again as soon as the window turns.
 */
export function LandscapeOnly({ gameName, backLabel, onBack, children }: LandscapeOnlyProps) {
  useAppScheme();
  const upright = usePortraitViewport();
  return (
    <View style={styles.fill}>
      <View style={styles.fill} aria-hidden={upright}>
        {children}
      </View>
      {upright && (
        <View style={styles.notice}>
          <View style={styles.body}>
            <View style={styles.disc}>
              <Ionicons name="phone-landscape-outline" size={48} color={colors.textPrimary} />
            </View>
            <View style={styles.texts}>
              <Chip label={gameName} tone="lime" style={styles.centred} />
              <AppText variant="title" align="center" accessibilityRole="header">
                Turn your phone sideways
              </AppText>
              <AppText variant="body" align="center" color={colors.textSecondary}>
                {`${gameName} is played in landscape. Turn your phone on its side to carry on.`}
              </AppText>
            </View>
            <Button
              label={backLabel}
              variant="secondary"
              size="md"
              fullWidth={false}
              style={styles.centred}
              onPress={onBack}
            />
          </View>
        </View>
      )}
    </View>
  );
}
