import Ionicons from '@expo/vector-icons/Ionicons';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { feedback } from '@/foundation/device';
import {
  AppText,
  colors,
  palette,
  radius,
  space,
  themedStyles,
  useAppScheme,
} from '@/foundation/theme';
import { Button, Chip, IconButton, Screen, SectionHeader, goBackOr } from '@/foundation/ui';
import {
  HEADS_UP_CUSTOM_DECK_MIN_CARDS,
  normalizeHeadsUpWord,
  validateCustomHeadsUpDeck,
} from '@/rules/heads-up';

import { useHeadsUpStore } from '../store';

const NAME_MAX_LENGTH = 36;

interface AccentChoice {
  id: string;
  label: string;
}

const ACCENT_CHOICES: readonly AccentChoice[] = [
  { id: 'lavender', label: 'Lavender' },
  { id: 'acidLime', label: 'Lime' },
  { id: 'coral', label: 'Coral' },
  { id: 'ink', label: 'Ink' },
];

/** The tile colours of an accent, read from the live palette so they follow the scheme. */
function accentTile(id: string): { background: string; label: string; border: string } {
  switch (id) {
    case 'acidLime':
      return { background: palette.acidLime, label: palette.ink, border: 'transparent' };
    case 'coral':
      return { background: palette.coralWash, label: colors.textPrimary, border: 'transparent' };
    case 'ink':
      // Outlined, or the dark scheme's ink tile would sink into the page.
      return { background: palette.ink, label: colors.textInverse, border: colors.borderSubtle };
    default:
      return { background: palette.lavenderWash, label: colors.textPrimary, border: 'transparent' };
  }
}

/** A pasted list splits at commas and at line breaks, with or without a carriage return. */
const DRAFT_SEPARATORS = /,|\r?\n/;

interface DraftWordsResult {
  words: string[];
  /** The last piece skipped as already listed, as entered after tidying. */
  lastDuplicate: string | null;
}

/**
 * The list after adding the pieces of a typed or pasted text, or null when the text holds no
 * word at all. Words match whatever their letter case, within the list and within the paste.
 */
function mergeDraftWords(words: readonly string[], text: string): DraftWordsResult | null {
  const pieces = text
    .split(DRAFT_SEPARATORS)
    .map(normalizeHeadsUpWord)
    .filter((piece) => piece !== '');
  if (pieces.length === 0) return null;
  const seen = new Set(words.map((word) => word.toLowerCase()));
  const next = [...words];
  let lastDuplicate: string | null = null;
  for (const piece of pieces) {
    const key = piece.toLowerCase();
    if (seen.has(key)) {
      lastDuplicate = piece;
    } else {
      seen.add(key);
      next.push(piece);
    }
  }
  return { words: next, lastDuplicate };
}

const styles = themedStyles(() =>
  StyleSheet.create({
    content: { gap: space.lg, paddingVertical: space.lg },
    topBar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
    heading: { gap: space.xs },
    section: { gap: space.sm },
    field: {
      borderWidth: 1,
      borderColor: colors.borderSubtle,
      backgroundColor: colors.surface,
      borderRadius: radius.md,
      paddingHorizontal: space.lg,
      paddingVertical: space.md,
      minHeight: 50,
      color: colors.textPrimary,
      fontSize: 16,
    },
    accents: { flexDirection: 'row', gap: space.sm },
    accent: {
      flex: 1,
      flexDirection: 'row',
      gap: space.xxs,
      alignItems: 'center',
      justifyContent: 'center',
      minHeight: 48,
      borderRadius: radius.md,
      borderWidth: 2,
    },
    accentChosen: { borderColor: colors.borderStrong },
    addRow: { flexDirection: 'row', alignItems: 'flex-start', gap: space.sm },
    // Grows with a pasted list up to a few lines, then scrolls inside itself.
    draftField: { flex: 1, maxHeight: 120 },
    addButton: {
      width: 50,
      height: 50,
      borderRadius: radius.md,
      backgroundColor: colors.actionPrimary,
      alignItems: 'center',
      justifyContent: 'center',
    },
    pills: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
    pill: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: space.xs,
      maxWidth: '100%',
      borderRadius: radius.pill,
      borderWidth: 1,
      borderColor: colors.borderSubtle,
      backgroundColor: colors.surface,
      paddingLeft: space.md,
      paddingRight: space.xs,
      paddingVertical: space.xs,
    },
    pillText: { flexShrink: 1 },
    pillRemove: { padding: space.xs },
    notice: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: space.sm,
      borderRadius: radius.md,
      borderWidth: 1,
      borderColor: palette.lavender,
      backgroundColor: palette.lavenderWash,
      padding: space.md,
    },
    noticeText: { flex: 1 },
    buttons: { gap: space.sm },
  }),
);

