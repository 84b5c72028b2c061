import Feather from '@expo/vector-icons/Feather';
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { useNicknameDraft } from '@/foundation/settings';
import { AppText, colors, space, themedStyles, useAppScheme } from '@/foundation/theme';
import { Button, EntryError, NicknameCard, RoomCodeCard, Screen } from '@/foundation/ui';
import { ROOM_CODE_LENGTH, filterRoomCodeInput } from '@/server-client';

import { useOnlineStore } from '../online-store';
import { EntryHeader } from './room-entry';

const styles = themedStyles(() =>
  StyleSheet.create({
    content: { gap: space.xl, paddingVertical: space.lg },
    footnote: { textAlign: 'center' },
  }),
);

/** Joins a room by its six-character code. */
export function JoinRoomScreen() {
  useAppScheme();
  const router = useRouter();
  const phase = useOnlineStore((store) => store.phase);
  const error = useOnlineStore((store) => store.error);
  const [code, setCode] = useState('');
  const [nickname, setNickname] = useNicknameDraft();

  const handleJoin = async () => {
    const { clearError, joinAndEnter } = useOnlineStore.getState();
    clearError();
    if (code.length !== ROOM_CODE_LENGTH) return;
    const name = nickname.trim() || 'Guest';
    if (await joinAndEnter(code, name)) router.replace('/online/room');
  };

  return (
    <Screen contentStyle={styles.content}>
      <EntryHeader label="JOIN A ROOM" />
      <AppText variant="display" accessibilityRole="header">
        Got a code?
      </AppText>
      <RoomCodeCard
        label="Room code"
        accessibilityLabel="Room code, six characters"
        value={code}
        // The field's own limit applies first, as it does to typing and pasting.
        onChangeText={(text) => setCode(filterRoomCodeInput(text.slice(0, ROOM_CODE_LENGTH)))}
        onSubmit={() => void handleJoin()}
        length={ROOM_CODE_LENGTH}
      />
      <NicknameCard value={nickname} placeholder="e.g. Ben" onChangeText={setNickname} />
      <EntryError message={error} />
      <Button
        label="Join room"
        disabled={code.length !== ROOM_CODE_LENGTH}
        loading={phase === 'connecting'}
        icon={<Feather name="log-in" size={20} color={colors.actionPrimaryText} />}
        onPress={() => void handleJoin()}
      />
      <AppText variant="caption" color={colors.textSecondary} style={styles.footnote}>
        Room codes are invitations, not passwords. Join attempts are rate limited.
      </AppText>
    </Screen>
  );
}
