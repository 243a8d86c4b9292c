import React, {
  createContext,
  type ReactNode,
  useContext,
  useEffect,
  useRef,
  useSyncExternalStore,
} from 'react';
import { Platform, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { Animated, Easing, PanResponder } from '@/components/motion';
import { backKey } from '@/platform/backkey';
import { useAppColors } from '@/theme/useAppColors';

export interface DialogOptions {
  /** A tap on the scrim closes the dialog with no result. Default true. */
  barrierDismissible?: boolean;
  /**
   * The back key closes the dialog with no result. Defaults to `barrierDismissible`; a dialog
   * a tap outside must not close can still give way to the back key, as phones' dialogs do.
   */
  closeOnBack?: boolean;
  /** 'center' for dialogs, 'bottom' for bottom sheets, 'top' for panels that drop in. */
  position?: 'center' | 'bottom' | 'top';
  /** A centred dialog may take the whole screen width instead of the usual 90 %. */
  fullWidth?: boolean;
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
  /** Set by the dialog's content to play its closing animation before it closes. */
  onDismiss: (() => void) | null;
}

let entries: readonly Entry[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function setEntries(next: readonly Entry[]): void {
  entries = next;
  for (const l of [...listeners]) l();
}

/** A tap outside, the back key or a drag asks the dialog to go; its content may animate first. */
function dismiss(entry: Entry): void {
  if (entry.onDismiss) entry.onDismiss();
  else entry.close();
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
    const entry: Entry = { id, render: render as Entry['render'], options, close, onDismiss: null };
    removeBack = backKey.addHandler(() => {
      if (entries[entries.length - 1]?.id !== id) return false;
      if (options.closeOnBack ?? options.barrierDismissible !== false) dismiss(entry);
      return true;
    });
    setEntries([...entries, entry]);
  });
}

export function showModalBottomSheet<T = void>(
  render: (close: (result?: T) => void) => ReactNode,
  options: Omit<DialogOptions, 'position' | 'fullWidth'> = {},
): Promise<T | undefined> {
  return showDialog(render, { ...options, position: 'bottom' });
}

const EntryContext = createContext<Entry | null>(null);

/**
 * Lets a dialog's content play its own closing animation when a tap outside, the back key or
 * a drag dismisses it; `animateOut` must close the dialog when it is done.
 */
export function useDialogDismiss(animateOut: () => void): void {
  const entry = useContext(EntryContext);
  const latest = useRef(animateOut);
  latest.current = animateOut;
  useEffect(() => {
    if (!entry) return;
    entry.onDismiss = () => latest.current();
    return () => {
      entry.onDismiss = null;
    };
  }, [entry]);
}

const subscribe = (l: () => void) => {
  listeners.add(l);
  return () => void listeners.delete(l);
};

const SHEET_MS = 250;
/** A drag down past this many pixels, or a fast flick, closes a bottom sheet. */
const DRAG_CLOSE_DISTANCE = 100;
const FLICK_VELOCITY = 0.8;

/** A bottom sheet slides up when it opens and down when dismissed, and follows a drag down. */
function BottomSheetFrame({ entry, children }: { entry: Entry; children: ReactNode }) {
  const { height } = useWindowDimensions();
  const offset = useRef(new Animated.Value(height)).current;
  const slide = (toValue: number, done?: () => void) =>
    Animated.timing(offset, {
      toValue,
      duration: SHEET_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    }).start(done);
  const slideOut = () => slide(height, () => entry.close());
  const slideOutRef = useRef(slideOut);
  slideOutRef.current = slideOut;

  useEffect(() => {
    slide(0);
    entry.onDismiss = () => slideOutRef.current();
    // Runs once per sheet: the opening slide.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const pan = useRef(
    PanResponder.create({
      // Taps reach the sheet's entries; only a clear downward drag moves the sheet.
      onMoveShouldSetPanResponder: (_e, g) => g.dy > 8 && Math.abs(g.dy) > Math.abs(g.dx),
      onMoveShouldSetPanResponderCapture: (_e, g) => g.dy > 8 && Math.abs(g.dy) > Math.abs(g.dx),
      onPanResponderMove: (_e, g) => offset.setValue(Math.max(0, g.dy)),
      onPanResponderRelease: (_e, g) => {
        if (g.dy > DRAG_CLOSE_DISTANCE || g.vy > FLICK_VELOCITY) slideOutRef.current();
        else slide(0);
      },
      onPanResponderTerminate: () => slide(0),
    }),
  ).current;

  return (
    <Animated.View testID="bottom-sheet" style={{ transform: [{ translateY: offset }] }} {...pan.panHandlers}>
      {children}
    </Animated.View>
  );
}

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
        const content = entry.render(entry.close);
        return (
          <EntryContext.Provider key={entry.id} value={entry}>
            <View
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
                  if (entry.options.barrierDismissible !== false) dismiss(entry);
                }}
              />
              <View
                style={
                  position !== 'center'
                    ? styles.edgeBox
                    : entry.options.fullWidth
                      ? styles.fullBox
                      : styles.centerBox
                }
                pointerEvents="box-none"
              >
                {position === 'bottom' ? (
                  <BottomSheetFrame entry={entry}>{content}</BottomSheetFrame>
                ) : (
                  content
                )}
              </View>
            </View>
          </EntryContext.Provider>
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
  fullBox: { width: '100%', maxHeight: '100%', alignItems: 'center' },
  edgeBox: { width: '100%' },
});
