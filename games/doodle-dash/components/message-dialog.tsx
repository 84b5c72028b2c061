import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  AppText,
  SurfaceToneProvider,
  colors,
  space,
  themedStyles,
  useAppScheme,
} from '@/foundation/theme';
import { dialogCardStyles, ModalWindow } from '@/foundation/ui';

export interface MessageDialogProps {
  visible: boolean;
  title: string;
  message: string;
  /** The system back action or Escape; left out, the dialog ignores them. */
  onRequestClose?: () => void;
  /** The dialog's buttons, stacked under the message. */
  children: ReactNode;
}

const styles = themedStyles(() =>
  StyleSheet.create({
    texts: { gap: space.sm },
    actions: { gap: space.sm },
  }),
);

/** A card that fades in over a dark backdrop with a title, a message and its buttons. */
export function MessageDialog({
  visible,
  title,
  message,
  onRequestClose,
  children,
}: MessageDialogProps) {
  useAppScheme();
  return (
    <ModalWindow transparent animationType="fade" visible={visible} onRequestClose={onRequestClose}>
      <SurfaceToneProvider tone="default">
        <View style={dialogCardStyles.window}>
          <View style={dialogCardStyles.backdrop} />
          <View style={dialogCardStyles.card}>
            <View style={styles.texts}>
              <AppText variant="title">{title}</AppText>
              <AppText variant="body" color={colors.textSecondary}>
                {message}
              </AppText>
            </View>
            <View style={styles.actions}>{children}</View>
          </View>
        </View>
      </SurfaceToneProvider>
    </ModalWindow>
  );
}
