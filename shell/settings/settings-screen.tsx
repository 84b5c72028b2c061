import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { router } from 'expo-router';
import { Fragment, useState, type ComponentProps, type ReactNode } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { BRAND, BrandHeader } from '@/foundation/brand';
import { feedback } from '@/foundation/device';
import { useSettingsStore } from '@/foundation/settings';
import { clearMatchHistory } from '@/foundation/storage';
import {
  AppText,
  colors,
  fonts,
  radius,
  space,
  themedStyles,
  typeScale,
  useAppScheme,
} from '@/foundation/theme';
import { Button, Card, SectionHeader, Screen, Sheet } from '@/foundation/ui';
import { useAppUpdateStore } from '@/foundation/update/update-store';
import { useHeadsUpStore } from '@/games/heads-up/store';
import { clearIdentity } from '@/server-client/identity';

import { NICKNAME_FIELD_LIMIT, tidyNickname } from './nickname';
import { ActionRow, Divider, IconBadge, SettingRow, rowStyles } from './rows';

// The floating tab bar lies over the end of every tab screen.
const TAB_BAR_CLEARANCE = 132;

const styles = themedStyles(() =>
  StyleSheet.create({
    content: { gap: space.lg, paddingTop: space.lg, paddingBottom: TAB_BAR_CLEARANCE },
    section: { gap: space.sm },
    field: {
      flex: 1,
      minWidth: 0,
      ...typeScale.body,
      fontFamily: fonts.bodyMedium,
      color: colors.textPrimary,
      backgroundColor: colors.background,
      borderWidth: 1,
      borderColor: colors.borderSubtle,
      borderRadius: radius.sm,
      paddingHorizontal: space.md,
      paddingVertical: space.sm,
    },
    sheetButtons: { gap: space.sm },
  }),
);

type IoniconName = ComponentProps<typeof Ionicons>['name'];

type RowIconProps =
  | { name: IoniconName; material?: false }
  | { name: ComponentProps<typeof MaterialIcons>['name']; material: true };

// Ionicons has no vibrating phone; that one glyph comes from Material Icons.
function RowIcon(props: RowIconProps) {
  return props.material ? (
    <MaterialIcons name={props.name} size={16} color={colors.textPrimary} />
  ) : (
    <Ionicons name={props.name} size={16} color={colors.textPrimary} />
  );
}

function SettingsSection({
  label,
  icon,
  children,
}: {
  label: string;
  icon: IoniconName;
  children: ReactNode;
}) {
  return (
    <View style={styles.section}>
      <SectionHeader
        label={label}
        icon={<Ionicons name={icon} size={14} color={colors.textSecondary} />}
      />
      <Card padding="none">{children}</Card>
    </View>
  );
}

function NicknameRow() {
  const playerName = useSettingsStore((s) => s.playerName);
  const setPlayerName = useSettingsStore((s) => s.setPlayerName);
  const [text, setText] = useState(playerName);
  const [followed, setFollowed] = useState(playerName);

  // The field follows the stored name whenever it changes, from here or from another screen.
  if (followed !== playerName) {
    setFollowed(playerName);
    setText(playerName);
  }
  const save = () => {
    const tidy = tidyNickname(text);
    setPlayerName(tidy);
    // The store does not change when the tidy name is the one it holds, so the field is told too.
    setText(tidy);
  };

  return (
    <View style={rowStyles.row}>
      <IconBadge icon={<RowIcon name="person" />} />
      <AppText variant="bodyMedium">Nickname</AppText>
      <TextInput
        value={text}
        onChangeText={setText}
        onBlur={save}
        placeholder="e.g. Ava"
        placeholderTextColor={colors.textSecondary}
        accessibilityLabel="Nickname"
        maxLength={NICKNAME_FIELD_LIMIT}
        autoCorrect={false}
        returnKeyType="done"
        style={styles.field}
      />
    </View>
  );
}

type SwitchField = 'sound' | 'haptics' | 'reducedMotion' | 'largeText' | 'highContrast';

interface SwitchEntry {
  title: string;
  icon: ReactNode;
  field: SwitchField;
  setter: 'setSound' | 'setHaptics' | 'setReducedMotion' | 'setLargeText' | 'setHighContrast';
}

