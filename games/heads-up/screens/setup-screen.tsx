/*
 * Shows the settings for the next round and lets the player change them, then starts the round and
 * moves on to the play screen. The choices live in the shared store; the component itself holds
 * just three passing states: a start in progress, an open consent sheet and a notice about
 * recording. Option tables feed one generic tile group whose presses go to store setters, while
 * players, duration and recording pass through handlers that apply limits or ask for permission
 * first. Turning recording on takes a storage check, then the consent sheet, then the camera
 * prompt, and the store is told at the end.
 */
import Feather from '@expo/vector-icons/Feather';
import { useRouter } from 'expo-router';
import { useMemo, useState } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { exitWebLandscape, feedback, requestWebLandscape } from '@/foundation/device';
import { AppText, colors, radius, space, themedStyles, useAppScheme } from '@/foundation/theme';
import {
  Button,
  Card,
  Chip,
  IconButton,
  Screen,
  SectionHeader,
  SettingsSwitchRow,
  Sheet,
  goBackOr,
} from '@/foundation/ui';
import {
  HEADS_UP_DURATION_PRESETS,
  HEADS_UP_MAX_DURATION_SECONDS,
  HEADS_UP_MAX_TEAM_PLAYERS,
  HEADS_UP_MIN_DURATION_SECONDS,
  HEADS_UP_MIN_TEAM_PLAYERS,
  type HeadsUpDeck,
  type HeadsUpDifficulty,
  type HeadsUpMode,
  type TiltSensitivity,
} from '@/rules/heads-up';

import { requestCameraPermission, requestMicrophonePermission } from '../camera-permissions';
import { RECORDING_UNSUPPORTED_TEXT, checkRecordingStorage } from '../clip-files';
import { allAvailableDecks, useHeadsUpStore } from '../store';

/**
 * The type parameter ties a table to the values its setter takes, so a table of modes cannot carry
 * a difficulty by mistake. Numbers are allowed because the durations use their seconds as the id.
 */
interface OptionRow<Id extends string | number> {
  id: Id;
  label: string;
  /**
   * When this is left out, the tile draws a single line.
   */
  hint?: string;
}

/**
 * The order here is the order of the tiles. Choosing TEAM_ROTATION also brings up the name fields
 * and changes the text of the Start button.
 */
const HEADS_UP_MODE_OPTIONS: readonly OptionRow<HeadsUpMode>[] = [
  { id: 'CLASSIC', label: 'Solo round' },
  { id: 'TEAM_ROTATION', label: 'Pass & Play turns' },
];

/**
 * MIXED switches the difficulty filter off in playableCardCount; the other three must equal a
 * card's own difficulty for it to count.
 */
const HEADS_UP_DIFFICULTY_OPTIONS: readonly OptionRow<HeadsUpDifficulty>[] = [
  { id: 'MIXED', label: 'Mix' },
  { id: 'EASY', label: 'Easy' },
  { id: 'MEDIUM', label: 'Medium' },
  { id: 'HARD', label: 'Hard' },
];

/**
 * The angles are display text written by hand, so changing one here moves no threshold. A higher
 * sensitivity goes with a smaller angle.
 */
const TILT_SENSITIVITY_OPTIONS: readonly OptionRow<TiltSensitivity>[] = [
  { id: 'LOW', label: 'Low', hint: 'Deeper nod (42°)' },
  { id: 'NORMAL', label: 'Normal', hint: 'Balanced (34°)' },
  { id: 'HIGH', label: 'High', hint: 'Quick tilt (26°)' },
];

/**
 * Built from the presets of the rules, so a new preset brings its own tile. A preset of 60 becomes
 * the id 60 with the label "60s", and that id is the very value handed to setDurationSeconds.
 */
const DURATION_OPTIONS: readonly OptionRow<number>[] = HEADS_UP_DURATION_PRESETS.map((seconds) => ({
  id: seconds,
  label: `${seconds}s`,
}));

/**
 * The spoken labels of the two stepper buttons say "5 seconds" as plain text, so they have to
 * change together with this value.
 */
