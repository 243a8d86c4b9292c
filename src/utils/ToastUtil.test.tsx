/*
 * Tests a toast at two stages: the request `ToastUtil` hands to the toast layer, and the way the
 * overlay host shows requests on screen. The first suite replaces the layer module with a
 * recording fake. The second imports the overlay by its own path, which that mock does not cover,
 * and moves time by hand.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { toastLayer } from '@/platform/toast';
import type { FakeToastLayer } from '@/platform/toast/fake';
import { overlayToastLayer, ToastOverlayHost } from '@/platform/toast/ToastOverlay';

import { ToastUtil } from './ToastUtil';

// Jest lifts this call above the imports, so the factory loads the fake itself instead of using an
// imported name. `ToastUtil` and the test then share one instance.
jest.mock('@/platform/toast', () => {
  const { FakeToastLayer } = jest.requireActual('@/platform/toast/fake');
  return { toastLayer: new FakeToastLayer() };
});

const fake = toastLayer as unknown as FakeToastLayer;

describe('ToastUtil', () => {
  // Emptied in place, so that `shown[0]` is the first toast of the current test.
  beforeEach(() => (fake.shown.length = 0));

  it('shows white 16-point text on the app colour, one second where toasts are timed', () => {
    ToastUtil.showToast('Page Saved', true);
    expect(fake.shown).toEqual([
      {
        message: 'Page Saved',
        long: true,
        seconds: 1,
        style: expect.objectContaining({ textColor: '#ffffff', backgroundColor: '#5c7382', fontSize: 16 }),
      },
    ]);
  });

  it('showToastShort is showToast with the short duration', () => {
    ToastUtil.showToastShort('Copied to Clipboard');
    ToastUtil.showToast('Copied to Clipboard', false);
    expect(fake.shown[0]).toEqual(fake.shown[1]);
    expect(fake.shown[0].long).toBe(false);
  });
});

describe('the toast overlay of iOS and the web', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows one toast at a time in its style, each for its seconds', () => {
    render(<ToastOverlayHost />);
    const style = { textColor: '#FFFFFF', backgroundColor: '#5C7382', fontSize: 16 };
    // Both requests arrive before any time passes, so the second has to wait its turn.
    act(() => {
      overlayToastLayer.show({ message: 'first', long: false, seconds: 1, style });
      overlayToastLayer.show({ message: 'second', long: true, seconds: 1, style });
    });
    expect(screen.getByText('first')).toBeTruthy();
    expect(screen.queryByText('second')).toBeNull();
    expect(StyleSheet.flatten(screen.getByText('first').props.style)).toMatchObject({
      color: '#FFFFFF',
      fontSize: 16,
    });
    expect(StyleSheet.flatten(screen.getByTestId('toast').props.style).backgroundColor).toBe('#5C7382');

    // 999 ms plus 1 ms is exactly the one second asked for. The second toast then gets a full
    // second of its own; its `long: true` does not stretch it.
    act(() => void jest.advanceTimersByTime(999));
    expect(screen.getByText('first')).toBeTruthy();
    act(() => void jest.advanceTimersByTime(1));
    expect(screen.getByText('second')).toBeTruthy();
    act(() => void jest.advanceTimersByTime(1000));
    expect(screen.queryByTestId('toast')).toBeNull();
  });
});
