/*
 * Checks what the exit dialog reports to its owner: ticks of the do-not-ask box at once, the
 * choices and minutes on Exit, and the close call on Cancel. Each test renders through dialog()
 * and reads the calls it recorded.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { CustomDialog } from './ExitDialog';

// The check boxes draw an icon whose font loads asynchronously; its name is enough here.
jest.mock('@/components/CommunityIcons', () => {
  // Required inside the factory because jest lifts mock calls above the imports.
  const { Text } = jest.requireActual('react-native');
  return { __esModule: true, default: ({ name }: { name: string }) => <Text>{`icon:${name}`}</Text> };
});

// The dialog's animations run on timers, so the tests move time by hand.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function dialog() {
  const calls = { close: 0, doNotAsk: [] as boolean[], exit: [] as unknown[] };
  render(
    <CustomDialog
      browsingMinutes={7}
      close={() => calls.close++}
      onDoNotAskChanged={(ticked) => calls.doNotAsk.push(ticked)}
      onExit={(choices, minutes) => calls.exit.push([choices, minutes])}
    />,
  );
  return calls;
}

describe('exit dialog', () => {
  test('the do-not-ask box reports each tick and clear at once; the other boxes do not', () => {
    const calls = dialog();
    fireEvent.press(screen.getByTestId('exit-option-0'));
    fireEvent.press(screen.getByTestId('exit-option-2'));
    fireEvent.press(screen.getByTestId('exit-option-2'));
    // Two presses of box 2 give true, then false; the press of box 0 adds nothing.
    expect(calls.doNotAsk).toEqual([true, false]);
  });

  test('Exit hands on the boxes and the minutes of the opening', () => {
    const calls = dialog();
    fireEvent.press(screen.getByTestId('exit-option-1'));
    fireEvent.press(screen.getByTestId('exit-option-2'));
    fireEvent.press(screen.getByTestId('exit-confirm'));
    expect(calls.exit).toEqual([[{ clearHistory: false, clearCookies: true, doNotAsk: true }, 7]]);
    expect(calls.close).toBe(0);
  });

  test('Cancel closes the dialog once it has shrunk away, and exits nothing', () => {
    const calls = dialog();
    fireEvent.press(screen.getByTestId('exit-cancel'));
    expect(calls.close).toBe(0);
    // 400 ms is past the 300 ms closing animation.
    act(() => jest.advanceTimersByTime(400));
    expect(calls.close).toBe(1);
    expect(calls.exit).toEqual([]);
  });
});