const DURATION_STEP_SECONDS = 5;
/**
 * The limit is applied by the text field while a name is typed; the store setter is not given it.
 */
const NAME_MAX_LENGTH = 20;

/**
 * A refused camera turns recording off as a whole, whereas a refused microphone leaves the video
 * on and silences it. The two texts have to keep that difference.
 */
const CAMERA_DENIED_TEXT = 'Camera permission was denied — playing without video.';
const MICROPHONE_DENIED_TEXT = 'Microphone permission denied — video will record muted.';
const lowStorageText = (freeMb: number) =>
  `Low storage (${freeMb} MB free). Free space to record video.`;

// The web renderer colours a switched-on thumb from a prop of its own, teal unless told.

/** Cards the chosen decks hold at this difficulty; a word in two decks counts for each. */
function playableCardCount(decks: readonly HeadsUpDeck[], difficulty: HeadsUpDifficulty): number {
  // A deck with 3 EASY and 2 HARD cards adds 5 under MIXED, 3 under EASY and 0 under MEDIUM.
  let count = 0;
  for (const deck of decks) {
    for (const card of deck.cards) {
      if (difficulty === 'MIXED' || card.difficulty === difficulty) count += 1;
    }
  }
  // With no decks the result is 0, and the screen disables the Start button on 0.
  return count;
}

/**
 * The inner max lifts a low value to the minimum and the outer min then cuts a high one to the
 * maximum. A step down of 5 from the minimum therefore lands on the minimum again.
 */
const clampDuration = (seconds: number) =>
  Math.min(HEADS_UP_MAX_DURATION_SECONDS, Math.max(HEADS_UP_MIN_DURATION_SECONDS, seconds));

/**
 * The styles come from a callback, which leaves themedStyles to decide when the colours are read.
 * Tiles grow from a zero basis so those in one row share the width equally, and their minimum of
 * 64 makes them wrap on a narrow screen. The zero minimum width of nameField lets a long name
 * shrink beside its remove button, and the minimum on stepperValue keeps the buttons from shifting
 * when the number gains a digit.
 */
const styles = themedStyles(() =>
  StyleSheet.create({
    content: { gap: space.xl, paddingVertical: space.lg },
    topBar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
    heading: { gap: space.sm },
    card: { gap: space.lg },
    row: { flexDirection: 'row', alignItems: 'center', gap: space.md },
    deckChips: { flex: 1, flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
    tiles: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
    tile: {
      flexGrow: 1,
      flexBasis: 0,
      minWidth: 64,
      alignItems: 'center',
      justifyContent: 'center',
      gap: space.xxs,
      borderRadius: radius.md,
      borderWidth: 1,
      borderColor: colors.borderSubtle,
      backgroundColor: colors.surface,
      paddingHorizontal: space.sm,
      paddingVertical: space.md,
    },
    tileHint: { textAlign: 'center' },
    tileChosen: { backgroundColor: colors.actionDark, borderColor: colors.actionDark },
    names: { gap: space.sm },
    nameField: {
      flex: 1,
      minWidth: 0,
      borderRadius: radius.md,
      borderWidth: 1,
      borderColor: colors.borderSubtle,
      backgroundColor: colors.surface,
      color: colors.textPrimary,
      paddingHorizontal: space.md,
      paddingVertical: space.sm,
      fontSize: 16,
    },
    stepper: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
    stepperValue: { minWidth: 56, textAlign: 'center' },
    divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.borderSubtle },
    sheetBody: { gap: space.md, alignItems: 'flex-start' },
    sheetButtons: { alignSelf: 'stretch', gap: space.sm, marginTop: space.sm },
  }),
);

/**
 * The parent decides what is chosen; a tile keeps no state of its own and just reports the press.
 */
interface TileProps {
  label: string;
  hint?: string;
  chosen: boolean;
  onPress: () => void;
}

