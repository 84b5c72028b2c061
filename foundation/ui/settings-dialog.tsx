import Feather from '@expo/vector-icons/Feather';
import { useState, type Dispatch, type ReactNode, type SetStateAction } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import {
  AppText,
  colors,
  radius,
  shadow,
  space,
  themedStyles,
  useAppScheme,
} from '@/foundation/theme';

import { Button } from './button';
import { ModalWindow } from './modal-window';

export interface SettingsDialogProps {
  visible: boolean;
  title: string;
  /** A save is under way: the save button spins and Cancel is disabled. */
  busy: boolean;
  confirmLabel: string;
  onSave: () => void;
  /** Cancel, the close button and the system back; the last two close even while busy. */
  onClose: () => void;
  /** The scrolling body. */
  children: ReactNode;
}

/**
 * A dialog's edited copy of the room's settings. Opening the dialog, or a change of the room's
 * settings while it is open, starts the copy again from the room; while it is hidden it is left
 * alone. The settings are compared by value, so a new record with the same values keeps the edits.
 */
export function useSettingsDraft<T>(
  visible: boolean,
  fromRoom: T,
): [T, Dispatch<SetStateAction<T>>] {
  const [draft, setDraft] = useState(fromRoom);
  const roomKey = visible ? JSON.stringify(fromRoom) : null;
  const [shownFor, setShownFor] = useState(roomKey);
  if (shownFor !== roomKey) {
    setShownFor(roomKey);
    if (roomKey !== null) setDraft(fromRoom);
  }
  return [draft, setDraft];
}

const styles = themedStyles(() =>
  StyleSheet.create({
    window: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: space.lg },
    backdrop: { ...StyleSheet.absoluteFill, backgroundColor: colors.overlay },
    card: {
      width: '100%',
      maxWidth: 460,
      maxHeight: '100%',
      flexShrink: 1,
      gap: space.md,
      padding: space.lg,
      borderRadius: radius.xl,
      backgroundColor: colors.surface,
      ...shadow.secret,
    },
    header: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
    title: { flex: 1 },
    close: {
      width: 36,
      height: 36,
      borderRadius: 18,
      alignItems: 'center',
      justifyContent: 'center',
      borderWidth: 1,
      borderColor: colors.borderSubtle,
      backgroundColor: colors.background,
    },
    body: { flexGrow: 0, flexShrink: 1 },
    bodyContent: { gap: space.lg },
    actions: { gap: space.xs },
  }),
);

/** The frame of a host's room-settings dialog: a titled card over a dim, its body, save and Cancel. */
export function SettingsDialog({
  visible,
  title,
  busy,
  confirmLabel,
  onSave,
  onClose,
  children,
}: SettingsDialogProps) {
  useAppScheme();
  return (
    <ModalWindow transparent animationType="fade" visible={visible} onRequestClose={onClose}>
      <View style={styles.window}>
        <View style={styles.backdrop} />
        <View style={styles.card}>
          <View style={styles.header}>
            <Feather name="sliders" size={20} color={colors.textPrimary} />
            <AppText variant="heading" style={styles.title}>
              {title}
            </AppText>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Close settings"
              hitSlop={10}
              onPress={onClose}
              style={styles.close}
            >
              <Feather name="x" size={18} color={colors.textPrimary} />
            </Pressable>
          </View>
          <ScrollView
            style={styles.body}
            contentContainerStyle={styles.bodyContent}
            showsVerticalScrollIndicator={false}
          >
            {children}
          </ScrollView>
          <View style={styles.actions}>
            <Button
              label={confirmLabel}
              size="md"
              loading={busy}
              icon={<Feather name="check" size={18} color={colors.actionPrimaryText} />}
              onPress={onSave}
            />
            <Button label="Cancel" variant="ghost" size="sm" disabled={busy} onPress={onClose} />
          </View>
        </View>
      </View>
    </ModalWindow>
  );
}
