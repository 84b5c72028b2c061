import { useEffect, useState } from 'react';
import { Keyboard, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import Animated, {
  interpolateColor,
  useAnimatedStyle,
  useSharedValue,
  withSpring,
  withTiming,
} from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { feedback, useReducedMotionEnabled } from '@/foundation/device';
import { palette, radius, shadow, space, useAppScheme, useFontsReady } from '@/foundation/theme';

import { TabItem } from './tab-item';

export interface FloatingTabBarProps {
  /** The tab routes in their order. */
  tabs: readonly string[];
  /** Position of the focused tab in `tabs`. */
  activeIndex: number;
  onSelect: (name: string) => void;
}

const PILL_HEIGHT = 64;
const ROW_INSET = 6;
const INDICATOR_SPRING = { damping: 19, stiffness: 190, mass: 0.85 };
// Far enough down to clear the screen's bottom edge while the keyboard covers it.
const KEYBOARD_LIFT = 104;
const LIFT_OUT_MS = 220;
const LIFT_BACK_MS = 200;

const styles = StyleSheet.create({
  bar: { position: 'absolute', left: space.lg, right: space.lg },
  // Dark in both schemes: the bar floats over light and dark screens alike.
  pill: {
    height: PILL_HEIGHT,
    borderRadius: radius.pill,
    padding: ROW_INSET,
    backgroundColor: 'rgba(24, 27, 37, 0.96)',
    borderWidth: 1,
    borderColor: 'rgba(255,253,247,0.18)',
    ...shadow.card,
  },
  row: { flex: 1, flexDirection: 'row' },
  indicator: { position: 'absolute', top: 0, bottom: 0, left: 0, borderRadius: radius.pill },
});

function accentsFor(dark: boolean): [string, string, string] {
  return dark
    ? [palette.acidLime, palette.coral, palette.lavender]
    : [palette.limeWash, palette.coralWash, palette.lavenderWash];
}

/** The dark pill over the bottom of the tab screens, with an indicator under the focused tab. */
export function FloatingTabBar({ tabs, activeIndex, onSelect }: FloatingTabBarProps) {
  const scheme = useAppScheme();
  const fontsReady = useFontsReady();
  const insets = useSafeAreaInsets();
  const reducedMotion = useReducedMotionEnabled();
  const [rowWidth, setRowWidth] = useState(0);
  const position = useSharedValue(activeIndex);
  const lift = useSharedValue(0);

  useEffect(() => {
    position.set(reducedMotion ? activeIndex : withSpring(activeIndex, INDICATOR_SPRING));
  }, [activeIndex, reducedMotion, position]);

  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', () =>
      lift.set(withTiming(KEYBOARD_LIFT, { duration: LIFT_OUT_MS })),
    );
    const hidden = Keyboard.addListener('keyboardDidHide', () =>
      lift.set(withTiming(0, { duration: LIFT_BACK_MS })),
    );
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, [lift]);

  const tabWidth = rowWidth / Math.max(tabs.length, 1);
  const accents = accentsFor(scheme === 'dark');
  const liftStyle = useAnimatedStyle(() => ({ transform: [{ translateY: lift.get() }] }));
  const indicatorStyle = useAnimatedStyle(() => ({
    transform: [{ translateX: position.get() * tabWidth }],
    backgroundColor: interpolateColor(position.get(), [0, 1, 2], accents),
  }));

  const onRowLayout = (event: LayoutChangeEvent) => setRowWidth(event.nativeEvent.layout.width);
  const select = (index: number) => {
    // The focused tab takes no press: no feedback, no navigation.
    if (index === activeIndex) return;
    feedback.select();
    onSelect(tabs[index]!);
  };

  return (
    <Animated.View
      testID="floating-tab-bar"
      pointerEvents="box-none"
      style={[styles.bar, { bottom: insets.bottom + space.sm }, liftStyle]}
    >
      {/* Keyed by font readiness, so the labels show their face once it has loaded. */}
      <View key={fontsReady ? 'fonts' : 'system-font'} style={styles.pill}>
        <View
          testID="tab-row"
          style={styles.row}
          onLayout={onRowLayout}
          accessibilityRole="tablist"
        >
          {rowWidth > 0 && (
            <Animated.View
              testID="tab-indicator"
              style={[styles.indicator, { width: tabWidth }, indicatorStyle]}
            />
          )}
          {tabs.map((name, index) => (
            <TabItem
              key={name}
              name={name}
              focused={index === activeIndex}
              onPress={() => select(index)}
            />
          ))}
        </View>
      </View>
    </Animated.View>
  );
}
