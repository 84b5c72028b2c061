'use strict';
// Reanimated as the web build takes it: the package's own modules, but only those the app and its
// libraries call, set up as the package index sets them up. A name missing here would be undefined
// on the web: `reanimated-web.test.ts` checks every name the code imports.
import { initializeReanimatedModule } from 'react-native-reanimated/lib/module/initializers';
import { ReanimatedModule } from 'react-native-reanimated/lib/module/ReanimatedModule';
import { AnimatedView } from 'react-native-reanimated/lib/module/component/View';
import { createAnimatedComponent } from 'react-native-reanimated/lib/module/createAnimatedComponent';

initializeReanimatedModule(ReanimatedModule);

const Animated = { View: AnimatedView, createAnimatedComponent };
export default Animated;
export { createAnimatedComponent };
export { cancelAnimation } from 'react-native-reanimated/lib/module/animation/util';
export { withDelay } from 'react-native-reanimated/lib/module/animation/delay';
export { withRepeat } from 'react-native-reanimated/lib/module/animation/repeat';
export { withSequence } from 'react-native-reanimated/lib/module/animation/sequence';
export { withSpring } from 'react-native-reanimated/lib/module/animation/spring';
export { withTiming } from 'react-native-reanimated/lib/module/animation/timing';
export { ReduceMotion } from 'react-native-reanimated/lib/module/commonTypes';
export { ReducedMotionConfig } from 'react-native-reanimated/lib/module/component/ReducedMotionConfig';
export { makeMutable } from 'react-native-reanimated/lib/module/core';
export { Easing } from 'react-native-reanimated/lib/module/Easing';
export { useAnimatedProps } from 'react-native-reanimated/lib/module/hook/useAnimatedProps';
export { useAnimatedStyle } from 'react-native-reanimated/lib/module/hook/useAnimatedStyle';
export { useEvent } from 'react-native-reanimated/lib/module/hook/useEvent';
export { useSharedValue } from 'react-native-reanimated/lib/module/hook/useSharedValue';
export { interpolateColor } from 'react-native-reanimated/lib/module/interpolateColor';
export { interpolate } from 'react-native-reanimated/lib/module/interpolation';
export {
  FadeIn,
  FadeInDown,
  FadeInUp,
} from 'react-native-reanimated/lib/module/layoutReanimation/defaultAnimations/Fade';
export { ZoomIn } from 'react-native-reanimated/lib/module/layoutReanimation/defaultAnimations/Zoom';
export { setGestureState } from 'react-native-reanimated/lib/module/platformFunctions';
export { runOnJS } from 'react-native-reanimated/lib/module/workletFunctions';
