import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, useRef } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import {
  AppText,
  colors,
  fonts,
  palette,
  radius,
  space,
  themedStyles,
  useAppScheme,
} from '@/foundation/theme';
import { Button } from '@/foundation/ui';

import type { DoodleFeedItem } from '../feed-item';
import { GuessInputBar } from './guess-input-bar';

export interface GuessFeedProps {
  feed: readonly DoodleFeedItem[];
  canGuess: boolean;
  alreadySolved: boolean;
  solvedWord?: string | null;
  isDrawer: boolean;
  /** The reaction strip above the rows, while a turn's drawing is revealed. */
  showReactions: boolean;
  compact?: boolean;
  /** Leave out the input bar; the room screen places its own. */
  hideInput?: boolean;
  onSubmitGuess: (guess: string) => Promise<unknown>;
  onSendReaction: (reactionId: string) => void;
}

/** How many of the newest rows the feed draws, however long the store's feed grows. */
export const GUESS_FEED_SHOWN = 40;

export const DOODLE_REACTIONS = [
  { id: 'CREATIVE', label: 'Creative' },
  { id: 'HILARIOUS', label: 'Funny' },
  { id: 'CLEVER', label: 'Clever' },
  { id: 'MASTERPIECE', label: 'Masterpiece' },
] as const;

const styles = themedStyles(() =>
  StyleSheet.create({
    feed: { flex: 1, gap: space.sm },
    compactFeed: { gap: space.xs },
    reactions: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
    strip: { flexDirection: 'row', gap: space.sm, paddingRight: space.sm },
    list: { flex: 1 },
    rows: { flexGrow: 1, gap: space.xxs },
    empty: { flexGrow: 1, justifyContent: 'center', padding: space.lg },
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: space.xs,
      paddingHorizontal: space.md,
      paddingVertical: space.xs + space.xxs,
      borderRadius: radius.sm,
    },
    compactRow: { paddingVertical: space.xxs },
    correct: { backgroundColor: palette.acidLime },
    shaded: { backgroundColor: colors.backgroundAlt },
    rowText: { flex: 1 },
    sender: { fontFamily: fonts.bodySemibold },
  }),
);

function FeedRow({
  item,
  shaded,
  compact,
}: {
  item: DoodleFeedItem;
  shaded: boolean;
  compact: boolean;
}) {
  const correct = item.kind === 'correct';
  const color = correct ? colors.textOnAccent : colors.textPrimary;
  return (
    <View
      style={[
        styles.row,
        compact && styles.compactRow,
        correct && styles.correct,
        !correct && shaded && styles.shaded,
      ]}
    >
      {correct ? <Ionicons name="checkmark-circle" size={16} color={color} /> : null}
      <AppText variant="body" color={color} style={styles.rowText}>
        <AppText variant="body" color={color} style={styles.sender}>
          {`${item.senderName}: `}
        </AppText>
        {item.text}
      </AppText>
    </View>
  );
}

function GuessFeedView({
  feed,
  canGuess,
  alreadySolved,
  solvedWord = null,
  isDrawer,
  showReactions,
  compact = false,
  hideInput = false,
  onSubmitGuess,
  onSendReaction,
}: GuessFeedProps) {
  useAppScheme();
  const list = useRef<ScrollView>(null);
  const shown = feed.slice(-GUESS_FEED_SHOWN);

  return (
    <View style={[styles.feed, compact && styles.compactFeed]}>
      {showReactions ? (
        <View style={styles.reactions}>
          <Ionicons name="sparkles" size={18} color={colors.textSecondary} />
          <ScrollView
            horizontal
            showsHorizontalScrollIndicator={false}
            contentContainerStyle={styles.strip}
          >
            {DOODLE_REACTIONS.map((reaction) => (
              <Button
                key={reaction.id}
                label={reaction.label}
                variant="secondary"
                size="sm"
                fullWidth={false}
                onPress={() => onSendReaction(reaction.id)}
              />
            ))}
          </ScrollView>
        </View>
      ) : null}
      <ScrollView
        ref={list}
        style={styles.list}
        contentContainerStyle={shown.length > 0 ? styles.rows : styles.empty}
        // The newest row stays in view: every change of the rows' height jumps to the end.
        onContentSizeChange={() => list.current?.scrollToEnd({ animated: false })}
      >
        {shown.length === 0 ? (
          <AppText variant="body" color={colors.textSecondary} align="center">
            {isDrawer
              ? 'Live guesses will appear here.'
              : 'Type below to guess — faster solves score more points!'}
          </AppText>
        ) : (
          // The store appends without checking ids, so a repeated id cannot serve as a key alone.
          shown.map((item, index) => (
            <FeedRow
              key={`${index}:${item.id}`}
              item={item}
              shaded={index % 2 === 1}
              compact={compact}
            />
          ))
        )}
      </ScrollView>
      {hideInput ? null : (
        <GuessInputBar
          canGuess={canGuess}
          alreadySolved={alreadySolved}
          solvedWord={solvedWord}
          isDrawer={isDrawer}
          onSubmitGuess={onSubmitGuess}
        />
      )}
    </View>
  );
}

/** The running list of guesses, with the reaction strip during a reveal. */
export const GuessFeed = memo(GuessFeedView);
