import { DeviceEventEmitter } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { DOODLE_CANVAS_GESTURE_ID } from './canvas-gesture';

// Touches for canvas tests, in logical units on a 400 × 350 surface: scale 0.4, the canvas drawn
// 25 units below the top edge.

export const SURFACE = { width: 400, height: 350 };

/** A logical point; `toSurface` turns it into surface units. */
export type Point = [x: number, y: number];
export const toSurface = ([x, y]: Point) => ({ x: x * 0.4, y: 25 + y * 0.4 });

/**
 * A finger, one event at a time, for scripts that change props or move the clock mid-gesture. It
 * sends the gesture handler's own events, as its test utilities do.
 */
export function emitTouch(state: State, oldState: State | null, point: Point) {
  const { x, y } = toSurface(point);
  const nativeEvent = {
    handlerTag: getByGestureTestId(DOODLE_CANVAS_GESTURE_ID).handlerTag,
    state,
    ...(oldState === null ? {} : { oldState }),
    x,
    y,
    absoluteX: x,
    absoluteY: y,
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
