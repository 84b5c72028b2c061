import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import {
  AppText,
  SurfaceToneProvider,
  colors,
  radius,
  shadow,
  space,
  themedStyles,
  useAppScheme,
} from '@/foundation/theme';
import { ModalWindow } from './modal-window';
import { guardPress } from './press-guard';

export interface SheetProps {
  visible: boolean;
  title: string;
  description?: string;
  onClose: () => void;
  children?: ReactNode;
  dismissible?: boolean;
}

const maxHeightShare = 0.88;

const styles = themedStyles(() =>
  StyleSheet.create({
    window: { flex: 1, justifyContent: 'flex-end' },
    backdrop: { ...StyleSheet.absoluteFill, backgroundColor: colors.overlay },
    panel: {
      width: '100%',
      backgroundColor: colors.surface,
      borderTopLeftRadius: radius.xl,
      borderTopRightRadius: radius.xl,
      paddingHorizontal: space.xl,
      paddingTop: space.sm,
      paddingBottom: space.lg,
      ...shadow.card,
    },
    handle: {
      alignSelf: 'center',
      width: 40,
      height: 4,
      borderRadius: radius.pill,
      backgroundColor: colors.borderStrong,
      opacity: 0.25,
      marginBottom: space.md,
    },
    heading: { gap: space.xs, marginBottom: space.lg },
    body: { flexGrow: 0, flexShrink: 1 },
  }),
);

export function Sheet({
  visible,
  title,
  description,
  onClose,
  children,
  dismissible = true,
}: SheetProps) {
  useAppScheme();
  const { height } = useWindowDimensions();
  return (
    <ModalWindow transparent animationType="fade" visible={visible} onRequestClose={onClose}>
      {/* The panel is its own surface, so a sheet opened from inside a card keeps readable text. */}
      <SurfaceToneProvider tone="default">
        <View style={styles.window}>
          {/* The backdrop is where the second press of a quick double press on the control
              that opened the sheet lands; the system back action is not a press and always closes. */}
          <Pressable
            style={styles.backdrop}
            accessibilityRole="button"
            accessibilityLabel="Close"
            onPress={dismissible ? guardPress(onClose) : undefined}
          />
          <SafeAreaView
            edges={['bottom']}
            style={[styles.panel, { maxHeight: height * maxHeightShare }]}
          >
            <View style={styles.handle} />
            <View style={styles.heading}>
              <AppText variant="title">{title}</AppText>
              {description !== undefined && (
                <AppText variant="body" color={colors.textSecondary}>
                  {description}
                </AppText>
              )}
            </View>
            <ScrollView
              style={styles.body}
              showsVerticalScrollIndicator={false}
              bounces={false}
              overScrollMode="never"
            >
              {children}
            </ScrollView>
          </SafeAreaView>
        </View>
      </SurfaceToneProvider>
    </ModalWindow>
  );
}
