import {
  Animated as NativeAnimated,
  Easing as NativeEasing,
  PanResponder as NativePanResponder,
} from 'react-native';

import type { AnimatedShape, EasingShape, PanResponderShape } from './types';

export type { EndResult, MotionAnimation } from './types';

/** An animated value. */
export type MotionValue = NativeAnimated.Value;
/** Any animated number: a value, an interpolation of one, a product. */
export type MotionNode = NativeAnimated.Value | NativeAnimated.AnimatedInterpolation<number | string>;

// Phones keep react-native's own animations, which run on the UI thread with the native driver.
export const Animated = NativeAnimated satisfies AnimatedShape<MotionValue, MotionNode>;
export const Easing = NativeEasing satisfies EasingShape;
export const PanResponder = NativePanResponder satisfies PanResponderShape;
