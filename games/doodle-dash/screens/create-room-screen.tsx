import Feather from '@expo/vector-icons/Feather';
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useNicknameDraft } from '@/foundation/settings';
import { AppText, colors, space, themedStyles, useAppScheme } from '@/foundation/theme';
import { Button, Card, EntryError, NicknameCard, Screen } from '@/foundation/ui';

import {
  DoodleSettingsPills,
  SoloBonusSwitch,
  doodleMatchSettingsFrom,
  type DoodleMatchSettings,
} from '../components/settings-pills';
import { useDoodleOnlineStore } from '../store';
import { EntryHeader } from './entry-parts';

const FALLBACK_NAME = 'Host';

const styles = themedStyles(() =>
  StyleSheet.create({
    content: { gap: space.xl, paddingVertical: space.lg },
    heading: { gap: space.xs },
    settings: { gap: space.lg },
    divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.borderSubtle },
  }),
);

export function DoodleCreateRoomScreen() {
  useAppScheme();
  const router = useRouter();
  const uiPhase = useDoodleOnlineStore((s) => s.uiPhase);
  const error = useDoodleOnlineStore((s) => s.error);
  // Taken once: the form is this visit's own, and nothing typed here goes back to the settings.
  const [nickname, setNickname] = useNicknameDraft();
  const [settings, setSettings] = useState<DoodleMatchSettings>(() => doodleMatchSettingsFrom({}));
  const connecting = uiPhase === 'connecting';

  const update = (change: Partial<DoodleMatchSettings>) =>
    setSettings((current) => ({ ...current, ...change }));

  const create = async () => {
    const store = useDoodleOnlineStore.getState();
    store.clearError();
    const entered = await store.createAndEnter(nickname.trim() || FALLBACK_NAME, { ...settings });
    if (entered) router.replace('/doodle-dash/room');
  };

  return (
    <Screen contentStyle={styles.content}>
      <EntryHeader label="DOODLE DASH · ONLINE" />
      <View style={styles.heading}>
        <AppText variant="display" accessibilityRole="header">
          Host a drawing room
        </AppText>
        <AppText variant="body" color={colors.textSecondary}>
          3–10 players · Private 6-character code
        </AppText>
      </View>
      <NicknameCard value={nickname} onChangeText={setNickname} placeholder="e.g. Ava" />
      <Card padding="lg">
        <View style={styles.settings}>
          <DoodleSettingsPills settings={settings} onChange={update} scrollCategories />
          <View style={styles.divider} />
          <SoloBonusSwitch
            value={settings.soloSolverBonusEnabled}
            onChange={(soloSolverBonusEnabled) => update({ soloSolverBonusEnabled })}
            caption="Awarded at turn close if only one player solves a hard drawing."
          />
        </View>
      </Card>
      <EntryError message={error} />
      <Button
        label="Create room"
        loading={connecting}
        icon={<Feather name="plus" size={18} color={colors.actionPrimaryText} />}
        onPress={() => void create()}
      />
    </Screen>
  );
}
