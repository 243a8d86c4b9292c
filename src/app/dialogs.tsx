import React, { type ReactNode, useSyncExternalStore } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';

import { backKey } from '@/platform/backkey';
import { useAppColors } from '@/theme/useAppColors';

export interface DialogOptions {
  /** A tap on the scrim (or the back key) closes the dialog with no result. Default true. */
  barrierDismissible?: boolean;
  /** 'center' for dialogs, 'bottom' for bottom sheets, 'top' for panels that drop in. */
  position?: 'center' | 'bottom' | 'top';
  /** Scrim colour; default a 54% black. */
  barrierColor?: string;
  /** Blurs what lies behind the scrim by this many logical pixels (web only; phones show the scrim alone). */
  barrierBlur?: number;
}

interface Entry {
  id: number;
  render: (close: (result?: unknown) => void) => ReactNode;
  options: DialogOptions;
  close: (result?: unknown) => void;
}

let entries: readonly Entry[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function setEntries(next: readonly Entry[]): void {
  entries = next;
  for (const l of [...listeners]) l();
}

/**
 * Shows a dialog over everything; resolves with the result it closes with. Each dialog's
 * `close` removes only that dialog, and only once.
 */
export function showDialog<T = void>(
  render: (close: (result?: T) => void) => ReactNode,
  options: DialogOptions = {},
): Promise<T | undefined> {
  return new Promise<T | undefined>((resolve) => {
    const id = nextId++;
    let open = true;
    let removeBack: (() => void) | null = null;
    const close = (result?: unknown) => {
      if (!open) return;
      open = false;
      removeBack?.();
      setEntries(entries.filter((e) => e.id !== id));
      resolve(result as T | undefined);
    };
    removeBack = backKey.addHandler(() => {
      if (entries[entries.length - 1]?.id !== id) return false;
      if (options.barrierDismissible !== false) close();
      return true;
    });
    setEntries([...entries, { id, render: render as Entry['render'], options, close }]);
  });
}

export function showModalBottomSheet<T = void>(
  render: (close: (result?: T) => void) => ReactNode,
  options: Omit<DialogOptions, 'position'> = {},
): Promise<T | undefined> {
  return showDialog(render, { ...options, position: 'bottom' });
}

const subscribe = (l: () => void) => {
  listeners.add(l);
  return () => void listeners.delete(l);
};

/** Mounted once at the root, above the navigator. */
export function DialogHost() {
  const colors = useAppColors();
  const list = useSyncExternalStore(
    subscribe,
    () => entries,
    () => entries,
  );
  return (
    <>
      {list.map((entry) => {
        const position = entry.options.position ?? 'center';
        return (
          <View
            key={entry.id}
            style={[
              StyleSheet.absoluteFill,
              styles.layer,
              position === 'bottom' && styles.bottom,
              position === 'top' && styles.top,
            ]}
          >
            <Pressable
              accessibilityLabel="Dismiss"
              testID="dialog-scrim"
              style={[
                StyleSheet.absoluteFill,
                { backgroundColor: entry.options.barrierColor ?? colors.scrim },
                Platform.OS === 'web' && entry.options.barrierBlur
                  ? ({ backdropFilter: `blur(${entry.options.barrierBlur}px)` } as object)
                  : null,
              ]}
              onPress={() => {
                if (entry.options.barrierDismissible !== false) entry.close();
              }}
            />
            <View style={position === 'center' ? styles.centerBox : styles.edgeBox} pointerEvents="box-none">
              {entry.render(entry.close)}
            </View>
          </View>
        );
      })}
    </>
  );
}

const styles = StyleSheet.create({
  layer: { justifyContent: 'center', alignItems: 'center', zIndex: 1000 },
  bottom: { justifyContent: 'flex-end', alignItems: 'stretch' },
  top: { justifyContent: 'flex-start', alignItems: 'stretch' },
  centerBox: { maxWidth: '90%', maxHeight: '90%', minWidth: 280 },
  edgeBox: { width: '100%' },
});
