import Feather from '@expo/vector-icons/Feather';
import type { ComponentProps, ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View, type ViewStyle } from 'react-native';

import { AppText, colors, radius, space, themedStyles, useAppScheme } from '@/foundation/theme';

import { Button } from './button';

export interface EmptyStateProps {
  title: string;
  description?: string;
  action?: ReactNode;
}

export interface ErrorStateProps {
  title?: string;
  description?: string;
  onRetry?: () => void;
}

export interface LoadingStateProps {
  label?: string;
}

const discSize = 56;

const styles = themedStyles(() =>
  StyleSheet.create({
    box: {
      alignItems: 'center',
      justifyContent: 'center',
      gap: space.md,
      padding: space.xl,
      borderWidth: 1,
      borderColor: colors.borderSubtle,
      borderRadius: radius.lg,
      backgroundColor: colors.surface,
    },
    disc: {
      width: discSize,
      height: discSize,
      borderRadius: discSize / 2,
      alignItems: 'center',
      justifyContent: 'center',
    },
    greyDisc: { backgroundColor: colors.backgroundAlt },
    dangerDisc: { backgroundColor: colors.dangerWash },
    // Content-sized, so a narrow action button sits in the middle like the rest of the panel.
    action: { alignItems: 'center' },
  }),
);

interface MessagePanelProps {
  icon: ComponentProps<typeof Feather>['name'];
  iconColor: string;
  discStyle: ViewStyle;
  title: string;
  description: string | undefined;
  children?: ReactNode;
}

function MessagePanel({
  icon,
  iconColor,
  discStyle,
  title,
  description,
  children,
}: MessagePanelProps) {
  return (
    <View style={styles.box}>
      <View style={[styles.disc, discStyle]}>
        <Feather name={icon} size={24} color={iconColor} />
      </View>
      <AppText variant="heading" align="center">
        {title}
      </AppText>
      {description !== undefined && (
        <AppText variant="body" color={colors.textSecondary} align="center">
          {description}
        </AppText>
      )}
      {children}
    </View>
  );
}

export function EmptyState({ title, description, action }: EmptyStateProps) {
  useAppScheme();
  return (
    <MessagePanel
      icon="inbox"
      iconColor={colors.textSecondary}
      discStyle={styles.greyDisc}
      title={title}
      description={description}
    >
      {action !== undefined && action !== null && <View style={styles.action}>{action}</View>}
    </MessagePanel>
  );
}

export function ErrorState({
  title = 'Something went wrong',
  description,
  onRetry,
}: ErrorStateProps) {
  useAppScheme();
  return (
    <MessagePanel
      icon="alert-triangle"
      iconColor={colors.dangerDeep}
      discStyle={styles.dangerDisc}
      title={title}
      description={description}
    >
      {onRetry && <Button label="Try again" variant="secondary" size="md" onPress={onRetry} />}
    </MessagePanel>
  );
}

export function LoadingState({ label = 'Loading…' }: LoadingStateProps) {
  useAppScheme();
  return (
    <View style={styles.box}>
      <ActivityIndicator color={colors.textPrimary} />
      <AppText variant="caption" color={colors.textSecondary} align="center">
        {label}
      </AppText>
    </View>
  );
}