/** One choice of a radio group, dark while chosen. */
function Tile({ label, hint, chosen, onPress }: TileProps) {
  // The text colours change together with the background, because ordinary text colours are meant
  // for the light surface. The hint is compared with undefined, so an empty string would still
  // draw its caption.
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={label}
      aria-checked={chosen}
      onPress={onPress}
      style={[styles.tile, chosen && styles.tileChosen]}
    >
      <AppText variant="bodyMedium" color={chosen ? colors.actionDarkText : colors.textPrimary}>
        {label}
      </AppText>
      {hint !== undefined && (
        <AppText
          variant="caption"
          color={chosen ? colors.actionDarkText : colors.textSecondary}
          style={styles.tileHint}
        >
          {hint}
        </AppText>
      )}
    </Pressable>
  );
}

/**
 * One Id runs through the table, the current value and the setter, so the compiler refuses a table
 * paired with the wrong setter.
 */
interface TileGroupProps<Id extends string | number> {
  options: readonly OptionRow<Id>[];
  chosen: Id;
  onChoose: (id: Id) => void;
}

/** A radio group of tiles; a choice plays the select feedback before it is written. */
function TileGroup<Id extends string | number>({ options, chosen, onChoose }: TileGroupProps<Id>) {
  // The dark tile is found by comparing ids on each render. If the value equals no id, such as a
  // stepped duration that is not a preset, no tile is dark.
  return (
    <View style={styles.tiles} accessibilityRole="radiogroup">
      {options.map((option) => (
        <Tile
          key={option.id}
          label={option.label}
          hint={option.hint}
          chosen={option.id === chosen}
          onPress={() => {
            // Pressing the tile that is already chosen also comes through here: it gives feedback
            // and writes the same value again.
            feedback.select();
            onChoose(option.id);
          }}
        />
      ))}
    </View>
  );
}

