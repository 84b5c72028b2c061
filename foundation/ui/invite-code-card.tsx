import Feather from '@expo/vector-icons/Feather';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText, colors, space, themedStyles, useAppScheme } from '@/foundation/theme';

import { Button } from './button';
import { Card } from './card';

const styles = themedStyles(() =>
  StyleSheet.create({
    body: { gap: space.md },
    code: { letterSpacing: 8 },
    actions: { flexDirection: 'row', gap: space.sm },
    action: { flex: 1 },
  }),
);

export interface InviteCodeCardProps {
  /** The line above the code. */
  header: ReactNode;
  code: string;
  /** The code's spoken name where the code alone would not say what it is. */
  codeAccessibilityLabel?: string;
  copyLabel: string;
  /** The code was copied a moment ago: the copy button shows a tick. */
  copied: boolean;
  onCopy: () => void;
  shareLabel: string;
  onShare: () => void;
  /** What stands under the two buttons. */
  children?: ReactNode;
}

/** An online room's code on the ink card, with a button to copy it and one to share it. */
export function InviteCodeCard({
  header,
  code,
  codeAccessibilityLabel,
  copyLabel,
  copied,
  onCopy,
  shareLabel,
  onShare,
  children,
}: InviteCodeCardProps) {
  useAppScheme();
  return (
    <Card tone="ink" padding="xl">
      <View style={styles.body}>
        {header}
        <AppText
          variant="hero"
          color={colors.textInverse}
          style={styles.code}
          accessibilityLabel={codeAccessibilityLabel}
        >
          {code}
        </AppText>
        <View style={styles.actions}>
          <View style={styles.action}>
            <Button
              label={copyLabel}
              size="sm"
              icon={
                <Feather
                  name={copied ? 'check' : 'copy'}
                  size={16}
                  color={colors.actionPrimaryText}
                />
              }
              onPress={onCopy}
            />
          </View>
          <View style={styles.action}>
            {/* The kit's secondary outline is drawn for the page; on the ink card it takes the ink form. */}
            <Button
              label={shareLabel}
              size="sm"
              variant="onInk"
              icon={<Feather name="share-2" size={16} color={colors.textInverse} />}
              onPress={onShare}
            />
          </View>
        </View>
        {children}
      </View>
    </Card>
  );
}
