import Feather from '@expo/vector-icons/Feather';
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { useSettingsStore } from '@/foundation/settings';
import {
  AppText,
  colors,
  fonts,
  radius,
  space,
  themedStyles,
  useAppScheme,
} from '@/foundation/theme';
import { Button, Card, Screen } from '@/foundation/ui';
import { ROOM_CODE_LENGTH, filterRoomCodeInput } from '@/server-client';

import { useDoodleOnlineStore } from '../store';
import { EntryError, EntryHeader, NicknameCard } from './entry-parts';

const FALLBACK_NAME = 'Guest';

const styles = themedStyles(() =>
  StyleSheet.create({
    content: { gap: space.xl, paddingVertical: space.lg },
    codeCard: { gap: space.md },
    codeLabel: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
    codeField: {
      fontFamily: fonts.display,
      fontSize: 40,
      lineHeight: 48,
      letterSpacing: 8,
      textAlign: 'center',
      color: colors.textInverse,
      paddingVertical: space.md,
      borderRadius: radius.md,
      borderWidth: 1,
      borderColor: 'rgba(244, 240, 230, 0.18)',
      backgroundColor: 'rgba(244, 240, 230, 0.06)',
    },
  }),
);

export function DoodleJoinRoomScreen() {
  useAppScheme();
  const router = useRouter();
  const uiPhase = useDoodleOnlineStore((s) => s.uiPhase);
  const error = useDoodleOnlineStore((s) => s.error);
  const [code, setCode] = useState('');
  // Taken once: the form is this visit's own, and nothing typed here goes back to the settings.
  const [nickname, setNickname] = useState(() => useSettingsStore.getState().playerName);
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
      <Card tone="ink" padding="lg">
        <View style={styles.codeCard}>
          <View style={styles.codeLabel}>
            <Feather name="hash" size={18} color={colors.textInverse} />
            <AppText variant="label">6-character room code</AppText>
          </View>
          <TextInput
            value={code}
            onChangeText={(typed) => setCode(filterRoomCodeInput(typed))}
            onSubmitEditing={() => void join()}
            placeholder="ABCDEF"
            placeholderTextColor={colors.textInverseMuted}
            maxLength={ROOM_CODE_LENGTH}
            autoCapitalize="characters"
            autoCorrect={false}
            autoComplete="off"
            returnKeyType="go"
            accessibilityLabel="Room code"
            style={styles.codeField}
          />
          <AppText variant="caption" color={colors.textInverseMuted}>
            {`${code.length}/${ROOM_CODE_LENGTH} characters`}
          </AppText>
        </View>
      </Card>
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