/** The settings of the next round, kept in the store, and the way into it. */
export function HeadsUpSetupScreen() {
  // The returned value is not used; the call is here for the hook itself. Like the other hooks it
  // must run on each render, in the same order.
  useAppScheme();
  const router = useRouter();
  // This is the store as it stood at this render. The permission handlers go back to getState()
  // after their waits instead of relying on it.
  const store = useHeadsUpStore();
  // True from the press on Start until the store has answered, and shown as the loading state of
  // that button.
  const [busy, setBusy] = useState(false);
  // Opening the sheet grants nothing; closing it or choosing "Keep recording off" leaves the store
  // as it was.
  const [consentOpen, setConsentOpen] = useState(false);
  // Null means no message. The recording switches clear it first, so an old refusal does not stay
  // beside a new choice.
  const [notice, setNotice] = useState<string | null>(null);

  const { selectedDeckIds, customDecks, difficulty, durationSeconds, teamPlayers } = store;
  // The chips follow the order of allAvailableDecks, not the order in which decks were picked. An
  // id that matches no deck simply drops out, and a repeated id does no harm because the ids go
  // into a set.
  const selectedDecks = useMemo(() => {
    const chosen = new Set(selectedDeckIds);
    return allAvailableDecks(customDecks).filter((deck) => chosen.has(deck.id));
  }, [selectedDeckIds, customDecks]);
  // Counts again when the decks or the difficulty change, not on each keystroke in a name field.
  const playable = useMemo(
    () => playableCardCount(selectedDecks, difficulty),
    [selectedDecks, difficulty],
  );
  const rotation = store.mode === 'TEAM_ROTATION';
  // Names made up of spaces do not count: "Asha", "  " and "" give 1. The number is used in the
  // Start label.
  const namedCount = teamPlayers.filter((name) => name.trim().length > 0).length;

  // The press that opens the play screen asks a browser for landscape; a refused start lets it go.
  const handleStart = async () => {
    // This has to stay ahead of the await. Browsers tie requests of this kind to a recent user
    // press, and the wait for the store could outlast it.
    void requestWebLandscape();
    // Removes the message of an earlier attempt, so an error card that shows afterwards belongs to
    // this one.
    store.clearError();
    setBusy(true);
    // On false the store keeps its reason in lastError, which the card above the Start button
    // displays, so this handler needs no message of its own.
    const started = await store.startNewRound();
    // Reset before navigating, because a pushed route can leave this screen mounted underneath and
    // the button must work on return.
    setBusy(false);
    if (started) router.push('/heads-up/play');
    else void exitWebLandscape();
  };

  const addPlayer = () => {
    // The Add button is already hidden at the maximum; the check here keeps the limit with the
    // write as well.
    if (teamPlayers.length >= HEADS_UP_MAX_TEAM_PLAYERS) return;
    feedback.tap();
    // The number is the new length of the list, so a list of two gains "Player 3". A new array is
    // passed instead of pushing into the one the store holds.
    store.setTeamPlayers([...teamPlayers, `Player ${teamPlayers.length + 1}`]);
  };

  const removePlayer = (index: number) => {
    feedback.tap();
    // Keeps the list from falling below the minimum, the same limit that hides the remove buttons.
    if (teamPlayers.length <= HEADS_UP_MIN_TEAM_PLAYERS) return;
    // Filters by position, since filtering by name would take out both of two players who share
    // one.
    store.setTeamPlayers(teamPlayers.filter((_, i) => i !== index));
  };

  // The text is stored as typed, even when blank. Trimming at this point would swallow the space
  // between two words while the player is still typing.
  const renamePlayer = (index: number, name: string) =>
    store.setTeamPlayers(teamPlayers.map((current, i) => (i === index ? name : current)));

  // Steps from the duration of this render, so 60 becomes 65 or 55. The clamp means the store
  // receives a value inside the range even at either end.
  const stepDuration = (delta: number) => {
    feedback.tap();
    store.setDurationSeconds(clampDuration(durationSeconds + delta));
  };

  // Switching on writes nothing to the store; it ends in the consent sheet or in a notice.
  // Switching off takes effect at once.
  const handleRecordingToggle = (value: boolean) => {
    setNotice(null);
    if (value) {
      // The switch stays off until the camera is granted, so it cannot show a recording that
      // will not happen.
      const storage = checkRecordingStorage();
      // Storage is checked before consent, so nobody is asked for the camera when there is no room
      // for a clip.
      if (storage.ok) setConsentOpen(true);
      else setNotice(lowStorageText(storage.freeMb));
      // Without this return, switching on would fall through to the two writes that turn recording
      // off.
      return;
    }
    store.setRecordingEnabled(false);
    // Sound goes off with the video, so recording that is switched on again starts muted until the
    // microphone is asked for anew.
    store.setRecordingAudioEnabled(false);
  };

  const confirmConsentAndRequestCamera = async () => {
    // The sheet closes before the permission is awaited, so it does not stay open behind the
    // system prompt.
    setConsentOpen(false);
    const granted = await requestCameraPermission();
    // Taken from the live store because the wait for an answer may be long and the render that
    // began it may be out of date.
    const { setRecordingEnabled, setRecordingAudioEnabled } = useHeadsUpStore.getState();
    if (granted) {
      // This is the one place on this screen that turns recording on, and it is reached after
      // consent and a granted camera.
      setRecordingEnabled(true);
      return;
    }
    // The refusal is written out too, so both settings are surely off whatever they held before
    // the prompt.
    setRecordingEnabled(false);
    setRecordingAudioEnabled(false);
    setNotice(CAMERA_DENIED_TEXT);
  };

  const handleAudioToggle = async (value: boolean) => {
    setNotice(null);
    const { setRecordingAudioEnabled } = useHeadsUpStore.getState();
    // Turning sound off needs no permission, so it is written without a prompt.
    if (!value) {
      setRecordingAudioEnabled(false);
      return;
    }
    const granted = await requestMicrophonePermission();
    // The answer itself is written, so the switch moves once the prompt is settled and stays off
    // after a refusal. Recording of the picture is not touched.
    setRecordingAudioEnabled(granted);
    if (!granted) setNotice(MICROPHONE_DENIED_TEXT);
  };

  // The controls show store values and write back on each change, so there is no save step, and
  // leaving by the back button keeps what was chosen. Tilt sensitivity, player names and the extra
  // recording switches are drawn only while the setting they depend on is on.
  return (
    <Screen contentStyle={styles.content}>
      <View style={styles.topBar}>
        <IconButton
          accessibilityLabel="Back to decks"
          icon={<Feather name="arrow-left" size={20} color={colors.textPrimary} />}
          onPress={() => goBackOr(router, '/heads-up')}
        />
        <Chip label="Round setup" tone="ink" />
      </View>

      <View style={styles.heading}>
        <AppText variant="label" color={colors.textSecondary}>
          GUESS AHEAD · OFFLINE
        </AppText>
        <AppText variant="hero" accessibilityRole="header">
          SET THE CLOCK.
        </AppText>
      </View>

      <Card tone="ink" padding="lg">
        <View style={styles.card}>
          <AppText variant="label" color={colors.textInverse}>
            {selectedDecks.length > 1 ? 'SELECTED DECKS' : 'SELECTED DECK'}
          </AppText>
          <View style={styles.row}>
            <View style={styles.deckChips}>
              {selectedDecks.map((deck) => (
                <Chip key={deck.id} label={deck.title} tone="lime" />
              ))}
            </View>
            <Button
              label="Change"
              variant="onInk"
              size="sm"
              fullWidth={false}
              onPress={() => goBackOr(router, '/heads-up')}
            />
          </View>
          <AppText variant="bodyMedium" color={colors.textInverse}>
            {`${playable} playable cards ready offline`}
          </AppText>
        </View>
      </Card>

      <Card padding="lg">
        <View style={styles.card}>
          <SectionHeader label="Players & rotation" />
          <TileGroup options={HEADS_UP_MODE_OPTIONS} chosen={store.mode} onChoose={store.setMode} />
          {rotation && (
            <View style={styles.names}>
              {teamPlayers.map((name, index) => {
                // People count from 1 in the labels, while the handlers below take the zero-based
                // index.
                const n = index + 1;
                return (
                  // Names may repeat and rows move on removal; the position is the row.
                  <View key={index} style={styles.row}>
                    <TextInput
                      value={name}
                      onChangeText={(text) => renamePlayer(index, text)}
                      placeholder={`Player ${n}`}
                      placeholderTextColor={colors.textSecondary}
                      maxLength={NAME_MAX_LENGTH}
                      autoCapitalize="words"
                      accessibilityLabel={`Player ${n} name`}
                      style={styles.nameField}
                    />
                    {teamPlayers.length > HEADS_UP_MIN_TEAM_PLAYERS && (
                      <IconButton
                        tone="ghost"
                        accessibilityLabel={`Remove player ${n}`}
                        icon={<Feather name="x" size={18} color={colors.textSecondary} />}
                        onPress={() => removePlayer(index)}
                      />
                    )}
                  </View>
                );
              })}
              {teamPlayers.length < HEADS_UP_MAX_TEAM_PLAYERS && (
                <Button
                  label="Add player"
                  variant="secondary"
                  size="md"
                  icon={<Feather name="plus" size={18} color={colors.textPrimary} />}
                  onPress={addPlayer}
                />
              )}
            </View>
          )}
        </View>
      </Card>

      <Card padding="lg">
        <View style={styles.card}>
          <SectionHeader
            label="Round duration"
            right={<AppText variant="heading">{`${durationSeconds}s`}</AppText>}
          />
          <TileGroup
            options={DURATION_OPTIONS}
            chosen={durationSeconds}
            onChoose={store.setDurationSeconds}
          />
          <View style={styles.stepper}>
            <AppText variant="bodyMedium" color={colors.textSecondary}>
              {`Custom (${HEADS_UP_MIN_DURATION_SECONDS}–${HEADS_UP_MAX_DURATION_SECONDS}s)`}
            </AppText>
            <View style={styles.row}>
              <IconButton
                accessibilityLabel="Decrease duration by 5 seconds"
                icon={<Feather name="minus" size={18} color={colors.textPrimary} />}
                onPress={() => stepDuration(-DURATION_STEP_SECONDS)}
              />
              <AppText variant="heading" style={styles.stepperValue}>
                {`${durationSeconds}s`}
              </AppText>
              <IconButton
                accessibilityLabel="Increase duration by 5 seconds"
                icon={<Feather name="plus" size={18} color={colors.textPrimary} />}
                onPress={() => stepDuration(DURATION_STEP_SECONDS)}
              />
            </View>
          </View>
        </View>
      </Card>

      <Card padding="lg">
        <View style={styles.card}>
          <SectionHeader label="Card difficulty" />
          <TileGroup
            options={HEADS_UP_DIFFICULTY_OPTIONS}
            chosen={difficulty}
            onChoose={store.setDifficulty}
          />
        </View>
      </Card>

      <Card padding="lg">
        <View style={styles.card}>
          <SettingsSwitchRow
            label="Forehead tilt gestures"
            caption="Tilt down for Correct, up for Skip. Touch buttons always stay visible."
            value={store.tiltEnabled}
            onValueChange={store.setTiltEnabled}
            ruled={false}
          />
          {store.tiltEnabled && (
            <TileGroup
              options={TILT_SENSITIVITY_OPTIONS}
              chosen={store.tiltSensitivity}
              onChoose={store.setTiltSensitivity}
            />
          )}
          <View style={styles.divider} />
          <SettingsSwitchRow
            label="3–2–1 countdown"
            caption="Gives you three seconds to lift the phone to your forehead."
            accessibilityLabel="3-2-1 countdown"
            value={store.includeCountdown}
            onValueChange={store.setIncludeCountdown}
            ruled={false}
          />
        </View>
      </Card>

      <Card padding="lg">
        <View style={styles.card}>
          <SectionHeader
            label="Reaction video"
            right={<Chip label="Local only" tone="lavender" />}
          />
          <SettingsSwitchRow
            label="Record front camera"
            caption={
              RECORDING_UNSUPPORTED_TEXT ??
              'Off by default. Clips stay on this phone only — never uploaded.'
            }
            value={store.recordingEnabled}
            onValueChange={handleRecordingToggle}
            disabled={RECORDING_UNSUPPORTED_TEXT !== null}
            ruled={false}
          />
          {store.recordingEnabled && (
            <>
              <SettingsSwitchRow
                label="Include microphone audio"
                caption="Capture friends’ voices and reactions cleanly."
                value={store.recordingAudioEnabled}
                onValueChange={(value) => void handleAudioToggle(value)}
                ruled={false}
              />
              <SettingsSwitchRow
                label="Record countdown"
                caption="Start clip during 3–2–1 lift instead of waiting for GO."
                value={store.recordCountdown}
                onValueChange={store.setRecordCountdown}
                ruled={false}
              />
            </>
          )}
          {notice !== null && (
            <AppText variant="bodyMedium" color={colors.danger} accessibilityRole="alert">
              {notice}
            </AppText>
          )}
        </View>
      </Card>

      {store.lastError !== null && (
        <Card tone="danger" padding="md">
          <AppText variant="bodyMedium" accessibilityRole="alert">
            {store.lastError}
          </AppText>
        </Card>
      )}

      <Button
        label={
          rotation ? `Start match · ${namedCount} players` : `Start round · ${durationSeconds}s`
        }
        disabled={playable === 0}
        loading={busy}
        icon={<Feather name="play" size={18} color={colors.actionPrimaryText} />}
        onPress={() => void handleStart()}
      />

      <Sheet
        visible={consentOpen}
        title="Front-camera recording"
        onClose={() => setConsentOpen(false)}
      >
        <View style={styles.sheetBody}>
          <Chip label="Private on-device video" tone="lime" />
          <AppText variant="body">
            While the phone is on your forehead, the front camera films your friends acting out the
            clues.
          </AppText>
          <AppText variant="body">
            • Saved strictly inside your phone’s private local storage.
          </AppText>
          <AppText variant="body">
            • Zero uploads, cloud sync, server storage, or analytics.
          </AppText>
          <AppText variant="body">
            • You can watch, save to gallery, share, or delete after the round.
          </AppText>
          <View style={styles.sheetButtons}>
            <Button
              label="Allow front camera"
              onPress={() => void confirmConsentAndRequestCamera()}
            />
            <Button
              label="Keep recording off"
              variant="secondary"
              onPress={() => setConsentOpen(false)}
            />
          </View>
        </View>
      </Sheet>
    </Screen>
  );
}
