/*
 * Shows the settings list under a header whose action opens a one-item popup menu. The menu's
 * promise hands the chosen value to a handler, which replaces the browser settings with a newly
 * constructed set and then flushes the model. Both the header's back button and the settings list
 * can close the screen.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { CustomPopupMenuItem, MenuRowIcon, MenuRowText, showPopupMenu } from '@/app/CustomPopupMenuItem';
import { useBrowserModelNoListen } from '@/app/providers';
import type { ScreenProps } from '@/app/screens';
import MaterialIcons from '@/components/MaterialIcons';
import { Screen } from '@/components/Screen';
import { HeaderAction } from '@/components/ScreenHeader';
import { useLanguages } from '@/localization/Languages';
import { BrowserSettings } from '@/models/BrowserSettings';
import { useAppColors } from '@/theme/useAppColors';

import { CrossPlatformSettings } from './CrossPlatformSettings';

/**
 * Serves as the menu item's value and as the key the handler compares with, while the visible text
 * comes from the language labels, so translations cannot break the match.
 */
export const RESET_BROWSER_SETTINGS = 'Reset Browser Settings';

/** The settings screen: back arrow, title and the reset menu over the settings list. */
export function SettingsPage({ close }: ScreenProps<'settings'>) {
  const labels = useLanguages();
  const colors = useAppColors();
  const browserModel = useBrowserModelNoListen();

  const popupMenuChoiceAction = (value: string | undefined): void => {
    // Any other value, undefined included, leaves the settings as they are.
    if (value !== RESET_BROWSER_SETTINGS) return;
    browserModel.updateSettings(new BrowserSettings());
    // Flushing comes after the update so that it covers the new settings; the promise is not
    // awaited, so the menu handler returns at once.
    void browserModel.flush();
  };

  const openMenu = (): void => {
    void showPopupMenu<string>(() => (
      <CustomPopupMenuItem value={RESET_BROWSER_SETTINGS} height={48} testID="settings-reset">
        <View style={styles.menuRow}>
          <MenuRowText>{labels.labelresetbrowsersettings}</MenuRowText>
          <MenuRowIcon>
            <MaterialIcons name="restore" size={22} color={colors.icon} />
          </MenuRowIcon>
        </View>
      </CustomPopupMenuItem>
    )).then(popupMenuChoiceAction);
  };

  return (
    <Screen
      title={labels.labelSetting}
      onBack={() => close()}
      actions={<HeaderAction icon="more-vert" label={labels.labelresetbrowsersettings} onPress={openMenu} />}
    >
      <CrossPlatformSettings close={() => close()} />
    </Screen>
  );
}

const styles = StyleSheet.create({
  menuRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 16 },
});
