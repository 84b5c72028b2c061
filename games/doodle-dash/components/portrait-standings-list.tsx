import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import {
  AppText,
  SurfaceToneProvider,
  colors,
  fonts,
  palette,
  radius,
  space,
  themedStyles,
  useAppScheme,
} from '@/foundation/theme';
import type { DoodleParticipant } from '@/rules/doodle-dash';

export interface PortraitStandingsListProps {
  participants: readonly DoodleParticipant[];
  /** The current turn's drawer; null without a turn. */
  drawerParticipantId: string | null;
  /** Who has solved the current turn's word. */
  correctParticipantIds: readonly string[];
  myParticipantId: string | null;
  /** Long press on another participant's row. */
  onReportParticipant?: (participantId: string, name: string) => void;
}

/** Most points first; equal points keep the room's seat order. */
function liveStandingsOrder(participants: readonly DoodleParticipant[]): DoodleParticipant[] {
  return [...participants].sort((a, b) => b.totalPoints - a.totalPoints || a.seat - b.seat);
}

const styles = themedStyles(() =>
  StyleSheet.create({
    // An ink panel in both schemes: the lime of the leader and of the own name needs a dark ground.
    list: { flex: 1, borderRadius: radius.md, backgroundColor: colors.surfaceInk },
    rows: { gap: space.xxs, padding: space.xs },
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: space.sm,
      paddingVertical: space.xs,
      paddingHorizontal: space.sm,
      borderRadius: radius.sm,
      borderLeftWidth: 3,
      borderLeftColor: 'transparent',
    },
    shaded: { backgroundColor: 'rgba(244, 240, 230, 0.07)' },
    solved: { borderLeftColor: palette.acidLime },
    position: { minWidth: 26, color: colors.textInverseMuted },
    leader: { fontFamily: fonts.display, color: palette.limeDeep },
    who: { flex: 1, minWidth: 0 },
    badge: {
      width: 22,
      height: 22,
      borderRadius: 11,
      alignItems: 'center',
      justifyContent: 'center',
    },
    drawerBadge: { backgroundColor: palette.lavender },
    solvedBadge: { backgroundColor: palette.acidLime },
  }),
);

interface StandingRowProps {
  participant: DoodleParticipant;
  position: number;
  mine: boolean;
  drawing: boolean;
  solved: boolean;
  onReport?: (participantId: string, name: string) => void;
}

function StandingRow({ participant, position, mine, drawing, solved, onReport }: StandingRowProps) {
  const { id, name, totalPoints } = participant;
  const reportable = !mine && onReport !== undefined;
  return (
    <Pressable
      style={[styles.row, position % 2 === 0 && styles.shaded, solved && styles.solved]}
      onLongPress={reportable ? () => onReport(id, name) : undefined}
      accessibilityLabel={`#${position} ${name}${mine ? ' (You)' : ''}, ${totalPoints} pts${
        drawing ? ', drawing' : solved ? ', solved' : ''
      }`}
    >
      <AppText variant="label" style={[styles.position, position === 1 && styles.leader]}>
        {`#${position}`}
      </AppText>
      <View style={styles.who}>
        <AppText
          variant="bodyMedium"
          numberOfLines={1}
          color={mine ? colors.actionPrimary : undefined}
        >
          {mine ? `${name} (You)` : name}
        </AppText>
        <AppText variant="caption" color={colors.textInverseMuted}>
          {`${totalPoints} pts`}
        </AppText>
      </View>
      {drawing ? (
        <View style={[styles.badge, styles.drawerBadge]}>
          <Ionicons name="brush" size={12} color={colors.textOnAccent} />
        </View>
      ) : solved ? (
        <View style={[styles.badge, styles.solvedBadge]}>
          <Ionicons name="checkmark" size={14} color={colors.textOnAccent} />
        </View>
      ) : null}
    </Pressable>
  );
}

function PortraitStandingsListView({
  participants,
  drawerParticipantId,
  correctParticipantIds,
  myParticipantId,
  onReportParticipant,
}: PortraitStandingsListProps) {
  useAppScheme();
  return (
    <ScrollView style={styles.list} contentContainerStyle={styles.rows}>
      <SurfaceToneProvider tone="ink">
        {liveStandingsOrder(participants).map((participant, index) => {
          const drawing = participant.id === drawerParticipantId;
          return (
            <StandingRow
              key={participant.id}
              participant={participant}
              position={index + 1}
              mine={participant.id === myParticipantId}
              drawing={drawing}
              // The drawer never counts as a solver, even when the server lists them.
              solved={!drawing && correctParticipantIds.includes(participant.id)}
              onReport={onReportParticipant}
            />
          );
        })}
      </SurfaceToneProvider>
    </ScrollView>
  );
}

/** Who leads the match right now, who draws and who has solved the word. */
export const PortraitStandingsList = memo(PortraitStandingsListView);
