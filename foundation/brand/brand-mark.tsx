import { Image, StyleSheet, Text, View } from 'react-native';

import {
  AppText,
  colors,
  fonts,
  palette,
  radius,
  shadow,
  space,
  themedStyles,
  useAppScheme,
  useFontsReady,
} from '@/foundation/theme';

import { BRAND } from './brand';

const logo = require('../../assets/images/zurimoka-logo.png');

const styles = themedStyles(() =>
  StyleSheet.create({
    row: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
    logo: { width: 32, height: 32 },
    wordmark: { fontFamily: fonts.display, fontSize: 26, lineHeight: 32, letterSpacing: -0.4 },
    first: { color: colors.textPrimary },
    second: { color: palette.coralDeep },
    island: {
      alignSelf: 'center',
      backgroundColor: colors.surface,
      borderWidth: 1,
      borderColor: colors.borderSubtle,
      borderRadius: radius.pill,
      paddingHorizontal: space.lg,
      paddingVertical: 8,
      ...shadow.raised,
    },
  }),
);

const nameSplit = 4;

export function BrandMark() {
  useAppScheme();
  const fontsReady = useFontsReady();
  return (
    <View accessible accessibilityRole="header" accessibilityLabel={BRAND.name} style={styles.row}>
      <Image source={logo} style={styles.logo} resizeMode="contain" />
      {/* Keyed by font readiness so the wordmark is laid out afresh once the display face loads. */}
      <AppText
        key={fontsReady ? 'display-font' : 'system-font'}
        style={styles.wordmark}
        color={colors.textPrimary}
        allowFontScaling={false}
      >
        <Text style={styles.first}>{BRAND.name.slice(0, nameSplit)}</Text>
        <Text style={styles.second}>{BRAND.name.slice(nameSplit)}</Text>
      </AppText>
    </View>
  );
}

export function BrandHeader() {
  useAppScheme();
  return (
    <View style={styles.island}>
      <BrandMark />
    </View>
  );
}
