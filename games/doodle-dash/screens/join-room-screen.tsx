import Feather from '@expo/vector-icons/Feather';
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { useNicknameDraft } from '@/foundation/settings';
import { AppText, colors, space, themedStyles, useAppScheme } from '@/foundation/theme';
import { Button, EntryError, NicknameCard, RoomCodeCard, Screen } from '@/foundation/ui';
import { ROOM_CODE_LENGTH, filterRoomCodeInput } from '@/server-client';

import { useDoodleOnlineStore } from '../store';
import { EntryHeader } from './entry-parts';

const FALLBACK_NAME = 'Guest';

const styles = themedStyles(() =>
  StyleSheet.create({
    content: { gap: space.xl, paddingVertical: space.lg },
  }),
);

export function DoodleJoinRoomScreen() {
  useAppScheme();
  const router = useRouter();
  const uiPhase = useDoodleOnlineStore((s) => s.uiPhase);
  const error = useDoodleOnlineStore((s) => s.error);
  const [code, setCode] = useState('');
  // Taken once: the form is this visit's own, and nothing typed here goes back to the settings.
  const [nickname, setNickname] = useNicknameDraft();
  const connecting = uiPhase === 'connecting';
  const complete = code.length === ROOM_CODE_LENGTH;

  const join = async () => {
    // The keyboard's submit key reaches here too: one join at a time.
    if (connecting) return;
    const store = useDoodleOnlineStore.getState();
    store.clearError();
    if (!complete) return;
    const entered = await store.joinAndEnter(code, nickname.trim() || FALLBACK_NAME);
    if (entered) router.replace('/doodle-dash/room');
  };

  return (
    <Screen contentStyle={styles.content}>
      <EntryHeader label="DOODLE DASH · JOIN" />
      <AppText variant="display" accessibilityRole="header">
        Enter room code
      </AppText>
      <RoomCodeCard
        label="6-character room code"
        accessibilityLabel="Room code"
        value={code}
        onChangeText={(typed) => setCode(filterRoomCodeInput(typed))}
        onSubmit={() => void join()}
        length={ROOM_CODE_LENGTH}
      />
      <NicknameCard value={nickname} onChangeText={setNickname} placeholder="e.g. Dev" />
      <EntryError message={error} />
      <Button
        label="Join room"
        loading={connecting}
        disabled={!complete}
        icon={<Feather name="log-in" size={18} color={colors.actionPrimaryText} />}
        onPress={() => void join()}
      />
    </Screen>
  );
}