const FEEL_SWITCHES: readonly SwitchEntry[] = [
  { title: 'Sound', icon: <RowIcon name="volume-high" />, field: 'sound', setter: 'setSound' },
  {
    title: 'Haptics',
    icon: <RowIcon name="vibration" material />,
    field: 'haptics',
    setter: 'setHaptics',
  },
  {
    title: 'Reduce motion',
    icon: <RowIcon name="flash" />,
    field: 'reducedMotion',
    setter: 'setReducedMotion',
  },
];

const HOUSIE_SWITCHES: readonly SwitchEntry[] = [
  {
    title: 'Larger ticket text',
    icon: <RowIcon name="text" />,
    field: 'largeText',
    setter: 'setLargeText',
  },
  {
    title: 'High-contrast display',
    icon: <RowIcon name="contrast" />,
    field: 'highContrast',
    setter: 'setHighContrast',
  },
];

function StoreSwitchRow({ entry }: { entry: SwitchEntry }) {
  const value = useSettingsStore((s) => s[entry.field]);
  const setValue = useSettingsStore((s) => s[entry.setter]);
  return <SettingRow icon={entry.icon} title={entry.title} value={value} onChange={setValue} />;
}

/** A card's switches, one row per entry with a divider between them. */
function SwitchRows({ rows }: { rows: readonly SwitchEntry[] }) {
  return rows.map((entry, index) => (
    <Fragment key={entry.field}>
      {index > 0 && <Divider />}
      <StoreSwitchRow entry={entry} />
    </Fragment>
  ));
}

function updateRowTitle(checking: boolean, statusNote: string | null): string {
  if (checking) return 'Checking for updates…';
  return statusNote ?? 'Check for app updates';
}

/** The Settings tab: feel, Housie display aids, nickname, app updates and local data. */
export function SettingsScreen() {
  useAppScheme();
  const checking = useAppUpdateStore((s) => s.checking);
  const statusNote = useAppUpdateStore((s) => s.statusNote);
  const checkForUpdate = useAppUpdateStore((s) => s.checkForUpdate);
  const [sheetOpen, setSheetOpen] = useState(false);
  const [historyCleared, setHistoryCleared] = useState(false);

  const closeSheet = () => setSheetOpen(false);
  const deleteHistory = () => {
    setSheetOpen(false);
    // Only a deletion that went through changes what the app shows; a failed one shows nothing.
    clearMatchHistory().then(
      () => {
        useHeadsUpStore.setState({ history: [] });
        setHistoryCleared(true);
      },
      () => undefined,
    );
  };
  const resetIdentity = () => {
    void clearIdentity().then(() => feedback.confirm());
  };

  return (
    <Screen edges={['top']} contentStyle={styles.content}>
      <BrandHeader />
      <AppText variant="display" accessibilityRole="header">
        Settings
      </AppText>

      <SettingsSection label="Feel" icon="volume-high">
        <SwitchRows rows={FEEL_SWITCHES} />
      </SettingsSection>

      <SettingsSection label="Housie accessibility" icon="accessibility">
        <SwitchRows rows={HOUSIE_SWITCHES} />
      </SettingsSection>

      <SettingsSection label="Profile" icon="person">
        <NicknameRow />
      </SettingsSection>

      <SettingsSection label="App" icon="download">
        <ActionRow
          icon={<RowIcon name="refresh" />}
          title={updateRowTitle(checking, statusNote)}
          onPress={() => void checkForUpdate({ manual: true })}
        />
        <Divider />
        <ActionRow
          icon={<RowIcon name="download" />}
          title="Android APK download page"
          onPress={() => router.push('/download')}
        />
      </SettingsSection>

      <SettingsSection label="Data" icon="trash">
        <ActionRow
          icon={<RowIcon name="trash" />}
          title={historyCleared ? 'History cleared' : 'Clear local history'}
          onPress={() => setSheetOpen(true)}
        />
        <Divider />
        <ActionRow
          icon={<RowIcon name="arrow-undo" />}
          title="Reset online identity"
          onPress={resetIdentity}
        />
      </SettingsSection>

      <AppText variant="caption" color={colors.textSecondary} align="center">
        {`${BRAND.name} · ${BRAND.version}`}
      </AppText>

      <Sheet
        visible={sheetOpen}
        title="Clear local history?"
        description="Finished matches on this device will be deleted. This cannot be undone."
        onClose={closeSheet}
      >
        <View style={styles.sheetButtons}>
          <Button label="Delete history" variant="danger" onPress={deleteHistory} />
          <Button label="Keep it" variant="ghost" onPress={closeSheet} />
        </View>
      </Sheet>
    </Screen>
  );
}
