import React, { type ReactNode, useEffect, useSyncExternalStore } from 'react';
import { Pressable, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { themedStyles } from '@/theme/themedStyles';
import { useAppColors } from '@/theme/useAppColors';
import { ColorUtils } from '@/utils/ColorUtils';

import { useAppFont } from './fonts';

export interface SnackBarAction {
  label: string;
  onPress: () => void;
}

export interface SnackBarOptions {
  /** Bold first line; leave it out for a one-line bar. */
  title?: string;
  text: string;
  position: 'top' | 'bottom';
  /** Background colour; a dark grey by default. */
  color?: string;
  /** Text colour; white by default. */
  textColor?: string;
  /** A flat button at the end of the bar; pressing it runs `onPress` and closes the bar. */
  action?: SnackBarAction;
  /** Drawn before the texts. */
  icon?: ReactNode;
  /** How long the bar shows; 3 s by default. */
  durationMs?: number;
  /** A tap on the bar closes it; true by default. */
  dismissible?: boolean;
}

export interface SnackBarHandle {
  /** Closes the bar (or drops it from the queue when it has not shown yet). */
  dismiss(): void;
  /** Settles once the bar is gone. */
  readonly closed: Promise<void>;
}

interface Entry {
  id: number;
  options: SnackBarOptions;
  done: () => void;
}

export const SNACK_BAR_DURATION_MS = 3000;

// One bar at a time; bars asked for meanwhile wait their turn.
let queue: readonly Entry[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function setQueue(next: readonly Entry[]): void {
  queue = next;
  for (const listener of [...listeners]) listener();
}

function remove(id: number): void {
  const entry = queue.find((e) => e.id === id);
  if (!entry) return;
  setQueue(queue.filter((e) => e.id !== id));
  entry.done();
}

/** Shows a snack bar at the top or the bottom of the screen; returns at once. */
export function showSnackBar(options: SnackBarOptions): SnackBarHandle {
  const id = nextId++;
  let done = (): void => undefined;
  const closed = new Promise<void>((resolve) => (done = resolve));
  setQueue([...queue, { id, options, done }]);
  return { dismiss: () => remove(id), closed };
}

/** Tests only. */
export function clearSnackBars(): void {
  for (const entry of [...queue]) remove(entry.id);
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => void listeners.delete(listener);
};

/** Mounted once at the root, over the pages. */
export function SnackBarHost() {
  const styles = useStyles();
  const colors = useAppColors();
  const current = useSyncExternalStore(
    subscribe,
    () => queue[0],
    () => queue[0],
  );
  const insets = useSafeAreaInsets();
  const font = useAppFont();
  const boldFont = useAppFont('montserrat', 'bold');

  useEffect(() => {
    if (!current) return;
    const timer = setTimeout(() => remove(current.id), current.options.durationMs ?? SNACK_BAR_DURATION_MS);
    return () => clearTimeout(timer);
  }, [current]);

  if (!current) return null;
  const { options } = current;
  const textColor = options.textColor ?? colors.onSnackBar;
  const top = options.position === 'top';
  return (
    <View
      pointerEvents="box-none"
      style={[styles.layer, top ? { top: insets.top + 8 } : { bottom: insets.bottom + 8 }]}
    >
      <Pressable
        testID={top ? 'snack-bar-top' : 'snack-bar-bottom'}
        accessibilityRole="alert"
        disabled={options.dismissible === false}
        onPress={() => remove(current.id)}
        style={[styles.bar, { backgroundColor: options.color ?? colors.snackBar }]}
      >
        {options.icon ? <View style={styles.icon}>{options.icon}</View> : null}
        <View style={styles.texts}>
          {options.title ? (
            <Text style={[styles.title, boldFont, { color: textColor }]}>{options.title}</Text>
          ) : null}
          <Text style={[styles.text, font, { color: textColor }]}>{options.text}</Text>
        </View>
        {options.action ? (
          <Pressable
            accessibilityRole="button"
            onPress={() => {
              remove(current.id);
              options.action?.onPress();
            }}
            style={styles.action}
          >
            <Text style={[styles.actionText, boldFont]}>{options.action.label}</Text>
          </Pressable>
        ) : null}
      </Pressable>
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  layer: { position: 'absolute', left: 8, right: 8, zIndex: 2000 },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 8,
    paddingHorizontal: 16,
    paddingVertical: 12,
    shadowColor: c.shadow,
    shadowOpacity: 0.25,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 6,
  },
  icon: { marginRight: 12 },
  texts: { flex: 1 },
  title: { fontSize: 15, marginBottom: 2 },
  text: { fontSize: 14 },
  action: { marginLeft: 12, paddingHorizontal: 8, paddingVertical: 6 },
  actionText: { color: ColorUtils.navColor(), fontSize: 14 },
}));
