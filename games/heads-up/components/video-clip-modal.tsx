import Feather from '@expo/vector-icons/Feather';
import { VideoView, useVideoPlayer } from 'expo-video';
import { useRef, useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppText, colors, radius, space, themedStyles, useAppScheme } from '@/foundation/theme';
import { Button, Chip, IconButton, Sheet } from '@/foundation/ui';

import { deleteLocalClipFile, saveClipToGallery, shareLocalClip } from '../clip-files';
import type { HeadsUpClip } from '@/foundation/storage';

export interface VideoClipModalProps {
  /** The clip to play; null shows no player. */
  clip: HeadsUpClip | null;
  onClose: () => void;
  /** Called with the clip's id once its record and file are gone. */
  onDeleted: (clipId: string) => void;
  /** Deletes the clip's record (the store's `removeClip`). */
  removeClip: (clipId: string) => Promise<void>;
}

export const DEFAULT_CLIP_NOTICE =
  'Stored privately on this phone. Sharing sends a copy to the app you choose.';
export const SAVED_TO_GALLERY_TEXT = 'Saved a copy to your phone gallery.';
export const DELETE_FAILED_TEXT = 'Could not delete the clip.';

/** A clip's length in whole seconds, halves rounded up, as the list and the player show it. */
export function clipSeconds(durationMs: number): number {
  return Math.round(durationMs / 1000);
}

/** "Asha · " before the rest of a caption when the clip belongs to a player, else nothing. */
export function playerPrefix(clip: HeadsUpClip): string {
  return clip.playerName ? `${clip.playerName} · ` : '';
}

/**
 * Deletes a clip's record and then its file. The file goes only once no row points to it, so a
 * refused delete keeps both and the clip can still be played; resolves to whether it went.
 */
export async function deleteClip(
  clip: HeadsUpClip,
  removeClip: (clipId: string) => Promise<void>,
): Promise<boolean> {
  try {
    await removeClip(clip.id);
  } catch {
    // The caller shows that the clip could not be deleted.
    return false;
  }
  deleteLocalClipFile(clip.uri);
  return true;
}

/** Clips never leave the phone unless the player saves or shares one. */
export function LocalOnlyChip({ style }: { style?: StyleProp<ViewStyle> }) {
  useAppScheme();
  return (
    <Chip
      label="Local device only"
      style={style}
      icon={<Feather name="shield" size={12} color={colors.textPrimary} />}
    />
  );
}

const styles = themedStyles(() =>
  StyleSheet.create({
    body: { gap: space.md },
    captionRow: { flexDirection: 'row', alignItems: 'center', gap: space.md },
    caption: { flex: 1 },
    video: {
      width: '100%',
      aspectRatio: 16 / 9,
      overflow: 'hidden',
      borderRadius: radius.md,
      backgroundColor: '#07080C',
    },
    videoView: { flex: 1 },
    chips: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
    actions: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
    action: { flex: 1 },
  }),
);

/** The player sheet of one clip; shows nothing while no clip is given. */
export function VideoClipModal({ clip, ...handlers }: VideoClipModalProps) {
  if (clip === null) return null;
  // Keyed by the clip, so every opening starts with an empty notice and nothing under way.
  return <VideoClipModalBody key={clip.id} clip={clip} {...handlers} />;
}

export type VideoClipModalBodyProps = VideoClipModalProps & { clip: HeadsUpClip };

export function VideoClipModalBody({
  clip,
  onClose,
  onDeleted,
  removeClip,
}: VideoClipModalBodyProps) {
  useAppScheme();
  const [notice, setNotice] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);
  const [sharing, setSharing] = useState(false);
  const deleting = useRef(false);
  const player = useVideoPlayer(clip.uri, (created) => {
    created.loop = false;
  });

  async function handleSave() {
    setSaving(true);
    setNotice(null);
    const result = await saveClipToGallery(clip.uri);
    setSaving(false);
    setNotice(result.ok ? SAVED_TO_GALLERY_TEXT : result.message);
  }

  async function handleShare() {
    setSharing(true);
    setNotice(null);
    const result = await shareLocalClip(clip.uri);
    setSharing(false);
    if (!result.ok) setNotice(result.message);
  }

  async function handleDelete() {
    if (deleting.current) return;
    deleting.current = true;
    const deleted = await deleteClip(clip, removeClip);
    deleting.current = false;
    if (!deleted) {
      setNotice(DELETE_FAILED_TEXT);
      return;
    }
    onDeleted(clip.id);
    onClose();
  }

  return (
    <Sheet visible title={clip.deckTitle} onClose={onClose}>
      <View style={styles.body}>
        <View style={styles.captionRow}>
          <AppText variant="bodyMedium" color={colors.textSecondary} style={styles.caption}>
            {`${playerPrefix(clip)}Score ${clip.score} · ${clipSeconds(clip.durationMs)}s`}
          </AppText>
          <IconButton
            tone="ghost"
            accessibilityLabel="Close video preview"
            icon={<Feather name="x" size={20} color={colors.textPrimary} />}
            onPress={onClose}
          />
        </View>
        <View style={styles.video}>
          <VideoView player={player} nativeControls contentFit="contain" style={styles.videoView} />
        </View>
        <View style={styles.chips}>
          <LocalOnlyChip />
          {clip.interrupted && (
            <Chip
              label="Partial clip"
              tone="coral"
              icon={<Feather name="alert-triangle" size={12} color={colors.textOnAccent} />}
            />
          )}
        </View>
        <AppText variant="caption" color={colors.textSecondary} accessibilityLiveRegion="polite">
          {notice ?? DEFAULT_CLIP_NOTICE}
        </AppText>
        <View style={styles.actions}>
          <Button
            label="Save"
            size="sm"
            loading={saving}
            icon={<Feather name="download" size={16} color={colors.actionPrimaryText} />}
            onPress={() => void handleSave()}
            style={styles.action}
          />
          <Button
            label="Share"
            size="sm"
            variant="secondary"
            loading={sharing}
            icon={<Feather name="share-2" size={16} color={colors.textPrimary} />}
            onPress={() => void handleShare()}
            style={styles.action}
          />
          <IconButton
            accessibilityLabel="Delete local clip"
            icon={<Feather name="trash-2" size={18} color={colors.dangerDeep} />}
            onPress={() => void handleDelete()}
          />
        </View>
      </View>
    </Sheet>
  );
}
