import Ionicons from '@expo/vector-icons/Ionicons';
import { LinearGradient } from 'expo-linear-gradient';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useRef, useState, type ComponentProps } from 'react';
import { Dimensions, Image, StyleSheet, Text, View } from 'react-native';
import Animated, {
  Easing,
  FadeIn,
  FadeInDown,
  FadeInUp,
  ReduceMotion,
  ZoomIn,
  cancelAnimation,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withSequence,
  withSpring,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';
import Svg, { Circle, Path } from 'react-native-svg';
import { scheduleOnRN } from 'react-native-worklets';

import { BRAND } from '@/foundation/brand';
import { useReducedMotionEnabled } from '@/foundation/device';
import { fonts, palette, useAppScheme } from '@/foundation/theme';

import {
  SPLASH_EXIT_MS,
  createSplashExitController,
  type SplashExitController,
} from './exit-controller';
import { LoaderDot } from './loader-dot';
import { SparkRays } from './spark-rays';
import { splashStageSize } from './stage';

export interface InitialSplashLoaderProps {
  /** The app is ready; never turns back to false. */
  ready: boolean;
  /** The custom faces are usable. */
  fontsReady: boolean;
  /** Called once, when the overlay has faded out. */
  onFinish(): void;
}

const logo = require('../../assets/images/zurimoka-logo.png');

// The stage is dark in both colour schemes, so its own colours are fixed.
const BACKDROP = ['#171A26', '#10121B', '#141724'] as const;
const CREAM = '#FFFDF7';
const CORAL = '#FF705E';
const TAGLINE_INK = '#14161A';
const NAME_SPLIT = 4;

// Read once: the stage keeps the size it had when the app started.
const STAGE = splashStageSize(Dimensions.get('window').width);
const BADGE = 44;

const LOGO_SCALE_SPRING = { damping: 12, stiffness: 150, mass: 0.85 };
const LOGO_TILT_SPRING = { damping: 14, stiffness: 140 };
const RING_TURN = { duration: 28000, easing: Easing.linear };
const BLOB_PULSE = { duration: 2200, easing: Easing.inOut(Easing.quad) };
const BADGE_FLOAT = { duration: 1500, easing: Easing.inOut(Easing.sin) };
// The exit is the overlay getting out of the way, so it runs whatever the motion setting.
const EXIT = {
  duration: SPLASH_EXIT_MS,
  easing: Easing.out(Easing.quad),
  reduceMotion: ReduceMotion.Never,
};

type IconName = ComponentProps<typeof Ionicons>['name'];

interface BadgeLayout {
  icon: IconName;
  border: 'lavender' | 'acidLime' | 'coral';
  /** Where on the ring the badge sits, in degrees clockwise from three o’clock. */
  angle: number;
  float: number;
  tilt: number;
  enterDelay: number;
  spark?: 'topLeft' | 'topRight';
}

const BADGES: readonly BadgeLayout[] = [
  {
    icon: 'people',
    border: 'lavender',
    angle: -138,
    float: -4.5,
    tilt: -10,
    enterDelay: 110,
    spark: 'topLeft',
  },
  { icon: 'dice', border: 'acidLime', angle: -40, float: 4.5, tilt: 12, enterDelay: 180 },
  { icon: 'layers', border: 'coral', angle: 142, float: 4, tilt: -8, enterDelay: 240 },
  {
    icon: 'trophy',
    border: 'lavender',
    angle: 38,
    float: -4,
    tilt: 10,
    enterDelay: 300,
    spark: 'topRight',
  },
];

type Corner = 'topLeft' | 'bottomLeft' | 'bottomRight';

// One soft outline, turned differently in each corner so the three do not look stamped.
const CORNER_TURN: Record<Corner, string> = {
  topLeft: '20deg',
  bottomLeft: '-35deg',
  bottomRight: '70deg',
};
const BLOB_PATH =
  'M104 6 C150 4 194 38 194 92 C194 140 166 190 110 194 C58 198 8 166 6 110 C4 58 44 8 104 6 Z';

export function InitialSplashLoader({ ready, fontsReady, onFinish }: InitialSplashLoaderProps) {
  useAppScheme();
  const reducedMotion = useReducedMotionEnabled();
  const [reducedAtFirstDraw] = useState(reducedMotion);

  const rootOpacity = useSharedValue(1);
  const rootScale = useSharedValue(1);
  const logoScale = useSharedValue(reducedAtFirstDraw ? 1 : 0.72);
  const logoTilt = useSharedValue(reducedAtFirstDraw ? 0 : -6);
  const ring = useSharedValue(0);
  const blob = useSharedValue(0);
  const float = useSharedValue(0);

  const finishRef = useRef(onFinish);
  useEffect(() => {
    finishRef.current = onFinish;
  }, [onFinish]);

  const controllerRef = useRef<SplashExitController | null>(null);
  useEffect(() => {
    // The animation's end runs on the UI thread and hands back a plain function, not the object.
    const exitEnded = (finished: boolean) => controller.exitEnded(finished);
    const controller = createSplashExitController({
      startExit() {
        rootScale.set(withTiming(1.03, EXIT));
        rootOpacity.set(
          withTiming(0, EXIT, (finished) => {
            scheduleOnRN(exitEnded, finished === true);
          }),
        );
      },
      onFinish: () => finishRef.current(),
    });
    controllerRef.current = controller;
    controller.start(reducedAtFirstDraw);
    return () => {
      controller.dispose();
      controllerRef.current = null;
    };
  }, [reducedAtFirstDraw, rootOpacity, rootScale]);
  useEffect(() => controllerRef.current?.setReducedMotion(reducedMotion), [reducedMotion]);
  useEffect(() => controllerRef.current?.setReady(ready), [ready]);

  useEffect(() => {
    const moving = [logoScale, logoTilt, ring, blob, float];
    if (reducedMotion) {
      // Motion switched on after the first drawing stops here and everything rests in place.
      moving.forEach((value) => cancelAnimation(value));
      logoScale.set(1);
      logoTilt.set(0);
      ring.set(0);
      blob.set(0);
      float.set(0);
      return;
    }
    logoScale.set(withSpring(1, LOGO_SCALE_SPRING));
    logoTilt.set(withSpring(0, LOGO_TILT_SPRING));
    ring.set(withRepeat(withTiming(360, RING_TURN), -1));
    blob.set(withRepeat(withSequence(withTiming(1, BLOB_PULSE), withTiming(0, BLOB_PULSE)), -1));
    float.set(
      withRepeat(withSequence(withTiming(1, BADGE_FLOAT), withTiming(-1, BADGE_FLOAT)), -1),
    );
    return () => moving.forEach((value) => cancelAnimation(value));
  }, [blob, float, logoScale, logoTilt, reducedMotion, ring]);

  const rootStyle = useAnimatedStyle(() => ({
    opacity: rootOpacity.get(),
    transform: [{ scale: rootScale.get() }],
  }));
  const logoStyle = useAnimatedStyle(() => ({
    transform: [{ scale: logoScale.get() }, { rotate: `${logoTilt.get()}deg` }],
  }));
  const ringStyle = useAnimatedStyle(() => ({ transform: [{ rotate: `${ring.get()}deg` }] }));

  const enter = reducedAtFirstDraw
    ? {}
    : {
        // Reanimated names these by where the element starts: "Down" rises into place.
        wordmark: FadeInDown.duration(360).delay(140),
        tagline: FadeInUp.duration(360).delay(240),
      };

  return (
    <Animated.View
      style={[styles.root, rootStyle]}
      accessible
      accessibilityLabel={`Loading ${BRAND.name}`}
    >
      <StatusBar style="light" />
      <LinearGradient
        colors={BACKDROP}
        start={{ x: 0.2, y: 0 }}
        end={{ x: 0.85, y: 1 }}
        style={StyleSheet.absoluteFill}
      />
      <CornerBlob corner="topLeft" color={palette.acidLime} pulse={blob} />
      <CornerBlob corner="bottomLeft" color={palette.lavender} pulse={blob} />
      <CornerBlob corner="bottomRight" color={palette.coral} pulse={blob} />

      <View style={styles.centre}>
        <View style={styles.stage}>
          <Animated.View style={[StyleSheet.absoluteFill, ringStyle]}>
            <Svg width={STAGE.side} height={STAGE.side}>
              <Circle
                cx={STAGE.side / 2}
                cy={STAGE.side / 2}
                r={STAGE.ringRadius}
                stroke={CREAM}
                strokeOpacity={0.16}
                strokeWidth={1.3}
                strokeDasharray="5 7"
                fill="none"
              />
            </Svg>
          </Animated.View>
          {BADGES.map((badge) => (
            <Badge key={badge.icon} badge={badge} float={float} animated={!reducedAtFirstDraw} />
          ))}

          <View style={styles.lockup}>
            <Animated.View style={[styles.logoBox, logoStyle]}>
              <Image source={logo} style={styles.logo} resizeMode="contain" />
              <View style={styles.logoSpark}>
                <SparkRays color={palette.acidLime} flip size={24} />
              </View>
            </Animated.View>
            <Animated.View entering={enter.wordmark}>
              <Text
                allowFontScaling={false}
                style={[
                  styles.wordmark,
                  fontsReady ? styles.wordmarkFont : styles.wordmarkFallback,
                ]}
              >
                <Text style={styles.nameFirst}>{BRAND.name.slice(0, NAME_SPLIT)}</Text>
                <Text style={styles.nameRest}>{BRAND.name.slice(NAME_SPLIT)}</Text>
              </Text>
            </Animated.View>
            <Animated.View entering={enter.tagline} style={styles.taglineBlock}>
              <View style={[styles.pill, { backgroundColor: palette.acidLime }]}>
                <Text
                  allowFontScaling={false}
                  style={[styles.tagline, fontsReady ? styles.taglineFont : styles.taglineFallback]}
                >
                  PLAY TOGETHER
                </Text>
              </View>
              <Svg width={88} height={12} viewBox="0 0 88 12">
                <Path
                  d="M4 4 Q44 14 84 4"
                  stroke={palette.acidLime}
                  strokeWidth={3}
                  strokeLinecap="round"
                  fill="none"
                />
              </Svg>
            </Animated.View>
          </View>
        </View>
      </View>

      <Animated.View
        style={styles.dots}
        entering={FadeIn.duration(300).delay(200).reduceMotion(ReduceMotion.Never)}
      >
        <LoaderDot color={palette.lavender} delay={0} reducedMotion={reducedMotion} />
        <LoaderDot color={palette.acidLime} delay={180} reducedMotion={reducedMotion} />
        <LoaderDot color={palette.lavender} delay={360} reducedMotion={reducedMotion} />
      </Animated.View>
    </Animated.View>
  );
}

interface CornerBlobProps {
  corner: Corner;
  color: string;
  pulse: SharedValue<number>;
}

function CornerBlob({ corner, color, pulse }: CornerBlobProps) {
  const style = useAnimatedStyle(() => {
    const grow = corner === 'bottomLeft' ? 1 + 0.05 * (1 - pulse.get()) : 1 + 0.06 * pulse.get();
    return { transform: [{ rotate: CORNER_TURN[corner] }, { scale: grow }] };
  });
  return (
    <Animated.View style={[styles.blob, styles[corner], style]}>
      <Svg width="100%" height="100%" viewBox="0 0 200 200">
        <Path d={BLOB_PATH} fill={color} />
      </Svg>
    </Animated.View>
  );
}

interface BadgeProps {
  badge: BadgeLayout;
  float: SharedValue<number>;
  animated: boolean;
}

function Badge({ badge, float, animated }: BadgeProps) {
  const radians = (badge.angle * Math.PI) / 180;
  const centre = STAGE.side / 2;
  const place = {
    left: centre + STAGE.ringRadius * Math.cos(radians) - BADGE / 2,
    top: centre + STAGE.ringRadius * Math.sin(radians) - BADGE / 2,
  };
  const style = useAnimatedStyle(() => ({
    transform: [{ translateY: float.get() * badge.float }, { rotate: `${badge.tilt}deg` }],
  }));
  return (
    <Animated.View
      style={[styles.badgeSlot, place]}
      entering={animated ? ZoomIn.springify().delay(badge.enterDelay) : undefined}
    >
      <Animated.View style={[styles.badge, { borderColor: palette[badge.border] }, style]}>
        <Ionicons name={badge.icon} size={20} color={CREAM} />
      </Animated.View>
      {badge.spark ? (
        <View style={badge.spark === 'topLeft' ? styles.sparkTopLeft : styles.sparkTopRight}>
          <SparkRays color={palette.acidLime} flip={badge.spark === 'topRight'} />
        </View>
      ) : null}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  root: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    zIndex: 1000,
    elevation: 1000,
    overflow: 'hidden',
    backgroundColor: BACKDROP[1],
  },
  blob: { position: 'absolute', width: 240, height: 240, opacity: 0.92 },
  topLeft: { top: -130, left: -120 },
  bottomLeft: { bottom: -150, left: -110 },
  bottomRight: { bottom: -120, right: -140 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  stage: { width: STAGE.side, height: STAGE.side, alignItems: 'center', justifyContent: 'center' },
  badgeSlot: { position: 'absolute', width: BADGE, height: BADGE },
  badge: {
    width: BADGE,
    height: BADGE,
    borderRadius: 14,
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
    // Solid, so the dashed ring passing behind a badge does not show through it.
    backgroundColor: '#1D2030',
  },
  sparkTopLeft: { position: 'absolute', top: -16, left: -16 },
  sparkTopRight: { position: 'absolute', top: -16, right: -16 },
  lockup: { alignItems: 'center' },
  logoBox: { width: 108, height: 108 },
  logo: { width: 108, height: 108 },
  logoSpark: { position: 'absolute', top: -10, right: -14 },
  wordmark: { fontSize: 38, lineHeight: 46, marginTop: 6, letterSpacing: -0.6 },
  wordmarkFont: { fontFamily: fonts.display },
  wordmarkFallback: { fontWeight: '800' },
  nameFirst: { color: CREAM },
  nameRest: { color: CORAL },
  taglineBlock: { alignItems: 'center', marginTop: 6 },
  pill: { paddingHorizontal: 14, paddingVertical: 5, borderRadius: 999 },
  tagline: { fontSize: 11, lineHeight: 14, letterSpacing: 2.6, color: TAGLINE_INK },
  taglineFont: { fontFamily: fonts.bodySemibold },
  taglineFallback: { fontWeight: '700' },
  dots: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 56,
    flexDirection: 'row',
    justifyContent: 'center',
    gap: 10,
  },
});
