import Feather from '@expo/vector-icons/Feather';
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useNicknameDraft } from '@/foundation/settings';
import { AppText, colors, space, themedStyles, useAppScheme } from '@/foundation/theme';
import { Button, Card, EntryError, NicknameCard, RoomCodeCard, Screen } from '@/foundation/ui';
import { ROOM_CODE_LENGTH, devTestApi, filterRoomCodeInput } from '@/server-client';

import { useHousieOnlineStore } from '../store';
import { HOUSIE_TEST_HELPERS } from '../test-helpers';
import { EntryHeader } from './entry-header';

const FALLBACK_NAME = 'Guest';
const SPAWN_FAILED = 'Could not spawn test room.';
const SPAWN_HINT = 'Spawn a room hosted by a fake player so you can test joining as a guest.';

const spawnedNote = (code: string) =>
  `Bot Host created room ${code}. Tap “Join room” — it will auto-start!`;

const styles = themedStyles(() =>
  StyleSheet.create({
    content: { gap: space.xl, paddingVertical: space.lg },
    heading: { gap: space.xs },
    iconLabel: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
    testCard: { gap: space.md, alignItems: 'flex-start' },
    footnote: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
    footnoteText: { flex: 1 },
  }),
);

/** Where a guest types a room's code to join it, with a test room to try that on one phone. */
export function HousieJoinRoomScreen() {
  useAppScheme();
  const router = useRouter();
  const phase = useHousieOnlineStore((s) => s.phase);
  const error = useHousieOnlineStore((s) => s.error);
  const [code, setCode] = useState('');
  // Taken once: the form is this visit's own, and nothing typed here goes back to the settings.
  const [nickname, setNickname] = useNicknameDraft();
  const [spawning, setSpawning] = useState(false);
  const [testNote, setTestNote] = useState<string | null>(null);
  const connecting = phase === 'connecting';
  const complete = code.length === ROOM_CODE_LENGTH;

  // The field holds six characters before the filter sees them, so a long paste keeps its start.
  const changeCode = (typed: string) =>
    setCode(filterRoomCodeInput(typed.slice(0, ROOM_CODE_LENGTH)));

  const handleJoin = async () => {
    // The keyboard's submit key reaches here too: one join at a time.
    if (connecting) return;
    const store = useHousieOnlineStore.getState();
    store.clearError();
    if (!complete) return;
    const entered = await store.joinAndEnter(code, nickname.trim() || FALLBACK_NAME);
    if (entered) router.replace('/housie/online/room');
  };

  const handleSpawnTestRoom = async () => {
    useHousieOnlineStore.getState().clearError();
    setSpawning(true);
    setTestNote(null);
    try {
      const { room } = await devTestApi.spawnHousieRoom({ drawIntervalMs: 3000 });
      // The server's own code, as it gave it.
      setCode(room.code);
      setTestNote(spawnedNote(room.code));
    } catch (failure) {
      setTestNote(
        failure instanceof Error && failure.message !== '' ? failure.message : SPAWN_FAILED,
      );
    } finally {
      setSpawning(false);
    }
  };

  return (
    <Screen contentStyle={styles.content}>
      <EntryHeader chip="Online · Housie" />
      <View style={styles.heading}>
        <AppText variant="label" color={colors.textSecondary}>
          JOIN THE TABLE
        </AppText>
        <AppText variant="display" accessibilityRole="header">
          GOT A CODE?
        </AppText>
      </View>

      <RoomCodeCard
        label="Room code"
        accessibilityLabel="Room code, six characters"
        value={code}
        onChangeText={changeCode}
        onSubmit={() => void handleJoin()}
        length={ROOM_CODE_LENGTH}
      />

      <NicknameCard value={nickname} onChangeText={setNickname} placeholder="e.g. Ben" />
      <EntryError message={error} />
      <Button
        label="Join room"
        loading={connecting}
        disabled={!complete}
        icon={<Feather name="log-in" size={18} color={colors.actionPrimaryText} />}
        onPress={() => void handleJoin()}
      />

      {HOUSIE_TEST_HELPERS && (
        <Card tone="outline">
          <View style={styles.testCard}>
            <View style={styles.iconLabel}>
              <Ionicons name="flask-outline" size={18} color={colors.textSecondary} />
              <AppText variant="label" color={colors.textSecondary}>
                TEST ON ONE PHONE
              </AppText>
            </View>
            <AppText variant="body" color={colors.textSecondary}>
              {testNote ?? SPAWN_HINT}
            </AppText>
            <Button
              label="Spawn fake-host room"
              variant="secondary"
              size="sm"
              fullWidth={false}
              loading={spawning}
              onPress={() => void handleSpawnTestRoom()}
            />
          </View>
        </Card>
      )}

      <View style={styles.footnote}>
        <Ionicons name="people-outline" size={18} color={colors.textSecondary} />
        <AppText variant="caption" color={colors.textSecondary} style={styles.footnoteText}>
          Up to 20 players. Room codes are invitations, not passwords.
        </AppText>
      </View>
    </Screen>
  );
}
