import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { BRAND } from '@/foundation/brand';
import { Button } from '@/foundation/ui';
import {
  AppText,
  colors,
  palette,
  radius,
  shadow,
  space,
  themedStyles,
  useAppScheme,
} from '@/foundation/theme';
import type { PlayerRole } from '@/rules';

import { Card3D } from './card-3d';
import { RoundBadge } from './round-badge';
import type { StageMode } from './types';

export interface SecretCardProps {
  open: boolean;
  role: PlayerRole | null;
  /** Accepted so every way of playing passes the same props; the card looks the same in both. */
  mode: StageMode;
  onOpen: () => void;
  onConfirm: () => void;
  confirmLabel?: string;
}

export interface CrewFaceProps {
  word: string | null;
}

export interface ImposterFaceProps {
  hint: string;
}

const CARD_HEIGHT = 392;
const RING_SIZE = 92;
const BADGE_SIZE = 40;

const styles = themedStyles(() =>
  StyleSheet.create({
    stack: { gap: space.md },
    face: {
      flex: 1,
      justifyContent: 'space-between',
      borderRadius: radius.xl,
      borderWidth: 2,
      padding: space.xl,
      ...shadow.secret,
    },
    ink: { backgroundColor: colors.surfaceInk },
    hidden: { borderColor: palette.inkMuted },
    crew: { backgroundColor: palette.cream, borderColor: colors.textPrimary },
    imposter: { borderColor: palette.coral },
    row: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
    spread: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
    middle: { alignItems: 'center', gap: space.lg },
    ring: {
      width: RING_SIZE,
      height: RING_SIZE,
      borderRadius: RING_SIZE / 2,
      borderWidth: 2,
      borderColor: palette.acidLime,
      alignItems: 'center',
      justifyContent: 'center',
    },
    rule: { height: 2, backgroundColor: colors.textPrimary },
    hintBox: {
      gap: space.xs,
      borderRadius: radius.md,
      backgroundColor: colors.dangerWash,
      padding: space.lg,
    },
    unavailable: { justifyContent: 'center', alignItems: 'center' },
  }),
);

function Face({ style, children }: { style: StyleProp<ViewStyle>; children: ReactNode }) {
  return <View style={[styles.face, style]}>{children}</View>;
}

export function HiddenFace() {
  useAppScheme();
  return (
    <Face style={[styles.ink, styles.hidden]}>
      <View style={styles.row}>
        <Ionicons name="lock-closed" size={16} color={palette.acidLime} />
        <AppText variant="label" color={palette.acidLime} transform="uppercase">
          Private card
        </AppText>
      </View>
      <View style={styles.middle}>
        <View style={styles.ring}>
          <Ionicons name="lock-closed" size={36} color={palette.acidLime} />
        </View>
        <AppText variant="title" color={colors.textInverse} align="center">
          Keep it covered
        </AppText>
      </View>
      <View style={styles.row}>
        <Ionicons name="sparkles" size={14} color={colors.textInverseMuted} />
        <AppText variant="caption" color={colors.textInverseMuted}>
          {`${BRAND.name} · ${BRAND.gameTitle}`}
        </AppText>
      </View>
    </Face>
  );
}

export function CrewFace({ word }: CrewFaceProps) {
  useAppScheme();
  return (
    <Face style={styles.crew}>
      <View style={styles.spread}>
        <AppText variant="label" color={colors.textSecondary} transform="uppercase">
          Your secret word
        </AppText>
        <RoundBadge size={BADGE_SIZE} color={palette.acidLime}>
          <Ionicons name="eye" size={20} color={colors.textOnAccent} />
        </RoundBadge>
      </View>
      <AppText
        variant="secretWord"
        color={colors.textPrimary}
        align="center"
        transform="uppercase"
        numberOfLines={2}
        adjustsFontSizeToFit
      >
        {word || '—'}
      </AppText>
      <View style={styles.rule} />
    </Face>
  );
}

/** The imposter's hint on a light coral wash, as the role card and the final guess show it. */
export function HintBox({ hint, style }: { hint: string; style?: StyleProp<ViewStyle> }) {
  useAppScheme();
  return (
    <View style={[styles.hintBox, style]}>
      <AppText variant="label" color={colors.dangerText} transform="uppercase">
        Your hint
      </AppText>
      <AppText variant="bodyLarge" color={colors.textPrimary}>
        {hint}
      </AppText>
    </View>
  );
}

export function ImposterFace({ hint }: ImposterFaceProps) {
  useAppScheme();
  return (
    <Face style={[styles.ink, styles.imposter]}>
      <View style={styles.spread}>
        <AppText variant="label" color={palette.coral} transform="uppercase">
          Classified
        </AppText>
        <RoundBadge size={BADGE_SIZE} color={palette.coral}>
          <Ionicons name="warning" size={20} color={colors.textOnAccent} />
        </RoundBadge>
      </View>
      <View>
        <AppText variant="display" color={colors.textInverse}>
          YOU ARE THE
        </AppText>
        <AppText variant="display" color={palette.coral}>
          IMPOSTER
        </AppText>
      </View>
      <HintBox hint={hint} />
    </Face>
  );
}

function UnavailableFace() {
  useAppScheme();
  return (
    <Face style={[styles.crew, styles.unavailable]}>
      <AppText variant="heading" color={colors.textPrimary} align="center">
        Role unavailable
      </AppText>
    </Face>
  );
}

function backFace(role: PlayerRole | null): ReactNode {
  if (role === null) return <UnavailableFace />;
  if (role.role === 'IMPOSTER') return <ImposterFace hint={role.hint} />;
  return <CrewFace word={role.word} />;
}

function cardLabel(open: boolean, role: PlayerRole | null): string {
  if (!open) return 'Card hidden. Tap to reveal.';
  if (role === null) return 'Role unavailable';
  return role.role === 'IMPOSTER'
    ? 'You are the imposter. Your hint is shown.'
    : 'Your secret word is shown.';
}

/** The tap-to-flip role card: covered until pressed, then confirmed to move the reveal on. */
export function SecretCard({
  open,
  role,
  onOpen,
  onConfirm,
  confirmLabel = 'I’ve memorised it — hide card',
}: SecretCardProps) {
  return (
    <View style={styles.stack}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={open ? 'Your role card is revealed' : 'Reveal your private role card'}
        onPress={() => {
          if (!open) onOpen();
        }}
      >
        <Card3D
          flipped={open}
          height={CARD_HEIGHT}
          front={<HiddenFace />}
          back={backFace(role)}
          accessibilityLabel={cardLabel(open, role)}
        />
      </Pressable>
      {open && (
        <Button label={confirmLabel} variant="dark" disabled={role === null} onPress={onConfirm} />
      )}
    </View>
  );
}
