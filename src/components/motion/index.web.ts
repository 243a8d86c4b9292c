import { type ComponentType, createElement, type Ref, useCallback, useLayoutEffect, useRef } from 'react';
import { type NativeSyntheticEvent, ScrollView as PlainScrollView, View as PlainView } from 'react-native';

import { delay, loop, sequence, timing } from './animations';
import { Easing } from './easing';
import { MotionNode, MotionValue, multiply } from './nodes';
import { PanResponder } from './panResponder';
import type { AnimatedShape, EventConfig, EventMapping, MotionProps } from './types';

// A `.ts` file, not `.tsx`: Metro looks for `index.web.ts` before `index.ts`, but for `index.ts`
// before `index.web.tsx`.

export type { EndResult, MotionAnimation } from './types';
export type { MotionNode, MotionValue };
export { Easing, PanResponder };

type Style = unknown;
type StyleObject = Record<string, unknown>;

const isObject = (x: unknown): x is StyleObject => typeof x === 'object' && x !== null;

/** The style with each animated number replaced by its number now; untouched parts keep their identity. */
function resolve(style: Style): Style {
  if (style instanceof MotionNode) return style.current;
  if (Array.isArray(style)) {
    let changed = false;
    const out = style.map((part) => {
      const next = resolve(part);
      if (next !== part) changed = true;
      return next;
    });
    return changed ? out : style;
  }
  if (!isObject(style)) return style;
  let out: StyleObject | null = null;
  for (const key of Object.keys(style)) {
    const value = style[key];
    const next = resolve(value);
    if (next !== value) {
      out ??= { ...style };
      out[key] = next;
    }
  }
  return out ?? style;
}

const holdsNode = (value: unknown): boolean =>
  value instanceof MotionNode ||
  (Array.isArray(value) && value.some(holdsNode)) ||
  (isObject(value) && Object.values(value).some(holdsNode));

/** The top-level style properties an animated number drives, as the flattened style has them. */
function animatedProps(style: Style, into: Map<string, unknown> = new Map()): Map<string, unknown> {
  if (Array.isArray(style)) {
    for (const part of style) animatedProps(part, into);
  } else if (isObject(style)) {
    for (const [key, value] of Object.entries(style)) {
      // A later plain value overrides an earlier animated one, as in the flattened style.
      if (holdsNode(value)) into.set(key, value);
      else into.delete(key);
    }
  }
  return into;
}

function nodesOf(value: unknown, into: Set<MotionNode>): Set<MotionNode> {
  if (value instanceof MotionNode) into.add(value);
  else if (Array.isArray(value)) for (const part of value) nodesOf(part, into);
  else if (isObject(value)) for (const part of Object.values(value)) nodesOf(part, into);
  return into;
}

// Numbers these take as they are; every other length is in pixels, as React Native Web writes them.
const UNITLESS = new Set([
  'opacity',
  'flex',
  'flexGrow',
  'flexShrink',
  'zIndex',
  'aspectRatio',
  'scale',
  'scaleX',
  'scaleY',
  'scaleZ',
]);

const cssValue = (property: string, value: unknown): string =>
  typeof value === 'number' && !UNITLESS.has(property) ? `${value}px` : String(value);

function cssTransform(transform: unknown): string {
  if (!Array.isArray(transform)) return String(resolve(transform));
  return transform
    .map((step) => {
      const [type, value] = Object.entries(resolve(step) as StyleObject)[0] ?? [];
      if (type === undefined) return '';
      if (type === 'matrix' || type === 'matrix3d') return `${type}(${(value as number[]).join(',')})`;
      return `${type}(${cssValue(type, value)})`;
    })
    .join(' ');
}

interface StyledElement {
  style: Record<string, string>;
}

function elementOf(host: unknown): StyledElement | null {
  return isObject(host) && isObject(host.style) ? (host as unknown as StyledElement) : null;
}

/**
 * A view whose style may hold animated numbers. It renders with their numbers of the moment and
 * then writes each change straight to its element's style, so an animation or a scroll costs
 * no React render per frame.
 */
function motionComponent<P extends { style?: unknown }>(Plain: ComponentType<P>, name: string) {
  function Motion({ style, ref, ...rest }: MotionProps<P, MotionNode> & { ref?: Ref<unknown> }) {
    const host = useRef<unknown>(null);
    const forwarded = useRef(ref);
    forwarded.current = ref;
    const setHost = useCallback((node: unknown) => {
      host.current = node;
      const outer = forwarded.current;
      if (typeof outer === 'function') outer(node);
      else if (outer) (outer as { current: unknown }).current = node;
    }, []);

    useLayoutEffect(() => {
      const props = animatedProps(style);
      if (props.size === 0) return undefined;
      const write = () => {
        const element = elementOf(host.current);
        if (!element) return;
        for (const [key, value] of props) {
          if (key === 'transform') element.style.transform = cssTransform(value);
          else element.style[key] = cssValue(key, resolve(value));
        }
      };
      const subscriptions = [...nodesOf([...props.values()], new Set())].map(
        (node) => [node, node.addListener(write)] as const,
      );
      // A change between the render and now has not been written yet.
      write();
      return () => {
        for (const [node, id] of subscriptions) node.removeListener(id);
      };
    }, [style]);

    const props = { ...rest, style: resolve(style), ref: setHost } as unknown as P;
    return createElement(Plain, props);
  }
  Motion.displayName = `Motion(${name})`;
  return Motion;
}

function event<T>(
  mapping: (EventMapping<MotionValue> | null)[],
  config?: EventConfig<T>,
): (event: NativeSyntheticEvent<T>) => void {
  const apply = (map: EventMapping<MotionValue> | null, from: unknown): void => {
    if (map === null) return;
    if (map instanceof MotionValue) {
      if (typeof from === 'number') map.setValue(from);
      return;
    }
    if (!isObject(from)) return;
    for (const key of Object.keys(map)) apply(map[key] ?? null, from[key]);
  };
  return (...args: unknown[]) => {
    mapping.forEach((map, index) => apply(map, args[index]));
    config?.listener?.(args[0] as NativeSyntheticEvent<T>);
  };
}

export const Animated = {
  Value: MotionValue,
  multiply,
  timing,
  sequence,
  delay,
  loop,
  event,
  View: motionComponent(PlainView, 'View'),
  ScrollView: motionComponent(PlainScrollView, 'ScrollView'),
} satisfies AnimatedShape<MotionValue, MotionNode>;
