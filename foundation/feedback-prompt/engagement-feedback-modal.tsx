import Ionicons from '@expo/vector-icons/Ionicons';
import { usePathname } from 'expo-router';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';
import Animated, { FadeIn, ZoomIn } from 'react-native-reanimated';

import { useReducedMotionEnabled } from '@/foundation/device';
import {
  AppText,
  colors,
  radius,
  space,
  themedStyles,
  typeScale,
  useAppScheme,
  useFontsReady,
} from '@/foundation/theme';
import { Button, dialogCardStyles, ModalWindow } from '@/foundation/ui';

import { FEEDBACK_MESSAGE_MAX_LENGTH } from './feedback-state';
import { useEngagementFeedback, type EngagementFeedback } from './use-engagement-feedback';

const STARS = [1, 2, 3, 4, 5] as const;

const styles = themedStyles(() =>
  StyleSheet.create({
    badge: {
      flexDirection: 'row',
      alignItems: 'center',
      alignSelf: 'flex-start',
      gap: space.xs,
      paddingHorizontal: space.md,
      paddingVertical: space.xs,
      borderRadius: radius.pill,
      backgroundColor: colors.actionPrimary,
    },
    stars: { flexDirection: 'row', gap: space.sm },
    star: {
      flex: 1,
      height: 44,
      alignItems: 'center',
      justifyContent: 'center',
      borderWidth: 1,
      borderRadius: radius.sm,
      borderColor: colors.borderSubtle,
    },
    starLit: { backgroundColor: colors.actionPrimary, borderColor: colors.actionPrimary },
    starPressed: { opacity: 0.85, transform: [{ scale: 0.96 }] },
    input: {
      ...typeScale.body,
      minHeight: 92,
      maxHeight: 140,
      padding: space.md,
      borderWidth: 1,
      borderRadius: radius.md,
      borderColor: colors.borderSubtle,
      backgroundColor: colors.background,
      color: colors.textPrimary,
    },
    actions: { flexDirection: 'row', gap: space.md },
    action: { flex: 1 },
    thanks: { alignItems: 'center', gap: space.md, paddingVertical: space.lg },
    disc: {
      width: 64,
      height: 64,
      alignItems: 'center',
      justifyContent: 'center',
      borderRadius: radius.pill,
      backgroundColor: colors.actionPrimary,
    },
  }),
);

/** Asks once for a rating after an hour of use; mounted app-wide, draws nothing while closed. */
export function EngagementFeedbackModal() {
  useAppScheme();
  const prompt = useEngagementFeedback(usePathname());
  const reducedMotion = useReducedMotionEnabled();
  if (!prompt.open) return null;
  return (
    <ModalWindow
      transparent
      animationType="fade"
      visible
      onRequestClose={() => prompt.handleLater()}
    >
      <View style={dialogCardStyles.window}>
        <Pressable
          style={dialogCardStyles.backdrop}
          accessibilityRole="button"
          accessibilityLabel="Close feedback"
          onPress={() => prompt.handleLater()}
        />
        <Animated.View
          style={dialogCardStyles.card}
          entering={reducedMotion ? FadeIn.duration(180) : ZoomIn.duration(240)}
        >
          {prompt.thankYou ? <ThankYou /> : <Form prompt={prompt} />}
        </Animated.View>
      </View>
    </ModalWindow>
  );
}

function Form({ prompt }: { prompt: EngagementFeedback }) {
  const fontsReady = useFontsReady();
  return (
    <>
      <View style={styles.badge}>
        <Ionicons name="sparkles" size={14} color={colors.textOnAccent} />
        <AppText variant="label" color={colors.textOnAccent} transform="uppercase">
          1 hr+ playtime
        </AppText>
      </View>
      <AppText variant="title" transform="uppercase">
        Enjoying ZuriMoka?
      </AppText>
      <View style={styles.stars}>
        {STARS.map((stars) => {
          const lit = stars <= prompt.rating;
          return (
            <Pressable
              key={stars}
              accessibilityRole="button"
              accessibilityLabel={`Rate ${stars} out of 5 stars`}
              onPress={() => prompt.chooseRating(stars)}
              style={({ pressed }) => [
                styles.star,
                lit && styles.starLit,
                pressed && styles.starPressed,
              ]}
            >
              <Ionicons
                name={lit ? 'star' : 'star-outline'}
                size={22}
                color={lit ? colors.textOnAccent : colors.textSecondary}
              />
            </Pressable>
          );
        })}
      </View>
      <TextInput
        multiline
        maxLength={FEEDBACK_MESSAGE_MAX_LENGTH}
        value={prompt.text}
        onChangeText={prompt.changeText}
        placeholder="Share what you like or what we should improve…"
        placeholderTextColor={colors.textSecondary}
        textAlignVertical="top"
        accessibilityLabel="Your feedback"
        style={[styles.input, !fontsReady && { fontFamily: undefined }]}
      />
      <View style={styles.actions}>
        <View style={styles.action}>
          {/* The button plays its own tap, so the snooze must not play a second one. */}
          <Button
            label="Later"
            variant="secondary"
            size="md"
            onPress={() => prompt.handleLater(true)}
          />
        </View>
        <View style={styles.action}>
          <Button
            label="Submit"
            size="md"
            loading={prompt.saving}
            disabled={!prompt.canSubmit}
            onPress={() => void prompt.handleSubmit()}
          />
        </View>
      </View>
    </>
  );
}

function ThankYou() {
  return (
    <View style={styles.thanks}>
      <View style={styles.disc}>
        <Ionicons name="checkmark-circle" size={36} color={colors.textOnAccent} />
      </View>
      <AppText variant="title" align="center" transform="uppercase">
        Thank you!
      </AppText>
      <AppText variant="caption" align="center" color={colors.textSecondary}>
        Your feedback is saved on this device.
      </AppText>
    </View>
  );
}
