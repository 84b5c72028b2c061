import Feather from '@expo/vector-icons/Feather';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState, type ComponentProps } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import {
  AppText,
  colors,
  palette,
  radius,
  space,
  themedStyles,
  useAppScheme,
} from '@/foundation/theme';
import { Button, Card, Chip, IconButton, Screen, goBackOr } from '@/foundation/ui';

import type { ReleaseInfo, ReleaseManifest } from './manifest';
import {
  DOWNLOAD_SITE_HOST,
  fallbackRelease,
  formatReleaseDate,
  loadLatestManifest,
  resolveApkUrl,
} from './release-page';
import { DEFAULT_DOWNLOAD_PAGE_URL } from './update-service';
import { openUrl } from './url-opener';

type FeatherName = ComponentProps<typeof Feather>['name'];

/** The pause between the banner appearing and the installer download being asked for. */
export const AUTO_DOWNLOAD_DELAY_MS = 450;

const styles = themedStyles(() =>
  StyleSheet.create({
    page: {
      width: '100%',
      maxWidth: 680,
      alignSelf: 'center',
      gap: space.lg,
      paddingVertical: space.lg,
    },
    topRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
    intro: { gap: space.sm },
    banner: { borderColor: palette.limeDeep, borderWidth: 2, gap: space.sm },
    bannerRow: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
    bannerText: { flex: 1 },
    latest: { gap: space.md },
    latestHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
    pills: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
    pill: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: space.xs,
      paddingHorizontal: space.md,
      paddingVertical: space.xs,
      borderRadius: radius.pill,
      borderWidth: 1,
      borderColor: 'rgba(244, 240, 230, 0.22)',
      backgroundColor: 'rgba(244, 240, 230, 0.06)',
    },
    tabular: { fontVariant: ['tabular-nums'] },
    link: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      gap: space.xs,
      paddingVertical: space.xs,
    },
    linkPressed: { opacity: 0.7 },
    entry: { gap: space.sm },
    entryHead: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      gap: space.sm,
    },
    guide: { gap: space.sm },
    guideHead: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  }),
);

function Link({
  label,
  icon,
  color,
  onPress,
}: {
  label: string;
  icon?: FeatherName;
  color: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="link"
      accessibilityLabel={label}
      style={({ pressed }) => [styles.link, pressed && styles.linkPressed]}
    >
      {icon && <Feather name={icon} size={14} color={color} />}
      <AppText variant="bodyMedium" color={color}>
        {label}
      </AppText>
    </Pressable>
  );
}

function Pill({ icon, label }: { icon?: FeatherName; label: string }) {
  return (
    <View style={styles.pill}>
      {icon && <Feather name={icon} size={13} color={colors.textInverseMuted} />}
      <AppText variant="caption" style={styles.tabular}>
        {label}
      </AppText>
    </View>
  );
}

