import Feather from '@expo/vector-icons/Feather';
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useRouter } from 'expo-router';
import { Fragment, type ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText, colors, palette, space, themedStyles, useAppScheme } from '@/foundation/theme';

import { Button } from './button';
import { Card } from './card';
import { Chip, type ChipTone } from './chip';
import { goBackOr } from './go-back';
import { IconButton } from './icon-button';
import { Screen } from './screen';

/** A step's glyph: an Ionicons name, or a Material Icons one where Ionicons has no match. */
export type HowToPlayIcon =
  | ComponentProps<typeof Ionicons>['name']
  | { material: ComponentProps<typeof MaterialIcons>['name'] };

export interface HowToPlayStep {
  icon: HowToPlayIcon;
  title: string;
  detail: string;
}

export interface MinimalHowToPlayProps {
  gameLabel: string;
  accentTone: ChipTone;
  title: string;
  steps: readonly HowToPlayStep[];
  primaryLabel: string;
  onPrimaryPress: () => void;
}

const discSize = 28;
const stepIconSize = 16;

const styles = themedStyles(() =>
  StyleSheet.create({
    content: { gap: space.xl, paddingVertical: space.lg },
    topBar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
    chips: { flexDirection: 'row', alignItems: 'center', gap: space.sm, flexShrink: 1 },
    row: { flexDirection: 'row', alignItems: 'flex-start', gap: space.md, padding: space.lg },
    divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.borderSubtle },
    disc: {
      width: discSize,
      height: discSize,
      borderRadius: discSize / 2,
      alignItems: 'center',
      justifyContent: 'center',
    },
    text: { flex: 1, gap: space.xxs },
    heading: { flexDirection: 'row', alignItems: 'center', gap: space.xs },
    stepTitle: { flexShrink: 1 },
  }),
);

function discColor(accent: ChipTone): string {
  if (accent === 'coral') return palette.coral;
  if (accent === 'lavender') return palette.lavender;
  return palette.acidLime;
}

function StepIcon({ icon }: { icon: HowToPlayIcon }) {
  return typeof icon === 'string' ? (
    <Ionicons name={icon} size={stepIconSize} color={colors.textPrimary} />
  ) : (
    <MaterialIcons name={icon.material} size={stepIconSize} color={colors.textPrimary} />
  );
}

export function MinimalHowToPlay({
  gameLabel,
  accentTone,
  title,
  steps,
  primaryLabel,
  onPrimaryPress,
}: MinimalHowToPlayProps) {
  useAppScheme();
  const router = useRouter();
  const accent = discColor(accentTone);
  return (
    <Screen contentStyle={styles.content}>
      <View style={styles.topBar}>
        <IconButton
          tone="light"
          accessibilityLabel="Go back"
          icon={<Feather name="arrow-left" size={20} color={colors.textPrimary} />}
          onPress={() => goBackOr(router, '/')}
        />
        <View style={styles.chips}>
          <Chip label={gameLabel} tone={accentTone} />
          <Chip label="How to play" tone="outline" />
        </View>
      </View>
      <AppText variant="display" transform="uppercase">
        {title}
      </AppText>
      <Card padding="none">
        {steps.map((step, index) => (
          <Fragment key={step.title}>
            {index > 0 && <View style={styles.divider} />}
            <View style={styles.row}>
              <View style={[styles.disc, { backgroundColor: accent }]}>
                <AppText variant="label" color={colors.textOnAccent}>
                  {index + 1}
                </AppText>
              </View>
              <View style={styles.text}>
                <View style={styles.heading}>
                  <StepIcon icon={step.icon} />
                  <AppText variant="bodyMedium" style={styles.stepTitle}>
                    {step.title}
                  </AppText>
                </View>
                <AppText variant="caption" color={colors.textSecondary}>
                  {step.detail}
                </AppText>
              </View>
            </View>
          </Fragment>
        ))}
      </Card>
      <Button
        label={primaryLabel}
        variant="primary"
        size="lg"
        icon={<Feather name="play" size={18} color={colors.actionPrimaryText} />}
        onPress={onPrimaryPress}
      />
    </Screen>
  );
}
