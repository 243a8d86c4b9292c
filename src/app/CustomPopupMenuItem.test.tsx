import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { MD3DarkTheme, MD3LightTheme, PaperProvider } from 'react-native-paper';

import {
  CustomPopupMenuItem,
  MenuRowIcon,
  MenuRowText,
  PopupMenu,
  showPopupMenu,
} from './CustomPopupMenuItem';
import { DialogHost } from './dialogs';

const flat = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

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
  it.each([
    ['light', 0.38, MD3LightTheme],
    ['dark', 0.5, MD3DarkTheme],
  ])(
    'a disabled row in a %s theme: disabled colour, icons at %p, no tap, no focus',
    (_name, opacity, theme) => {
      const onSelected = jest.fn();
      render(
        <PaperProvider theme={theme}>
          <Row enabled={false} onSelected={onSelected} />
        </PaperProvider>,
      );
      expect(StyleSheet.flatten(screen.getByTestId('icon').props.style).opacity).toBe(opacity);
      expect(StyleSheet.flatten(screen.getByText('Close all tabs').props.style).color).toBe(
        theme.colors.onSurfaceDisabled,
      );
      const row = screen.getByTestId('row');
      expect(row.props.focusable).toBe(false);
      expect(row).toBeDisabled();
      fireEvent.press(row);
      expect(onSelected).not.toHaveBeenCalled();
    },
  );

  it('an enabled row has its normal look, is at least 48 high and closes its menu with its value', () => {
    const onSelected = jest.fn();
    render(
      <PaperProvider theme={MD3LightTheme}>
        <Row enabled onSelected={onSelected} />
      </PaperProvider>,
    );
    expect(StyleSheet.flatten(screen.getByTestId('icon').props.style).opacity).toBe(1);
    expect(StyleSheet.flatten(screen.getByText('Close all tabs').props.style).color).toBe(
      MD3LightTheme.colors.onSurface,
    );
    expect(flat('row').minHeight).toBe(48);
    fireEvent.press(screen.getByTestId('row'));
    expect(onSelected).toHaveBeenCalledWith('Close all tabs');
  });

  it('showPopupMenu resolves with the tapped row, and with nothing when closed outside', async () => {
    render(
      <PaperProvider theme={MD3LightTheme}>
        <DialogHost />
      </PaperProvider>,
    );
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
    act(() => void (chosen = showPopupMenu<string>(rows)));
    fireEvent.press(screen.getByTestId('settings'));
    await expect(chosen).resolves.toBe('Settings');
    expect(screen.queryByTestId('popup-menu')).toBeNull();

    act(() => void (chosen = showPopupMenu<string>(rows)));
    fireEvent.press(screen.getByTestId('dialog-scrim'));
    await expect(chosen).resolves.toBeUndefined();
  });
});
