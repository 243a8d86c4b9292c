import type { ComponentPropsWithRef, ComponentType } from 'react';
import type {
  GestureResponderHandlers,
  NativeSyntheticEvent,
  PanResponderCallbacks,
  ScrollView,
  View,
} from 'react-native';

/**
 * What the app's animations use of react-native's `Animated`, `Easing` and `PanResponder`.
 * Phones get react-native's own (with its native driver); the web build gets a small layer of
 * ours, so the first bundle does not carry the whole animation library. `V` is the layer's
 * animated value, `N` any animated number (a value, an interpolation, a product).
 */

export type ExtrapolateType = 'extend' | 'identity' | 'clamp';

export interface InterpolationConfig {
  inputRange: number[];
  outputRange: number[];
  extrapolate?: ExtrapolateType;
  extrapolateLeft?: ExtrapolateType;
  extrapolateRight?: ExtrapolateType;
}

/** A number that changes over time and can be read by views and listeners. */
export interface MotionNodeShape<N> {
  /** Calls `callback` with each new value; returns the id `removeListener` takes. */
  addListener(callback: (state: { value: number }) => void): string;
  removeListener(id: string): void;
  /** Maps the number piecewise linearly from `inputRange` onto `outputRange`. */
  interpolate(config: InterpolationConfig): N;
}

export interface MotionValueShape<N> extends MotionNodeShape<N> {
  /** Sets the value at once, stopping any animation that drives it. */
  setValue(value: number): void;
}

export type EasingFunction = (t: number) => number;

export interface EasingShape {
  linear: EasingFunction;
  ease: EasingFunction;
  quad: EasingFunction;
  cubic: EasingFunction;
  bezier(x1: number, y1: number, x2: number, y2: number): EasingFunction;
  in(easing: EasingFunction): EasingFunction;
  out(easing: EasingFunction): EasingFunction;
  inOut(easing: EasingFunction): EasingFunction;
}

export interface EndResult {
  /** True when the animation ran to its end, false when it was stopped on the way. */
  finished: boolean;
}

export interface MotionAnimation {
  /** Runs the animation; `done` hears once how it ended. */
  start(done?: (result: EndResult) => void): void;
  /** Stops it where it is; its `done` hears `finished: false`. */
  stop(): void;
}

export interface TimingConfig {
  toValue: number;
  /** Milliseconds; default 500. */
  duration?: number;
  /** Milliseconds before it starts; default 0. */
  delay?: number;
  /** Default: ease in and out. */
  easing?: EasingFunction;
  /** Phones run the animation on the UI thread; the web has no such driver. */
  useNativeDriver: boolean;
}

export type EventMapping<V> = { [key: string]: EventMapping<V> } | V;

export interface EventConfig<T> {
  useNativeDriver: boolean;
  /** Called with each event after the mapped values are set. */
  listener?: (event: NativeSyntheticEvent<T>) => void;
}

// `Function` as react-native's own mapping has it, so that its views satisfy these props.
// eslint-disable-next-line @typescript-eslint/no-unsafe-function-type
type Builtin = Function | Date | Error | RegExp;
type Primitive = string | number | boolean | symbol;

/** `T` where any number may also be an animated one. */
export type WithMotion<T, N> = T extends Builtin | null | undefined
  ? T
  : T extends Primitive
    ? T | N
    : T extends (infer P)[]
      ? WithMotion<P, N>[]
      : T extends object
        ? { [K in keyof T]: WithMotion<T[K], N> }
        : T;

/** Props of a view whose style may hold animated numbers. */
export type MotionProps<P extends { style?: unknown }, N> = Omit<P, 'style'> & {
  style?: WithMotion<P['style'], N>;
};

export interface AnimatedShape<V extends MotionValueShape<N>, N> {
  Value: new (value: number) => V;
  /** The product of two animated numbers (or an animated number and a plain one). */
  multiply(a: N | number, b: N | number): N;
  timing(value: V, config: TimingConfig): MotionAnimation;
  /** Runs the animations one after the other; a stop ends the whole. */
  sequence(animations: MotionAnimation[]): MotionAnimation;
  delay(ms: number): MotionAnimation;
  /** Runs the animation again each time it ends, until stopped. */
  loop(animation: MotionAnimation): MotionAnimation;
  /** An event handler that sets the values found at the mapping's paths of its argument. */
  event<T>(
    mapping: (EventMapping<V> | null)[],
    config?: EventConfig<T>,
  ): (event: NativeSyntheticEvent<T>) => void;
  View: ComponentType<MotionProps<ComponentPropsWithRef<typeof View>, N>>;
  ScrollView: ComponentType<MotionProps<ComponentPropsWithRef<typeof ScrollView>, N>>;
}

export interface PanResponderInstance {
  panHandlers: GestureResponderHandlers;
}

export interface PanResponderShape {
  create(config: PanResponderCallbacks): PanResponderInstance;
}