/** The page the Android installer is downloaded from, with the release history and a guide. */
export function DownloadScreen() {
  useAppScheme();
  const router = useRouter();
  const { autodownload } = useLocalSearchParams<{ autodownload?: string }>();
  const [manifest, setManifest] = useState<ReleaseManifest | null>(null);
  const [loading, setLoading] = useState(true);
  const [autoDownloadStarted, setAutoDownloadStarted] = useState(false);

  const autoDownloadWanted = useRef(autodownload === '1');
  const firstLoadEnded = useRef(false);
  const autoDownloadTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const loadGeneration = useRef(0);

  useEffect(() => {
    autoDownloadWanted.current = autodownload === '1';
  }, [autodownload]);

  const finishLoad = useCallback((generation: number, read: ReleaseManifest | null) => {
    // A newer load (a later refresh, or the screen leaving) supersedes this one.
    if (generation !== loadGeneration.current) return;
    if (read !== null) setManifest(read);
    setLoading(false);
    if (firstLoadEnded.current) return;
    firstLoadEnded.current = true;
    if (!autoDownloadWanted.current) return;
    setAutoDownloadStarted(true);
    const release = read?.latest ?? fallbackRelease;
    const address = resolveApkUrl(release.apkUrl, read?.websiteUrl);
    autoDownloadTimer.current = setTimeout(() => void openUrl(address), AUTO_DOWNLOAD_DELAY_MS);
  }, []);

  const load = useCallback(() => {
    const generation = ++loadGeneration.current;
    void loadLatestManifest().then((read) => finishLoad(generation, read));
  }, [finishLoad]);

  useEffect(() => {
    load();
    return () => {
      loadGeneration.current += 1;
      if (autoDownloadTimer.current !== null) clearTimeout(autoDownloadTimer.current);
    };
  }, [load]);

  const refresh = () => {
    setLoading(true);
    load();
  };

  const latest: ReleaseInfo = manifest?.latest ?? fallbackRelease;
  const history =
    manifest?.versions !== undefined && manifest.versions.length > 0 ? manifest.versions : [latest];
  const apkAddress = resolveApkUrl(latest.apkUrl, manifest?.websiteUrl);
  const openInstaller = () => void openUrl(apkAddress);

  const goBack = () => goBackOr(router, '/(tabs)');

  return (
    <Screen>
      <View style={styles.page}>
        <View style={styles.topRow}>
          <IconButton
            icon={<Feather name="arrow-left" size={20} color={colors.textPrimary} />}
            accessibilityLabel="Back to ZuriMoka"
            onPress={goBack}
          />
          <Chip label="Android APK" tone="lime" />
          <IconButton
            icon={<Feather name="refresh-cw" size={18} color={colors.textPrimary} />}
            accessibilityLabel="Refresh release info"
            onPress={refresh}
          />
        </View>

        <View style={styles.intro}>
          <AppText variant="display" accessibilityRole="header">
            Download ZuriMoka
          </AppText>
          <AppText variant="bodyLarge" color={colors.textSecondary}>
            Get the latest standalone Android APK build with Offline Pass & Play, Online Rooms,
            Doodle Dash, and Nearby mode.
          </AppText>
        </View>

        {autoDownloadStarted && (
          <Card tone="outline" style={styles.banner}>
            <View style={styles.bannerRow}>
              <Feather name="check-circle" size={20} color={palette.limeDeep} />
              <AppText variant="bodyMedium" style={[styles.bannerText, styles.tabular]}>
                {`Downloading ZuriMoka v${latest.version} (Build #${latest.versionCode})…`}
              </AppText>
            </View>
            <Link
              label="Download didn’t start? Tap here"
              color={colors.textPrimary}
              onPress={openInstaller}
            />
          </Card>
        )}

        <Card tone="ink" padding="xl" style={styles.latest}>
          <View style={styles.latestHead}>
            <Chip label="Latest Release" tone="lime" />
            <AppText variant="caption" color={colors.textInverseMuted}>
              {formatReleaseDate(latest.releasedAt)}
            </AppText>
          </View>
          <AppText variant="hero" color={colors.actionPrimary} style={styles.tabular}>
            {`v${latest.version}`}
          </AppText>
          <AppText variant="body">{latest.notes}</AppText>
          <View style={styles.pills}>
            <Pill icon="archive" label={latest.sizeLabel} />
            <Pill label={`Build #${latest.versionCode}`} />
            {latest.minAndroid !== undefined && <Pill label={latest.minAndroid} />}
            {latest.sha256 !== undefined && (
              <Pill icon="shield" label={`SHA-256 ${latest.sha256.slice(0, 8)}…`} />
            )}
          </View>
          <Button
            label={loading ? 'Checking latest build…' : `Download APK (v${latest.version})`}
            icon={<Feather name="download" size={18} color={colors.actionPrimaryText} />}
            onPress={openInstaller}
          />
          <Link
            label={`Open official release page (${DOWNLOAD_SITE_HOST})`}
            icon="external-link"
            color={colors.textInverseMuted}
            onPress={() => void openUrl(DEFAULT_DOWNLOAD_PAGE_URL)}
          />
        </Card>

        <AppText variant="heading" accessibilityRole="header">
          Version History
        </AppText>
        {history.map((entry, index) => (
          <Card key={`${index}:${entry.tag}`} tone="light" style={styles.entry}>
            <View style={styles.entryHead}>
              <AppText variant="title" style={styles.tabular}>{`v${entry.version}`}</AppText>
              {index === 0 ? (
                <Chip label="Latest" tone="lime" />
              ) : (
                <Chip label={`Build #${entry.versionCode}`} tone="ink" />
              )}
            </View>
            <AppText variant="caption" color={colors.textSecondary}>
              {`${entry.sizeLabel} · ${formatReleaseDate(entry.releasedAt)}`}
            </AppText>
            <AppText variant="body">{entry.notes}</AppText>
            {index === 0 ? (
              <Button
                label={`Download v${entry.version}`}
                size="md"
                icon={<Feather name="download" size={16} color={colors.actionPrimaryText} />}
                onPress={openInstaller}
              />
            ) : (
              <AppText variant="caption" color={colors.textSecondary}>
                {`Superseded by v${latest.version} above`}
              </AppText>
            )}
          </Card>
        ))}

        <Card tone="light" style={styles.guide}>
          <View style={styles.guideHead}>
            <Feather name="smartphone" size={18} color={colors.textPrimary} />
            <AppText variant="heading">How to install</AppText>
          </View>
          <AppText variant="caption" color={colors.textSecondary}>
            1. Tap Download APK above and open the finished `.apk` file.
          </AppText>
          <AppText variant="caption" color={colors.textSecondary}>
            2. Allow “Install unknown apps” for your browser if Android asks once.
          </AppText>
          <AppText variant="caption" color={colors.textSecondary}>
            3. Updating keeps your stats, custom decks, and preferences intact.
          </AppText>
        </Card>
      </View>
    </Screen>
  );
}
