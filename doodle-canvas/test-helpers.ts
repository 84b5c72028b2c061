import { DeviceEventEmitter } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { DOODLE_CANVAS_GESTURE_ID } from './canvas-gesture';

// Touches for canvas tests, in logical units on a 400 × 350 surface: scale 0.4, the canvas drawn
// 25 units below the top edge.

export const SURFACE = { width: 400, height: 350 };

/** Where the surface stands on the screen, in screen units. */
export interface Origin {
  x: number;
  y: number;
}

/** A logical point; `toSurface` turns it into a touch in surface and in screen units. */
export type Point = [x: number, y: number];
export function toSurface([px, py]: Point, origin: Origin = { x: 0, y: 0 }) {
  const x = px * 0.4;
  const y = 25 + py * 0.4;
  return { x, y, absoluteX: origin.x + x, absoluteY: origin.y + y };
}

/**
 * A finger, one event at a time, for scripts that change props or move the clock mid-gesture. It
 * sends the gesture handler's own events, as its test utilities do; `origin` moves the surface.
 */
export function emitTouch(state: State, oldState: State | null, point: Point, origin?: Origin) {
  const nativeEvent = {
    handlerTag: getByGestureTestId(DOODLE_CANVAS_GESTURE_ID).handlerTag,
    state,
    ...(oldState === null ? {} : { oldState }),
    ...toSurface(point, origin),
    translationX: 0,
    translationY: 0,
    velocityX: 0,
    velocityY: 0,
    numberOfPointers: 1,
  };
  DeviceEventEmitter.emit(
    oldState === null ? 'onGestureHandlerEvent' : 'onGestureHandlerStateChange',
    nativeEvent,
  );
}