type Busy = 'save' | 'delete' | null;

/** Makes a custom deck or edits one; nothing is stored before a save that succeeds. */
export function CustomDeckEditorScreen() {
  useAppScheme();
  const router = useRouter();
  const params = useLocalSearchParams<{ deckId?: string | string[] }>();
  const deckId = typeof params.deckId === 'string' ? params.deckId : undefined;
  const customDecks = useHeadsUpStore((state) => state.customDecks);
  const saveCustomDeck = useHeadsUpStore((state) => state.saveCustomDeck);
  const removeCustomDeck = useHeadsUpStore((state) => state.removeCustomDeck);
  const editedDeck = customDecks.find((deck) => deck.id === deckId) ?? null;
  const editing = editedDeck !== null;

  // The fields are filled once; a later change of the stored deck does not refill them.
  const [name, setName] = useState(() => editedDeck?.title ?? '');
  const [accent, setAccent] = useState(() => editedDeck?.accent ?? 'lavender');
  const [words, setWords] = useState<string[]>(() => editedDeck?.cards.map((c) => c.word) ?? []);
  const [draft, setDraft] = useState('');
  const [notice, setNotice] = useState<string | null>(null);
  const [busy, setBusy] = useState<Busy>(null);
  // A second press can arrive before the busy button has been drawn; this catches it.
  const pending = useRef(false);

  const addDraftWords = () => {
    const result = mergeDraftWords(words, draft);
    if (result === null) return;
    feedback.tap();
    setWords(result.words);
    setDraft('');
    setNotice(
      result.lastDuplicate === null ? null : `Skipped duplicate "${result.lastDuplicate}".`,
    );
  };

  const removeWord = (index: number) => {
    feedback.tap();
    setWords((list) => list.filter((_, position) => position !== index));
  };

  /** Runs one store write at a time; a failed write keeps every field and says so. */
  const runWrite = async (kind: Exclude<Busy, null>, write: () => Promise<void>) => {
    if (pending.current) return false;
    pending.current = true;
    setBusy(kind);
    try {
      await write();
      return true;
    } catch {
      // The notice below tells the player; the deck in memory is unchanged.
      feedback.error();
      setNotice(kind === 'save' ? 'Could not save the deck.' : 'Could not delete the deck.');
      return false;
    } finally {
      pending.current = false;
      setBusy(null);
    }
  };

  const handleSave = async () => {
    if (pending.current) return;
    const result = validateCustomHeadsUpDeck({
      id: editedDeck?.id,
      title: name,
      words,
      accent,
    });
    if (!result.ok) {
      feedback.error();
      setNotice(result.message);
      return;
    }
    if (!(await runWrite('save', () => saveCustomDeck(result.deck)))) return;
    feedback.confirm();
    goBackOr(router, '/heads-up');
  };

  const handleDelete = async () => {
    if (editedDeck === null) return;
    const id = editedDeck.id;
    if (!(await runWrite('delete', () => removeCustomDeck(id)))) return;
    feedback.tap();
    goBackOr(router, '/heads-up');
  };

  return (
    <Screen contentStyle={styles.content}>
      <View style={styles.topBar}>
        <IconButton
          icon={<Ionicons name="arrow-back" size={22} color={colors.textPrimary} />}
          accessibilityLabel="Back to decks"
          onPress={() => goBackOr(router, '/heads-up')}
        />
        <Chip label={editing ? 'Edit deck' : 'New custom deck'} tone="lavender" />
      </View>

      <View style={styles.heading}>
        <AppText variant="label" color={colors.textSecondary}>
          OFFLINE CUSTOM DECK
        </AppText>
        <AppText variant="hero" accessibilityRole="header">
          {editing ? 'EDIT YOUR DECK.' : 'MAKE YOUR OWN.'}
        </AppText>
      </View>

      <View style={styles.section}>
        <SectionHeader label="Deck name" />
        <TextInput
          style={styles.field}
          value={name}
          onChangeText={setName}
          placeholder="e.g. College Hostel Legends"
          placeholderTextColor={colors.textSecondary}
          accessibilityLabel="Deck name"
          maxLength={NAME_MAX_LENGTH}
        />
      </View>

      <View style={styles.section}>
        <SectionHeader label="Card accent" />
        <View style={styles.accents} accessibilityRole="radiogroup">
          {ACCENT_CHOICES.map((choice) => {
            const tile = accentTile(choice.id);
            const chosen = accent === choice.id;
            return (
              <Pressable
                key={choice.id}
                accessibilityRole="radio"
                accessibilityLabel={choice.label}
                // The aria form reaches the web page as well as the phone's screen reader.
                aria-checked={chosen}
                onPress={() => {
                  feedback.select();
                  setAccent(choice.id);
                }}
                style={[
                  styles.accent,
                  { backgroundColor: tile.background, borderColor: tile.border },
                  chosen && styles.accentChosen,
                ]}
              >
                {/* The border alone would not show on the ink tile in the light scheme. */}
                {chosen ? <Ionicons name="checkmark" size={14} color={tile.label} /> : null}
                <AppText variant="label" color={tile.label}>
                  {choice.label}
                </AppText>
              </Pressable>
            );
          })}
        </View>
      </View>

      <View style={styles.section}>
        <SectionHeader
          label={`Words (${words.length})`}
          right={
            <AppText variant="caption" color={colors.textSecondary}>
              {`Min ${HEADS_UP_CUSTOM_DECK_MIN_CARDS}`}
            </AppText>
          }
        />
        <View style={styles.addRow}>
          {/* Multi-line so that a pasted list keeps its line breaks; the return key still adds. */}
          <TextInput
            style={[styles.field, styles.draftField]}
            value={draft}
            onChangeText={setDraft}
            placeholder="Add word or paste comma/line list"
            placeholderTextColor={colors.textSecondary}
            accessibilityLabel="New word"
            returnKeyType="done"
            multiline
            numberOfLines={1}
            submitBehavior="blurAndSubmit"
            blurOnSubmit
            onSubmitEditing={addDraftWords}
          />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Add word"
            onPress={addDraftWords}
            style={styles.addButton}
          >
            <Ionicons name="add" size={24} color={colors.actionPrimaryText} />
          </Pressable>
        </View>
        {words.length === 0 ? (
          <AppText variant="caption" color={colors.textSecondary}>
            No cards yet. Add inside jokes, friends’ nicknames, or funny dares.
          </AppText>
        ) : (
          <View style={styles.pills}>
            {words.map((word, index) => (
              <View key={word} style={styles.pill}>
                <AppText variant="bodyMedium" numberOfLines={1} style={styles.pillText}>
                  {word}
                </AppText>
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={`Remove ${word}`}
                  hitSlop={6}
                  style={styles.pillRemove}
                  onPress={() => removeWord(index)}
                >
                  <Ionicons name="close" size={16} color={colors.textSecondary} />
                </Pressable>
              </View>
            ))}
          </View>
        )}
      </View>

      {notice !== null ? (
        <View style={styles.notice}>
          <Ionicons name="information-circle" size={20} color={colors.textPrimary} />
          <AppText variant="bodyMedium" accessibilityRole="alert" style={styles.noticeText}>
            {notice}
          </AppText>
        </View>
      ) : null}

      <View style={styles.buttons}>
        <Button
          label={editing ? 'Save changes' : 'Save custom deck'}
          loading={busy === 'save'}
          disabled={busy === 'delete'}
          fullWidth
          onPress={() => void handleSave()}
        />
        {editing ? (
          <Button
            label="Delete custom deck"
            variant="danger"
            loading={busy === 'delete'}
            disabled={busy === 'save'}
            fullWidth
            onPress={() => void handleDelete()}
          />
        ) : null}
      </View>
    </Screen>
  );
}
