import Feather from '@expo/vector-icons/Feather';
import { useRouter } from 'expo-router';
import { useCallback, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { feedback } from '@/foundation/device';
import { AppText, colors, radius, space, themedStyles, useAppScheme } from '@/foundation/theme';
import { Card, IconButton, Screen, goBackOr } from '@/foundation/ui';

import {
  DELETE_FAILED_TEXT,
  LocalOnlyChip,
  VideoClipModal,
  clipSeconds,
  deleteClip,
  playerPrefix,
} from '../components/video-clip-modal';
import { RECORDING_UNSUPPORTED_TEXT } from '../clip-files';
import { useHeadsUpStore, type HeadsUpClip } from '../store';

const BADGE_SIZE = 40;

const styles = themedStyles(() =>
  StyleSheet.create({
    content: { gap: space.xl, paddingVertical: space.lg },
    topBar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
    centred: { alignSelf: 'center' },
    titles: { gap: space.xs },
    emptyCard: { alignItems: 'center', gap: space.md },
    list: { gap: space.sm },
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: space.sm,
      paddingRight: space.sm,
      borderWidth: 1,
      borderRadius: radius.lg,
      borderColor: colors.borderSubtle,
      backgroundColor: colors.surface,
    },
    rowMain: {
      flex: 1,
      flexDirection: 'row',
      alignItems: 'center',
      gap: space.md,
      paddingVertical: space.md,
      paddingLeft: space.md,
    },
    pressed: { opacity: 0.75 },
    playBadge: {
      width: BADGE_SIZE,
      height: BADGE_SIZE,
      borderRadius: BADGE_SIZE / 2,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: colors.actionPrimary,
    },
    rowText: { flex: 1, gap: space.xxs },
  }),
);

/** "Asha · 4 pts · 12s · Partial": who played, the score, the length, and a cut recording. */
function rowCaption(clip: HeadsUpClip): string {
  const partial = clip.interrupted ? ' · Partial' : '';
  return `${playerPrefix(clip)}${clip.score} pts · ${clipSeconds(clip.durationMs)}s${partial}`;
}

interface ClipRowProps {
  clip: HeadsUpClip;
  onOpen: (clip: HeadsUpClip) => void;
  onDelete: (clip: HeadsUpClip) => void;
}

function ClipRow({ clip, onOpen, onDelete }: ClipRowProps) {
  return (
    <View style={styles.row}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Play clip ${clip.deckTitle}`}
        onPress={() => {
          feedback.tap();
          onOpen(clip);
        }}
        style={({ pressed }) => [styles.rowMain, pressed && styles.pressed]}
      >
        <View style={styles.playBadge}>
          <Feather name="play" size={18} color={colors.textOnAccent} />
        </View>
        <View style={styles.rowText}>
          <AppText variant="bodyMedium" numberOfLines={1}>
            {clip.deckTitle}
          </AppText>
          <AppText variant="caption" color={colors.textSecondary}>
            {rowCaption(clip)}
          </AppText>
        </View>
      </Pressable>
      <IconButton
        tone="ghost"
        accessibilityLabel={`Delete clip ${clip.deckTitle}`}
        icon={<Feather name="trash-2" size={18} color={colors.dangerDeep} />}
        onPress={() => {
          feedback.tap();
          onDelete(clip);
        }}
      />
    </View>
  );
}

/** The reaction clips kept on this phone, newest first, each opening the player. */
export function HeadsUpClipsScreen() {
  useAppScheme();
  const router = useRouter();
  const clips = useHeadsUpStore((state) => state.clips);
  const removeClip = useHeadsUpStore((state) => state.removeClip);
  const [openClip, setOpenClip] = useState<HeadsUpClip | null>(null);
  const [deleteFailed, setDeleteFailed] = useState(false);

  const closePlayer = useCallback(() => setOpenClip(null), []);
  const deleteRow = useCallback(
    async (clip: HeadsUpClip) => {
      setDeleteFailed(false);
      setDeleteFailed(!(await deleteClip(clip, removeClip)));
    },
    [removeClip],
  );

  return (
    <Screen contentStyle={styles.content}>
      <View style={styles.topBar}>
        <IconButton
          accessibilityLabel="Back to Guess Ahead"
          icon={<Feather name="arrow-left" size={20} color={colors.textPrimary} />}
          onPress={() => goBackOr(router, '/heads-up')}
        />
        <LocalOnlyChip style={styles.centred} />
      </View>
      <View style={styles.titles}>
        <AppText variant="label" color={colors.textSecondary}>
          ON-DEVICE REACTION CLIPS
        </AppText>
        <AppText variant="display" accessibilityRole="header">
          SAVED CLIPS.
        </AppText>
      </View>
      {deleteFailed && (
        <AppText variant="bodyMedium" color={colors.dangerText} accessibilityRole="alert">
          {DELETE_FAILED_TEXT}
        </AppText>
      )}
      {clips.length === 0 ? (
        <Card>
          <View style={styles.emptyCard}>
            <Feather name="film" size={28} color={colors.textSecondary} />
            <AppText variant="heading" align="center">
              No local clips recorded yet.
            </AppText>
            <AppText variant="body" color={colors.textSecondary} align="center">
              {RECORDING_UNSUPPORTED_TEXT ??
                'Turn on Video Recording in Round Setup whenever you want to capture reactions.'}
            </AppText>
          </View>
        </Card>
      ) : (
        <View style={styles.list}>
          {clips.map((clip) => (
            <ClipRow
              key={clip.id}
              clip={clip}
              onOpen={setOpenClip}
              onDelete={(target) => void deleteRow(target)}
            />
          ))}
        </View>
      )}
      <VideoClipModal
        clip={openClip}
        onClose={closePlayer}
        onDeleted={closePlayer}
        removeClip={removeClip}
      />
    </Screen>
  );
}
