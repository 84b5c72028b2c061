'use strict';
// Stands in for the web keyframes of the entering and exiting presets the app never plays (it plays
// only the fade and zoom families). Reanimated writes every preset's keyframes into the page when
// it starts; with these empty, the left-out presets are neither bundled nor written.
const none = {};
export {
  none as BounceIn,
  none as BounceInData,
  none as BounceOut,
  none as BounceOutData,
  none as FlipIn,
  none as FlipInData,
  none as FlipOut,
  none as FlipOutData,
  none as LightSpeedIn,
  none as LightSpeedInData,
  none as LightSpeedOut,
  none as LightSpeedOutData,
  none as Pinwheel,
  none as PinwheelData,
  none as RollIn,
  none as RollInData,
  none as RollOut,
  none as RollOutData,
  none as RotateIn,
  none as RotateInData,
  none as RotateOut,
  none as RotateOutData,
  none as SlideIn,
  none as SlideInData,
  none as SlideOut,
  none as SlideOutData,
  none as StretchIn,
  none as StretchInData,
  none as StretchOut,
  none as StretchOutData,
};
