/*
 * Keeps toasts in a module-level queue that show appends to and the host component draws from,
 * head first. Changes go through setQueue, which swaps the array and wakes the subscribers. The
 * host's effect times the head and then removes it, so toasts do not time out unless the host is
 * mounted.
 */
import React, { useEffect, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ToastLayer, ToastRequest } from './types';

// Our own toast for platforms without one (iOS, the web): one toast at a time, the next
// one when the shown one has timed out.
let queue: readonly ToastRequest[] = [];
const listeners = new Set<() => void>();

function setQueue(next: readonly ToastRequest[]): void {
  queue = next;
  for (const listener of [...listeners]) listener();
}

export const overlayToastLayer: ToastLayer = {
  appliesStyle: true,
  show(request) {
    setQueue([...queue, request]);
  },
};

/** Tests only. */
export function clearOverlayToasts(): void {
  setQueue([]);
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => void listeners.delete(listener);
};

/** Mounted once at the root, over everything else. */
export function ToastOverlayHost() {
  // The snapshot is the request object itself, so adding behind the shown toast leaves it
  // unchanged and its timer running.
  const current = useSyncExternalStore(
    subscribe,
    () => queue[0],
    () => queue[0],
  );
  const insets = useSafeAreaInsets();

  useEffect(() => {
    if (!current) return;
    // Reads queue when the timer fires, so toasts added meanwhile are kept; 2 seconds wait 2,000
    // ms.
    const timer = setTimeout(() => setQueue(queue.filter((r) => r !== current)), current.seconds * 1000);
    return () => clearTimeout(timer);
  }, [current]);

  // Comes after the hooks, which must run on each render.
  if (!current) return null;
  const { style } = current;
  return (
    <View pointerEvents="none" style={[styles.layer, { bottom: 48 + insets.bottom }]}>
      <View
        testID="toast"
        accessibilityRole="alert"
        style={[styles.box, { backgroundColor: style.backgroundColor }]}
      >
        <Text
          style={{
            color: style.textColor,
            fontSize: style.fontSize,
            fontFamily: style.fontFamily,
            textAlign: 'center',
          }}
        >
          {current.message}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 0, right: 0, alignItems: 'center', zIndex: 3000 },
  box: { maxWidth: '86%', paddingHorizontal: 18, paddingVertical: 10, borderRadius: 22 },
});
