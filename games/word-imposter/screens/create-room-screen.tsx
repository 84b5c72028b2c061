import Feather from '@expo/vector-icons/Feather';
import { useRouter } from 'expo-router';
import { StyleSheet } from 'react-native';

import { useNicknameDraft } from '@/foundation/settings';
import { AppText, colors, space, themedStyles, useAppScheme } from '@/foundation/theme';
import { Button, EntryError, NicknameCard, Screen } from '@/foundation/ui';

import { useOnlineStore } from '../online-store';
import { EntryHeader } from './room-entry';

const styles = themedStyles(() =>
  StyleSheet.create({
    content: { gap: space.xl, paddingVertical: space.lg },
  }),
);

/** Hosts a new private room with this player as its host. */
export function CreateRoomScreen() {
  useAppScheme();
  const router = useRouter();
  const phase = useOnlineStore((store) => store.phase);
  const error = useOnlineStore((store) => store.error);
  const [nickname, setNickname] = useNicknameDraft();

  const handleCreate = async () => {
    const { clearError, createAndEnter } = useOnlineStore.getState();
    clearError();
    const name = nickname.trim() || 'Host';
    if (await createAndEnter(name)) router.replace('/online/room');
  };

  return (
    <Screen contentStyle={styles.content}>
      <EntryHeader label="ONLINE ROOM" />
      <AppText variant="display" accessibilityRole="header">
        Host a private room
      </AppText>
      <NicknameCard value={nickname} placeholder="e.g. Ava" onChangeText={setNickname} />
      <EntryError message={error} />
      <Button
        label="Create room"
        loading={phase === 'connecting'}
        icon={<Feather name="plus" size={20} color={colors.actionPrimaryText} />}
        onPress={() => void handleCreate()}
      />
    </Screen>
  );
}
