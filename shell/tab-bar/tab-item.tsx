import { useEffect } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withSpring } from 'react-native-reanimated';

import { useReducedMotionEnabled } from '@/foundation/device';
import { AppText, fonts } from '@/foundation/theme';

import { tabEntryFor } from './tab-entries';
import { TabIcon } from './tab-icons';

export interface TabItemProps {
  name: string;
  focused: boolean;
  onPress: () => void;
}

// Dark on the bright indicator; a soft cream on the dark pill. The same in both schemes.
const FOCUSED_INK = '#14161A';
const IDLE_INK = 'rgba(255,253,247,0.72)';
const FOCUSED_SCALE = 1.06;
const SCALE_SPRING = { damping: 13, stiffness: 240 };

const styles = StyleSheet.create({
  tab: { flex: 1, alignSelf: 'stretch', justifyContent: 'center' },
  content: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingHorizontal: 4,
  },
  label: { fontSize: 11, lineHeight: 15, letterSpacing: 0, flexShrink: 1 },
  focusedLabel: { fontFamily: fonts.bodySemibold },
});

/** One tab of the floating bar: its icon and label side by side. */
export function TabItem({ name, focused, onPress }: TabItemProps) {
  const { label, icon } = tabEntryFor(name);
  const reducedMotion = useReducedMotionEnabled();
  const scale = useSharedValue(focused ? FOCUSED_SCALE : 1);

  useEffect(() => {
    const target = focused ? FOCUSED_SCALE : 1;
    scale.set(reducedMotion ? target : withSpring(target, SCALE_SPRING));
  }, [focused, reducedMotion, scale]);

  const iconStyle = useAnimatedStyle(() => ({ transform: [{ scale: scale.get() }] }));
  const ink = focused ? FOCUSED_INK : IDLE_INK;

  return (
    <Pressable
      style={styles.tab}
      onPress={onPress}
      hitSlop={6}
      accessibilityRole="tab"
      accessibilityLabel={label}
      // The aria form reaches the web page as well as the phone’s screen reader.
      aria-selected={focused}
    >
      <View style={styles.content}>
        <Animated.View style={iconStyle}>
          <TabIcon name={icon} size={19} color={ink} strokeWidth={focused ? 2.6 : 2} />
        </Animated.View>
        {/* Keyed by focus: a text whose face changes is laid out afresh, or the old face can stay. */}
        <AppText
          key={focused ? 'focused' : 'idle'}
          variant="caption"
          color={ink}
          style={[styles.label, focused && styles.focusedLabel]}
          allowFontScaling={false}
          numberOfLines={1}
          adjustsFontSizeToFit
          minimumFontScale={0.8}
        >
          {label}
        </AppText>
      </View>
    </Pressable>
  );
}
