/*
 * Checks how a menu row looks and reacts when enabled or disabled, by day and by night, and how
 * the tapped row's value reaches whoever opened the menu. The first tests put one row in a
 * `PopupMenu` with a mock callback; the last goes through `showPopupMenu`, which needs a rendered
 * `DialogHost` to show anything. The theme follows a stored setting, so the store is opened first
 * and the setting written before the row is drawn.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { kvStore } from '@/platform/kvstore';
import { appColors } from '@/theme/palette';

import {
  CustomPopupMenuItem,
  MenuRowIcon,
  MenuRowText,
  PopupMenu,
  showPopupMenu,
} from './CustomPopupMenuItem';
import { DialogHost } from './dialogs';
import { SP_NIGHT_MODE } from './theme';

const flat = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

/**
 * The surrounding `PopupMenu` is what a tap closes; a row without one would ignore its tap.
 */
function Row({ enabled, onSelected }: { enabled: boolean; onSelected: (value: string) => void }) {
  return (
    <PopupMenu onSelected={onSelected}>
      <CustomPopupMenuItem value="Close all tabs" enabled={enabled} testID="row">
        <MenuRowText>Close all tabs</MenuRowText>
        <MenuRowIcon testID="icon">
          <Text>x</Text>
        </MenuRowIcon>
      </CustomPopupMenuItem>
    </PopupMenu>
  );
}

describe('CustomPopupMenuItem', () => {
  beforeAll(() => kvStore.open());
  // Keeps the night case from leaking into the enabled row's test, which expects the day colours.
  afterEach(() => kvStore.remove(SP_NIGHT_MODE));

  it.each([
    ['day', 0.38, false],
    ['night', 0.5, true],
  ])('a disabled row by %s: disabled colour, icons at %p, no tap, no focus', (_name, opacity, dark) => {
    // Written before the render so the first draw uses it: false gives icons at 0.38, true at 0.5.
    kvStore.write(SP_NIGHT_MODE, dark);
    const onSelected = jest.fn();
    render(<Row enabled={false} onSelected={onSelected} />);
    expect(StyleSheet.flatten(screen.getByTestId('icon').props.style).opacity).toBe(opacity);
    expect(StyleSheet.flatten(screen.getByText('Close all tabs').props.style).color).toBe(
      appColors(dark).textDisabled,
    );
    const row = screen.getByTestId('row');
    expect(row.props.focusable).toBe(false);
    expect(row).toBeDisabled();
    fireEvent.press(row);
    expect(onSelected).not.toHaveBeenCalled();
  });

  it('an enabled row has its normal look, is at least 48 high and closes its menu with its value', () => {
    const onSelected = jest.fn();
    render(<Row enabled onSelected={onSelected} />);
    expect(StyleSheet.flatten(screen.getByTestId('icon').props.style).opacity).toBe(1);
    expect(StyleSheet.flatten(screen.getByText('Close all tabs').props.style).color).toBe(
      appColors(false).text,
    );
    // The row passes no height, so this is the default of 48.
    expect(flat('row').minHeight).toBe(48);
    fireEvent.press(screen.getByTestId('row'));
    expect(onSelected).toHaveBeenCalledWith('Close all tabs');
  });

  it('showPopupMenu resolves with the tapped row, and with nothing when closed outside', async () => {
    render(<DialogHost />);
    // A function, since the menu calls it to draw its rows; both openings below use it.
    const rows = () => (
      <>
        <CustomPopupMenuItem value="New tab" testID="new-tab">
          <MenuRowText>New tab</MenuRowText>
        </CustomPopupMenuItem>
        <CustomPopupMenuItem value="Settings" testID="settings">
          <MenuRowText>Settings</MenuRowText>
        </CustomPopupMenuItem>
      </>
    );
    let chosen!: Promise<string | undefined>;
    // `void` hides the promise from act, which would otherwise wait for a choice that is made only
    // by the tap on the next line.
    act(() => void (chosen = showPopupMenu<string>(rows)));
    fireEvent.press(screen.getByTestId('settings'));
    await expect(chosen).resolves.toBe('Settings');
    expect(screen.queryByTestId('popup-menu')).toBeNull();

    act(() => void (chosen = showPopupMenu<string>(rows)));
    // A tap outside closes the menu without a value, so the second promise settles with undefined
    // instead of staying open.
    fireEvent.press(screen.getByTestId('dialog-scrim'));
    await expect(chosen).resolves.toBeUndefined();
  });
});
