/*
 * Exercises the snack bar queue through a mounted host: showing, timing out, running an action,
 * tapping, and dropping a bar that still waits. The queue lives in the module and outlasts each
 * render, so the teardown has to empty it. Direct calls that change the queue run inside `act`, so
 * the host has redrawn before the next query.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { clearSnackBars, showSnackBar, SNACK_BAR_DURATION_MS, SnackBarHost } from './snackbar';

beforeEach(() => {
  jest.useFakeTimers();
  render(<SnackBarHost />);
});
afterEach(() => {
  // Emptying the queue comes before the return to real timers, so the host clears its pending
  // timeout on the same fake clock that set it.
  act(() => clearSnackBars());
  jest.useRealTimers();
});

describe('snack bars', () => {
  it('shows title and text at the top in the given colour, for 3 s, then the next one at the bottom', async () => {
    let first!: ReturnType<typeof showSnackBar>;
    act(() => {
      first = showSnackBar({ title: 'Name Required', text: 'Enter Name', color: '#F44336', position: 'top' });
      showSnackBar({ title: 'Clear Data', text: 'Cleared', position: 'bottom' });
    });
    const top = screen.getByTestId('snack-bar-top');
    expect(screen.getByText('Name Required')).toBeTruthy();
    expect(screen.getByText('Enter Name')).toBeTruthy();
    expect(StyleSheet.flatten(top.props.style).backgroundColor).toBe('#F44336');
    expect(screen.queryByText('Cleared')).toBeNull();

    // One step of 3000 ms ends only the first bar, because the second bar's timer starts when it
    // reaches the head of the queue.
    act(() => void jest.advanceTimersByTime(SNACK_BAR_DURATION_MS));
    await expect(first.closed).resolves.toBeUndefined();
    expect(screen.queryByTestId('snack-bar-top')).toBeNull();
    expect(screen.getByTestId('snack-bar-bottom')).toBeTruthy();
    expect(screen.getByText('Cleared')).toBeTruthy();
  });

  it('runs its action once and closes; a tap on a dismissible bar closes it, a fixed one stays', () => {
    const onPress = jest.fn();
    act(
      () =>
        void showSnackBar({
          text: 'file.pdf',
          position: 'bottom',
          action: { label: 'Download List', onPress },
        }),
    );
    fireEvent.press(screen.getByText('Download List'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('file.pdf')).toBeNull();

    act(() => void showSnackBar({ text: 'tap me', position: 'top' }));
    fireEvent.press(screen.getByTestId('snack-bar-top'));
    expect(screen.queryByText('tap me')).toBeNull();

    act(() => void showSnackBar({ text: 'stays', position: 'top', dismissible: false }));
    fireEvent.press(screen.getByTestId('snack-bar-top'));
    expect(screen.getByText('stays')).toBeTruthy();
  });

  it('dismissing a bar still waiting drops it from the queue', () => {
    act(() => {
      showSnackBar({ text: 'shown', position: 'top' });
      showSnackBar({ text: 'dropped', position: 'top' }).dismiss();
    });
    // Once 'shown' expires, a bar left in the queue would be drawn under the same test ID, so
    // finding none proves the drop.
    act(() => void jest.advanceTimersByTime(SNACK_BAR_DURATION_MS));
    expect(screen.queryByTestId('snack-bar-top')).toBeNull();
  });
});
