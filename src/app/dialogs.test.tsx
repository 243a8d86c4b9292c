/*
 * Drives the dialog host with scrim taps and back key presses, and checks which dialogs go and how
 * they leave. A fake back key stands in for the platform's, and a fake clock steps through the
 * animations. Open dialogs live in module state that outlasts a rendered host, so the tests
 * collect close functions in `closers` and run them after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { backKey } from '@/platform/backkey';
import type { FakeBackKey } from '@/platform/backkey/fake';

import {
  DialogHost,
  type DialogOptions,
  showDialog,
  showModalBottomSheet,
  useDialogDismiss,
} from './dialogs';

// Jest hoists this above the imports, so `dialogs` registers its handlers on the same fake that
// `keys` presses.
jest.mock('@/platform/backkey', () => {
  const { FakeBackKey } = jest.requireActual('@/platform/backkey/fake');
  return { backKey: new FakeBackKey() };
});

const keys = backKey as unknown as FakeBackKey;

beforeEach(() => jest.useFakeTimers());
let closers: (() => void)[] = [];
afterEach(() => {
  // Close whatever a test left open so the next one starts with an empty host.
  act(() => {
    for (const close of closers) close();
    // Runs timers still pending while the fake clock is installed; real timers return only
    // afterwards.
    jest.advanceTimersByTime(1000);
  });
  closers = [];
  jest.useRealTimers();
});

function open(options: DialogOptions, body: React.ReactNode = <Text>body</Text>) {
  let result: Promise<unknown> | null = null;
  act(() => {
    result = showDialog((close) => {
      // The host calls this on every render, so one dialog may add several closers; a repeated
      // close does nothing.
      closers.push(() => close());
      return body;
    }, options);
  });
  return result as unknown as Promise<unknown>;
}

describe('dialog host: what closes a dialog', () => {
  it.each([
    // [options, closes on a tap outside, closes on the back key]
    [{}, true, true],
    [{ barrierDismissible: false }, false, false],
    // A dialog a tap outside leaves up still gives way to the back key when it asks for that.
    [{ barrierDismissible: false, closeOnBack: true }, false, true],
  ] as [DialogOptions, boolean, boolean][])('%j: scrim %s, back %s', (options, byScrim, byBack) => {
    render(<DialogHost />);
    open(options);
    fireEvent.press(screen.getByTestId('dialog-scrim'));
    expect(screen.queryByText('body') === null).toBe(byScrim);
    // Where the tap closed the dialog, a new one is needed for the back key to act on: `{}`
    // reopens, while both `barrierDismissible: false` rows keep their first dialog.
    if (byScrim) open(options);
    // The key is consumed either way: an open dialog never lets it leave the screen.
    act(() => void expect(keys.press()).toBe(true));
    expect(screen.queryByText('body') === null).toBe(byBack);
  });

  it('lets the content animate out before a tap outside or the back key closes it', () => {
    const closings: string[] = [];
    function Animated({ close }: { close: () => void }) {
      useDialogDismiss(() => {
        closings.push('animate');
        setTimeout(close, 300);
      });
      return (
        <Pressable testID="own-close" onPress={close}>
          <Text>body</Text>
        </Pressable>
      );
    }
    render(<DialogHost />);
    for (const dismiss of [
      () => fireEvent.press(screen.getByTestId('dialog-scrim')),
      () => act(() => void keys.press()),
    ]) {
      act(() => void showDialog((close) => <Animated close={() => close()} />));

      dismiss();
      // The dismissal has only started the 300 ms timer, so the content must still be mounted.
      expect(screen.getByText('body')).toBeTruthy();
      act(() => void jest.advanceTimersByTime(300));
      expect(screen.queryByText('body')).toBeNull();
    }
    expect(closings).toEqual(['animate', 'animate']);
  });

  it('takes the whole width only for a dialog that asks for it', () => {
    render(<DialogHost />);
    open({ fullWidth: true });
    // A function, so that the second call finds the dialog opened after the first was closed.
    const box = (): Record<string, unknown> =>
      StyleSheet.flatten(screen.getByText('body').parent?.parent?.props.style) as Record<string, unknown>;
    expect(box().width).toBe('100%');
    expect(box().maxWidth).toBeUndefined();
    act(() => void keys.press());
    open({});
    expect(box().maxWidth).toBe('90%');
  });
});

describe('bottom sheet', () => {
  const offset = () =>
    (
      StyleSheet.flatten(screen.getByTestId('bottom-sheet').props.style).transform as {
        translateY: number;
      }[]
    )[0].translateY;

  it('slides up when it opens and down before a tap outside closes it', () => {
    render(<DialogHost />);
    act(
      () =>
        void showModalBottomSheet((close) => {
          closers.push(() => close());
          return <Text>sheet</Text>;
        }),
    );
    // No time has passed, so the sheet still sits a window height down.
    expect(offset()).toBeGreaterThan(0);
    act(() => void jest.advanceTimersByTime(400));
    expect(offset()).toBe(0);
    fireEvent.press(screen.getByTestId('dialog-scrim'));
    // 100 ms into the 250 ms slide the sheet is partway down and still mounted; the next 400 ms
    // outlast the remaining 150, and the end of the slide closes it.
    act(() => void jest.advanceTimersByTime(100));
    expect(screen.getByText('sheet')).toBeTruthy();
    expect(offset()).toBeGreaterThan(0);
    act(() => void jest.advanceTimersByTime(400));
    expect(screen.queryByText('sheet')).toBeNull();
  });
});
